/** A source of random numbers in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

export const defaultRandom: RandomSource = () => Math.random();

/**
 * A repeatable source (mulberry32): the same seed gives the same sequence. For tests and for
 * replaying a draw.
 */
export function createSeededRandom(seed: number): RandomSource {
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
export function pickIndex(random: RandomSource, count: number): number {
  const index = Math.floor(random() * count);
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * An index into `weights`, each chosen with the odds weight / sum of weights, by one draw of
 * the source over the cumulative weights (so a large weight costs nothing). Weights must be
 * above 0. When some weights are infinite, one of those is chosen uniformly (the limit of the
 * odds). Returns -1 for an empty list.
 */
export function pickWeighted(random: RandomSource, weights: readonly number[]): number {
  if (weights.length === 0) return -1;
  const infinite: number[] = [];
  weights.forEach((weight, index) => {
    if (weight === Number.POSITIVE_INFINITY) infinite.push(index);
  });
  if (infinite.length > 0) return infinite[pickIndex(random, infinite.length)] ?? -1;

  let scaled = weights;
  let total = weights.reduce((sum, weight) => sum + weight, 0);
  if (!Number.isFinite(total)) {
    // Weights so large that their sum overflows keep their odds relative to the largest.
    const largest = Math.max(...weights);
    scaled = weights.map((weight) => weight / largest);
    total = scaled.reduce((sum, weight) => sum + weight, 0);
  }
  const target = random() * total;
  let cumulative = 0;
  for (let index = 0; index < scaled.length; index += 1) {
    cumulative += scaled[index] ?? 0;
    if (target < cumulative) return index;
  }
  return weights.length - 1;
}
