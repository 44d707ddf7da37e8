/** Which way a drag moved the content: towards its top (the finger went down), its end, or not at all. */
export type DragDirection = 'top' | 'end' | 'none';

export interface DragWatch {
  /** The direction of the last finger movement since the last `reset`. */
  direction(): DragDirection;
  reset(): void;
  stop(): void;
}

/** Follows one-finger drags over `element`, whose content they scroll. */
export function watchDrag(element: HTMLElement): DragWatch {
  let direction: DragDirection = 'none';
  let lastY: number | undefined;
  const onStart = (event: TouchEvent): void => {
    lastY = event.touches.length === 1 ? event.touches[0].clientY : undefined;
  };
  const onMove = (event: TouchEvent): void => {
    const y = event.touches.length === 1 ? event.touches[0].clientY : undefined;
    if (y === undefined || lastY === undefined) return;
    if (y !== lastY) direction = y < lastY ? 'end' : 'top';
    lastY = y;
  };
  const onEnd = (): void => {
    lastY = undefined;
  };
  const options = { passive: true };
  element.addEventListener('touchstart', onStart, options);
  element.addEventListener('touchmove', onMove, options);
  element.addEventListener('touchend', onEnd, options);
  element.addEventListener('touchcancel', onEnd, options);
  return {
    direction: () => direction,
    reset: () => {
      direction = 'none';
    },
    stop: () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    },
  };
}
