/** The one wall clock and the one random source of the whole game; tests replace them. */
export type WallClock = () => number;
export type RandomSource = () => number;

let wallClock: WallClock = () => Date.now();
let randomSource: RandomSource = () => Math.random();

/** Milliseconds since the epoch, for calendar features (check-in, refills, dates). */
export function wallNow(): number {
  return wallClock();
}

export function setWallClock(clock: WallClock | null): void {
  wallClock = clock ?? (() => Date.now());
}

/** A uniform fraction in [0, 1). */
export function random(): number {
  return randomSource();
}

export function setRandomSource(source: RandomSource | null): void {
  randomSource = source ?? (() => Math.random());
}

/** A small deterministic generator (mulberry32) for tests and seeded runs. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
