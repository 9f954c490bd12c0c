/*
 * Checks the table classes for rows loaded from data files: weighted reward draws, lookup by ID,
 * and tables that merge shipped rows with rows kept in the store. Draw tests fix or sweep the
 * random source, so results are exact. Persistence tests seed a store entry, build a table, which
 * does its merging and writing in the constructor, and then compare the rows in memory with those
 * read back. The last group carries progress over from an older store key.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../../engine/testing";
import { sorted, sweep } from "../util/testing/sweep";
import { QenData } from "./QenData";

type Row = QenData.Row;

/** The wheel and chest groups as shipped, plus a few groups that show the edge cases. */
const rewardRows = (): Row[] => [
  {
    ID: 10014,
    item1: [102, 103, 102, 103, 102, 103, 102, 999],
    number1: [100, 10, 200, 20, 100, 30, 500, 1],
    weight1: [50, 50, 60, 40, 30, 15, 5, 1],
  },
  { ID: 1, item1: [102, 0, 103], number1: [5, 6, 7], weight1: [1, 1, 1] },
  { ID: 2, item1: [102], number1: [5], weight1: [1], item2: [103, 999], number2: [8, 9], weight2: [2, 3] },
  { ID: 3, item1: [102, 103], number1: [1, 2], weight1: [0, 0] },
  { ID: 4, item1: [], number1: [], weight1: [] },
];

/** What a stored table entry holds: the rows' JSON text, encoded once more by the store. */
const storedTable = (rows: unknown): string => JSON.stringify(JSON.stringify(rows));

/**
 * Undoes both encodings: `getJSON` removes the store's outer one and yields the table's text,
 * which is then parsed into rows.
 */
const readTable = (app: TestApp, key: string): Row[] => JSON.parse(app.store.getJSON(key));

describe("ItmeTable", () => {
  let app: TestApp;
  let table: QenData.ItmeTable;
  // A new app and table per test, so a random source fixed by one test does not reach the next.
  beforeEach(() => {
    app = createTestApp();
    table = new QenData.ItmeTable(rewardRows());
  });

  it("flattens the group columns in order of k, dropping 0 items with their amount and weight", () => {
    // Row 1 has 0 as its middle item, so amount 6 and its weight go with it and the three lists
    // stay aligned. Row 2 shows the columns ending in 2 appended after those ending in 1.
    expect(table.getItemArrObjByID(1)).toEqual({ itemArr: [102, 103], numberArr: [5, 7], weightArr: [1, 1] });
    expect(table.getItemArrObjByID(2)).toEqual({
      itemArr: [102, 103, 999],
      numberArr: [5, 8, 9],
      weightArr: [1, 2, 3],
    });
  });

  // The sums come from group 10014: 50+50+60+40+30+15+5+1 is 251, and the 102 entries at 0, 2, 4
  // and 6 give 50+60+30+5, or 145. With a special item the returned index still counts positions
  // in the whole group, not among the matching entries.
  it.each([
    [
      "the whole wheel group",
      undefined,
      251,
      [
        [0, 50],
        [1, 50],
        [2, 60],
        [3, 40],
        [4, 30],
        [5, 15],
        [6, 5],
        [7, 1],
      ],
    ],
    [
      "only diamonds",
      102,
      145,
      [
        [0, 50],
        [2, 60],
        [4, 30],
        [6, 5],
      ],
    ],
  ])("draws %s with chance weight / sum", (_, special, sum, expected) => {
    // One evenly spread fraction per unit of weight: each position comes exactly its weight times.
    const tally = sweep(app, sum, () => table.ranSuperpositionWeight(10014, false, special).index);
    expect(sorted(tally)).toEqual(expected);
  });

  it("gives the last position of the special item without a draw when firstSpecial is set", () => {
    app.setRandom(() => 0.999);
    expect(table.ranSuperpositionWeight(10014, true, 999)).toEqual({ index: 7, ID: 999, number: 1, weight: 1 });
    // With `firstSpecial` set, an item the group lacks gives index -1, whereas the weighted path
    // falls back to position 0. Callers have to handle both results.
    expect(table.ranSuperpositionWeight(10014, true, 555).index).toBe(-1);
  });

  it("gives the first candidate for a draw of 0 and the entry's own amount and weight", () => {
    app.setRandom(() => 0);
    // Item 103 sits at positions 1, 3 and 5, so the lowest draw picks 1, with that position's
    // amount 10 and weight 50.
    expect(table.ranSuperpositionWeight(10014, false, 103)).toEqual({ index: 1, ID: 103, number: 10, weight: 50 });
  });

  it.each([
    ["weights summing to 0", 3, undefined, { index: 0, ID: 102, number: 1, weight: 0 }],
    ["a special item the group lacks", 10014, 401, { index: 0, ID: 102, number: 100, weight: 50 }],
    ["an empty group", 4, undefined, { index: 0, ID: undefined, number: undefined, weight: undefined }],
  ])("falls back to position 0 for %s", (_, ID, special, expected) => {
    // A draw of 0.7 keeps the fallback distinct from a normal result: over the whole of group
    // 10014 it would reach about 175.7 of 251, which lies in position 3. For the empty group the
    // index is still 0, but the other fields are undefined.
    app.setRandom(() => 0.7);
    expect(table.ranSuperpositionWeight(ID, false, special)).toEqual(expected);
  });

  it("reads a group position without a draw, and past the end only the position", () => {
    expect(table.getItemGroupObjByIndex(10014, 3)).toEqual({ index: 3, ID: 103, number: 20, weight: 40 });
    // The group has eight entries, 0 to 7, so 8 is the first position past the end. It does not
    // throw; the index is handed back as given.
    expect(table.getItemGroupObjByIndex(10014, 8)).toEqual({
      index: 8,
      ID: undefined,
      number: undefined,
      weight: undefined,
    });
  });
});

