import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvSync } from '../../services/OvSync.ts';
import { routeTo, ROUTE_PATTERNS } from '../routes.ts';
import { OvPermissionManager } from '../../services/OvPermissionManager.ts';
import { PROFILE_STEP_NAMES, type ProfileStepName } from '../view/profile/profileSteps.ts';
import type { ProfileWizardScreen } from '../view/profile/ProfileWizardScreen.ts';

export const profileWizardPart = lazyPart(
  () => import('../view/profile/ProfileWizardScreen.ts'),
  (module) => module.ProfileWizardScreen,
);

/** The steps in menu order; the diagnoses only where the code searches serve the language. */
const profileSteps = (): ProfileStepName[] =>
  PROFILE_STEP_NAMES.filter(
    (step) => step !== 'diagnoses' || OvPermissionManager.isFeatureAvailable('pp-diagnoses-menu'),
  );

/** The owner the shell names in its commands. */
const OWNER = 'PP_Wizard';

/**
 * Owns the route "painProfile": the pain profile as a wizard of its steps. Shows Save once a page
 * changed, asks before the user leaves with changes, and on Save has every step store its page
 * (each step stores only a page its user has seen and changed), then starts a forced sync. A Save
 * is all or nothing: unless the personal information passes, no step writes.
 */
export class PP_Wizard extends Controller {
  override routes = {
    [ROUTE_PATTERNS.painProfile]: () => this.showWizard(),
  };

  private dataChanged = false;
  private saving = false;

  showWizard(): void {
    OvNavigator.open({
      view: profileWizardPart,
      config: { steps: profileSteps(), owner: OWNER },
      needsUser: true,
      ready: (view, life) => this.connect(view, life),
    });
  }

  private async connect(view: ProfileWizardScreen, life: Lifetime): Promise<void> {
    this.dataChanged = false;
    this.saving = false;
    const viewport = getViewport();
    if (viewport) life.add(viewport.on('painProfileDataChanged', () => this.changed(view)));
    view.on('finishWizardCommand', (_owner: unknown, route: unknown) => {
      this.save(view, life, typeof route === 'string' ? route : '');
    });
    view.on('cancelWizardCommand', (_owner: unknown, route: unknown) => {
      this.leave(view, life, typeof route === 'string' && route !== '' ? route : routeTo('home'));
    });
    // The wizard shows once every page is filled, so that no edit goes onto a page still loading.
    await life.request(Promise.all(view.pages().map((page) => page.filled)));
  }

  private changed(view: ProfileWizardScreen): void {
    this.dataChanged = true;
    view.setSaveButtonHidden(false);
  }

  /**
   * Asks every page to save, in menu order; the steps take their pages' values now. When the
   * personal information is refused, the set is closed before any step writes. Once every save
   * has answered: a forced sync, and `route` when given.
   */
  private save(view: ProfileWizardScreen, life: Lifetime, route: string): void {
    if (this.saving) return;
    this.saving = true;
    this.dataChanged = false;
    const saves = view.saves;
    let validated = false;
    const viewport = getViewport();
    const stopListening = viewport?.on('personalInfoValidated', () => {
      validated = true;
    });
    // A write that failed answers here; a refused page does not (its step has said why).
    let writeFailed = false;
    const stopHearing = view.on('wizardStepDataSaved', (_step: unknown, successful: unknown) => {
      if (successful === false) writeFailed = true;
    });
    for (const page of view.pages()) page.fireEvent('saveData', page);
    stopListening?.();
    if (!validated) saves.close();
    saves.whenSettled(
      life.guard(() => {
        stopHearing();
        this.saving = false;
        if (!validated) {
          // The personal information has shown why; its message brings the Save button back.
          saves.reopen();
          return;
        }
        if (writeFailed) {
          MessageBox.alert('app.undefinedErrorTitle', 'app.undefinedError');
          viewport?.fireEvent('painProfileDataChanged');
          return;
        }
        if (saves.failed.size > 0) return;
        OvSync.forcedSync();
        if (!this.dataChanged) view.setSaveButtonHidden(true);
        if (route !== '') OvNavigator.goTo(route);
      }),
    );
  }

  /** Leaves for `route`, asking first when something changed. */
  private leave(view: ProfileWizardScreen, life: Lifetime, route: string): void {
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
        if (answer === 'save') this.save(view, life, route);
        else if (answer === 'discard') {
          this.dataChanged = false;
          OvNavigator.goTo(route);
        }
      }),
    });
    life.add(() => box.close());
  }
}
