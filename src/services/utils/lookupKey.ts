/** How many different random parts a key of one millisecond can have: 0 to 999. */
const SUFFIXES = 1000;

/**
 * Makes lookup keys: the time in milliseconds as decimal text directly followed by a random number
 * from 0 to 999 without leading zeros. No key comes twice in a run: a random part already given in
 * the same millisecond is passed over, a clock that goes back keeps the last time, and once a
 * millisecond has given all its keys the time part moves on by one.
 */
export function createLookupKeys(
  now: () => number = Date.now,
  random: () => number = Math.random,
): () => string {
  let time = 0;
  let taken = new Set<number>();
  return () => {
    const current = now();
    if (current > time) {
      time = current;
      taken = new Set();
    } else if (taken.size === SUFFIXES) {
      time += 1;
      taken = new Set();
    }
    let suffix = Math.floor(random() * SUFFIXES);
    while (taken.has(suffix)) suffix = (suffix + 1) % SUFFIXES;
    taken.add(suffix);
    return `${time}${suffix}`;
  };
}
