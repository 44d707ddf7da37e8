/*
 * Answers the community routes by opening the stream, its introduction, or one topic as an
 * overlay, and drives the stream's list from the view's events. The handlers set in fill turn
 * those events into store resets, reads and searches; a read that was not dropped unmasks the
 * list. A topic waits for the initial sync, then for its test group and its lazily loaded view,
 * with a counter that lets only the latest ask add an overlay. ShownStream keeps the view, its
 * lifetime and its pending search together, so that a pull reported on the viewport can reach the
 * stream on screen.
 */
import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { findStore } from '../../services/handles.ts';
import { OvABTestFeatureManager } from '../../services/OvABTestFeatureManager.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvSync } from '../../services/OvSync.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import type { TextField } from '../../widgets/TextField.ts';
import { CommunitySimilarUser } from '../model/CommunitySimilarUser.ts';
import { ROUTE_PATTERNS, routeTo } from '../routes.ts';
import type { CommunityStream as StreamStore, TopicsRead } from '../store/CommunityStream.ts';
import type { CommunityStream as StreamView } from '../view/community/CommunityStream.ts';
import type { CommunityViewTopic } from '../view/community/CommunityViewTopic.ts';
import { setCommunityBadge } from './CommunityAccess.ts';
import { openFeedbackPage } from './feedbackPage.ts';
import { communityApi } from '../../services/backend/api/community.ts';
import { call } from '../../services/backend/client.ts';

/**
 * The view's class is imported above as a type only; a normal import would load its module
 * together with this controller.
 */
export const communityStreamPart = lazyPart(
  () => import('../view/community/CommunityStream.ts'),
  (module) => module.CommunityStream,
);

export const communityInfoPart = lazyPart(
  () => import('../view/community/CommunityInfo.ts'),
  (module) => module.CommunityInfo,
);

const topicOverlayPart = lazyPart(
  () => import('../view/community/CommunityViewTopic.ts'),
  (module) => module.CommunityViewTopic,
);

/** After the last qualifying key release, before the search goes out. */
export const SEARCH_TYPING_DELAY_MS = 700;
/** Between two refreshes of the shown rows' relative times. */
export const TIME_REFRESH_MS = 60000;

/** The A/B group of the like button when the user's records name none. */
const DEFAULT_LIKE_CONFIGURATION = { testGroup: 'a' };

/** What the search field's text asks for: a search (more than 2 characters), the empty tab, or nothing yet. */
export function searchIntent(text: string): 'search' | 'empty' | 'wait' {
  // Surrounding blanks do not count: ' ab ' trims to 2 characters and waits, 'abc' has 3 and
  // searches, and blanks alone mean the empty tab.
  const trimmed = text.trim();
  if (trimmed === '') return 'empty';
  return trimmed.length > 2 ? 'search' : 'wait';
}

interface ShownStream {
  view: StreamView;
  life: Lifetime;
  /** Cancels the search that waits for the typing to pause. */
  cancelSearch(): void;
}

/**
 * The community's stream of topics with its tabs and search, its introduction, and the topic that
 * a route opens over the stream.
 */
export class CommunityStream extends Controller {
  override routes = {
    [ROUTE_PATTERNS.community]: () => this.showCommunityStream(),
    [ROUTE_PATTERNS.communityTopic]: (topicID: string) => this.showCommunityStreamWithTopic(topicID),
    [ROUTE_PATTERNS.communityInfo]: () => this.showCommunityInfo(),
  };

  override control = {
    viewport: {
      loggedOutCommand: 'onLoggedOut',
      pullRefresh: 'onPullRefresh',
    },
  };

  /** A topic was opened by a tap in the stream shown, which stays as it is under the topic. */
  communityStreamItemTapped = false;
  private shown: ShownStream | undefined;
  /** The topic to open once the initial sync is done; one at most. */
  private waitingTopic: string | undefined;
  /**
   * True while a listener for initialSyncDone is registered, so that several topics asked for
   * before the sync share one listener.
   */
  private waitingForSync = false;
  /** Counts the topics asked for: only the latest one's overlay is added. */
  private topicsAsked = 0;
  /** The topic over the stream, while it is open. */
  private overlay: CommunityViewTopic | undefined;

  showCommunityStream(): void {
    const topics = findStore('CommunityStream');
    const similarUsers = findStore('CommunitySimilarUser');
    if (!topics || !similarUsers) return;
    // The stream opens empty and reads its first page anew: the topics held are not drawn first.
    topics.startOver();
    OvNavigator.open({
      view: communityStreamPart,
      config: { topics, similarUsers },
      needsUser: true,
      ready: (view, life) => this.fill(view, life, topics),
    });
  }

  showCommunityInfo(): void {
    OvNavigator.open({
      view: communityInfoPart,
      config: {},
      needsUser: true,
      ready: (view) => {
        view.on('communityCommand', () => {
          trackEvent('communityInfo', 'communityInfoButtonTap');
          OvNavigator.goTo(routeTo('community'));
        });
      },
    });
  }

