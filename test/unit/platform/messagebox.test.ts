// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setTextResolver, textsChanged } from '../../../src/platform/text.ts';
import * as MessageBox from '../../../src/platform/widgets/MessageBox.ts';

/**
 * A key that is not listed is shown as it stands, which lets tests pass plain words such as
 * "please wait" as a message.
 */
const TEXTS: Record<string, string> = {
  'conf.ok': 'OK',
  'conf.yes': 'Yes',
  'conf.no': 'No',
  'conf.cancel': 'Cancel',
  'viewPainEntry.removePromptTitle': 'Remove entry',
  'viewPainEntry.removePromptText': 'Remove this entry?',
  'weather.error.manualWeatherRequestOnline': 'No weather found for {location}.',
  'app.connectionError': 'No connection.',
};

beforeEach(() => {
  // Fills each {name} from the data: {location} with Bern gives "No weather found for Bern." A
  // name without data becomes an empty string.
  setTextResolver((key, data) =>
    (TEXTS[key] ?? key).replace(/\{(\w+)\}/g, (_all, name: string) => data?.[name] ?? ''),
  );
});

const open: MessageBox.MessageBoxHandle[] = [];
afterEach(() => {
  // Handles stay in the list after their box has been answered, so close() must do no harm on a
  // box that is already gone. Closing the waiting ones too keeps them from appearing in the next
  // test.
  for (const handle of open.splice(0)) handle.close();
  // The resolver is shared by the whole module, so the plain one that returns the key is put back.
  setTextResolver((key) => key);
});
function keep(handle: MessageBox.MessageBoxHandle): MessageBox.MessageBoxHandle {
  open.push(handle);
  return handle;
}

/**
 * Reads what the page really shows. Boxes still waiting are not in the page and so do not appear;
 * an absent title or text counts as an empty string.
 */
function shownBoxes(): { title: string; text: string; buttons: string[] }[] {
  return [...document.querySelectorAll('.pf-messagebox')].map((box) => ({
    title: box.querySelector('.pf-messagebox-title')?.textContent?.trim() ?? '',
    text: box.querySelector('.pf-messagebox-text')?.textContent?.trim() ?? '',
    buttons: [...box.querySelectorAll('button')].map((button) => button.textContent?.trim() ?? ''),
  }));
}

/**
 * A tap is a down and an up at the same point, with no click event. Both are handled before the
 * function returns, so tests can look at the result at once.
 */
function tap(target: Element): void {
  for (const type of ['pointerdown', 'pointerup']) {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, clientX: 5, clientY: 5 }),
    );
  }
}

function tapButton(label: string): void {
  const button = [...document.querySelectorAll('.pf-messagebox button')].find(
    (b) => b.textContent?.trim() === label,
  );
  // Without this error a wrong label would do nothing, and the test would fail later with a less
  // clear message.
  if (!button) throw new Error(`no button ${label}`);
  tap(button);
}

