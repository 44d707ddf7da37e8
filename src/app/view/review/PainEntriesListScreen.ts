import { html } from 'lit-html';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { View } from '../../../platform/View.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import type { PainEntryData } from '../../model/PainEntryData.ts';
import { PainEntriesList } from './PainEntriesList.ts';

export interface PainEntriesListConfig extends ContainerConfig {
  /** The page shown, from 1. */
  page: number;
}

/** The commands of the title bar, the rows and the paging bar. */
export interface PainEntriesListEvents {
  newEntryCommand: [];
  exportCommand: [];
  viewEntryCommand: [row: PainEntryData];
  loadAsTemplateCommand: [row: PainEntryData];
  nextPageCommand: [];
  previousPageCommand: [];
}

/** The entries list's screen: the title bar with new entry and export, the list, and the paging bar. */
export class PainEntriesListContainer extends View<PainEntriesListEvents> {
  static override readonly alias: string = 'painentrieslistcontainer';

  readonly page: number;
  readonly list: PainEntriesList;
  readonly previousButton: Button;
  readonly nextButton: Button;
  readonly pagesLabel: Panel;

  constructor(config: PainEntriesListConfig) {
    super({ ...config, cls: 'pain-entries-list-container', layout: 'vbox' });
    this.page = config.page;
    const fire =
      (command: 'newEntryCommand' | 'exportCommand' | 'nextPageCommand' | 'previousPageCommand') =>
      (): void => {
        this.fireEvent(command);
      };
    const addButton = new Button({
      id: 'list-add-entry-button',
      text: bundleLabel('home.addEntryBtn'),
      ui: 'confirm',
    });
    addButton.on('tap', fire('newEntryCommand'));
    const exportButton = new Button({ id: 'list-export-button', text: bundleLabel('export.exportBtnLabel') });
    exportButton.on('tap', fire('exportCommand'));
    this.add(
      new Toolbar({
        docked: 'top',
        cls: 'entries-title-bar',
        // Wrapped, so that the bar's flex layout lays out the text and not the zero-sized label.
        title: html`<span>${bundleLabel('entries.containerTitle')}</span>`,
        items: [new Spacer(), addButton, exportButton],
      }),
    );
    this.list = this.add(new PainEntriesList({ flex: 1, scrollable: 'vertical' }));
    // Keyboards and switch access scroll the list too.
    this.list.body.tabIndex = 0;
    this.list.on('entrytap', (_list: unknown, row: PainEntryData, onCopy: boolean) => {
      this.fireEvent(onCopy ? 'loadAsTemplateCommand' : 'viewEntryCommand', row);
    });
    this.previousButton = new Button({
      id: 'list-previous-page-button',
      text: bundleLabel('entries.previousPage'),
    });
    this.previousButton.on('tap', fire('previousPageCommand'));
    this.nextButton = new Button({ id: 'list-next-page-button', text: bundleLabel('entries.nextPage') });
    this.nextButton.on('tap', fire('nextPageCommand'));
    this.pagesLabel = new Panel({ id: 'list-pages-label', cls: 'entries-pages-label' });
    this.add(
      new Toolbar({
        docked: 'bottom',
        cls: ['ov-toolbar-bottom', 'entries-paging-bar'],
        items: [this.previousButton, new Spacer(), this.pagesLabel, new Spacer(), this.nextButton],
      }),
    );
  }

  /** Hides or shows a page button; a hidden one keeps its room in the bar. */
  setPageButtonShown(button: Button, shown: boolean): void {
    button.element.style.visibility = shown ? '' : 'hidden';
  }

  setPagesText(text: string): void {
    this.pagesLabel.setHtml(text);
  }
}
