/*
 * Tests the level play check at two depths. Hand-made runs go straight into judgeLevelRuns, so its
 * rules are tested without playing a level. The second suite then plays the real levels once and
 * checks the finished report.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { LevelRun } from "./levelplay/simulateLevel";
import { judgeLevelRuns, LATER_FROM, LEVEL_COUNT, type LevelPlayReport, validateLevelPlay } from "./validate-levels";

/**
 * The patterns below expect "after 600 frames", so this frame count must change together with
 * them.
 */
const run = (level: number, policy: string, outcome: LevelRun["outcome"]): LevelRun => ({
  level,
  policy,
  outcome,
  frames: 600,
  rings: 5,
  kernels: 3,
});

describe("level play check: judging runs", () => {
  // In the last case one of three later runs is lost, and 1 * 2 < 3 reports a problem; two losses
  // would pass.
  it.each([
    ["every level won, later ones lost going straight", [run(3, "steering", "won")], [run(20, "straight", "lost")], []],
    [
      "a level the steering policy loses",
      [run(3, "steering", "won"), run(7, "steering", "lost")],
      [run(20, "straight", "lost")],
      [/^level 7: lost after 600 frames with the steering policy/],
    ],
    [
      "a level that never ends",
      [run(9, "steering", "unfinished")],
      [run(20, "straight", "lost")],
      [/^level 9: no result after 600 frames/],
    ],
    [
      "later levels won without steering",
      [run(20, "steering", "won")],
      [run(20, "straight", "won"), run(21, "straight", "won"), run(22, "straight", "lost")],
      [/only 1 of the 3 later levels \(20, 21 are not lost\)/],
    ],
  ])("%s", (_name, steering, straight, expected) => {
    const problems = judgeLevelRuns(steering, straight);
    // The loop below looks only at expected entries, so this length check is what catches surplus
    // problems.
    expect(problems).toHaveLength(expected.length);
    for (const [i, pattern] of expected.entries()) expect(problems[i]).toMatch(pattern);
  });
});

describe("level play check: the shipped levels on the real level play", () => {
  let report: LevelPlayReport;
  beforeAll(async () => {
    report = await validateLevelPlay();
  }, 300_000);

  it("every level is won by steering, every piece has a layout, going straight loses later levels", () => {
    expect(report.problems).toEqual([]);
    // The report sorts runs by level, so this order holds however workers shared them, and a
    // missing or repeated level fails.
    expect(report.steering.map((r) => r.level)).toEqual(Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1));
    expect(report.straight.every((r) => r.level >= LATER_FROM)).toBe(true);
    // each win pays the base 50 plus a settle bonus
    for (const r of report.steering) expect(r.reward).toBeGreaterThanOrEqual(50);
  });
});
