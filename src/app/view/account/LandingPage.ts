/*
 * Builds the landing screen inside the account frame and keeps its slide arrows in step with the
 * carousel. Arrow taps are tracked and move the carousel; each change of slide the carousel
 * reports is tracked as well and sets the arrows anew. Taps on the start and login buttons are
 * passed on as events with the page as argument, while the disclaimer opens the legal terms
 * directly. The video slide is found again by its component id, so it can be taken out after
 * construction.
 */
import { html, type TemplateResult } from 'lit-html';
import { defineView, getCmp } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { onTap } from '../../../platform/tap.ts';
import { resolveText } from '../../../platform/text.ts';
import { getViewport } from '../../../platform/Viewport.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Carousel } from '../../../platform/widgets/Carousel.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { trackEvent } from '../../../services/platformServices.ts';
import { settings } from '../../../settings.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { routeTo } from '../../routes.ts';
import { AccountScreen } from './AccountScreen.ts';
import { LegalTermsOverlay } from './LegalTermsOverlay.ts';

/**
 * `removeVideoSlide` looks the slide up under this id, so creation and removal have to share it.
 */
export const VIDEO_SLIDE_ID = 'slide-video';

/** The player runs without controls, related videos or title, in the light theme. */
const PLAYER_OPTIONS = { controls: '0', rel: '0', showinfo: '0', modestbranding: '1', theme: 'light' };

/** The introduction video's embedded player: the German video for German, the other for the rest. */
export function introVideoAddress(language: string): string {
  // The page's own address serves as base, so a relative address in the settings works as well as
  // an absolute one.
  const address = new URL(
    language === 'de' ? settings.introVideoUrlGerman : settings.introVideoUrlOther,
    location.href,
  );
  // `set` replaces a parameter of the same name and leaves the others alone: an address ending in
  // `?rel=1&start=5` keeps `start=5` but gets `rel=0`.
  for (const [name, value] of Object.entries(PLAYER_OPTIONS)) address.searchParams.set(name, value);
  return address.href;
}

// Small line drawings of our own, one per text slide: the diary, its course over time, the backup.
const SLIDE_PICTURES: readonly TemplateResult[] = [
  html`<svg viewBox="0 0 120 120" aria-hidden="true">
    <rect x="24" y="14" width="72" height="92" rx="8" fill="#e3efee" stroke="#2b7a78" stroke-width="4" />
    <path d="M38 40h44M38 56h44M38 72h28" stroke="#2b7a78" stroke-width="4" stroke-linecap="round" />
    <circle cx="84" cy="86" r="14" fill="#ffc74d" stroke="#c05a00" stroke-width="3" />
  </svg>`,
  html`<svg viewBox="0 0 120 120" aria-hidden="true">
    <path d="M16 100h88M16 100V18" stroke="#5b6770" stroke-width="4" stroke-linecap="round" />
    <path
      d="M22 84l18-22 16 10 20-34 22 16"
      fill="none"
      stroke="#2b7a78"
      stroke-width="5"
      stroke-linecap="round"
      stroke-linejoin="round"
    />
    <circle cx="76" cy="38" r="6" fill="#ff7000" />
  </svg>`,
  html`<svg viewBox="0 0 120 120" aria-hidden="true">
    <path
      d="M34 82a20 20 0 0 1 2-40 26 26 0 0 1 50 4 18 18 0 0 1 0 36z"
      fill="#e3efee"
      stroke="#2b7a78"
      stroke-width="4"
      stroke-linejoin="round"
    />
    <path
      d="M60 96V62m-12 12 12-12 12 12"
      fill="none"
      stroke="#2b7a78"
      stroke-width="5"
      stroke-linecap="round"
    />
  </svg>`,
];

/**
 * `index` counts from 0 for the picture, while the text keys count from 1: `textSlide(0)` pairs
 * the first drawing with `landingpage.slide1`, `textSlide(2)` the third with `landingpage.slide3`.
 * A further slide needs both a drawing and a text.
 */
function textSlide(index: number): Panel {
  return new Panel({
    cls: ['landing-slide', 'landing-text-slide'],
    html: html`<div class="landing-slide-picture">${SLIDE_PICTURES[index]}</div>
      <p class="landing-slide-text">${bundleLabel(`landingpage.slide${index + 1}`)}</p>`,
  });
}

/**
 * The frame is made as a DOM element, so its `load` event can be passed on as the slide's own
 * `videoLoaded`. An iframe starts loading only once it is in the document, so the listener is in
 * place in time although `src` is set before it. The event tells that the player's page has
 * loaded, not that the video is playing.
 */
function videoSlide(): Panel {
  const slide = new Panel({ id: VIDEO_SLIDE_ID, cls: ['landing-slide', 'landing-video-slide'] });
  const frame = document.createElement('iframe');
  frame.className = 'landing-video';
  frame.src = introVideoAddress(Bundle.getLanguageReduced());
  frame.title = resolveText('landingpage.videoTitle');
  frame.allow = 'autoplay; fullscreen; encrypted-media';
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  frame.addEventListener('load', () => slide.fireEvent('videoLoaded', slide));
  slide.body.append(frame);
  return slide;
}

/**
 * The first screen for nobody logged in: the carousel of the introduction video and three text
 * slides, the start and login buttons, and the terms disclaimer. Fires `getStartedCommand`,
 * `loginWithExistingCommand` and, once its video has loaded, `videoLoaded`.
 */
