/*
 * Checks the generated layouts from three sides: the records as data, the spread of hazards over
 * the levels, and whether simulated cobs get through the laid courses. The layouts and courses are
 * built once at load and shared by the tests, which only read them. The last group builds small
 * pieces by hand to pin down the geometry of holes and gaps.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { findGameRes } from "../../script/Game/GameRes";
import { buildGameData, recordsText } from "../data/buildGameData";
import { givenRoadLayouts } from "../data/roadLayouts";
import { partPrefabName, validateGameData } from "../validate-data";
import { blockedAt, layCourse, straightRun, type TriggerKind } from "./course";
import { planDifficulty } from "./difficulty";
import { generateRoadLayouts, levelCourses } from "./generate";
import { PieceBuilder } from "./PieceBuilder";

const layouts = generateRoadLayouts();
const courses = levelCourses();
const laid = courses.map((c) => layCourse(c, layouts));
const SHIPPED = fileURLToPath(new URL("../../assets/GameData/RoadsMsg.json", import.meta.url));

/**
 * Covers zhangai001 to zhangai011 but not zhangai012, which stands for a gate and is no hazard. A
 * gap with a single Road002 deck counts 3: the fall trigger on either side and the bridge itself.
 */
const HAZARD = /^(zhangai0(0\d|1[01])|dropCollider_|Road002)/;
function hazardsOf(name: string): number {
  return layouts.find((l) => l.name === name)?.childData.filter((c) => HAZARD.test(c.name)).length ?? 0;
}

