import { html } from 'lit-html';
import { Container } from '../../../platform/Container.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { View } from '../../../platform/View.ts';
import { GrowingTextArea } from '../../../widgets/GrowingTextArea.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { Rating } from '../../../widgets/Rating.ts';

export interface AboutFeedbackEvents {
  sendCommand: [];
  rateAppCommand: [];
}

const STARS = 5;

/**
 * The feedback page: a comment with a star rating and its send button, which is enabled exactly
 * while there is a comment, and, where the store can be opened, the offer to rate the app.
 */
export class AboutFeedbackContent extends View<AboutFeedbackEvents> {
  static override readonly alias: string = 'about-feedback-content';
  private readonly comment: GrowingTextArea;
  private readonly rating: Rating;
  private readonly sendButton: Button;

  constructor(config: { offerRating: boolean }) {
    super({ id: 'about-feedback-content', cls: ['ov-page', 'about-feedback'], scrollable: 'vertical' });
    this.comment = new GrowingTextArea({
      id: 'about-feedback-comment',
      name: 'comment',
      clearIcon: false,
      autoCapitalize: true,
      label: html`${bundleLabel('about.feedbackComment')}${bundleLabel('about.feedbackTitle')}`,
    });
    this.comment.on('keyup', () => this.onCommentKeyUp());
    this.rating = new Rating({
      id: 'feedbackRating',
      itemsCount: STARS,
      label: bundleLabel('about.feedbackRatingLabel'),
    });
    this.sendButton = new Button({
      id: 'sendFeedbackButton',
      ui: 'confirm',
      cls: 'ov-button-block',
      text: bundleLabel('about.sendFeedbackButton'),
      disabled: true,
    });
    this.sendButton.on('tap', () => this.fireEvent('sendCommand'));
    const form = new Container({
      cls: ['ov-form', 'about-feedback-form'],
      items: [new Container({ cls: 'ov-card', items: [this.comment, this.rating] }), this.sendButton],
    });
    this.add(form);
    if (config.offerRating) {
      const rate = new Button({ id: 'about-rate-app-button', text: bundleLabel('hints.rateApp.button') });
      rate.on('tap', () => this.fireEvent('rateAppCommand'));
      form.add(
        new Panel({
          cls: ['ov-card', 'about-rate-app'],
          html: html`<p class="ov-text">${bundleLabel('hints.rateApp.description')}</p>`,
          items: [rate],
        }),
      );
    }
  }

  /** The comment as typed. */
  getComment(): string {
    return this.comment.getValue();
  }

  /** The stars lit, 0 to 5. */
  getStars(): number {
    return Math.max(0, Math.floor(this.rating.getValue()) + 1);
  }

  setSendEnabled(enabled: boolean): void {
    this.sendButton.setDisabled(!enabled);
  }

  /** After a feedback was taken: no comment, no star, nothing to send. */
  clear(): void {
    this.comment.setValue('');
    this.rating.reset();
    this.setSendEnabled(false);
  }

  // A lone blank is no comment: it goes at once, so it is never sent.
  private onCommentKeyUp(): void {
    if (this.comment.getValue() === ' ') this.comment.setValue('');
    this.setSendEnabled(this.comment.getValue() !== '');
  }
}
