/*
 * Builds the community's main screen from two stores supplied by the caller, and reports what the
 * user does as events. Taps on tabs do not switch anything here: they fire commands, and the
 * listener answers by calling `markTab`, `setEmptyText` and `setListMasked`. The topic rows and
 * member thumbnails are rendered by templates that share one picture hour. Each topic row also
 * stores its raw time in the markup, which `refreshTimes` reads later to bring the wording up to
 * date.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { Component } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import type { Store } from '../../../platform/Store.ts';
import { resolveText } from '../../../platform/text.ts';
import { View } from '../../../platform/View.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { List } from '../../../platform/widgets/List.ts';
import { LoadMask } from '../../../platform/widgets/LoadMask.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { outsideText } from '../../../services/utils/characterReferences.ts';
import { communityPictureUrl, pictureHour } from '../../../services/utils/communityPictures.ts';
import { relativeTime } from '../../../services/utils/relativeTime.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { OvListPaging } from '../../../widgets/OvListPaging.ts';
import { OvPullRefresh } from '../../../widgets/OvPullRefresh.ts';
import { TextField } from '../../../widgets/TextField.ts';
import type { CommunitySimilarUser } from '../../model/CommunitySimilarUser.ts';
import type { CommunityTopic } from '../../model/CommunityTopic.ts';

export const INFO_PICTURE = 'resources/images/community/info.png';

/**
 * These names are also the keys of `tabs`, so a new one needs a button there before `markTab` can
 * mark it.
 */
export type StreamTab = 'active' | 'personal' | 'search';

export interface CommunityStreamEvents {
  viewActiveTopicsCommand: [];
  viewPersonalTopicsCommand: [];
  searchTopicsCommand: [];
  searchFieldFocus: [];
  /**
   * Hands over the field and not its text, so the listener reads the value when it needs it.
   */
  searchFieldKeyUp: [field: TextField];
  searchFieldClearIconTap: [];
  viewTopicCommand: [topicID: string];
  createNewTopicCommand: [];
  sendFeedbackCommand: [];
  communityInfoCommand: [];
  viewProfileCommand: [member: CommunitySimilarUser];
}

/**
 * Both stores are required and go straight to the two lists; the view's own methods do not load
 * them.
 */
export interface CommunityStreamConfig extends ContainerConfig {
  topics: Store<CommunityTopic>;
  similarUsers: Store<CommunitySimilarUser>;
}

/** A picture that hides itself when it cannot be loaded; none without an address. */
function memberPicture(url: string | undefined, cls: string): TemplateResult | typeof nothing {
  if (url === undefined) return nothing;
  // The browser sets `currentTarget` during dispatch alone, so it is read right here in the
  // handler.
  const hide = (event: Event): void => {
    (event.currentTarget as HTMLElement).hidden = true;
  };
  return html`<img class=${cls} src=${url} alt="" @error=${hide} />`;
}

/** "1 post" or "3 posts": the count and its key's text. */
function counted(count: number, oneKey: string, manyKey: string): TemplateResult {
  // Exactly 1 takes the singular key, so 0 reads like "0 posts". The tag's brackets are split over
  // the lines to keep line breaks out of the span's text.
  return html`<span class="community-topic-count"
    >${count} ${resolveText(count === 1 ? oneKey : manyKey)}</span
  >`;
}

/**
 * The topic stream: the tabs (active topics, the user's own, a search) over the list of topics at
 * the left; the introduction, the feedback link and the similar members at the right.
 */
export class CommunityStream extends View<CommunityStreamEvents> {
  static override readonly alias: string = 'community-stream';

  readonly topicList: List<CommunityTopic>;
  readonly searchField: TextField;
  private readonly tabs: Record<StreamTab, Button>;
  private readonly emptyText: Component;
  private readonly listMask: LoadMask;
  /** The hour the pictures' addresses carry, taken when the view is built. */
  private readonly hour = pictureHour(new Date());

