import { html, render, type TemplateResult } from 'lit-html';
import { Component } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { onTap } from '../../../platform/tap.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { View } from '../../../platform/View.ts';
import { trackEvent } from '../../../services/platformServices.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import type { PainEntryData } from '../../model/PainEntryData.ts';
import { HomePainEntriesList } from './HomePainEntriesList.ts';
import { Hints } from '../hints/Hints.ts';
import { HomePainIntensityGraph } from './HomePainIntensityGraph.ts';
import { Statistics } from './Statistics.ts';

const ICONS = 'resources/images/icons';
const SYNC_PICTURE = 'resources/images/sync-running.png';

/** The tabs in their order: card and the label the tab menu's analytics event gives. */
const TABS = [
  { key: 'home.painIntensityGraphTabTitle', analyticsLabel: 'graph' },
  { key: 'home.statisticsTabTitle', analyticsLabel: 'list' },
  { key: 'home.lastEntriesListTabTitle', analyticsLabel: 'list' },
] as const;

function commandText(icon: string, labelKey: string, secondLine: TemplateResult): TemplateResult {
  return html`<img class="home-command-icon" src="${ICONS}/${icon}.png" width="40" height="40" alt="" /><span
      class="home-command-texts"
      ><span class="home-command-label">${bundleLabel(labelKey)}</span
      ><span class="home-command-second-line">${secondLine}</span></span
    >`;
}

export interface HomeEvents {
  newEntryCommand: [];
  viewEntriesListCommand: [];
  /** Also heard by the export's controller. */
  exportCommand: [view: Home];
  goToFeedbackFormCommand: [];
  viewEntryCommand: [row: PainEntryData];
  loadAsTemplateCommand: [row: PainEntryData];
}

/**
 * The dashboard: the command row over the tabs (dashboard chart, statistics, last entries) at the
 * left; the hints, the sync indicator, the warning area and the sponsor's page at the right.
 */
export class Home extends View<HomeEvents> {
  static override readonly alias: string = 'homescreen';

  readonly lastEntriesList: HomePainEntriesList;
  readonly statistics: Statistics;
  readonly hints: Hints;
  private readonly commandRow: Panel;
  private readonly addEntryButton: Button;
  private readonly warningArea: Panel;
  private readonly sponsorArea: Component;
  /** The user has tapped a tab; the opening sequence then leaves the tabs alone. */
  tabChosen = false;
  private readonly tabs: Button[] = [];
  private readonly cards: Container;
  private readonly cardViews: Component[];
  private removeWarningTap: (() => void) | undefined;

  constructor(config: ContainerConfig) {
    super({ ...config, cls: 'home-screen', layout: 'hbox' });
    this.addEntryButton = new Button({
      id: 'add-entry-button',
      cls: 'home-command',
      ui: 'confirm',
      text: commandText(
        'compose',
        'home.addEntryBtn',
        bundleLabel('uncompletedEntry.removeAndCreateNewEntry'),
      ),
    });
    this.addEntryButton.on('tap', () => this.fireEvent('newEntryCommand'));
    const entriesButton = new Button({
      id: 'home-entries-button',
      cls: 'home-command',
      text: commandText('folder', 'entries.containerTitle', bundleLabel('home.viewAllEntriesBtn')),
    });
    entriesButton.on('tap', () => this.fireEvent('viewEntriesListCommand'));
    const exportButton = new Button({
      id: 'home-export-button',
      cls: 'home-command',
      text: commandText('action', 'export.exportBtnLabel', bundleLabel('export.submitExportButtonLabel')),
    });
    exportButton.on('tap', () => {
      trackEvent('home', 'exportButtonPress');
      this.fireEvent('exportCommand', this);
    });
    this.commandRow = new Panel({
      id: 'dashboard-main-navigation',
      cls: 'home-command-row',
      layout: 'hbox',
      hidden: true,
      items: [this.addEntryButton, entriesButton, exportButton],
    });

    this.lastEntriesList = new HomePainEntriesList();
    this.lastEntriesList.on('entrytap', (_list: unknown, row: PainEntryData, onCopy: boolean) =>
      this.fireEvent(onCopy ? 'loadAsTemplateCommand' : 'viewEntryCommand', row),
    );
    this.cards = new Container({ cls: 'home-tab-cards', layout: 'card', flex: 1 });
    const tabBar = new Panel({ id: 'home-tabs-panel-bar', cls: 'ov-tabs', layout: 'hbox' });
    tabBar.body.setAttribute('role', 'tablist');
    const tabPanel = new Container({
      id: 'home-tab-panel',
      cls: 'home-tab-panel',
      layout: 'vbox',
      flex: 1,
      items: [tabBar, this.cards],
    });
    this.statistics = new Statistics({});
    this.cardViews = [new HomePainIntensityGraph(), this.statistics, this.lastEntriesList];
    TABS.forEach((tab, index) => {
      const card = this.cardViews[index];
      const button = new Button({ id: `home-tab-${index + 1}`, cls: 'ov-tab', text: bundleLabel(tab.key) });
      button.element.setAttribute('role', 'tab');
      card.element.id ||= `home-tab-card-${index + 1}`;
      button.element.setAttribute('aria-controls', card.element.id);
      card.element.setAttribute('role', 'tabpanel');
      button.on('tap', () => {
        trackEvent('home', 'homeTabMenuTap', tab.analyticsLabel);
        this.tabChosen = true;
        this.showTab(index);
      });
      tabBar.add(button);
      this.tabs.push(button);
    });
    this.markTab(0);

    // The sync engine shows it while a sync runs, and blanks its picture afterwards.
    const syncIndicator = new Component({ id: 'sync-indicator', cls: 'sync-indicator', hidden: true });
    render(
      html`<img class="sync-indicator-picture" src=${SYNC_PICTURE} width="16" height="16" alt="" />`,
      syncIndicator.element,
    );
    this.warningArea = new Panel({ id: 'dashboard-warning-area', cls: 'home-warning-area' });
    this.sponsorArea = new Component({ id: 'dashboard-sponsor-area', cls: 'home-sponsor-area' });

    this.hints = new Hints({ flex: 1 });
    this.add([
      new Container({
        cls: 'home-main-column',
        layout: 'vbox',
        items: [this.commandRow, tabPanel],
      }),
      new Container({
        cls: 'home-side-column',
        layout: 'vbox',
        items: [this.hints, syncIndicator, this.warningArea, this.sponsorArea],
      }),
    ]);
  }

