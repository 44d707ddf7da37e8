import type { SelectValue } from '../../../widgets/FixedSelect.ts';

/** A choice as stored: the option's number, or nothing. */
export type StoredChoice = number | null;

/** A stored choice as the value of its option ("2" for 2); nothing for none. */
export function optionValue(stored: unknown): string | null {
  return typeof stored === 'number' || typeof stored === 'string' ? String(stored) : null;
}

/**
 * The choice to store: the chosen option's number; with none chosen, the stored value, so that a
 * value the page has no option for (written by another client) stays until the user chooses.
 */
export function choiceOf(chosen: SelectValue | null, stored: unknown): StoredChoice {
  if (chosen !== null) return Number(chosen);
  return typeof stored === 'number' ? stored : null;
}

/** A typed text to store; an empty one is nothing, as a field never filled. */
export function textOf(typed: string): string | null {
  return typed === '' ? null : typed;
}
