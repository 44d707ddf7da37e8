/*
 * Checks the arithmetic between page positions and canvas points. A gesture turns a committed
 * transform into a new one, the panel size yields a layout, and pageToCanvas applies placement and
 * transform together to find the canvas point. The numbers rest on a canvas of 588 by 640, whose
 * centre is 294, 320.
 */
import { describe, expect, it } from 'vitest';
import { calculateLayout } from '../../../src/drawing/layout.ts';
import { gestureTransform, pageToCanvas } from '../../../src/drawing/viewTransform.ts';

const centre = { x: 294, y: 320 };
const identity = { x: 0, y: 0, scale: 1 };

describe('zoom and pan by a two-finger gesture', () => {
  it.each([
    ['spread to twice', 2, 2],
    ['pinched below 100 %', 0.5, 1],
    ['spread beyond 800 %', 20, 8],
  ])('%s gives zoom %d', (_, spread, zoom) => {
    // The committed zoom of 1 is multiplied by the spread and then held between 1 and 8, so 0.5 is
    // raised to 1 and 20 is cut to 8.
    expect(gestureTransform(identity, centre, centre, spread).scale).toBe(zoom);
  });

  it('at 100 % the translation stays 0 however the fingers move', () => {
    expect(gestureTransform(identity, centre, { x: 400, y: 100 }, 1)).toEqual(identity);
  });

  it('keeps the canvas point under the centre while it spreads', () => {
    const start = { x: 200, y: 250 };
    const zoomed = gestureTransform(identity, start, start, 2);
    // The canvas point that lay under the centre maps back onto the same page position.
    const pageX = 294 + (start.x - 294) * 1;
    // Neutral values make page and canvas units equal, so a shift in the result can come only from
    // the gesture.
    const placement = {
      offsetLeft: 0,
      offsetTop: 0,
      initScale: 1,
      initialTranslationX: 0,
      initialTranslationY: 0,
    };
    expect(pageToCanvas(pageX, start.y, placement, zoomed).x).toBeCloseTo(start.x);
    expect(pageToCanvas(pageX, start.y, placement, zoomed).y).toBeCloseTo(start.y);
  });

  it('a pan at zoom 2 holds the canvas edge outside its frame: within 294 and 320', () => {
    const committed = { x: 0, y: 0, scale: 2 };
    // At zoom 2 the canvas sticks out by half its size on each side, 294 and 320. The fingers ask
    // for 706 and 680, which is cut to these limits.
    expect(gestureTransform(committed, centre, { x: 1000, y: 1000 }, 1)).toEqual({
      x: 294,
      y: 320,
      scale: 2,
    });
    expect(gestureTransform(committed, centre, { x: -1000, y: -1000 }, 1)).toEqual({
      x: -294,
      y: -320,
      scale: 2,
    });
  });
});

describe('the drawing layout', () => {
  it('fills the panel height and leaves the free space split on both sides of the canvas', () => {
    const layout = calculateLayout(900, 704);
    // The height gives the scale, 704 / 640 = 1.1, and the width follows as 588 * 1.1 = 646.8.
    expect(layout.initScale).toBe(1.1);
    expect(layout.scaledWidth).toBeCloseTo(646.8);
    expect(layout.viewSwitcherWidth).toBeCloseTo(161.7);
    expect(layout.totalFreeSpace).toBeCloseTo(900 - 161.7 - 646.8);
  });

  it('maps the page position of the frame centre to the canvas centre', () => {
    const layout = calculateLayout(900, 704);
    const placement = { offsetLeft: 100, offsetTop: 50, ...layout };
    // The canvas's left edge is free/2 into the frame, its width scaledWidth.
    const pageX = 100 + layout.totalFreeSpace / 2 + layout.scaledWidth / 2;
    const pageY = 50 + layout.scaledHeight / 2;
    const point = pageToCanvas(pageX, pageY, placement, identity);
    // Traced through, pageX is 100 + 45.75 + 323.4 = 469.15, which has to land on 294.
    expect(point.x).toBeCloseTo(294);
    expect(point.y).toBeCloseTo(320);
  });
});
