// The drawing engine alone on a panel of the drawing step's size, for the benchmark.
import { canvasViews, replaceCanvasViews } from '../../../src/drawing/canvasViews.ts';
import { engine } from '../../../src/drawing/engineState.ts';
import { startDrawing } from '../../../src/drawing/engine.ts';
import { screenshotCanvasView } from '../../../src/drawing/screenshots.ts';
import { applyLiveTransform } from '../../../src/drawing/viewSwitching.ts';
import { Container } from '../../../src/platform/Container.ts';
import { Viewport } from '../../../src/platform/Viewport.ts';

/**
 * Times come from the gaps between successive animation frames, so a slow move shows up in the gap
 * that follows it.
 */
interface FrameTimes {
  maxMs: number;
  p95Ms: number;
  frames: number;
  /** The longest time the page spent on one touch move: taking the point and drawing it. */
  maxMoveMs: number;
}

declare global {
  interface Window {
    drawingBench?: {
      /** Draws a stroke of one touch move per frame at the zoom, and times the frames. */
      strokeFrames(zoom: number, moves: number): Promise<FrameTimes>;
      /** Milliseconds for the screenshots of the four views, each holding a stroke of `points`. */
      screenshots(points: number): number;
    };
  }
}

const viewport = new Viewport();
const panel = viewport.add(
  new Container({
    id: 'canvas-panel',
    cls: 'canvas-panel',
    layout: 'hbox',
    left: 350,
    top: 61,
    width: 674,
    height: 707,
  }),
);
void panel;

/**
 * Gives page and client coordinates the same values, which agree only while the page is not
 * scrolled.
 */
function touchAt(x: number, y: number): Touch {
  return new Touch({
    identifier: 1,
    target: engine.screen!.overlay,
    pageX: x,
    pageY: y,
    clientX: x,
    clientY: y,
  });
}

function fire(type: string, x: number, y: number): void {
  // A lifted finger is no longer among `touches`, so a touchend sends that list empty and names
  // the point only in `changedTouches`.
  const touches = type === 'touchend' ? [] : [touchAt(x, y)];
  engine.screen!.overlay.dispatchEvent(
    new TouchEvent(type, { touches, changedTouches: [touchAt(x, y)], bubbles: true, cancelable: true }),
  );
}

replaceCanvasViews(undefined);
startDrawing((key) => key);
window.drawingBench = {
  strokeFrames(zoom, moves) {
    engine.live = { x: 0, y: 0, scale: zoom };
    // A copy, so that a later write to a field of `live` leaves `committed` as it was.
    engine.committed = { ...engine.live };
    applyLiveTransform();
    const box = engine.screen!.overlay.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const rect = engine.screen!.canvasContainer.parentElement!.getBoundingClientRect();
    // The stroke reaches this far sideways and half as far up and down: a shorter side of 600
    // gives 200 and 100.
    const across = Math.min(rect.width, rect.height) / 3;
    fire('touchstart', centre.x, centre.y);
    const deltas: number[] = [];
    let maxMoveMs = 0;
    return new Promise((resolve) => {
      let last = performance.now();
      let step = 0;
      const frame = (now: number): void => {
        deltas.push(now - last);
        last = now;
        // Forty moves close one figure of eight: step 0 is at the far right, step 10 back at the
        // centre. Longer strokes retrace it.
        const angle = (step / 40) * Math.PI * 2;
        const moveStart = performance.now();
        fire('touchmove', centre.x + Math.cos(angle) * across, centre.y + Math.sin(angle * 2) * across * 0.5);
        // `dispatchEvent` returns after its listeners have run, so this covers their synchronous
        // work but nothing they put off to a later frame.
        maxMoveMs = Math.max(maxMoveMs, performance.now() - moveStart);
        if (++step < moves) {
          requestAnimationFrame(frame);
          return;
        }
        fire('touchend', centre.x, centre.y);
        // The first gap ended before any move was sent, so it is dropped: 120 moves leave 119
        // gaps, with the 95th percentile at index 113. At least two moves are needed for a result.
        const sorted = deltas.slice(1).sort((a, b) => a - b);
        resolve({
          maxMs: sorted[sorted.length - 1],
          p95Ms: sorted[Math.floor(sorted.length * 0.95)],
          frames: sorted.length,
          maxMoveMs,
        });
      };
      // One frame passes first, so that `last` starts from a frame's own timestamp.
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(frame);
      });
    });
  },
  screenshots(points) {
    for (const view of canvasViews) {
      view.points = Array.from({ length: points }, (_, i) => ({
        x: 150 + (i % 300),
        y: 100 + ((i * 7) % 450),
        dragging: i > 0,
        color: '#FF0000',
        lineWidth: 25,
      }));
      view.repaint();
    }
    // The clock starts once all views are filled and repainted, which keeps that work out of the
    // result.
    const start = performance.now();
    for (const view of canvasViews) screenshotCanvasView(view);
    return performance.now() - start;
  },
};