  constructor(config: CommunityStreamConfig) {
    // Field initialisers run as soon as this returns, so `hour` is already set when the lists
    // created below call their row templates.
    super({ ...config, id: 'communityStream', cls: 'community-stream', layout: 'hbox' });
    // Makes a tap handler for one command. The type admits commands without a payload, and the
    // handler drops the tap's own arguments, so listeners receive none.
    const fire =
      (
        command:
          | 'viewActiveTopicsCommand'
          | 'viewPersonalTopicsCommand'
          | 'searchTopicsCommand'
          | 'createNewTopicCommand'
          | 'sendFeedbackCommand'
          | 'communityInfoCommand',
      ) =>
      (): void => {
        this.fireEvent(command);
      };

    // `aria-controls` repeats the id given to `topicList` further down; if one changes, the other
    // must follow, or the tabs point at nothing.
    const tab = (
      id: string,
      content: { text?: TemplateResult; hiddenLabel?: TemplateResult; iconCls?: string },
    ) => {
      const button = new Button({ id, cls: 'ov-tab', ...content });
      button.element.setAttribute('role', 'tab');
      button.element.setAttribute('aria-controls', 'communityStreamList');
      return button;
    };
    this.tabs = {
      active: tab('activeTopicsButton', { text: bundleLabel('community.activeTopics') }),
      personal: tab('personalTopicsButton', { text: bundleLabel('community.personalTopics') }),
      search: tab('searchTopicsButton', {
        iconCls: 'community-search-icon',
        hiddenLabel: bundleLabel('community.searchTopics'),
      }),
    };
    this.tabs.active.on('tap', fire('viewActiveTopicsCommand'));
    this.tabs.personal.on('tap', fire('viewPersonalTopicsCommand'));
    this.tabs.search.on('tap', fire('searchTopicsCommand'));
    // The search field takes the focus at the tap: the pointer's press must not hand it to the tab.
    this.tabs.search.element.addEventListener('mousedown', (event) => event.preventDefault());
    const tabList = new Panel({ cls: ['ov-tabs', 'community-tabs'], layout: 'hbox' });
    tabList.body.setAttribute('role', 'tablist');
    tabList.add([this.tabs.active, this.tabs.personal, this.tabs.search]);

    // Starts hidden because the view opens on the active topics; `markTab` shows it later.
    this.searchField = new TextField({
      id: 'communitySearchField',
      cls: 'community-search-field',
      placeholder: resolveText('community.searchFieldPlaceHolder'),
      hidden: true,
    });
    // The field has no visible label, and a placeholder is a weak substitute for one, so the same
    // text is also set as the input's accessible name.
    this.searchField.input.setAttribute('aria-label', resolveText('community.searchFieldPlaceHolder'));
    this.searchField.on('focus', () => this.fireEvent('searchFieldFocus'));
    // Passed on without comparing the text to its earlier value. A listener that searches has to
    // decide for itself whether anything changed.
    this.searchField.on('keyup', () => this.fireEvent('searchFieldKeyUp', this.searchField));
    this.searchField.on('clearicontap', () => this.fireEvent('searchFieldClearIconTap'));

    const newTopicButton = new Button({
      id: 'newTopicButton',
      ui: 'confirm',
      text: bundleLabel('community.newTopicButton'),
    });
    newTopicButton.on('tap', fire('createNewTopicCommand'));

    this.topicList = new List<CommunityTopic>({
      id: 'communityStreamList',
      cls: 'community-topic-list',
      flex: 1,
      scrollable: 'vertical',
      store: config.topics,
      // An arrow function keeps `this`, which the row needs for the pictures' hour.
      itemTpl: (topic) => this.topicRow(topic),
      plugins: [
        new OvPullRefresh<CommunityTopic>(),
        new OvListPaging<CommunityTopic>({ loadMoreText: '', noMoreRecordsText: 'community.noMoreTopics' }),
      ],
    });
    this.topicList.element.setAttribute('role', 'tabpanel');
    // Keyboards and switch access scroll the list too.
    this.topicList.body.tabIndex = 0;
    // The topic is marked read before the event fires, so a listener already finds the flag
    // cleared. This changes the model alone; nothing is sent from here. A topic without an id is
    // reported with an empty string, so listeners must expect that.
    this.topicList.on('itemtap', (_list: unknown, _index: number, _item: Element, topic: CommunityTopic) => {
      topic.set('unread', false);
      this.fireEvent('viewTopicCommand', String(topic.get('topicID') ?? ''));
    });
    // Hidden until `setEmptyText` supplies a text and finds the list without topics.
    this.emptyText = new Component({ cls: ['ov-list-empty', 'community-empty-text'], hidden: true });
    // Created after the list because it needs it as its target; the tabs and the side column are
    // not part of that target.
    this.listMask = new LoadMask({ id: 'communityStreamListMask', target: this.topicList });

    const left = new Container({
      cls: 'community-stream-main',
      layout: 'vbox',
      items: [
        // The new-topic button stands beside the title: the tab bar needs its width for the search field.
        new Panel({
          cls: 'community-title',
          layout: 'hbox',
          items: [
            new Panel({ html: html`<h1 class="ov-heading">${bundleLabel('community.title')}</h1>` }),
            new Spacer(),
            newTopicButton,
          ],
        }),
        new Panel({ cls: 'community-tab-bar', layout: 'hbox', items: [tabList, this.searchField] }),
        this.emptyText,
        this.topicList,
      ],
    });

    // The picture's `alt` is empty because the label beside it already names the button; a second
    // text would be read out twice.
    const infoButton = new Button({
      id: 'communityInfoButton',
      cls: 'community-info-button',
      text: html`<img src=${INFO_PICTURE} alt="" width="200" height="120" /><span
          >${bundleLabel('community.info')}</span
        >`,
    });
    infoButton.on('tap', fire('communityInfoCommand'));
    const feedbackButton = new Button({
      id: 'communityFeedbackButton',
      cls: ['ov-link', 'community-feedback-button'],
      text: bundleLabel('about.feedbackMenuTitle'),
    });
    feedbackButton.on('tap', fire('sendFeedbackCommand'));
    const similarUsers = new List<CommunitySimilarUser>({
      id: 'communitySimilarUserList',
      cls: 'community-similar-users',
      store: config.similarUsers,
      itemTpl: (member) => this.memberThumbnail(member),
    });
    // The whole model is passed on, so the listener can open the profile without looking the
    // member up by id.
    similarUsers.on(
      'itemtap',
      (_list: unknown, _index: number, _item: Element, member: CommunitySimilarUser) =>
        this.fireEvent('viewProfileCommand', member),
    );
    this.add([
      left,
      new Container({
        cls: 'community-stream-side',
        layout: 'vbox',
        scrollable: 'vertical',
        items: [
          infoButton,
          feedbackButton,
          new Panel({
            cls: 'community-similar-heading',
            html: html`<h2 class="ov-subheading">${bundleLabel('community.similarPatients')}</h2>`,
          }),
          similarUsers,
        ],
      }),
    ]);
    // Comes last because it touches the tab buttons and the search field. It sets the look and
    // calls no command, so getting the first topics is left to the caller.
    this.markTab('active');
  }

