/*
 * Checks the list helpers' exact results, including which calls change the list they get and which
 * return a new one. The random picks are made predictable by replacing the app's random source:
 * `sweep` feeds evenly spread fractions and counts the outcomes, `feed` hands out chosen fractions
 * in turn. A fresh app for each test keeps the random source and the collected logs from carrying
 * over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../../../engine/testing";
import { feed, sorted, sweep } from "../testing/sweep";
import * as Arr from "./Arr";

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

const TOO_SHORT = "数组长度小于取出的数！";

describe("random picks", () => {
  it("randomGetOne of three elements picks the middle one half of the time (1 : 2 : 1)", () => {
    // The index is round(2r): r below 0.25 gives 0, below 0.75 gives 1, the rest 2. The fractions
    // (i + 0.5) / 400 never land on a boundary, so the counts are exactly 100, 200 and 100.
    expect(sorted(sweep(app, 400, () => Arr.randomGetOne(["a", "b", "c"])))).toEqual([
      ["a", 100],
      ["b", 200],
      ["c", 100],
    ]);
  });

  it("randomGetOne of an empty list gives nothing", () => {
    expect(Arr.randomGetOne([])).toBeUndefined();
  });

  it("randomGetOut takes from what is left, at round(r × (m − 1)), and leaves the input alone", () => {
    const list = ["a", "b", "c", "d"];
    // m = 4: 0.5 → 2 (c); m = 3 of [a, b, d]: 0.9 → 2 (d); m = 2 of [a, b]: 0.2 → 0 (a)
    feed(app, [0.5, 0.9, 0.2]);
    expect(Arr.randomGetOut(list, 3)).toEqual(["c", "d", "a"]);
    expect(list).toEqual(["a", "b", "c", "d"]);
  });

  it("randomGetOut with the whole length shuffles every element exactly once", () => {
    app.setRandom(7);
    expect(Arr.randomGetOut([1, 2, 3], 3)?.sort()).toEqual([1, 2, 3]);
  });

  it.each([
    ["no count", undefined],
    ["count 0", 0],
  ])("randomGetOut with %s takes one element", (_name, n) => {
    app.setRandom(() => 0.99);
    expect(Arr.randomGetOut(["x", "y"], n)).toEqual(["y"]);
  });

  const takers = { randomGetOut: Arr.randomGetOut, randomGetOutNewArr: Arr.randomGetOutNewArr };
  // `n || 1` turns none and 0 into 1 before the length check, so even these fail on an empty list.
  it.each<[keyof typeof takers, string[], number | undefined]>([
    ["randomGetOut", ["a", "b", "c"], 4],
    ["randomGetOutNewArr", ["a", "b", "c"], 4],
    ["randomGetOut", [], 0],
    ["randomGetOut", [], undefined],
    ["randomGetOut", [], 3],
    ["randomGetOutNewArr", [], 1],
  ])("%s of %j asked for %s (none or 0 count as 1) logs once and gives nothing", (name, list, n) => {
    expect(takers[name](list, n)).toBeUndefined();
    expect(app.logs.map((l) => l.text)).toEqual([TOO_SHORT]);
  });
});

describe("de-duplication", () => {
  it("unique01 keeps first occurrences in the same list, strict equality", () => {
    const list: unknown[] = [3, 1, 3, "3", 1];
    expect(Arr.unique01(list)).toBe(list);
    expect(list).toEqual([3, 1, "3"]);
  });

  it("unique02 returns a new list in text order and leaves the input sorted", () => {
    const list = [10, 9, 1, 9];
    // The default sort compares as text, so 10 comes before 9, and equal values end up side by
    // side for the filter.
    expect(Arr.unique02(list)).toEqual([1, 10, 9]);
    expect(list).toEqual([1, 10, 9, 9]);
    expect(Arr.unique02([])).toEqual([]);
  });

  it("unique03 treats NaN as equal to itself and keeps first-seen order", () => {
    const list = [2, Number.NaN, 1, 2, Number.NaN];
    expect(Arr.unique03(list)).toEqual([2, Number.NaN, 1]);
    expect(list).toHaveLength(5);
  });
});

describe("exclusion and the other list helpers", () => {
  it("oneExcludeOtherOne compares loosely (the text 3 equals 3)", () => {
    expect(Arr.oneExcludeOtherOne([1, 2, "3", 4], [3, 4])).toEqual([1, 2]);
    // 0 goes because it loosely equals false, and null and undefined both go because of null.
    expect(Arr.oneExcludeOtherOne([0, 1, null, undefined, "x"], [false, null])).toEqual([1, "x"]);
  });

  // An element is common when its loose matches in the joined lists number as many as the lists.
  // So [[1, 1], [2]] yields 1 although the second list lacks it: two matches, two lists. Repeats
  // stay in the output, each in its own type, as in ["1", 1].
  it.each([
    [
      [
        [1, 2],
        [1, 3],
      ],
      false,
      [1, 1],
    ],
    [
      [
        [1, 2],
        [1, 3],
      ],
      true,
      [2, 3],
    ],
    [[[1, 1], [2]], false, [1, 1]],
    [[["1", 2], [1]], false, ["1", 1]],
  ])("moreExclude(%j, %s) is %j", (lists, exclude, expected) => {
    expect(Arr.moreExclude(lists as unknown[][], exclude)).toEqual(expected);
  });

  it("sort orders numbers by value, texts by codes, ascending or inverted", () => {
    expect(Arr.sort([10, 2, 33, 4])).toEqual([2, 4, 10, 33]);
    // Character codes put B (66) before a (97) and b (98).
    expect(Arr.sort(["b", "B", "a"], true)).toEqual(["b", "a", "B"]);
  });

  it.each([1, "true", "yes", {}, [1]])(
    "sort's inverted flag counts only when it is true: %j sorts ascending",
    (flag) => {
      expect(Arr.sort([3, 1, 2], flag)).toEqual([1, 2, 3]);
    },
  );

  it("addToArray appends to the first list; inverted and copy make new lists", () => {
    const first = [1];
    expect(Arr.addToArray(first, [2, 3])).toBe(first);
    expect(first).toEqual([1, 2, 3]);
    expect(Arr.inverted(first)).toEqual([3, 2, 1]);
    expect(first).toEqual([1, 2, 3]);
    const c = Arr.copy(first);
    expect(c).toEqual(first);
    expect(c).not.toBe(first);
  });
});
