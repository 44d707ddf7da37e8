/**
 * Whether `stored` is an older version than `current`. Versions are compared as text, character by
 * character, never as numbers: "3.10" is older than "3.5.5", and the empty text older than any.
 */
export function isOlderVersion(stored: string, current: string): boolean {
  return stored < current;
}
