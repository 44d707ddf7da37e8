// A list of topics that the backend double pages, with the app's paging and pull-to-refresh
// plugins, for the browser tests and the list benchmark.
import { html } from 'lit-html';
import { Application } from '../../../src/platform/Application.ts';
import { fieldsOf, Model } from '../../../src/platform/Model.ts';
import { Store, type LoadOptions } from '../../../src/platform/Store.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { List, type ListPlugin } from '../../../src/platform/widgets/List.ts';
import { Bundle } from '../../../src/services/Bundle.ts';
import { communityApi } from '../../../src/services/backend/api/community.ts';
import { BackendRecordProxy } from '../../../src/services/backend/recordProxy.ts';
import { setPlatformServices } from '../../../src/services/platformServices.ts';
import { OvListPaging } from '../../../src/widgets/OvListPaging.ts';
import { OvPullRefresh } from '../../../src/widgets/OvPullRefresh.ts';
import { testDevice } from './testPlatform.ts';

type TopicData = { topicID: string | null; title: string | null; lastActivityTime: number | null };

class Topic extends Model<TopicData> {
  static override fields = fieldsOf<TopicData>()([
    { name: 'topicID', type: 'string' },
    { name: 'title', type: 'string' },
    { name: 'lastActivityTime', type: 'int' },
  ]);
  static override proxy = new BackendRecordProxy({ read: communityApi.communityStream }, 'topicID');
}

const proxy = Topic.proxy;

/** Pages by time, as the community's stream does: a next page starts after the last topic held. */
class TopicPages extends Store<Topic> {
  /** Not set until a test sets it, as in a store without the setting. */
  loadingBlocked?: boolean;

  override nextPage(options: Omit<LoadOptions<Topic>, 'page' | 'addRecords'> = {}): void {
    const last = this.last();
    if (!last) return;
    proxy.extraParams = { pagingStartTime: Number(last.get('lastActivityTime')), personal: false };
    super.nextPage(options);
  }

  /** The first page, from scratch. */
  loadFirst(callback: () => void): void {
    proxy.extraParams = { pagingStartTime: 0, personal: false };
    this.load({ callback });
  }
}

/** A plain block below the list's items, so that a test can give the content the height it needs. */
class Spacer implements ListPlugin<Topic> {
  readonly element = document.createElement('div');
  constructor() {
    // Never the element the browser keeps in place while rows come and go: the rows are.
    this.element.style.overflowAnchor = 'none';
  }
  init(list: List<Topic>): void {
    list.addPluginElement(this.element, 'bottom');
  }
  destroy(): void {
    this.element.remove();
  }
}

/** How long until the list was painted, and how many item elements were made and taken out meanwhile. */
interface Painted {
  ms: number;
  itemsMade: number;
  itemsTakenOut: number;
}

declare global {
  interface Window {
    listHarness: {
      ready: boolean;
      /** What happened, in order: viewport events, requests sent ("GET <path>") and handled scroll ends ("end <position>"). */
      log: string[];
      /** The requests whose answers (or failures) have come, in order. */
      answered: string[];
      titles(): string[];
      scrollTop(): number;
      visibleHeight(): number;
      contentHeight(): number;
      /** Makes the content this many pixels high (the rows and a block below them). */
      setContentHeight(height: number): void;
      /** Scrolls to the position without a drag. */
      scrollTo(position: number): void;
      /** A drag's touch events with no scrolling of their own: towards the end moves the finger up. */
      drag(direction: 'top' | 'end'): void;
      setLoadingBlocked(blocked: boolean): void;
      pagingState(): string;
      pullState(): string;
      /** Appends pages through the store until it holds at least `count` topics. */
      fill(count: number): Promise<number>;
      /** Takes out the topics after the first `count`. */
      keep(count: number): void;
      /**
       * Scrolls to the end and gives the milliseconds from the scroll end until the page it
       * brought is painted.
       */
      pagePaintedAfterScrollEnd(): Promise<Painted>;
      /** Waits for the next pull: the milliseconds from `pullRefresh` until its first page is painted. */
      refreshPainted(): Promise<Painted>;
      /** Notes the time between animation frames from now until `longestFrame`, which gives the longest. */
      watchFrames(): void;
      longestFrame(): number;
    };
  }
}

const log: string[] = [];
const pageFetch = window.fetch.bind(window);
const answered: string[] = [];
window.fetch = async (input, init) => {
  const request = `${init?.method ?? 'GET'} ${new URL(String(input), location.href).pathname}`;
  log.push(request);
  try {
    return await pageFetch(input, init);
  } finally {
    answered.push(request);
  }
};

const store = new TopicPages({ model: Topic, storeId: 'Topics' });
const spacer = new Spacer();
let list: List<Topic> | undefined;

function body(): HTMLElement {
  if (!list) throw new Error('the list is not built yet');
  return list.body;
}

function touch(type: string, y: number): void {
  const target = body();
  const point = new Touch({ identifier: 1, target, clientX: 200, clientY: y });
  const touches = type === 'touchend' ? [] : [point];
  target.dispatchEvent(
    new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [point], bubbles: true }),
  );
}

