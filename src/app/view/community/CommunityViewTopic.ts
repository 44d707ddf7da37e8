import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { Container } from '../../../platform/Container.ts';
import type { Store } from '../../../platform/Store.ts';
import { resolveText } from '../../../platform/text.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { List } from '../../../platform/widgets/List.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { outsideText } from '../../../services/utils/characterReferences.ts';
import { communityPictureUrl, pictureHour } from '../../../services/utils/communityPictures.ts';
import { formatDatePattern } from '../../../services/utils/datePattern.ts';
import { trackEvent } from '../../../services/platformServices.ts';
import { GrowingTextArea } from '../../../widgets/GrowingTextArea.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { OvListPaging } from '../../../widgets/OvListPaging.ts';
import type { CommunityPost } from '../../model/CommunityPost.ts';
import { CommunityUser } from '../../model/CommunityUser.ts';
import { postMarkup } from './postMarkup.ts';

export interface CommunityViewTopicConfig extends OverlayConfig {
  /** The topic's id. */
  context: string;
  /** The like button's A/B group. */
  testGroup: string;
}

const REPORT_ICON = 'resources/images/icons/report-post.png';

/** The like icon's class: a test group of letters and digits names it, any other group is "a". */
export function likeIconClass(testGroup: string): string {
  return `icon-${/^[A-Za-z0-9]+$/.test(testGroup) ? testGroup : 'a'}`;
}

/** Whether the user may like the post: neither liked by them nor their own. */
function likeOffered(post: CommunityPost): boolean {
  return post.get('isLiked') !== true && post.get('isOwnPost') !== true;
}

/** A picture that hides itself when it cannot be loaded; none without an address. */
function authorPicture(url: string | undefined): TemplateResult | typeof nothing {
  if (url === undefined) return nothing;
  const hide = (event: Event): void => {
    (event.currentTarget as HTMLElement).hidden = true;
  };
  return html`<img class="community-post-picture" src=${url} alt="" @error=${hide} />`;
}

/**
 * One topic over the stream, beside the sidebar: its title, its posts and, after them in the
 * posts list's scrolling, the reply box. Fires `cancelCommunityCommand` (route) to leave, with
 * "community" from its back button, `replyTopicCommand` from the reply button,
 * `externalLinkCommand` (address) for a tapped link, `scrollDownCommand` when the reply box
 * changed its height, `postsListResize` when the posts list's visible size changed and
 * `postsListDrag` at the first drag on the posts list.
 * A tap on a post's author fires `viewProfileCommand` (member), on its report icon
 * `reportPostCommand` (topic id, post number), on its like box `likePostCommand` (topic id, post
 * number) when the like is offered.
 */
export class CommunityViewTopic extends Overlay {
  static override readonly alias: string = 'community-view-topic';

  readonly topicID: string;
  readonly testGroup: string;
  private readonly likeIconCls: string;
  readonly toolbar: Toolbar;
  readonly titleLine: Panel;
  readonly postsList: List<CommunityPost>;
  readonly replyBox: Container;
  readonly replyField: GrowingTextArea;
  private readonly resizes: ResizeObserver;
  /** The pictures' hour, taken when the overlay was built. */
  private readonly hour = pictureHour(new Date());
  private dateTimeFormat = '';

