import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { resolveText } from '../../../platform/text.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { TextField } from '../../../widgets/TextField.ts';
import { routeTo } from '../../routes.ts';
import { AccountScreen } from './AccountScreen.ts';
// Defines the dialog's view kind, which the restore-password command creates by its alias.
import './PasswordForgottenOverlay.ts';

export interface AccountLoginConfig extends ContainerConfig {
  /** Put into the e-mail field as its value (never as markup). */
  prefilledEmail?: string;
}

/** Keeps the keyboard and the browser from changing or remembering what is typed. */
function withoutCompletion(field: TextField): TextField {
  field.input.setAttribute('autocomplete', 'off');
  field.input.setAttribute('autocorrect', 'off');
  field.input.spellcheck = false;
  return field;
}

/**
 * The login form: user name or e-mail address and password. Fires `loginCommand` (view),
 * `restorePasswordCommand` (view) and `backCommand` (view).
 */
export class AccountLogin extends AccountScreen {
  static override readonly alias: string = 'accountlogin';

  readonly emailField: TextField;
  readonly passwordField: TextField;

  constructor(config: AccountLoginConfig = {}) {
    super(
      { ...config, cls: 'account-login' },
      config.prefilledEmail ? routeTo('loginWithEmail', config.prefilledEmail) : routeTo('login'),
    );
    this.emailField = withoutCompletion(
      new TextField({
        id: 'mdr-login-email',
        cls: 'account-login-field',
        name: 'email',
        value: config.prefilledEmail ?? '',
      }),
    );
    this.emailField.input.setAttribute('inputmode', 'email');
    this.passwordField = withoutCompletion(
      new TextField({ id: 'mdr-login-password', cls: 'account-login-field', name: 'password' }),
    );
    (this.passwordField.input as HTMLInputElement).type = 'password';
    this.setPlaceholders();

    const forgotten = new Button({
      id: 'pw-forgotten-link',
      cls: 'account-login-link',
      text: bundleLabel('login.pwForgottenLink'),
    });
    forgotten.on('tap', () => this.fireEvent('restorePasswordCommand', this));
    const login = new Button({
      id: 'mdr-login-button',
      cls: 'account-login-btn',
      ui: 'confirm',
      text: bundleLabel('login.loginButton'),
    });
    login.on('tap', () => this.fireEvent('loginCommand', this));
    const back = new Button({
      id: 'account-login-back',
      cls: 'account-login-back',
      text: bundleLabel('navigation.back'),
    });
    back.on('tap', () => this.fireEvent('backCommand', this));
    // Enter in the password field logs in, as the keyboard's "go" key suggests.
    this.passwordField.on('keyup', (_field: TextField, event: KeyboardEvent) => {
      if (event.key === 'Enter') this.fireEvent('loginCommand', this);
    });

    this.content.add(
      new Container({
        cls: 'account-login-form',
        items: [
          new Panel({
            cls: 'account-login-title',
            html: html`<h1>${bundleLabel('login.welcome')}</h1>
              <p>${bundleLabel('login.pleaseLogin')}</p>`,
          }),
          this.emailField,
          this.passwordField,
          forgotten,
          login,
          back,
        ],
      }),
    );
  }

  /** The form's values: `email` trimmed of blanks at both ends, `password` as typed. */
  getValues(): { email: string; password: string } {
    return { email: this.emailField.getValue().trim(), password: this.passwordField.getValue() };
  }

  /** Placeholders are plain texts, taken anew after each language load. */
  setPlaceholders(): void {
    this.emailField.input.placeholder = resolveText('login.usernameOrEmail');
    this.passwordField.input.placeholder = resolveText('login.password');
    this.emailField.input.setAttribute('aria-label', resolveText('login.usernameOrEmail'));
    this.passwordField.input.setAttribute('aria-label', resolveText('login.password'));
  }
}

defineView(AccountLogin);