  /** Marks one tab; the search field shows with the search tab only, and is emptied when it hides. */
  markTab(shown: StreamTab): void {
    // `Object.entries` types its keys as plain strings; the cast holds because the record has
    // exactly the three tab names as keys. Going through all of them clears the previous mark, so
    // one tab at a time is selected.
    for (const [name, button] of Object.entries(this.tabs) as [StreamTab, Button][]) {
      const active = name === shown;
      button.element.classList.toggle('ov-tab-active', active);
      button.element.setAttribute('aria-selected', String(active));
    }
    // Marking the search tab again keeps what was typed, while changing to "active" or "personal"
    // discards it. Code that still needs the search text must read it before this call.
    if (shown !== 'search') this.searchField.setValue('');
    this.searchField.setHidden(shown !== 'search');
  }

  /** The list's text while it has no topics; none clears it. */
  setEmptyText(key: string | undefined): void {
    // Given a string, `replaceChildren` inserts a text node, so any markup in the label would
    // appear as characters. An undefined or empty key leaves the element blank.
    this.emptyText.element.replaceChildren(key ? resolveText(key) : '');
    // With a key and 0 topics the text shows; with a key and 3 topics it is set but stays hidden.
    // The count is taken at this moment and a missing store counts as 0, so call this again after
    // the topics change.
    this.emptyText.setHidden(key === undefined || (this.topicList.getStore()?.getCount() ?? 0) > 0);
  }

