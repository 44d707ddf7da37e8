// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { Container } from '../../../src/platform/Container.ts';
import { createFakeDevice } from '../../../src/platform/device/fake.ts';
import type { DevicePlatform } from '../../../src/platform/device/index.ts';
import { setPlatformServices } from '../../../src/services/platformServices.ts';
import { GrowingTextArea } from '../../../src/widgets/GrowingTextArea.ts';

/**
 * Kept outside the tests so that the hook can destroy the form even after a failed assertion.
 */
let form: Container | undefined;

function onForm(platform: DevicePlatform): { area: GrowingTextArea; form: Container } {
  // The platform comes first, so it is in place before the area is built and used.
  setPlatformServices({ device: createFakeDevice({ platform }) });
  form = new Container({ scrollable: 'vertical' });
  document.body.append(form.element);
  // The plain container in between does not scroll; looking for the scroller has to pass over it
  // and reach the form.
  const area = form.add(new Container()).add(new GrowingTextArea({ name: 'comment' }));
  return { area, form };
}

function pointer(type: string, clientY: number): PointerEvent {
  // The events bubble, so they would reach the form unless the area stops them.
  return new PointerEvent(type, { clientY, pointerId: 1, isPrimary: true, bubbles: true });
}

afterEach(() => {
  form?.destroy();
  form = undefined;
});

describe('growing text area on iOS', () => {
  test('a drag moves the text by a seventh of the drag, and the form around it sees none of it', () => {
    const { area, form } = onForm('ios');
    // The test DOM does no layout, so the text's height has to be supplied for there to be
    // something to scroll.
    Object.defineProperty(area.input, 'scrollHeight', { value: 1000 });
    const seen: string[] = [];
    for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
      form.element.addEventListener(type, () => seen.push(type));
    }
    area.input.scrollTop = 20;
    area.input.dispatchEvent(pointer('pointerdown', 300));
    area.input.dispatchEvent(pointer('pointermove', 230));
    // From 300 to 230 is 70 px up, a seventh of which is 10, so 20 becomes 30. The next move goes
    // 140 px down and takes off 20, leaving 10.
    expect(area.input.scrollTop).toBe(30);
    area.input.dispatchEvent(pointer('pointermove', 370));
    expect(area.input.scrollTop).toBe(10);
    area.input.dispatchEvent(pointer('pointerup', 370));
    expect(seen).toEqual([]);
  });

  test('while it has the focus the closest scrolling container holds still', () => {
    const { area, form } = onForm('ios');
    expect(area.getScroller()).toBe(form);
    area.focus();
    expect(form.body.classList.contains('ov-scroll-locked')).toBe(true);
    area.blur();
    expect(form.body.classList.contains('ov-scroll-locked')).toBe(false);
    area.focus();
    // Destroyed while still focused: the lock must be released here too, or the form could no
    // longer be scrolled.
    area.destroy();
    expect(form.body.classList.contains('ov-scroll-locked')).toBe(false);
  });

  test('on Android the container is never held', () => {
    const { area, form } = onForm('android');
    area.focus();
    expect(form.body.classList.contains('ov-scroll-locked')).toBe(false);
  });
});
