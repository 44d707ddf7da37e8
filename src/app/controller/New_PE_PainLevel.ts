import { getCmp } from '../../platform/Component.ts';
import type { ControlMap } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import { getViewport } from '../../platform/Viewport.ts';
import {
  SliderHelpPanel,
  type New_PE_PainLevelContent,
  type New_PE_PainLevelMenu,
} from '../view/entry/PainLevelViews.ts';
import { contentAlias, menuAlias, type EntryStepMenuItem } from '../view/entry/EntryStepViews.ts';
import type { EntryStepContent } from '../view/entry/EntryStepViews.ts';
import { New_PE_Step, type EntryStepParts } from './New_PE_Step.ts';

/** The slider hint goes by itself after this long. */
const SLIDER_HELP_MS = 10000;

/** Slider hint: not asked for, asked for by the drawing step's tutorial, shown. */
const SliderHelp = { NotAsked: 0, Asked: 1, Shown: 2 } as const;
type SliderHelpState = (typeof SliderHelp)[keyof typeof SliderHelp];

/**
 * The pain-level step: the entry's pain intensity, 0 to 100, written only when the user touched
 * the slider. After the drawing tutorial its first showing carries a hint on the slider.
 */
export class New_PE_PainLevel extends New_PE_Step {
  readonly step = 'painlevel';
  readonly storeName = 'PE_PainLevels';

  sliderTouched = false;
  showSliderHelpState: SliderHelpState = SliderHelp.NotAsked;
  private helpTimer: ReturnType<typeof setTimeout> | undefined;

  protected override stepControl(): ControlMap {
    return {
      [contentAlias(this.step)]: { painLevelChanged: (value: number) => this.menu()?.drawLevel(value) },
      newwizardcontainer: { drawingHelpShown: 'onDrawingHelpShown' },
    };
  }

  protected override pageCreated(parts: EntryStepParts): void {
    this.sliderTouched = false;
    this.showSliderHelpState = SliderHelp.NotAsked;
    this.content()?.slider.on('touched', () => {
      this.sliderTouched = true;
    });
    super.pageCreated(parts);
  }

  protected override showRecords(records: Model[], found: boolean, item: EntryStepMenuItem): void {
    super.showRecords(records, found, item);
    this.content()?.setLevel(records[0]?.get('level'));
  }

  override onActivate(page: EntryStepContent): void {
    super.onActivate(page);
    if (this.showSliderHelpState === SliderHelp.Asked) this.showSliderHelp();
  }

  override onDeactivate(page: EntryStepContent): void {
    super.onDeactivate(page);
    this.hideSliderHelp();
  }

  protected override valuesToSave(): Record<string, unknown> | undefined {
    return this.sliderTouched ? { level: this.content()?.getLevel() } : undefined;
  }

  onDrawingHelpShown(): void {
    if (this.showSliderHelpState === SliderHelp.NotAsked) this.showSliderHelpState = SliderHelp.Asked;
  }

  private showSliderHelp(): void {
    const viewport = getViewport();
    if (!viewport) return;
    this.hideSliderHelp();
    viewport.add(new SliderHelpPanel());
    this.showSliderHelpState = SliderHelp.Shown;
    this.helpTimer = setTimeout(() => this.hideSliderHelp(), SLIDER_HELP_MS);
  }

  private hideSliderHelp(): void {
    clearTimeout(this.helpTimer);
    this.helpTimer = undefined;
    getCmp('slider-help-panel')?.destroy();
  }

  private content(): New_PE_PainLevelContent | undefined {
    return getCmp(contentAlias(this.step)) as New_PE_PainLevelContent | undefined;
  }

  private menu(): New_PE_PainLevelMenu | undefined {
    return getCmp(menuAlias(this.step)) as New_PE_PainLevelMenu | undefined;
  }
}
