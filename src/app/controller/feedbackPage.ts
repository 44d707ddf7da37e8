import { getApplication } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { routeTo } from '../routes.ts';
import { NewWizard } from './NewWizard.ts';

/** The about screens' page that holds the feedback form, by its place in their wizard. */
const FEEDBACK_PAGE = 1;

/**
 * Opens the about screens at their feedback page. The about wizard moves there once it is built;
 * when the next route is another one, or once about has been left again, nothing waits any more,
 * so neither another wizard nor an about opened later is moved.
 */
export function openFeedbackPage(): void {
  const app = getApplication();
  const shell = app?.getController('NewWizard');
  if (!app || !(shell instanceof NewWizard)) return;
  const about = routeTo('about');
  let arrived = false;
  const stop = (): void => {
    stopLoaded();
    stopChange();
  };
  const stopLoaded = shell.once('wizardLoaded', () => {
    stop();
    if (app.history.getToken() === about) shell.activateMenuItem(FEEDBACK_PAGE);
  });
  const stopChange = app.history.on('change', (route: unknown) => {
    if (route !== about || arrived) stop();
    arrived = true;
  });
  OvNavigator.goTo(about);
}