function build(): void {
  const paging = new OvListPaging<Topic>({ loadMoreText: '', noMoreRecordsText: 'community.noMoreTopics' });
  list = new List<Topic>({
    id: 'test-topics',
    cls: 'test-topics',
    scrollable: 'vertical',
    store,
    itemTpl: (topic) =>
      html`<div class="test-topic" tabindex="0">
        <div class="test-topic-title">${topic.get('title')}</div>
        <div class="test-topic-time">${new Date(Number(topic.get('lastActivityTime'))).toISOString()}</div>
      </div>`,
    plugins: [new OvPullRefresh<Topic>(), paging, spacer],
  });
  list.on('scrollend', () => log.push(`end ${body().scrollTop}`));
  const viewport = getViewport();
  for (const event of ['pullList', 'pushList', 'pullRefresh'] as const) {
    viewport?.on(event, () => log.push(event));
  }
  // As the stream does: a pull reads the first page of every topic.
  viewport?.on('pullRefresh', () => (proxy.extraParams = { pagingStartTime: 0, personal: false }));
  viewport?.add(list);
  store.loadFirst(() => (window.listHarness.ready = true));
}

const plugin = <T>(kind: abstract new (...args: never[]) => T): T => {
  const found = list?.getPlugins().find((each) => each instanceof kind);
  if (!found) throw new Error(`no ${kind.name}`);
  return found as T;
};

/** Counts the item elements put into the list and taken out of it from now on. */
function countItems(): { made: number; takenOut: number; stop(): void } {
  const counted = { made: 0, takenOut: 0, stop: () => observer.disconnect() };
  const items = (nodes: NodeList) =>
    [...nodes].filter((node) => node instanceof HTMLElement && node.classList.contains('pf-list-item'))
      .length;
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      counted.made += items(change.addedNodes);
      counted.takenOut += items(change.removedNodes);
    }
  });
  observer.observe(body(), { childList: true });
  return counted;
}

/** Once the next frame after the change is painted: the time since `from` and the items counted. */
async function painted(from: number, items: ReturnType<typeof countItems>): Promise<Painted> {
  await nextFrame();
  await nextFrame();
  const ms = performance.now() - from;
  items.stop();
  return { ms, itemsMade: items.made, itemsTakenOut: items.takenOut };
}

const nextFrame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));
let frames: { last: number; longest: number; watching: boolean } = { last: 0, longest: 0, watching: false };

function watchFrame(time: number): void {
  if (!frames.watching) return;
  if (frames.last > 0) frames.longest = Math.max(frames.longest, time - frames.last);
  frames.last = time;
  requestAnimationFrame(watchFrame);
}

window.listHarness = {
  ready: false,
  log,
  answered,
  titles: () => store.getRecords().map((topic) => String(topic.get('title'))),
  scrollTop: () => body().scrollTop,
  visibleHeight: () => body().clientHeight,
  contentHeight: () => body().scrollHeight,
  setContentHeight(height) {
    const rest = body().scrollHeight - spacer.element.offsetHeight;
    spacer.element.style.height = `${Math.max(0, height - rest)}px`;
  },
  scrollTo(position) {
    body().scrollTop = position;
  },
  drag(direction) {
    const from = 400;
    const to = direction === 'end' ? 300 : 500;
    touch('touchstart', from);
    touch('touchmove', (from + to) / 2);
    touch('touchmove', to);
    touch('touchend', to);
  },
  setLoadingBlocked(blocked) {
    store.loadingBlocked = blocked;
  },
  pagingState: () => body().querySelector<HTMLElement>('.pf-list-paging')?.dataset.state ?? '',
  pullState: () => plugin(OvPullRefresh).getState(),
  async fill(count: number) {
    while (store.getCount() < count) {
      const added = await new Promise<number>((done) =>
        store.nextPage({ callback: (read) => done(read.length) }),
      );
      if (added === 0) break;
    }
    return store.getCount();
  },
  keep(count: number) {
    store.remove(store.getRecords().slice(count));
  },
  pagePaintedAfterScrollEnd() {
    return new Promise<Painted>((done) => {
      let endedAt = 0;
      const stopEnd = list?.on('scrollend', () => (endedAt = performance.now()));
      const items = countItems();
      const stopLoad = store.on('load', async () => {
        stopLoad();
        stopEnd?.();
        done(await painted(endedAt, items));
      });
      body().scrollTop = body().scrollHeight;
    });
  },
  refreshPainted() {
    return new Promise<Painted>((done) => {
      let pulledAt = 0;
      let items: ReturnType<typeof countItems> | undefined;
      const stopPull = getViewport()?.on('pullRefresh', () => {
        pulledAt = performance.now();
        items = countItems();
      });
      // The read's records go in last, after the store was emptied.
      const stopAdd = store.on('add', async () => {
        if (!items) return;
        stopAdd();
        stopPull?.();
        done(await painted(pulledAt, items));
      });
    });
  },
  watchFrames() {
    frames = { last: 0, longest: 0, watching: true };
    requestAnimationFrame(watchFrame);
  },
  longestFrame() {
    frames.watching = false;
    return frames.longest;
  },
};

setPlatformServices({ device: testDevice() });
const app = new Application({ name: 'lists', controllers: {} });
app.start();
getViewport()?.once('i18n_BundleLoaded', build);
Bundle.configure({ name: 'LM', path: '/resources/locales', noCache: true, language: 'en-US' });
