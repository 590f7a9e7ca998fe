/**
 * A seedable source of random numbers for the local game server (mulberry32): the same seed
 * gives the same sequence, so a run of the server can be repeated exactly. Never a source of
 * secrets: session tokens and one-time codes are drawn from `node:crypto` (accounts/accounts.ts).
 */

/** A source of numbers in [0, 1), as `Math.random`. */
export type Random = () => number;

export function mulberry32(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from 0 to `count` - 1, uniformly; `count` must be 1 or more. */
export function pickIndex(random: Random, count: number): number {
  return Math.min(Math.floor(random() * count), count - 1);
}

/** One element of a non-empty list, uniformly. */
export function pickOne<T>(random: Random, items: readonly T[]): T {
  return items[pickIndex(random, items.length)]!;
}

/** A shuffled copy of the list (Fisher-Yates). */
export function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = pickIndex(random, i + 1);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}
