/*
 * Holds the committed data files to what the generator gives, and the given road layouts to their
 * intended geometry. The first group compares file text, so it fails when a table changes and the
 * files are not written again. The second works on the layout records in memory.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { gameDataFiles, recordsText } from "./buildGameData";
import { givenRoadLayouts } from "./roadLayouts";

/**
 * Resolved from this module's own URL, so the tests do not depend on the working directory.
 */
const SHIPPED = fileURLToPath(new URL("../../assets/GameData/", import.meta.url));
const shippedText = (file: string) => readFileSync(join(SHIPPED, file), "utf8");

describe("shipped data files", () => {
  // The layout file may hold more than the default layouts, so the next test checks its first six
  // records instead.
  const files = Object.entries(gameDataFiles()).filter(([file]) => file !== "RoadsMsg.json");

  it.each(files)("%s is what the generator writes", (file, rows) => {
    // Compares text, so key order and line breaks count as well as values.
    expect(shippedText(file)).toBe(recordsText(rows));
  });

  it("the layout file opens with the given layouts, in order", () => {
    const records = JSON.parse(shippedText("RoadsMsg.json")).RECORDS;
    expect(records.slice(0, 6)).toEqual(givenRoadLayouts());
  });

  it("keeps decimals as short literals", () => {
    // Searches the raw text because parsing would lose how a number was written; a literal such as
    // 0.30000000000000004 fails the length check below.
    const literals = [...shippedText("Skill.json").matchAll(/-?\d+\.\d+/g)].map((m) => m[0]);
    expect(literals).toContain("1.11");
    expect(literals).toContain("2.045");
    for (const literal of literals) expect(literal.split(".")[1].length).toBeLessThanOrEqual(3);
    const positions = [...shippedText("RoadsMsg.json").matchAll(/-?\d+\.\d+/g)].map((m) => m[0]);
    for (const literal of positions) expect(literal.split(".")[1].length).toBeLessThanOrEqual(2);
  });
});

describe("given layouts", () => {
  const byName = new Map(givenRoadLayouts().map((r) => [r.name, r.childData]));
  const kernels = (name: string) => byName.get(name)!.filter((c) => c.name.startsWith("Food002"));
  const xz = (name: string) => kernels(name).map((c) => [c.data.localPositionX, c.data.localPositionZ]);

  // Columns: piece, kernel count, distinct x values, first and last z. Road_002 has rows from 8 to
  // 22 in steps of 2, so 8 rows of 2 make 16. Road_005 gives null because its x changes along the
  // road.
  it.each([
    ["Road_002", 16, [3, 5], [8, 22]],
    ["Road_003", 30, [-2, 0, 2], [9.97, 27.97]],
    ["Road_004", 16, [-5, -3], [7.94, 21.94]],
    ["Road_005", 28, null, [7, 33]],
  ])("%s holds %i kernels in its pattern", (name, count, xs, [zFirst, zLast]) => {
    const points = xz(name);
    expect(points).toHaveLength(count);
    if (xs) expect([...new Set(points.map(([x]) => x))].sort((a, b) => a - b)).toEqual(xs);
    const zs = [...new Set(points.map(([, z]) => z))].sort((a, b) => a - b);
    expect([zs[0], zs[zs.length - 1]]).toEqual([zFirst, zLast]);
    // The slice shifts the index by one, so zs[k] is the row before z: at k 0, z is zs[1].
    for (const [k, z] of zs.slice(1).entries()) expect(z - zs[k]).toBeCloseTo(2);
  });

  it("Road_005 walks its pairs from the left edge to the right edge, 2.5 apart", () => {
    const pairs = new Map<number, number[]>();
    for (const [x, z] of xz("Road_005")) pairs.set(z, [...(pairs.get(z) ?? []), x]);
    expect(pairs.get(7)).toEqual([-6.33, -3.83]);
    expect(pairs.get(17)).toEqual([-4.33, -1.83]);
    expect(pairs.get(23)).toEqual([1.67, 4.17]);
    expect(pairs.get(33)).toEqual([3.67, 6.17]);
    // The signed difference also fixes the order in a pair, left kernel first.
    for (const [a, b] of pairs.values()) expect(b - a).toBeCloseTo(2.5);
  });

  it("every piece stands on two road bases 20 apart, and the rings sit at z 30", () => {
    for (const [name, parts] of byName) {
      const bases = parts.filter((c) => c.name.startsWith("roadbase")).map((c) => c.data.localPositionZ);
      // Order counts here: the base at 20 comes before the one at 0.
      expect(bases, name).toEqual([20, 0]);
      for (const ring of parts.filter((c) => c.name === "Food001")) expect(ring.data.localPositionZ).toBe(30);
    }
  });
});
