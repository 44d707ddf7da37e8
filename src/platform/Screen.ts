import { Component } from './Component.ts';
import type { Lifetime } from './Lifetime.ts';

/** A view class that a screen is made of, created with its config. */
export type ViewClass<V extends Component, C> = new (config: C) => V;

/** A view class in a module of its own, loaded at its first use (see `lazyPart`). */
export interface ViewPart<V extends Component, C> {
  load(): Promise<ViewClass<V, C>>;
}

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
 * The address of the module whose fetch failed, as the browser names it in the error; only a
 * script of the page's own origin.
 */
function failedModuleAddress(error: unknown): string | undefined {
  const named = /\b(https?:\/\/\S+?\.js)\b/.exec(error instanceof Error ? error.message : '');
  if (!named) return undefined;
  const address = new URL(named[1]);
  return address.origin === location.origin && address.search === '' ? address.href : undefined;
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
  let loading: Promise<ViewClass<V, C>> | undefined;
  // The browser keeps a failed module fetch for the page's life: a new try asks for the module
  // under an address of its own.
  let failedAddress: string | undefined;
  let tries = 0;
  const fetchModule = (): Promise<M> =>
    failedAddress === undefined
      ? importModule()
      : (import(/* @vite-ignore */ `${failedAddress}?try=${++tries}`) as Promise<M>);
  return {
    load() {
      loading ??= fetchModule().then(pick, (error: unknown) => {
        loading = undefined;
        failedAddress ??= failedModuleAddress(error);
        throw error;
      });
      return loading;
    },
  };
}

export function isViewClass<V extends Component, C>(
  view: ViewClass<V, C> | ViewPart<V, C>,
): view is ViewClass<V, C> {
  return typeof view === 'function' && view.prototype instanceof Component;
}
