import type { TestApp } from "../../../engine/testing";

/**
 * Feeds the random source n evenly spread fractions ((i + 0.5) / n) and tallies what `draw` makes of
 * them, so a distribution can be checked exactly instead of statistically.
 */
export function sweep<T>(app: TestApp, n: number, draw: () => T): Map<T, number> {
  const tally = new Map<T, number>();
  for (let i = 0; i < n; i++) {
    app.setRandom(() => (i + 0.5) / n);
    const value = draw();
    tally.set(value, (tally.get(value) ?? 0) + 1);
  }
  return tally;
}

/** Feeds the given fractions in turn, repeating the last one. */
export function feed(app: TestApp, fractions: readonly number[]): void {
  let i = 0;
  app.setRandom(() => fractions[Math.min(i++, fractions.length - 1)]);
}

/** The tally as [value, count] pairs sorted by value. */
export function sorted<T>(tally: Map<T, number>): [T, number][] {
  return [...tally.entries()].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}
