import { formatDatePattern } from '../../services/utils/datePattern.ts';

/** One article of the pain information, held in memory only; known by its `titleRewrite`. */
export interface PainInfo {
  author: string;
  /** Missing when the feed's date cannot be read. */
  publishedDate: Date | undefined;
  title: string;
  /** The article's address on the web site. */
  link: string;
  /** The article's body as the feed gives it: markup from outside, shown only once cleaned. */
  content: string;
  contentSnippet: string;
  /** The reader's count of shown articles when this one was last shown; 0 before. */
  viewsCounter: number;
  titleRewrite: string;
  /** `publishedDate` in the user's date and time format; empty without a date. */
  friendlyDate: string;
}

/** The title with every run of characters other than a to z, A to Z and 0 to 9 as one "-", lower-cased. */
export function titleRewrite(title: string): string {
  return title.replace(/[^a-zA-Z0-9]+/g, '-').toLowerCase();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A feed entry as an article; nothing for an entry without a title or a link as text. */
export function painInfoOf(entry: unknown, dateTimeFormat: string): PainInfo | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const fields = entry as Record<string, unknown>;
  if (typeof fields.title !== 'string' || typeof fields.link !== 'string') return undefined;
  const date = typeof fields.publishedDate === 'string' ? new Date(fields.publishedDate) : undefined;
  const publishedDate = date && !Number.isNaN(date.getTime()) ? date : undefined;
  return {
    author: text(fields.author),
    publishedDate,
    title: fields.title,
    link: fields.link,
    content: text(fields.content),
    contentSnippet: text(fields.contentSnippet),
    viewsCounter: 0,
    titleRewrite: titleRewrite(fields.title),
    friendlyDate: publishedDate ? formatDatePattern(publishedDate, dateTimeFormat) : '',
  };
}
