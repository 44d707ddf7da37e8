/*
 * Lays out the new-topic form under a docked toolbar and turns taps on its two buttons into
 * events; it sends nothing itself. The create event carries no text, so its listener has to read
 * `titleField` and `messageField`. Back fires straight away even if something was typed, and
 * `hasText` lets a caller find out whether that is so.
 */
import { html } from 'lit-html';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { View } from '../../../platform/View.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { trackEvent } from '../../../services/platformServices.ts';
import { GrowingTextArea } from '../../../widgets/GrowingTextArea.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { TextField } from '../../../widgets/TextField.ts';

export interface CommunityNewTopicEvents {
  /** Leave for this route. */
  cancelCommunityCommand: [route: string];
  /**
   * Carries no payload: the entered text stays in the view's two public fields.
   */
  createNewTopicCommand: [];
}

/** The form of a new topic: its title and its first post. */
export class CommunityNewTopic extends View<CommunityNewTopicEvents> {
  static override readonly alias: string = 'community-new-topic';

  readonly titleField: TextField;
  readonly messageField: GrowingTextArea;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, id: 'communityNewTopic', cls: 'community-new-topic', layout: 'vbox' });
    const back = new Button({ id: 'communityNewTopicBack', text: bundleLabel('navigation.back') });
    back.on('tap', () => this.fireEvent('cancelCommunityCommand', 'community'));
    // Kept on the instance, as is the message field, because the events do not hand over what was
    // typed.
    this.titleField = new TextField({
      id: 'communityNewTopicTitle',
      name: 'title',
      label: bundleLabel('community.newTopicTitleDescription'),
      maxLength: 100,
      autoCapitalize: true,
    });
    this.messageField = new GrowingTextArea({
      id: 'communityNewTopicMessage',
      name: 'message',
      label: bundleLabel('community.newTopicMessageDescription'),
      maxLength: 15000,
      clearIcon: false,
    });
    const create = new Button({
      id: 'communityNewTopicButton',
      ui: 'confirm',
      cls: 'ov-button-block',
      text: bundleLabel('community.newTopicButton'),
    });
    // The tap is tracked first, then reported. Nothing is checked here, so an empty form fires the
    // command as well.
    create.on('tap', () => {
      trackEvent('communityNewTopic', 'communityCreateTopicButtonTap');
      this.fireEvent('createNewTopicCommand');
    });
    // The toolbar is a sibling of the scrolling container, so a long message scrolls the form and
    // leaves the back button in place.
    this.add([
      new Toolbar({
        docked: 'top',
        title: html`<span>${bundleLabel('community.newTopicTitle')}</span>`,
        items: [back, new Spacer()],
      }),
      new Container({
        cls: 'ov-page',
        flex: 1,
        scrollable: 'vertical',
        items: [
          new Container({
            cls: ['ov-form', 'community-new-topic-form'],
            items: [
              new Container({ cls: 'ov-card', items: [this.titleField] }),
              new Container({ cls: 'ov-card', items: [this.messageField] }),
              create,
            ],
          }),
        ],
      }),
    ]);
  }

  /** Whether the title or the message holds anything at all, blanks too. */
  hasText(): boolean {
    // The values are not trimmed: an empty title with a message of one space gives true. A caller
    // that must refuse blank text needs its own test.
    return this.titleField.getValue() !== '' || this.messageField.getValue() !== '';
  }
}
