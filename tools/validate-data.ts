/**
 * Checks the shipped data files against the rules the game relies on: row counts, the structure and length of
 * every course, the road table, the layouts' parts, the skill formulas, and hats against hat items.
 *
 *   npx tsx tools/validate-data.ts [GameData dir] [--strict-layouts]
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { GameEnum } from "../script/Game/GameEnum";
import { findGameRes } from "../script/Game/GameRes";

type Row = Record<string, any>;
/**
 * A table is absent when its file could not be loaded. That has been reported by then, so the
 * checks skip it, or skip the comparisons that need it.
 */
type Tables = Partial<Record<string, Row[]>>;
type Report = (message: string) => void;

export interface ValidateOptions {
  /** Count a used road piece without a layout as a problem (off while layouts are still being designed). */
  strictLayouts?: boolean;
}

/** Row counts of every shipped file; the layout file has one record per assembled piece, checked apart. */
const ROW_COUNTS: Record<string, number | null> = {
  "Level.json": 30,
  "Road.json": 103,
  "RoadsMsg.json": null,
  "Item1.json": 15,
  "Reward1.json": 16,
  "Role.json": 10,
  "Skill.json": 60,
  "Sound.json": 16,
  "guide1.json": 6,
  "LevelScore.json": 8,
  "Animator.json": 15,
  "Dinosaur.json": 4,
  "FoodValue.json": 6,
  "Body.json": 6,
  "Unit.json": 17,
  "value.json": 6,
};

const START = 888;
const SECOND = 998;
const FINISH = 999;
const WHOLE_PIECES = [START, SECOND, FINISH];
/**
 * Has the same number as FINISH but belongs to item IDs in reward rows, not to road pieces.
 */
const PLACEHOLDER_HAT = 999;
const STAND_BY_GROUP = 10016;
const CHECK_IN_GROUPS = [10001, 10002, 10003, 10004, 10005, 10006, 10007];
/**
 * Largest distance from x 0, itself allowed. The message in checkLayoutChild spells out -8 to 8,
 * so both must change together.
 */
const STEER_LIMIT = 8;

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Takes unknown values straight from the files: a number stored as text or a fraction counts as
 * out of range.
 */
function inRange(v: unknown, from: number, to: number): boolean {
  return typeof v === "number" && Number.isInteger(v) && v >= from && v <= to;
}

/**
 * Narrower than the road table: pieces 1, 2, 81 and 82 exist there but may not stand in a body.
 */
function isBodyPiece(id: unknown): boolean {
  return inRange(id, 3, 80) || inRange(id, 100, 114);
}

/**
 * Gives undefined for an ID that belongs to no road piece, which checkRoads uses to detect unknown
 * IDs.
 */
function roadLengthRule(id: number): number | undefined {
  if (inRange(id, 1, 82)) return 40;
  if (inRange(id, 100, 114) || inRange(id, 121, 123)) return 20;
  return { [START]: 0, [SECOND]: 20, [FINISH]: 40 }[id];
}

/**
 * The order matters as well, since checkIds compares it with the row positions. It holds 82 + 15 +
 * 3 + 3 = 103 IDs, the row count set for Road.json, so the two must be changed together.
 */
const ROAD_IDS = [...range(1, 82), ...range(100, 114), ...range(121, 123), ...WHOLE_PIECES];

/** Body pieces per level: 10 in level 1, 11 in levels 2 and 3, 12 in level 4, 13 from level 5. */
function bodyCount(level: number): number {
  // Five more pieces surround the body, three before and two after, so level 1 has 15 entries and
  // level 5 has 18.
  if (level === 1) return 10;
  if (level <= 3) return 11;
  if (level === 4) return 12;
  return 13;
}

function threeDigits(id: number): string {
  return `Road_${String(id).padStart(3, "0")}`;
}

/**
 * Prefers the ID, then the name, and falls back to the position counted from 1. Tests compare
 * these labels as exact text.
 */
function rowLabel(file: string, row: Row, index: number): string {
  if (row && row.ID !== undefined) return `${file} row ID ${row.ID}`;
  if (row && typeof row.name === "string") return `${file} row "${row.name}"`;
  return `${file} row #${index + 1}`;
}