  /**
   * Puts the tabs' cards in place. The chart starts reading its data when placed, so the
   * controller places the cards once its own first read is on its way, ahead of the chart's.
   */
  placeDiaryViews(): void {
    if (this.cards.getItems().length > 0) return;
    this.cards.add(this.cardViews);
  }

  /** The second line of the new-entry button names the days since the last entry. */
  setDaysSinceLastEntry(days: number): void {
    this.addEntryButton.setText(
      commandText('compose', 'home.addEntryBtn', html`${bundleLabel('home.daysLastEntry')} ${days}`),
    );
  }

  showCommandRow(): void {
    this.commandRow.show();
  }

  /** Makes the tab at `index` (from 0) and its card the active ones. */
  showTab(index: number): void {
    if (!this.tabs[index]) return;
    this.cards.setActiveItem(index);
    this.markTab(index);
  }

  getActiveTab(): number {
    const active = this.cards.getActiveItem();
    return active ? this.cards.getItems().indexOf(active) : -1;
  }

  private markTab(index: number): void {
    this.tabs.forEach((tab, at) => {
      tab.element.classList.toggle('ov-tab-active', at === index);
      tab.element.setAttribute('aria-selected', String(at === index));
    });
  }

  /**
   * Shows the outdated-version warning with the feedback line under it. A tap on the line asks for
   * the feedback form; a tap anywhere else on the area runs `openStore`.
   */
  activateWarningArea(openStore: () => void): void {
    render(
      html`<button type="button" class="home-warning-text">
          ${bundleLabel('sync.deprecatedClientWarning')}
        </button>
        <button type="button" id="warning-area-feedback-link" class="home-warning-feedback ov-link">
          ${bundleLabel('warningArea.feedbackLink')}
        </button>`,
      this.warningArea.body,
    );
    this.warningArea.addCls('home-warning-area-active');
    this.removeWarningTap?.();
    this.removeWarningTap = onTap(this.warningArea.element, (target) => {
      if (target.closest('#warning-area-feedback-link')) {
        trackEvent('home', 'feedbackFormTap');
        this.fireEvent('goToFeedbackFormCommand');
      } else {
        openStore();
      }
    });
  }

  /** Puts the sponsor's page, already cleaned of everything that could run or load unasked, into its area. */
  showSponsorPage(cleanMarkup: string): void {
    this.sponsorArea.element.innerHTML = cleanMarkup;
    // A picture the page does not describe is taken as decoration; its text says what matters.
    for (const picture of this.sponsorArea.element.querySelectorAll('img:not([alt])'))
      picture.setAttribute('alt', '');
    this.sponsorArea.addCls('home-sponsor-area-filled');
  }

  protected override destroyContent(): void {
    this.removeWarningTap?.();
    // Cards never placed hold their component ids until destroyed.
    for (const card of this.cardViews) if (!card.getParent()) card.destroy();
    super.destroyContent();
  }
}
