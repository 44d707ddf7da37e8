/*
 * Runs the body-view drawings on a canvas engine whose state (`engine`, `canvasViews`) lives in
 * shared modules and not in the controller. Canvas views are created first, `showRecords` then
 * hands over the stored drawings, and the first `canvasReady` starts the engine and draws them.
 * Until that drawing is done the views don't reflect the records, so saves wait. On saving, one
 * snapshot of all views is taken and each record picks its own part by view id. A small state
 * machine steps through the tutorial, blocking drawing until its last stage.
 */
import { getCmp, type Component } from '../../platform/Component.ts';
import type { ControlMap } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import type { Disposer } from '../../platform/Observable.ts';
import { getViewport } from '../../platform/Viewport.ts';
import { BODY_VIEWS, getOutlineSex, setOutlineSex } from '../../drawing/bodyOutlines.ts';
import { applyCurrentOutlines, canvasViews, getCanvasViewFromId } from '../../drawing/canvasViews.ts';
import { INTENSITIES } from '../../drawing/constants.ts';
import { drawExistingDrawingRecords } from '../../drawing/drawingRecords.ts';
import {
  activateColorButton,
  calculateLayout,
  initGUI,
  startDrawing,
  stopDrawing,
  switchViewTo,
} from '../../drawing/engine.ts';
import { engine } from '../../drawing/engineState.ts';
import { convertPointsToString } from '../../../shared/pointString.ts';
import {
  FEMALE_ICON,
  MALE_ICON,
  SWITCH_GENDER_BUTTON_ID,
  switchGenderButtonHtml,
} from '../../drawing/screen.ts';
import { screenshotCanvasView } from '../../drawing/screenshots.ts';
import type { Button } from '../../platform/widgets/Button.ts';
import { createCanvasViews } from '../../services/bodyViews.ts';
import { Bundle } from '../../services/Bundle.ts';
import { getCurrentUser, getCurrentUserName } from '../../services/currentUser.ts';
import { findStore } from '../../services/handles.ts';
import { trackEvent } from '../../services/platformServices.ts';
import { SQ_PersonalInfo } from '../model/SQ_PersonalInfo.ts';
import type {
  DrawingHelpButton,
  IntensityLabel,
  New_PE_DrawingContent,
  New_PE_DrawingMenu,
  TutorialStage,
} from '../view/drawing/DrawingViews.ts';
import { New_PE_Step, type RecordIdentity } from './New_PE_Step.ts';
import type { StepParts } from './WizardStep.ts';

/** The last tutorial panel goes by itself after this long. */
const LAST_TUTORIAL_PANEL_MS = 4000;

/** Tutorial stages: off, starting, then one per gesture to learn. */
const HelpBox = { Off: -1, Starting: 0, Zoom: 1, Move: 2, Draw: 3 } as const;
type HelpBoxState = (typeof HelpBox)[keyof typeof HelpBox];
/**
 * The numbers must stay equal to those in `HelpBox`, because `nextTutorialStage` compares the
 * state set from here with `HelpBox.Zoom` and `HelpBox.Move`.
 */
const STAGE_STATE: Record<TutorialStage, HelpBoxState> = { zoom: 1, move: 2, draw: 3 };

/** What a view's drawing record gets on leaving the step. */
interface DrawingValues {
  /**
   * An image of the view, or 'NA' when the view has no points.
   */
  screenshot: string;
  points: string;
}

/**
 * The drawing step: the entry's four body-view drawings on the canvas engine, the intensity menu,
 * the sex switch of the outlines, and a gesture tutorial for new users.
 */
export class New_PE_Drawing extends New_PE_Step<New_PE_DrawingMenu, New_PE_DrawingContent> {
  readonly step = 'drawing';
  readonly storeName = 'PE_Drawings';

