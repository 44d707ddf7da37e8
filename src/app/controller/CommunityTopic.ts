import { Controller } from '../../platform/Controller.ts';
import { lifetimeOf, type Lifetime } from '../../platform/Lifetime.ts';
import type { Model } from '../../platform/Model.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { communityApi } from '../../services/backend/api/community.ts';
import { call, type BackendFailure } from '../../services/backend/client.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent, trackPageView } from '../../services/platformServices.ts';
import { CommunityPost } from '../model/CommunityPost.ts';
import { routeTo } from '../routes.ts';
import type { AppStores } from '../stores.ts';
import { AccountRegisterDisplayName } from '../view/account/AccountRegisterDisplayName.ts';
import type { CommunityViewTopic } from '../view/community/CommunityViewTopic.ts';

type TopicAnswer =
  { ok: true; title: string; posts: Record<string, unknown>[] } | { ok: false; failure?: BackendFailure };
type Sent = { ok: true } | { ok: false };

/**
 * The open topic: loads its posts into `CommunityTopicPosts` when the overlay is placed and sends
 * the reply. What an overlay asked for ends with it: a late answer changes nothing.
 */
export class CommunityTopic extends Controller {
  override routes = {};

  override control = {
    'community-view-topic': { initialize: 'onTopicInitialize' },
  };

  onTopicInitialize(overlay: CommunityViewTopic): void {
    const posts = findStore('CommunityTopicPosts');
    if (!posts) return;
    const life = lifetimeOf(overlay);
    life.add(() => posts.removeAll());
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
    trackPageView('/communityViewTopic');
    void this.load(overlay, life, posts);
  }

  private async load(
    overlay: CommunityViewTopic,
    life: Lifetime,
    posts: AppStores['CommunityTopicPosts'],
  ): Promise<void> {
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
      return;
    }
    posts.removeAll();
    posts.add(answer.posts.map((data) => new CommunityPost(data)));
    overlay.showTopic(answer.title, posts, OvUtils.getDateTimeFormat());
  }

  /** Sends the reply box's text as typed; a member without a nickname names one first, then it goes on. */
  private async reply(overlay: CommunityViewTopic, life: Lifetime): Promise<void> {
    if (overlay.replyField.getValue().trim() === '') {
      MessageBox.alert('', 'community.emptyReplyError');
      return;
    }
    const member = await OvNavigator.busy<Model | undefined>(life, (done) =>
      OvUtils.loadCommunityUser(done, () => done(undefined)),
    );
    if (!member) {
      MessageBox.alert('', 'app.connectionError');
      return;
    }
    if (!member.get('displayName')) {
      getViewport()?.add(
        new AccountRegisterDisplayName({
          successCallback: life.guard(() => overlay.fireEvent('replyTopicCommand')),
        }),
      );
      return;
    }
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
}
