/*
 * Keeps the chosen face and two touched flags for the current page and turns them into the values
 * to save. A new page resets all three before its listeners are attached; stored values then fill
 * the sliders and the face. Taps and stored faces both go through `chooseFace`, which keeps the
 * state, the page and the menu item in step.
 */
import type { ControlMap } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import type { New_PE_HappinessContent, New_PE_HappinessMenu } from '../view/entry/HappinessViews.ts';
import { New_PE_Step } from './New_PE_Step.ts';
import type { StepParts } from './WizardStep.ts';

/**
 * Rejects a stored 0 (no face) and missing values, so `currentHappy` then stays 0.
 */
const isFace = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;

/**
 * The well-being step: quality of life on five faces (stored on every departure, 0 for none),
 * and stress and fatigue, each written only when the user touched its slider.
 */
export class New_PE_Happiness extends New_PE_Step<New_PE_HappinessMenu, New_PE_HappinessContent> {
  readonly step = 'happiness';
  readonly storeName = 'PE_Happiness';

  currentHappy = 0;
  stressSliderTouched = false;
  fatigueSliderTouched = false;

  protected override stepControl(): ControlMap {
    return {
      [this.pageAlias]: {
        // Only redraws the level in the menu; whether the value is saved depends on the 'touched'
        // event.
        stressLevelChanged: (value: number) => this.item?.drawLevel('stress', value),
        fatigueLevelChanged: (value: number) => this.item?.drawLevel('fatigue', value),
      },
    };
  }

  protected override pageCreated(parts: StepParts<New_PE_HappinessMenu, New_PE_HappinessContent>): void {
    const { page, life } = parts;
    this.stressSliderTouched = false;
    this.fatigueSliderTouched = false;
    this.currentHappy = 0;
    life.add(
      page.stressSlider.on('touched', () => {
        this.stressSliderTouched = true;
      }),
    );
    life.add(
      page.fatigueSlider.on('touched', () => {
        this.fatigueSliderTouched = true;
      }),
    );
    for (const face of page.faces) life.add(face.on('tap', () => this.chooseFace(face.face)));
    super.pageCreated(parts);
  }

  protected override showRecords(records: Model[], found: boolean, item: New_PE_HappinessMenu): void {
    super.showRecords(records, found, item);
    const record = records[0];
    this.page?.setLevels(record?.get('stressLevel'), record?.get('fatigueLevel'));
    const face = record?.get('qualityOfLife');
    // `chooseFace` toggles, so this relies on `currentHappy` still being 0; a second call with the
    // same face would clear it.
    if (isFace(face)) this.chooseFace(face);
  }

  protected override valuesToSave(): Record<string, unknown> | undefined {
    const content = this.page;
    if (!content) return undefined;
    // An untouched slider's key is left out altogether, so its displayed position is not passed on
    // as the user's answer.
    return {
      qualityOfLife: this.currentHappy,
      ...(this.stressSliderTouched ? { stressLevel: content.stressSlider.getValue() } : {}),
      ...(this.fatigueSliderTouched ? { fatigueLevel: content.fatigueSlider.getValue() } : {}),
    };
  }

  /** A tap on the chosen face takes the choice back; on another face, chooses that one. */
  chooseFace(face: number): void {
    // With 4 chosen, tapping 4 gives 0 and tapping 2 gives 2.
    this.currentHappy = face === this.currentHappy ? 0 : face;
    this.page?.showChosenFace(this.currentHappy);
    this.item?.showFace(this.currentHappy);
  }
}
