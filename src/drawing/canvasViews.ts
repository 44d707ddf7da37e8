/** The drawing engine's canvas views; the engine is not built yet, so there is nothing to build. */
export function createCanvasViews(): void {}