describe('message box', () => {
  test('shows one box at a time; the next waits until the first is answered, each callback gets its button', () => {
    const answers: string[] = [];
    keep(
      MessageBox.confirm('viewPainEntry.removePromptTitle', 'viewPainEntry.removePromptText', (id) =>
        answers.push(`first ${id}`),
      ),
    );
    // Asked for while the first box is open, so it has to wait: the page below still shows only
    // the confirm box.
    keep(MessageBox.alert('', 'app.connectionError', () => answers.push('second ok')));

    expect(shownBoxes()).toEqual([
      { title: 'Remove entry', text: 'Remove this entry?', buttons: ['Yes', 'No'] },
    ]);
    // One tap does three things in turn: it closes the box, runs its callback with "no", and
    // brings up the waiting alert.
    tapButton('No');
    expect(answers).toEqual(['first no']);
    expect(shownBoxes()).toEqual([{ title: '', text: 'No connection.', buttons: ['OK'] }]);
    tapButton('OK');
    expect(answers).toEqual(['first no', 'second ok']);
    expect(shownBoxes()).toEqual([]);
  });

  test('a box asked for in a callback waits behind the boxes already waiting', () => {
    // When its OK is tapped, this callback asks for a third box while the second is already
    // waiting. The order shown must be Yes, No, from the callback.
    keep(MessageBox.alert('', 'conf.yes', () => keep(MessageBox.alert('', 'from the callback'))));
    keep(MessageBox.alert('', 'conf.no'));
    tapButton('OK');
    expect(shownBoxes().map((box) => box.text)).toEqual(['No']);
    tapButton('OK');
    expect(shownBoxes().map((box) => box.text)).toEqual(['from the callback']);
  });

  test('custom buttons, placeholder data and a text shown as it stands', () => {
    let answer = '';
    keep(
      MessageBox.show({
        title: { text: 'Push <b>news</b>' },
        message: { key: 'weather.error.manualWeatherRequestOnline', data: { location: 'Bern' } },
        buttons: [
          { itemId: 'hold', text: 'Hold', ui: 'confirm' },
          { itemId: 'remove', text: 'Remove', ui: 'decline' },
        ],
        // Gets the button's itemId, not its label: tapping "Remove" answers "remove".
        fn: (id) => (answer = id),
      }),
    );
    expect(shownBoxes()).toEqual([
      { title: 'Push <b>news</b>', text: 'No weather found for Bern.', buttons: ['Hold', 'Remove'] },
    ]);
    expect(document.querySelector('.pf-messagebox b')).toBeNull();
    tapButton('Remove');
    expect(answer).toBe('remove');
  });

  test('a box without buttons stays until closed through its handle, without its callback', () => {
    let called = false;
    const waitBox = keep(
      MessageBox.show({ title: 'conf.ok', message: 'please wait', fn: () => (called = true) }),
    );
    keep(MessageBox.alert('', 'app.connectionError'));
    // This box did not ask for hideOnMaskTap, so a tap on the mask changes nothing and the alert
    // goes on waiting.
    tap(document.querySelector('.pf-messagebox-mask') as Element);
    expect(shownBoxes().map((box) => box.text)).toEqual(['please wait']);
    // Closing through the handle is not an answer: the callback stays silent, but the next box
    // still gets its turn.
    waitBox.close();
    expect(called).toBe(false);
    expect(shownBoxes().map((box) => box.text)).toEqual(['No connection.']);
  });

  test('a waiting box closed through its handle never shows', () => {
    keep(MessageBox.alert('', 'conf.yes'));
    // Closed while the first box is still open. After OK nothing may come up, so the box has to
    // leave the queue as well.
    keep(MessageBox.alert('', 'conf.no')).close();
    tapButton('OK');
    expect(shownBoxes()).toEqual([]);
  });

  test('a prompt hands over the typed text; a tap beside a box that allows it answers "cancel"', () => {
    const answers: string[] = [];
    keep(
      MessageBox.prompt('', 'conf.ok', (id, value) => answers.push(`${id}:${value}`), {
        hideOnMaskTap: true,
      }),
    );
    // The value is set without an input event, so the prompt has to read the field when it is
    // answered.
    (document.querySelector('.pf-messagebox-input') as HTMLInputElement).value = 'too many posts';
    tapButton('OK');
    keep(
      MessageBox.prompt('', 'conf.ok', (id, value) => answers.push(`${id}:${value}`), {
        hideOnMaskTap: true,
      }),
    );
    // A tap on the box itself does not count as beside it. The prompt stays open, and only the
    // mask tap after it gives the one "cancel" answer, with an empty value and not the text typed
    // into the first prompt.
    tap(document.querySelector('.pf-messagebox') as Element);
    tap(document.querySelector('.pf-messagebox-mask') as Element);
    expect(answers).toEqual(['ok:too many posts', 'cancel:']);
    expect(shownBoxes()).toEqual([]);
  });
});

test('a box shown before the texts have loaded takes them when they load', () => {
  // An empty string stands for a text that has not loaded yet. The box opens all the same, but
  // leaves out the text element.
  setTextResolver(() => '');
  keep(MessageBox.confirm('viewPainEntry.removePromptTitle', 'viewPainEntry.removePromptText', () => {}));
  expect(document.querySelector('.pf-messagebox-text')).toBeNull();
  // The new resolver is set before textsChanged(), so that the open box finds the loaded texts
  // when it is told to take them again. The button labels change along with the title and the
  // text.
  setTextResolver((key) => TEXTS[key] ?? key);
  textsChanged();
  expect(document.querySelector('.pf-messagebox-title')?.textContent).toBe('Remove entry');
  expect(document.querySelector('.pf-messagebox-text')?.textContent).toBe('Remove this entry?');
  expect(
    [...document.querySelectorAll('.pf-messagebox-buttons button')].map((b) => b.textContent?.trim()),
  ).toEqual(['Yes', 'No']);
});
