import { Controller } from '../../platform/Controller.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';

/** The block is released this long after the last start of scrolling, even without an end. */
const RELEASE_AFTER_MS = 3000;

/** Holds navigation back while any list scrolls. */
export class ScrollingController extends Controller {
  private scrolling = 0;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;

  override control = {
    container: { scrollstart: 'onScrollStart', scrollend: 'onScrollEnd' },
  };

  onScrollStart(): void {
    this.scrolling++;
    OvNavigator.setScrollBlock(true);
    clearTimeout(this.releaseTimer);
    this.releaseTimer = setTimeout(() => OvNavigator.setScrollBlock(false), RELEASE_AFTER_MS);
  }

  onScrollEnd(): void {
    this.scrolling = Math.max(0, this.scrolling - 1);
    if (this.scrolling === 0) OvNavigator.setScrollBlock(false);
  }
}