describe("layout file", () => {
  it("covers every piece the courses use, with part names that all resolve (strict check)", () => {
    const dir = mkdtempSync(join(tmpdir(), "layouts-"));
    try {
      buildGameData(dir, layouts);
      expect(validateGameData(join(dir, "GameData"), { strictLayouts: true })).toEqual([]);
    } finally {
      // Runs even when the check above fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
    for (const l of layouts)
      for (const c of l.childData) expect(findGameRes("Prefab3D", partPrefabName(c.name) ?? ""), c.name).toBeDefined();
  });

  it("keeps the given layouts first and is what the shipped file holds", () => {
    expect(layouts.slice(0, 6)).toEqual(givenRoadLayouts());
    // Compares the full text, so any change to the piece designs, the planner or its seed fails
    // here until the data files are generated again.
    expect(readFileSync(SHIPPED, "utf8")).toBe(recordsText(layouts));
  });

  it("names repeated parts as the layout tool does", () => {
    for (const l of layouts) {
      const names = l.childData.map((c) => c.name);
      // A set drops duplicates, so equal sizes mean no name occurs twice within one piece;
      // different pieces may share names.
      expect(new Set(names).size, l.name).toBe(names.length);
    }
  });
});

describe("difficulty", () => {
  // Must use the same slice as the generator. The search is seeded, so the same input gives the
  // same plan.
  const plan = planDifficulty(courses.map((c) => c.slice(3, -2)));

  it("never holds fewer hazards in a level than in the one before, and ends far above where it starts", () => {
    // Counts over the whole course while the plan sums only the sliced middle, so a hazard in an
    // opening or final piece would break the match. ID 7 is looked up as "Road_007".
    const counted = courses.map((c) => c.reduce((s, id) => s + hazardsOf(`Road_${String(id).padStart(3, "0")}`), 0));
    expect(counted).toEqual(plan.levelHazards);
    for (let i = 1; i < counted.length; i++)
      expect(counted[i], `level ${i + 1}`).toBeGreaterThanOrEqual(counted[i - 1]);
    // Index 29 is level 30. The planner aims at 4 hazards for level 1 and 4 + 1.3 * 29 = 41.7 for
    // level 30, which leaves wide room above the factor of 4.
    expect(counted[29]).toBeGreaterThan(4 * counted[0]);
  });

  it("puts more obstacles in the last ten levels than in the first ten", () => {
    const obstacles = laid.map((c) => c.triggers.filter((t) => t.kind === "obstacle").length);
    const mean = (a: number[]) => a.reduce((s, v) => s + v, 0) / a.length;
    expect(mean(obstacles.slice(20))).toBeGreaterThan(2 * mean(obstacles.slice(0, 10)));
  });

  it("uses every mechanic and every part prefab", () => {
    const kinds = new Set<TriggerKind>(laid.flatMap((c) => c.triggers.map((t) => t.kind)));
    for (const k of [
      "ring",
      "kernel",
      "butter",
      "key",
      "fire",
      "bridge",
      "fall",
      "obstacle",
      "finish",
      "gate",
    ] as const)
      expect(kinds, k).toContain(k);
    // A trigger's part reads "road/child", so the piece after the slash is mapped back to its
    // prefab name.
    const used = new Set(laid.flatMap((c) => c.triggers.map((t) => partPrefabName(t.part.split("/")[1] ?? "") ?? "")));
    const parts = [
      ...Array.from({ length: 12 }, (_, i) => `zhangai${String(i + 1).padStart(3, "0")}`),
      "Food001",
      "Food002",
      "Food003",
      "KeyFood",
      "Road001",
      "Road002",
      "Road003",
      "dropCollider_1",
      "dropCollider_2",
      "dropCollider_3",
    ];
    for (const p of parts) expect(used, p).toContain(p);
  });
});

describe("playability", () => {
  it.each(courses.map((_, i) => i + 1))("level %i has a way to the finish for a cob steered 0.25 a frame", (level) => {
    // Null means the finish was reached; a number would be the z where every way was blocked.
    expect(blockedAt(laid[level - 1], 0.25)).toBeNull();
  });

  it("a cob that never steers wins the first level and loses many later ones", () => {
    const lost = laid.map((c) => straightRun(c).lost);
    expect(lost[0]).toBe(false);
    // Looks at level 15 onwards. A run is lost at the first fall, or at an obstacle met with no
    // ring left to spend.
    expect(lost.slice(14).filter(Boolean).length).toBeGreaterThanOrEqual(10);
  });

  it("the checker finds a course blocked when a wall of obstacles spans the road", () => {
    const wall = new PieceBuilder("Road_003", 40);
    // Each obstacle is 3 wide and the centres are 3 apart, so the wall spans -9 to 9 without a
    // gap, wider than the -8 to 8 the checker searches.
    for (const x of [-7.5, -4.5, -1.5, 1.5, 4.5, 7.5]) wall.add("zhangai001", x, 20);
    // The original Road_003 has to be filtered out: courses look layouts up by name and the later
    // of two records would win, hiding the wall.
    const blocked = layCourse(courses[0], [wall.build(), ...layouts.filter((l) => l.name !== "Road_003")]);
    expect(blockedAt(blocked)).not.toBeNull();
  });
});

describe("PieceBuilder", () => {
  it("leaves road on both sides of a hole and insets its fall trigger by the cob's half width", () => {
    const piece = new PieceBuilder("Road_900", 40).hole({ x0: -2.5, x1: 2.5, z0: 15, z1: 25 }).build();
    const at = (name: string) => piece.childData.filter((c) => c.name.startsWith(name)).map((c) => c.data);
    const drop = at("dropCollider_2");
    expect(drop).toHaveLength(1);
    expect(drop[0].localPositionX).toBe(0);
    // The hole is 5 wide and loses 0.8 on each side, leaving a trigger of 3.4.
    expect(drop[0].localScaleX).toBeCloseTo(5 - 1.6);
    const strips = at("roadbase").filter((d) => d.localPositionZ === 15 || d.localPositionZ === 20);
    // A road base is 18 wide before scaling, so 0.37 gives 6.66. Centred on 5.75 it runs from 2.42
    // to 9.08, slightly past both the hole's edge and the road's.
    expect(strips.map((d) => [d.localPositionX, d.localScaleX])).toEqual(
      expect.arrayContaining([
        [-5.75, 0.37],
        [5.75, 0.37],
      ]),
    );
    const covered = at("roadbase").reduce((s, d) => s + 18 * d.localScaleX * 20 * d.localScaleZ, 0);
    // The full road is 720 and the hole 50, so at least 670 must be covered; the 5 on top allows
    // for small overlaps between strips.
    expect(covered).toBeGreaterThanOrEqual(18 * 40 - 5 * 10);
    expect(covered).toBeLessThan(18 * 40 - 5 * 10 + 5);
  });

  it("puts fall triggers beside a bridge deck and no road under it", () => {
    const piece = new PieceBuilder("Road_901", 20).gap(0, 20, [[-2.5, 2.5]]).build();
    expect(piece.childData.filter((c) => c.name.startsWith("roadbase"))).toEqual([]);
    const drops = piece.childData.filter((c) => c.name.startsWith("dropCollider_1")).map((c) => c.data);
    // Turns centre and width into left and right edges. With the deck ending at 2.5, the trigger
    // starts 0.8 further out, at 3.3.
    const spans = drops.map((d) => [d.localPositionX - d.localScaleX / 2, d.localPositionX + d.localScaleX / 2]);
    expect(spans.map(([a, b]) => [Number(a.toFixed(2)), Number(b.toFixed(2))])).toEqual([
      [-10, -3.3],
      [3.3, 10],
    ]);
  });

  it("refuses a hole of a length no fall prefab has", () => {
    // The hole is 15 long. The whole chain sits inside the function, so the test holds whether
    // hole() or build() throws.
    expect(() => new PieceBuilder("Road_902", 40).hole({ x0: -2, x1: 2, z0: 0, z1: 15 }).build()).toThrow(
      /10, 20 or 40/,
    );
  });
});
