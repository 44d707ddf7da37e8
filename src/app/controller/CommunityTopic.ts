import { getCmp } from '../../platform/Component.ts';
import { Controller } from '../../platform/Controller.ts';
import { lifetimeOf, type Lifetime } from '../../platform/Lifetime.ts';
import type { Model } from '../../platform/Model.ts';
import { getViewport } from '../../platform/Viewport.ts';
import { resolveText } from '../../platform/text.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { communityApi } from '../../services/backend/api/community.ts';
import { call, type BackendFailure } from '../../services/backend/client.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent, trackPageView } from '../../services/platformServices.ts';
import { CommunityNewTopic } from '../model/CommunityNewTopic.ts';
import { CommunityPost } from '../model/CommunityPost.ts';
import { ROUTE_PATTERNS, routeTo } from '../routes.ts';
import type { AppStores } from '../stores.ts';
import { AccountRegisterDisplayName } from '../view/account/AccountRegisterDisplayName.ts';
import type { CommunityNewTopic as NewTopicForm } from '../view/community/CommunityNewTopic.ts';
import type { CommunityViewTopic } from '../view/community/CommunityViewTopic.ts';
import { TopicPostsScrolling } from './TopicPostsScrolling.ts';

const newTopicPart = lazyPart(
  () => import('../view/community/CommunityNewTopic.ts'),
  (module) => module.CommunityNewTopic,
);

type TopicAnswer =
  { ok: true; title: string; posts: Record<string, unknown>[] } | { ok: false; failure?: BackendFailure };
type Sent = { ok: true } | { ok: false };
type Liked = { ok: true; likeCount: number } | { ok: false; failure: BackendFailure };
type Reported = 'reported' | 'failed' | 'noSession';
type Created = { ok: true; topicID: string } | { ok: false };

/** Like answers that refuse it silently: the member's own post, or one liked already. */
const SILENT_LIKE_REFUSALS = [400, 403];

/**
 * The open topic: loads its posts into `CommunityTopicPosts` when the overlay is placed, keeps it
 * beside the sidebar, fetches further posts as the list scrolls, sends the reply, likes and
 * reports posts, and hands a tapped author on as a profile to show. What an overlay asked for
 * ends with it: a late answer changes nothing. Also the form of a new topic, and leaving either
 * screen, which asks first when typed text would be lost.
 */
export class CommunityTopic extends Controller {
  override routes = {
    [ROUTE_PATTERNS.communityNewTopic]: () => this.showNewTopicForm(),
  };

  override control = {
    'community-view-topic': { initialize: 'onTopicInitialize' },
  };

  /** The new-topic form while it is shown. */
  private newTopicForm: { form: NewTopicForm; life: Lifetime } | undefined;
  /** The topic overlay while it is open. */
  private topicOverlay: { overlay: CommunityViewTopic; life: Lifetime } | undefined;

  onTopicInitialize(overlay: CommunityViewTopic): void {
    const posts = findStore('CommunityTopicPosts');
    if (!posts) return;
    const life = lifetimeOf(overlay);
    life.add(() => posts.removeAll());
    const open = { overlay, life };
    this.topicOverlay = open;
    life.add(() => {
      if (this.topicOverlay === open) this.topicOverlay = undefined;
    });
    overlay.on('cancelCommunityCommand', (route: string) => this.leave(route));
    const scrolling = this.follow(overlay, life, posts);
    let replying = false;
    overlay.on('replyTopicCommand', () => {
      if (replying) return;
      replying = true;
      void this.reply(overlay, life).finally(() => {
        replying = false;
      });
    });
    overlay.on('externalLinkCommand', (address: string) => {
      OvUtils.openExternalUrl(address);
      trackEvent('communityViewTopic', 'externalLinkTap', address);
    });
    overlay.on('viewProfileCommand', (member: Model) =>
      getViewport()?.fireEvent('showCommunityProfileOverlayCommand', member),
    );
    overlay.on('likePostCommand', (topicID: string, postNumber: number) => {
      trackLikeTap(overlay.testGroup);
      void this.like(life, posts, topicID, postNumber);
    });
    overlay.on('reportPostCommand', (topicID: string, postNumber: number) =>
      this.askReport(life, topicID, postNumber),
    );
    trackPageView('/communityViewTopic');
    void this.load(overlay, life, posts).then((shown) => {
      if (shown) scrolling.jumpToFirstUnreadPost();
    });
  }

