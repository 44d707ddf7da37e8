/*
 * Drives the entry wizard's drawing step with simulated fingers and checks strokes, zoom, undo,
 * tutorial, outlines and the intensity menu. Each test begins with startOnTestPage, then opens an
 * entry, and strokes are aimed in canvas units of 588 x 640 that canvasAt turns into page
 * positions. Results are read from the page's canvases and styles, or from the stored drawing
 * records. The stored strokes are read after the step has been left, because leaving is what
 * writes them. A stored point reads "x,y,dragging,colour,width;", where dragging is false on the
 * first point of a stroke and true on those that continue it.
 */
import { finishFirstEntry, goTo, openNewEntry, openStep, records, wizardOpened } from './entryWizard.ts';
import { expect, test, type Page } from './fixtures.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';
import { Fingers, type At } from './touch.ts';

/** The page position of a canvas point, as the canvas is shown now. */
async function canvasAt(page: Page, x: number, y: number): Promise<At> {
  // The box is the overlay as zoomed and panned at this moment, so a position goes stale after a
  // pinch and must be worked out again.
  const box = (await page.locator('#overlay').boundingBox())!;
  // With the overlay shown 294 pixels wide, canvas x 294 lies 294 * 294 / 588 = 147 pixels right
  // of its left edge.
  return { x: box.x + (x * box.width) / 588, y: box.y + (y * box.height) / 640 };
}

