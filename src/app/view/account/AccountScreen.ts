import { html } from 'lit-html';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { settings } from '../../../settings.ts';
import { LanguageMenu } from './LanguageMenu.ts';

/** The product logo in the interface language. */
export function logoPicture(): string {
  return `resources/images/mdr-logo-${Bundle.getLanguageReduced()}.png`;
}

/**
 * The frame of the screens for nobody logged in: a 900-pixel column in the middle of the screen
 * with the logo and the language menu on top and the app version at the foot. Subclasses put
 * their content into `content`.
 */
export class AccountScreen extends Container {
  static override readonly alias: string = 'accountscreen';

  protected readonly content: Container;

  constructor(config: ContainerConfig, route: string) {
    super({ ...config, cls: ['ov-account-screen', ...[config.cls ?? []].flat()], scrollable: 'vertical' });
    const column = new Container({ cls: 'ov-account-column', layout: 'vbox' });
    column.add(
      new Toolbar({
        cls: 'ov-account-topbar',
        items: [
          new Panel({
            cls: 'ov-account-logo',
            html: html`<img src=${logoPicture()} alt="Mendora" width="250" height="50" />`,
          }),
          new LanguageMenu({ currentPage: route }),
        ],
      }),
    );
    this.content = column.add(new Container({ cls: 'ov-account-content', layout: 'vbox', flex: 1 }));
    column.add(new Panel({ cls: 'ov-account-bottombar', html: settings.appVersionNr }));
    this.add(column);
  }
}
