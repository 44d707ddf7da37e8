import { html } from 'lit-html';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

export interface CommunityViewTopicConfig extends OverlayConfig {
  /** The topic's id. */
  context: string;
  /** The like button's A/B group. */
  testGroup: string;
}

/**
 * One topic over the stream, beside the sidebar. Fires `cancelCommunityCommand` (route) to leave,
 * with "community" from its back button.
 */
export class CommunityViewTopic extends Overlay {
  static override readonly alias: string = 'community-view-topic';

  readonly topicID: string;
  readonly testGroup: string;
  readonly titleLine: Panel;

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
  }
}
