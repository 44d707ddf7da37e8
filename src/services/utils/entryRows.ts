import { BODY_VIEWS, onWhiteBackground, type BodyView } from '../../drawing/bodyOutlines.ts';
import { formatDatePattern } from './datePattern.ts';
import { escapeHtml } from '../../../shared/escapeHtml.ts';

/**
 * A joined entry row as a plain object, to which the formatters add what the lists show. Every text
 * they add is markup, to be inserted as such: values from the user or the backend are escaped, and
 * picture addresses are only PNG data URLs, https addresses, addresses of the backend in use or
 * the app's own pictures.
 */
export interface EntryRow {
  startTime?: Date | null;
  endTime?: Date | null;
  frontScreenshot?: string | null;
  backScreenshot?: string | null;
  leftScreenshot?: string | null;
  rightScreenshot?: string | null;
  commentField?: string | null;
  descriptorsList?: string | null;
  duration?: string;
  diffStartDate?: string;
  diffEndDate?: string;
  drawings?: RowDrawing[];
  commentText?: { commentField: string } | undefined;
  descriptorsLabels?: Array<{ value: string }> | undefined;
  [field: string]: unknown;
}

export interface RowDrawing {
  screenshotHeight: number;
  /** A picture address escaped as the text of a quoted attribute; nothing when the row has none. */
  screenshot: string | undefined;
}

export interface DrawingsContext {
  /** The last online check succeeded, so pictures the backend keeps can be fetched. */
  online: boolean;
  /** The backend in use, whose own picture addresses are shown whatever their scheme. */
  backendUri: string;
  pictureHeight: number;
  /** The drawing engine's current outline picture of a view. */
  outline: (view: BodyView) => string;
}

/** Shown for a picture that the backend keeps while it cannot be reached, or that may not be loaded. */
export const REMOTE_SCREENSHOT_PLACEHOLDER = 'resources/images/remoteScreenshotNA.png';

const NO_DRAWING = 'NA';
const SCREENSHOT_FIELDS = ['frontScreenshot', 'backScreenshot', 'leftScreenshot', 'rightScreenshot'] as const;
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/=]*$/i;
const BUILT_IN_DESCRIPTOR = 'descriptors.';

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** `duration`, and the two dates in parentheses when start and end fall on different days. */
export function formatPeriod(row: EntryRow, dateFormat: string, durationText: (ms: number) => string): void {
  const { startTime, endTime } = row;
  if (!(startTime instanceof Date) || !(endTime instanceof Date)) return;
  row.duration = durationText(endTime.getTime() - startTime.getTime());
  if (sameLocalDay(startTime, endTime)) return;
  row.diffStartDate = ` (${escapeHtml(formatDatePattern(startTime, dateFormat))})`;
  row.diffEndDate = ` (${escapeHtml(formatDatePattern(endTime, dateFormat))})`;
}

/**
 * An https address, or one under the backend in use, in its normalised form; else nothing. The
 * form may still hold quotes (in the host, and ' in the path), so it is escaped where it goes
 * into markup.
 */
function loadableAddress(address: string, backendUri: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return url.href;
    const backend = new URL(backendUri);
    const underBackend =
      url.origin === backend.origin && url.pathname.startsWith(`${backend.pathname.replace(/\/$/, '')}/`);
    return underBackend && url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function pictureOf(
  screenshot: string | null | undefined,
  view: BodyView,
  context: DrawingsContext,
): string | undefined {
  if (!screenshot) return undefined;
  if (screenshot === NO_DRAWING) return onWhiteBackground(context.outline(view));
  if (screenshot.startsWith('data:')) {
    return PNG_DATA_URL.test(screenshot) ? screenshot : REMOTE_SCREENSHOT_PLACEHOLDER;
  }
  if (!context.online) return REMOTE_SCREENSHOT_PLACEHOLDER;
  return loadableAddress(screenshot, context.backendUri) ?? REMOTE_SCREENSHOT_PLACEHOLDER;
}

/** `drawings`: the four body views' pictures, front, back, left, right. */
export function formatDrawings(row: EntryRow, context: DrawingsContext): void {
  row.drawings = SCREENSHOT_FIELDS.map((field, index) => {
    const picture = pictureOf(row[field], BODY_VIEWS[index], context);
    return {
      screenshotHeight: context.pictureHeight,
      screenshot: picture === undefined ? undefined : escapeHtml(picture),
    };
  });
}

/** `commentText`: the comment, cut to `maxLength` characters with "..." when it is longer. */
export function formatComment(row: EntryRow, maxLength: number): void {
  const comment = row.commentField;
  if (!comment) {
    row.commentText = undefined;
    return;
  }
  const characters = [...comment];
  const shown =
    characters.length > maxLength
      ? `${characters.slice(0, Math.max(0, maxLength - 3)).join('')}...`
      : comment;
  row.commentText = { commentField: escapeHtml(shown) };
}

/**
 * `descriptorsLabels`: the label of each descriptor of the list. A built-in descriptor's label is its
 * locale text, markup of the app's own; an own descriptor is the user's text and is escaped.
 */
export function formatDescriptors(row: EntryRow, descriptorText: (item: string) => string): void {
  const list = row.descriptorsList;
  if (!list) {
    row.descriptorsLabels = undefined;
    return;
  }
  row.descriptorsLabels = list
    .split(';')
    .filter((item) => item !== '')
    .map((item) => {
      const text = descriptorText(item);
      return { value: item.startsWith(BUILT_IN_DESCRIPTOR) ? text : escapeHtml(text) };
    });
}
