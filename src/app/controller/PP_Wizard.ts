import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import type { Model, RecordType } from '../../platform/Model.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvSync } from '../../services/OvSync.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { routeTo, ROUTE_PATTERNS } from '../routes.ts';
import { PROFILE_STEP_NAMES, type ProfileStepName } from '../view/profile/profileSteps.ts';
import type { ProfilePages, ProfileWizardScreen } from '../view/profile/ProfileWizardScreen.ts';
import { PP_CourseDay } from './PP_CourseDay.ts';
import { PP_EditPersonalInfo } from './PP_EditPersonalInfo.ts';
import { PP_OnsetPain } from './PP_OnsetPain.ts';
import type { ProfileStep, StepDecision } from './profileStep.ts';

export const profileWizardPart = lazyPart(
  () => import('../view/profile/ProfileWizardScreen.ts'),
  (module) => module.ProfileWizardScreen,
);

/** The owner the shell names in its commands. */
const OWNER = 'PP_Wizard';

type PageValues<N extends ProfileStepName> = ReturnType<ProfilePages[N]['values']>;

/** Each step's rules, by its name. */
const STEPS: { [N in ProfileStepName]: ProfileStep<PageValues<N>> } = {
  editpersonalinfo: PP_EditPersonalInfo,
  onsetpain: PP_OnsetPain,
  courseday: PP_CourseDay,
};

/** The record each page was filled from, by step, once every page is filled. */
interface FilledFrom {
  loaded: Promise<void>;
  records: Partial<Record<ProfileStepName, Model | undefined>>;
}

function decide<N extends ProfileStepName>(step: N, values: PageValues<N>, filled: FilledFrom): StepDecision {
  return STEPS[step].decide(values, filled.records[step]);
}

/** Stores each row as a new record of its step's type; answers whether every write went through. */
function store(
  decisions: { step: ProfileStepName; decision: StepDecision }[],
  userName: string,
): Promise<boolean> {
  const now = new Date();
  const writes = decisions.flatMap(({ step, decision }) => {
    const Type = findStore(STEPS[step].storeName)?.model as RecordType | undefined;
    return (decision.rows ?? []).map(
      (row) =>
        new Promise<boolean>((resolve) => {
          if (!Type) {
            resolve(false);
            return;
          }
          const record = new Type({ ...row, userName, version: 0, createTime: now, updateTime: now });
          record.save({ callback: (_record, _operation, saved) => resolve(saved) });
        }),
    );
  });
  return Promise.all(writes).then((saved) => saved.every(Boolean));
}

/**
 * Owns the route "painProfile": the pain profile as a wizard of its steps. Tracks whether a page
 * changed (then shows Save), asks before the user leaves with changes, and on Save stores every
 * changed page that the user has seen as a new record, then starts a forced sync. A Save is all
 * or nothing: a page that refuses its values keeps every page from being stored.
 */
export class PP_Wizard extends Controller {
  override routes = {
    [ROUTE_PATTERNS.painProfile]: () => this.showWizard(),
  };

  override control = {
    viewport: { loggedOutCommand: () => this.shown.clear() },
  };

  private dataChanged = false;
  private saving = false;
  /** The steps each user has seen during this run of the app. */
  private readonly shown = new Map<string, Set<ProfileStepName>>();

  showWizard(): void {
    OvNavigator.open({
      view: profileWizardPart,
      config: {
        steps: PROFILE_STEP_NAMES,
        owner: OWNER,
        formats: {
          weightUnit: OvUtils.getWeightUnit(),
          sizeUnit: OvUtils.getSizeUnit(),
          dateFormat: OvUtils.getDateFormat(),
        },
      },
      needsUser: true,
      ready: (view, life) => this.connect(view, life),
    });
  }

