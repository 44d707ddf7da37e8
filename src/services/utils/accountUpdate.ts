import type { Account } from '../../app/model/Account.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { accountApi } from '../backend/api/account.ts';
import { alertError } from '../alertError.ts';
import { call } from '../backend/client.ts';
import { trackEvent } from '../platformServices.ts';

/** What an account update sends: the current user's name, the new e-mail address and password. */
export interface AccountUpdateBody {
  userName: string;
  email: string;
  password: string;
}

export interface AccountUpdateDependencies {
  getCurrentUser(): Account | undefined;
  showLoadingMask(): void;
  hideLoadingMask(): void;
}

const CONFLICT = 409;

/** The address belongs to another account: the user may switch to it. */
function offerAccountSwitch(body: AccountUpdateBody): void {
  trackEvent('emailAlreadyTakenAlert', 'show', body.userName);
  MessageBox.show({
    title: 'register.emailAlreadyTakenErrorTitle',
    message: 'register.emailAlreadyTakenError',
    buttons: [
      { itemId: 'switch', text: 'login.switchAccount', ui: 'confirm' },
      { itemId: 'cancel', text: 'conf.cancel' },
    ],
    fn: (button) => {
      if (button !== 'switch') return;
      trackEvent('emailAlreadyTakenAlert', 'switchAccountButtonTap', body.userName);
      getViewport()?.fireEvent('switchToExistingAccount', body.email);
    },
  });
}

/** Sets e-mail address and password on the backend, then on the current account. Callers validate and ensure a session first. */
export function createAccountUpdate(
  dependencies: AccountUpdateDependencies,
): (body: AccountUpdateBody, followUp?: () => void) => void {
  const takeOver = (body: AccountUpdateBody, followUp?: () => void): void => {
    const account = dependencies.getCurrentUser();
    if (!account) {
      followUp?.();
      return;
    }
    account.setPassword(body.password, (encrypted) => {
      if (!encrypted) {
        alertError();
        return;
      }
      account.set('email', body.email);
      account.save({ callback: () => followUp?.() });
    });
  };

  return (body, followUp) => {
    dependencies.showLoadingMask();
    call(
      accountApi.updateUser,
      { body: { ...body } },
      () => {
        dependencies.hideLoadingMask();
        takeOver(body, followUp);
      },
      ({ status }) => {
        dependencies.hideLoadingMask();
        if (status === CONFLICT) offerAccountSwitch(body);
        else alertError();
      },
    );
  };
}
