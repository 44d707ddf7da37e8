/** Server time that the test controls can move: the base clock plus an offset. */
export interface AdjustableClock {
  now: () => number;
  /** From now on the clock reads `ms` and runs on from there. */
  setNow: (ms: number) => void;
  setOffset: (offsetMs: number) => void;
  reset: () => void;
}

export function createAdjustableClock(base: () => number): AdjustableClock {
  let offset = 0;
  return {
    now: () => base() + offset,
    setNow: (ms) => {
      offset = ms - base();
    },
    setOffset: (offsetMs) => {
      offset = offsetMs;
    },
    reset: () => {
      offset = 0;
    },
  };
}
