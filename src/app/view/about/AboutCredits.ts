import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { Container } from '../../../platform/Container.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { View } from '../../../platform/View.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { settings } from '../../../settings.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

const IMAGES = 'resources/images';

/** The people who made the app, in the three columns the page shows them in. */
export const TEAM: readonly (readonly string[])[] = [
  ['Lena Hartwig', 'Jonas Feldmann', 'Mira Osterkamp', 'Tobias Rein'],
  ['Sanne de Vries', 'Karim Haddou', 'Elif Demir', 'Paul Wiegand'],
  ['Clara Niehaus', 'Ruben Alcázar', 'Nora Lindqvist'],
];

/** Who drew the gesture icons of the drawing's tutorial. */
export const ICON_CREDIT = 'Atelier Kranich, Leipzig';

/** Where the German ICD-10 codes of the diagnoses come from; shown only in German. */
export const GERMAN_CODE_CREDIT =
  'Die ICD-10-GM-Schlüssel der Diagnosen stammen aus der amtlichen Klassifikation und werden mit freundlicher Genehmigung des Herausgebers verwendet.';

export interface AboutCreditsEvents {
  shareCommand: [];
  shareFacebookCommand: [];
  shareTwitterCommand: [];
  shareGooglePlusCommand: [];
  /** A web link was tapped: the address to open outside the app. */
  openWebsiteCommand: [address: string];
}

/** What the lower part of the page shows once it is known how the app can share. */
export interface CreditsDetails {
  nativeShare: boolean;
  /** The product's web site, in the user's language. */
  productAddress: string;
  makerAddress: string;
  germanCodeCredit: boolean;
}

function heading(key: string): TemplateResult {
  return html`<h2 class="ov-subheading about-credits-heading">${bundleLabel(key)}</h2>`;
}

/**
 * The credits page: the logos, the version, the sponsor's logo page when the user has a sponsor,
 * and, once the share sheet has answered, the team, the web links, the shares and the credits.
 */
export class AboutCreditsContent extends View<AboutCreditsEvents> {
  static override readonly alias: string = 'about-credits-content';
  private sponsorContainer: Panel | undefined;
  private readonly lowerPart: Panel;

  constructor() {
    super({ id: 'about-credits-content', cls: ['ov-page', 'about-credits'], scrollable: 'vertical' });
    const language = Bundle.getLanguageReduced();
    const versionLine = `${settings.appVersionNr}, Build: ${settings.buildID}`;
    this.lowerPart = new Panel({ cls: 'about-credits-lower' });
    this.add([
      new Panel({
        cls: 'about-credits-head',
        html: html`<img
            class="about-product-logo"
            src="${IMAGES}/mdr-logo-big-${language}.png"
            width="320"
            height="68"
            alt="${Bundle.rawMessage('app.title').trim()}"
          />
          <p id="app-version-label" class="ov-text-soft">${versionLine}</p>
          <p class="ov-text">${bundleLabel('about.isInApplicationFrom')}</p>
          <img
            class="about-maker-logo"
            src="${IMAGES}/orvanta_logo_big.png"
            width="270"
            height="50"
            alt="Orvanta"
          />`,
      }),
      this.lowerPart,
    ]);
  }

  /** The place of the sponsor's logo page, under the maker's logo. */
  showSponsorContainer(): void {
    this.sponsorContainer ??= this.insert(1, new Panel({ id: 'sponsorLogoContainer', cls: 'about-sponsor' }));
  }

  /** Markup cleaned to what a sponsor's page may show. */
  showSponsorPage(cleanMarkup: string): void {
    this.sponsorContainer?.setHtml(html`${unsafeHTML(cleanMarkup)}`);
    for (const picture of this.sponsorContainer?.element.querySelectorAll('img:not([alt])') ?? [])
      picture.setAttribute('alt', '');
  }

  /** Why the sponsor's page is missing, as the backend put it; always text. */
  showSponsorStatus(statusText: string): void {
    this.sponsorContainer?.setHtml(html`<p class="ov-text-soft">${statusText}</p>`);
  }

  showDetails(details: CreditsDetails): void {
    const link = (id: string, address: string): Button => {
      const button = new Button({ id, cls: ['ov-link', 'about-web-link'], text: address });
      button.on('tap', () => this.fireEvent('openWebsiteCommand', address));
      return button;
    };
    const share = (
      id: string,
      picture: string,
      name: string,
      command: 'shareCommand' | 'shareFacebookCommand' | 'shareTwitterCommand' | 'shareGooglePlusCommand',
    ): Button => {
      const button = new Button({
        id,
        cls: 'about-share-button',
        text: html`<img src="${IMAGES}/icons/${picture}" width="50" height="50" alt="" />`,
        hiddenLabel: name,
      });
      button.on('tap', () => this.fireEvent(command));
      return button;
    };
    const shares = details.nativeShare
      ? [share('shareLink', 'share-native.png', Bundle.rawMessage('about.share').trim(), 'shareCommand')]
      : [
          share('facebookLink', 'share-facebook.png', 'Facebook', 'shareFacebookCommand'),
          share('twitterLink', 'share-twitter.png', 'Twitter', 'shareTwitterCommand'),
          share('googlePlusLink', 'share-google-plus.png', 'Google+', 'shareGooglePlusCommand'),
        ];
    this.lowerPart.removeAll(true);
    this.lowerPart.add([
      new Panel({
        cls: 'about-credits-block',
        html: html`${heading('about.team')}
          <div class="about-team">
            ${TEAM.map(
              (column) =>
                html`<ul class="about-team-column">
                  ${column.map((name) => html`<li>${name}</li>`)}
                </ul>`,
            )}
          </div>`,
      }),
      new Container({
        cls: 'about-credits-block',
        items: [
          new Panel({ html: heading('about.websites') }),
          link('mdrLink', details.productAddress),
          link('orvantaLink', details.makerAddress),
        ],
      }),
      new Container({
        cls: 'about-credits-block',
        items: [
          new Panel({ html: heading('about.share') }),
          new Container({ cls: 'about-shares', items: shares }),
        ],
      }),
      new Panel({
        cls: 'about-credits-notes',
        html: html`<hr />
          <p class="ov-text-soft">${bundleLabel('about.iconsProvided')} ${ICON_CREDIT}</p>
          ${
            details.germanCodeCredit
              ? html`<p id="about-german-code-credit" class="ov-text-soft" lang="de">
                  ${GERMAN_CODE_CREDIT}
                </p>`
              : nothing
          }`,
      }),
    ]);
  }
}
