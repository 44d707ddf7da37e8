import { Component } from './Component.ts';
import { lazyModule, type LazyModule } from './lazyModule.ts';
import type { Lifetime } from './Lifetime.ts';

/** A view class that a screen is made of, created with its config. */
export type ViewClass<V extends Component, C> = new (config: C) => V;

/** A view class in a module of its own, loaded at its first use (see `lazyPart`). */
export type ViewPart<V extends Component, C> = LazyModule<ViewClass<V, C>>;

/** What a route's handler hands the navigator to show one screen. */
export interface Screen<V extends Component, C> {
  /** The view's class, or its part: then the navigator's mask shows while the part loads. */
  view: ViewClass<V, C> | ViewPart<V, C>;
  config: C;
  /** Shown only while a user is logged in (true), or only while nobody is (false). */
  needsUser: boolean;
  /**
   * Fills the view once it is shown. The navigator's mask stays until the promise settles, and a
   * failure (thrown or rejected) is shown to the user. Listeners, timers and requests go through
   * `life`, which ends when the screen leaves; its answers after that are dropped.
   */
  ready?(view: V, life: Lifetime): Promise<void> | void;
}

/**
 * A view module that loads at the first `load` and is kept once it has loaded; a failed load
 * (offline after an update) is tried again at the next. `pick` names the module's view class:
 * `lazyPart(() => import('./view/review/Statistics.ts'), (module) => module.Statistics)`.
 */
export function lazyPart<M, V extends Component, C>(
  importModule: () => Promise<M>,
  pick: (module: M) => ViewClass<V, C>,
): ViewPart<V, C> {
  return lazyModule(importModule, pick);
}

export function isViewClass<V extends Component, C>(
  view: ViewClass<V, C> | ViewPart<V, C>,
): view is ViewClass<V, C> {
  return typeof view === 'function' && view.prototype instanceof Component;
}
