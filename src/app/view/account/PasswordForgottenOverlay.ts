import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { resolveText } from '../../../platform/text.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { platformServices, trackEvent } from '../../../services/platformServices.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { TextField } from '../../../widgets/TextField.ts';

const WIDTH_SHARE = 0.6;
const HEIGHT_SHARE = 0.5;

/**
 * The dialog that asks the backend to e-mail a user a way to a new password. Its send button
 * fires `sendCommand` (dialog), handled by the controller `PasswordForgotten`; it stays disabled
 * while a request runs. The close button destroys the dialog.
 */
export class PasswordForgottenOverlay extends Overlay {
  static override readonly alias: string = 'passwordforgottenoverlay';

  private readonly input: TextField;
  private readonly sendButton: Button;

  constructor(config: OverlayConfig = {}) {
    // On Android the dialog fills the screen; elsewhere it is sized from the viewport as it is now.
    const fillsScreen = platformServices().device.platform === 'android';
    super({
      ...config,
      cls: 'pw-forgotten-overlay',
      centered: !fillsScreen,
      hideOnMaskTap: false,
      scrollable: 'vertical',
      width: fillsScreen ? undefined : Math.round(window.viewportWidth * WIDTH_SHARE),
      height: fillsScreen ? undefined : Math.round(window.viewportHeight * HEIGHT_SHARE),
    });
    const closeButton = new Button({
      cls: 'pw-forgotten-close',
      iconCls: 'delete',
      hiddenLabel: bundleLabel('conf.close'),
    });
    closeButton.on('tap', () => this.destroy());
    this.input = new TextField({
      cls: 'pw-forgotten-input',
      name: 'input',
      placeholder: resolveText('pwForgotten.placeHolder'),
    });
    this.sendButton = new Button({
      cls: ['pw-forgotten-send', 'ov-button-block'],
      ui: 'confirm',
      text: bundleLabel('pwForgotten.sendButtonLabel'),
    });
    this.sendButton.on('tap', () => {
      trackEvent('login', 'passwordForgottenSubmit');
      this.fireEvent('sendCommand', this);
    });
    this.add([
      new Toolbar({
        cls: 'pw-forgotten-toolbar',
        docked: 'top',
        // In an inline box: the toolbar centres its title with flex, and a label as a flex item has no width.
        title: html`<span class="pw-forgotten-title">${bundleLabel('pwForgotten.overlayTitle')}</span>`,
        items: [new Spacer(), closeButton],
      }),
      new Panel({ cls: 'pw-forgotten-description', html: bundleLabel('pwForgotten.description') }),
      this.input,
      this.sendButton,
    ]);
  }

  /** The text of the field `input`: an e-mail address or a user name. */
  getInputText(): string {
    return this.input.getValue();
  }

  /** While a request runs the send button is disabled, so that one tap sends one request. */
  setSending(sending: boolean): void {
    this.sendButton.setDisabled(sending);
  }

  isSending(): boolean {
    return this.sendButton.isDisabled();
  }
}

defineView(PasswordForgottenOverlay);
