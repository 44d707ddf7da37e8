/*
 * Builds the two halves of the well-being step: a wizard menu item that sums up the chosen face,
 * stress and fatigue, and the page where they are entered. Neither half knows the other. The page
 * sends slider values out as events, while the menu item keeps whatever `showFace` and `drawLevel`
 * give it and redraws from those fields. An empty slider holds `null` and an undrawn level is
 * `undefined`, so 0 stays a real level throughout; for the face, 0 means none. Bar geometry and
 * the range check come from the pain-level views.
 */
import { resolveText } from '../../../platform/text.ts';
import { html, type TemplateResult } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { getViewport } from '../../../platform/Viewport.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import { SliderField } from '../../../widgets/SliderField.ts';
import type { NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';
import { EntryStepContent, EntryStepMenuItem } from './EntryStepViews.ts';
import { contentAlias, menuAlias } from './entrySteps.ts';
import { isBarValue, markerOffset } from './PainLevelViews.ts';

/** The faces from left to right: 1 very unhappy to 5 very happy. */
export const FACES = [1, 2, 3, 4, 5] as const;

/**
 * Start of the picture's file name: plain and selected for the page's buttons, black for the menu
 * item.
 */
export type FaceLook = 'qol-' | 'qol-selected-' | 'qol-black-';

/**
 * `facePicture('qol-selected-', 4)` gives `resources/images/qol/qol-selected-4.png`. The number is
 * not checked, so a caller has to deal with 0 (no face) before asking for a picture.
 */
export const facePicture = (look: FaceLook, face: number): string =>
  `resources/images/qol/${look}${face}.png`;

/** A black line with a tick at the value: three rows of three cells, the middle row all black. */
function tickBar(id: string, value: number): TemplateResult {
  // The cells add up to 100 %: a value of 50 gives 49 + 3 + 48, 0 gives 0 + 3 + 97, and 100 is
  // held at 97 + 3 + 0.
  const w = markerOffset(value);
  // No white space stands between the spans, as it could take up room beside cells that already
  // fill the whole width. Keep the split closing bracket when reformatting.
  const row = (cls: string) =>
    html`<div class="${cls}">
      <span style="width: ${w}%"></span><span class="tick-bar-black" style="width: 3%"></span
      ><span style="width: ${97 - w}%"></span>
    </div>`;
  return html`<div id=${id} class="tick-bar" role="img" aria-label=${String(value)}>
    ${row('tick-bar-row')}${row('tick-bar-row tick-bar-line')}${row('tick-bar-row')}
  </div>`;
}

/** The well-being step's menu item: the chosen face and a bar for stress and one for fatigue. */
export class New_PE_HappinessMenu extends EntryStepMenuItem {
  static override readonly alias: string = menuAlias('happiness');
  readonly step = 'happiness';
  private face = 0;
  /**
   * `undefined` until a first valid level arrives; the summary then shows the "none" label instead
   * of a bar.
   */
  private stress: number | undefined;
  private fatigue: number | undefined;

  constructor(config: NewWizardMenuItemConfig = {}) {
    super({ ...config, id: menuAlias('happiness') }, 'happiness.menuItemTitle');
    // The first draw waits until here because the fields above get their start values only after
    // `super` returns, and `summary` reads them.
    this.draw();
  }

  /** 1 to 5 shows that face; 0 shows that none is chosen. */
  showFace(face: number): void {
    // Stored even while the item has its plain look, so the face is there as soon as the summary
    // is shown.
    this.face = face;
    this.draw();
  }

  /** Draws the value on its bar; values outside 0 to 100 are not drawn. */
  drawLevel(kind: 'stress' | 'fatigue', value: unknown): void {
    // Also turns away `undefined`, `null`, strings and NaN. The level drawn before then stays, so
    // this method cannot empty a bar.
    if (!isBarValue(value)) return;
    // The two kinds are also the names of the private fields, so they have to be renamed together.
    this[kind] = value;
    this.draw();
  }

  protected override summary(): TemplateResult {
    // A fourteenth of the window's width, so 1400 px gives bars of 100 px. It is measured at each
    // draw; a resize shows only after the next one.
    const barWidth = (getViewport()?.getWindowWidth() ?? window.innerWidth) / 14;
    // Tests for `undefined` and not for a falsy value, so that level 0 gets its tick at the left
    // end.
    const panel = (id: string, value: number | undefined) =>
      html`<div id="${id}-panel" class="happiness-menu-bar" style="width: ${barWidth}px">
        ${value === undefined ? bundleText('happiness.0') : tickBar(id, value)}
      </div>`;
    // Labels and values sit in separate columns and match only by position: face, stress, fatigue
    // in both.
    return html`<div class="happiness-menu-columns">
      <div id="happiness-menu-left" class="happiness-menu-left">
        <div>${bundleText('happiness.tabTitle')}:</div>
        <div>${bundleText('stress.tabTitle')}:</div>
        <div>${bundleText('fatigue.tabTitle')}:</div>
      </div>
      <div id="happiness-menu-right" class="happiness-menu-right">
        <div id="menu-happy-smile" class="menu-happy-smile">
          ${
            this.face === 0
              ? bundleText('happiness.0')
              : html`<img
                  src=${facePicture('qol-black-', this.face)}
                  alt=${resolveText(`happiness.${this.face}`)}
                  style="width: 2em"
                />`
          }
        </div>
        ${panel('stress-level-indicator', this.stress)} ${panel('fatigue-level-indicator', this.fatigue)}
      </div>
    </div>`;
  }
}

/** One of the five faces: a button showing the face's picture, plain or chosen. */
export class HappinessFace extends Button {
  static override readonly alias: string = 'happinessface';
  readonly face: number;

  constructor(face: number) {
    super({ id: `happy-smile-${face}`, cls: 'happiness-face' });
    // Has to be set before `setChosen`, which builds the picture's path from it.
    this.face = face;
    this.element.setAttribute('aria-label', resolveText(`happiness.${face}`));
    this.setChosen(false);
  }

  /**
   * Switches the pressed state and the picture together, so what assistive technology reports
   * matches what is seen. The picture's `alt` is empty because the button's `aria-label` already
   * names the face.
   */
  setChosen(chosen: boolean): void {
    this.element.setAttribute('aria-pressed', String(chosen));
    this.setText(
      html`<img
        src=${facePicture(chosen ? 'qol-selected-' : 'qol-', this.face)}
        width="80"
        height="80"
        alt=""
      />`,
    );
  }
}

/**
 * The well-being step's page: five faces, and a stress and a fatigue slider that start without a
 * value. Fires `stressLevelChanged` and `fatigueLevelChanged` (value) when the user moves a slider
 * and when one is given a value.
 */
export class New_PE_HappinessContent extends EntryStepContent {
  static override readonly alias: string = contentAlias('happiness');
  readonly step = 'happiness';
  readonly faces: HappinessFace[];
  readonly stressSlider: SliderField;
  readonly fatigueSlider: SliderField;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, scrollable: 'vertical' }, 'happiness');
    // Faces and sliders are made before `add`, which places these same objects on the page; the
    // fields keep them within reach for later updates.
    this.faces = FACES.map((face) => new HappinessFace(face));
    this.stressSlider = this.slider(
      'stresslevel-slider',
      'stressLevel',
      'stress.tabTitle',
      'stressLevelChanged',
    );
    this.fatigueSlider = this.slider(
      'fatiguelevel-slider',
      'fatigueLevel',
      'fatigue.tabTitle',
      'fatigueLevelChanged',
    );
    this.add([
      this.description('happiness.description'),
      new Panel({
        cls: ['ov-card', 'happiness-box'],
        items: [
          new Panel({ cls: 'new-pe-box-title', html: bundleLabel('happiness.tabTitle') }),
          new Panel({ cls: 'happiness-faces', layout: 'hbox', items: this.faces }),
        ],
      }),
      new Panel({
        id: 'stress-fatigue-container',
        cls: 'stress-fatigue-container',
        items: [
          this.box(
            'stress.tabTitle',
            this.stressSlider,
            'stress.noStressLabel',
            'stress.strongestStressLabel',
          ),
          this.box(
            'fatigue.tabTitle',
            this.fatigueSlider,
            'fatigue.noFatigueLabel',
            'fatigue.strongestFatigueLabel',
          ),
        ],
      }),
    ]);
  }

  /** Shows face 1 to 5 chosen, or none for 0. */
  showChosenFace(face: number): void {
    // Goes through all five faces, so the former choice is cleared in the same pass and at most
    // one stays chosen. It changes looks only and fires no event.
    for (const each of this.faces) each.setChosen(each.face === face);
  }

  /** Puts stored levels into the sliders; an absent one leaves its slider empty. */
  setLevels(stress: unknown, fatigue: unknown): void {
    this.setLevel(this.stressSlider, stress, 'stressLevelChanged');
    this.setLevel(this.fatigueSlider, fatigue, 'fatigueLevelChanged');
  }

  private setLevel(slider: SliderField, level: unknown, event: string): void {
    // The test is on the type, so a stored 0 is kept as a level, while `undefined` or a string
    // empties the slider.
    slider.setValue(typeof level === 'number' ? level : null);
    // Listeners get the value the slider holds after setting, not the raw argument. Emptying fires
    // nothing here, so a listener does not learn from this event that a level is gone.
    if (typeof level === 'number') this.fireEvent(event, slider.getValue());
  }

  private slider(id: string, name: string, titleKey: string, event: string): SliderField {
    const slider = new SliderField({
      id,
      name,
      minValue: 0,
      maxValue: 100,
      increment: 1,
      ariaLabel: resolveText(titleKey),
    });
    // Drops the slider argument and passes on the value alone, the same form that `setLevel`
    // fires, so one listener serves both.
    slider.on('change', (_slider: SliderField, value: number) => this.fireEvent(event, value));
    return slider;
  }

  private box(titleKey: string, slider: SliderField, lowKey: string, highKey: string): Panel {
    return new Panel({
      cls: ['ov-card', 'new-pe-slider-box'],
      items: [
        new Panel({ cls: 'new-pe-box-title', html: bundleLabel(titleKey) }),
        slider,
        new Panel({
          cls: 'new-pe-slider-ends',
          html: html`<span>${bundleLabel(lowKey)}</span><span>${bundleLabel(highKey)}</span>`,
        }),
      ],
    });
  }
}

// Runs on import, which is why the wizard's screen module imports this one without using a name
// from it.
defineView(New_PE_HappinessMenu);
defineView(New_PE_HappinessContent);
defineView(HappinessFace);
