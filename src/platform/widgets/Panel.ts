/*
 * Renders a panel's own markup into a single element at the front of the container's body, made on
 * the first `setHtml` call and reused by later ones.
 */
import { defineView } from '../Component.ts';
import { Container, type ContainerConfig } from '../Container.ts';
import { renderMarkup, type Markup } from './markup.ts';

export interface PanelConfig extends ContainerConfig {
  /** Content shown before the items. */
  html?: Markup;
}

/** A container with content of its own and/or child items. */
export class Panel extends Container {
  static override readonly alias: string = 'panel';

  private htmlElement: HTMLElement | undefined;

  constructor(config: PanelConfig = {}) {
    super(config);
    this.element.classList.add('pf-panel');
    if (config.html !== undefined) this.setHtml(config.html);
  }

  /**
   * Undefined clears the content but leaves the element in the body; a first call with undefined
   * still creates it, empty.
   */
  setHtml(html: Markup | undefined): void {
    if (!this.htmlElement) {
      this.htmlElement = document.createElement('div');
      this.htmlElement.className = 'pf-panel-html';
      this.body.prepend(this.htmlElement);
    }
    renderMarkup(html, this.htmlElement);
  }
}

defineView(Panel);
