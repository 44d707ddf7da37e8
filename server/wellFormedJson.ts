/** In a `u` expression a paired surrogate is one code point: only a lone one matches. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Whether every text of a parsed JSON value, member names included, is well-formed Unicode. A lone
 * surrogate cannot be stored as UTF-8: it would come back as other text.
 */
export function isWellFormedJson(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(isWellFormedJson);
  if (value === null || typeof value !== 'object') return true;
  return Object.entries(value).every(([name, item]) => !LONE_SURROGATE.test(name) && isWellFormedJson(item));
}
