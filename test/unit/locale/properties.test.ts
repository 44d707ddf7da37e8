/*
 * Pins down how parseProperties splits a locale file into entries, with one short file text and
 * its expected key and text pairs for each rule. The rule doubles as the test's title, so a
 * failure names the part of the grammar that changed.
 */
import { describe, expect, test } from 'vitest';
import { parseProperties } from '../../../shared/properties.ts';

// Texts are expected untrimmed: "app.or: or" gives " or", with the blank. Code that joins or shows
// these texts gets such blanks as part of them, so trimming in the parser would change what is
// shown.
describe('locale file grammar', () => {
  // Mind the two levels of escaping in these strings. "\\n" is a backslash and the letter n inside
  // a line and stays as written, while "\\\n" is a backslash at the end of a line and joins the
  // next line on. So "one\\   \ntwo\\\nthree" becomes "onetwothree": the backslash, the blanks
  // behind it and the line break all go.
  test.each([
    {
      rule: 'the blank after a colon belongs to the text',
      file: 'app.or: or',
      entries: [['app.or', ' or']],
    },
    {
      rule: 'a colon without a blank',
      file: 'conf.ok:Ok',
      entries: [['conf.ok', 'Ok']],
    },
    {
      rule: 'an equals sign',
      file: 'conf.ok=Ok',
      entries: [['conf.ok', 'Ok']],
    },
    {
      rule: 'a blank before "=" is the separator, so "=" belongs to the text',
      file: 'conf.ok = Ok',
      entries: [['conf.ok', '= Ok']],
    },
    {
      rule: 'the first blank separates, later colons are text',
      file: 'conf.ok Ok: yes',
      entries: [['conf.ok', 'Ok: yes']],
    },
    {
      rule: 'a tab separates',
      file: 'conf.ok\tOk',
      entries: [['conf.ok', 'Ok']],
    },
    {
      rule: 'an empty text',
      file: 'entriesList.afterTime:',
      entries: [['entriesList.afterTime', '']],
    },
    {
      rule: 'a key without a separator has an empty text',
      file: 'entriesList.afterTime',
      entries: [['entriesList.afterTime', '']],
    },
    {
      rule: 'blanks at both ends of the text stay',
      file: 'a.b:  two leading blanks  ',
      entries: [['a.b', '  two leading blanks  ']],
    },
    {
      rule: 'separator characters later in the text stay',
      file: 'a.url: see http://x.org/?a=1 or b:c',
      entries: [['a.url', ' see http://x.org/?a=1 or b:c']],
    },
    {
      rule: 'markup and backslashes that end no line stay as written',
      file: 'a.b: <b>bold</b><br/>\\n stays',
      entries: [['a.b', ' <b>bold</b><br/>\\n stays']],
    },
    {
      rule: 'remarks, also indented',
      file: '# a remark\n! another\n   # indented remark\n\t! tabbed',
      entries: [],
    },
    {
      rule: 'empty and blank lines are skipped',
      file: 'a.b: one\n\n   \nc.d: two',
      entries: [
        ['a.b', ' one'],
        ['c.d', ' two'],
      ],
    },
    {
      rule: 'blanks before the key are skipped',
      file: '  a.b: indented key',
      entries: [['a.b', ' indented key']],
    },
    {
      rule: 'a continuation keeps the blanks at the start of the next line',
      file: 'a.b: one \\\n  two',
      entries: [['a.b', ' one   two']],
    },
    {
      rule: 'continuations may end in blanks and chain',
      file: 'a.b: one\\   \ntwo\\\nthree',
      entries: [['a.b', ' onetwothree']],
    },
    {
      rule: 'a continued line is never a remark',
      file: 'a.b: one\\\n# not a remark\nc.d: x',
      entries: [
        ['a.b', ' one# not a remark'],
        ['c.d', ' x'],
      ],
    },
    {
      rule: 'a continuation into an empty line ends the entry',
      file: 'a.b: one\\\n\nc.d: x',
      entries: [
        ['a.b', ' one'],
        ['c.d', ' x'],
      ],
    },
    {
      rule: 'a backslash inside a line stays',
      file: 'a.b: back\\slash inside',
      entries: [['a.b', ' back\\slash inside']],
    },
    {
      rule: 'CRLF line ends',
      file: 'a.b: one\r\nc.d: two\r\n',
      entries: [
        ['a.b', ' one'],
        ['c.d', ' two'],
      ],
    },
    {
      rule: 'a repeated key gives two entries in file order',
      file: 'x.y: first\nx.y: second',
      entries: [
        ['x.y', ' first'],
        ['x.y', ' second'],
      ],
    },
    {
      rule: 'an empty file',
      file: '',
      entries: [],
    },
  ])('$rule', ({ file, entries }) => {
    // Comparing a list of pairs keeps order and repeats in view; put into an object or a map, the
    // two "x.y" entries would shrink to the second one and the rule about repeated keys could not
    // be tested.
    expect(parseProperties(file).map(({ key, value }) => [key, value])).toEqual(entries);
  });
});
