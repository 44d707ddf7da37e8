import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { resolveText } from '../../../platform/text.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { trackEvent } from '../../../services/platformServices.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { TextField } from '../../../widgets/TextField.ts';
import { onboardingIntro, onboardingOverlayConfig } from './onboardingOverlay.ts';

/** Keeps the keyboard and the browser from changing or remembering what is typed. */
function withoutCompletion(field: TextField, placeholderKey: string): TextField {
  field.input.setAttribute('autocomplete', 'off');
  field.input.setAttribute('autocorrect', 'off');
  field.input.spellcheck = false;
  field.input.placeholder = resolveText(placeholderKey);
  field.input.setAttribute('aria-label', resolveText(placeholderKey));
  return field;
}

/**
 * Asks an account without an e-mail address for one and a password. Its button fires
 * `registerEmailCommand` (overlay), handled by `UserDialogManager`. A tap beside it closes it; the
 * request stays pending and comes back at the dashboard's next opening.
 */
export class AccountRegisterEmail extends Overlay {
  static override readonly alias: string = 'accountregisteremail';

  private readonly emailField: TextField;
  private readonly passwordField: TextField;

  constructor(config: OverlayConfig = {}) {
    super(
      onboardingOverlayConfig({ ...config, id: 'account-register-email-overlay' }, 'register-email-overlay'),
    );
    this.emailField = withoutCompletion(
      new TextField({ cls: 'register-email-field', name: 'email' }),
      'app.email',
    );
    this.emailField.input.setAttribute('inputmode', 'email');
    this.passwordField = withoutCompletion(
      new TextField({ id: 'passwordField', cls: 'register-email-field', name: 'password' }),
      'login.password',
    );
    this.passwordInput().type = 'password';
    const showPassword = new Panel({
      cls: 'register-email-show-password',
      html: html`<label class="ov-checkbox"
        ><input type="checkbox" id="register-show-password" @change=${this.onShowPasswordChange} /><span
          >${bundleLabel('register.showPassword')}</span
        ></label
      >`,
    });
    const doneButton = new Button({
      id: 'register-email-done',
      cls: 'ov-button-block',
      ui: 'confirm',
      text: bundleLabel('conf.done'),
    });
    doneButton.on('tap', () => {
      trackEvent('register', 'submitRegisterEmail');
      this.fireEvent('registerEmailCommand', this);
    });
    this.add([
      onboardingIntro(
        this,
        'register-email-title',
        'notificationSubscription.successMessage',
        'register.info',
      ),
      this.emailField,
      this.passwordField,
      showPassword,
      doneButton,
    ]);
    this.on('hide', () => this.destroy());
  }

  /** The typed address, trimmed of blanks a keyboard may leave at its ends, and the password as typed. */
  getValues(): { email: string; password: string } {
    return { email: this.emailField.getValue().trim(), password: this.passwordField.getValue() };
  }

  /** The device's account and the stored password, put in as values (never as markup). */
  prefill(email: string, password: string | undefined): void {
    this.emailField.setValue(email);
    if (password !== undefined) this.passwordField.setValue(password);
  }

  private passwordInput(): HTMLInputElement {
    return this.passwordField.input as HTMLInputElement;
  }

  private readonly onShowPasswordChange = (event: Event): void => {
    this.passwordInput().type = (event.target as HTMLInputElement).checked ? 'text' : 'password';
  };
}

defineView(AccountRegisterEmail);
