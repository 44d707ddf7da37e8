/** A module loaded at its first use (see `lazyModule`). */
export interface LazyModule<T> {
  load(): Promise<T>;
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
 * A module that loads at the first `load` and is kept once it has loaded; a failed load (offline
 * after an update) is tried again at the next. `pick` takes what is wanted of the module:
 * `lazyModule(() => import('./Statistics.ts'), (module) => module.Statistics)`.
 */
export function lazyModule<M, T>(importModule: () => Promise<M>, pick: (module: M) => T): LazyModule<T> {
  let loading: Promise<T> | undefined;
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