  /**
   * Sizes the overlay now and at every change of the viewport's size, fetches further posts at
   * the ends of the list, and ends the overlay at a logout.
   */
  private follow(
    overlay: CommunityViewTopic,
    life: Lifetime,
    posts: AppStores['CommunityTopicPosts'],
  ): TopicPostsScrolling {
    const viewport = getViewport();
    const size = (): void => {
      const sidebarWidth = getCmp('ov-sidebar')?.getWidth() ?? 0;
      overlay.setLeft(sidebarWidth);
      overlay.setWidth((viewport?.getWindowWidth() ?? window.innerWidth) - sidebarWidth);
      overlay.setHeight(viewport?.getWindowHeight() ?? window.innerHeight);
    };
    size();
    overlay.on('updateOverlaySizeCommand', size);
    const scrolling = new TopicPostsScrolling(overlay, life, posts);
    if (viewport) {
      life.add(viewport.on('viewportResize', size));
      life.add(viewport.on('pullList', () => void scrolling.loadMorePosts('up')));
      life.add(viewport.on('pushList', () => void scrolling.loadMorePosts('down')));
      life.add(viewport.on('loggedOutCommand', () => overlay.destroy()));
    }
    return scrolling;
  }

  private async load(
    overlay: CommunityViewTopic,
    life: Lifetime,
    posts: AppStores['CommunityTopicPosts'],
  ): Promise<boolean> {
    const answer = await OvNavigator.busy<TopicAnswer>(life, (done) =>
      OvUtils.getCookie(
        () =>
          call(
            communityApi.communityTopic,
            { params: { topicID: overlay.topicID } },
            (topic) => done({ ok: true, ...topic }),
            (failure) => done({ ok: false, failure }),
          ),
        () => done({ ok: false }),
      ),
    );
    if (!answer.ok) {
      const notFound = answer.failure?.kind === 'status' && answer.failure.status === 404;
      MessageBox.alert('', notFound ? 'community.topicNotFound' : 'app.connectionError');
      overlay.destroy();
      return false;
    }
    posts.removeAll();
    posts.add(answer.posts.map((data) => new CommunityPost(data)));
    overlay.showTopic(answer.title, posts, OvUtils.getDateTimeFormat());
    return true;
  }

  /** Sends the reply box's text as typed; a member without a nickname names one first, then it goes on. */
  private async reply(overlay: CommunityViewTopic, life: Lifetime): Promise<void> {
    if (overlay.replyField.getValue().trim() === '') {
      MessageBox.alert('', 'community.emptyReplyError');
      return;
    }
    if (!(await hasNickname(life, () => overlay.fireEvent('replyTopicCommand')))) return;
    const sent = await OvNavigator.busy<Sent>(life, (done) =>
      call(
        communityApi.communityReply,
        { body: { topicID: overlay.topicID, message: overlay.replyField.getValue() } },
        () => done({ ok: true }),
        () => done({ ok: false }),
      ),
    );
    if (sent.ok) OvNavigator.goTo(routeTo('communityTopic', overlay.topicID));
    else MessageBox.alert('', 'app.connectionError');
  }

  /** Likes the post; once liked, the post of that number is marked with the new count. */
  private async like(
    life: Lifetime,
    posts: AppStores['CommunityTopicPosts'],
    topicID: string,
    postNumber: number,
  ): Promise<void> {
    if (!(await hasNickname(life, () => void this.like(life, posts, topicID, postNumber)))) return;
    const liked = await OvNavigator.busy<Liked>(life, (done) =>
      call(
        communityApi.communityLikePost,
        { params: { topicID, postNumber: String(postNumber) } },
        (answer) => done({ ok: true, likeCount: answer.likeCount }),
        (failure) => done({ ok: false, failure }),
      ),
    );
    if (liked.ok) {
      const post = posts.getRecords().find((record) => record.get('postNumber') === postNumber);
      post?.set({ likeCount: liked.likeCount, isLiked: true });
      return;
    }
    const { failure } = liked;
    if (failure.kind === 'status' && SILENT_LIKE_REFUSALS.includes(failure.status)) return;
    MessageBox.alert('', 'app.connectionError');
  }

  /** Asks why the post is reported; only the report button sends it. */
  private askReport(life: Lifetime, topicID: string, postNumber: number): void {
    const prompt = MessageBox.prompt(
      'community.reportPostTitle',
      'community.reportPostMessage',
      life.guard((buttonId, reason) => {
        if (buttonId === 'report') void this.report(life, topicID, postNumber, reason);
      }),
      {
        buttons: [
          { itemId: 'report', text: 'community.reportPostButton', ui: 'confirm' },
          { itemId: 'cancel', text: 'conf.cancel' },
        ],
        input: {
          multiLine: true,
          placeholder: { text: resolveText('community.reportPostPlaceholder').trim() },
          autoCapitalize: true,
        },
        width: 400,
        hideOnMaskTap: true,
      },
    );
    life.add(() => prompt.close());
  }

