import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { Button } from '../../../platform/widgets/Button.ts';

/** The five languages in the menu's order, each shown by its flag. */
export const MENU_LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'de', name: 'Deutsch' },
  { code: 'fr', name: 'Français' },
  { code: 'es', name: 'Español' },
  { code: 'nl', name: 'Nederlands' },
] as const;

export interface LanguageMenuConfig extends ContainerConfig {
  /** The route of the page that holds the menu, opened again after a switch. */
  currentPage: string;
}

/** Flags of the app's languages; a tap fires `languageChosen` (menu, code). */
export class LanguageMenu extends Container {
  static override readonly alias: string = 'languageMenu';

  readonly currentPage: string;

  constructor(config: LanguageMenuConfig) {
    super({ ...config, layout: 'hbox', cls: ['ov-language-menu', ...[config.cls ?? []].flat()] });
    this.currentPage = config.currentPage;
    this.element.setAttribute('role', 'group');
    for (const { code, name } of MENU_LANGUAGES) {
      const button = new Button({
        id: `language-menu-${code}`,
        cls: 'ov-language-menu-btn',
        text: html`<img src="resources/images/langIcons/${code}.png" alt="" width="32" height="32" />`,
      });
      button.element.setAttribute('aria-label', name);
      button.element.title = name;
      button.element.lang = code;
      button.on('tap', () => this.fireEvent('languageChosen', this, code));
      this.add(button);
    }
  }
}

defineView(LanguageMenu);
