/**
 * The code list the two code search doubles look in: codes of the ICD-10 form with German and
 * English texts made up from a small vocabulary, and a few headings without a code.
 */

export interface IcdCode {
  /** Empty for a heading. */
  code: string;
  de: string;
  en: string;
}

/** What a condition is, in both languages. */
const CONDITIONS: readonly (readonly [de: string, en: string])[] = [
  ['Schmerz', 'pain'],
  ['Entzündung', 'inflammation'],
  ['Zerrung', 'strain'],
  ['Steifigkeit', 'stiffness'],
  ['Schwellung', 'swelling'],
  ['Abnutzung', 'wear'],
  ['Reizung', 'irritation'],
  ['Krampf', 'cramp'],
  ['Schwäche', 'weakness'],
  ['Taubheit', 'numbness'],
  ['Verspannung', 'tension'],
  ['Fehlstellung', 'misalignment'],
];

/** Where it is. */
const SITES: readonly (readonly [de: string, en: string])[] = [
  ['Rücken', 'back'],
  ['unterer Rücken', 'lower back'],
  ['oberer Rücken', 'upper back'],
  ['Nacken', 'neck'],
  ['Schulter', 'shoulder'],
  ['Ellenbogen', 'elbow'],
  ['Handgelenk', 'wrist'],
  ['Finger', 'finger'],
  ['Hüfte', 'hip'],
  ['Knie', 'knee'],
  ['Sprunggelenk', 'ankle'],
  ['Fuß', 'foot'],
  ['Kiefer', 'jaw'],
  ['Kopf', 'head'],
  ['Brustkorb', 'chest wall'],
  ['Becken', 'pelvis'],
  ['Oberschenkel', 'thigh'],
  ['Wade', 'calf'],
  ['Unterarm', 'forearm'],
  ['Gesäß', 'buttock'],
];

/** How a category is told apart from its neighbours. */
const KINDS: readonly (readonly [de: string, en: string])[] = [
  ['ohne bekannte Ursache', 'of unknown cause'],
  ['nach Überlastung', 'after overuse'],
  ['nach Verletzung', 'after injury'],
  ['bei Fehlhaltung', 'with poor posture'],
  ['mit Ausstrahlung', 'radiating'],
];

/** The subdivisions .0 to .8 of a category. */
const DETAILS: readonly (readonly [de: string, en: string])[] = [
  ['akut', 'acute'],
  ['chronisch', 'chronic'],
  ['wiederkehrend', 'recurrent'],
  ['linksseitig', 'left side'],
  ['rechtsseitig', 'right side'],
  ['beidseitig', 'both sides'],
  ['leicht', 'mild'],
  ['schwer', 'severe'],
  ['nicht näher bezeichnet', 'unspecified'],
];

/** The chapters' letters; each has the categories 00 to 49. */
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTVXYZ';
const CATEGORIES_PER_LETTER = 50;

const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function buildDefaultCodes(): IcdCode[] {
  const codes: IcdCode[] = [];
  let pair = 0;
  for (const letter of LETTERS) {
    const [siteDe, siteEn] = SITES[LETTERS.indexOf(letter) % SITES.length];
    codes.push({ code: '', de: `Beschwerden: ${siteDe}`, en: `Complaints of the ${siteEn}` });
    for (let category = 0; category < CATEGORIES_PER_LETTER; category++, pair++) {
      const [conditionDe, conditionEn] = CONDITIONS[pair % CONDITIONS.length];
      const [placeDe, placeEn] = SITES[Math.floor(pair / CONDITIONS.length) % SITES.length];
      const [kindDe, kindEn] = KINDS[Math.floor(pair / (CONDITIONS.length * SITES.length)) % KINDS.length];
      const code = `${letter}${String(category).padStart(2, '0')}`;
      const de = `${conditionDe} im Bereich ${placeDe} ${kindDe}`;
      const en = `${capital(placeEn)} ${conditionEn} ${kindEn}`;
      codes.push({ code, de, en });
      DETAILS.forEach(([detailDe, detailEn], index) => {
        codes.push({ code: `${code}.${index}`, de: `${de}, ${detailDe}`, en: `${en}, ${detailEn}` });
      });
    }
  }
  return codes;
}

/** The list served until the test controls replace it, and again after a reset. */
export const DEFAULT_ICD_CODES: readonly IcdCode[] = buildDefaultCodes();

/** The code list and the English service's issued tokens, which the test controls reset. */
export interface IcdServiceState {
  codes(): readonly IcdCode[];
  replaceCodes(codes: readonly IcdCode[]): void;
  issueToken(): string;
  isToken(token: string): boolean;
  reset(): void;
}

export function createIcdServiceState(): IcdServiceState {
  let codes: readonly IcdCode[] = DEFAULT_ICD_CODES;
  const tokens = new Set<string>();
  return {
    codes: () => codes,
    replaceCodes: (next) => {
      codes = [...next];
    },
    issueToken: () => {
      const token = [...crypto.getRandomValues(new Uint8Array(24))]
        .map((byte) => byte.toString(16).padStart(2, '0'))
        .join('');
      tokens.add(token);
      return token;
    },
    isToken: (token) => tokens.has(token),
    reset: () => {
      codes = DEFAULT_ICD_CODES;
      tokens.clear();
    },
  };
}

const folded = (text: string): string => text.normalize('NFKC').toLocaleLowerCase('de');

/** The entries whose code or text holds every word of the question, in list order, at most `limit`. */
export function findCodes(
  codes: readonly IcdCode[],
  question: string,
  language: 'de' | 'en',
  limit: number,
): IcdCode[] {
  const words = folded(question).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const found: IcdCode[] = [];
  for (const entry of codes) {
    const text = folded(`${entry.code} ${entry[language]}`);
    if (words.every((word) => text.includes(word))) found.push(entry);
    if (found.length === limit) break;
  }
  return found;
}
