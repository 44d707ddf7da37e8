import { defineView } from '../Component.ts';
import { Container, type ContainerConfig } from '../Container.ts';
import { renderMarkup, type Markup } from './markup.ts';

export interface ToolbarConfig extends ContainerConfig {
  /** Centred across the whole bar, behind its items. */
  title?: Markup;
}

/** A bar of buttons, usually docked at the top; its items are laid out in a row unless told otherwise. */
export class Toolbar extends Container {
  static override readonly alias: string = 'toolbar';

  private readonly titleElement: HTMLElement;

  constructor(config: ToolbarConfig = {}) {
    super({ ...config, layout: config.layout ?? 'hbox' });
    this.element.classList.add('pf-toolbar');
    this.titleElement = document.createElement('div');
    this.titleElement.className = 'pf-toolbar-title';
    this.element.prepend(this.titleElement);
    this.setTitle(config.title);
  }

  setTitle(title: Markup | undefined): void {
    renderMarkup(title, this.titleElement);
  }
}

defineView(Toolbar);
