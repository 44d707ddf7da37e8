import { html } from 'lit-html';
import { Button } from '../../../platform/widgets/Button.ts';
import { Container } from '../../../platform/Container.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { View } from '../../../platform/View.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import { TextArea } from '../../../widgets/TextArea.ts';

export interface PainInfoShareStoryEvents {
  backToListCommand: [];
  sendCommand: [];
}

/** The form by which a user sends a story of their own to the makers. */
export class PainInfoShareStory extends View<PainInfoShareStoryEvents> {
  static override readonly alias: string = 'paininfosharestory';
  private readonly story: TextArea;
  private readonly message: Panel;
  private readonly sendButton: Button;

  constructor() {
    super({ id: 'paininfosharestory', cls: 'paininfo-story-screen', layout: 'vbox' });
    const back = new Button({
      id: 'paininfo-story-back-button',
      text: bundleLabel('painInfoReader.backToListButton'),
    });
    back.on('tap', () => this.fireEvent('backToListCommand'));
    this.add(
      new Toolbar({
        docked: 'top',
        cls: 'paininfo-title-bar',
        title: html`<span>${bundleLabel('painInfoReader.shareStory')}</span>`,
        items: [back, new Spacer()],
      }),
    );
    this.story = new TextArea({
      id: 'story',
      name: 'story',
      autoCapitalize: true,
      clearIcon: false,
      // The intro is markup of the app's own texts.
      label: bundleText('painInfoReader.shareStoryIntro'),
    });
    this.story.on('keyup', () => this.onStoryKeyUp());
    this.story.on('focus', () => this.showMessage(undefined));
    this.message = new Panel({ id: 'storyFormMessage', cls: 'paininfo-story-message' });
    this.message.element.setAttribute('role', 'status');
    this.sendButton = new Button({
      id: 'sendStoryButton',
      ui: 'confirm',
      cls: 'ov-button-block',
      text: bundleLabel('about.sendFeedbackButton'),
      disabled: true,
    });
    this.sendButton.on('tap', () => this.fireEvent('sendCommand'));
    this.add(
      new Container({
        cls: ['ov-page', 'paininfo-story-page'],
        flex: 1,
        scrollable: 'vertical',
        items: [
          new Container({
            cls: 'ov-form',
            items: [new Container({ cls: 'ov-card', items: [this.story] }), this.message, this.sendButton],
          }),
        ],
      }),
    );
  }

  /** The story as typed. */
  getStory(): string {
    return this.story.getValue();
  }

  setSendEnabled(enabled: boolean): void {
    this.sendButton.setDisabled(!enabled);
  }

  /** The line under the story: a locale key's text, or nothing. */
  showMessage(key: string | undefined): void {
    this.message.setHtml(key === undefined ? '' : bundleLabel(key));
  }

  /** After the story was taken: the form is empty and there is nothing to send. */
  clear(): void {
    this.story.setValue('');
    this.setSendEnabled(false);
  }

  // A lone blank is no story: it goes at once, so it is never sent.
  private onStoryKeyUp(): void {
    if (this.story.getValue() === ' ') this.story.setValue('');
    this.setSendEnabled(this.story.getValue() !== '');
  }
}
