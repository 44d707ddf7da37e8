/** A small picture as PNG data: a teal square, as the articles' pictures. */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQrqrAihiGlgQAxB1HQfSZU3gAAAAASUVORK5CYII=';

/**
 * The text of one sample article in one language, from which `article` builds a feed entry. It
 * holds no date: that comes from the topic's position in its list.
 */
interface Topic {
  /**
   * Goes into the entry as plain text and not into the HTML of `content`, so a bare "&" is fine
   * here.
   */
  title: string;
  /**
   * Used twice: as the heading inside the HTML of `content` and as the plain `contentSnippet`. It
   * is inserted as it stands, so markup characters would act as markup in one and show as text in
   * the other.
   */
  lead: string;
  /**
   * Needs at least one item, since the first also stands beside the picture, where a full stop is
   * added; an empty list would print "undefined." there. Items therefore carry no full stop of
   * their own.
   */
  points: readonly string[];
  /**
   * Last part of the article's link, inserted without encoding, hence plain ASCII such as
   * "waerme". It has to be unique within its list or two articles share a link; "stress" may stand
   * in both lists because their paths differ.
   */
  slug: string;
}

/**
 * Order matters: the first topic becomes the newest article and each later one is a day older. A
 * topic added at the front moves all the others back by one day.
 */
const ENGLISH: readonly Topic[] = [
  {
    slug: 'sleep',
    title: 'Pain & Sleep: 5 Tips!',
    lead: 'Pain and poor sleep feed each other.',
    points: ['Keep regular hours', 'Dim the lights early', 'Note your nights in the diary'],
  },
  {
    slug: 'walking',
    title: 'Walking with back pain',
    lead: 'Gentle movement often helps more than rest.',
    points: ['Start with ten minutes', 'Choose even paths', 'Increase slowly'],
  },
  {
    slug: 'weather',
    title: 'Does the weather change your pain?',
    lead: 'Many patients feel a change before rain.',
    points: ['Compare your entries', 'Look at air pressure', 'Talk to your doctor'],
  },
  {
    slug: 'stress',
    title: 'Stress and pain',
    lead: 'Stress makes pain louder.',
    points: ['Breathe slowly', 'Plan breaks', 'Say no sometimes'],
  },
  {
    slug: 'doctor',
    title: 'Preparing for your appointment',
    lead: 'A diary makes a short visit count.',
    points: ['Share your diary by link', 'Write down three questions', 'Bring your medication list'],
  },
  {
    slug: 'heat',
    title: 'Heat or cold?',
    lead: 'Both can ease pain, at different times.',
    points: ['Heat for tense muscles', 'Cold for fresh swelling', 'Never directly on the skin'],
  },
  {
    slug: 'work',
    title: 'Working with chronic pain',
    lead: 'Small changes at the desk add up.',
    points: ['Adjust your chair', 'Stand up every hour', 'Ask for flexible hours'],
  },
  {
    slug: 'food',
    title: 'Food and inflammation',
    lead: 'What you eat can play a part.',
    points: ['Eat more vegetables', 'Drink enough water', 'Keep a food note'],
  },
  {
    slug: 'family',
    title: 'Talking to family about pain',
    lead: 'Pain is hard to see from outside.',
    points: ['Explain good and bad days', 'Show them your chart', 'Ask for concrete help'],
  },
  {
    slug: 'migraine',
    title: 'Migraine triggers',
    lead: 'Triggers differ from person to person.',
    points: ['Track your attacks', 'Watch for patterns', 'Sleep at regular times'],
  },
  {
    slug: 'breathing',
    title: 'A breathing exercise',
    lead: 'Five minutes can calm the nervous system.',
    points: ['Breathe in for four', 'Hold for four', 'Breathe out for six'],
  },
  {
    slug: 'study',
    title: 'New study on pain diaries',
    lead: 'Patients who keep a diary talk more easily with their doctors.',
    points: ['Entries help remember', 'Charts show trends', 'Sharing saves time'],
  },
];

/**
 * Follows the subjects of the English list position by position, so an article and its counterpart
 * get the same date. No code pairs the two lists, so a change in one has to be repeated in the
 * other by hand to keep this.
 */