  setListMasked(masked: boolean): void {
    if (masked) this.listMask.show();
    else this.listMask.hide();
  }

  isListMasked(): boolean {
    return this.listMask.isShown();
  }

  /** Shows every row's time of last activity as it is relative to now. */
  refreshTimes(now = Date.now()): void {
    // Works from the `data-time` value that `topicRow` wrote, without consulting the store. All
    // rows are measured against the same `now`, so two topics with equal times cannot end up with
    // different wording. Renaming the class or the attribute in the row has to be matched here.
    for (const cell of this.topicList.element.querySelectorAll<HTMLElement>('.community-topic-time')) {
      cell.textContent = relativeTime(Number(cell.dataset.time), now, Bundle.getLanguage());
    }
  }

  private topicRow(topic: CommunityTopic): TemplateResult {
    // In milliseconds, as it is compared with `Date.now()`. A missing time becomes 0, the start of
    // 1970, so such a topic counts as very old.
    const time = Number(topic.get('lastActivityTime') ?? 0);
    // The strict comparison treats a missing flag as read.
    const unread = topic.get('unread') === true;
    // Title and author are bound as text, so tags in them are displayed and not interpreted. The
    // time cell carries both the wording for now and the raw number behind it, since the wording
    // alone could not be recalculated later.
    return html`<div class="community-topic ${unread ? 'community-topic-unread' : ''}">
      <span class="community-topic-thumb"
        >${memberPicture(
          communityPictureUrl(topic.get('authorUserID'), 'profile-thumb_small', this.hour),
          'community-topic-picture',
        )}</span
      >
      <span class="community-topic-texts">
        <span class="community-topic-title"
          >${unread ? html`<span class="community-topic-new">${resolveText('community.badgeNew')}</span>` : nothing}
          ${outsideText(topic.get('title'))}</span
        >
        <span class="community-topic-meta"
          >${resolveText('community.by')}
          <span class="community-topic-author">${outsideText(topic.get('authorDisplayName'))}</span> ·
          ${counted(Number(topic.get('numberOfPosts') ?? 0), 'community.post', 'community.posts')} ·
          ${counted(Number(topic.get('viewsCount') ?? 0), 'community.view', 'community.views')}</span
        >
      </span>
      <span class="community-topic-time" data-time=${time}
        >${relativeTime(time, Date.now(), Bundle.getLanguage())}</span
      >
    </div>`;
  }

  private memberThumbnail(member: CommunitySimilarUser): TemplateResult {
    // `||` also catches an empty name, which `??` would let through. The fallback matters because
    // this is the button's only accessible name: its picture has an empty `alt` and may be absent
    // or hidden.
    const name = outsideText(member.get('displayName')) || resolveText('community.unknownUser');
    // A real button makes the member reachable by keyboard. It has no listener of its own; the
    // profile opens through the list's `itemtap`.
    return html`<button type="button" class="community-member" aria-label=${name} title=${name}>
      ${memberPicture(communityPictureUrl(member.get('userID'), 'profile-thumb', this.hour), 'community-member-picture')}
    </button>`;
  }
}
