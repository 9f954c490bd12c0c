/*
 * Pins down the random draws and the exact product rounding by replacing the app's random source
 * with known fractions. Distribution tests tally the results of many draws through `sweep`, while
 * the others fix one fraction or feed a short sequence and compare the result. Since the source
 * belongs to the app, a new app is made before each test so that no test inherits another's
 * fractions. Sequences must be listed in the order the code draws them, because a draw more or
 * less shifts the meaning of those that follow.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../../../engine/testing";
import { feed, sorted, sweep } from "../testing/sweep";
import * as Num from "./Num";

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

// The ends get half weight because the fraction is scaled first and rounded afterwards. For bounds
// 1 and 3, r × 2 rounds to 0 below r = 0.25, to 1 up to 0.75 and to 2 from there, hence 100, 200
// and 100 out of 400.
describe("whole-number draws round a scaled fraction (ends at half weight)", () => {
  it.each([
    [
      "randomOneInt(1, 3)",
      () => Num.randomOneInt(1, 3),
      [
        [1, 100],
        [2, 200],
        [3, 100],
      ],
    ],
    [
      "randomOneInt(3, 1) runs from 3 towards 1",
      () => Num.randomOneInt(3, 1),
      [
        [1, 100],
        [2, 200],
        [3, 100],
      ],
    ],
    [
      "randomOneInt(2) from 0",
      () => Num.randomOneInt(2),
      [
        [0, 100],
        [1, 200],
        [2, 100],
      ],
    ],
    [
      "randomOneInt(2, 0) as a single bound",
      () => Num.randomOneInt(2, 0),
      [
        [0, 100],
        [1, 200],
        [2, 100],
      ],
    ],
    ["randomOneInt(500, 500)", () => Num.randomOneInt(500, 500), [[500, 400]]],
    [
      "randomOneBySection(3, 1, whole) swaps",
      () => Num.randomOneBySection(3, 1, true),
      [
        [1, 100],
        [2, 200],
        [3, 100],
      ],
    ],
    [
      "randomOneHalf",
      () => Num.randomOneHalf(),
      [
        [0, 200],
        [1, 200],
      ],
    ],
  ])("%s", (_name, draw, expected) => {
    expect(sorted(sweep(app, 400, draw))).toEqual(expected);
  });

  it("randomOneInt(30, 50) gives 21 values, 30 and 50 at 1/40, the others at 1/20", () => {
    // The span is 20, so an inner value owns 1/20 of the fractions, 200 of 4000, and an end owns
    // half of that, 100.
    const tally = sweep(app, 4000, () => Num.randomOneInt(30, 50));
    expect(tally.size).toBe(21);
    expect(tally.get(30)).toBe(100);
    expect(tally.get(50)).toBe(100);
    for (let v = 31; v < 50; v++) expect(tally.get(v)).toBe(200);
  });

  it("randomOneBySection(255, 100, whole) stays within 100..255 with the ends at half weight", () => {
    // The bounds are swapped to 100 and 255, a span of 155. 3100 draws are 20 per step, which
    // leaves 10 for either end.
    const tally = sweep(app, 3100, () => Num.randomOneBySection(255, 100, true));
    const keys = [...tally.keys()];
    expect(Math.min(...keys)).toBe(100);
    expect(Math.max(...keys)).toBe(255);
    expect(tally.get(100)).toBe(10);
    expect(tally.get(255)).toBe(10);
    expect(tally.get(101)).toBe(20);
  });

  // Each pair sits on and just below a rounding border: 0.25 × 2 is 0.5 and rounds to 1, giving 2,
  // while 0.2499 × 2 is 0.4998 and rounds to 0, giving 1.
  it.each([
    [0.25, 2],
    [0.2499, 1],
    [0.75, 3],
    [0.7499, 2],
  ])("halves round up: r = %s gives %s for bounds 1 and 3", (r, expected) => {
    app.setRandom(() => r);
    expect(Num.randomOneInt(1, 3)).toBe(expected);
  });

  it("rounds a negative half upwards (towards plus infinity)", () => {
    // −5 × 0.5 is −2.5, which `Math.round` takes to −2 and not to −3.
    app.setRandom(() => 0.5);
    expect(Num.randomOneInt(-5)).toBe(-2);
  });
});

// A second bound of 0 counts as absent, but only after the swap. (−5, 0) is already in order and
// becomes r × −5; (0, −5) is swapped first and ends up the same, so 0.5 gives −2.5 for it.
describe("randomOneBySection real ranges", () => {
  it.each([
    ["(0, 360)", [0, 360], 0, 0],
    ["(0, 360)", [0, 360], 0.999, 359.64],
    ["(5, 0) swaps to [0, 5)", [5, 0], 0.5, 2.5],
    ["(-5, 0) is r × −5", [-5, 0], 0, 0],
    ["(-5, 0) near −5", [-5, 0], 0.999, -4.995],
    ["(0, -5) swaps to the same", [0, -5], 0.5, -2.5],
    ["single bound 360", [360], 0.5, 180],
    ["(1, 1)", [1, 1], 0.7, 1],
  ])("%s at r = %s", (_name, bounds, r, expected) => {
    app.setRandom(() => r);
    // Closeness is needed not only for rounding errors: 0 × −5 is −0, which `toBe(0)` would
    // reject.
    expect(Num.randomOneBySection(bounds[0], bounds[1])).toBeCloseTo(expected, 9);
  });
});

// The first fraction picks the value and the second the sign. For [2, 6], 0.5 gives 2 + 0.5 × 4 =
// 4; then 0.2 × 2 floors to 0 and keeps it, while 0.7 × 2 floors to 1 and negates it. Without a
// random sign no second fraction is drawn.
describe("randomNumerical", () => {
  it.each([
    ["own range", [3, 4], [0, 1], false, [0.5], 3.5],
    ["default range when none given", null, [1.5, 1.5], false, [0.3], 1.5],
    ["random sign keeps on 0", null, [2, 6], true, [0.5, 0.2], 4],
    ["random sign negates on 1", null, [2, 6], true, [0.5, 0.7], -4],
  ])("%s", (_name, range, fallback, sign, fractions, expected) => {
    feed(app, fractions as number[]);
    expect(Num.randomNumerical(range as number[] | null, fallback as number[], sign as boolean)).toBe(expected);
  });
});

describe("randomCountBySection", () => {
  it("(0, 3, 4) returns all four values in the order first drawn", () => {
    // Scaled by 3 and rounded, these give 3, 3, 0, 2, 0, 1. The second 3 and the second 0 are
    // dropped as repeats, so six fractions are needed for four values.
    feed(app, [0.9, 0.9, 0.1, 0.5, 0.1, 0.4]);
    expect(Num.randomCountBySection(0, 3, 4)).toEqual([3, 0, 2, 1]);
  });

  // Unlike `randomOneBySection`, the bounds are not swapped: (50, 30) starts at 50 and runs down,
  // so 0.25 gives 50 − 5 = 45.
  it.each([
    ["(0, 10) one whole number", [0, 10, undefined, undefined], 0.42, [4]],
    ["(0, 10, 1, false) one real number", [0, 10, 1, false], 0.42, [4.2]],
    ["(50, 30) whole numbers from 30 to 50", [50, 30, 1, undefined], 0.5, [40]],
    ["(50, 30, 1, false) real numbers from above 30", [50, 30, 1, false], 0.25, [45]],
  ] as const)("%s", (_name, [a, b, count, whole], r, expected) => {
    app.setRandom(() => r);
    expect(Num.randomCountBySection(a, b, count, whole)).toEqual(expected);
  });

  // The expected sizes are the numbers of values rounding can reach. For 2.5 those are 0, 1 and 2,
  // since r × 2.5 stays below 2.5; for −3 they are 0, −1, −2 and −3.
  it.each([
    ["(0, 3) asked for 6", [0, 3, 6], 4],
    ["(5, 5) asked for 3", [5, 5, 3], 1],
    ["(2.5) asked for 9: round(r × 2.5) never reaches 3", [2.5, undefined, 9], 3],
    ["(-3) asked for 9", [-3, undefined, 9], 4],
  ] as const)("stops when the range cannot give more: %s", (_name, [a, b, count], size) => {
    app.setRandom(42);
    const drawn = Num.randomCountBySection(a, b, count);
    expect(drawn).toHaveLength(size);
    expect(new Set(drawn).size).toBe(size);
  });

  it("gives up on a random source that keeps repeating itself instead of hanging", () => {
    // Every draw is round(1.5) = 2, so four distinct values can never be collected; the limit on
    // fruitless draws in a row is what ends the loop.
    app.setRandom(() => 0.5);
    expect(Num.randomCountBySection(0, 3, 4)).toEqual([2]);
  });
});

describe("products of a whole number and a table's decimal", () => {
  // The factors are made whole before multiplying: 60 × 1025 = 61500 over a scale of 1000, plus
  // half the scale, floors to 62. The row with 1e-7 covers numbers that print with an exponent,
  // where the decimal places come from the −7.
  it.each([
    // each of these is a half in exact arithmetic and just under one in floating point
    [60, 1.025, 62],
    [50, 1.15, 58],
    [90, 1.15, 104],
    [51, 1.025, 52],
    [-5, 0.5, -2],
    [7, 1, 7],
    [0.5, 3, 2],
    [1e-7, 1e7, 1],
  ])("%s × %s rounds to %s, halves upwards", (whole, decimal, rounded) => {
    expect(Num.roundedProduct(whole, decimal)).toBe(rounded);
  });
});
