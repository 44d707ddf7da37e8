/*
 * Turns a viewport command that carries a member into an overlay; the overlay's own initialize
 * event then starts the busy state, so neither handler calls the other.
 */
import { Controller } from '../../platform/Controller.ts';
import { lifetimeOf } from '../../platform/Lifetime.ts';
import type { Model } from '../../platform/Model.ts';
import { getViewport } from '../../platform/Viewport.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { CommunityProfileOverlay } from '../view/community/CommunityProfileOverlay.ts';

/** A member's profile over the screen, asked for on the viewport; masked until its picture is there. */
export class CommunityProfile extends Controller {
  override control = {
    viewport: { showCommunityProfileOverlayCommand: 'onShowCommunityProfileOverlay' },
    communityprofileoverlay: { initialize: 'onProfileInitialize' },
  };

  onShowCommunityProfileOverlay(member: Model): void {
    getViewport()?.add(new CommunityProfileOverlay({ communityUser: member }));
  }

  onProfileInitialize(overlay: CommunityProfileOverlay): void {
    // Hands over the overlay's lifetime with its pictureSettled; void marks the result as
    // deliberately not waited for.
    void OvNavigator.busy(lifetimeOf(overlay), overlay.pictureSettled);
  }
}
