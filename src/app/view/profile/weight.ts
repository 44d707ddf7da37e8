/** Kilograms per pound. */
const KG_PER_LB = 0.453592;

const LIGHTEST_KG = 20;
const HEAVIEST_KG = 500;

/** Half away from zero, as a weight is rounded for the eye and for storing. */
const roundWhole = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

const isNumeric = (text: string): boolean => /^\d+(\.\d+)?$/.test(text.trim());

const absent = (value: unknown): boolean => value === null || value === undefined || value === '';

/** A stored weight in kilograms as the field shows it in the unit; none or 0 shows as stored. */
export function shownWeight(stored: unknown, unit: string): string {
  if (absent(stored)) return '';
  const kg = Number(stored);
  if (kg === 0 || Number.isNaN(kg)) return String(stored);
  return String(roundWhole(unit === 'lbs' ? kg / KG_PER_LB : kg));
}

/**
 * The typed weight as it is stored: nothing when empty; a numeric weight in "lbs" in whole
 * kilograms; otherwise the text as typed, for the check to judge.
 */
export function weightToStore(typed: string, unit: string): string | number | null {
  if (typed === '') return null;
  if (unit === 'lbs' && isNumeric(typed)) return roundWhole(Number(typed) * KG_PER_LB);
  return typed;
}

/** Whether a weight of whole kilograms lies outside 20 to 500 kg; nothing else is judged here. */
export function weightOutOfRange(weight: string | number): boolean {
  const kg = Number(weight);
  return kg < LIGHTEST_KG || kg > HEAVIEST_KG;
}
