/*
 * Runs the data validator against the shipped tables, first unchanged and then with deliberate
 * damage, and compares the messages it returns. The damaged cases go through fixture, which loads
 * the shipped tables, lets a callback edit them in memory, and writes the result to a temporary
 * directory whose path goes to the validator. The directories collect in one shared list that is
 * emptied after each test, so the shipped files are only read. The last groups cover the layout
 * coverage list and the mapping from part names to prefabs.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { missingLayouts, partPrefabName, validateGameData } from "./validate-data";

const SHIPPED = fileURLToPath(new URL("../assets/GameData/", import.meta.url));

type Rows = Record<string, any>[];
type Tables = Record<string, Rows>;

const fixtures: string[] = [];
afterEach(() => {
  // splice(0) hands over the whole list and empties it in one step, so a directory is not removed
  // again after the next test.
  for (const dir of fixtures.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the shipped data files with some tables changed (or replaced by raw text). */
function fixture(change: (t: Tables) => void, raw: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), "gamedata-"));
  fixtures.push(dir);
  const tables: Tables = {};
  // The tables are parsed anew on each call, so a callback may edit rows in place without touching
  // other cases.
  for (const file of readdirSync(SHIPPED)) tables[file] = JSON.parse(readFileSync(join(SHIPPED, file), "utf8")).RECORDS;
  change(tables);
  for (const [file, rows] of Object.entries(tables)) writeFileSync(join(dir, file), JSON.stringify({ RECORDS: rows }));
  // Raw text is written last, so it replaces the table file of the same name.
  for (const [file, text] of Object.entries(raw)) writeFileSync(join(dir, file), text);
  return dir;
}

/**
 * Returns the row itself, not a copy, so edits to it land in the fixture. A missing row throws
 * with its key and value, which shows that the shipped data moved rather than the validator.
 */
const row = (rows: Rows, key: string, value: unknown) => {
  const found = rows.find((r) => r[key] === value);
  if (!found) throw new Error(`fixture has no row ${key}=${value}`);
  return found;
};

