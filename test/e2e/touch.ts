import type { CDPSession, Page } from '@playwright/test';

/** A page position. */
export interface At {
  x: number;
  y: number;
}

/** Time between two touch events of one gesture, as a quick hand gives them. */
const EVENT_GAP_MS = 16;

/**
 * Multi-finger touches by the browser's own input events (Playwright has no multi-touch): every
 * call gives the fingers down after it; an empty list lifts them all.
 *
 * The events carry their own time stamps: within a gesture (from the first finger down until all
 * are lifted) they follow each other `EVENT_GAP_MS` apart, however slowly the test sends them, so
 * a busy machine gives the page the same gesture as an idle one. A new gesture starts at the real
 * time, or later when `pause` asked for it.
 */
export class Fingers {
  private constructor(private readonly session: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private down = 0;
  /** The time stamp of the last event sent, in milliseconds since the epoch. */
  private time = 0;

  async touch(points: At[]): Promise<void> {
    const type =
      points.length > this.down ? 'touchStart' : points.length < this.down ? 'touchEnd' : 'touchMove';
    this.time = this.down === 0 ? Math.max(Date.now(), this.time + EVENT_GAP_MS) : this.time + EVENT_GAP_MS;
    this.down = points.length;
    await this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }, id) => ({ x, y, id })),
      timestamp: this.time / 1000,
    });
  }

  /** Lets this much time pass, by the events' time stamps, before the next gesture begins. */
  pause(ms: number): void {
    this.time += ms;
  }

  async stroke(points: At[]): Promise<void> {
    for (const point of points) await this.touch([point]);
    await this.touch([]);
  }

  /** Two fingers around `centre`, spread from `from` to `to` pixels apart while the centre moves by `shift`. */
  async pinch(centre: At, from: number, to: number, shift: At = { x: 0, y: 0 }, steps = 8): Promise<void> {
    const at = (t: number): At[] => {
      const half = (from + (to - from) * t) / 2;
      const x = centre.x + shift.x * t;
      const y = centre.y + shift.y * t;
      return [
        { x: x - half, y },
        { x: x + half, y },
      ];
    };
    await this.touch(at(0).slice(0, 1));
    await this.touch(at(0));
    for (let step = 1; step <= steps; step++) await this.touch(at(step / steps));
    await this.touch([]);
  }
}
