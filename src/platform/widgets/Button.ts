import { html, nothing } from 'lit-html';
import { defineView, Component, type ComponentConfig } from '../Component.ts';
import { onTap } from '../tap.ts';
import { renderMarkup, type Markup } from './markup.ts';

/** The look of a button: plain, or the confirming, declining and cancelling styles of a decision. */
export type ButtonUi = 'normal' | 'confirm' | 'decline' | 'cancel';

export interface ButtonConfig extends ComponentConfig {
  text?: Markup;
  /** The name of a button without text (an icon), read out by assistive technology but not shown. */
  hiddenLabel?: Markup;
  /** Style class of the icon shown before the text. */
  iconCls?: string;
  ui?: ButtonUi;
  /** A small count shown at the button's corner. */
  badgeText?: string;
  disabled?: boolean;
}

/** Fires `tap` (button) when tapped while enabled. */
export class Button extends Component {
  static override readonly alias: string = 'button';

  private text: Markup | undefined;
  private readonly hiddenLabel: Markup | undefined;
  private iconCls: string | undefined;
  private badgeText: string | undefined;
  private disabled: boolean;
  private readonly removeTap: () => void;

  constructor(config: ButtonConfig = {}) {
    super(config, 'button');
    (this.element as HTMLButtonElement).type = 'button';
    this.element.classList.add('pf-button', `pf-button-${config.ui ?? 'normal'}`);
    this.text = config.text;
    this.hiddenLabel = config.hiddenLabel;
    this.iconCls = config.iconCls;
    this.badgeText = config.badgeText;
    this.disabled = config.disabled === true;
    this.applyDisabled();
    this.renderContent();
    this.removeTap = onTap(this.element, () => {
      if (!this.disabled) this.fireEvent('tap', this);
    });
  }

  setText(text: Markup | undefined): void {
    this.text = text;
    this.renderContent();
  }

  setIconCls(iconCls: string | undefined): void {
    this.iconCls = iconCls;
    this.renderContent();
  }

  /** An empty or absent text removes the badge. */
  setBadgeText(badgeText: string | undefined): void {
    this.badgeText = badgeText;
    this.renderContent();
  }

  getBadgeText(): string | undefined {
    return this.badgeText;
  }

  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    this.applyDisabled();
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  private applyDisabled(): void {
    (this.element as HTMLButtonElement).disabled = this.disabled;
    this.element.classList.toggle('pf-disabled', this.disabled);
  }

  private renderContent(): void {
    const hasText = this.text !== undefined && this.text !== '';
    this.element.classList.toggle('pf-button-icon-only', Boolean(this.iconCls) && !hasText);
    renderMarkup(
      html`${this.iconCls ? html`<span class="pf-button-icon ${this.iconCls}"></span>` : nothing}${
        this.text !== undefined && this.text !== ''
          ? html`<span class="pf-button-label">${this.text}</span>`
          : nothing
      }${this.hiddenLabel ? html`<span class="pf-button-hidden-label">${this.hiddenLabel}</span>` : nothing}${
        this.badgeText ? html`<span class="pf-button-badge">${this.badgeText}</span>` : nothing
      }`,
      this.element,
    );
  }

  protected override destroyContent(): void {
    this.removeTap();
  }
}

defineView(Button);