export class LandingPage extends AccountScreen {
  static override readonly alias: string = 'landingpage';

  readonly carousel: Carousel;
  private readonly previousButton: Button;
  private readonly nextButton: Button;
  private readonly removeDisclaimerTap: () => void;

  constructor(config: ContainerConfig = {}) {
    // `cls` comes after the spread, so a class given by the caller is replaced. The route goes on
    // to the frame's language menu as the page to open again after a switch.
    super({ ...config, cls: 'landing-page' }, routeTo('landingpage'));
    this.carousel = new Carousel({ id: 'carouselContainer', cls: 'landing-carousel', flex: 1 });
    const video = videoSlide();
    video.on('videoLoaded', () => this.fireEvent('videoLoaded', this));
    this.carousel.add([video, textSlide(0), textSlide(1), textSlide(2)]);
    // The listener is added after the slides, so a change fired while they are being added is
    // neither tracked nor handled. Its handler needs both arrow buttons, which are created only
    // below.
    this.carousel.on('activeitemchange', () => {
      trackEvent('landingpage', 'sliderActiveSlideChange');
      this.updateSlideButtons();
    });
    this.previousButton = this.slideButton('carousel-previous-btn', 'previous', 'left', () =>
      this.carousel.previous(),
    );
    this.nextButton = this.slideButton('carousel-next-btn', 'next', 'right', () => this.carousel.next());
    this.content.add(
      new Container({
        cls: 'landing-slider',
        layout: 'hbox',
        items: [this.previousButton, this.carousel, this.nextButton],
      }),
    );

    const start = new Button({
      id: 'landing-start-btn',
      cls: 'landing-action-btn',
      ui: 'confirm',
      text: bundleLabel('smartphone.startButton'),
    });
    start.on('tap', () => this.fireEvent('getStartedCommand', this));
    const login = new Button({
      id: 'landing-login-btn',
      cls: 'landing-action-btn',
      text: bundleLabel('login.loginButton'),
    });
    login.on('tap', () => this.fireEvent('loginWithExistingCommand', this));
    // Pairs a button with the line of explanation under its key, so both actions have the same
    // structure.
    const action = (button: Button, line: string): Container =>
      new Container({
        cls: 'landing-action',
        items: [button, new Panel({ cls: 'landing-action-line', html: bundleLabel(line) })],
      });
    this.content.add(
      new Container({
        cls: 'landing-actions',
        layout: 'hbox',
        items: [
          action(start, 'login.startButtonExplanation'),
          new Panel({ cls: 'landing-or', html: bundleLabel('app.or') }),
          action(login, 'login.loginButtonExplanation'),
        ],
      }),
    );
    const disclaimer = this.content.add(
      new Panel({
        id: 'termsDisclaimerLabel',
        cls: 'landing-disclaimer',
        html: bundleLabel('smartphone.termsDisclaimer'),
      }),
    );
    // The panel is plain text to assistive technology, so it gets the role of a button and a place
    // in the tab order.
    disclaimer.element.setAttribute('role', 'button');
    disclaimer.element.tabIndex = 0;
    // The returned function takes the tap handler off again and is kept for `destroyContent`.
    // Without a viewport the optional call skips its argument too, so no overlay is created that
    // nobody would own.
    this.removeDisclaimerTap = onTap(disclaimer.element, () => getViewport()?.add(new LegalTermsOverlay()));
    // The change listener has nothing to report for the slide shown at the start, so the arrows
    // get their first state here.
    this.updateSlideButtons();
  }

  /** Without the backend, or on an old Android web view, the video cannot play: its slide goes. */
  removeVideoSlide(): void {
    // The lookup by id is not limited to this page, so the slide is removed only if this carousel
    // holds it. A second call finds nothing to remove and just sets the arrows again. That update
    // is needed after a removal because the first text slide may now be the first item, with
    // nothing before it.
    const video = getCmp(VIDEO_SLIDE_ID);
    if (video && this.carousel.getItems().includes(video)) this.carousel.remove(video);
    this.updateSlideButtons();
  }

  /**
   * `icon` names both the icon class and the label key: `previous` gives `carousel-previous` and
   * `landingpage.previousSlide`. `direction` is used for tracking alone; the movement itself is up
   * to `move`.
   */
  private slideButton(id: string, icon: string, direction: string, move: () => void): Button {
    const button = new Button({ id, cls: 'landing-slide-btn', iconCls: `carousel-${icon}` });
    button.element.setAttribute('aria-label', resolveText(`landingpage.${icon}Slide`));
    button.on('tap', () => {
      trackEvent('landingpage', 'sliderButtonPress', direction);
      move();
    });
    return button;
  }

  /** Hidden buttons keep their place, so the slides do not change width. */
  private updateSlideButtons(): void {
    // The second argument of `toggle` sets the class instead of flipping it, so repeated calls are
    // harmless. With a single slide that is both first and last, both arrows are off.
    this.previousButton.element.classList.toggle('landing-slide-btn-off', this.carousel.isFirst());
    this.nextButton.element.classList.toggle('landing-slide-btn-off', this.carousel.isLast());
  }

  protected override destroyContent(): void {
    // The tap handler was put on the panel's element through `onTap`, not through the component's
    // own events, so it is released here, before the frame's content is destroyed.
    this.removeDisclaimerTap();
    super.destroyContent();
  }
}

defineView(LandingPage);
