/*
 * Checks the influences page of the pain profile wizard: the type-ahead that suggests known
 * influences, and the way the edited list is stored as a set. Tests work through the page's
 * controls and then read the current set from the app's own store, in the page. A set is a group
 * of rows sharing one set id; a changed list is stored as a whole new set, so comparing ids before
 * and after a save tells whether one was written. Seeding must come before the wizard opens,
 * because the page is filled from the store at that point.
 */
import { expect, test, type Page } from './fixtures.ts';
import { startOnTestPage } from './testPage.ts';

type Row = Record<string, unknown>;

const saveButton = (page: Page) => page.locator('#painprofile-wizard #finish-button');
const mask = (page: Page) => page.locator('#appLoadingIndicatorContainer');
const panel = (page: Page) => page.locator('#floatingPanel');
const suggestions = (page: Page) => panel(page).locator('.influence-suggestion');
const newForm = (page: Page) => page.locator('#new-influence-form');
/**
 * The effect is part of the container's id. A row whose effect is neither 0 nor 1 is listed in
 * neither group.
 */
const group = (page: Page, effect: 'reduce' | 'increase') =>
  page.locator(`#${effect}InfluencesCont .influence-row`);
/** The listed descriptions of a group, top to bottom, once they are as expected. */
const expectListed = (page: Page, effect: 'reduce' | 'increase', texts: string[]) =>
  expect
    .poll(() =>
      group(page, effect)
        .locator('.influence-description input')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
    )
    .toEqual(texts);

/**
 * The waits follow the order in which the wizard appears: its first page, then the influences
 * page, then the loading mask gone. Tests that act earlier could meet a list not yet filled.
 */
async function openInfluences(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
  await expect(page.locator('#pp-editpersonalinfo-content')).toBeVisible();
  await page.locator('#pp-influences-menu').tap();
  await expect(page.locator('#pp-influences-content')).toBeVisible();
  await expect(mask(page)).toBeHidden();
}

async function reopen(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('home'));
  // The wizard has to be gone from the document before it is opened again; otherwise the old page
  // with its edits could be taken for the one read from the store.
  await expect(page.locator('#painprofile-wizard')).toHaveCount(0);
  await openInfluences(page);
}

/** The user's current set, last row first, as the app reads it. */
function currentSet(page: Page): Promise<Row[]> {
  // The store hands its rows to a callback, so the call is wrapped in a promise that evaluate can
  // wait for. The cast names the one method used here.
  return page.evaluate(
    () =>
      new Promise<Row[]>((resolve) =>
        (
          window.ovApp.getStore('PP_Influences') as unknown as {
            getActualInfluences(callback: (rows: Row[]) => void): void;
          }
        ).getActualInfluences(resolve),
      ),
  );
}

/** Which rows the current set is (the sync may upload them meanwhile). */
async function currentRows(page: Page): Promise<unknown[][]> {
  // A pair holds the server id at index 0 and the set id at index 1; the tests below use these
  // positions.
  return (await currentSet(page)).map((row) => [row.serverId, row.setId]);
}

/** The current set's descriptions in the order saved. */
async function savedDescriptions(page: Page): Promise<unknown[]> {
  // The rows arrive last first, so they are turned round. Reversing in place is harmless, as
  // evaluate returns a fresh array for each call.
  return (await currentSet(page)).reverse().map((row) => row.influenceDescription);
}

/** Stores a set as another device would have: rows in their order under one key and set id. */
async function seedSet(
  page: Page,
  rows: [description: string, effect: number, comment?: string][],
): Promise<void> {
  // Row ids are this key with the row's index appended. With twelve rows the endings run from 0 to
  // 11, and sorted as text 10 would come between 1 and 2, so a long set shows whether the order
  // really holds.
  const key = `${Date.now()}7`;
  const setId = Date.now();
  // Rows are added one after the other, each awaited, so they enter the store in the order given.
  // A missing comment becomes an empty string.
  for (const [index, [influenceDescription, influenceOnPain, influenceComment = '']] of rows.entries()) {
    await page.evaluate(
      (values) => {
        const time = new Date();
        return window.harness.addRecord('PP_Influences', {
          userName: 'anna',
          version: 0,
          createTime: time,
          updateTime: time,
          ...values,
        });
      },
      { serverId: `${key}${index}`, setId, influenceDescription, influenceOnPain, influenceComment },
    );
  }
}

/**
 * The page must hold a change, or the button never shows and the first wait fails. Once the button
 * has gone, callers read the store without polling.
 */
async function save(page: Page): Promise<void> {
  await expect(saveButton(page)).toBeVisible();
  await saveButton(page).tap();
  await expect(saveButton(page)).toBeHidden();
}

