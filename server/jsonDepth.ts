/** Deeper than any record or control body the backend takes; far below what overflows the stack. */
export const MAX_JSON_DEPTH = 64;

/** Whether JSON text nests arrays and objects more than `maxDepth` levels deep; strings are skipped. */
export function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const character = text[index];
    if (inString) {
      if (character === '\\') index++;
      else if (character === '"') inString = false;
    } else if (character === '"') {
      inString = true;
    } else if (character === '[' || character === '{') {
      if (++depth > maxDepth) return true;
    } else if (character === ']' || character === '}') {
      depth--;
    }
  }
  return false;
}
