import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { Store } from '../../platform/Store.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvSync } from '../../services/OvSync.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import { loadSponsorPage } from '../../services/sponsorPage.ts';
import { Bundle } from '../../services/Bundle.ts';
import { PainEntryData } from '../model/PainEntryData.ts';
import { ROUTE_PATTERNS, routeTo } from '../routes.ts';
import { fillHints } from './Hints.ts';
import { openFeedbackPage } from './feedbackPage.ts';
import { fillStatistics } from './Statistics.ts';
import { Home as HomeView } from '../view/review/Home.ts';

const DAY_MS = 86_400_000;
/** The tab of the statistics, shown first when there are entries but too few chart points. */
const STATISTICS_TAB = 1;
const LAST_ENTRIES = 3;

/**
 * Whole days since the newest of these creation times, halves rounded up; nothing without one.
 * The rows are the ten with the latest end time, so an entry recorded lately for an old time
 * frame is not among them once ten entries end later.
 */
export function daysSinceLastEntry(createTimes: readonly unknown[], now: number): number | undefined {
  const times = createTimes
    .filter((time): time is Date => time instanceof Date)
    .map((time) => time.getTime());
  if (times.length === 0) return undefined;
  return Math.floor((now - Math.max(...times)) / DAY_MS + 0.5);
}

/** The dashboard: its route, its opening sequence and its commands. */
export class Home extends Controller {
  override routes = {
    [ROUTE_PATTERNS.home]: () => this.showHomeScreen(),
  };

  showHomeScreen(): void {
    // The returning user's first screen: it comes with the start, never as a part to wait for.
    OvNavigator.open({
      view: HomeView,
      config: {},
      needsUser: true,
      ready: (view, life) => this.fill(view, life),
    });
  }

  private async fill(view: HomeView, life: Lifetime): Promise<void> {
    view.on('newEntryCommand', () => this.onNewEntry());
    view.on('viewEntriesListCommand', () => OvNavigator.goTo(routeTo('painEntriesList')));
    view.on('viewEntryCommand', (row) =>
      OvNavigator.goTo(routeTo('viewPainEntry', String(row.get('lookup')))),
    );
    view.on('loadAsTemplateCommand', (row) => this.onLoadAsTemplate(row));
    view.on('goToFeedbackFormCommand', () => this.onGoToFeedbackForm());
    this.activateWarningArea(view);
    const user = OvUtils.getCurrentUser();
    if (user) {
      OvSync.autoSync();
      const sponsor = user.get('sponsor');
      if (typeof sponsor === 'string' && sponsor !== '') this.showSponsorOnDashboard(view, life, sponsor);
    }
    const entries = findStore('PainEntryData');
    if (!entries) return;
    const page = life.request<readonly PainEntryData[]>((answer) => entries.loadSpecificPage(1, answer));
    // After the page's read, which shows the command row, so that it does not wait behind theirs.
    view.placeDiaryViews();
    void fillHints(view.hints, life);
    void fillStatistics(view.statistics, life);
    const rows = await page;
    this.generateDaysSinceLastEntry(view, rows);
    this.loadListWithLastEntries(view, rows);
    void this.showStatisticsFirst(view, life, rows);
  }

  /** With entries but too few chart points the statistics tab comes first, unless the user chose one. */
  private async showStatisticsFirst(
    view: HomeView,
    life: Lifetime,
    rows: readonly PainEntryData[],
  ): Promise<void> {
    const points = findStore('PainIntensityGraphData');
    if (!points) return;
    const count = await life.request<number>((answer) => points.countUserPainIntensityGraphData(answer));
    if (!view.tabChosen && count < 2 && rows.length > 0) view.showTab(STATISTICS_TAB);
  }

  /** The outdated-version warning; a tap opens the app's page in the store, when there is one. */
  private activateWarningArea(view: HomeView): void {
    try {
      if (findStore('ApplicationInfo')?.last()?.get('deprecatedClient') !== true) return;
      view.activateWarningArea(() => {
        const link = OvUtils.getStoreLink();
        if (link) OvUtils.openExternalUrl(link);
      });
    } catch {
      // The warning is an extra; the dashboard opens without it.
    }
  }

  /** The sponsor's logo page in its area; any failure leaves the area empty. */
  showSponsorOnDashboard(view: HomeView, life: Lifetime, sponsor: string): void {
    loadSponsorPage(
      sponsor,
      Bundle.getLanguage(),
      life.guard((markup) => {
        if (markup !== undefined) view.showSponsorPage(markup);
      }),
    );
  }

  generateDaysSinceLastEntry(view: HomeView, rows: readonly PainEntryData[]): void {
    const days = daysSinceLastEntry(
      rows.map((row) => row.get('createTime')),
      Date.now(),
    );
    if (days !== undefined) view.setDaysSinceLastEntry(days);
    view.showCommandRow();
  }

  /** The page's first rows, copied into the list's own store with the entries list's day grouping. */
  loadListWithLastEntries(view: HomeView, rows: readonly PainEntryData[]): void {
    const last = new Store<PainEntryData>({
      model: PainEntryData,
      grouper: findStore('PainEntryData')?.grouper,
    });
    last.add(rows.slice(0, LAST_ENTRIES).map((row) => new PainEntryData(row.getData())));
    view.lastEntriesList.setStore(last);
  }

  onNewEntry(): void {
    OvUtils.checkSpaceToSaveDrawings(() => OvNavigator.goTo(routeTo('newPainEntry'), true));
  }

  onLoadAsTemplate(row: PainEntryData): void {
    trackEvent('home', 'loadAsTemplateButtonTap');
    OvUtils.checkSpaceToSaveDrawings(() =>
      OvNavigator.goTo(routeTo('loadAsTemplateForNewPainEntry', String(row.get('lookup'))), true),
    );
  }

  onGoToFeedbackForm(): void {
    openFeedbackPage();
  }
}
