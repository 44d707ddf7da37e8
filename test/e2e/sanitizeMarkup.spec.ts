/*
 * Runs snippets of markup through the functions of `window.markupHarness` in a real browser page
 * and compares what comes back with an exact expected string. Most cases are rows of test name,
 * input and expected output kept on the Node side; the input crosses into the page as an argument
 * of `page.evaluate` and the result returns as plain data. Four groups cover the legal pages, a
 * list passed in by the caller, the sponsor page and community posts, whose rules differ, for
 * instance on pictures and mail links. Each test opens the harness page first, because the calls
 * rely on that object being in place.
 */
import { expect, test, type Page } from './fixtures.ts';

/**
 * A finished navigation does not say that the harness is set up, so this polls its own `ready`
 * flag. The optional chaining lets the poll go on while `markupHarness` is still undefined, where
 * a plain access would throw.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/test/e2e/harness/markup.html');
  await page.waitForFunction(() => window.markupHarness?.ready === true);
}

/**
 * The markup travels as an argument and is not closed over: Playwright serializes the callback and
 * runs it in the browser, where the variables of this module do not exist.
 */
const legalPage = (page: Page, markup: string): Promise<string> =>
  page.evaluate((text) => window.markupHarness.legalPage(text), markup);

test.describe('the legal pages keep their text structure and nothing that runs or loads', () => {
  test('headings, paragraphs, lists, emphasis and links to the web or mail stay', async ({ page }) => {
    await open(page);
    const markup =
      '<h1>Privacy</h1><h2>What</h2><p>Plain <em>and</em> <strong>bold</strong> <b>b</b> <i>i</i><br></p>' +
      '<ul><li>one</li></ul><ol><li>two</li></ol><h3>x</h3><h4>y</h4>';
    // Input and expected output are one string, so a reordered, re-nested or differently written
    // element fails as well, for example `<br>` coming back as `<br/>`.
    expect(await legalPage(page, markup)).toBe(markup);
    // Kept links are the exception to coming back unchanged: each gains `target` and `rel`. The
    // comparison is on the whole string, so the order of the attributes counts too.
    expect(
      await legalPage(
        page,
        '<a href="https://example.org/a">web</a><a href="http://example.org/">old</a><a href="mailto:privacy@example.org">mail</a>',
      ),
    ).toBe(
      '<a href="https://example.org/a" target="_blank" rel="noopener noreferrer">web</a>' +
        '<a href="http://example.org/" target="_blank" rel="noopener noreferrer">old</a>' +
        '<a href="mailto:privacy@example.org" target="_blank" rel="noopener noreferrer">mail</a>',
    );
  });

  // Each row holds a test name, the input and the expected output. What survives depends on the
  // element: a script or style goes with its text, a form leaves the text of its button (`go`),
  // and a refused address costs a link its `href` but not the element, hence `<a>a</a>`.
  const dropped: [string, string, string][] = [
    ['a script element with its text', '<p>a</p><script>window.ran = 1</script>', '<p>a</p>'],
    ['an event handler', '<p onclick="window.ran = 1">a</p>', '<p>a</p>'],
    ['a picture', '<p>a<img src="https://example.org/x.png" onerror="window.ran = 1"></p>', '<p>a</p>'],
    ['a frame', '<iframe src="https://example.org/"></iframe><p>a</p>', '<p>a</p>'],
    ['a style sheet and a style', '<style>p { color: red }</style><p style="color: red">a</p>', '<p>a</p>'],
    [
      'a form and its controls',
      '<form action="https://example.org/"><input name="x"><button>go</button></form>',
      'go',
    ],
    ['an SVG with a script', '<svg><script>window.ran = 1</script></svg><p>a</p>', '<p>a</p>'],
    ['a class name and an id', '<p class="ov-veil" id="sidebar">a</p>', '<p>a</p>'],
    ['a script address', '<a href="javascript:window.ran = 1">a</a>', '<a>a</a>'],
    ['a script address in disguise', '<a href=" JaVa&#x09;ScRiPt:window.ran=1">a</a>', '<a>a</a>'],
    ['a data address', '<a href="data:text/html,<script>1</script>">a</a>', '<a>a</a>'],
    ['an app route', '<a href="#logout">a</a>', '<a>a</a>'],
    ['a relative address', '<a href="/backend/restapi/logout">a</a>', '<a>a</a>'],
    ['a target chosen by the page', '<a target="_self">a</a>', '<a>a</a>'],
    [
      'markup that changes when parsed again',
      '<p><svg></p><style><a title="</style><img src onerror=window.ran=1>">',
      '<p></p>"&gt;',
    ],
  ];
  // One test for each row, so a failure names its row and the others still run. The names have to
  // differ, as Playwright refuses two tests of the same title in a group.
  for (const [name, markup, clean] of dropped) {
    test(`drops ${name}`, async ({ page }) => {
      await open(page);
      expect(await legalPage(page, markup)).toBe(clean);
    });
  }
});