describe("validateGameData", () => {
  it("finds nothing wrong in the shipped files", () => {
    expect(validateGameData(SHIPPED, { strictLayouts: true })).toEqual([]);
  });

  it("names only the broken course's row when one course loses its finish piece", () => {
    const dir = fixture((t) => {
      // Dropping the last entry also shifts the piece before the finish and shortens the body by
      // one, so several messages appear. That is why the label is checked on each of them.
      row(t["Level.json"], "ID", 3).roadArr.pop();
    });
    const problems = validateGameData(dir);
    expect(problems).toContain("Level.json row ID 3: roadArr ends with 123, not the finish piece 999");
    expect(problems.length).toBeGreaterThan(0);
    for (const p of problems) expect(p.startsWith("Level.json row ID 3: ")).toBe(true);
  });

  it.each<[string, (t: Tables) => void, string]>([
    [
      "a body piece outside the body ranges",
      (t) => {
        // Index 7 lies in the body, which starts at index 3, and 90 falls in the gap between 80
        // and 100.
        row(t["Level.json"], "ID", 5).roadArr[7] = 90;
      },
      "Level.json row ID 5: body piece 90 at roadArr[7] is not from 3 to 80 or 100 to 114",
    ],
    [
      "a course one body piece short",
      (t) => {
        // Level 12 normally has 18 entries. With one removed, 17 - 3 leading - 2 closing leaves 12
        // body pieces.
        row(t["Level.json"], "ID", 12).roadArr.splice(5, 1);
      },
      "Level.json row ID 12: 12 body pieces (17 entries), expected 13",
    ],
    [
      "a course whose road piece left the road table",
      (t) => {
        t["Road.json"] = t["Road.json"].filter((r) => r.ID !== 42);
      },
      "Level.json row ID 1: road IDs not in Road.json: 42",
    ],
    [
      "a course too long after a piece's length changed",
      (t) => {
        // Piece 122 normally measures 20, so level 1 grows by 180, from 520 to 700.
        row(t["Road.json"], "ID", 122).length = 200;
      },
      "Level.json row ID 1: course measures 700, expected 520 to 620",
    ],
    [
      "an opening that does not measure 100",
      (t) => {
        // Piece 100 is allowed in the body but measures 20, so the opening comes to 0 + 20 + 40 +
        // 20 = 80.
        row(t["Level.json"], "ID", 9).roadArr[3] = 100;
      },
      "Level.json row ID 9: first four pieces measure 80, expected 100",
    ],
    [
      "a glide factor off its formula",
      (t) => {
        // ID 23 is type 1 at level 3, so the formula gives 1 + 0.055 × 2 = 1.11.
        row(t["Skill.json"], "ID", 23).addition = [1.12];
      },
      "Skill.json row ID 23: addition 1.12, expected 1.11",
    ],
    [
      "a glide factor with a long decimal tail",
      (t) => {
        row(t["Skill.json"], "ID", 23).addition = [1.1100001];
      },
      "Skill.json row ID 23: addition 1.1100001, expected 1.11",
    ],
    [
      "the top skill level priced by the level rule",
      (t) => {
        // The ordinary rule would give 200 + 100 × 19 = 2100 at level 20, but that level has its
        // own price of 3000.
        row(t["Skill.json"], "ID", 60).consume = 2100;
      },
      "Skill.json row ID 60: consume 2100, expected 3000",
    ],
    [
      "a hat whose item carries another condition",
      (t) => {
        row(t["Item1.json"], "ID", 205).condition = "2";
      },
      'Role.json row ID 205: condition 1 but its item reads "2"',
    ],
    [
      "a hat without a prefab",
      (t) => {
        // Hat and item are renamed together, so their names still agree and the prefab lookup is
        // what fails.
        const hat = row(t["Role.json"], "ID", 202);
        hat.name = "hat011";
        row(t["Item1.json"], "ID", 202).name = "hat011";
      },
      'Role.json row ID 202: hat "hat011" has no 3D prefab',
    ],
    [
      "a hat item without a hat row",
      (t) => {
        t["Role.json"] = t["Role.json"].filter((r) => r.ID !== 210);
      },
      "Item1.json row ID 210: hat item without a row in Role.json",
    ],
    [
      "a reward table one group short",
      (t) => {
        t["Reward1.json"].pop();
      },
      "Reward1.json: 15 rows, expected 16",
    ],
    [
      "the hat placeholder in a check-in group",
      (t) => {
        // One entry matches the length of number1 and weight1. With unequal lengths the check
        // would stop before looking at the item.
        row(t["Reward1.json"], "ID", 10003).item1 = [999];
      },
      "Reward1.json row ID 10003: item1[0] is the hat placeholder, which this group cannot replace",
    ],
    [
      "a layout part that names no prefab",
      (t) => {
        row(t["RoadsMsg.json"], "name", "Road_003").childData[4].name = "zhangai013 (2)";
      },
      'RoadsMsg.json row "Road_003" childData[4]: "zhangai013 (2)" names no part prefab',
    ],
    [
      "a kernel off the steerable road",
      (t) => {
        row(t["RoadsMsg.json"], "name", "Road_002").childData[3].data.localPositionX = 9;
      },
      'RoadsMsg.json row "Road_002" childData[3]: "Food002 (5)" at x 9, out of the steering range -8 to 8',
    ],
    [
      "a layout part without its transform",
      (t) => {
        delete row(t["RoadsMsg.json"], "name", "Road_001").childData[1].data.localScaleY;
      },
      'RoadsMsg.json row "Road_001" childData[1]: transform values missing or not numbers: localScaleY',
    ],
  ])("reports %s", (_case, change, message) => {
    // Looks for one message among possibly several, because an edit such as removing a road also
    // upsets row counts and ID order.
    expect(validateGameData(fixture(change))).toContain(message);
  });

  it.each([
    ["text that is not JSON", "{", "Level.json: not valid JSON"],
    ["an object without rows", '{"rows":[]}', 'Level.json: no "RECORDS" list'],
  ])("reports a level file holding %s", (_case, text, message) => {
    const problems = validateGameData(fixture(() => {}, { "Level.json": text }));
    // Only the beginning is compared, since the rest of a JSON error text comes from the
    // JavaScript engine.
    expect(problems.some((p) => p.startsWith(message))).toBe(true);
  });
});

describe("layout coverage", () => {
  const withoutLayouts = (names: string[]) =>
    fixture((t) => {
      t["RoadsMsg.json"] = t["RoadsMsg.json"].filter((row) => !names.includes(row.name));
    });

  it("lists the used pieces without a layout, and only those", () => {
    expect(missingLayouts(withoutLayouts([]))).toEqual([]);
    expect(missingLayouts(withoutLayouts(["Road_008", "Road_123"])).sort()).toEqual(["Road_008", "Road_123"]);
  });

  it("is a problem only when asked for strictly", () => {
    const dir = withoutLayouts(["Road_008"]);
    // Road_008 is outside the six leading rows whose order is checked, and the layout file has no
    // fixed row count, so its absence goes unreported here.
    expect(validateGameData(dir)).toEqual([]);
    expect(validateGameData(dir, { strictLayouts: true })).toContain(
      "RoadsMsg.json: no layout for Road_008, used by levels 2, 9, 15, 22, 29",
    );
  });
});

describe("partPrefabName", () => {
  it.each([
    ["roadbase (1)", "roadbase"],
    ["roadbase02 (3)", "roadbase"],
    ["Food002 (17)", "Food002"],
    ["zhangai012 (4)", "zhangai012"],
    ["KeyFood (1)", "KeyFood"],
    ["Road002 (1)", "Road002"],
    ["dropCollider_3 (2)", "dropCollider_3"],
    ["Cylinder", undefined],
  ])("%s builds from %s", (child, prefab) => {
    expect(partPrefabName(child)).toBe(prefab);
  });
});