const GERMAN: readonly Topic[] = [
  {
    slug: 'schlaf',
    title: 'Schmerz über Nacht',
    lead: 'Schmerz und schlechter Schlaf verstärken sich gegenseitig.',
    points: ['Feste Schlafzeiten', 'Früh das Licht dämpfen', 'Nächte im Tagebuch notieren'],
  },
  {
    slug: 'gehen',
    title: 'Gehen bei Rückenschmerzen',
    lead: 'Sanfte Bewegung hilft oft mehr als Ruhe.',
    points: ['Mit zehn Minuten beginnen', 'Ebene Wege wählen', 'Langsam steigern'],
  },
  {
    slug: 'wetter',
    title: 'Verändert das Wetter Ihren Schmerz?',
    lead: 'Viele spüren eine Änderung vor dem Regen.',
    points: ['Einträge vergleichen', 'Auf den Luftdruck achten', 'Mit der Ärztin sprechen'],
  },
  {
    slug: 'stress',
    title: 'Stress und Schmerz',
    lead: 'Stress macht Schmerz lauter.',
    points: ['Langsam atmen', 'Pausen planen', 'Auch einmal Nein sagen'],
  },
  {
    slug: 'termin',
    title: 'Gut vorbereitet zum Arzttermin',
    lead: 'Ein Tagebuch macht den kurzen Besuch wertvoll.',
    points: ['Tagebuch per Link teilen', 'Drei Fragen notieren', 'Medikamentenliste mitbringen'],
  },
  {
    slug: 'waerme',
    title: 'Wärme oder Kälte?',
    lead: 'Beides kann lindern, zu verschiedenen Zeiten.',
    points: ['Wärme bei Verspannung', 'Kälte bei frischer Schwellung', 'Nie direkt auf die Haut'],
  },
  {
    slug: 'arbeit',
    title: 'Arbeiten mit chronischem Schmerz',
    lead: 'Kleine Änderungen am Arbeitsplatz summieren sich.',
    points: ['Stuhl einstellen', 'Jede Stunde aufstehen', 'Nach flexiblen Zeiten fragen'],
  },
  {
    slug: 'ernaehrung',
    title: 'Ernährung und Entzündung',
    lead: 'Was Sie essen, kann eine Rolle spielen.',
    points: ['Mehr Gemüse essen', 'Genug trinken', 'Ein Ernährungsprotokoll führen'],
  },
  {
    slug: 'familie',
    title: 'Mit der Familie über Schmerz sprechen',
    lead: 'Schmerz sieht man von außen kaum.',
    points: ['Gute und schlechte Tage erklären', 'Die Grafik zeigen', 'Um konkrete Hilfe bitten'],
  },
  {
    slug: 'migraene',
    title: 'Auslöser der Migräne',
    lead: 'Auslöser sind bei jedem anders.',
    points: ['Anfälle notieren', 'Auf Muster achten', 'Regelmäßig schlafen'],
  },
  {
    slug: 'atmung',
    title: 'Eine Atemübung',
    lead: 'Fünf Minuten können das Nervensystem beruhigen.',
    points: ['Vier Takte einatmen', 'Vier Takte halten', 'Sechs Takte ausatmen'],
  },
  {
    slug: 'studie',
    title: 'Neue Studie zu Schmerztagebüchern',
    lead: 'Wer Tagebuch führt, spricht leichter mit der Ärztin.',
    points: ['Einträge helfen beim Erinnern', 'Grafiken zeigen Verläufe', 'Teilen spart Zeit'],
  },
];

/** The site the sample articles link to; the app's feed addresses name the same site. */
const SITE = 'https://www.mendora.org';

/**
 * Builds one feed entry, with only string values. `index` counts from zero, and `path` comes
 * without slashes at its ends because the link adds them. It reads no clock, so the entries are
 * the same on every start.
 */
function article(topic: Topic, index: number, path: string): Record<string, string> {
  // Months count from zero, so 2 is March. Index 0 gives the 14th and index 11, the last of twelve
  // topics, the 3rd, each at 08:30 UTC. From index 14 on the day is zero or less, which Date.UTC
  // carries back into February, so longer lists still run in order.
  const day = new Date(Date.UTC(2026, 2, 14 - index, 8, 30));
  // Path "en/paininfos" and slug "sleep" end the link in "/en/paininfos/sleep/". The same value
  // serves as the entry's `link` and as both target and visible text of the anchor closing
  // `content`, so they can't drift apart.
  const link = `${SITE}/${path}/${topic.slug}/`;
  // The picture is embedded in `content` as a data URI, so showing it needs no further request.
  // The date's closing "GMT" is swapped for the numeric zone "-0000", which leaves the time itself
  // unchanged.
  return {
    author: 'Mendora',
    publishedDate: day.toUTCString().replace('GMT', '-0000'),
    title: topic.title,
    link,
    content:
      `<h3>${topic.lead}</h3><p><img src="${PICTURE}" width="64" height="64" alt=""> <em>${topic.points[0]}.</em></p>` +
      `<ul>${topic.points.map((point) => `<li>${point}</li>`).join('')}</ul>` +
      `<p><a href="${link}">${link}</a></p>`,
    contentSnippet: topic.lead,
  };
}

/** About twelve articles in each of the two feeds, newest first. */
export const SAMPLE_FEEDS: Readonly<Record<'de' | 'en', readonly Record<string, string>[]>> = {
  de: GERMAN.map((topic, index) => article(topic, index, 'de/schmerzinfos')),
  en: ENGLISH.map((topic, index) => article(topic, index, 'en/paininfos')),
};
