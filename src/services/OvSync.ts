import { lazyModule } from '../platform/lazyModule.ts';
import * as MessageBox from '../platform/widgets/MessageBox.ts';
import { LoadingMask } from './loadingMask.ts';
import type { SyncCallback, SyncEngine } from './sync/engine.ts';

type AppSync = Pick<
  SyncEngine,
  | 'autoSync'
  | 'initialSync'
  | 'forcedSync'
  | 'manualSync'
  | 'sendChangedSettings'
  | 'stop'
  | 'initialSyncDone'
>;

const engineModule = lazyModule(
  () => import('./appSyncEngine.ts'),
  (module) => module.createAppSyncEngine,
);

interface Waiting {
  run(engine: SyncEngine): void;
  /** The engine did not load (offline after an update); the next call tries again. */
  failed(): void;
}

let engine: SyncEngine | undefined;
let initialSyncDone = false;
let waiting: Waiting[] = [];

function takeWaiting(): Waiting[] {
  const taken = waiting;
  waiting = [];
  return taken;
}

/** Runs `call` on the engine, which loads at the first call; calls made while it loads keep their order. */
function withEngine(call: Waiting): void {
  if (engine) {
    call.run(engine);
    return;
  }
  waiting.push(call);
  if (waiting.length > 1) return;
  engineModule.load().then(
    (create) => {
      const loaded = (engine ??= create());
      loaded.initialSyncDone = initialSyncDone;
      for (const next of takeWaiting()) next.run(loaded);
    },
    () => {
      for (const next of takeWaiting()) next.failed();
    },
  );
}

/** A sync whose engine did not load ends as one that found no connection. */
function sync(
  start: (engine: SyncEngine, callback?: SyncCallback) => void,
  manual: boolean,
  initial: boolean,
) {
  return (callback?: SyncCallback): void =>
    withEngine({
      run: (loaded) => start(loaded, callback),
      failed: () => {
        if (manual) {
          LoadingMask.hide();
          MessageBox.alert('', 'app.connectionError');
        }
        if (initial) initialSyncDone = true;
        callback?.();
      },
    });
}

/** The app's sync: exchanges the current user's records with the backend; its engine loads at the first sync. */
export const OvSync: AppSync = {
  autoSync: sync((loaded, callback) => loaded.autoSync(callback), false, false),
  initialSync: sync((loaded, callback) => loaded.initialSync(callback), false, true),
  forcedSync: sync((loaded, callback) => loaded.forcedSync(callback), false, false),
  manualSync: sync((loaded, callback) => loaded.manualSync(callback), true, false),
  sendChangedSettings: (done) =>
    withEngine({ run: (loaded) => loaded.sendChangedSettings(done), failed: done }),
  stop: () => {
    // Before the engine there is no sync to stop.
    if (engine || waiting.length > 0) withEngine({ run: (loaded) => loaded.stop(), failed: () => {} });
  },
  get initialSyncDone() {
    return engine ? engine.initialSyncDone : initialSyncDone;
  },
  set initialSyncDone(done: boolean) {
    initialSyncDone = done;
    if (engine) engine.initialSyncDone = done;
  },
};
