/*
 * Builds a static introduction page in the constructor: a panel with the heading and feature
 * cards, then a confirm button below it. It keeps no state of its own. Its single signal is
 * `communityCommand`, which a tap on the button fires without arguments; the listener decides
 * where that leads.
 */
import { html } from 'lit-html';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { View } from '../../../platform/View.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

/**
 * Each number completes both a picture's file name and a label key: 2 gives `feature2.png` and
 * `community.infoFeature2`. A new entry needs both.
 */
const FEATURES = [1, 2, 3] as const;

export interface CommunityInfoEvents {
  communityCommand: [];
}

/** The community's introduction: three features side by side and the way into the stream. */
export class CommunityInfo extends View<CommunityInfoEvents> {
  static override readonly alias: string = 'community-info';

  constructor(config: ContainerConfig = {}) {
    // The caller's config is spread first, so it cannot replace the id, classes or scrolling.
    super({ ...config, id: 'communityInfo', cls: ['ov-page', 'community-info'], scrollable: 'vertical' });
    const enter = new Button({
      id: 'communityInfoEnterButton',
      ui: 'confirm',
      cls: 'community-info-enter',
      text: bundleLabel('community.infoButtonLabel'),
    });
    enter.on('tap', () => this.fireEvent('communityCommand'));
    this.add([
      new Panel({
        cls: 'community-info-content',
        html: html`<h1 class="ov-heading">${bundleLabel('community.title')}</h1>
          <div class="community-info-features">
            ${FEATURES.map(
              (n) =>
                html`<div class="ov-card community-info-feature">
                  <img src="resources/images/community/feature${n}.png" height="150" alt="" />
                  <p class="ov-text">${bundleLabel(`community.infoFeature${n}`)}</p>
                </div>`,
            )}
          </div>`,
      }),
      enter,
    ]);
  }
}