  /**
   * `showHelpBox` does nothing while this is Off, so whoever opens the tutorial sets Starting
   * first.
   */
  helpBoxState: HelpBoxState = HelpBox.Off;
  /**
   * True from `startDrawing` to `stopDrawing`. It keeps a repeated `canvasReady` from starting the
   * engine twice.
   */
  painDrawingRunning = false;
  /** The stored drawings to draw into the views: the entry's own, or its template's copies. */
  existingDrawings: Model[] = [];
  /** Whether the views hold the stored drawings; until then leaving must not write over them. */
  private drawingsShown = false;
  /** Saves of leaving the step while the stored drawings were still loading: they run once they are in. */
  private savesAfterShown: (() => void)[] = [];
  /**
   * Set when the engine starts and called when the content goes, so the viewport keeps no listener
   * of a removed page.
   */
  private stopFollowingResize: Disposer | undefined;
  private tutorialTimer: ReturnType<typeof setTimeout> | undefined;
  /** The help button over the shell, the intensity label while the step shows, the tutorial's panel. */
  private helpButton: DrawingHelpButton | undefined;
  private intensityLabel: IntensityLabel | undefined;
  private tutorialPanel: Component | undefined;

  protected override stepControl(): ControlMap {
    return {
      [this.menuAlias]: {
        // The shares are counted from the points now in the canvas views, not from the stored
        // records.
        showVisited: (item: New_PE_DrawingMenu) => {
          item.onShowVisited();
          item.showUsedIntensities(usedIntensityShares());
        },
      },
      [this.pageAlias]: {
        canvasReady: 'onCanvasReady',
        destroy: 'onContentRemoved',
      },
      viewport: {
        gestureEnd: 'onGestureEnd',
        switchGenderCommand: 'onSwitchGender',
      },
    };
  }

  protected override recordIdentities(lookup: string): RecordIdentity[] {
    // The view's position in `BODY_VIEWS` becomes the last character of the id: lookup "abc" gives
    // "abc0" for the first view and "abc1" for the second. Reordering that list would pair stored
    // ids with other views.
    return BODY_VIEWS.map((canvasView, digit) => ({ canvasView, serverId: `${lookup}${digit}` }));
  }

  protected override newRecordValues(): Record<string, unknown> {
    // The same marker that `valuesToSave` writes for a view without points.
    return { screenshot: 'NA' };
  }

  protected override pageCreated(parts: StepParts<New_PE_DrawingMenu, New_PE_DrawingContent>): void {
    this.existingDrawings = [];
    this.drawingsShown = false;
    this.savesAfterShown = [];
    this.painDrawingRunning = false;
    // The base class's setup runs only from this callback, when the canvas views exist. The state
    // above is reset before it, so nothing from an earlier page is left when records arrive.
    createCanvasViews(parts.life.guard(() => super.pageCreated(parts)));
  }

  protected override showRecords(records: Model[], found: boolean, item: New_PE_DrawingMenu): void {
    super.showRecords(records, found, item);
    // With nothing found the list stays empty, and `onCanvasReady` then counts the drawings as
    // shown at once.
    this.existingDrawings = found ? records : [];
    this.ensurePersonalInfo();
    const parts = this.parts;
    if (parts && !parts.life.ended) {
      const help = parts.shell.add(parts.page.makeHelpButton());
      help.on('tap', () => this.onHelpTap());
      this.helpButton = help;
    }
  }

  override onActivate(page: New_PE_DrawingContent): void {
    super.onActivate(page);
    // Created once per showing and shared with the engine; `onDeactivate` destroys it and clears
    // both references.
    if (!this.intensityLabel) {
      this.intensityLabel = getViewport()?.add(page.makeIntensityLabel());
      engine.intensityLabel = this.intensityLabel;
    }
    if (this.painDrawingRunning) activateColorButton(engine.activeColorButtonNr);
    this.helpButton?.show();
  }

  onCanvasReady(): void {
    // Only the first `canvasReady` of a page starts the engine and draws the records; a later one
    // just lays the screen out again.
    if (!this.painDrawingRunning) {
      startDrawing((key) => Bundle.rawMessage(key));
      this.painDrawingRunning = true;
      const button = getCmp(SWITCH_GENDER_BUTTON_ID) as Button | undefined;
      // The button shows the sex it would switch to, so male outlines get the female icon.
      button?.setText(switchGenderButtonHtml(getOutlineSex() === 'male' ? FEMALE_ICON : MALE_ICON));
      if (this.existingDrawings.length > 0) {
        drawExistingDrawingRecords(this.existingDrawings, () => {
          this.drawingsShown = true;
          // The queue is emptied before it runs, so each waiting save runs once.
          const saves = this.savesAfterShown;
          this.savesAfterShown = [];
          for (const save of saves) save();
        });
      } else {
        this.drawingsShown = true;
      }
      this.stopFollowingResize = getViewport()?.on('viewportResize', () => this.onResize());
    } else {
      this.onResize();
    }
    // Only a stored false suppresses the tutorial; a missing user or an unset field still shows
    // it.
    if (getCurrentUser()?.get('showDrawingHelp') !== false) {
      this.helpBoxState = HelpBox.Starting;
      this.removeTutorialPanel();
      this.showHelpBox('zoom');
      getCmp(SWITCH_GENDER_BUTTON_ID)?.show();
    }
  }