test.describe('an allow-list of its own', () => {
  const pictures = {
    tags: ['p', 'img', 'a'],
    attributes: ['src', 'alt'],
    addresses: { src: '^(?:https://|data:image/png[;,])' },
  };

  test('keeps pictures only from the addresses it names, and no link without a pattern', async ({ page }) => {
    await open(page);
    const sources = await page.evaluate(
      ({ allowList, addresses }) =>
        addresses.map((address) => {
          const holder = document.createElement('div');
          holder.innerHTML = window.markupHarness.withAllowList(
            `<img src="${address}" alt="logo">`,
            allowList,
          );
          // Looking up the element tells two outcomes apart: `null` is a picture that stayed
          // without its `src`, while `no picture` would mean that the element itself was removed.
          const picture = holder.querySelector('img');
          return picture ? picture.getAttribute('src') : 'no picture';
        }),
      {
        allowList: pictures,
        addresses: [
          'https://example.org/logo.png',
          'data:image/png;base64,iVBORw0KGgo=',
          'http://example.org/logo.png',
          'data:image/svg+xml,<svg onload="window.ran=1"/>',
          '/resources/images/logo.png',
        ],
      },
    );
    // The last three sources fail the pattern by their scheme, their image type and the lack of
    // any scheme, in that order.
    expect(sources).toEqual([
      'https://example.org/logo.png',
      'data:image/png;base64,iVBORw0KGgo=',
      null,
      null,
      null,
    ]);
    // `href` is now an allowed attribute, yet `addresses` still has a pattern for `src` alone. An
    // attribute on the list is therefore not enough for a link: even an https address is lost.
    expect(
      await page.evaluate(
        (allowList) =>
          window.markupHarness.withAllowList('<a href="https://example.org/">a</a>', {
            ...allowList,
            attributes: ['href'],
          }),
        pictures,
      ),
    ).toBe('<a>a</a>');
  });

  test('does not leak into the next call of another list', async ({ page }) => {
    await open(page);
    // Both calls run in one page, one right after the other, so anything the first left behind
    // would reach the second. The first list allows `img`, so a leftover would show as a picture
    // in the legal page's result.
    const clean = await page.evaluate((allowList) => {
      window.markupHarness.withAllowList('<img src="https://example.org/x.png">', allowList);
      return window.markupHarness.legalPage('<p>a<img src="https://example.org/x.png"></p>');
    }, pictures);
    expect(clean).toBe('<p>a</p>');
  });
});

