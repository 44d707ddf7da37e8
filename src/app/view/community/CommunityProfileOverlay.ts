/*
 * Builds a modal profile dialog from one member model, which is read once in the constructor, so
 * later changes to the model do not show. The picture's address is derived from the user's id and
 * the current hour, and a placeholder stands in when there is no address or loading fails. Either
 * outcome settles `pictureSettled`. Closing by the button or by the mask ends in `destroy`, so
 * each showing needs a new instance.
 */
import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import type { Model } from '../../../platform/Model.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { LABELLED_BY } from '../../../services/accessibleNames.ts';
import { outsideText } from '../../../services/utils/characterReferences.ts';
import { communityPictureUrl, pictureHour } from '../../../services/utils/communityPictures.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

/** Shown instead of a member's picture that cannot be loaded. */
export const MISSING_PROFILE_PICTURE = 'resources/images/community/profile-not-found.png';

/**
 * Shares of the viewport, applied once at construction: a viewport of 1024 by 768 gives a sheet of
 * 614 by 691 pixels.
 */
const WIDTH_SHARE = 0.6;
const HEIGHT_SHARE = 0.9;
/**
 * Used both as the id of the title's span and in the dialog's labelling attribute; the two must
 * match for the dialog to have a name.
 */
const TITLE_ID = 'community-profile-title';

export interface CommunityProfileOverlayConfig extends OverlayConfig {
  /** The member; its `userID`, `displayName` and `postCount` are shown. */
  communityUser: Model;
}

/**
 * A member's profile over the screen: the nickname (as text), the full picture and the count of
 * posts. A tap beside it or on its close button ends it.
 */
export class CommunityProfileOverlay extends Overlay {
  static override readonly alias: string = 'communityprofileoverlay';

  readonly communityUser: Model;
  /** Settles once the member's picture has loaded or has failed. */
  readonly pictureSettled: Promise<void>;

  constructor(config: CommunityProfileOverlayConfig) {
    // The member is taken out here so that the base class receives overlay settings alone.
    const { communityUser, ...rest } = config;
    super({
      ...rest,
      cls: 'community-profile-overlay',
      hideOnMaskTap: true,
      layout: 'vbox',
      width: Math.round(window.viewportWidth * WIDTH_SHARE),
      height: Math.round(window.viewportHeight * HEIGHT_SHARE),
    });
    this.communityUser = communityUser;
    this.sheet.setAttribute('role', 'dialog');
    this.sheet.setAttribute('aria-modal', 'true');
    this.sheet.setAttribute(LABELLED_BY, TITLE_ID);

    const nickname = outsideText(communityUser.get('displayName'));
    // A missing count is shown as 0, which takes the plural label; exactly 1 takes the singular.
    const count = Number(communityUser.get('postCount') ?? 0);
    const address = communityPictureUrl(communityUser.get('userID'), 'profile', pictureHour(new Date()));
    // A promise runs its executor synchronously, so `settle` is assigned before the template below
    // binds it.
    let settle!: () => void;
    this.pictureSettled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    // Settles at the failure itself, without waiting for the placeholder; that picture's own load
    // event calls `settle` again, which has no effect. The template registers this handler with
    // `once`, so a placeholder that also fails cannot start an endless round of swaps.
    const missing = (event: Event): void => {
      (event.currentTarget as HTMLImageElement).src = MISSING_PROFILE_PICTURE;
      settle();
    };

    const closeButton = new Button({
      cls: 'community-profile-close',
      iconCls: 'delete',
      hiddenLabel: bundleLabel('conf.close'),
    });
    closeButton.on('tap', () => this.destroy());
    this.add([
      new Toolbar({
        docked: 'top',
        cls: 'community-profile-toolbar',
        title: html`<span id=${TITLE_ID}>${nickname || bundleLabel('community.unknownUser')}</span>`,
        items: [new Spacer(), closeButton],
      }),
      new Panel({
        cls: 'community-profile-content',
        flex: 1,
        html: html`<img
            class="community-profile-picture"
            src=${address ?? MISSING_PROFILE_PICTURE}
            alt=""
            @load=${settle}
            @error=${{ handleEvent: missing, once: true }}
          />
          <div class="community-profile-count">
            ${count}${bundleLabel(count === 1 ? 'community.post' : 'community.posts')}
          </div>`,
      }),
    ]);
    // A tap on the mask merely hides the overlay; this turns hiding into destruction.
    this.on('hide', () => this.destroy());
  }
}

defineView(CommunityProfileOverlay);
