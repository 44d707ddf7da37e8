/**
 * A two-finger gesture's centre on the page, its spread relative to its start, and when the touch
 * that reported it happened (the event's time stamp, in milliseconds), however late it is handled.
 */
export interface Gesture {
  pageX: number;
  pageY: number;
  scale: number;
  time: number;
}

export interface PinchHandlers {
  start(gesture: Gesture): void;
  change(gesture: Gesture): void;
  end(gesture: Gesture): void;
}

function centreAndDistance(touches: TouchList): { pageX: number; pageY: number; distance: number } {
  const [a, b] = [touches[0], touches[1]];
  return {
    pageX: (a.pageX + b.pageX) / 2,
    pageY: (a.pageY + b.pageY) / 2,
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
  };
}

/**
 * Recognises a pinch from two-finger touch events, as the web view's gesture events would report
 * it: starts when a second finger lands, changes while two fingers move, ends when fewer than two
 * remain. Gives the function that stops listening.
 */
export function onPinch(element: HTMLElement, handlers: PinchHandlers): () => void {
  let startDistance = 0;
  let last: Gesture | undefined;

  const gestureOf = (event: TouchEvent): Gesture => {
    const { pageX, pageY, distance } = centreAndDistance(event.touches);
    return { pageX, pageY, scale: startDistance > 0 ? distance / startDistance : 1, time: event.timeStamp };
  };
  const onStart = (event: TouchEvent): void => {
    if (last || event.touches.length < 2) return;
    startDistance = centreAndDistance(event.touches).distance;
    last = gestureOf(event);
    handlers.start(last);
  };
  const onMove = (event: TouchEvent): void => {
    if (!last || event.touches.length < 2) return;
    last = gestureOf(event);
    handlers.change(last);
  };
  const onEnd = (event: TouchEvent): void => {
    if (!last || event.touches.length >= 2) return;
    const ended = { ...last, time: event.timeStamp };
    last = undefined;
    handlers.end(ended);
  };
  element.addEventListener('touchstart', onStart);
  element.addEventListener('touchmove', onMove);
  element.addEventListener('touchend', onEnd);
  element.addEventListener('touchcancel', onEnd);
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
    element.removeEventListener('touchcancel', onEnd);
  };
}