test.describe("the sponsor's logo page keeps text, pictures and links to the web", () => {
  // Pictures stay here, with their text and size attributes, if they come over https or as PNG
  // data; a refused one remains as a bare `<img>`. Links are stricter than on the legal pages, as
  // a mail address is dropped.
  const cases: [string, string, string][] = [
    [
      'headings, paragraphs and a PNG logo',
      '<h3>Fund</h3><p>Text <b>b</b></p><img src="data:image/png;base64,iVBORw0KGgo=" alt="logo" width="240" height="72">',
      '<h3>Fund</h3><p>Text <b>b</b></p><img src="data:image/png;base64,iVBORw0KGgo=" alt="logo" width="240" height="72">',
    ],
    [
      'a picture over https',
      '<img src="https://example.org/l.png">',
      '<img src="https://example.org/l.png">',
    ],
    ['no picture over http', '<img src="http://example.org/l.png">', '<img>'],
    ['no picture of another data type', '<img src="data:image/svg+xml,<svg/>">', '<img>'],
    [
      'a link to the web, opening outside',
      '<a href="http://example.org/">x</a>',
      '<a href="http://example.org/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['no mail link', '<a href="mailto:a@example.org">x</a>', '<a>x</a>'],
    [
      'no frame, form, refresh or style sheet',
      '<iframe src="/"></iframe><form><input></form><meta http-equiv="refresh" content="0"><link rel="stylesheet" href="/x.css"><style>p{}</style><p style="color:red">a</p>',
      '<p>a</p>',
    ],
  ];
  for (const [name, markup, clean] of cases) {
    test(name, async ({ page }) => {
      await open(page);
      expect(await page.evaluate((text) => window.markupHarness.sponsorPage(text), markup)).toBe(clean);
    });
  }
});

test.describe("a community post's message keeps line breaks and links to the web only", () => {
  const web = (address: string, text: string) =>
    `<a href="${address}" target="_blank" rel="noopener noreferrer">${text}</a>`;
  // `\n` and `\r\n` each give a single `<br>`. Formatting elements are unwrapped, so `<p><b>bold
  // <i>and</i></b> <div>block</div></p>` comes down to `bold and block`, whereas a script or style
  // takes its text with it.
  const cases: [string, string, string][] = [
    ['line feeds become line breaks', 'one\ntwo\r\nthree', 'one<br>two<br>three'],
    ['a script goes with its text', 'a<script>window.ran = 1</script>b', 'ab'],
    ['a style goes with its text', 'a<style>* { color: red }</style>b', 'ab'],
    ['a picture with a handler goes', 'a<img src="x" onerror="window.ran = 1">b', 'ab'],
    ['a script address loses its href', '<a href="javascript:window.ran = 1">a</a>', '<a>a</a>'],
    ['a data address loses its href', '<a href="data:text/html,<b>x</b>">a</a>', '<a>a</a>'],
    [
      'a web link keeps its address and nothing else',
      '<a href="https://example.org/x" onclick="window.ran = 1" class="ov-veil" title="t">site</a>',
      web('https://example.org/x', 'site'),
    ],
    ['a mail link loses its href', '<a href="mailto:a@example.org">mail</a>', '<a>mail</a>'],
    ['an ftp link loses its href', '<a href="ftp://example.org/x">file</a>', '<a>file</a>'],
    ['an http link stays', '<a href="http://example.org/">old</a>', web('http://example.org/', 'old')],
    ['other elements keep their text', '<p><b>bold <i>and</i></b> <div>block</div></p>', 'bold and block'],
    ['unclosed tags keep their text', '<b>open <i>and <u>more', 'open and more'],
    ['a line break keeps no attribute', '<br class="x" onclick="window.ran = 1">', '<br>'],
    ['character references stay text', '&lt;b&gt; &amp;', '&lt;b&gt; &amp;'],
  ];
  test('each case of the corpus', async ({ page }) => {
    await open(page);
    // All messages go to the page in one round trip and come back in the same order, so the result
    // at an index belongs to the row at that index.
    const results = await page.evaluate(
      (messages) => messages.map((message) => window.markupHarness.post(message)),
      cases.map(([, message]) => message),
    );
    // The whole table is one test, so each result is paired with its row's name; otherwise the
    // diff of a failure would not say which case differs.
    expect(results.map((result, index) => [cases[index][0], result])).toEqual(
      cases.map(([name, , clean]) => [name, clean]),
    );
    // The scripts and handlers in the rows would set `window.ran`, so `undefined` shows that none
    // of them ran in this page.
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  });
});
