import { Store } from '../../platform/Store.ts';
import { Bundle } from '../../services/Bundle.ts';
import { PainDescriptor } from '../model/PainDescriptor.ts';

/** The built-in descriptors' names, in the order the store holds them. */
export const BUILT_IN_DESCRIPTORS = [
  'exhausting',
  'tiring',
  'fearful',
  'throbbing',
  'shooting',
  'cruel',
  'stabbing',
  'sharp',
  'cramping',
  'gnawing',
  'hot',
  'burning',
  'heavy',
  'tender',
  'splitting',
  'sickening',
  'punishing',
  'pounding',
  'stinging',
  'boring',
  'pulsing',
  'agonizing',
  'tugging',
  'paralyzing',
  'tingling',
  'dull',
  'cold',
  'electrifying',
  'wavelike',
  'pressing',
] as const;

const BUILT_IN_VALUES: ReadonlySet<string> = new Set(
  BUILT_IN_DESCRIPTORS.map((name) => `descriptors.${name}`),
);

/** Whether a value is one of the built-in descriptor keys. */
export function isBuiltInDescriptor(value: string): boolean {
  return BUILT_IN_VALUES.has(value);
}

/** What a descriptor value shows, without surrounding blanks: a locale text, an own text, or the value. */
export function descriptorLabel(value: string): string {
  return Bundle.getPainDescriptor(value).trim();
}

const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The rows of the descriptors step in memory: the 30 built-in descriptors from the start, the
 * user's own words while a wizard runs, and at most one suggestion to add the typed text. The
 * suggestion comes first, then every other row by its label, character code by character code.
 */
export class PainDescriptors extends Store<PainDescriptor> {
  private suggestion: PainDescriptor | undefined;

  constructor() {
    super({ model: PainDescriptor, storeId: 'PainDescriptors' });
    this.add(
      BUILT_IN_DESCRIPTORS.map((name) => new PainDescriptor({ painDescriptor: `descriptors.${name}` })),
    );
  }

  /** The rows that pass the filters, in the list's order. */
  getOrderedRecords(): PainDescriptor[] {
    const label = (row: PainDescriptor): string => descriptorLabel(String(row.get('painDescriptor')));
    return this.getRecords().sort((a, b) => {
      if (a === this.suggestion || b === this.suggestion) return a === this.suggestion ? -1 : 1;
      return byCodes(label(a), label(b));
    });
  }

  getSuggestion(): PainDescriptor | undefined {
    return this.suggestion;
  }

  isSuggestion(row: PainDescriptor): boolean {
    return row === this.suggestion;
  }

  /** Puts in the row that offers to add `value` (the prefix, ": " and the typed text) in place of any other. */
  setSuggestion(value: string): PainDescriptor {
    this.removeSuggestion();
    [this.suggestion] = this.add(new PainDescriptor({ painDescriptor: value }));
    return this.suggestion;
  }

  removeSuggestion(): void {
    if (this.suggestion) this.remove(this.suggestion);
    this.suggestion = undefined;
  }

  /** Shows only the rows not chosen, and of those, when a text is given, the ones whose label holds it. */
  showUnchosen(text?: string): void {
    this.clearFilter();
    this.filter(
      (row) =>
        row.get('selected') !== true &&
        (text === undefined ||
          this.isSuggestion(row) ||
          descriptorLabel(String(row.get('painDescriptor'))).includes(text)),
    );
  }

  /** Back to the 30 built-in rows, none chosen, nothing else. */
  resetSelectedDescriptors(): void {
    this.clearFilter();
    this.suggestion = undefined;
    const others = this.getHeldRecords().filter(
      (row) => !isBuiltInDescriptor(String(row.get('painDescriptor'))),
    );
    if (others.length > 0) this.remove(others);
    for (const row of this.getHeldRecords()) row.set('selected', false);
  }
}