  /** The stream (unless the topic was tapped in it), and over it the topic once the initial sync is done. */
  showCommunityStreamWithTopic(topicID: string): void {
    // A tap in the stream sets the flag just before navigating here; opening the stream again
    // would start its store over and empty the list under the topic. A route entered without a tap
    // finds it false.
    if (!this.communityStreamItemTapped) this.showCommunityStream();
    this.openTopicWhenSynced(topicID);
  }

  onLoggedOut(): void {
    this.waitingTopic = undefined;
    // Makes the count differ from the one held by an overlay still loading, so a topic asked for
    // before the logout is not added after it.
    this.topicsAsked++;
    this.communityStreamItemTapped = false;
    findStore('CommunityStream')?.startOver();
    findStore('CommunitySimilarUser')?.removeAll();
  }

  /** A pull on the stream reads the first page of the active topics anew; the list's plugin reads it. */
  onPullRefresh(): void {
    const shown = this.shown;
    const topics = findStore('CommunityStream');
    if (!shown || !topics) return;
    // A search still waiting for its delay would otherwise fire after the reset and replace the
    // active topics with its own results.
    shown.cancelSearch();
    shown.view.markTab('active');
    shown.view.setEmptyText(undefined);
    topics.startOver();
    topics.resetExtraParams();
    topics.loadingBlocked = false;
    setCommunityBadge('');
  }

  private openTopicWhenSynced(topicID: string): void {
    if (OvSync.initialSyncDone) {
      this.waitingTopic = undefined;
      this.openTopic(topicID);
      return;
    }
    // A later ask replaces an earlier one: topics '5' and then '8' asked for before the sync leave
    // only '8' to open.
    this.waitingTopic = topicID;
    if (this.waitingForSync) return;
    this.waitingForSync = true;
    getViewport()?.once('initialSyncDone', () => {
      // Cleared before the call below, which checks initialSyncDone again and may need to register
      // a new listener.
      this.waitingForSync = false;
      const waiting = this.waitingTopic;
      if (waiting !== undefined) this.openTopicWhenSynced(waiting);
    });
  }

  private openTopic(topicID: string): void {
    // If one topic takes 1 and another takes 2 while the first is still loading, the first
    // compares 1 with 2 at the check below and adds nothing.
    const asked = ++this.topicsAsked;
    this.topicOverlay()?.destroy();
    OvABTestFeatureManager.getABTestConfiguration(
      'likePostButton',
      DEFAULT_LIKE_CONFIGURATION,
      (configuration) => {
        topicOverlayPart.load().then(
          (Overlay) => {
            if (asked !== this.topicsAsked) return;
            // The count still matches if the configuration callback runs twice for one ask;
            // without this a second overlay would lie over the first.
            this.topicOverlay()?.destroy();
            const testGroup = configuration.testGroup;
            const overlay = new Overlay({
              context: topicID,
              testGroup: typeof testGroup === 'string' ? testGroup : DEFAULT_LIKE_CONFIGURATION.testGroup,
            });
            this.overlay = overlay;
            // Compared first, because the destroy of an older overlay must not clear the reference
            // to a newer one.
            overlay.on('destroy', () => {
              if (this.overlay === overlay) this.overlay = undefined;
            });
            getViewport()?.add(overlay);
            this.communityStreamItemTapped = false;
          },
          () => MessageBox.alert('app.partLoadErrorTitle', 'app.partLoadError'),
        );
      },
    );
  }

  private topicOverlay(): CommunityViewTopic | undefined {
    return this.overlay;
  }