  /** Only while the step is shown: the label exists exactly then. */
  private onResize(): void {
    if (!this.intensityLabel) return;
    calculateLayout();
    initGUI();
  }

  protected override valuesToSave(): Record<string, unknown> | undefined {
    if (!this.drawingsShown) return undefined;
    // Taken now, so the save writes what the user left, whatever comes meanwhile.
    const byView = new Map<string, DrawingValues>();
    for (const view of canvasViews) {
      // Keyed by view id, which has to match the `canvasView` given to the records in
      // `recordIdentities`.
      byView.set(view.id, {
        screenshot: view.points.length > 0 ? screenshotCanvasView(view) : 'NA',
        points: convertPointsToString(view.points),
      });
    }
    return { byView };
  }

  protected override valuesFor(record: Model, values: Record<string, unknown>): Record<string, unknown> {
    const byView = values.byView as Map<string, DrawingValues>;
    // A record whose `canvasView` matches no view gets no values from here.
    const own = byView.get(String(record.get('canvasView')));
    return own ? { screenshot: own.screenshot, points: own.points } : {};
  }

  /** Strokes drawn while a reference picture loads are saved with the stored drawings once it is in. */
  protected override save(done: (successful: boolean) => void, writable: () => boolean): void {
    // While the engine runs but the stored drawings are still being drawn, the save is queued, and
    // `done` can't report before it has run. If the engine never started there is nothing to wait
    // for, and the save goes straight on.
    if (this.painDrawingRunning && !this.drawingsShown) {
      this.savesAfterShown.push(() => super.save(done, writable));
    } else {
      super.save(done, writable);
    }
  }

  override onDeactivate(page: New_PE_DrawingContent): void {
    super.onDeactivate(page);
    this.intensityLabel?.destroy();
    this.intensityLabel = undefined;
    // The engine state outlives the step. A tutorial left at the zoom or move stage would
    // otherwise keep drawing blocked, and the engine would hold a destroyed label.
    engine.intensityLabel = undefined;
    engine.isDrawingBlocked = false;
    this.tutorialPanel?.hide();
    this.helpBoxState = HelpBox.Off;
    this.helpButton?.hide();
  }

  onContentRemoved(): void {
    this.existingDrawings = [];
    this.savesAfterShown = [];
    if (this.painDrawingRunning) {
      stopDrawing();
      this.painDrawingRunning = false;
    }
    this.stopFollowingResize?.();
    this.stopFollowingResize = undefined;
    this.removeTutorialPanel();
    this.helpButton = undefined;
  }

  onGestureEnd(): void {
    this.nextTutorialStage();
  }

  /**
   * Called by the end of a gesture and by the panel's own button. It goes from zoom to move to
   * draw; in any other state it does nothing, so gestures outside the tutorial open no panel.
   */
  private nextTutorialStage(): void {
    if (this.helpBoxState === HelpBox.Zoom) this.showHelpBox('move');
    else if (this.helpBoxState === HelpBox.Move) this.showHelpBox('draw');
  }

  private onHelpTap(): void {
    this.removeTutorialPanel();
    // Starts again from zoom whatever stage was reached, and also after the tutorial has ended and
    // set the state to Off.
    this.helpBoxState = HelpBox.Starting;
    this.showHelpBox('zoom');
  }

