// A small seeded PRNG so that every seeded database is the same.
export interface Rng {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  shuffle<T>(items: readonly T[]): T[];
}

export function rng(seed: number): Rng {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
    shuffle(items) {
      const out = [...items];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}

/** The fixed "now" of the seed: dates are counted back and forward from it, never from the clock. */
export const SEED_NOW = Date.UTC(2026, 11, 1, 9, 0, 0);

export const isoAt = (msOffset: number): string => new Date(SEED_NOW + msOffset).toISOString();
export const dateAt = (days: number): string => new Date(SEED_NOW + days * 86400000).toISOString().slice(0, 10);
export const HOUR = 3600000;
export const DAY = 24 * HOUR;
