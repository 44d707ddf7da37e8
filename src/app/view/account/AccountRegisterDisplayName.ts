import { defineView } from '../../../platform/Component.ts';
import { resolveText } from '../../../platform/text.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { trackEvent } from '../../../services/platformServices.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { TextField } from '../../../widgets/TextField.ts';
import { onboardingIntro, onboardingOverlayConfig } from './onboardingOverlay.ts';

export interface AccountRegisterDisplayNameConfig extends OverlayConfig {
  /** Runs once the nickname is saved: the community action that asked for it goes on. */
  successCallback?: () => void;
}

/**
 * Asks a community member without a nickname for one. Its button fires
 * `registerDisplayNameCommand` (overlay), handled by `UserDialogManager`. A tap beside it closes it,
 * and the action that asked for the nickname does not happen.
 */
export class AccountRegisterDisplayName extends Overlay {
  static override readonly alias: string = 'accountregisterdisplayname';

  readonly successCallback: () => void;
  private readonly nicknameField: TextField;

  constructor(config: AccountRegisterDisplayNameConfig = {}) {
    const { successCallback, ...rest } = config;
    super(onboardingOverlayConfig(rest, 'register-nickname-overlay'));
    this.successCallback = successCallback ?? (() => {});
    this.nicknameField = new TextField({ id: 'register-nickname-field', name: 'displayName' });
    const input = this.nicknameField.input;
    input.setAttribute('autocomplete', 'off');
    input.setAttribute('autocorrect', 'off');
    input.placeholder = resolveText('register.nickname');
    input.setAttribute('aria-label', resolveText('register.nickname'));
    const doneButton = new Button({
      id: 'register-nickname-done',
      cls: 'ov-button-block',
      ui: 'confirm',
      text: bundleLabel('conf.done'),
    });
    doneButton.on('tap', () => {
      trackEvent('register', 'submitRegisterDisplayName');
      this.fireEvent('registerDisplayNameCommand', this);
    });
    this.add([
      onboardingIntro(this, 'register-nickname-title', 'register.nicknameTitle', 'register.nicknameInfo'),
      this.nicknameField,
      doneButton,
    ]);
    this.on('hide', () => this.destroy());
  }

  getNickname(): string {
    return this.nicknameField.getValue();
  }
}

defineView(AccountRegisterDisplayName);
