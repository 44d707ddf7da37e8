/*
 * Switches the drawing between an intensity colour and the eraser. The choice lives in the shared
 * engine state, and the page's buttons are updated to match. A switch clears the old button's look
 * first, then sets the new colour and records the new number.
 */
import { ERASER_COLOR, INTENSITIES } from './constants.ts';
import { engine } from './engineState.ts';

const ERASER_BUTTON_ID = 'eraser-button';

function intensityButton(buttonNr: number): HTMLElement | null {
  return document.getElementById(`colBut${buttonNr}`);
}

/**
 * Chooses intensity 1 to 5 or, with 0, the eraser. Tapping the active eraser again goes back to
 * the intensity chosen before it.
 */
export function activateColorButton(buttonNr: number): void {
  const active = engine.activeColorButtonNr;
  if (active === 0 && buttonNr === 0) {
    // With 3 chosen, a first 0 stores 3 here and a second 0 restores it; with nothing stored, the
    // tap changes nothing.
    const before = engine.tmpColorButtonNr;
    if (before !== 0) {
      activateColorButton(before);
      engine.tmpColorButtonNr = 0;
    }
    // Going on would record 0 over the number the nested call has just set.
    return;
  }
  if (active !== 0) {
    const button = intensityButton(active);
    button?.classList.remove('new-color-btn-active');
    button?.classList.add('new-color-btn');
  } else {
    const eraser = document.getElementById(ERASER_BUTTON_ID);
    eraser?.classList.remove('drawing-button-activated');
    eraser?.classList.add('drawing-button');
    engine.tmpColorButtonNr = 0;
  }
  // For 0 the index is -1, which yields undefined and so leads to the eraser branch.
  const intensity = INTENSITIES[buttonNr - 1];
  if (intensity) {
    const button = intensityButton(buttonNr);
    if (button) {
      button.classList.add('new-color-btn-active');
      button.setAttribute('aria-pressed', 'true');
      engine.intensityLabel?.showBeside(button, intensity.labelKey);
    }
    engine.color = intensity.color;
  } else {
    engine.intensityLabel?.hide();
    engine.tmpColorButtonNr = active;
    engine.color = ERASER_COLOR;
    document.getElementById(ERASER_BUTTON_ID)?.classList.add('drawing-button-activated');
  }
  for (let nr = 1; nr <= INTENSITIES.length; nr++) {
    if (nr !== buttonNr) intensityButton(nr)?.setAttribute('aria-pressed', 'false');
  }
  document.getElementById(ERASER_BUTTON_ID)?.setAttribute('aria-pressed', String(buttonNr === 0));
  engine.activeColorButtonNr = buttonNr;
}