describe("BaseTable", () => {
  it("holds the given row objects and finds them by ID, a text of the number included", () => {
    const rows = [
      { ID: 1, name: "a" },
      { ID: 2, name: "b" },
    ];
    const table = new QenData.BaseTable(rows);
    // Identity matters here: the table does not copy, so a change to a row is seen by whoever
    // supplied the list.
    expect(table.arr).toBe(rows);
    expect(table.getObjByID(2)).toBe(rows[1]);
    expect(table.getObjByID("2")).toBe(rows[1]);
    expect(table.getObjByID(3)).toBeUndefined();
  });

  it("calls the end callback right after the last row, and not at all for no rows", () => {
    const calls: string[] = [];
    new QenData.BaseTable([{ ID: 1 }, { ID: 2 }]).eachDataArr(
      (row, i) => calls.push(`${row.ID}@${i}`),
      () => calls.push("end"),
    );
    // With no rows neither callback runs, so code that must run in any case cannot rely on the end
    // callback.
    new QenData.BaseTable([]).eachDataArr(
      () => calls.push("visit"),
      () => calls.push("end of nothing"),
    );
    expect(calls).toEqual(["1@0", "2@1", "end"]);
  });
});

describe("EntiretyTable", () => {
  // The picks are stored beside the table, under this key plus "/pitchName" and "/lastPitchName".
  const KEY = "SkinData/arr";
  const hats = (): Row[] => [
    { ID: 201, name: "hat006", pathWay: 1, condition: 2000 },
    { ID: 202, name: "hat004", pathWay: 1, condition: 3000 },
  ];

  it("on a first run keeps the loader's rows themselves and stores them", () => {
    const app = createTestApp();
    const shipped = hats();
    const table = new QenData.EntiretyTable(KEY, shipped);
    // The table shares the loader's array on a first run, so later changes to its rows also change
    // the loaded data.
    expect(table.arr).toBe(shipped);
    expect(table.arr.some((row) => "complete" in row)).toBe(false);
    expect(readTable(app, KEY)).toEqual(hats());
  });

  it("lets stored rows win, keeps removed rows and appends copies of new shipped IDs", () => {
    const stored = [
      { ID: 202, name: "hat004", pathWay: 1, condition: 3000, complete: true, degreeNum: 2 },
      { ID: 299, name: "gone", pathWay: 1, condition: 1 },
      { ID: 201, name: "hat006", pathWay: 1, condition: 2000 },
    ];
    const app = createTestApp({ store: { [KEY]: storedTable(stored) } });
    const shipped = [...hats(), { ID: 203, name: "hat007", pathWay: 2, condition: 1 }];
    // The shipped condition now differs from the stored 2000. The stored value is expected to
    // stay, which shows that shipped changes do not reach rows already saved.
    shipped[0].condition = 500;
    const table = new QenData.EntiretyTable(KEY, shipped);

    // Stored order is kept, 202 before 201, and row 299 survives though no shipped row has its ID.
    // Only 203 is new, and it goes to the end.
    expect(table.arr).toEqual([...stored, { ID: 203, name: "hat007", pathWay: 2, condition: 1 }]);
    expect(table.arr[3]).not.toBe(shipped[2]);
    expect(readTable(app, KEY)).toEqual(table.arr);
    expect(app.logText()).toContain('SkinData/arr新添加对象： [{"ID":203,"name":"hat007","pathWay":2,"condition":1}]');
  });

  it("fills a column a stored row lacks from the shipped row of its ID; a removed row from the first that has it", () => {
    const stored = [
      { ID: 202, name: "hat004" },
      { ID: 201, name: "hat006", pathWay: 9 },
      { ID: 299, name: "gone" },
    ];
    const app = createTestApp({ store: { [KEY]: storedTable(stored) } });
    const shipped = [
      { ID: 201, name: "x", pathWay: 1, tags: [1, 2] },
      { ID: 202, name: "y", pathWay: 2, extra: "late" },
    ];
    const table = new QenData.EntiretyTable(KEY, shipped);
    // Row 202 takes `pathWay` 2 and `extra` from its own shipped row. Row 201 keeps its 9, gains
    // `tags`, and gets no `extra` because shipped row 201 has none. Row 299 has no shipped
    // counterpart, so each column comes from the first shipped row that has it: `pathWay` and
    // `tags` from 201, `extra` from 202.
    expect(table.arr).toEqual([
      { ID: 202, name: "hat004", pathWay: 2, extra: "late" },
      { ID: 201, name: "hat006", pathWay: 9, tags: [1, 2] },
      { ID: 299, name: "gone", pathWay: 1, tags: [1, 2], extra: "late" },
    ]);
    expect(readTable(app, KEY)).toEqual(table.arr);
    // Pushing into the filled list must leave the shipped one at two entries, so nested values are
    // copied and not shared.
    table.arr[1].tags.push(3);
    expect(shipped[0].tags).toEqual([1, 2]);
  });

  it.each([
    ["null", storedTable(null)],
    ["a record", storedTable({ ID: 201 })],
    ["a number", storedTable(7)],
    ["a list of non-rows", storedTable([1, "two", null])],
    ["text that is not JSON", storedTable("[{ID:201")],
    ["an entry the store cannot decode", "{broken"],
  ])("treats a stored table that reads as %s as absent: shipped rows, written back", (_, entry) => {
    const app = createTestApp({ store: { [KEY]: entry } });
    const shipped = hats();
    const table = new QenData.EntiretyTable(KEY, shipped);
    // The outcome matches a first run: the loader's own array is kept and the unusable entry is
    // overwritten.
    expect(table.arr).toBe(shipped);
    expect(readTable(app, KEY)).toEqual(hats());
  });

  it("uses the stored rows as they are, unwritten, when the data file is missing", () => {
    // The extra spaces are deliberate: writing the table again would drop them, so finding the
    // exact text afterwards proves that nothing was written.
    const text = JSON.stringify(`[ {"ID": 201, "complete": true} ]`);
    const app = createTestApp({ store: { [KEY]: text } });
    const table = new QenData.EntiretyTable(KEY, undefined);
    expect(table.arr).toEqual([{ ID: 201, complete: true }]);
    expect(app.store.getItem(KEY)).toBe(text);
  });

  it("without the merge lets the stored rows win whole", () => {
    const app = createTestApp({ store: { [KEY]: storedTable([{ ID: 202, complete: true }]) } });
    // The fourth argument turns the merge off: shipped row 201 is not appended, and stored row 202
    // gets no `name` or other column filled in.
    const table = new QenData.EntiretyTable(KEY, hats(), true, false);
    expect(table.arr).toEqual([{ ID: 202, complete: true }]);
    expect(readTable(app, KEY)).toEqual([{ ID: 202, complete: true }]);
  });

  it("kept in memory touches no store entry", () => {
    const app = createTestApp();
    // With the third argument false, marking a row owned and setting the pick both work in memory,
    // but neither may create a store key.
    const table = new QenData.EntiretyTable(KEY, hats(), false);
    table.setObjCompeletByID(201);
    table.pitchName = "hat006";
    expect(app.store.keys()).toEqual([]);
    expect(table.arr[0].complete).toBe(true);
  });

  it("marks a row owned and writes the table, also when no row has the ID", () => {
    const app = createTestApp();
    const table = new QenData.EntiretyTable(KEY, hats());
    // Removing the entry first shows that the next call writes the table even though ID 999
    // matches nothing and no row changes.
    app.store.removeItem(KEY);
    table.setObjCompeletByID(999);
    expect(readTable(app, KEY)).toEqual(hats());
    table.setObjCompeletByID(202);
    expect(readTable(app, KEY)[1].complete).toBe(true);
  });

  it("stores the previous pick only from the second pick of a run", () => {
    const app = createTestApp({ store: { [`${KEY}/pitchName`]: "hat004" } });
    const table = new QenData.EntiretyTable(KEY, hats());
    expect(table.pitchName).toBe("hat004");
    table.pitchName = "hat006";
    // The pick read from the store does not count as one made in this run, so replacing hat004
    // records no previous name. The second assignment replaces hat006, and that name is stored.
    expect(app.store.getItem(`${KEY}/lastPitchName`)).toBeNull();
    table.pitchName = "hat004";
    expect(app.store.getItem(`${KEY}/lastPitchName`)).toBe("hat006");
    expect(app.store.getItem(`${KEY}/pitchName`)).toBe("hat004");
    expect(table.getNameByID(202)).toBe("hat004");
    // This lookup compares strictly, unlike `getObjByID`, which also accepts the number as text.
    expect(table.getNameByID("202")).toBeUndefined();
  });
});

