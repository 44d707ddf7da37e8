/** Greatest distance in pixels a finger may move between down and up for a tap. */
let tapMoveDistance = 20;

export function setTapMoveDistance(pixels: number): void {
  tapMoveDistance = pixels;
}

export type TapListener = (target: Element) => void;

/**
 * Calls `listener` with the element the finger went down on when a pointer goes down
 * and up on `element` without moving further than the tap distance. A click without
 * a pointer (keyboard activation of a button) counts as a tap too. Returns the remover.
 */
export function onTap(element: HTMLElement, listener: TapListener): () => void {
  let start: { pointerId: number; x: number; y: number; target: Element } | undefined;

  const movedTooFar = (event: PointerEvent): boolean =>
    start !== undefined && Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapMoveDistance;

  const down = (event: PointerEvent): void => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if (!(event.target instanceof Element)) return;
    start = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, target: event.target };
  };
  const move = (event: PointerEvent): void => {
    if (start?.pointerId === event.pointerId && movedTooFar(event)) start = undefined;
  };
  const up = (event: PointerEvent): void => {
    if (start?.pointerId !== event.pointerId) return;
    const { target } = start;
    const tapped = !movedTooFar(event);
    start = undefined;
    if (tapped) listener(target);
  };
  // The browser takes over the pointer when it starts to scroll: that is no tap.
  const cancel = (): void => {
    start = undefined;
  };
  const click = (event: MouseEvent): void => {
    if (event.detail === 0 && event.target instanceof Element) listener(event.target);
  };

  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  element.addEventListener('click', click);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
    element.removeEventListener('click', click);
  };
}
