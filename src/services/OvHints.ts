import type { Model } from '../platform/Model.ts';
import { findStore } from './handles.ts';
import { completionChecks, type CompletionCheck } from './hints/completionChecks.ts';
import { markHintDone, readUserHints, reloadHintsList, saveHints } from './hints/hintRecords.ts';
import { canRateApp, getMendoraUrlWithLanguage, rateApp, shareMendora } from './hints/targets.ts';
import { OvPermissionManager } from './OvPermissionManager.ts';
import { OvUtils } from './OvUtils.ts';
import { ShareHelper } from './ShareHelper.ts';

/** A route to go to, or an action to run. */
export type HintTarget = string | (() => void);

export interface HintDefinition {
  name: string;
  priority: number;
  isHidden: boolean;
  isLargeClientEnabled: boolean;
  isSmallClientEnabled: boolean;
  completionCheck?: CompletionCheck;
  target?: HintTarget;
  /** A flag, or a question asked each time the list is built. */
  visibility: boolean | (() => boolean);
}

const communityAvailable = (): boolean => OvPermissionManager.isFeatureAvailable('community');

function buildDefinitions(): Map<string, HintDefinition> {
  const hint = (
    name: string,
    priority: number,
    rest: Partial<HintDefinition> & Pick<HintDefinition, 'visibility'>,
  ): HintDefinition => ({
    name,
    priority,
    isHidden: false,
    isLargeClientEnabled: true,
    isSmallClientEnabled: true,
    completionCheck: completionChecks[name],
    ...rest,
  });
  const definitions = [
    hint('createFirstPainEntry', 20, { target: 'newPainEntry', visibility: true }),
    hint('joinCommunity', 30, { target: 'community', visibility: communityAvailable }),
    hint('completePainProfile', 40, { target: 'painProfile', visibility: true }),
    // Kept for the phone client, which shares the records; this client neither checks nor shows it.
    hint('createMedication', 60, { isLargeClientEnabled: false, visibility: false }),
    hint('unlockPainGraph', 80, { target: 'newPainEntry', visibility: true }),
    hint('rateApp', 100, { target: rateApp, visibility: canRateApp() }),
    hint('postInCommunity', 110, { target: 'community', visibility: communityAvailable }),
    // Shown once the share sheet has said it can share.
    hint('shareMendora', 120, { target: shareMendora, visibility: false }),
  ];
  return new Map(definitions.map((definition) => [definition.name, definition]));
}

const ALL_HINTS_COMPLETED: HintDefinition = {
  name: 'allHintsCompleted',
  priority: 0,
  isHidden: false,
  isLargeClientEnabled: true,
  isSmallClientEnabled: true,
  visibility: true,
};

// Built at start, once the device is known: some visibilities depend on it.
let hintsMap: Map<string, HintDefinition> | undefined;

function definitionsNow(): Map<string, HintDefinition> {
  hintsMap ??= buildDefinitions();
  return hintsMap;
}

/** The definition of a hint that this client shows. */
function shownDefinition(name: unknown): HintDefinition | undefined {
  const definition = typeof name === 'string' ? definitionsNow().get(name) : undefined;
  return definition?.isLargeClientEnabled ? definition : undefined;
}

/**
 * The checklist of a user's next steps: the built-in definitions and the user's synced `Hint`
 * records, which it creates, checks for completion and keeps free of duplicates.
 */
export const OvHints = {
  /** Set once the first completed sync of a login has cleaned up; a logout clears it. */
  isCleanupHintsCompleted: false,

  loadHintDefinitions(): void {
    const definitions = buildDefinitions();
    hintsMap = definitions;
    ShareHelper.isNativeShareAvailable((available) => {
      const share = definitions.get('shareMendora');
      if (share) share.visibility = available;
    });
  },

  getHintsMap(): ReadonlyMap<string, HintDefinition> {
    return definitionsNow();
  },

  getAllHintsCompletedHint(): HintDefinition {
    return ALL_HINTS_COMPLETED;
  },

  /** The definition of a hint that this client shows; none for other names. */
  getShownDefinition(name: unknown): HintDefinition | undefined {
    return shownDefinition(name);
  },

  /** Whether the definition's hint belongs in the list now. */
  isVisible(definition: HintDefinition): boolean {
    return typeof definition.visibility === 'function' ? definition.visibility() : definition.visibility;
  },

  /** Creates the records the current user lacks, in one write; calls back once. */
  createAllHints(callback: () => void): void {
    const definitions = [...definitionsNow().values()];
    readUserHints({ deleted: false }, (hints) => {
      const names = new Set(hints.map((hint) => hint.get('name')));
      const missing = definitions.filter((definition) => !names.has(definition.name));
      OvHints.createHints(missing, callback);
    });
  },

  /** One record per definition for the current user; without a user, none. */
  createHints(definitions: HintDefinition[], callback: () => void): void {
    const store = findStore('Hints');
    const userName = OvUtils.getCurrentUserName();
    if (!store || userName === undefined || definitions.length === 0) {
      queueMicrotask(callback);
      return;
    }
    const now = new Date();
    const records = definitions.map(
      (definition) =>
        new store.model({
          name: definition.name,
          lookup: OvUtils.generateLookupKey(),
          isCompleted: false,
          isHidden: false,
          priority: definition.priority,
          userName,
          version: 0,
          createTime: now,
          updateTime: now,
        }),
    );
    saveHints(records, () => callback());
  },

  /** Runs the checks of the user's open hints; each that finds its hint done marks it. */
  checkHintsForCompletion(): void {
    readUserHints({ isCompleted: false, deleted: false }, (hints) => {
      const names = new Set(hints.map((hint) => hint.get('name')));
      for (const name of names) {
        const check = shownDefinition(name)?.completionCheck;
        check?.(() => markHintDone(String(name)));
      }
    });
  },

  /**
   * Keeps one record per name (the last completed one, else the first) and marks the others
   * deleted, in one write.
   */
  removeDuplicateHints(done?: () => void): void {
    readUserHints({ deleted: false }, (hints) => {
      const kept = new Map<unknown, Model>();
      for (const hint of hints) {
        const name = hint.get('name');
        if (!kept.has(name) || hint.get('isCompleted') === true) kept.set(name, hint);
      }
      const keptRecords = new Set(kept.values());
      const duplicates = hints.filter((hint) => !keptRecords.has(hint));
      for (const duplicate of duplicates) duplicate.set('deleted', true);
      saveHints(duplicates, () => done?.());
    });
  },

  /** After the first sync of a login. */
  initializeHints(): void {
    OvHints.createAllHints(() => OvHints.removeDuplicateHints(reloadHintsList));
  },

  /** After the first completed sync of a login; duplicates go before the open hints are checked. */
  cleanupHints(): void {
    OvHints.removeDuplicateHints(() => {
      OvHints.checkHintsForCompletion();
      OvHints.isCleanupHintsCompleted = true;
      reloadHintsList();
    });
  },

  getMendoraUrlWithLanguage,

  /** The rating hint's action; the feedback page's rate button runs it too. */
  rateApp,
};
