import { expect, type BackendControls, type Page } from './fixtures.ts';
import { startOnTestPage } from './testPage.ts';

const MINUTE = 60_000;

/** The test user's own member record and three members of the same cluster, with pictures. */
export const MEMBERS = [
  { userName: 'anna', userID: 'member-ada', displayName: 'Ada', clusterID: 'back', postCount: 4 },
  { userName: 'ben', userID: 'member-ben', displayName: 'Ben', clusterID: 'back', postCount: 12 },
  { userName: 'cleo', userID: 'member-cleo', displayName: 'Cleo', clusterID: 'back', postCount: 7 },
  { userName: 'dev', userID: 'member-dev', displayName: 'Dev', clusterID: 'back', postCount: 2 },
];

export interface SeededTopic {
  topicID: string;
  title: string;
  authorUserID?: string;
  /** Last activity this long before `now`. */
  minutesAgo?: number;
  lastActivityTime?: number;
  numberOfPosts?: number;
  viewsCount?: number;
}

/** Topic rows as the backend double keeps them, timed back from `now`. */
export function topicRows(topics: readonly SeededTopic[], now: number): Record<string, unknown>[] {
  return topics.map(({ minutesAgo = 5, lastActivityTime, ...topic }) => ({
    authorUserID: 'member-ben',
    numberOfPosts: 1,
    viewsCount: 0,
    ...topic,
    lastActivityTime: lastActivityTime ?? now - minutesAgo * MINUTE,
  }));
}

/** The members, and the topics, at the backend. */
export async function seedCommunity(
  backend: BackendControls,
  topics: readonly SeededTopic[] = [],
  now = Date.now(),
): Promise<void> {
  await backend.seed({ records: { communityUsers: MEMBERS, communityTopics: topicRows(topics, now) } });
}

/** Starts logged in as a member whose community check has answered: the community is in the sidebar. */
export async function startAsMember(page: Page, backend: BackendControls): Promise<void> {
  await startOnTestPage(page, backend);
  await expect(page.locator('#sidebar-btn-community')).toBeVisible();
}

/** Opens the stream and waits until its first page is shown. */
export async function openStream(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('community'));
  await expect(page.locator('#communityStreamList')).toBeVisible();
  await expect(page.locator('#communityStreamListMask')).toHaveCount(0);
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
}

/** The texts the matching elements show, their labels' texts included, blanks collapsed. */
export function shownTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const walk = (node: Node): string => {
      if (node instanceof HTMLElement && node.classList.contains('bundle')) {
        const content = getComputedStyle(node, '::after').content;
        return content === 'none' ? '' : content.slice(1, -1).replace(/\\(.)/g, '$1');
      }
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      return [...node.childNodes].map(walk).join('');
    };
    return elements.map((element) => walk(element).replace(/\s+/g, ' ').trim());
  });
}

/** The titles of the rows shown, top to bottom. */
export function shownTitles(page: Page): Promise<string[]> {
  return shownTexts(page, '#communityStreamList .community-topic-title');
}
