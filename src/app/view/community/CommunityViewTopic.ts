import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { Container } from '../../../platform/Container.ts';
import type { Store } from '../../../platform/Store.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { List } from '../../../platform/widgets/List.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { decodeCharacterReferences } from '../../../services/utils/characterReferences.ts';
import { communityPictureUrl, pictureHour } from '../../../services/utils/communityPictures.ts';
import { formatDatePattern } from '../../../services/utils/datePattern.ts';
import { GrowingTextArea } from '../../../widgets/GrowingTextArea.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import type { CommunityPost } from '../../model/CommunityPost.ts';
import { postMarkup } from './postMarkup.ts';

export interface CommunityViewTopicConfig extends OverlayConfig {
  /** The topic's id. */
  context: string;
  /** The like button's A/B group. */
  testGroup: string;
}

/** Text from outside as text: character references become their characters, markup stays text. */
function plain(value: unknown): string {
  return decodeCharacterReferences(typeof value === 'string' ? value : '');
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
 * One topic over the stream, beside the sidebar: its title, its posts and, after them, the reply
 * box. Fires `cancelCommunityCommand` (route) to leave, with "community" from its back button,
 * `replyTopicCommand` from the reply button and `externalLinkCommand` (address) for a tapped link.
 */
export class CommunityViewTopic extends Overlay {
  static override readonly alias: string = 'community-view-topic';

  readonly topicID: string;
  readonly testGroup: string;
  readonly titleLine: Panel;
  readonly postsList: List<CommunityPost>;
  readonly replyField: GrowingTextArea;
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
    const back = new Button({ id: 'communityViewTopicBack', text: bundleLabel('navigation.back') });
    back.on('tap', () => this.fireEvent('cancelCommunityCommand', 'community'));
    this.add(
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
      itemTpl: (post) => this.postItem(post),
    });
    // One listener for every link the posts will ever show: the web view follows none of them.
    this.postsList.body.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!link) return;
      event.preventDefault();
      this.fireEvent('externalLinkCommand', link.getAttribute('href') ?? '');
    });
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
    replyButton.on('tap', () => this.fireEvent('replyTopicCommand'));
    this.add(
      new Container({
        id: 'communityTopicScroller',
        cls: 'community-topic-scroller',
        flex: 1,
        scrollable: 'vertical',
        items: [
          this.postsList,
          new Container({
            cls: ['ov-card', 'ov-form', 'community-reply-box'],
            items: [this.replyField, replyButton],
          }),
        ],
      }),
    );
  }

  /** Shows the topic's title (as text) and its posts, each line of a date in this format. */
  showTopic(title: string, posts: Store<CommunityPost>, dateTimeFormat: string): void {
    this.titleLine.element.textContent = plain(title);
    this.dateTimeFormat = dateTimeFormat;
    this.postsList.setStore(posts);
  }

  private postItem(post: CommunityPost): TemplateResult {
    const count = Number(post.get('authorPostCount') ?? 0);
    const unread = post.get('unread') === true;
    const number = html`#${Number(post.get('postNumber') ?? 0)}`;
    return html`<article class="community-post">
      <div class="community-post-author">
        <span class="community-post-nickname">${plain(post.get('authorDisplayName'))}</span>
        ${authorPicture(communityPictureUrl(post.get('authorUserID'), 'profile-thumb', this.hour))}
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
        </div>
        <div class="community-post-message">${unsafeHTML(postMarkup(String(post.get('message') ?? '')))}</div>
      </div>
    </article>`;
  }
}