/**
 * An empty list passes, so callers that need entries check the length themselves. The finite test
 * matters even for parsed JSON, where 1e999 becomes Infinity.
 */
function isNumberList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((n) => typeof n === "number" && Number.isFinite(n));
}

/**
 * The tolerance absorbs binary rounding in the computed formulas, so a value written as 1.11
 * matches 1 + 0.055 × 2.
 */
function sameNumber(a: unknown, b: number): boolean {
  return typeof a === "number" && Math.abs(a - b) < 1e-9;
}

/**
 * Counts digits after the point in the shortest printed form: 1.11 gives 2 and 1.1100001 gives 7.
 */
function decimals(v: number): number {
  const text = String(v);
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * Reads the files named in ROW_COUNTS and keeps those that hold a list of records. A file that
 * fails one step is reported once and left out, and loading goes on with the next, so one broken
 * file does not hide problems in the others.
 */
function loadTables(dir: string, report: Report): Tables {
  const tables: Tables = {};
  for (const file of Object.keys(ROW_COUNTS)) {
    let text: string;
    try {
      text = readFileSync(join(dir, file), "utf8");
    } catch {
      report(`${file}: missing`);
      continue;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      report(`${file}: not valid JSON (${(e as Error).message})`);
      continue;
    }
    // The optional chaining covers a file that holds just null, which is valid JSON. Other values
    // without the list end in the same report.
    const rows = (parsed as { RECORDS?: unknown } | null)?.RECORDS;
    if (!Array.isArray(rows)) {
      report(`${file}: no "RECORDS" list`);
      continue;
    }
    // A single row that is not a plain object drops the whole table. The checks rely on this when
    // they read row.ID without testing the row first.
    const bad = rows.findIndex((r) => typeof r !== "object" || r === null || Array.isArray(r));
    if (bad >= 0) {
      report(`${file} row #${bad + 1}: not a record`);
      continue;
    }
    tables[file] = rows as Row[];
  }
  return tables;
}

function checkRowCounts(t: Tables, report: Report): void {
  for (const [file, count] of Object.entries(ROW_COUNTS)) {
    const rows = t[file];
    // A count of null means the number of rows is free.
    if (rows && count !== null && rows.length !== count) report(`${file}: ${rows.length} rows, expected ${count}`);
  }
}

/** IDs in the given order (when listed) or at least unique. */
function checkIds(file: string, rows: Row[], expected: number[] | null, report: Report): void {
  // Shared by the checks of tables keyed by ID. A row gets at most one message, for the first
  // fault found. Because positions are compared, a row missing in the middle makes the rows after
  // it report too, while surplus rows at the end are tested only for type and repetition.
  const seen = new Set<unknown>();
  for (const [i, row] of rows.entries()) {
    if (typeof row.ID !== "number") report(`${rowLabel(file, row, i)}: ID is not a number`);
    else if (seen.has(row.ID)) report(`${rowLabel(file, row, i)}: ID repeated`);
    else if (expected && i < expected.length && row.ID !== expected[i])
      report(`${rowLabel(file, row, i)}: expected ID ${expected[i]} at position ${i + 1}`);
    seen.add(row.ID);
  }
}

function checkRoads(t: Tables, report: Report): void {
  const rows = t["Road.json"];
  if (!rows) return;
  const file = "Road.json";
  checkIds(file, rows, ROAD_IDS, report);
  for (const [i, row] of rows.entries()) {
    const at = rowLabel(file, row, i);
    // The expected length comes from the ID alone. An unknown ID has no expectation to compare
    // with, so the rest of that row is skipped.
    const length = roadLengthRule(row.ID);
    if (length === undefined) {
      report(`${at}: no road piece has this ID`);
      continue;
    }
    if (row.name !== threeDigits(row.ID))
      report(`${at}: name ${JSON.stringify(row.name)}, expected "${threeDigits(row.ID)}"`);
    // Strict comparison, so a length stored as the text "40" is reported as well.
    if (row.length !== length) report(`${at}: length ${row.length}, expected ${length}`);
    if (row.type !== 0) report(`${at}: type ${row.type}, expected 0`);
  }
}

function roadLengths(t: Tables): Map<number, number> {
  const map = new Map<number, number>();
  // Takes the lengths as the file states them, not as roadLengthRule expects them. A wrong length
  // therefore shows up on the road row and, where it shifts a sum out of bounds, on the courses
  // using it. With a repeated ID the last row counts.
  for (const row of t["Road.json"] ?? []) if (typeof row.ID === "number") map.set(row.ID, Number(row.length));
  return map;
}

/**
 * A course is the start piece, the second piece, one piece from 2 to 8, the body, one piece from
 * 121 to 123 and the finish. The caller guarantees at least five entries, so these fixed positions
 * do not overlap. Faults do not stop the check, and one wrong entry can lead to several messages.
 */
function checkCourse(at: string, level: number, arr: number[], lengths: Map<number, number> | null, report: Report) {
  const body = arr.slice(3, -2);
  if (arr[0] !== START) report(`${at}: roadArr starts with ${arr[0]}, not the start piece ${START}`);
  if (arr[1] !== SECOND) report(`${at}: second piece is ${arr[1]}, expected ${SECOND}`);
  if (!inRange(arr[2], 2, 8)) report(`${at}: third piece is ${arr[2]}, expected a piece from 2 to 8`);
  if (arr[arr.length - 1] !== FINISH)
    report(`${at}: roadArr ends with ${arr[arr.length - 1]}, not the finish piece ${FINISH}`);
  if (![121, 122, 123].includes(arr[arr.length - 2]))
    report(`${at}: piece before the finish is ${arr[arr.length - 2]}, expected 121, 122 or 123`);
  for (const [k, id] of body.entries()) {
    // k counts within the body, so 3 is added to name the position in roadArr: body entry 4 is
    // roadArr[7].
    if (!isBodyPiece(id)) report(`${at}: body piece ${id} at roadArr[${k + 3}] is not from 3 to 80 or 100 to 114`);
  }
  if (body.length !== bodyCount(level))
    report(`${at}: ${body.length} body pieces (${arr.length} entries), expected ${bodyCount(level)}`);
  // Without a road table the measurements are impossible, but the structure above has still been
  // checked.
  if (!lengths) return;
  // The set names a missing ID once, however often the course uses it.
  const missing = [...new Set(arr.filter((id) => !lengths.has(id)))];
  if (missing.length) report(`${at}: road IDs not in Road.json: ${missing.join(", ")}`);
  // Unknown pieces count as 0, so a course with a missing road may also be reported as too short.
  const length = (ids: number[]) => ids.reduce((sum, id) => sum + (lengths.get(id) ?? 0), 0);
  // With correct lengths the first three pieces give 0 + 20 + 40, so the first body piece must
  // measure 40. A piece from 100 to 114 measures 20 and cannot stand there.
  const opening = length(arr.slice(0, 4));
  if (opening !== 100) report(`${at}: first four pieces measure ${opening}, expected 100`);
  const total = length(arr);
  // Both bounds are allowed. Ten body pieces of 40 give 0 + 20 + 40 + 400 + 20 + 40 = 520, the
  // lower bound. Thirteen of them would give 640, so courses from level 5 on need at least one
  // short body piece to stay within 620.
  if (total < 520 || total > 620) report(`${at}: course measures ${total}, expected 520 to 620`);
}

function checkLevels(t: Tables, report: Report): void {
  const rows = t["Level.json"];
  if (!rows) return;
  const file = "Level.json";
  checkIds(file, rows, range(1, 30), report);
  // null stands for a table that did not load. An empty map would instead make each piece look
  // missing.
  const lengths = t["Road.json"] ? roadLengths(t) : null;
  for (const [i, row] of rows.entries()) {
    const at = rowLabel(file, row, i);
    // Five entries are the minimum for the fixed positions. Exactly five leave an empty body,
    // which checkCourse then reports by its count.
    if (!isNumberList(row.roadArr) || row.roadArr.length < 5) {
      report(`${at}: roadArr is not a list of road IDs`);
      continue;
    }
    // If the ID is not a number, the row's position stands in as the level, so the body count can
    // still be judged.
    checkCourse(at, typeof row.ID === "number" ? row.ID : i + 1, row.roadArr, lengths, report);
  }
}

/** The part prefab a layout child's name selects, tested in the course builder's order. */
export function partPrefabName(childName: string): string | undefined {
  // The second value is how many characters of the name are kept, which cuts off copy suffixes:
  // "zhangai012 (4)" becomes "zhangai012", and "roadbase02 (3)" becomes "roadbase". Prefixes are
  // case-sensitive, so "Road00" and "roadbase" do not mix.
  const rules: Array<[prefix: string, take: number]> = [
    ["roadbase", 8],
    ["zhangai", 10],
    ["Food00", 7],
    ["KeyFood", 7],
    ["Road00", 7],
    ["dropCollider_", 14],
  ];
  const rule = rules.find(([prefix]) => childName.startsWith(prefix));
  // A name that no rule covers, such as "Cylinder", gives undefined, which checkLayoutChild
  // reports.
  return rule ? childName.slice(0, rule[1]) : undefined;
}

const TRANSFORM_KEYS = [
  "localPositionX",
  "localPositionY",
  "localPositionZ",
  "localRotationEulerX",
  "localRotationEulerY",
  "localRotationEulerZ",
  "localScaleX",
  "localScaleY",
  "localScaleZ",
];

function checkLayoutChild(at: string, child: Row, k: number, report: Report): void {
  const where = `${at} childData[${k}]`;
  // loadTables tests only the rows themselves, so an entry of childData may still be null. The
  // optional chaining turns that into a report instead of an exception.
  if (typeof child?.name !== "string") {
    report(`${where}: no part name`);
    return;
  }
  const prefab = partPrefabName(child.name);
  if (!prefab || !findGameRes("Prefab3D", prefab)) report(`${where}: "${child.name}" names no part prefab`);
  if (typeof child.active !== "boolean") report(`${where}: active is not a boolean`);
  const data = child.data as Row | undefined;
  // A child with no data at all fails for each key, so the message lists all nine.
  const bad = TRANSFORM_KEYS.filter((key) => typeof data?.[key] !== "number" || !Number.isFinite(data[key]));
  if (bad.length) {
    report(`${where}: transform values missing or not numbers: ${bad.join(", ")}`);
    // The position may be unusable from here on, so the steering test is skipped. Past this
    // return, data is known to exist.
    return;
  }
  // Tests the prefab name from its beginning, so "KeyFood" parts are not held to the limit. An x
  // of exactly 8 or -8 passes.
  if (prefab?.startsWith("Food") && Math.abs(data!.localPositionX) > STEER_LIMIT)
    report(`${where}: "${child.name}" at x ${data!.localPositionX}, out of the steering range -8 to 8`);
}

function checkLayouts(t: Tables, report: Report): void {
  const rows = t["RoadsMsg.json"];
  if (!rows) return;
  const file = "RoadsMsg.json";
  // Names of the road pieces that may have a layout; the start, second and finish pieces are
  // excluded. It is null when Road.json did not load, so layouts are not all reported as unknown.
  const assembled = t["Road.json"]
    ? new Set(t["Road.json"].filter((r) => !WHOLE_PIECES.includes(r.ID)).map((r) => r.name))
    : null;
  const seen = new Set<string>();
  for (const [i, row] of rows.entries()) {
    const at = rowLabel(file, row, i);
    if (typeof row.name !== "string") {
      report(`${at}: no piece name`);
      continue;
    }
    // A repeated layout is reported but still examined, so faults in its parts are not hidden.
    if (seen.has(row.name)) report(`${at}: layout repeated`);
    seen.add(row.name);
    if (assembled && !assembled.has(row.name)) report(`${at}: not an assembled piece of Road.json`);
    if (!Array.isArray(row.childData)) {
      report(`${at}: childData is not a list`);
      continue;
    }
    for (const [k, child] of (row.childData as Row[]).entries()) checkLayoutChild(at, child, k, report);
  }
  // The first six rows must be Road_001 to Road_006 in that order. Joining the names compares the
  // sequence at once, and a shorter table fails too.
  const opening = range(1, 6).map(threeDigits);
  const first = rows.slice(0, 6).map((r) => r.name);
  if (first.join() !== opening.join())
    report(`${file}: must begin with ${opening.join(", ")}, begins with ${first.join(", ")}`);
}

function checkItems(t: Tables, report: Report): void {
  const rows = t["Item1.json"];
  if (!rows) return;
  const file = "Item1.json";
  checkIds(file, rows, [101, 102, 103, ...range(201, 210), 301, 401], report);
  // Derives the type from the ID: 101 gives 1, 205 gives 2, 301 gives 3 and 401 gives 4.
  const typeById = (id: number) => (id < 200 ? 1 : id < 300 ? 2 : id === 301 ? 3 : 4);
  for (const [i, row] of rows.entries()) {
    const at = rowLabel(file, row, i);
    if (!Object.values(GameEnum.ItemType).includes(row.type)) {
      report(`${at}: type ${row.type} is no item type`);
      continue;
    }
    if (typeof row.ID === "number" && row.type !== typeById(row.ID))
      report(`${at}: type ${row.type}, expected ${typeById(row.ID)}`);
    for (const col of ["name", "pathWay", "condition"])
      if (typeof row[col] !== "string") report(`${at}: ${col} is not a text`);
    // The expected value is the text "NaN", not the number, so plain string comparison works.
    if (row.type !== GameEnum.ItemType.Skin && (row.name !== "NaN" || row.pathWay !== "NaN" || row.condition !== "NaN"))
      report(`${at}: name, pathWay and condition must read "NaN" for an item that is not a hat`);
  }
}

function checkHats(t: Tables, report: Report): void {
  const hats = t["Role.json"];
  if (!hats) return;
  const file = "Role.json";
  checkIds(file, hats, range(201, 210), report);
  const items = t["Item1.json"];
  // Hat items by ID, for comparing in both directions. The map is empty if Item1.json did not
  // load.
  const hatItems = new Map((items ?? []).filter((r) => r.type === GameEnum.ItemType.Skin).map((r) => [r.ID, r]));
  // Object.values on a numeric enum also lists the member names, so only the numbers are kept.
  const ways = Object.values(GameEnum.ItemPathWay).filter((v) => typeof v === "number");
  for (const [i, hat] of hats.entries()) {
    const at = rowLabel(file, hat, i);
    if (typeof hat.name !== "string" || !hat.name) {
      report(`${at}: no hat name`);
      continue;
    }
    if (!findGameRes("Prefab3D", hat.name)) report(`${at}: hat "${hat.name}" has no 3D prefab`);
    if (!ways.includes(hat.pathWay)) report(`${at}: pathWay ${hat.pathWay} is no unlock way (0 to 5)`);
    if (typeof hat.condition !== "number") report(`${at}: condition is not a number`);
    // Without the item table, only the hat's own fields can be judged.
    if (!items) continue;
    const item = hatItems.get(hat.ID);
    if (!item) {
      report(`${at}: no hat item with ID ${hat.ID} in Item1.json`);
      continue;
    }
    if (item.name !== hat.name) report(`${at}: name "${hat.name}" but its item reads "${item.name}"`);
    // Hats store pathWay and condition as numbers and items store them as text, so the number is
    // converted first: 1 matches "1".
    if (item.pathWay !== String(hat.pathWay))
      report(`${at}: pathWay ${hat.pathWay} but its item reads "${item.pathWay}"`);
    if (item.condition !== String(hat.condition))
      report(`${at}: condition ${hat.condition} but its item reads "${item.condition}"`);
  }
  // The other direction: the loop above starts from the hats and would not notice an item whose
  // hat row is gone.
  const hatIds = new Set(hats.map((h) => h.ID));
  for (const id of hatItems.keys())
    if (!hatIds.has(id)) report(`Item1.json row ID ${id}: hat item without a row in Role.json`);
}

function checkRewards(t: Tables, report: Report): void {
  const rows = t["Reward1.json"];
  if (!rows) return;
  const file = "Reward1.json";
  checkIds(file, rows, range(10001, 10016), report);
  const itemIds = t["Item1.json"] ? new Set(t["Item1.json"].map((r) => r.ID)) : null;
  for (const [i, row] of rows.entries()) {
    const at = rowLabel(file, row, i);
    const { item1, number1, weight1 } = row;
    if (!isNumberList(item1) || !isNumberList(number1) || !isNumberList(weight1)) {
      report(`${at}: item1, number1 and weight1 must be lists of numbers`);
      continue;
    }
    // The three lists run in parallel: entry k of each describes the same reward. Unequal lengths
    // would pair items with undefined numbers or weights, so the row is left here.
    if (item1.length === 0 || item1.length !== number1.length || item1.length !== weight1.length) {
      report(`${at}: item1, number1 and weight1 differ in length or are empty`);
      continue;
    }
    for (const [k, id] of item1.entries()) {
      // The placeholder must be recognised before the item lookup, because 999 is not among the
      // expected item IDs. It is accepted except in the check-in groups and the stand-by group.
      if (id === PLACEHOLDER_HAT) {
        if (CHECK_IN_GROUPS.includes(row.ID) || row.ID === STAND_BY_GROUP)
          report(`${at}: item1[${k}] is the hat placeholder, which this group cannot replace`);
      } else if (itemIds && !itemIds.has(id)) report(`${at}: item1[${k}] = ${id} is not in Item1.json`);
      if (!(number1[k] > 0)) report(`${at}: number1[${k}] = ${number1[k]} must be above 0`);
      // A weight of 0 is allowed, unlike a number of 0, but fractions are not.
      if (!(Number.isInteger(weight1[k]) && weight1[k] >= 0))
        report(`${at}: weight1[${k}] = ${weight1[k]} is not a whole weight`);
    }
  }
  if (!rows.some((r) => r.ID === STAND_BY_GROUP)) report(`${file}: stand-by group ${STAND_BY_GROUP} missing`);
}

/**
 * Indexed by skill type, so the order must follow types 0, 1 and 2.
 */
const SKILL_TEXTS = ["初始玉米", "黄油加速", "结算加成"];

function checkSkills(t: Tables, report: Report): void {
  const rows = t["Skill.json"];
  if (!rows) return;
  const file = "Skill.json";
  checkIds(file, rows, range(1, 60), report);
  for (const [i, row] of rows.entries()) {
    const at = rowLabel(file, row, i);
    const { type, level } = row;
    // Type is used as an index below, so a row outside these ranges is left before any lookup.
    if (!inRange(type, 0, 2) || !inRange(level, 1, 20)) {
      report(`${at}: type ${type} or level ${level} out of range`);
      continue;
    }
    // Each type fills a block of 20 IDs: type 1 at level 3 is 23, and type 2 at level 20 is 60.
    if (row.ID !== 20 * type + level) report(`${at}: ID must be 20 × type + level = ${20 * type + level}`);
    // Indexing a numeric enum by its value gives the member's name, which the row must repeat.
    if (row.name !== GameEnum.SkillType[type])
      report(`${at}: name "${row.name}", expected "${GameEnum.SkillType[type]}"`);
    if (row.describe !== SKILL_TEXTS[type])
      report(`${at}: describe "${row.describe}", expected "${SKILL_TEXTS[type]}"`);
    // The price rises by 100 a level, from 200 at level 1 to 2000 at level 19. Level 20 breaks the
    // series with 3000.
    const consume = level < 20 ? 200 + 100 * (level - 1) : 3000;
    if (row.consume !== consume) report(`${at}: consume ${row.consume}, expected ${consume}`);
    // Works out the three formulas and picks one by type. At level 3 they give 2, 1.11 and 1.075.
    const addition = [level - 1, 1 + 0.055 * (level - 1), 1 + 0.025 * level][type];
    const got = row.addition;
    if (!isNumberList(got) || got.length !== 1) {
      report(`${at}: addition must be a list of one number`);
      continue;
    }
    // Two conditions: the value must match the formula, and it must be written with at most three
    // decimals. toFixed followed by Number prints the expected value without rounding tails or
    // trailing zeros.
    if (!sameNumber(got[0], addition) || decimals(got[0]) > 3)
      report(`${at}: addition ${got[0]}, expected ${Number(addition.toFixed(3))}`);
  }
}

function checkSounds(t: Tables, report: Report): void {
  const rows = t["Sound.json"];
  if (!rows) return;
  const file = "Sound.json";
  checkIds(file, rows, range(1, 16), report);
  for (const [i, row] of rows.entries()) {
    const at = rowLabel(file, row, i);
    // The pattern allows no dot, so the extension cannot be part of the name; it has its own
    // format column.
    if (typeof row.name !== "string" || !/^[A-Za-z0-9_]+$/.test(row.name)) report(`${at}: name is not a file name`);
    if (row.format !== ".wav") report(`${at}: format ${JSON.stringify(row.format)}, expected ".wav"`);
    // The first sound is the only one of type 1.
    const type = row.ID === 1 ? 1 : 2;
    if (row.type !== type) report(`${at}: type ${row.type}, expected ${type}`);
  }
}

/** Tables no running path reads: their keys and value sets only. */
function checkUnreadTables(t: Tables, report: Report): void {
  // Expected names by row position, shared by FoodValue.json and Body.json, so both tables must
  // keep this order.
  const foods = ["FoodB02", "FoodA03", "FoodA01", "FoodA02", "FoodB01", "FoodB03"];
  // Handles what the tables below have in common: skip an absent one, check its IDs, then pass
  // each row on with its label and position.
  const each = (file: string, ids: number[], visit: (row: Row, at: string, i: number) => void) => {
    const rows = t[file];
    if (!rows) return;
    checkIds(file, rows, ids, report);
    for (const [i, row] of rows.entries()) visit(row, rowLabel(file, row, i), i);
  };
  const guideKeys = ["flight_hp", "flight_attack", "start_des", "change_des", "evolve_des", "food_des"];
  each("guide1.json", range(1, 6), (row, at, i) => {
    if (row.type !== guideKeys[i]) report(`${at}: type ${JSON.stringify(row.type)}, expected "${guideKeys[i]}"`);
    if (!inRange(row.step, 1, 5)) report(`${at}: step ${row.step} out of 1 to 5`);
    if (typeof row.value !== "string") report(`${at}: value is not a text`);
  });
  const hp = [40, 50, 55, 60, 65, 70, 80, 85];
  each("LevelScore.json", range(1, 8), (row, at, i) => {
    // Reward IDs follow the row position, from 10030 in the first row to 10037 in the eighth.
    if (row.rewardId !== 10030 + i) report(`${at}: rewardId ${row.rewardId}, expected ${10030 + i}`);
    if (row.HP !== hp[i]) report(`${at}: HP ${row.HP}, expected ${hp[i]}`);
  });
  each("Animator.json", range(201, 215), (row, at) => {
    const name = `dino_${row.ID}`;
    if (row.name !== name || row.aniControl !== name) report(`${at}: name and aniControl must be "${name}"`);
    const clips = { run: "run01", attack: "attack01", death: "death01", idle: "idle01" };
    for (const [col, clip] of Object.entries(clips)) if (row[col] !== clip) report(`${at}: ${col} must be "${clip}"`);
    const show = [202, 214, 215].includes(row.ID) ? "show01" : "";
    if (row.show !== show) report(`${at}: show must be ${JSON.stringify(show)}`);
  });
  each("Dinosaur.json", range(1, 4), (row, at) => {
    // The number in the name runs two ahead of the ID: row 1 is Dino003 and row 4 is Dino006.
    if (row.name !== `Dino00${row.ID + 2}`) report(`${at}: name must be "Dino00${row.ID + 2}"`);
  });
  // Reports each listed column whose value is not in the allowed set. The comparison is strict, so
  // numbers stored as text fail.
  const columns = (at: string, row: Row, cols: string[], allowed: number[]) => {
    for (const col of cols)
      if (!allowed.includes(row[col])) report(`${at}: ${col} ${row[col]} not one of ${allowed.join(", ")}`);
  };
  each("FoodValue.json", range(1, 6), (row, at, i) => {
    if (row.name !== foods[i]) report(`${at}: name "${row.name}", expected "${foods[i]}"`);
    columns(at, row, ["constant", "meat1", "vegan", "meat2", "evolve_vegan", "meat3"], [1, -1]);
  });
  each("Body.json", range(1, 6), (row, at, i) => {
    if (row.name !== foods[i]) report(`${at}: name "${row.name}", expected "${foods[i]}"`);
    columns(at, row, ["base"], [0.1]);
    columns(at, row, ["meat", "vegan", "evolve_meat", "evolve_vegan"], [0.1, -0.1, 0.2, -0.2]);
  });
  each("Unit.json", [...range(1, 5), ...range(11, 17), ...range(100, 102), START, FINISH], (row, at) => {
    if (row.name !== threeDigits(row.ID)) report(`${at}: name must be "${threeDigits(row.ID)}"`);
    // This table has its own lengths: pieces 100 to 102 measure 40 here but 20 in Road.json, so
    // roadLengthRule cannot be reused.
    const length = row.ID === START ? 0 : 40;
    if (row.length !== length || row.boss !== 50 || row.type !== 0)
      report(`${at}: expected length ${length}, boss 50, type 0`);
  });
  each("value.json", range(1, 6), (row, at) => {
    if (typeof row.name !== "string") report(`${at}: name is not a text`);
    for (const col of ["constant", "meat", "vegan", "evolve_meat", "evolve_vegan"])
      if (typeof row[col] !== "number") report(`${at}: ${col} is not a number`);
  });
}

/** Assembled pieces that some level uses and that have no layout yet, with the levels using them. */
function missingLayoutsIn(t: Tables): Array<{ name: string; levels: number[] }> {
  const layouts = new Set((t["RoadsMsg.json"] ?? []).map((r) => r.name));
  const names = new Map((t["Road.json"] ?? []).map((r) => [r.ID, r.name as string]));
  const users = new Map<number, number[]>();
  for (const row of t["Level.json"] ?? []) {
    // Malformed courses are skipped without a message, since checkLevels reports them.
    if (!isNumberList(row.roadArr)) continue;
    // The set makes a level appear once for a piece, even if its course uses that piece
    // repeatedly.
    for (const id of new Set(row.roadArr)) {
      // An ID absent from the road table is skipped too: it has no name to look up, and
      // checkCourse reports it.
      if (WHOLE_PIECES.includes(id) || !names.has(id) || layouts.has(names.get(id))) continue;
      users.set(id, [...(users.get(id) ?? []), row.ID]);
    }
  }
  // Sorts by number; the default sort would compare IDs as text and put 100 before 20.
  return [...users.keys()].sort((a, b) => a - b).map((id) => ({ name: names.get(id)!, levels: users.get(id)! }));
}

/** Names of the road pieces that levels use and that still lack a layout, in ID order. */
export function missingLayouts(dir: string): string[] {
  // The reporter discards loading problems, so an unreadable level file gives an empty list here.
  // validateGameData is the call that reports it.
  return missingLayoutsIn(loadTables(dir, () => {})).map((m) => m.name);
}

/** Every problem found in the data files of `dir` (a "GameData" folder); empty when they are fine. */
export function validateGameData(dir: string, options: ValidateOptions = {}): string[] {
  const problems: string[] = [];
  // The checks share this one list, so messages come out in the order of the calls below. The
  // checks only read the tables and do not depend on each other's results.
  const report: Report = (m) => problems.push(m);
  const tables = loadTables(dir, report);
  checkRowCounts(tables, report);
  checkLevels(tables, report);
  checkRoads(tables, report);
  checkLayouts(tables, report);
  checkItems(tables, report);
  checkHats(tables, report);
  checkRewards(tables, report);
  checkSkills(tables, report);
  checkSounds(tables, report);
  checkUnreadTables(tables, report);
  if (options.strictLayouts) {
    for (const m of missingLayoutsIn(tables))
      report(
        `RoadsMsg.json: no layout for ${m.name}, used by level${m.levels.length > 1 ? "s" : ""} ${m.levels.join(", ")}`,
      );
  }
  return problems;
}

// True only when this module is the script being run. The tests import it, and without this
// condition the import would validate the files and set the exit code.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  // The first argument without leading dashes is the directory, so the flag may come before or
  // after it. The default is resolved from this module's location, not from the working directory.
  const dir = args.find((a) => !a.startsWith("--")) ?? fileURLToPath(new URL("../assets/GameData/", import.meta.url));
  const strictLayouts = args.includes("--strict-layouts");
  const problems = validateGameData(dir, { strictLayouts });
  for (const p of problems) console.error(p);
  const missing = missingLayouts(dir);
  // In the relaxed mode, missing layouts are a notice on standard output and do not affect the
  // exit code. In strict mode they are already among the problems.
  if (!strictLayouts && missing.length)
    console.log(`layouts still missing for ${missing.length} used pieces: ${missing.join(", ")}`);
  console.log(problems.length ? `${problems.length} problems in ${dir}` : `data files fine: ${dir}`);
  // Setting exitCode instead of calling process.exit lets Node finish pending output before it
  // ends.
  process.exitCode = problems.length ? 1 : 0;
}