describe("EntiretyTable importing a previous version", () => {
  const KEY = "SkinData/arr";
  const OLD = "SkinData/arrOld";
  const hats = (): Row[] => [
    { ID: 201, name: "hat006", degreeNum: 1 },
    { ID: 202, name: "hat004", degreeNum: 1 },
  ];

  // The first entry already fails at the store's own decoding; the second passes that and fails
  // when the inner text is parsed. Both must end the same way: a log line, an empty `lastArr` and
  // the shipped rows stored under the new key.
  it.each([
    ["an entry the store's JSON read cannot decode", "{broken"],
    ["an inner text that is not JSON", JSON.stringify("[{name:")],
  ])("%s is logged under the old key and imports nothing", (_name, entry) => {
    const app = createTestApp({ store: { [OLD]: entry } });
    const table = new QenData.EntiretyTable(KEY, hats(), true, true, OLD);
    expect(app.logText()).toContain(`${OLD}前版本不存在！`);
    expect(table.lastArr).toEqual([]);
    expect(readTable(app, KEY)).toEqual(hats());
    // The old entry is only read; even an unreadable one stays in the store unchanged.
    expect(app.store.getItem(OLD)).toBe(entry);
  });

  it("a readable one carries ownership and the higher degree over by name, without a log", () => {
    // ID 9 matches no shipped row, so only the name can link it to row 202. That row keeps its own
    // ID, becomes complete and takes degree 3 over its shipped 1, while hat006, which the old list
    // does not have, stays as shipped.
    const old = [{ ID: 9, name: "hat004", complete: true, degreeNum: 3 }];
    const app = createTestApp({ store: { [OLD]: storedTable(old) } });
    const table = new QenData.EntiretyTable(KEY, hats(), true, true, OLD);
    expect(app.logText()).not.toContain("前版本不存在");
    expect(readTable(app, KEY)).toEqual([hats()[0], { ID: 202, name: "hat004", degreeNum: 3, complete: true }]);
    expect(table.lastArr).toEqual(old);
  });
});
