import type { Model } from '../Model.ts';
import type { List, ListPlugin } from './List.ts';

/** What the pull area shows: pull further, let go to refresh, reading, read. */
export type PullState = 'pulling' | 'release' | 'loading' | 'loaded';

export interface PullRefreshConfig {
  /** The plain text of each state. */
  texts: Record<PullState, string>;
  /** The line under the state's text once a refresh has ended, given the time it ended. */
  lastUpdatedText: (time: Date) => string;
}

/** How far the top of the list has to be pulled down, in pixels, for a release to refresh. */
export const PULL_DISTANCE_PX = 70;
/** The list moves half as far as the finger. */
const RESISTANCE = 0.5;
/** How long the loaded state stays open before the pull area closes. */
const LOADED_SHOWN_MS = 1000;

/**
 * Pull to refresh: pulling the top of the list down opens the pull area above the items (pulling,
 * then release once far enough); letting go there refreshes (loading) and shows the time of it
 * (loaded) before the area closes. A subclass says how the list is refreshed.
 */
export abstract class PullRefresh<M extends Model = Model> implements ListPlugin<M> {
  protected list: List<M> | undefined;
  private state: PullState = 'pulling';
  private lastUpdated: Date | undefined;
  /** The finger's page position where pulling would start; none while no finger pulls. */
  private startY: number | undefined;
  private distance = 0;
  private closing: ReturnType<typeof setTimeout> | undefined;
  private readonly element = document.createElement('div');
  private readonly stateText = document.createElement('div');
  private readonly updatedText = document.createElement('div');

  constructor(private readonly config: PullRefreshConfig) {
    this.element.className = 'pf-pull';
    this.element.setAttribute('role', 'status');
    const inner = document.createElement('div');
    inner.className = 'pf-pull-inner';
    const mark = document.createElement('span');
    mark.className = 'pf-pull-mark';
    mark.setAttribute('aria-hidden', 'true');
    this.stateText.className = 'pf-pull-text';
    this.updatedText.className = 'pf-pull-updated';
    const texts = document.createElement('div');
    texts.append(this.stateText, this.updatedText);
    inner.append(mark, texts);
    this.element.append(inner);
    this.draw();
  }

  init(list: List<M>): void {
    this.list = list;
    list.addPluginElement(this.element, 'top');
    list.body.addEventListener('touchstart', this.onStart, { passive: true });
    list.body.addEventListener('touchmove', this.onMove, { passive: false });
    list.body.addEventListener('touchend', this.onEnd, { passive: true });
    list.body.addEventListener('touchcancel', this.onEnd, { passive: true });
  }

  isLoading(): boolean {
    return this.state === 'loading';
  }

  getState(): PullState {
    return this.state;
  }

  /** Reads the newest records into the list and calls `done` once it holds them, also after a failure. */
  protected abstract refresh(done: () => void): void;

  destroy(): void {
    const body = this.list?.body;
    body?.removeEventListener('touchstart', this.onStart);
    body?.removeEventListener('touchmove', this.onMove);
    body?.removeEventListener('touchend', this.onEnd);
    body?.removeEventListener('touchcancel', this.onEnd);
    clearTimeout(this.closing);
    this.element.remove();
    this.list = undefined;
  }

  private readonly onStart = (event: TouchEvent): void => {
    this.startY = event.touches.length === 1 && !this.isLoading() ? event.touches[0].clientY : undefined;
  };

  private readonly onMove = (event: TouchEvent): void => {
    const body = this.list?.body;
    if (this.startY === undefined || !body || event.touches.length !== 1) return;
    const y = event.touches[0].clientY;
    // While the list still scrolls up, pulling starts from where its top is reached.
    if (body.scrollTop > 0 && this.distance === 0) {
      this.startY = y;
      return;
    }
    if (y <= this.startY && this.distance === 0) return;
    if (event.cancelable) event.preventDefault();
    clearTimeout(this.closing);
    this.distance = Math.max(0, (y - this.startY) * RESISTANCE);
    this.setState(this.distance >= PULL_DISTANCE_PX ? 'release' : 'pulling');
    this.open(this.distance);
  };

  private readonly onEnd = (): void => {
    if (this.startY === undefined) return;
    this.startY = undefined;
    if (this.distance === 0) return;
    this.distance = 0;
    if (this.state !== 'release') {
      this.close();
      return;
    }
    this.setState('loading');
    this.open(PULL_DISTANCE_PX);
    this.refresh(() => {
      if (!this.list) return;
      this.lastUpdated = new Date();
      this.setState('loaded');
      this.closing = setTimeout(() => this.close(), LOADED_SHOWN_MS);
    });
  };

  private open(height: number): void {
    this.element.classList.remove('pf-pull-closing');
    this.element.style.height = `${height}px`;
  }

  private close(): void {
    this.element.classList.add('pf-pull-closing');
    this.element.style.height = '0px';
  }

  private setState(state: PullState): void {
    if (state === this.state) return;
    this.state = state;
    this.draw();
  }

  private draw(): void {
    this.element.dataset.state = this.state;
    this.element.setAttribute('aria-busy', String(this.state === 'loading'));
    this.stateText.textContent = this.config.texts[this.state];
    this.updatedText.textContent = this.lastUpdated ? this.config.lastUpdatedText(this.lastUpdated) : '';
  }
}