/** The middle of the canvas frame, whatever the zoom. */
async function frameCentre(page: Page): Promise<At> {
  const box = (await page.locator('#canvas_container').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Page positions of canvas points. */
function canvasPath(page: Page, points: [number, number][]): Promise<At[]> {
  return Promise.all(points.map(([x, y]) => canvasAt(page, x, y)));
}

/** The drawing records of an entry by view digit, after the step was left. */
async function drawings(page: Page, lookup: string): Promise<Record<string, unknown>[]> {
  const found = await records(page, 'PE_Drawings', 'context_lookup', lookup);
  // A serverId is the entry's lookup followed by the view digit, so sorting by it gives front,
  // back, left, right. Callers rely on this when they take index 0 for the front or 2 for the left
  // view.
  return found.sort((a, b) => String(a.serverId).localeCompare(String(b.serverId)));
}

/**
 * Gives the front view's stored points, one string each. Every point ends in a semicolon, so
 * "a;b;" splits into "a", "b" and an empty piece, which the slice drops. Missing or empty points
 * give an empty list, but an entry without any drawing record makes this throw.
 */
async function frontPoints(page: Page, lookup: string): Promise<string[]> {
  const [front] = await drawings(page, lookup);
  return String(front.points ?? '')
    .split(';')
    .slice(0, -1);
}

/** Waits for the tutorial's stage to show, its panel come to rest. */
async function tutorialAt(page: Page, stage: string): Promise<void> {
  await expect(page.locator('#help-panel')).toHaveAttribute('data-stage', stage);
  // The stage attribute does not tell whether the panel has stopped moving, so its running
  // animations are counted until none is left.
  await expect
    .poll(() =>
      page
        .locator('#help-panel')
        .evaluate((panel) => panel.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

/** Goes through the tutorial by its Next button, as a user who cannot pinch would. */
async function skipTutorial(page: Page): Promise<void> {
  // Each stage is awaited before the next tap, so that both taps on the same button count for
  // different stages.
  await tutorialAt(page, 'zoom');
  await page.locator('#help-next-button').tap();
  await tutorialAt(page, 'move');
  await page.locator('#help-next-button').tap();
  await tutorialAt(page, 'draw');
}

/**
 * Opens a new entry and gets it ready for strokes. The tutorial has to be passed first, since a
 * stroke made in its zoom stage is not stored.
 */
async function drawingStep(page: Page): Promise<{ lookup: string; fingers: Fingers }> {
  const lookup = await openNewEntry(page);
  await expect(page.locator('#overlay')).toBeVisible();
  await skipTutorial(page);
  return { lookup, fingers: await Fingers.on(page) };
}

/** The colour of a canvas pixel of an element (a view canvas or a thumbnail overlay). */
function pixel(page: Page, canvasId: string, x: number, y: number): Promise<number[]> {
  // Coordinates are the canvas's own pixels, not page positions, so zoom does not matter here. The
  // result is red, green, blue and alpha as a plain array; an unpainted pixel gives four zeros.
  return page.evaluate(
    ([id, px, py]) => [
      ...(document.getElementById(id as string) as HTMLCanvasElement)
        .getContext('2d')!
        .getImageData(px as number, py as number, 1, 1).data,
    ],
    [canvasId, x, y],
  );
}

test.describe('drawing on a body view', () => {
  test('a tap at the centre is stored as a dot of the chosen intensity, pictured on its view', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const { lookup, fingers } = await drawingStep(page);
    // Measured before the step is left, because the expected line width depends on how wide the
    // overlay was during the stroke. At 294 pixels wide, 25 page pixels would be 25 * 588 / 294 =
    // 50 canvas units.
    const width = (await page.locator('#overlay').boundingBox())!.width;
    await fingers.stroke([await canvasAt(page, 294, 320)]);
    await openStep(page, 'datetimeselection');

    const [x, y, dragging, color, lineWidth] = (await frontPoints(page, lookup))[0].split(',');
    // One unit of tolerance absorbs the rounding between page and canvas positions. A tap is a
    // stroke of a single point, hence dragging is false.
    expect([Math.abs(Number(x) - 294) <= 1, Math.abs(Number(y) - 320) <= 1, dragging, color]).toEqual([
      true,
      true,
      'false',
      '#FF7000',
    ]);
    // 25 page pixels at the zoom it was drawn at.
    expect(Number(lineWidth)).toBe(Math.round((25 * 588) / width));
    const [front, ...others] = await drawings(page, lookup);
    // An untouched view may have no points or empty ones; both are taken as the same here.
    expect(others.map((d) => [d.screenshot, d.points ?? ''])).toEqual([
      ['NA', ''],
      ['NA', ''],
      ['NA', ''],
    ]);
    // The stored picture is decoded in the page, where a canvas can read its pixels. Decoding must
    // finish before the size is read and the image drawn. The centre must be #FF7000, which is
    // 255, 112, 0, and the corner opaque white.
    const picture = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return {
        size: [image.width, image.height],
        centre: [...context.getImageData(294, 320, 1, 1).data],
        corner: [...context.getImageData(3, 3, 1, 1).data],
      };
    }, String(front.screenshot));
    expect(picture).toEqual({ size: [588, 640], centre: [255, 112, 0, 255], corner: [255, 255, 255, 255] });
  });

  test('a pinch zooms to 200 % with the visible part marked on the thumbnail, and a pan stays inside the frame', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const { fingers } = await drawingStep(page);
    // Spreading the fingers from 100 to 200 apart doubles the scale.
    await fingers.pinch(await canvasAt(page, 294, 320), 100, 200);
    await expect(page.locator('#scaleFactorLabel')).toHaveText('Zoom: 200%');
    // The marked rectangle is the middle quarter: its top-left corner lies at (147, 160), inset by 2.
    expect(await pixel(page, 'front-view_switcher_overlay', 149, 300)).toEqual([0x14, 0x68, 0xa2, 255]);
    // Left of the rectangle, which begins at 147, the thumbnail overlay must stay unpainted.
    expect(await pixel(page, 'front-view_switcher_overlay', 100, 300)).toEqual([0, 0, 0, 0]);

    // An unchanged finger distance pans without zooming. At scale 2 the canvas is 1176 x 1280 and
    // overhangs by 294 and 320 on each side, so the move of 600 must stop at those values.
    await fingers.pinch(await canvasAt(page, 294, 320), 150, 150, { x: 600, y: 600 });
    const transform = await page.locator('#overlay').evaluate((overlay) => overlay.style.transform);
    expect(transform).toBe('translate3d(294px, 320px, 0px) scale(2)');

    // The pan has carried the canvas centre away from the frame's centre, so this pinch is placed
    // by the frame. Going from 300 to 10 would shrink far below full size; the zoom must stop at
    // 100% and the offset return to zero.
    await fingers.pinch(await frameCentre(page), 300, 10);
    await expect(page.locator('#scaleFactorLabel')).toHaveText('Zoom: 100%');
    expect(await page.locator('#overlay').evaluate((overlay) => overlay.style.transform)).toBe(
      'translate3d(0px, 0px, 0px) scale(1)',
    );
  });

  test('a second finger landing just after the first withdraws only the stroke it began', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const { lookup, fingers } = await drawingStep(page);
    await fingers.stroke(
      await canvasPath(page, [
        [200, 300],
        [210, 310],
      ]),
    );
    fingers.pause(600);
    // A pinch whose first finger began a stroke; one finger lifts and lands again at once.
    const [a, b] = await canvasPath(page, [
      [250, 400],
      [340, 400],
    ]);
    // Each call lists the fingers that are down from then on, so b lands, lifts and lands again
    // while a stays, and the empty list ends the touch.
    await fingers.touch([a]);
    await fingers.touch([a, b]);
    await fingers.touch([a]);
    await fingers.touch([a, b]);
    await fingers.touch([]);
    await openStep(page, 'datetimeselection');
    // The third field is the dragging flag. One false and one true are the two points of the first
    // stroke, so the pinch has left none.
    expect((await frontPoints(page, lookup)).map((p) => p.split(',').slice(2, 3)[0])).toEqual([
      'false',
      'true',
    ]);
  });

  test('a second finger is judged by when it landed, not by how late a busy page handles it', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const { lookup, fingers } = await drawingStep(page);
    const [a, b] = await canvasPath(page, [
      [250, 400],
      [340, 400],
    ]);
    await fingers.touch([a]);
    // The page is busy for longer than two fingers of one pinch may land apart.
    await page.evaluate(() => {
      // Spinning keeps the page's thread occupied, which waiting on a timer would not do, so the
      // clock moves on by 800 ms between the two touches.
      const end = performance.now() + 800;
      while (performance.now() < end);
    });
    await fingers.touch([a, b]);
    await fingers.touch([]);
    await openStep(page, 'datetimeselection');
    // No points means the second finger still counted as part of a pinch and took back the stroke
    // that the first one had begun.
    expect(await frontPoints(page, lookup)).toEqual([]);
  });

  test('undo and redo take strokes off and put them back; a new stroke ends what can be redone', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const { lookup, fingers } = await drawingStep(page);
    // The three points share one height, so a stored y tells which stroke a point belongs to.
    const strokeAt = async (y: number): Promise<void> =>
      fingers.stroke(
        await canvasPath(page, [
          [250, y],
          [260, y],
          [270, y],
        ]),
      );
    // Nothing has been drawn yet, so this undo must have no effect on what follows.
    await page.locator('#undo-button').tap();
    await strokeAt(200);
    await strokeAt(300);
    // Two undos take off 300 and then 200, and the redo brings back 200. The stroke at 400
    // discards the 300 that could still be redone, so the last redo changes nothing.
    await page.locator('#undo-button').tap();
    await page.locator('#undo-button').tap();
    await page.locator('#redo-button').tap();
    await strokeAt(400);
    await page.locator('#redo-button').tap();
    await openStep(page, 'datetimeselection');
    // Rounding to hundreds hides small position errors: a y of 199.6 becomes 2.
    const ys = (await frontPoints(page, lookup)).map((p) => Math.round(Number(p.split(',')[1]) / 100));
    expect(ys).toEqual([2, 2, 2, 4, 4, 4]);
  });
});

