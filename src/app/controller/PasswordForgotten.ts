import { Controller } from '../../platform/Controller.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { accountApi } from '../../services/backend/api/account.ts';
import { call } from '../../services/backend/client.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
// Defines the dialog's view kind, which the login screen creates by its alias.
import '../view/account/PasswordForgottenOverlay.ts';
import type { PasswordForgottenOverlay } from '../view/account/PasswordForgottenOverlay.ts';

const NOT_FOUND = 404;

function inform(message: string): void {
  MessageBox.alert('', message);
}

/** Asks the backend to e-mail a user a way to a new password, from the password-reset dialog. */
export class PasswordForgotten extends Controller {
  override control = {
    passwordforgottenoverlay: {
      initialize: 'onDialogCreated',
      sendCommand: 'onSendCommand',
    },
  };

  onDialogCreated(): void {
    OvNavigator.hideLoadingMask();
  }

  /** A send while the dialog's request runs is ignored: one tap, one request. */
  onSendCommand(dialog: PasswordForgottenOverlay): void {
    if (dialog.isSending()) return;
    const address = dialog.getInputText();
    if (address === '') {
      inform('pwForgotten.inputMissing');
      return;
    }
    dialog.setSending(true);
    OvNavigator.showLoadingMask();
    OvUtils.checkClientOnline(
      () => this.sendRequest(dialog, address),
      () => this.finish(dialog, 'app.connectionError'),
    );
  }

  private sendRequest(dialog: PasswordForgottenOverlay, address: string): void {
    call(
      accountApi.forgotPassword,
      { params: { address } },
      () => {
        dialog.destroy();
        this.finish(dialog, 'pwForgotten.sendSuccess');
      },
      ({ status }) =>
        this.finish(
          dialog,
          status === NOT_FOUND ? 'pwForgotten.inputNotFoundOnServer' : 'app.undefinedError',
        ),
    );
  }

  private finish(dialog: PasswordForgottenOverlay, message: string): void {
    dialog.setSending(false);
    OvNavigator.hideLoadingMask();
    inform(message);
  }
}
