/*
 * Checks the helpers for lists of records: sorting, comparing two tables by a field, filling in
 * missing fields, removing repeats and copying. Besides the values, many assertions compare
 * identity, because callers depend on whether they get the same list or row back or an independent
 * copy. `toBe` marks what must be shared and `not.toBe` what must not be.
 */
import { describe, expect, it } from "vitest";
import * as ObjArray from "./ObjArray";

describe("sortByProperty", () => {
  // The first case mixes texts and numbers that all read as numbers, so 2 comes before 10;
  // compared as text, "10" would come first.
  it.each([
    [
      ["10", 9, "2"],
      ["2", 9, "10"],
    ],
    [
      ["b", "a"],
      ["a", "b"],
    ],
    [
      [30, 10, 20],
      [10, 20, 30],
    ],
  ])("orders %j as %j", (values, expected) => {
    const rows = values.map((v) => ({ level: v }));
    // The list is sorted in place and returned, so `rows` itself is in the new order below.
    expect(ObjArray.sortByProperty(rows, "level")).toBe(rows);
    expect(rows.map((r) => r.level)).toEqual(expected);
  });

  it("keeps equal values in their relative order", () => {
    const rows = [
      { k: 1, id: "a" },
      { k: 0, id: "b" },
      { k: 1, id: "c" },
    ];
    expect(ObjArray.sortByProperty(rows, "k").map((r) => r.id)).toEqual(["b", "a", "c"]);
  });
});

describe("comparing two tables by a field", () => {
  const shipped = [
    { ID: 1, v: "a" },
    { ID: 2, v: "b" },
    { ID: 3, v: "c" },
  ];

  // Fields are compared loosely, so a stored "1" matches the shipped 1 and only row 3 is left over
  // in both cases.
  it.each([
    ["numbers", [{ ID: 1 }, { ID: 2 }]],
    ["texts", [{ ID: "1" }, { ID: "2" }]],
  ])("getDiffProByTwoArr returns copies of the rows missing from the stored ones (IDs as %s)", (_n, stored) => {
    const diff = ObjArray.getDiffProByTwoArr(shipped, stored, "ID");
    expect(diff).toEqual([{ ID: 3, v: "c" }]);
    expect(diff[0]).not.toBe(shipped[2]);
  });

  it("identicalPropertyObjArr returns the matching rows themselves", () => {
    // The second list names 3 before 1, yet the result follows the order of the first list.
    const same = ObjArray.identicalPropertyObjArr(shipped, [{ ID: "3" }, { ID: 1 }], "ID");
    expect(same).toEqual([shipped[0], shipped[2]]);
    expect(same[0]).toBe(shipped[0]);
  });

  it("mergeObjArr1ToObjArr2ByPro fills missing fields from the matching row, never overwriting", () => {
    const from = [
      { ID: 1, name: "one", price: 10 },
      { ID: 2, name: "two", price: 20, extra: [1] },
    ];
    // The row with ID 2 keeps its price of 99 and takes name and extra from its match. The row
    // with ID "1" takes name and price from the record with ID 1, and then extra from the other
    // record, because its match has none.
    const stored: Record<string, unknown>[] = [{ ID: 2, price: 99 }, { ID: "1" }];
    ObjArray.mergeObjArr1ToObjArr2ByPro(from, stored, "ID");
    expect(stored).toEqual([
      { ID: 2, price: 99, name: "two", extra: [1] },
      { ID: "1", name: "one", price: 10, extra: [1] },
    ]);
    // Lent lists are copied, so a later change to the stored row does not reach the table it came
    // from.
    expect(stored[0].extra).not.toBe(from[1].extra);
    expect(from[0]).toEqual({ ID: 1, name: "one", price: 10 });
  });
});

describe("record lists", () => {
  // Strict comparison keeps 1 and "1" apart; only the third row repeats the first.
  it("uniqueByProPerty removes later rows with a strictly equal field in place", () => {
    const rows = [
      { k: 1, n: 0 },
      { k: "1", n: 1 },
      { k: 1, n: 2 },
    ];
    expect(ObjArray.uniqueByProPerty(rows, "k")).toBe(rows);
    expect(rows.map((r) => r.n)).toEqual([0, 1]);
  });

  it("getArrByValue leaves out false-like values and keeps duplicates", () => {
    const rows = [{ f: 0 }, { f: 5 }, {}, { f: 5 }, { f: "" }, { f: Number.NaN }, { f: null }, { f: "x" }];
    expect(ObjArray.getArrByValue(rows, "f")).toEqual([5, 5, "x"]);
  });

  it("modifyProValue writes only fields holding a true-like value, in lists and records", () => {
    const list = [{ on: 1 }, { on: 0 }, { off: 1 }];
    expect(ObjArray.modifyProValue(list, "on", 7)).toBe(list);
    // The record without the field does not gain it, and the 0 stays, because only true-like
    // values are replaced.
    expect(list).toEqual([{ on: 7 }, { on: 0 }, { off: 1 }]);
    const record = { a: { on: "y" }, b: { on: false } };
    ObjArray.modifyProValue(record, "on", "z");
    expect(record).toEqual({ a: { on: "z" }, b: { on: false } });
  });
});

describe("copies", () => {
  it("objCopy copies lists one level deep and records to every depth; null becomes an empty record", () => {
    const inner = { x: 1 };
    const source = { list: [inner], nested: { deep: { y: 2 } }, n: 3, s: "t", none: null };
    const copy = ObjArray.objCopy(source);
    expect(copy).toEqual({ list: [inner], nested: { deep: { y: 2 } }, n: 3, s: "t", none: {} });
    expect(copy.list).not.toBe(source.list);
    // The list is new but its elements are shared, so changing `inner` shows up in both copies.
    expect(copy.list[0]).toBe(inner);
    expect(copy.nested).not.toBe(source.nested);
    expect(copy.nested.deep).not.toBe(source.nested.deep);
  });

  it("arrCopy makes a list for a list and a record otherwise", () => {
    const rows = [{ a: [1] }, 2];
    const copy = ObjArray.arrCopy(rows);
    expect(copy).toEqual(rows);
    expect(copy[0]).not.toBe(rows[0]);
    // A list passed to `arrCopy` directly is copied deeper than one nested in a record: its
    // records are copied too, including the lists they hold.
    expect((copy[0] as { a: number[] }).a).not.toBe((rows[0] as { a: number[] }).a);
    const rec = ObjArray.arrCopy({ k: { v: 1 } });
    expect(rec).toEqual({ k: { v: 1 } });
    expect(Array.isArray(rec)).toBe(false);
  });
});
