import { html, nothing, render } from 'lit-html';
import type { Component } from '../Component.ts';
import { resolveText, type LocaleText } from '../text.ts';

export interface LoadMaskConfig {
  /** Set on the mask's element, which is in the document exactly while the mask shows. */
  id?: string;
  message?: LocaleText;
  /** Covers this component only; without it, the whole page. */
  target?: Component;
  /** No shade, only the spinner (and message): a busy mark that still takes the touches. */
  transparent?: boolean;
}

/** A half-transparent mask with a spinner and an optional message that takes every touch beneath it. */
export class LoadMask {
  readonly element: HTMLElement;
  private message: LocaleText | undefined;

  constructor(private readonly config: LoadMaskConfig = {}) {
    this.element = document.createElement('div');
    this.element.className = config.target ? 'pf-loadmask' : 'pf-loadmask pf-loadmask-page';
    if (config.transparent) this.element.classList.add('pf-loadmask-transparent');
    if (config.id !== undefined) this.element.id = config.id;
    this.message = config.message;
  }

  show(): void {
    this.renderContent();
    (this.config.target?.element ?? document.body).append(this.element);
  }

  hide(): void {
    this.element.remove();
  }

  isShown(): boolean {
    return this.element.isConnected;
  }

  setMessage(message: LocaleText | undefined): void {
    this.message = message;
    this.renderContent();
  }

  private renderContent(): void {
    const message = resolveText(this.message);
    render(
      html`<div class="pf-loadmask-box" role="status">
        <div class="pf-spinner"></div>
        ${message ? html`<div class="pf-loadmask-message">${message}</div>` : nothing}
      </div>`,
      this.element,
    );
  }
}
