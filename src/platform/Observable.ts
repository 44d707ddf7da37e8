/**
 * Any listener. Observables that declare their events (stores, the viewport) narrow its arguments
 * per event, which only `any` lets their `on` do.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => unknown;

/** Takes back the registration that gave it. */
export type Disposer = () => void;

/**
 * Named events with listeners run in registration order. A listener that returns
 * `false` stops the listeners after it, and `fireEvent` then returns `false`.
 */
export class Observable {
  private listeners = new Map<string, Listener[]>();

  on(event: string, listener: Listener): Disposer {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return () => this.un(event, listener);
  }

  /** Removes one registration of `listener`; without a listener, every listener of the event. */
  un(event: string, listener?: Listener): void {
    const list = this.listeners.get(event);
    if (!list) return;
    if (!listener) {
      this.listeners.delete(event);
      return;
    }
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  }

  /** Runs `listener` once at the next `event`. */
  once(event: string, listener: Listener): Disposer {
    const wrapper = (...args: unknown[]): unknown => {
      this.un(event, wrapper);
      return listener(...args);
    };
    return this.on(event, wrapper);
  }

  hasListener(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }

  fireEvent(event: string, ...args: unknown[]): boolean {
    const list = this.listeners.get(event);
    if (!list) return true;
    for (const listener of [...list]) {
      if ((listener as (...a: unknown[]) => unknown)(...args) === false) return false;
    }
    return true;
  }
}