test.describe('the drawing step', () => {
  test('a new entry gets four empty drawings and female outlines; leaving writes all four again', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    // Kept for the end of the test, where the update times are compared with these.
    const made = await drawings(page, lookup);
    expect(made.map((d) => [d.serverId, d.canvasView, d.screenshot, d.points ?? ''])).toEqual(
      ['front-view', 'back-view', 'left-view', 'right-view'].map((view, digit) => [
        `${lookup}${digit}`,
        view,
        'NA',
        '',
      ]),
    );
    await expect
      .poll(async () => (await records(page, 'SQ_PersonalInfo', 'userName', 'anna')).map((r) => r.sex))
      .toEqual(['female']);
    await expect(page.locator('#overlay')).toHaveCSS('background-image', /front-female\.png/);
    await openStep(page, 'datetimeselection');
    // Points are compared without a fallback here, so a record that still lacks them keeps the
    // poll waiting.
    await expect
      .poll(async () => (await drawings(page, lookup)).map((d) => [d.screenshot, d.points]))
      .toEqual([
        ['NA', ''],
        ['NA', ''],
        ['NA', ''],
        ['NA', ''],
      ]);
    const left = await drawings(page, lookup);
    // Both lists are sorted by view, so equal indexes mean the same drawing.
    for (const [i, d] of left.entries()) expect(d.updateTime).not.toEqual(made[i].updateTime);
  });

  test('a copy takes the drawings of its template and shows them', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    const { lookup: template, fingers } = await drawingStep(page);
    await page.locator('#left-view_switcher_overlay').tap();
    await fingers.stroke(
      await canvasPath(page, [
        [280, 300],
        [300, 300],
      ]),
    );
    await finishFirstEntry(page);
    // The drawing step has to be gone before the template's records are read as the source of the
    // comparison.
    await expect(page.locator('#new-pe-drawing-content')).toHaveCount(0);
    const source = await drawings(page, template);
    // Index 2 is the left view. Its stroke has two points at height 300, the first starting it and
    // the second continuing it.
    expect(String(source[2].points)).toMatch(/^\d+,300,false,#FF7000,\d+;\d+,300,true,#FF7000,\d+;$/);

    await goTo(page, `loadAsTemplateForNewPainEntry/${template}`);
    await wizardOpened(page);
    // The template was finished, so the entry that is not completed is the copy.
    const [head] = await records(page, 'PainEntries', 'completed', false);
    const copy = String(head.lookup);
    const copied = await drawings(page, copy);
    // Each serverId must be built from the copy's own lookup, while view, points and picture equal
    // the template's.
    expect(copied.map((d) => [d.serverId, d.canvasView, d.points ?? '', d.screenshot])).toEqual(
      source.map((d, digit) => [`${copy}${digit}`, d.canvasView, d.points ?? '', d.screenshot]),
    );
    await page.locator('#left-view_switcher_overlay').tap();
    // x 290 lies between the stroke's ends at 280 and 300, so this pixel is on the line.
    await expect.poll(() => pixel(page, 'left-view', 290, 300)).toEqual([255, 112, 0, 255]);
  });

  test.describe('while the reference picture of an edited entry loads', () => {
    const LOOKUP = '1700000000000800';
    // Stored by a client whose canvas was half as wide: its picture is 294 pixels wide.
    const STORED = '100,100,false,#FF7000,10;';

    /** Opens the edit of an entry whose front view's picture is held back until `release` is called. */
    async function editWithHeldPicture(page: Page): Promise<{ release: () => void; fingers: Fingers }> {
      // The picture is blank, so colour seen later comes from the stored points; its width gives
      // the scale. The split removes the data URL's prefix and keeps the base64 part.
      const png = await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 294;
        canvas.height = 320;
        return canvas.toDataURL('image/png').split(',')[1];
      });
      // The promise runs its callback at once, so the real resolver has replaced this placeholder
      // before the function returns it.
      let release = (): void => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      // The route must be in place before the edit is opened, or the picture's request would not
      // be held back.
      await page.route('**/reference/front.png', async (route) => {
        await released;
        await route.fulfill({ contentType: 'image/png', body: Buffer.from(png, 'base64') });
      });
      // The address is on the page's own origin, which keeps a canvas readable after the picture
      // is drawn on it.
      const screenshot = `${new URL(page.url()).origin}/reference/front.png`;
      await page.evaluate(
        async ([lookup, points, picture]) => {
          await window.harness.addEntry(lookup, true);
          const now = new Date();
          await window.harness.addRecord('PE_Drawings', {
            context_lookup: lookup,
            canvasView: 'front-view',
            serverId: `${lookup}0`,
            screenshot: picture,
            points,
            userName: 'anna',
            version: 0,
            createTime: now,
            updateTime: now,
          });
        },
        [LOOKUP, STORED, screenshot],
      );
      await goTo(page, `editPainEntry/${LOOKUP}`);
      await wizardOpened(page);
      await skipTutorial(page);
      return { release, fingers: await Fingers.on(page) };
    }

    // A dot at the canvas centre, give or take one unit, with any line width.
    const drawnDot = /^29[345],(319|32[01]),false,#FF7000,\d+$/;

    test('strokes drawn first stay on top of the stored drawing that arrives', async ({ page, backend }) => {
      await startOnTestPage(page, backend);
      const { release, fingers } = await editWithHeldPicture(page);
      await fingers.stroke([await canvasAt(page, 294, 320)]);
      release();
      // The stored point at 100,100 belongs to a picture 294 wide, so it is scaled by 588 / 294 =
      // 2 to 200,200. Its colour there shows that the stored drawing has arrived, so the next
      // check needs no poll.
      await expect.poll(() => pixel(page, 'front-view', 200, 200)).toEqual([255, 112, 0, 255]);
      expect(await pixel(page, 'front-view', 294, 320)).toEqual([255, 112, 0, 255]);
      await openStep(page, 'datetimeselection');
      await expect.poll(async () => (await frontPoints(page, LOOKUP)).length).toBe(2);
      // The stored point comes before the drawn one although it arrived later. Its width has
      // doubled from 10 to 20 along with its position.
      const [stored, drawn] = await frontPoints(page, LOOKUP);
      expect(stored).toBe('200,200,false,#FF7000,20');
      expect(drawn).toMatch(drawnDot);
    });

    test('leaving before it arrives stores the strokes with the stored drawing', async ({
      page,
      backend,
    }) => {
      await startOnTestPage(page, backend);
      const { release, fingers } = await editWithHeldPicture(page);
      await fingers.stroke([await canvasAt(page, 294, 320)]);
      // Finishing is tapped while the picture is still held back, so saving has to wait for it;
      // releasing first would not test this.
      await page.locator('#finish-button').tap();
      release();
      await expect.poll(() => shownRoute(page)).toBe(`viewPainEntry/${LOOKUP}`);
      const [stored, drawn] = await frontPoints(page, LOOKUP);
      expect(stored).toBe('200,200,false,#FF7000,20');
      expect(drawn).toMatch(drawnDot);
    });
  });

  test('the tutorial moves on with each pinch and, once done, does not start by itself again', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // The helper that skips the tutorial is not used, since its stages are what is tested.
    const lookup = await openNewEntry(page);
    const fingers = await Fingers.on(page);
    await expect(page.locator('#help-panel')).toHaveAttribute('data-stage', 'zoom');
    // A stroke must not move the zoom stage on, and the check after leaving shows that it is not
    // stored either.
    await fingers.stroke(
      await canvasPath(page, [
        [250, 300],
        [260, 300],
      ]),
    );
    await expect(page.locator('#help-panel')).toHaveAttribute('data-stage', 'zoom');
    await fingers.pinch(await frameCentre(page), 100, 150);
    await expect(page.locator('#help-panel')).toHaveAttribute('data-stage', 'move');
    // The same distance with a shift of 40 is a pan, which the move stage waits for.
    await fingers.pinch(await frameCentre(page), 100, 100, { x: 40, y: 0 });
    await expect(page.locator('#help-panel')).toHaveAttribute('data-stage', 'draw');
    await expect
      .poll(async () => (await records(page, 'Account', 'userName', 'anna'))[0].showDrawingHelp)
      .toBe(false);
    await openStep(page, 'datetimeselection');
    expect(await frontPoints(page, lookup)).toEqual([]);

    await finishFirstEntry(page);
    // Waits for the old step to go, so that the overlay found below belongs to the new entry.
    await expect(page.locator('#new-pe-drawing-content')).toHaveCount(0);
    await goTo(page, 'newPainEntry');
    await wizardOpened(page);
    await expect(page.locator('#overlay')).toBeVisible();
    // An absent panel would pass at once on a page still loading, so the overlay is awaited first.
    await expect(page.locator('#help-panel')).toHaveCount(0);
    await page.locator('#help-button').tap();
    await expect(page.locator('#help-panel')).toHaveAttribute('data-stage', 'zoom');
  });

  test('a pinch begun while the next stage flies in over the canvas moves the tutorial on', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openNewEntry(page);
    const fingers = await Fingers.on(page);
    await tutorialAt(page, 'zoom');
    await fingers.pinch(await frameCentre(page), 100, 150);
    // Only the attribute is awaited, as the panel has to be still on its way for the next step.
    await expect(page.locator('#help-panel')).toHaveAttribute('data-stage', 'move');
    const centre = await frameCentre(page);
    // Held where its way down crosses the pinch's centre.
    const held = await page.locator('#help-panel').evaluate((panel, y) => {
      // Pauses the entrance and moves its time on in steps of 10 ms until the panel covers the
      // pinch's height with 10 pixels to spare on both sides. It stays paused there; if no step
      // fits, the result is false.
      const [entrance] = panel.getAnimations();
      entrance.pause();
      for (let time = 0; time < Number(entrance.effect?.getTiming().duration); time += 10) {
        entrance.currentTime = time;
        const { top, bottom } = panel.getBoundingClientRect();
        if (top < y - 10 && bottom > y + 10) return true;
      }
      return false;
    }, centre.y);
    // Without the panel over the centre, the pinch below would prove nothing.
    expect(held).toBe(true);
    await fingers.pinch(centre, 100, 100, { x: 40, y: 0 });
    await expect(page.locator('#help-panel')).toHaveAttribute('data-stage', 'draw');
  });

  test('the sex switch shows the other outlines and keeps the strokes', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    const { lookup, fingers } = await drawingStep(page);
    await fingers.stroke(
      await canvasPath(page, [
        [280, 300],
        [300, 300],
      ]),
    );
    // The record of the sex must exist before the switch is tapped; afterwards there must still be
    // one, changed to male.
    await expect
      .poll(async () => (await records(page, 'SQ_PersonalInfo', 'userName', 'anna')).length)
      .toBe(1);
    await page.locator('#switch-gender-button').tap();
    await expect(page.locator('#overlay')).toHaveCSS('background-image', /front-male\.png/);
    await expect(page.locator('#back-view_switcher_overlay')).toHaveCSS('background-image', /back-male\.png/);
    // The button pictures the sex it would switch to, not the one shown.
    await expect(page.locator('#switch-gender-button img')).toHaveAttribute('src', /female\.png$/);
    expect((await records(page, 'SQ_PersonalInfo', 'userName', 'anna')).map((r) => r.sex)).toEqual(['male']);
    await openStep(page, 'datetimeselection');
    expect(await frontPoints(page, lookup)).toHaveLength(2);
  });

  test('the menu shows the shares of the intensities drawn, and the eraser gives way to the colour before', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const { fingers } = await drawingStep(page);
    // Points lie 8 units apart from x 150, so 30 of them end at 150 + 29 * 8 = 382.
    const line = (y: number, n: number): [number, number][] =>
      Array.from({ length: n }, (_, i) => [150 + i * 8, y]);
    await page.locator('#colBut1').tap();
    await fingers.stroke(await canvasPath(page, line(200, 30)));
    await page.locator('#colBut5').tap();
    await fingers.stroke(await canvasPath(page, line(300, 10)));
    await page.locator('#eraser-button').tap();
    await fingers.stroke(await canvasPath(page, line(400, 5)));
    await openStep(page, 'datetimeselection');
    const cells = page.locator('#new-pe-drawing-menu .drawing-used-cell');
    await expect(cells).toHaveCount(2);
    // Shares go by points: 30 of 40 make 75% and 10 of 40 make 25%. The 5 eraser points count in
    // neither.
    expect(await cells.evaluateAll((all) => all.map((cell) => (cell as HTMLElement).style.width))).toEqual([
      '75%',
      '25%',
    ]);

    await openStep(page, 'drawing');
    // The eraser was the last tool used, yet coming back selects the colour chosen before it.
    await expect(page.locator('#colBut5')).toHaveClass(/new-color-btn-active/);
    await expect(page.locator('#intensity-label')).toHaveText('unbearable');
  });
});
