/** One entry of a locale file: the key and its text. */
export interface Property {
  key: string;
  value: string;
}

const BLANKS = /^[ \t]*/;
const CONTINUES = /\\[ \t]*$/;
const REMARK = /^[ \t]*[#!]/;
const SEPARATOR = /[ \t:=]/;
const CONTINUATION_BREAK = /\\[ \t]*\n/g;

/**
 * The entries of a locale file in file order. A line ending in a backslash (and blanks) continues
 * on the next line; lines starting with "#" or "!" are remarks; empty lines are skipped. The key
 * ends at the first blank, ":" or "=", and the text is everything after that one character, so
 * "conf.ok: Ok" gives " Ok". Nothing else in the text is unescaped: it may hold markup.
 */
export function parseProperties(source: string): Property[] {
  const lines = source.split(/\r\n|\r|\n/);
  const entries: Property[] = [];
  for (let at = 0; at < lines.length; at++) {
    const line = lines[at];
    if (line.trim() === '' || REMARK.test(line)) continue;
    const group = [line];
    while (CONTINUES.test(group[group.length - 1]) && at + 1 < lines.length) group.push(lines[++at]);
    entries.push(entryOf(group.join('\n').replace(BLANKS, '')));
  }
  return entries;
}

function entryOf(raw: string): Property {
  const separator = raw.search(SEPARATOR);
  if (separator < 0) return { key: raw, value: '' };
  return {
    key: raw.slice(0, separator),
    value: raw.slice(separator + 1).replace(CONTINUATION_BREAK, ''),
  };
}
