import type { Component } from '../../platform/Component.ts';
import type { ControlMap } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import { getViewport } from '../../platform/Viewport.ts';
import type { New_PE_PainLevelContent, New_PE_PainLevelMenu } from '../view/entry/PainLevelViews.ts';
import { contentAlias } from '../view/entry/entrySteps.ts';
import { New_PE_Step } from './New_PE_Step.ts';
import type { StepParts } from './WizardStep.ts';

/** The slider hint goes by itself after this long. */
const SLIDER_HELP_MS = 10000;

/** Slider hint: not asked for, asked for by the drawing step's tutorial, shown. */
const SliderHelp = { NotAsked: 0, Asked: 1, Shown: 2 } as const;
type SliderHelpState = (typeof SliderHelp)[keyof typeof SliderHelp];

/**
 * The pain-level step: the entry's pain intensity, 0 to 100, written only when the user touched
 * the slider. After the drawing tutorial its first showing carries a hint on the slider.
 */
export class New_PE_PainLevel extends New_PE_Step<New_PE_PainLevelMenu, New_PE_PainLevelContent> {
  readonly step = 'painlevel';
  readonly storeName = 'PE_PainLevels';

  sliderTouched = false;
  showSliderHelpState: SliderHelpState = SliderHelp.NotAsked;
  private sliderHelp: Component | undefined;

  protected override stepControl(): ControlMap {
    return {
      [contentAlias(this.step)]: { painLevelChanged: (value: number) => this.item?.drawLevel(value) },
      newwizardcontainer: { drawingHelpShown: 'onDrawingHelpShown' },
    };
  }

  protected override pageCreated(parts: StepParts<New_PE_PainLevelMenu, New_PE_PainLevelContent>): void {
    this.sliderTouched = false;
    this.showSliderHelpState = SliderHelp.NotAsked;
    parts.life.add(
      parts.page.slider.on('touched', () => {
        this.sliderTouched = true;
      }),
    );
    super.pageCreated(parts);
  }

  protected override showRecords(records: Model[], found: boolean, item: New_PE_PainLevelMenu): void {
    super.showRecords(records, found, item);
    this.page?.setLevel(records[0]?.get('level'));
  }

  override onActivate(page: New_PE_PainLevelContent): void {
    super.onActivate(page);
    if (this.showSliderHelpState === SliderHelp.Asked) this.showSliderHelp();
  }

  override onDeactivate(page: New_PE_PainLevelContent): void {
    super.onDeactivate(page);
    this.hideSliderHelp();
  }

  protected override valuesToSave(): Record<string, unknown> | undefined {
    return this.sliderTouched ? { level: this.page?.getLevel() } : undefined;
  }

  onDrawingHelpShown(): void {
    if (this.showSliderHelpState === SliderHelp.NotAsked) this.showSliderHelpState = SliderHelp.Asked;
  }

  /** The hint floats over the page; it goes after a while, when the page is left, or with the shell. */
  private showSliderHelp(): void {
    const viewport = getViewport();
    const parts = this.parts;
    if (!viewport || !parts || parts.life.ended) return;
    this.hideSliderHelp();
    const help = viewport.add(parts.page.makeSliderHelp());
    this.sliderHelp = help;
    this.showSliderHelpState = SliderHelp.Shown;
    parts.life.timeout(() => this.hideSliderHelp(help), SLIDER_HELP_MS);
    parts.life.add(() => this.hideSliderHelp(help));
  }

  private hideSliderHelp(help = this.sliderHelp): void {
    if (!help || help !== this.sliderHelp) return;
    this.sliderHelp = undefined;
    help.destroy();
  }
}
