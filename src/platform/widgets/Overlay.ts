import { defineView, type Size } from '../Component.ts';
import { Container, type ContainerConfig } from '../Container.ts';
import { onTap } from '../tap.ts';

export interface OverlayConfig extends ContainerConfig {
  /** Centred at its width and height (default), or filling the page when false. */
  centered?: boolean;
  /** A tap on the mask beside the sheet hides the overlay. */
  hideOnMaskTap?: boolean;
}

/** Every overlay that exists, shown or hidden. */
const overlays = new Set<Overlay>();

/** Ends every overlay, sheet and picker, with whatever their fields hold. */
export function destroyAllOverlays(): void {
  for (const overlay of [...overlays]) overlay.destroy();
}

/**
 * A modal sheet over everything before it in the viewport: the overlay's element is a mask
 * that takes every touch, the sheet inside it holds the docked items and the body. Width and
 * height are the sheet's. Added to the viewport by whoever opens it.
 */
export class Overlay extends Container {
  static override readonly alias: string = 'overlay';

  readonly sheet: HTMLElement;
  private readonly removeMaskTap: (() => void) | undefined;

  constructor(config: OverlayConfig = {}) {
    const { width, height, ...rest } = config;
    super(rest);
    this.sheet = document.createElement('div');
    this.sheet.className = 'pf-overlay-sheet';
    this.sheet.append(...this.element.childNodes);
    this.element.append(this.sheet);
    this.element.classList.add(
      'pf-overlay',
      config.centered === false ? 'pf-overlay-full' : 'pf-overlay-centered',
    );
    this.setWidth(width);
    this.setHeight(height);
    overlays.add(this);
    if (config.hideOnMaskTap) {
      this.removeMaskTap = onTap(this.element, (target) => {
        if (target === this.element) this.hide();
      });
    }
  }

  override setWidth(width: Size | undefined): void {
    this.sheet.style.width = typeof width === 'number' ? `${width}px` : (width ?? '');
  }

  override setHeight(height: Size | undefined): void {
    this.sheet.style.height = typeof height === 'number' ? `${height}px` : (height ?? '');
  }

  override getWidth(): number {
    return this.sheet.offsetWidth || parseFloat(this.sheet.style.width) || 0;
  }

  override getHeight(): number {
    return this.sheet.offsetHeight || parseFloat(this.sheet.style.height) || 0;
  }

  protected override destroyContent(): void {
    overlays.delete(this);
    this.removeMaskTap?.();
    super.destroyContent();
  }
}

defineView(Overlay);