  private async report(life: Lifetime, topicID: string, postNumber: number, reason: string): Promise<void> {
    const reported = await OvNavigator.busy<Reported>(life, (done) =>
      OvUtils.getCookie(
        () =>
          call(
            communityApi.communityReportPost,
            { params: { topicID, postNumber: String(postNumber) }, body: { reason } },
            () => done('reported'),
            () => done('failed'),
          ),
        () => done('noSession'),
      ),
    );
    if (reported === 'reported') MessageBox.alert('', 'community.reportPostSuccess');
    else if (reported === 'failed') MessageBox.alert('', 'app.connectionError');
  }

  showNewTopicForm(): void {
    OvNavigator.open({
      view: newTopicPart,
      config: {},
      needsUser: true,
      ready: (form, life) => {
        const shown = { form, life };
        this.newTopicForm = shown;
        life.add(() => {
          if (this.newTopicForm === shown) this.newTopicForm = undefined;
        });
        form.on('cancelCommunityCommand', (route) => this.leave(route));
        let creating = false;
        form.on('createNewTopicCommand', () => {
          if (creating) return;
          creating = true;
          void this.createTopic(form, life).then((created) => {
            // Once created, the form only waits to go: a further tap must not send the topic again.
            if (!created) creating = false;
          });
        });
      },
    });
  }

  /**
   * Sends the new topic, title and message trimmed, and opens it; a member without a nickname
   * names one first, then it goes on. Answers whether the topic was created.
   */
  private async createTopic(form: NewTopicForm, life: Lifetime): Promise<boolean> {
    const topic = new CommunityNewTopic({
      title: form.titleField.getValue().trim(),
      message: form.messageField.getValue().trim(),
    });
    const [failed] = topic.validate();
    if (failed) {
      MessageBox.alert('', failed.message);
      return false;
    }
    if (!(await hasNickname(life, () => form.fireEvent('createNewTopicCommand')))) return false;
    const created = await OvNavigator.busy<Created>(life, (done) =>
      call(
        communityApi.createCommunityTopic,
        { body: topic.getData() },
        (answer) => done({ ok: true, topicID: answer.topicID }),
        () => done({ ok: false }),
      ),
    );
    if (!created.ok) {
      MessageBox.alert('', 'app.connectionError');
      return false;
    }
    OvNavigator.goTo(routeTo('communityTopic', created.topicID));
    return true;
  }

  /**
   * Leaves the new-topic form or the topic overlay for the route, asking first when text typed in
   * it would be lost. Back from the overlay to the stream only takes the overlay away.
   */
  private leave(route: string): void {
    const shown = this.newTopicForm;
    const open = this.topicOverlay;
    if (shown) {
      if (shown.form.hasText()) this.askToLeave(route, shown.life);
      else OvNavigator.goTo(route);
    } else if (open) {
      if (open.overlay.replyField.getValue() !== '') {
        this.askToLeave(route, open.life);
        return;
      }
      if (route !== routeTo('community')) OvNavigator.goTo(route);
      open.overlay.destroy();
    } else {
      OvNavigator.goTo(route);
    }
  }

  /** The prompt that guards typed text; it goes with the screen it asks for. */
  private askToLeave(route: string, life: Lifetime): void {
    const prompt = MessageBox.show({
      title: 'community.cancelPromptTitle',
      message: 'community.cancelPromptText',
      buttons: [
        { itemId: 'stay', text: 'community.cancelPromptStay', ui: 'confirm' },
        { itemId: 'leave', text: 'community.cancelPromptLeave', ui: 'decline' },
      ],
      fn: (buttonId) => {
        if (buttonId !== 'leave') return;
        this.topicOverlay?.overlay.destroy();
        OvNavigator.goTo(route);
      },
    });
    life.add(() => prompt.close());
  }
}

/**
 * Whether the member has a nickname. Without one the nickname overlay opens, and `again` runs
 * once a nickname is saved; a member record not loadable is a connection failure.
 */
async function hasNickname(life: Lifetime, again: () => void): Promise<boolean> {
  const member = await OvNavigator.busy<Model | undefined>(life, (done) =>
    OvUtils.loadCommunityUser(done, () => done(undefined)),
  );
  if (!member) {
    MessageBox.alert('', 'app.connectionError');
    return false;
  }
  if (member.get('displayName')) return true;
  getViewport()?.add(new AccountRegisterDisplayName({ successCallback: life.guard(again) }));
  return false;
}

/** Counts the like tap with the test group and the sex of the user's newest personal information. */
function trackLikeTap(testGroup: string): void {
  const send = (sex: unknown): void =>
    trackEvent(
      'communityViewTopic',
      'likePostButtonTap',
      `${testGroup}-${typeof sex === 'string' ? sex : ''}`,
    );
  const personalInfo = findStore('SQ_PersonalInfo');
  if (personalInfo) personalInfo.loadNewestUserRecord((record) => send(record?.get('sex')));
  else send(undefined);
}
