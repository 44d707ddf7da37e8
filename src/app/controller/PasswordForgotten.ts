import { Controller } from '../../platform/Controller.ts';
import { lifetimeOf } from '../../platform/Lifetime.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { accountApi } from '../../services/backend/api/account.ts';
import { call } from '../../services/backend/client.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import type { PasswordForgottenOverlay } from '../view/account/PasswordForgottenOverlay.ts';

const NOT_FOUND = 404;
const SENT = 'pwForgotten.sendSuccess';

/** Asks the backend to e-mail a user a way to a new password, from the password-reset dialog. */
export class PasswordForgotten extends Controller {
  override control = {
    passwordforgottenoverlay: { sendCommand: 'onSendCommand' },
  };

  /**
   * A send while the dialog's request runs is ignored: one tap, one request. The request runs
   * under the mask; its answer is told once it comes, and dropped when the dialog was closed.
   */
  onSendCommand(dialog: PasswordForgottenOverlay): void {
    if (dialog.isSending()) return;
    const address = dialog.getInputText();
    if (address === '') {
      MessageBox.alert('', 'pwForgotten.inputMissing');
      return;
    }
    dialog.setSending(true);
    void OvNavigator.busy<string>(lifetimeOf(dialog), (answer) =>
      OvUtils.checkClientOnline(
        () => this.sendRequest(address, answer),
        () => answer('app.connectionError'),
      ),
    ).then((message) => {
      dialog.setSending(false);
      if (message === SENT) dialog.destroy();
      MessageBox.alert('', message);
    });
  }

  /** Answers the message that tells the user how the request went. */
  private sendRequest(address: string, answer: (message: string) => void): void {
    call(
      accountApi.forgotPassword,
      { params: { address } },
      () => answer(SENT),
      ({ status }) =>
        answer(status === NOT_FOUND ? 'pwForgotten.inputNotFoundOnServer' : 'app.undefinedError'),
    );
  }
}
