import type { Lifetime } from '../../platform/Lifetime.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { communityApi } from '../../services/backend/api/community.ts';
import { call } from '../../services/backend/client.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { CommunityPost } from '../model/CommunityPost.ts';
import type { AppStores } from '../stores.ts';
import type { CommunityViewTopic } from '../view/community/CommunityViewTopic.ts';

export type MorePostsDirection = 'up' | 'down';

type MorePosts = { ok: true; posts: Record<string, unknown>[] } | { ok: false };

/**
 * How one open topic's posts list scrolls: older posts fetched at its top with the top post kept
 * in place, newer ones at its end, one fetch at a time; the jump to the first unread post, once,
 * unless the user dragged the list first; the reply box kept in view. Made anew for each overlay.
 */
export class TopicPostsScrolling {
  /** A fetch of further posts is on its way. */
  private lockedLoadMorePosts = false;
  /** A fetch of older posts is on its way: the list keeps its top post in place when they come. */
  private loadMorePostsUpMode = false;
  /** Posts arrived since the overlay opened. */
  private recordsAddedToStore = false;
  private scrolledToFirstUnreadPost = false;
  private draggedByUser = false;

  constructor(
    private readonly overlay: CommunityViewTopic,
    private readonly life: Lifetime,
    private readonly posts: AppStores['CommunityTopicPosts'],
  ) {
    life.add(
      posts.on('add', () => {
        this.recordsAddedToStore = true;
      }),
    );
    overlay.on('postsListDrag', () => {
      this.draggedByUser = true;
    });
    overlay.on('postsListResize', () => this.jumpToFirstUnreadPost());
    overlay.on('scrollDownCommand', () => this.keepReplyBoxInView());
  }

  /**
   * Once posts arrived and the list is higher than it shows: its first unread post's top edge to
   * the top, or, with none unread, the end; then never again for this overlay.
   */
  jumpToFirstUnreadPost(): void {
    if (!this.recordsAddedToStore || this.scrolledToFirstUnreadPost || this.draggedByUser) return;
    if (this.loadMorePostsUpMode) return;
    const { contentHeight, visibleHeight } = this.overlay.scrollState();
    if (contentHeight <= visibleHeight) return;
    this.scrolledToFirstUnreadPost = true;
    const unread = this.posts.getRecords().find((post) => post.get('unread') === true);
    if (unread) {
      this.overlay.scrollPostToTop(unread);
      return;
    }
    this.overlay.scrollPostsToEnd();
    getViewport()?.fireEvent('scrollToEndCommunityViewTopic', this.overlay.postsList);
  }

  /**
   * Fetches the posts older ("up") than the first held or newer ("down") than the last. Nothing
   * goes out while a fetch runs, without posts, or upwards from the topic's first post; only a
   * fetch of older posts shows the mask. A failure keeps the posts held.
   */
  async loadMorePosts(direction: MorePostsDirection): Promise<void> {
    const anchor = direction === 'up' ? this.posts.getAt(0) : this.posts.last();
    if (!anchor || this.lockedLoadMorePosts) return;
    if (direction === 'up' && anchor.get('postNumber') === 1) return;
    this.lockedLoadMorePosts = true;
    const fetch = (done: (answer: MorePosts) => void): void =>
      call(
        communityApi.communityMorePosts,
        {
          params: {
            topicID: this.overlay.topicID,
            direction,
            createTime: String(anchor.get('createTime') ?? 0),
          },
        },
        (posts) => done({ ok: true, posts }),
        () => done({ ok: false }),
      );
    let answer: MorePosts;
    if (direction === 'up') {
      this.loadMorePostsUpMode = true;
      answer = await OvNavigator.busy(this.life, fetch);
    } else {
      answer = await this.life.request(fetch);
    }
    this.lockedLoadMorePosts = false;
    if (!answer.ok) {
      this.loadMorePostsUpMode = false;
      MessageBox.alert('', 'app.connectionError');
      return;
    }
    const posts = answer.posts.map((data) => new CommunityPost(data));
    if (direction === 'down') this.posts.add(posts);
    else this.insertOlder(posts);
  }

  /** Older posts at the front; the list moves by their height, so the post at the top stays in place. */
  private insertOlder(posts: CommunityPost[]): void {
    const before = this.overlay.scrollState();
    this.posts.insert(0, posts);
    const after = this.overlay.scrollState();
    if (after.contentHeight !== before.contentHeight) {
      this.overlay.scrollPostsTo(before.position + after.contentHeight - before.contentHeight);
    }
    this.loadMorePostsUpMode = false;
  }

  /** While the reply box is lower than the screen less three toolbars, the list shows its end. */
  private keepReplyBoxInView(): void {
    const viewportHeight = getViewport()?.getWindowHeight() ?? window.innerHeight;
    if (this.overlay.replyBoxHeight() < viewportHeight - 3 * this.overlay.toolbar.getHeight()) {
      this.overlay.scrollPostsToEnd();
    }
  }
}
