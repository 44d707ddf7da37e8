import { Container, type ContainerConfig } from './Container.ts';
import type { Disposer, Listener } from './Observable.ts';

const page: { viewport?: Viewport } = {};

/** The page's viewport, once it exists. */
export function getViewport(): Viewport | undefined {
  return page.viewport;
}

/**
 * The app-wide events fired on the viewport, with the arguments their listeners get. The app
 * declares its own events by adding to this interface.
 */
export interface ViewportEvents {
  resize: [viewport: Viewport, width: number, height: number];
}

export type ViewportEventName = keyof ViewportEvents & string;

/**
 * The root container, filling the page; one per page. Its items lie on top of each other,
 * each filling it unless it sets its own size or offsets. App-wide events are fired on it.
 * Fires `resize` (viewport, width, height) when the window's size changes.
 */
export class Viewport extends Container {
  static override readonly alias: string = 'viewport';

  private width = window.innerWidth;
  private height = window.innerHeight;

  constructor(config: ContainerConfig = {}) {
    if (page.viewport) throw new Error('The page has a viewport already');
    super(config);
    this.element.classList.add('pf-viewport');
    page.viewport = this;
    window.addEventListener('resize', this.onWindowResize);
    window.addEventListener('orientationchange', this.onWindowResize);
    document.body.append(this.element);
    this.notifyPainted();
  }

  override on<K extends ViewportEventName>(
    event: K,
    listener: (...args: ViewportEvents[K]) => unknown,
  ): Disposer {
    return super.on(event, listener as Listener);
  }

  override once<K extends ViewportEventName>(
    event: K,
    listener: (...args: ViewportEvents[K]) => unknown,
  ): Disposer {
    return super.once(event, listener as Listener);
  }

  override un<K extends ViewportEventName>(
    event: K,
    listener?: (...args: ViewportEvents[K]) => unknown,
  ): void {
    super.un(event, listener as Listener | undefined);
  }

  override fireEvent<K extends ViewportEventName>(event: K, ...args: ViewportEvents[K]): boolean {
    return super.fireEvent(event, ...args);
  }

  getWindowWidth(): number {
    return window.innerWidth;
  }

  getWindowHeight(): number {
    return window.innerHeight;
  }

  // A turn of the device may report both a resize and an orientation change: fire once per new size.
  private onWindowResize = (): void => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.fireEvent('resize', this, width, height);
  };

  protected override destroyContent(): void {
    window.removeEventListener('resize', this.onWindowResize);
    window.removeEventListener('orientationchange', this.onWindowResize);
    if (page.viewport === this) delete page.viewport;
    super.destroyContent();
  }
}
