// The wizard shell alone: a main view, the test wizard's steps and two owners.
import { NewWizard } from '../../../src/app/controller/NewWizard.ts';
import type { NewWizardContainer } from '../../../src/app/view/wizard/NewWizardContainer.ts';
import { Application } from '../../../src/platform/Application.ts';
import { getCmp } from '../../../src/platform/Component.ts';
import { Container } from '../../../src/platform/Container.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { Bundle } from '../../../src/services/Bundle.ts';
import { EntryOwner, ProfileOwner, TestSteps, wizardLog, type TestWizardOptions } from './wizard.steps.ts';

declare global {
  interface Window {
    wizardHarness: {
      open(owner: 'entry' | 'profile', options?: TestWizardOptions): void;
      /** What the sidebar does when tapped while a shell is open. */
      sidebarTap(route: string): void;
      closeWizard(): void;
      log: string[];
    };
  }
}

/**
 * The keys are the names that open passes to getController, so the two must match.
 */
const app = new Application({
  name: 'Larkmoor',
  controllers: { EntryOwner, ProfileOwner, NewWizard, TestSteps },
});
app.start();
// The owners look this view up by its id and put the shell into it, so it must exist before open
// is called.
getViewport()?.add(new Container({ id: 'ov-main-view', layout: 'fit' }));

/**
 * The cast checks nothing; the result is undefined while the main view has no active item.
 */
function shownShell(): NewWizardContainer | undefined {
  return (getCmp('ov-main-view') as Container).getActiveItem() as NewWizardContainer | undefined;
}

// The log is the very array the steps and owners push to, so later lines show up in it too.
window.wizardHarness = {
  open(owner, options) {
    (app.getController(owner === 'entry' ? 'EntryOwner' : 'ProfileOwner') as EntryOwner | ProfileOwner).open(
      options,
    );
  },
  // Sends the shell's own context as the owner, so the controller that opened it is the one to log
  // the cancel, with the tapped route. Without a shell nothing happens.
  sidebarTap(route) {
    const shell = shownShell();
    shell?.fireEvent('cancelWizardCommand', shell.getWizardContext(), route);
  },
  closeWizard: () => shownShell()?.closeWizard(),
  log: wizardLog,
};

const language = new URLSearchParams(location.search).get('lang') ?? 'en-US';
Bundle.configure({ name: 'LM', path: '/resources/locales', noCache: true, language });
