import type { CDPSession, Page } from '@playwright/test';

/** A page position. */
export interface At {
  x: number;
  y: number;
}

/**
 * Multi-finger touches by the browser's own input events (Playwright has no multi-touch): every
 * call gives the fingers down after it; an empty list lifts them all.
 */
export class Fingers {
  private constructor(private readonly session: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private down = 0;

  async touch(points: At[]): Promise<void> {
    const type =
      points.length > this.down ? 'touchStart' : points.length < this.down ? 'touchEnd' : 'touchMove';
    this.down = points.length;
    await this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }, id) => ({ x, y, id })),
    });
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