/** Chooses the effect of a form: 0 reducing, 1 increasing. */
async function chooseEffect(page: Page, form: ReturnType<Page['locator']>, effect: 0 | 1): Promise<void> {
  await form.locator('.influence-effect .ov-select-display').tap();
  // Lists opened earlier can stay in the document with the class pf-hidden, so only the visible
  // one is searched. The effect serves as the option's index and is also the number stored in
  // influenceOnPain.
  await page.locator('.ov-select-overlay:not(.pf-hidden) .ov-select-option').nth(effect).tap();
}

async function openAddForm(page: Page): Promise<void> {
  await page.locator('#addButton').tap();
  await expect(newForm(page)).toBeVisible();
}

async function typeNew(page: Page, text: string): Promise<void> {
  // The text goes in key by key, as the type-ahead is meant to meet it, and is added to what the
  // field already holds.
  await newForm(page).locator('.influence-description input').pressSequentially(text);
}

/** Adds the new form's influence as reducing. */
async function addAsReducing(page: Page): Promise<void> {
  // Both the text and the effect are required, so the form closes only when they are given. The
  // influence is then in the list, but it reaches the store only with the next Save.
  await chooseEffect(page, newForm(page), 0);
  await page.locator('#influenceSubmitButton').tap();
  await expect(newForm(page)).toHaveCount(0);
}

test.describe('the influences type-ahead', () => {
  test('suggests the labels holding the text in label order, narrows, and closes with a warning', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await startOnTestPage(page, backend);
    await openInfluences(page);
    await openAddForm(page);
    // Two letters are enough for suggestions, and they may stand anywhere in a label: "rest" and
    // "gymnastics" match as well as "standing".
    await typeNew(page, 'st');
    await expect(suggestions(page)).toHaveText([
      'emotional stress',
      'going downstairs',
      'going upstairs',
      'gymnastics',
      'menstruation',
      'rest',
      'standing',
      'standing on the heels',
      'standing on the toes',
      'storm',
      'stretching',
    ]);
    await expect(mask(page)).toBeHidden();
    // The element itself is kept, so that the test can tell a panel whose content narrows from one
    // that is removed and built again.
    const shown = await panel(page).elementHandle();
    await typeNew(page, 'a');
    await expect(suggestions(page)).toHaveText([
      'going downstairs',
      'going upstairs',
      'standing',
      'standing on the heels',
      'standing on the toes',
    ]);
    // The first panel is still in the document after the text grew from "st" to "sta", so it was
    // updated in place.
    expect(await shown?.evaluate((element) => element.isConnected)).toBe(true);
    const field = newForm(page).locator('.influence-description input');
    // Two presses shorten "sta" to "s", and a single letter shows no suggestions.
    await field.press('Backspace');
    await field.press('Backspace');
    await expect(panel(page)).toHaveCount(0);
    await expect(newForm(page).locator('.influence-description')).toHaveClass(/customPlaceHolder/);
    await expect(field).toHaveAttribute('placeholder', 'enter influence!');
    // Pattern characters are plain text: nothing matches, and nothing fails.
    for (const text of ['(', '.', '[a', 'a+*']) {
      // Taken as a regular expression, "(", "[a" and "a+*" would be errors and "." would match any
      // letter. As plain text none of them occurs in a label, so no panel may appear.
      await field.fill('');
      await field.pressSequentially(`${text}`);
      await field.press('End');
      await expect(panel(page)).toHaveCount(0);
    }
    await typeNew(page, 'x');
    await field.fill('');
    // Labels such as "standing" contain "ng", but none contains "ng(", so the bracket must count
    // as part of the text.
    await field.pressSequentially('ng(');
    await expect(panel(page)).toHaveCount(0);
    // A missing panel alone could also be the result of a failed search, so the errors collected
    // from the page must be empty too.
    expect(pageErrors).toEqual([]);
  });

  test('what an added influence stores, by the way its text came', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await openInfluences(page);
    // There are two stored forms: a known influence as its key, such as
    // influenceDescriptor.standing, and an own text with the interface language in front, such as
    // en$standing. The same visible word can end up as either, depending on how it was entered.
    const cases: { name: string; act: () => Promise<void>; stored: string }[] = [
      {
        name: 'suggestion taken',
        act: async () => {
          await typeNew(page, 'standi');
          // The name must match exactly, because "standing on the heels" and "standing on the
          // toes" are offered at the same time.
          await panel(page).getByRole('button', { name: 'standing', exact: true }).tap();
          await expect(panel(page)).toHaveCount(0);
          await expect(newForm(page).locator('.influence-description input')).toHaveValue('standing');
        },
        stored: 'influenceDescriptor.standing',
      },
      {
        name: 'typed, no suggestion taken',
        act: async () => {
          await typeNew(page, 'standing');
          await expect(suggestions(page).first()).toHaveText('standing');
          // A tap beside the panel hides it.
          await page.mouse.click(5, 760);
          // The suggestion was shown but not taken, so the word counts as own text although it
          // equals a known label.
          await expect(panel(page)).toBeHidden();
        },
        stored: 'en$standing',
      },
      {
        name: 'typed, Enter once the suggestions show',
        act: async () => {
          await typeNew(page, 'standing');
          await expect(suggestions(page).first()).toHaveText('standing');
          // Enter takes the suggestion, so the same typed word is stored as the key here and not
          // as own text.
          await newForm(page).locator('.influence-description input').press('Enter');
          await expect(panel(page)).toHaveCount(0);
        },
        stored: 'influenceDescriptor.standing',
      },
      {
        name: 'Enter before the search of the whole text ran',
        act: async () => {
          await typeNew(page, 'go');
          await expect(suggestions(page).first()).toHaveText('going downstairs');
          await newForm(page).locator('.influence-description input').press('End');
          // The line break at the end is typed as Enter, directly after the last letter. The panel
          // may still show the result for "go", yet the whole text must be matched to its label,
          // whose key is goDownstairs.
          await typeNew(page, 'ing downstairs\n');
          await expect(panel(page)).toHaveCount(0);
        },
        stored: 'influenceDescriptor.goDownstairs',
      },
      {
        name: 'suggestion taken, then edited',
        act: async () => {
          await typeNew(page, 'standi');
          await panel(page).getByRole('button', { name: 'standing', exact: true }).tap();
          await expect(panel(page)).toHaveCount(0);
          // The cursor is put at the end so that the next letters follow "standing". Editing
          // breaks the link to the known influence, so the result is stored as own text.
          await newForm(page).locator('.influence-description input').press('End');
          await typeNew(page, ' long');
          await page.mouse.click(5, 760);
        },
        stored: 'en$standing long',
      },
    ];
    for (const { name, act, stored } of cases) {
      await openAddForm(page);
      await act();
      await addAsReducing(page);
      await save(page);
      // The list keeps growing over the cases. A newly added row goes to the top of its group, so
      // the first description is the one just added.
      const [first] = await savedDescriptions(page);
      expect(first, name).toBe(stored);
    }
  });

  test('adding asks for what is missing', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await openInfluences(page);
    await openAddForm(page);
    const cases = [
      { typed: '', effect: false, message: 'Please enter an influence and choose its effect on the pain.' },
      { typed: '', effect: true, message: 'Please enter an influence.' },
      {
        typed: 'x',
        effect: false,
        message: 'Please choose whether the influence reduces or increases the pain.',
      },
    ];
    for (const { typed, effect, message } of cases) {
      // A reload gives a form without the text and the effect chosen in the case before.
      await page.reload();
      // The reload can return before the app has started, and openInfluences needs its navigator.
      await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
      await openInfluences(page);
      await openAddForm(page);
      if (typed) await newForm(page).locator('.influence-description input').fill(typed);
      if (effect) await chooseEffect(page, newForm(page), 1);
      await page.locator('#influenceSubmitButton').tap();
      await expect(page.locator('.pf-messagebox-text')).toHaveText(message);
      await page.locator('.pf-messagebox').getByRole('button').tap();
      // The form must stay open after the message, so that the user can supply what is missing.
      await expect(newForm(page)).toBeVisible();
    }
    expect(await currentSet(page)).toEqual([]);
  });
});

