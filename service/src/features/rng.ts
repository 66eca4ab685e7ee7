// Deterministic numbers for the feature world: the same seed gives the same data.
// The feature world draws from the core's generator (mulberry32), so one seed gives one world.
import { hashText } from '../rng.js';

export { createRng as seededRng } from '../rng.js';

/** A stable number in [0, 1) for a text key (the core's text hash, mixed), for values computed on demand. */
export function hashUnit(key: string): number {
  let h = hashText(key);
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}
