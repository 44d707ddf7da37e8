import type { Disposer } from './Observable.ts';
import type { Component } from './Component.ts';

/** A request's answer as a promise, or a request that hands its answer to a callback. */
export type Answer<T> = Promise<T> | ((answer: (value: T) => void) => void);

/**
 * What one screen holds while it is shown. Listeners, timers and requests registered here end when
 * the lifetime ends, and answers that arrive after that are dropped: they reach no callback and
 * settle no promise.
 */
export class Lifetime {
  private readonly aborter = new AbortController();
  private disposers: Disposer[] = [];

  /** Aborted when the lifetime ends; a fetch given it stops then. */
  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  get ended(): boolean {
    return this.aborter.signal.aborted;
  }

  /** Runs `dispose` when the lifetime ends, at once when it has ended: give it what `on` returns. */
  add(dispose: Disposer): void {
    if (this.ended) dispose();
    else this.disposers.push(dispose);
  }

  /** `callback`, run only while the lifetime lasts. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.ended) callback(...args);
    };
  }

  /** The answer, while the lifetime lasts; once it has ended the promise never settles. */
  request<T>(answer: Answer<T>): Promise<T> {
    const source = typeof answer === 'function' ? new Promise<T>((resolve) => answer(resolve)) : answer;
    return new Promise<T>((resolve, reject) => {
      source.then(this.guard(resolve), this.guard(reject));
    });
  }

  /** Runs `run` after `ms` unless the lifetime ends first. */
  timeout(run: () => void, ms: number): void {
    const timer = setTimeout(run, ms);
    this.add(() => clearTimeout(timer));
  }

  /** Ends what was registered, the latest first. */
  end(): void {
    if (this.ended) return;
    this.aborter.abort();
    const disposers = this.disposers.reverse();
    this.disposers = [];
    for (const dispose of disposers) dispose();
  }
}

/** A lifetime that ends when the component goes: for a dialog's requests and late answers. */
export function lifetimeOf(component: Component): Lifetime {
  const life = new Lifetime();
  if (component.isDestroyed()) life.end();
  else life.add(component.on('destroy', () => life.end()));
  return life;
}