  constructor(config: CommunityViewTopicConfig) {
    const { context, testGroup, ...rest } = config;
    super({
      ...rest,
      id: 'communityViewTopic',
      cls: 'community-view-topic',
      centered: false,
      layout: 'vbox',
    });
    this.topicID = context;
    this.element.dataset.topicId = context;
    this.testGroup = testGroup;
    this.likeIconCls = likeIconClass(testGroup);
    const back = new Button({ id: 'communityViewTopicBack', text: bundleLabel('navigation.back') });
    back.on('tap', () => this.fireEvent('cancelCommunityCommand', 'community'));
    this.toolbar = this.add(
      new Toolbar({
        docked: 'top',
        title: html`<span>${bundleLabel('community.replyTopicTitle')}</span>`,
        items: [back],
      }),
    );
    this.titleLine = this.add(new Panel({ id: 'topic-title-label', cls: 'community-topic-title-line' }));
    this.postsList = new List<CommunityPost>({
      id: 'communityTopicPostsList',
      cls: 'community-posts-list',
      flex: 1,
      scrollable: 'vertical',
      itemTpl: (post) => this.postItem(post),
      // The posts are all held in memory: the plugin reports where scrolling stopped.
      plugins: [
        new OvListPaging<CommunityPost>({ loadMoreText: '', noMoreRecordsText: 'community.noMoreTopics' }),
      ],
    });
    // One listener for every link the posts will ever show: the web view follows none of them.
    this.postsList.body.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('.pf-list-item a[href]') : null;
      if (!link) return;
      event.preventDefault();
      this.fireEvent('externalLinkCommand', link.getAttribute('href') ?? '');
    });
    this.postsList.on(
      'itemtap',
      (_list: unknown, _index: number, _item: Element, post: CommunityPost, target: Element) =>
        this.onPostTap(post, target),
    );
    this.replyField = new GrowingTextArea({
      id: 'topic-reply-message',
      name: 'message',
      label: bundleLabel('community.replyTopicMessageDescription'),
      maxLength: 10000,
      clearIcon: false,
    });
    const replyButton = new Button({
      id: 'topicReplyButton',
      ui: 'confirm',
      text: bundleLabel('community.replyTopicButton'),
    });
    replyButton.on('tap', () => {
      trackEvent('communityViewTopic', 'replyButtonTap');
      this.fireEvent('replyTopicCommand');
    });
    this.replyBox = new Container({
      cls: ['ov-card', 'ov-form', 'community-reply-box'],
      items: [this.replyField, replyButton],
    });
    // After the items and the paging's element: the box scrolls with the posts.
    this.postsList.add(this.replyBox);
    this.add(this.postsList);
    this.postsList.body.addEventListener('touchmove', () => this.fireEvent('postsListDrag'), {
      once: true,
      passive: true,
    });
    this.resizes = this.watchSizes();
  }

  /** Shows the topic's title (as text) and its posts, each line of a date in this format. */
  showTopic(title: string, posts: Store<CommunityPost>, dateTimeFormat: string): void {
    this.titleLine.element.textContent = outsideText(title);
    this.dateTimeFormat = dateTimeFormat;
    this.postsList.setStore(posts);
  }

  /** Acts by what of the post was hit: its author, its report icon or its like box. */
  private onPostTap(post: CommunityPost, target: Element): void {
    const action = target.closest<HTMLElement>('[data-post-action]')?.dataset.postAction;
    const postNumber = Number(post.get('postNumber'));
    if (action === 'profile') {
      const member = new CommunityUser({
        userID: post.get('authorUserID'),
        displayName: post.get('authorDisplayName'),
        postCount: post.get('authorPostCount'),
      });
      this.fireEvent('viewProfileCommand', member);
    } else if (action === 'report') {
      trackEvent('communityViewTopic', 'reportPostButtonTap');
      this.fireEvent('reportPostCommand', this.topicID, postNumber);
    } else if (action === 'like' && likeOffered(post)) {
      this.fireEvent('likePostCommand', this.topicID, postNumber);
    }
  }

  /** Marked liked, else own; a button only where the like is offered. */
  private likeBox(post: CommunityPost): TemplateResult {
    const count = Number(post.get('likeCount') ?? 0);
    const content = html`<span class="community-like-icon ${this.likeIconCls}" aria-hidden="true"></span>${
        count > 0 ? html`<span class="community-like-count">${count}</span>` : nothing
      }`;
    if (likeOffered(post)) {
      return html`<button type="button" class="community-post-like" data-post-action="like">
        <span class="ov-visually-hidden">${bundleLabel('community.likePostButton')}</span>${content}
      </button>`;
    }
    const mark = post.get('isLiked') === true ? 'community-post-liked' : 'community-post-own';
    return html`<div class="community-post-like ${mark}">${content}</div>`;
  }

  /** The height of the reply box as laid out. */
  replyBoxHeight(): number {
    return this.replyBox.getHeight();
  }

  /**
   * Where the posts list stands, measured as laid out now. The content is the posts and the reply
   * box: what was added to the list after the box (the keyboard's room) is not counted.
   */
  scrollState(): { position: number; contentHeight: number; visibleHeight: number } {
    const body = this.postsList.body;
    let afterReplyBox = 0;
    for (let next = this.replyBox.element.nextElementSibling; next; next = next.nextElementSibling) {
      afterReplyBox += next instanceof HTMLElement ? next.offsetHeight : 0;
    }
    return {
      position: body.scrollTop,
      contentHeight: body.scrollHeight - afterReplyBox,
      visibleHeight: body.clientHeight,
    };
  }

  scrollPostsTo(position: number): void {
    this.postsList.body.scrollTop = position;
  }

  /** Scrolls the list, as far as it can, so that the post's top edge is at its top. */
  scrollPostToTop(post: CommunityPost): void {
    const index = this.postsList.getStore()?.indexOf(post) ?? -1;
    const item = this.postsList.getItemElements()[index];
    if (!item) return;
    const body = this.postsList.body;
    const offset = item.getBoundingClientRect().top - body.getBoundingClientRect().top - body.clientTop;
    body.scrollTop += offset;
  }

  scrollPostsToEnd(): void {
    const body = this.postsList.body;
    body.scrollTop = body.scrollHeight - body.clientHeight;
  }

  /** Reports the reply box's changes of height and the list's changes of visible size. */
  private watchSizes(): ResizeObserver {
    const heights = new Map<Element, number>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
        const before = heights.get(entry.target);
        // A hidden element measures 0: its size when shown again is no change.
        if (height === 0) continue;
        heights.set(entry.target, height);
        if (entry.target === this.replyBox.element) {
          if (before !== undefined && before !== height) this.fireEvent('scrollDownCommand');
        } else {
          this.fireEvent('postsListResize');
        }
      }
    });
    observer.observe(this.replyBox.element);
    observer.observe(this.postsList.body);
    return observer;
  }

  protected override destroyContent(): void {
    this.resizes.disconnect();
    super.destroyContent();
  }

  private postItem(post: CommunityPost): TemplateResult {
    const count = Number(post.get('authorPostCount') ?? 0);
    const unread = post.get('unread') === true;
    const number = html`#${Number(post.get('postNumber') ?? 0)}`;
    const nickname = outsideText(post.get('authorDisplayName'));
    const reportText = resolveText('community.reportPostButton').trim();
    return html`<article class="community-post">
      <div class="community-post-author">
        <button type="button" class="community-post-author-button" data-post-action="profile">
          <span class="community-post-nickname"
            >${
              nickname ||
              html`<span class="ov-visually-hidden">${bundleLabel('community.unknownUser')}</span>`
            }</span
          >
          ${authorPicture(communityPictureUrl(post.get('authorUserID'), 'profile-thumb', this.hour))}
        </button>
        <span class="community-post-count"
          >${count}${bundleLabel(count === 1 ? 'community.post' : 'community.posts')}</span
        >
      </div>
      <div class="community-post-body">
        <div class="community-post-info">
          <span class="community-post-time"
            >${formatDatePattern(new Date(Number(post.get('createTime') ?? 0)), this.dateTimeFormat)}</span
          >
          <span class="community-post-number">${unread ? html`<strong>${number}</strong>` : number}</span>
          <button
            type="button"
            class="community-post-report"
            data-post-action="report"
            title=${reportText}
            aria-label=${reportText}
          >
            <img src=${REPORT_ICON} alt="" />
          </button>
        </div>
        <div class="community-post-message">${unsafeHTML(postMarkup(String(post.get('message') ?? '')))}</div>
        ${this.likeBox(post)}
      </div>
    </article>`;
  }
}