  showHelpBox(stage: TutorialStage): void {
    if (this.helpBoxState === HelpBox.Off) return;
    const parts = this.parts;
    if (!parts || parts.life.ended) return;
    parts.shell.fireEvent('drawingHelpShown');
    // Drawing stays blocked during the zoom and move stages and is released below as soon as the
    // draw stage appears.
    engine.isDrawingBlocked = true;
    this.helpBoxState = STAGE_STATE[stage];
    this.removeTutorialPanel();
    const panel = parts.page.makeTutorialPanel(stage, engine.layout.viewSwitcherWidth);
    panel.on('next', () => this.nextTutorialStage());
    getViewport()?.add(panel);
    this.tutorialPanel = panel;
    // The rest belongs to the last stage only: the user's flag is stored so that the tutorial no
    // longer opens by itself, the state returns to Off, and the panel removes itself after 4000
    // ms.
    if (stage !== 'draw') return;
    const account = getCurrentUser();
    if (account) {
      account.set('showDrawingHelp', false);
      account.save();
    }
    this.helpBoxState = HelpBox.Off;
    engine.isDrawingBlocked = false;
    this.tutorialTimer = setTimeout(() => this.removeTutorialPanel(), LAST_TUTORIAL_PANEL_MS);
  }

  /**
   * Clearing the timer matters as much as destroying the panel: a timer left from an earlier last
   * stage would take away a newly opened panel.
   */
  private removeTutorialPanel(): void {
    clearTimeout(this.tutorialTimer);
    this.tutorialPanel?.destroy();
    this.tutorialPanel = undefined;
  }

  /** Gives a user without a sex in the newest personal information the female outlines for good. */
  private ensurePersonalInfo(): void {
    const store = findStore('SQ_PersonalInfo');
    store?.loadNewestUserRecord((record) => {
      if (!record) {
        const now = new Date();
        new SQ_PersonalInfo({
          sex: 'female',
          userName: getCurrentUserName(),
          version: 0,
          createTime: now,
          updateTime: now,
        }).save();
      } else if (!record.get('sex')) {
        // In place, so that the record's other fields stay the current ones.
        record.set('sex', 'female');
        record.save();
      }
    });
  }

  onSwitchGender(): void {
    findStore('SQ_PersonalInfo')?.loadNewestUserRecord((record) => {
      if (!record) return;
      // The stored record decides, not the outlines on screen. Any value other than 'female'
      // switches to female.
      const toMale = record.get('sex') === 'female';
      record.set('sex', toMale ? 'male' : 'female');
      record.save();
      setOutlineSex(toMale ? 'male' : 'female');
      const button = getCmp(SWITCH_GENDER_BUTTON_ID) as Button | undefined;
      button?.setText(switchGenderButtonHtml(toMale ? FEMALE_ICON : MALE_ICON));
      trackEvent(
        'newPainEntryDrawing',
        'switchGenderButtonTap',
        toMale ? 'from-female-to-male' : 'from-male-to-female',
      );
      this.showCurrentOutlines();
    });
  }

  private showCurrentOutlines(): void {
    applyCurrentOutlines();
    // Noted before the loop below switches through all views, so that the user's view can be
    // brought back at the end.
    const active = engine.activeCanvasView;
    for (const view of canvasViews) {
      const thumbnailOverlay = document.getElementById(`${view.id}_switcher_overlay`);
      if (thumbnailOverlay) thumbnailOverlay.style.backgroundImage = `url("${view.image.src}")`;
    }
    // Without an engine screen only the outlines and thumbnails are updated; there is no view to
    // switch.
    if (!engine.screen) return;
    for (const view of canvasViews) switchViewTo(view);
    const back = active && getCanvasViewFromId(active.id);
    if (back) switchViewTo(back);
  }
}

/** Each intensity's share in per cent of all points of the four views; eraser points count nowhere. */
export function usedIntensityShares(): number[] {
  // One counter per intensity, in the order of `INTENSITIES`, so the result can be read by the
  // same index.
  const counts = INTENSITIES.map(() => 0);
  for (const view of canvasViews) {
    for (const point of view.points) {
      const index = INTENSITIES.findIndex(({ color }) => color === point.color);
      if (index >= 0) counts[index]++;
    }
  }
  const total = counts.reduce((sum, count) => sum + count, 0);
  // With 30 points of the first intensity and 10 of the second, the total is 40 and the shares are
  // 75 and 25, unrounded. Without any counted points all shares are 0, which avoids dividing by
  // zero.
  return counts.map((count) => (total > 0 ? (count / total) * 100 : 0));
}
