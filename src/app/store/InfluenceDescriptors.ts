import { Store } from '../../platform/Store.ts';
import { resolveText } from '../../platform/text.ts';
import { InfluenceDescriptor } from '../model/InfluenceDescriptor.ts';

/** The start of a built-in influence's key; its name follows. */
export const INFLUENCE_KEY_PREFIX = 'influenceDescriptor.';

/** The built-in influences' names: daily living, weather, sport, general. */
export const BUILT_IN_INFLUENCES = [
  'standing',
  'sitting',
  'sleeping',
  'sideLying',
  'lyingBelly',
  'lyingBack',
  'bendingDown',
  'kneeling',
  'handBehindBack',
  'armElevation',
  'gripping',
  'standingToes',
  'standingHeels',
  'mouthOpening',
  'goDownstairs',
  'goUpstairs',
  'computerWork',
  'repetitiveWork',
  'heavyManualWork',
  'turningHead',
  'gettingUpMorning',
  'liftingHeavy',
  'rest',
  'householdChores',
  'handWriting',
  'walking',
  'storm',
  'heat',
  'warmth',
  'cold',
  'humidity',
  'airCondition',
  'draft',
  'fog',
  'foehn',
  'running',
  'hiking',
  'bike',
  'gymnastics',
  'exercising',
  'cardio',
  'stretching',
  'aquaJogging',
  'jogging',
  'soccer',
  'hockey',
  'volleyball',
  'tennis',
  'squash',
  'skiing',
  'stress',
  'menstruation',
] as const;

/** A built-in influence's label in the current language as plain text, without surrounding blanks. */
export function influenceLabel(key: string): string {
  return resolveText(key);
}

const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The built-in influences in memory, the suggestions of the influences' type-ahead. */
export class InfluenceDescriptors extends Store<InfluenceDescriptor> {
  constructor() {
    super({ model: InfluenceDescriptor, storeId: 'InfluenceDescriptors' });
    this.add(
      BUILT_IN_INFLUENCES.map(
        (name) => new InfluenceDescriptor({ influenceDescriptor: `${INFLUENCE_KEY_PREFIX}${name}` }),
      ),
    );
  }

  /** Orders the influences by their labels in the current language, character code by character code. */
  sortByLabel(): void {
    const labelled = this.getHeldRecords().map((row) => ({ row, label: influenceLabel(keyOf(row)) }));
    labelled.sort((a, b) => byCodes(a.label, b.label));
    this.removeAll();
    this.add(labelled.map(({ row }) => row));
  }

  /** Shows only the influences whose label in lower case holds `text` as it stands. */
  filterByText(text: string): void {
    this.clearFilter();
    this.filter((row) => influenceLabel(keyOf(row)).toLowerCase().includes(text));
  }
}

/** A row's locale key. */
export function keyOf(row: InfluenceDescriptor): string {
  return String(row.get('influenceDescriptor'));
}
