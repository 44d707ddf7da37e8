import { html, render, type TemplateResult } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { INTENSITIES } from '../../../drawing/constants.ts';
import { activateColorButton, redoDrawing, undoDrawing } from '../../../drawing/engine.ts';
import { engine, type IntensityLabel as EngineIntensityLabel } from '../../../drawing/engineState.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { formatPercent } from '../../../services/numberFormat.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import { EntryStepMenuItem } from '../entry/EntryStepViews.ts';
import { contentAlias, menuAlias } from '../entry/entrySteps.ts';
import type { NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';

/** The label shows again this long after the wizard menu stops scrolling. */
const LABEL_AFTER_SCROLL_MS = 500;
const MAX_BUTTON_HEIGHT = 80;
const LABEL_SPACER_HEIGHT = 65;

/** The share in per cent of each intensity 1 to 5 among the counted points. */
export type IntensityShares = readonly number[];

function named(button: Button, key: string): Button {
  button.element.setAttribute('aria-label', Bundle.rawMessage(key).trim());
  return button;
}

function toolButton(id: string, icon: string, key: string, tap: () => void): Button {
  const button = named(
    new Button({
      id,
      cls: 'drawing-button',
      text: html`<img src=${`resources/images/icons/${icon}.png`} alt="" width="32" height="32" />`,
    }),
    key,
  );
  button.on('tap', tap);
  // Pressed look while the finger is down, as the platform gives no pressed state of its own.
  const press = (): void => button.addCls('drawing-button-activated');
  const release = (): void => {
    if (!(id === 'eraser-button' && button.element.getAttribute('aria-pressed') === 'true')) {
      button.removeCls('drawing-button-activated');
    }
  };
  button.element.addEventListener('pointerdown', press);
  for (const end of ['pointerup', 'pointercancel', 'pointerleave'])
    button.element.addEventListener(end, release);
  return button;
}

/**
 * The five intensity buttons: bars rising from 40 to 80 pixels with their bottoms aligned, each on
 * a tap area of the full height.
 */
function intensityButtons(choose: (buttonNr: number) => void): Button[] {
  return INTENSITIES.map(({ number, color, labelKey }) => {
    const height = MAX_BUTTON_HEIGHT * (0.5 + (number - 1) * 0.125);
    const button = named(
      new Button({
        id: `colBut${number}`,
        cls: 'new-color-btn',
        height: MAX_BUTTON_HEIGHT,
        text: html`<span
          class="new-color-bar"
          style="height: ${height}px; background-color: ${color}"
        ></span>`,
      }),
      labelKey,
    );
    button.on('tap', () => choose(number));
    return button;
  });
}

function usedIntensitiesBar(shares: IntensityShares): TemplateResult {
  if (!shares.some((share) => share > 0)) {
    return html`<div class="drawing-used-none">${bundleLabel('drawing.noPainDrawed')}</div>`;
  }
  const width = window.innerWidth / 5.5;
  return html`<div class="drawing-used-panel" style="width: ${width}px">
    <div class="drawing-used-title">${bundleText('drawing.usedPainIntensities')}:</div>
    <div
      class="drawing-used-bar"
      role="img"
      aria-label=${INTENSITIES.filter((_, i) => shares[i] > 0)
        .map(
          ({ labelKey }, i) =>
            `${Bundle.rawMessage(labelKey).trim()} ${formatPercent(Math.round(shares.filter((s) => s > 0)[i]) / 100)}`,
        )
        .join(', ')}
    >
      ${INTENSITIES.map(({ color }, i) =>
        shares[i] > 0
          ? html`<span
              class="drawing-used-cell"
              style="width: ${shares[i]}%; background-color: ${color}"
            ></span>`
          : '',
      )}
    </div>
  </div>`;
}

/**
 * The drawing step's menu item: the title; while the step is shown, the intensity buttons with
 * undo, redo and the eraser; once the user moved on, a bar of the intensities drawn.
 */
export class New_PE_DrawingMenu extends EntryStepMenuItem {
  static override readonly alias: string = menuAlias('drawing');
  readonly step = 'drawing';
  private readonly titleElement = document.createElement('div');
  private form: Container | undefined;
  private labelTimer: ReturnType<typeof setTimeout> | undefined;
  private stopFollowingScroll: (() => void) | undefined;

  constructor(config: NewWizardMenuItemConfig = {}) {
    super({ ...config, id: menuAlias('drawing') }, 'drawing.tabTitle');
    this.body.prepend(this.titleElement);
    this.draw();
  }

  protected override draw(): void {
    render(
      html`<div class="ov-wizard-menu-title new-pe-step-title">${bundleLabel('drawing.tabTitle')}</div>`,
      this.titleElement,
    );
  }

  override onShowTitle(): void {
    this.setForm(undefined);
  }

  override onShowActivated(): void {
    const form = new Container({
      id: 'drawing-activated-panel',
      cls: 'drawing-activated-panel',
      items: [
        new Panel({
          cls: 'drawing-intensity-title',
          html: html`${bundleText('drawing.intensityPanelTitle')}:`,
        }),
        new Container({
          id: 'intensity-panel',
          cls: 'intensity-panel',
          layout: 'hbox',
          items: intensityButtons(activateColorButton),
        }),
        new Spacer({ height: LABEL_SPACER_HEIGHT }),
        new Container({
          id: 'undo-redo-panel',
          cls: 'undo-redo-panel',
          layout: 'hbox',
          items: [
            toolButton('undo-button', 'undo', 'drawing.undo', undoDrawing),
            toolButton('redo-button', 'redo', 'drawing.redo', redoDrawing),
            toolButton('eraser-button', 'eraser', 'drawing.eraser', () => activateColorButton(0)),
          ],
        }),
      ],
    });
    this.setForm(form);
    this.followMenuScroll();
  }

  override onShowVisited(): void {
    this.setForm(new Container({ id: 'drawing-visited-panel', cls: 'drawing-visited-panel' }));
  }

  /** Adds the bar of the intensities drawn to the visited form. */
  showUsedIntensities(shares: IntensityShares): void {
    const form = this.form;
    if (form?.id !== 'drawing-visited-panel') return;
    form.add(new Panel({ cls: 'drawing-used-intensities', html: usedIntensitiesBar(shares) }));
  }

  /** The floating label would stay behind while its button scrolls away. */
  hideIntensityLabelWhileScrolling(): void {
    clearTimeout(this.labelTimer);
    engine.intensityLabel?.hide();
    this.labelTimer = setTimeout(() => this.showIntensityLabelAfterScrolling(), LABEL_AFTER_SCROLL_MS);
  }

  /** Shows the label beside the active intensity again, when an intensity (not the eraser) is active. */
  showIntensityLabelAfterScrolling(): void {
    clearTimeout(this.labelTimer);
    const nr = engine.activeColorButtonNr;
    const button = document.getElementById(`colBut${nr}`);
    const intensity = INTENSITIES[nr - 1];
    if (intensity && button) engine.intensityLabel?.showBeside(button, intensity.labelKey);
  }

  private followMenuScroll(): void {
    this.stopFollowingScroll?.();
    const scroller = this.element.closest('.new-wizard-menu-panel')?.querySelector(':scope > .pf-body');
    if (!scroller) return;
    const onScroll = (): void => this.hideIntensityLabelWhileScrolling();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    this.stopFollowingScroll = () => scroller.removeEventListener('scroll', onScroll);
  }

  private setForm(form: Container | undefined): void {
    this.stopFollowingScroll?.();
    this.stopFollowingScroll = undefined;
    this.form?.destroy();
    this.form = form;
    if (form) this.add(form);
    // While it holds the step's own buttons the item is no button itself: it is the step shown.
    const holdsButtons = form?.id === 'drawing-activated-panel';
    if (holdsButtons) {
      this.element.removeAttribute('role');
      this.element.removeAttribute('tabindex');
    } else {
      this.element.setAttribute('role', 'button');
      this.element.tabIndex = 0;
    }
  }

  protected override destroyContent(): void {
    clearTimeout(this.labelTimer);
    this.stopFollowingScroll?.();
    super.destroyContent();
  }
}

/**
 * The drawing step's page: holds the panel `canvas-panel` that the drawing engine fills, and fires
 * `canvasReady` (page) each time it is shown.
 */
export class New_PE_DrawingContent extends Container {
  static override readonly alias: string = contentAlias('drawing');
  readonly step = 'drawing';
  readonly canvasPanel = new Container({ id: 'canvas-panel', cls: 'canvas-panel', layout: 'hbox' });

  constructor(config: ContainerConfig = {}) {
    super({ ...config, id: contentAlias('drawing'), cls: 'new-pe-drawing-page', layout: 'fit' });
    this.add(this.canvasPanel);
    this.on('painted', () => this.fireEvent('canvasReady', this));
  }

  /** The step's help button, the intensity label and the tutorial's panels, for the step to place. */
  makeHelpButton(): DrawingHelpButton {
    return new DrawingHelpButton();
  }

  makeIntensityLabel(): IntensityLabel {
    return new IntensityLabel();
  }

  makeTutorialPanel(stage: TutorialStage, switcherWidth: number): TutorialPanel {
    return new TutorialPanel(stage, switcherWidth);
  }
}

/** The floating label that names the active intensity, under its button with an arrow to it. */
export class IntensityLabel extends Panel implements EngineIntensityLabel {
  static override readonly alias: string = 'intensitylabel';

  constructor() {
    super({ id: 'intensity-label', cls: 'intensity-label', hidden: true });
    this.element.setAttribute('aria-hidden', 'true');
  }

  showBeside(button: HTMLElement, labelKey: string): void {
    this.setHtml(bundleText(labelKey));
    this.show();
    const anchor = button.getBoundingClientRect();
    const width = this.element.offsetWidth;
    const left = Math.max(
      4,
      Math.min(window.innerWidth - width - 4, anchor.left + anchor.width / 2 - width / 2),
    );
    this.element.style.left = `${left}px`;
    this.element.style.top = `${anchor.bottom + 10}px`;
    this.element.style.setProperty('--arrow-left', `${anchor.left + anchor.width / 2 - left}px`);
  }
}

export type TutorialStage = 'zoom' | 'move' | 'draw';

const TUTORIAL = {
  zoom: { picture: 'resources/images/gesture-zoom.png', key: 'help.zoomChallenge' },
  move: { picture: 'resources/images/gesture-move.png', key: 'help.moveChallenge' },
  draw: { picture: 'resources/images/gesture-draw.png', key: 'help.drawChallenge' },
} as const;

/**
 * A stage of the drawing tutorial, floating near the bottom. A pinch moves it on; "Next" does the
 * same for a user who cannot pinch. Fires `next` (panel).
 */
export class TutorialPanel extends Panel {
  static override readonly alias: string = 'tutorialpanel';

  constructor(stage: TutorialStage, switcherWidth: number) {
    const { picture, key } = TUTORIAL[stage];
    super({
      id: 'help-panel',
      cls: ['tutorial-panel', 'animated', 'bounceInDown'],
      html: html`<span class="tutorial-picture"><img src=${picture} width="70" alt="" /></span>
        <span class="tutorial-text" role="status">${bundleText(key)}</span>`,
    });
    this.element.dataset.stage = stage;
    this.element.style.left = `${window.innerWidth / 3}px`;
    this.element.style.right = `${switcherWidth + 30}px`;
    this.element.style.bottom = `${window.innerHeight * 0.1}px`;
    if (stage !== 'draw') {
      const next = new Button({
        id: 'help-next-button',
        cls: 'tutorial-next',
        text: bundleLabel('help.next'),
      });
      next.on('tap', () => this.fireEvent('next', this));
      this.add(next);
    }
  }
}

/** The help button at the main view's bottom right, shown while the drawing step is. */
export class DrawingHelpButton extends Button {
  static override readonly alias: string = 'drawinghelpbutton';

  constructor() {
    super({ id: 'help-button', cls: 'drawing-help-button', iconCls: 'help', hidden: true });
    this.element.setAttribute('aria-label', Bundle.rawMessage('drawing.help').trim());
  }
}

defineView(New_PE_DrawingMenu);
defineView(New_PE_DrawingContent);
