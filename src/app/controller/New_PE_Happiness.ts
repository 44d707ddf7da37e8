import { getCmp } from '../../platform/Component.ts';
import type { ControlMap } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import { contentAlias, menuAlias, type EntryStepMenuItem } from '../view/entry/EntryStepViews.ts';
import type { New_PE_HappinessContent, New_PE_HappinessMenu } from '../view/entry/HappinessViews.ts';
// Defines the step's menu item and page, which the shell creates by alias.
import '../view/entry/HappinessViews.ts';
import { New_PE_Step, type EntryStepParts } from './New_PE_Step.ts';

const isFace = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;

/**
 * The well-being step: quality of life on five faces (stored on every departure, 0 for none),
 * and stress and fatigue, each written only when the user touched its slider.
 */
export class New_PE_Happiness extends New_PE_Step {
  readonly step = 'happiness';
  readonly storeName = 'PE_Happiness';

  currentHappy = 0;
  stressSliderTouched = false;
  fatigueSliderTouched = false;

  protected override stepControl(): ControlMap {
    return {
      [contentAlias(this.step)]: {
        stressLevelChanged: (value: number) => this.menu()?.drawLevel('stress', value),
        fatigueLevelChanged: (value: number) => this.menu()?.drawLevel('fatigue', value),
      },
    };
  }

  protected override pageCreated(parts: EntryStepParts): void {
    const content = this.content();
    this.stressSliderTouched = false;
    this.fatigueSliderTouched = false;
    this.currentHappy = 0;
    content?.stressSlider.on('touched', () => {
      this.stressSliderTouched = true;
    });
    content?.fatigueSlider.on('touched', () => {
      this.fatigueSliderTouched = true;
    });
    for (const face of content?.faces ?? []) face.on('tap', () => this.chooseFace(face.face));
    super.pageCreated(parts);
  }

  protected override showRecords(records: Model[], found: boolean, item: EntryStepMenuItem): void {
    super.showRecords(records, found, item);
    const record = records[0];
    this.content()?.setLevels(record?.get('stressLevel'), record?.get('fatigueLevel'));
    const face = record?.get('qualityOfLife');
    if (isFace(face)) this.chooseFace(face);
  }

  protected override valuesToSave(): Record<string, unknown> | undefined {
    const content = this.content();
    if (!content) return undefined;
    return {
      qualityOfLife: this.currentHappy,
      ...(this.stressSliderTouched ? { stressLevel: content.stressSlider.getValue() } : {}),
      ...(this.fatigueSliderTouched ? { fatigueLevel: content.fatigueSlider.getValue() } : {}),
    };
  }

  /** A tap on the chosen face takes the choice back; on another face, chooses that one. */
  chooseFace(face: number): void {
    this.currentHappy = face === this.currentHappy ? 0 : face;
    this.content()?.showChosenFace(this.currentHappy);
    this.menu()?.showFace(this.currentHappy);
  }

  private content(): New_PE_HappinessContent | undefined {
    return getCmp(contentAlias(this.step)) as New_PE_HappinessContent | undefined;
  }

  private menu(): New_PE_HappinessMenu | undefined {
    return getCmp(menuAlias(this.step)) as New_PE_HappinessMenu | undefined;
  }
}
