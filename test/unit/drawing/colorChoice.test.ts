// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { activateColorButton } from '../../../src/drawing/colorChoice.ts';
import { engine } from '../../../src/drawing/engineState.ts';

/**
 * Collects what the label is told, in order: the text key for each showing and "hidden" for each
 * hiding.
 */
const shown: string[] = [];

beforeEach(() => {
  document.body.innerHTML = [1, 2, 3, 4, 5]
    .map((nr) => `<button id="colBut${nr}" class="new-color-btn"></button>`)
    .concat('<button id="eraser-button" class="drawing-button"></button>')
    .join('');
  shown.length = 0;
  // The engine is one object shared by the tests, so both button numbers go back to 0 here;
  // otherwise an intensity chosen in one test would be remembered in the next.
  Object.assign(engine, { activeColorButtonNr: 0, tmpColorButtonNr: 0 });
  engine.intensityLabel = { showBeside: (_button, key) => shown.push(key), hide: () => shown.push('hidden') };
});

const classes = (id: string): string => document.getElementById(id)!.className;

describe('choosing an intensity or the eraser', () => {
  it('marks the chosen intensity, unmarks the one before and names it in the label', () => {
    activateColorButton(3);
    activateColorButton(5);
    expect(engine.color).toBe('#C10000');
    expect(classes('colBut5')).toContain('new-color-btn-active');
    expect(classes('colBut3')).not.toContain('new-color-btn-active');
    // Moving from 3 to 5 names the new intensity directly, with no "hidden" in between.
    expect(shown).toEqual(['drawing.colBut3', 'drawing.colBut5']);
  });

  it('the eraser tapped again goes back to the intensity chosen before it', () => {
    activateColorButton(2);
    activateColorButton(0);
    expect([engine.color, classes('eraser-button')]).toEqual([
      '#FFFFFF',
      'drawing-button drawing-button-activated',
    ]);
    activateColorButton(0);
    // Leaving the eraser brings back button 2 with its colour, and the remembered number is
    // cleared to 0 again.
    expect([engine.color, engine.activeColorButtonNr, engine.tmpColorButtonNr]).toEqual(['#FFC74D', 2, 0]);
    expect(classes('eraser-button')).toBe('drawing-button');
  });

  it('an intensity tapped while the eraser is active forgets the one before', () => {
    activateColorButton(2);
    activateColorButton(0);
    activateColorButton(4);
    activateColorButton(0);
    activateColorButton(0);
    // The sequence is 2, eraser, 4, eraser, eraser. The last tap returns to 4, because choosing 4
    // replaced the remembered 2.
    expect(engine.activeColorButtonNr).toBe(4);
  });

  it('the eraser tapped first, with nothing chosen before, stays the eraser', () => {
    activateColorButton(0);
    activateColorButton(0);
    // Number 0 stands both for the eraser and for nothing remembered, so a second tap has no
    // intensity to go back to.
    expect(engine.activeColorButtonNr).toBe(0);
  });
});
