import type Database from 'better-sqlite3';

const MINUTE = 60_000;
/** Wrong passwords within this window count together... */
export const FAILURE_WINDOW_MS = 15 * MINUTE;
/** ...and this many of them lock the account... */
export const FAILURES_TO_LOCK = 10;
/** ...for this long. */
export const LOCK_MS = 30 * MINUTE;

export interface LoginThrottle {
  isLocked: (userName: string) => boolean;
  /** Counts a wrong password; true when it locked the account. */
  recordFailure: (userName: string) => boolean;
  recordSuccess: (userName: string) => void;
}

/** Wrong passwords per account and the locks they bring, so that a password cannot be found by trying. */
export function createLoginThrottle(db: Database.Database, now: () => number): LoginThrottle {
  const lockOf = db.prepare<[string], { lockedUntil: number }>(
    'SELECT lockedUntil FROM accountLocks WHERE userName = ?',
  );
  const lock = db.prepare('INSERT OR REPLACE INTO accountLocks (userName, lockedUntil) VALUES (?, ?)');
  const unlock = db.prepare('DELETE FROM accountLocks WHERE userName = ?');
  const addFailure = db.prepare('INSERT INTO loginFailures (userName, time) VALUES (?, ?)');
  const forgetOld = db.prepare('DELETE FROM loginFailures WHERE userName = ? AND time <= ?');
  const countFailures = db.prepare<[string], { count: number }>(
    'SELECT count(*) AS count FROM loginFailures WHERE userName = ?',
  );
  const forgetAll = db.prepare('DELETE FROM loginFailures WHERE userName = ?');

  const recordFailure = db.transaction((userName: string): boolean => {
    const time = now();
    addFailure.run(userName, time);
    forgetOld.run(userName, time - FAILURE_WINDOW_MS);
    if ((countFailures.get(userName)?.count ?? 0) < FAILURES_TO_LOCK) return false;
    lock.run(userName, time + LOCK_MS);
    forgetAll.run(userName);
    return true;
  });

  return {
    isLocked: (userName) => {
      const row = lockOf.get(userName);
      if (!row) return false;
      if (row.lockedUntil > now()) return true;
      unlock.run(userName);
      return false;
    },
    recordFailure,
    recordSuccess: (userName) => {
      forgetAll.run(userName);
    },
  };
}
