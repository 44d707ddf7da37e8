import type { PP_InfluencesData } from '../model/PP_Influences.ts';
import { INFLUENCE_KEY_PREFIX } from '../store/InfluenceDescriptors.ts';

/** The effect of an influence on the pain, as stored. */
export const REDUCING = 0;
export const INCREASING = 1;
/** The effect of the one row of a set saved for an emptied list. */
export const EMPTY_LIST_MARK = -1;

/** One listed influence while the page is open. */
export interface TemporalInfluence {
  /** The text shown. */
  influenceDescription: string;
  /** The built-in key, the stored description or the typed text. */
  influenceDescriptionKey: string;
  influenceOnPain: number;
  influenceComment: string;
  createTime: Date;
}

/** A stored row as the set query gives it. */
export type StoredInfluence = Pick<
  PP_InfluencesData,
  'influenceDescription' | 'influenceOnPain' | 'influenceComment'
>;

/** What a listed row holds when the page is saved. */
export interface ListedInfluence {
  key: string;
  description: string;
  effect: number;
  comment: string;
}

/** Whether an effect puts a row in one of the two groups the page shows. */
export function isShownEffect(effect: unknown): boolean {
  return effect === REDUCING || effect === INCREASING;
}

/** The text of an own description ("xx$text", the language code first), or none for any other. */
export function ownText(stored: string): string | undefined {
  return stored.charAt(2) === '$' ? stored.slice(3) : undefined;
}

/** Whether a current set stands for an emptied list. */
export function isEmptyListMark(rows: readonly StoredInfluence[]): boolean {
  return rows[0]?.influenceOnPain === EMPTY_LIST_MARK;
}

/** The text a stored description shows: a built-in influence's label, an own text, or the text itself. */
export function shownText(stored: string, label: (key: string) => string): string {
  if (stored.startsWith(INFLUENCE_KEY_PREFIX)) return label(stored);
  return ownText(stored) ?? stored;
}

/** The listed influences of a current set in the order read; none for the emptied list's mark. */
export function temporalInfluences(
  rows: readonly StoredInfluence[],
  label: (key: string) => string,
  now: Date,
): TemporalInfluence[] {
  if (isEmptyListMark(rows)) return [];
  return rows.map((row) => {
    const stored = row.influenceDescription ?? '';
    return {
      influenceDescription: shownText(stored, label),
      influenceDescriptionKey: stored,
      influenceOnPain: row.influenceOnPain ?? EMPTY_LIST_MARK,
      influenceComment: row.influenceComment ?? '',
      createTime: now,
    };
  });
}

/**
 * The description a listed influence is stored with: a built-in key while the text is its label,
 * else the text as an own one in the interface's language; "" for an empty text.
 */
export function storedDescription(
  listed: Pick<ListedInfluence, 'key' | 'description'>,
  language: string,
  label: (key: string) => string,
): string {
  const { key, description } = listed;
  if (description === '') return '';
  if (key.startsWith(INFLUENCE_KEY_PREFIX) && description === label(key)) return key;
  return `${language}$${description}`;
}

export interface NewSetInput {
  /** The rows of both groups, reducing first, each top to bottom. */
  listed: readonly ListedInfluence[];
  /** The current set as read when the page was filled, last row first. */
  read: readonly StoredInfluence[];
  /** A listed row was changed or deleted since then. */
  changed: boolean;
  language: string;
  label: (key: string) => string;
  lookupKey: () => string;
  now: Date;
  userName: string;
}

/**
 * The rows of the set to store, or none when nothing is to be stored: a list is stored after a
 * change only when its values differ from the current set's. Rows of the current set
 * that the page does not show (another effect) are kept, in their order, after the listed ones.
 * An emptied list is stored as one marker row, once.
 */
export function newInfluenceSet(input: NewSetInput): PP_InfluencesData[] | undefined {
  const { read, now, userName } = input;
  const kept = [...read].reverse().filter((row) => !isShownEffect(row.influenceOnPain));
  const hadList = read.length > 0 && !isEmptyListMark(read);
  const base = { setId: now.getTime(), userName, version: 0, createTime: now, updateTime: now };
  if (input.listed.length === 0 && kept.length === 0) {
    if (!hadList) return undefined;
    const mark = { influenceDescription: '', influenceOnPain: EMPTY_LIST_MARK, influenceComment: '' };
    return [{ ...base, serverId: input.lookupKey(), ...mark }];
  }
  if (!input.changed) return undefined;
  const key = input.lookupKey();
  const rows: StoredInfluence[] = [
    ...input.listed.map((listed) => ({
      influenceDescription: storedDescription(listed, input.language, input.label),
      influenceOnPain: listed.effect,
      influenceComment: listed.comment,
    })),
    ...kept.map(({ influenceDescription, influenceOnPain, influenceComment }) => ({
      influenceDescription,
      influenceOnPain,
      influenceComment,
    })),
  ];
  if (sameRows(rows, [...read].reverse())) return undefined;
  return rows.map((row, index) => ({ ...base, serverId: `${key}${index}`, ...row }));
}

/** Whether two sets hold the same values in the same order. */
function sameRows(a: readonly StoredInfluence[], b: readonly StoredInfluence[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (row, index) =>
        row.influenceDescription === b[index].influenceDescription &&
        row.influenceOnPain === b[index].influenceOnPain &&
        row.influenceComment === b[index].influenceComment,
    )
  );
}
