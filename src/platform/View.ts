import type { Component } from './Component.ts';
import { Container } from './Container.ts';
import type { Disposer, Listener } from './Observable.ts';

/** The events every component fires, with the arguments their listeners get. */
export interface ComponentEvents {
  initialize: [component: Component];
  painted: [component: Component];
  show: [component: Component];
  hide: [component: Component];
  activate: [component: Component, container: Container];
  deactivate: [component: Component, container: Container];
  destroy: [component: Component];
}

/** A view's own events by name, each with the arguments its listeners get. */
export type EventMap<E> = { [K in keyof E]: unknown[] };

type Events<E> = E & ComponentEvents;
type EventName<E> = keyof Events<E> & string;
type EventArgs<E, K extends EventName<E>> = Events<E>[K] extends unknown[] ? Events<E>[K] : never;

/**
 * A screen's view: a container that declares the events it fires with their arguments, as the
 * stores and the viewport do, so that `on` and `fireEvent` are checked. Control maps see them too.
 */
export class View<E extends EventMap<E>> extends Container {
  static override readonly alias: string = 'view';

  override on<K extends EventName<E>>(event: K, listener: (...args: EventArgs<E, K>) => unknown): Disposer {
    return super.on(event, listener as Listener);
  }

  override once<K extends EventName<E>>(event: K, listener: (...args: EventArgs<E, K>) => unknown): Disposer {
    return super.once(event, listener as Listener);
  }

  override un<K extends EventName<E>>(event: K, listener?: (...args: EventArgs<E, K>) => unknown): void {
    super.un(event, listener as Listener | undefined);
  }

  override fireEvent<K extends EventName<E>>(event: K, ...args: EventArgs<E, K>): boolean {
    return super.fireEvent(event, ...args);
  }
}
