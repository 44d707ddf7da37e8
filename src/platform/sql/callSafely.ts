/** Calls an app callback whose failure must not reach, nor stop, the database's own work. */
export function callSafely(callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (reason) {
    console.error('A database callback threw:', reason);
  }
}