  /**
   * Wires up one opened stream and starts its first load. The handlers are set before the wait for
   * the session, so the tabs and the search respond even while it is pending or after it has
   * failed.
   */
  private async fill(view: StreamView, life: Lifetime, topics: StreamStore): Promise<void> {
    let searchTimer: ReturnType<typeof setTimeout> | undefined;
    const cancelSearch = (): void => clearTimeout(searchTimer);
    life.add(cancelSearch);
    const shown: ShownStream = { view, life, cancelSearch };
    this.shown = shown;
    // A newer stream may already be the one shown when this lifetime ends, so only its own entry
    // is cleared.
    life.add(() => {
      if (this.shown === shown) this.shown = undefined;
    });
    const refresh = setInterval(() => view.refreshTimes(), TIME_REFRESH_MS);
    life.add(() => clearInterval(refresh));

    const tabTapped = (label: string): void => trackEvent('communityStream', 'navigationTabBar', label);
    view.on('viewActiveTopicsCommand', () => {
      tabTapped('viewActiveTopicsButtonTap');
      this.loadFromScratch(shown, topics);
    });
    view.on('viewPersonalTopicsCommand', () => {
      tabTapped('viewPersonalTopicsButtonTap');
      this.loadPersonalTopics(shown, topics);
    });
    view.on('searchTopicsCommand', () => {
      tabTapped('searchTopicsButtonTap');
      this.showSearchTab(shown, topics);
    });
    view.on('searchFieldClearIconTap', () => this.showSearchTab(shown, topics));
    view.on('searchFieldFocus', () =>
      OvUtils.getCookie(
        () => {},
        () => {},
      ),
    );
    view.on('searchFieldKeyUp', (field: TextField) => {
      const intent = searchIntent(field.getValue());
      if (intent === 'empty') {
        this.showSearchTab(shown, topics);
      } else if (intent === 'search') {
        cancelSearch();
        // Each qualifying key release restarts the delay: releases at 0, 300 and 600 ms lead to
        // one search at 1300 ms. The value is read when the timer fires, so the search takes the
        // text as it is then.
        searchTimer = setTimeout(() => this.search(shown, topics, field.getValue()), SEARCH_TYPING_DELAY_MS);
      }
    });
    view.on('viewTopicCommand', (topicID) => {
      // Must be set before goTo, since the route's handler reads it to decide whether to leave the
      // stream as it is.
      this.communityStreamItemTapped = true;
      OvNavigator.goTo(routeTo('communityTopic', topicID));
    });
    view.on('createNewTopicCommand', () => OvNavigator.goTo(routeTo('communityNewTopic')));
    view.on('sendFeedbackCommand', () => {
      trackEvent('communityStream', 'sendFeedbackButtonTap');
      openFeedbackPage();
    });
    view.on('communityInfoCommand', () => {
      trackEvent('communityStream', 'communityInfoButtonTap');
      OvNavigator.goTo(routeTo('communityInfo'));
    });
    view.on('viewProfileCommand', (member) =>
      getViewport()?.fireEvent('showCommunityProfileOverlayCommand', member),
    );

    // Masked during the wait so that the still empty list does not pass for a result; a failed
    // session unmasks it below.
    view.setListMasked(true);
    const session = await life.request<boolean>((answer) =>
      OvUtils.getCookie(
        () => answer(true),
        () => answer(false),
      ),
    );
    if (!session) {
      view.setListMasked(false);
      MessageBox.alert('', 'app.connectionError');
      return;
    }
    this.loadFromScratch(shown, topics);
    this.loadSimilarUsers(life);
    setCommunityBadge('');
  }

  /** The active topics from the newest on. */
  private loadFromScratch(shown: ShownStream, topics: StreamStore): void {
    this.startList(shown, topics, 'active');
    topics.loadFirstPage(shown.life.guard((read) => this.pageRead(shown, read, undefined)));
  }

  private loadPersonalTopics(shown: ShownStream, topics: StreamStore): void {
    this.startList(shown, topics, 'personal');
    // Set after startList has reset the store and before the read, which is to be for the personal
    // topics.
    topics.personal = true;
    topics.loadFirstPage(
      shown.life.guard((read) => this.pageRead(shown, read, 'community.noPersonalTopicsFound')),
    );
  }

  /**
   * Common start of both topic tabs: clears what the previous tab or search left behind and masks
   * the list until pageRead. Callers then set what is special to their tab and load.
   */
  private startList(shown: ShownStream, topics: StreamStore, tab: 'active' | 'personal'): void {
    shown.cancelSearch();
    shown.view.markTab(tab);
    shown.view.setListMasked(true);
    shown.view.setEmptyText(undefined);
    topics.startOver();
    topics.resetExtraParams();
    topics.loadingBlocked = false;
  }

  private pageRead(shown: ShownStream, read: TopicsRead, emptyText: string | undefined): void {
    // A dropped read leaves the mask and the empty text alone, since by now they may belong to
    // another tab or load.
    if (read.kind === 'dropped') return;
    shown.view.setListMasked(false);
    shown.view.setEmptyText(emptyText);
    if (read.kind === 'failed') MessageBox.alert('', 'app.connectionError');
  }

  private showSearchTab(shown: ShownStream, topics: StreamStore): void {
    shown.cancelSearch();
    shown.view.markTab('search');
    shown.view.searchField.focus();
    // No read is started here, so a mask left by a load still under way has to be lifted now.
    shown.view.setListMasked(false);
    topics.startOver();
    shown.view.setEmptyText('community.noTopicsFound');
  }

  private search(shown: ShownStream, topics: StreamStore, term: string): void {
    shown.view.setListMasked(true);
    topics.startOver();
    topics.search(
      term,
      shown.life.guard((read) => {
        if (read.kind === 'dropped') return;
        shown.view.setListMasked(false);
        shown.view.setEmptyText('community.noTopicsFound');
        if (read.kind === 'read') trackEvent('communityStream', 'searchRequestSent', term, read.added.length);
      }),
    );
  }

  private loadSimilarUsers(life: Lifetime): void {
    const members = findStore('CommunitySimilarUser');
    if (!members) return;
    // Emptied before the call, so that members found for an earlier opening neither stay during
    // the wait nor mix with the new ones.
    members.removeAll();
    call(
      communityApi.communitySimilarUser,
      { query: { pagingStartTime: 0 } },
      life.guard((found) => members.add(found.map((data) => new CommunitySimilarUser(data)))),
    );
  }
}