test.describe('the influences set', () => {
  test('an own text of another language or none shows its text and is stored in the interface language', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // The rows cover three forms: a text marked with another language, a text with no mark, and
    // one with the effect 2, which belongs to neither group.
    await seedSet(page, [
      ['de$Treppe', 1],
      ['standing', 0],
      ['other$form', 2, 'kept'],
    ]);
    await openInfluences(page);
    await expectListed(page, 'increase', ['Treppe']);
    await expectListed(page, 'reduce', ['standing']);
    // Filling is no change.
    await expect(saveButton(page)).toBeHidden();
    // A comment on one row is the only edit, yet the whole list is written again, and that is when
    // the other row's text gets its language mark too.
    await group(page, 'increase').locator('.influence-comment textarea').pressSequentially('Stairs');
    await save(page);
    const rows = (await currentSet(page)).reverse();
    // The new order is the reducing rows, then the increasing ones, then the row shown in neither
    // group. That last row keeps its description, effect and comment, so saving doesn't lose what
    // the page can't show.
    expect(rows.map((row) => [row.influenceDescription, row.influenceOnPain, row.influenceComment])).toEqual([
      ['en$standing', 0, ''],
      ['en$Treppe', 1, 'Stairs'],
      ['other$form', 2, 'kept'],
    ]);
  });

  test('a row moved to the other group goes to its top with its colour, and marks the wizard changed', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await seedSet(page, [
      ['influenceDescriptor.rest', 0],
      ['influenceDescriptor.cold', 1],
      ['influenceDescriptor.heat', 1],
    ]);
    await openInfluences(page);
    await expectListed(page, 'increase', ['cold', 'heat']);
    // The type-ahead serves the listed rows too.
    const listed = group(page, 'reduce').first().locator('.influence-description input');
    // The field is emptied first, because pressSequentially adds to the text already there.
    await listed.fill('');
    await listed.pressSequentially('heav');
    await expect(suggestions(page)).toHaveText(['heavy manual work', 'lifting heavy things']);
    await panel(page).getByRole('button', { name: 'heavy manual work' }).tap();
    await expect(listed).toHaveValue('heavy manual work');
    // Changing the effect moves the row at once, before any save. It lands above "cold" and
    // "heat", and the saved order below follows the order shown.
    await chooseEffect(page, group(page, 'reduce').first(), 1);
    await expectListed(page, 'increase', ['heavy manual work', 'cold', 'heat']);
    await expect(group(page, 'reduce')).toHaveCount(0);
    await expect(group(page, 'increase').first()).toHaveCSS('background-color', 'rgb(252, 229, 205)');
    await expect(saveButton(page)).toBeVisible();
    await save(page);
    expect(await savedDescriptions(page)).toEqual([
      'influenceDescriptor.heavyManualWork',
      'influenceDescriptor.cold',
      'influenceDescriptor.heat',
    ]);
  });

  test('Save stores a new set only for a change, an emptied list once as its marker, and twelve rows in order', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // Gives en$i0 to en$i11, all reducing. More than ten rows are needed to catch an order that
    // compares numbers as text.
    const twelve = Array.from({ length: 12 }, (_, at) => [`en$i${at}`, 0] as [string, number]);
    await seedSet(page, twelve);
    await openInfluences(page);
    await expectListed(
      page,
      'reduce',
      twelve.map((_, at) => `i${at}`),
    );
    // Rows come last first, so seeded[0] belongs to i11; its two ids are compared again after the
    // change.
    const seeded = await currentRows(page);

    // A change elsewhere, and the add form typed in but not added: the set stays.
    await page.locator('#pp-editpersonalinfo-menu').tap();
    await page.locator('#pp-editpersonalinfo-content input[name="occupation"]').pressSequentially('Baker');
    await page.locator('#pp-influences-menu').tap();
    await openAddForm(page);
    await typeNew(page, 'never added');
    // The occupation is what makes this save possible. Text left in the add form is no influence
    // yet, so the set must keep its ids.
    await save(page);
    expect(await currentRows(page)).toEqual(seeded);

    // One comment: the whole list as a new set, in its order.
    await group(page, 'reduce').nth(3).locator('.influence-comment textarea').pressSequentially('c');
    await save(page);
    const changed = await currentSet(page);
    // One changed comment is enough for a new set id and new row ids; the old rows are not edited.
    expect(changed[0].setId).not.toBe(seeded[0][1]);
    expect(changed.map((row) => row.serverId)).not.toContain(seeded[0][0]);
    expect((await savedDescriptions(page)).slice(0, 12)).toEqual(twelve.map(([text]) => text));
    await reopen(page);
    await expectListed(
      page,
      'reduce',
      twelve.map((_, at) => `i${at}`),
    );

    // Every row removed: one marker row; reopened, two empty groups; saved again, nothing more.
    for (let left = 12; left > 0; left--) {
      // The first row is deleted each time. Waiting for the count to fall before going on keeps
      // the next tap from hitting a row that is about to disappear.
      await group(page, 'reduce').first().locator('.influence-delete').tap();
      await page.locator('.pf-messagebox').getByRole('button', { name: 'Yes' }).tap();
      await expect(group(page, 'reduce')).toHaveCount(left - 1);
    }
    await save(page);
    const marker = await currentRows(page);
    // An emptied list is stored as one row with an empty description and the effect -1. Without it
    // the earlier set would still be the current one.
    expect(
      (await currentSet(page)).map((row) => [
        row.influenceDescription,
        row.influenceOnPain,
        row.influenceComment,
      ]),
    ).toEqual([['', -1, '']]);
    await reopen(page);
    // The marker must not be listed as an influence when the page is opened again.
    await expect(page.locator('#pp-influences-content .influence-row')).toHaveCount(0);
    await page.locator('#pp-editpersonalinfo-menu').tap();
    await page.locator('#pp-editpersonalinfo-content input[name="occupation"]').pressSequentially('s');
    await save(page);
    // The save was caused by the occupation alone, so an unchanged empty list must not store a
    // second marker.
    expect(await currentRows(page)).toEqual(marker);
  });
});