  private async connect(view: ProfileWizardScreen, life: Lifetime): Promise<void> {
    this.dataChanged = false;
    this.saving = false;
    const viewport = getViewport();
    const filled: FilledFrom = { loaded: Promise.resolve(), records: {} };
    for (const step of view.steps) {
      const page = view.pages[step];
      page.on('activate', () => this.markShown(step));
      page.on('dataChanged', () => viewport?.fireEvent('painProfileDataChanged'));
    }
    // The first page opened as the shell was built.
    const opened = view.shownStep();
    if (opened) this.markShown(opened);
    if (viewport) life.add(viewport.on('painProfileDataChanged', () => this.changed(view)));
    view.on('finishWizardCommand', (_owner: unknown, route: unknown) => {
      void this.save(view, life, filled, typeof route === 'string' ? route : '');
    });
    view.on('cancelWizardCommand', (_owner: unknown, route: unknown) => {
      this.leave(view, life, filled, typeof route === 'string' && route !== '' ? route : routeTo('home'));
    });
    // The pages show once every one is filled, so that no edit is made over a page still loading.
    filled.loaded = Promise.all(
      view.steps.map(async (step) => {
        const store = findStore(STEPS[step].storeName);
        const record = await life.request<Model | undefined>((answer) =>
          store ? store.loadNewestUserRecord(answer) : answer(undefined),
        );
        filled.records[step] = record;
        view.pages[step].fill(record);
      }),
    ).then(() => undefined);
    await filled.loaded;
  }

  private markShown(step: ProfileStepName): void {
    const user = OvUtils.getCurrentUserName();
    if (user === undefined) return;
    const steps = this.shown.get(user) ?? new Set<ProfileStepName>();
    steps.add(step);
    this.shown.set(user, steps);
  }

  private changed(view: ProfileWizardScreen): void {
    this.dataChanged = true;
    view.setSaveButtonHidden(false);
  }

  /**
   * Takes the values of every page the user has seen, as they are now, and stores those that
   * changed; `route`, when given, opens once they are stored.
   */
  private async save(
    view: ProfileWizardScreen,
    life: Lifetime,
    filled: FilledFrom,
    route: string,
  ): Promise<void> {
    const userName = OvUtils.getCurrentUserName();
    if (this.saving || userName === undefined) return;
    this.saving = true;
    this.dataChanged = false;
    const seen = this.shown.get(userName) ?? new Set<ProfileStepName>();
    // The values as they are at the tap; they are judged once every page's record is in.
    const taken = view.steps
      .filter((step) => seen.has(step))
      .map((step) => ({ step, values: view.pages[step].values() }));
    await life.request(filled.loaded);
    const decisions = taken.map(({ step, values }) => ({
      step,
      decision: decide(step, values as never, filled),
    }));
    const refused = decisions.find(({ decision }) => decision.refused !== undefined);
    if (refused) {
      await life.request<void>((closed) => {
        const box = MessageBox.alert('', refused.decision.refused ?? '', () => closed());
        life.add(() => box.close());
      });
      this.saving = false;
      getViewport()?.fireEvent('painProfileDataChanged');
      return;
    }
    const stored = await OvNavigator.busy(life, store(decisions, userName));
    this.saving = false;
    if (!stored) {
      MessageBox.alert('app.undefinedErrorTitle', 'app.undefinedError');
      getViewport()?.fireEvent('painProfileDataChanged');
      return;
    }
    for (const { decision } of decisions) decision.afterStore?.();
    OvSync.forcedSync();
    if (!this.dataChanged) view.setSaveButtonHidden(true);
    if (route !== '') OvNavigator.goTo(route);
  }

  /** Leaves for `route`, asking first when something changed. */
  private leave(view: ProfileWizardScreen, life: Lifetime, filled: FilledFrom, route: string): void {
    if (!this.dataChanged) {
      OvNavigator.goTo(route);
      return;
    }
    const box = MessageBox.show({
      title: 'painProfileWizard.cancelPromptTitle',
      message: 'painProfileWizard.cancelPromptText',
      buttons: [
        { itemId: 'save', text: 'painProfileWizard.cancelPromptSave', ui: 'confirm' },
        { itemId: 'discard', text: 'painProfileWizard.cancelPromptDiscard', ui: 'decline' },
        { itemId: 'continue', text: 'painProfileWizard.cancelPromptContinue', ui: 'cancel' },
      ],
      fn: life.guard((answer: string) => {
        if (answer === 'save') void this.save(view, life, filled, route);
        else if (answer === 'discard') {
          this.dataChanged = false;
          OvNavigator.goTo(route);
        }
      }),
    });
    life.add(() => box.close());
  }
}
