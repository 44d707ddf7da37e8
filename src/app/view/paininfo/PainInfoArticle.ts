/*
 * Shows one article between a top bar for moving about and a bottom bar for sharing. The
 * constructor builds everything from its config, and each button or link tap leaves as an event,
 * so the listener does the navigating, sharing and opening. The article's markup is not made of
 * components, so its links are caught by one click listener on the content element, which is added
 * in the constructor and removed when the view is destroyed.
 */
import { html, nothing } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { View } from '../../../platform/View.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

/**
 * Each tuple lists the arguments a listener receives. The share events carry the article's link,
 * and two of them its title too, so the listener need not look up the article.
 */
export interface PainInfoArticleEvents {
  backToListCommand: [];
  nextCommand: [];
  previousCommand: [];
  shareCommand: [link: string, title: string];
  facebookShareCommand: [link: string];
  twitterShareCommand: [link: string, title: string];
  googlePlusShareCommand: [link: string];
  /** A link inside the article was tapped: the address to open outside the app. */
  openLinkCommand: [address: string];
}

export interface PainInfoArticleConfig {
  title: string;
  /** The body cleaned to what an article may show. */
  cleanContent: string;
  /**
   * May be empty: the date element then stays in the page without text.
   */
  friendlyDate: string;
  link: string;
  /** Names the body's element, "content-for-" and the count: every article shown has its own. */
  viewsCounter: number;
  /**
   * Chooses the bottom bar: one share button if true, otherwise a label and a button for each
   * network.
   */
  nativeShare: boolean;
}

/** One article with previous and next, and its shares below. */
export class PainInfoArticle extends View<PainInfoArticleEvents> {
  static override readonly alias: string = 'paininfo';
  private readonly content: HTMLElement | null;

  constructor(config: PainInfoArticleConfig) {
    super({ id: 'paininfo', cls: 'paininfo-screen', layout: 'vbox' });
    const { title, link } = config;
    // Makes a button and ties its tap to `fire`, which runs at the tap and not while the view is
    // built.
    const button = (
      id: string,
      options: ConstructorParameters<typeof Button>[0],
      fire: () => void,
    ): Button => {
      const made = new Button({ id, ...options });
      made.on('tap', fire);
      return made;
    };
    this.add(
      new Toolbar({
        docked: 'top',
        cls: 'paininfo-title-bar',
        items: [
          button('paininfo-back-button', { text: bundleLabel('painInfoReader.backToListButton') }, () =>
            this.fireEvent('backToListCommand'),
          ),
          new Spacer(),
          button(
            'paininfo-previous-button',
            { iconCls: 'arrow_left', hiddenLabel: bundleLabel('painInfoReader.previousArticle') },
            () => this.fireEvent('previousCommand'),
          ),
          button(
            'paininfo-next-button',
            { iconCls: 'arrow_right', hiddenLabel: bundleLabel('painInfoReader.nextArticle') },
            () => this.fireEvent('nextCommand'),
          ),
        ],
      }),
    );
    // A counter of 3 gives `content-for-3`, used both as the element's id and to find it again
    // below.
    const contentId = `content-for-${config.viewsCounter}`;
    // The title and date are put in as text, which lit-html escapes, but `cleanContent` goes in as
    // markup unchanged, so it must be cleaned before it gets here.
    const body = new Panel({
      cls: ['ov-page', 'paininfo-body'],
      flex: 1,
      scrollable: 'vertical',
      html: html`<article class="paininfo-article">
        <h1 class="ov-heading paininfo-title">${title}</h1>
        <div id=${contentId} class="paininfo-content">${unsafeHTML(config.cleanContent)}</div>
        <small class="ov-text-soft paininfo-date"
          >${config.friendlyDate === '' ? nothing : config.friendlyDate}</small
        >
      </article>`,
    });
    // Lets the scrolling area take keyboard focus, so that the article can be scrolled without a
    // pointer.
    body.body.tabIndex = 0;
    this.add(body);
    this.content = body.element.querySelector(`#${contentId}`);
    // Links open outside the app, each tap once; a followed link would replace the app.
    this.content?.addEventListener('click', this.onContentClick);
    // Pictures without an `alt` get an empty one, which makes screen readers pass over them
    // instead of reading out a file name; an existing `alt` is kept.
    for (const picture of this.content?.querySelectorAll('img:not([alt])') ?? [])
      picture.setAttribute('alt', '');
    const shares = config.nativeShare
      ? [
          new Spacer(),
          button(
            'paininfo-share-button',
            { iconCls: 'share', text: bundleLabel('painInfoReader.shareArticle') },
            () => this.fireEvent('shareCommand', link, title),
          ),
        ]
      : [
          new Spacer(),
          new Panel({ cls: 'paininfo-share-label', html: bundleLabel('painInfoReader.shareArticle') }),
          button('paininfo-facebook-button', { text: 'Facebook' }, () =>
            this.fireEvent('facebookShareCommand', link),
          ),
          button('paininfo-twitter-button', { text: 'Twitter' }, () =>
            this.fireEvent('twitterShareCommand', link, title),
          ),
          button('paininfo-googleplus-button', { text: 'Google+' }, () =>
            this.fireEvent('googlePlusShareCommand', link),
          ),
        ];
    this.add(
      new Toolbar({ docked: 'bottom', cls: ['ov-toolbar-bottom', 'paininfo-share-bar'], items: shares }),
    );
  }

  /**
   * An arrow function held in a field keeps `this` and stays one and the same function, which
   * removing the listener depends on.
   */
  private readonly onContentClick = (event: MouseEvent): void => {
    // The tap may land on an element inside the link, such as a picture or bold text, so the
    // search goes upwards from there. Taps outside a link return early and keep their default
    // behaviour.
    const link = (event.target as Element | null)?.closest('a[href]');
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    // The `href` property is the resolved address, not the attribute as written: a relative one
    // comes out absolute, based on the app's own page.
    this.fireEvent('openLinkCommand', link.href);
  };

  protected override destroyContent(): void {
    this.content?.removeEventListener('click', this.onContentClick);
    super.destroyContent();
  }
}
