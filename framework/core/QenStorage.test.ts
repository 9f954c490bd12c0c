/*
 * Pins down how `QenStorage` keeps typed values in the engine's text store: the stored form of
 * each kind, when a default is written, how records are shared, and what an unreadable entry
 * gives. Most tests look from two sides, at the record's `value` and at the raw text under the
 * key, because a right value can hide a wrong or unwanted write. Each test starts on a new app, so
 * the key "k" can be used again and again without an earlier test's entry or default showing
 * through.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenStorage } from "./QenStorage";

/** The entry as the store's JSON write leaves it for a list or record: its JSON text, encoded again. */
const twice = (v: unknown) => JSON.stringify(JSON.stringify(v));

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

/**
 * Reads `app` at the time of the call, so it follows a test that boots again. A missing entry
 * gives null.
 */
const raw = (key: string) => app.store.getItem(key);

describe("stored forms", () => {
  // Lists and records are encoded twice: [1] becomes the text [1], and then that text in quotes.
  // The value with a quote and a backslash checks that both rounds of escaping are undone on
  // reading.
  it.each([
    ["number", () => QenStorage.number("k"), 50, "50"],
    ["number", () => QenStorage.number("k"), -1, "-1"],
    ["number", () => QenStorage.number("k"), 1.5, "1.5"],
    ["string", () => QenStorage.string("k"), "3/7", "3/7"],
    ["bool", () => QenStorage.bool("k"), true, "true"],
    ["bool", () => QenStorage.bool("k"), false, "false"],
    ["array", () => QenStorage.array("k"), [1, 'a"b\\'], twice([1, 'a"b\\'])],
    ["object", () => QenStorage.object("k"), { n: 1, s: "x" }, twice({ n: 1, s: "x" })],
    ["arrayArray", () => QenStorage.arrayArray("k"), [[2026, 6], []], twice([[2026, 6], []])],
  ] as const)("%s %j is stored as %s and reads back", (_kind, make, value, text) => {
    // The makers return records of different kinds, so the cast gives them one shape to work with.
    const rec = make() as { value: unknown };
    rec.value = value;
    expect(raw("k")).toBe(text);
    expect(rec.value).toEqual(value);
  });

  it("the JSON form is exactly the JSON text quoted, with inner quotes and backslashes escaped", () => {
    // Written out by hand, so that the double encoding is not checked against the helper `twice`
    // alone.
    QenStorage.array("k").value = ["a"];
    expect(raw("k")).toBe('"[\\"a\\"]"');
  });
});

describe("defaults", () => {
  it.each([
    ["number", () => QenStorage.number("watchedVideo/openNum").value, 0, "0"],
    ["number with default", () => QenStorage.number("Game/level", undefined, 1).value, 1, "1"],
    ["string", () => QenStorage.string("Player/NAME").value, "", ""],
    ["bool", () => QenStorage.bool("Guide/guideCompelet", undefined, false).value, false, "false"],
    ["bool with default", () => QenStorage.bool("b", undefined, true).value, true, "true"],
    ["array", () => QenStorage.array("a").value, [], twice([])],
    ["object", () => QenStorage.object("o").value, {}, twice({})],
    ["arrayArray", () => QenStorage.arrayArray("Login/info").value, [], twice([])],
  ])("first read of %s on an empty store writes the default", (_name, read, value, text) => {
    // This read has to come first, since it is what writes the default. The next two lines then
    // find exactly one key and compare its text, without needing the key's name.
    expect(read()).toEqual(value);
    expect(app.store.keys()).toHaveLength(1);
    expect(app.store.getItem(app.store.keys()[0])).toBe(text);
  });

  it("making a record or writing it never writes the default", () => {
    const rec = QenStorage.number("k", undefined, 9);
    // Neither making the record nor the write that follows may store 9; only a read of a missing
    // entry does that.
    expect(raw("k")).toBeNull();
    rec.value = 4;
    expect(raw("k")).toBe("4");
  });

  it("an increment on an empty store goes 0 then 1", () => {
    const rec = QenStorage.number("watchedVideo/openNum");
    // The right side is read first, which stores and returns 0; then 1 is written over it.
    rec.value = rec.value + 1;
    expect(raw("watchedVideo/openNum")).toBe("1");
  });

  it("the first call for a kind and key fixes the default for the run", () => {
    // Leaving the default out counts as choosing 0, so the 5 given next is ignored.
    QenStorage.number("k");
    expect(QenStorage.number("k", undefined, 5).value).toBe(0);
    expect(raw("k")).toBe("0");

    QenStorage.number("j", undefined, 5);
    // Removing the entry does not release the default: the read below gives 5, not the 9 offered
    // later.
    QenStorage.number("j").removeSelf();
    expect(QenStorage.number("j", undefined, 9).value).toBe(5);
  });

  it("a new boot forgets the defaults of the earlier run, not the entries", () => {
    QenStorage.number("k", undefined, 5).value = 8;
    // Carries the stored "8" into a new run. The entry wins over the new default of 3, and only
    // after it is removed does 3 appear, not the 5 of the earlier run.
    app = createTestApp({ shippedAssets: false, store: { k: app.store.getItem("k")! } });
    const rec = QenStorage.number("k", undefined, 3);
    expect(rec.value).toBe(8);
    rec.removeSelf();
    expect(rec.value).toBe(3);
  });

  it('an entry of empty text counts as absent, while "0" is a value', () => {
    app.store.setItem("e", "");
    app.store.setItem("z", "0");
    expect(QenStorage.number("e", undefined, 7).value).toBe(7);
    expect(raw("e")).toBe("7");
    // The default 7 must not replace a stored zero, so a test for falsy numbers would be wrong
    // here.
    expect(QenStorage.number("z", undefined, 7).value).toBe(0);
    expect(raw("z")).toBe("0");
  });

  it("a list default changed by its caller afterwards stays as given", () => {
    const def = [1, 2];
    const rec = QenStorage.array("a", undefined, def);
    // The change comes before the first read, so the record must have taken the list's contents
    // when it was made and not kept a reference to it.
    def.push(3);
    expect(rec.value).toEqual([1, 2]);
  });
});

describe("record cache", () => {
  it("gives the same record per kind and key, and different kinds share one entry", () => {
    expect(QenStorage.number("k")).toBe(QenStorage.number("k"));
    expect(QenStorage.string("k")).not.toBe(QenStorage.number("k"));
    QenStorage.number("k").value = 7;
    // Each record reads the shared entry afresh: 7 comes back as the text "7", and the text "12"
    // comes back as the number 12. A value cached inside a record would be out of date here.
    expect(QenStorage.string("k").value).toBe("7");
    QenStorage.string("k").value = "12";
    expect(QenStorage.number("k").value).toBe(12);
  });

  it("a later call that names a callback replaces the earlier one; writes run it", () => {
    const first = vi.fn();
    const second = vi.fn();
    const rec = QenStorage.number("k", first);
    rec.value = 1;
    QenStorage.number("k", second);
    // A call without a callback leaves the one in place. So `second` runs for the write of 2 and
    // for the direct `func` call, twice in all, while `first` ran only for the write of 1.
    QenStorage.number("k");
    rec.value = 2;
    rec.func();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("removeSelf deletes the entry, keeps the record, and the next read writes the default", () => {
    const rec = QenStorage.arrayArray("Login/info", undefined, [[1]]);
    rec.value = [[1], [2]];
    rec.removeSelf();
    expect(raw("Login/info")).toBeNull();
    // The record outlives its entry and still knows its default, so this call need not repeat it
    // and the read below gives [[1]].
    expect(QenStorage.arrayArray("Login/info")).toBe(rec);
    expect(rec.value).toEqual([[1]]);
    expect(raw("Login/info")).toBe(twice([[1]]));
  });

  it("a list is a fresh copy on every read: a change not written back never reaches the store", () => {
    const rec = QenStorage.array<number>("a");
    rec.value = [1];
    const list = rec.value;
    // Changes only the copy. To store it, the caller would have to assign the list to `value`
    // again.
    list.push(2);
    expect(rec.value).toEqual([1]);
    expect(raw("a")).toBe(twice([1]));
  });
});

describe("unreadable entries are left as they are", () => {
  // A read never writes over an entry it cannot read; a number keeps its default instead of NaN,
  // a bool gives no value, and a list or record reads as a fresh empty one (not the default).
  it.each([
    ["number, not a number", "abc", () => QenStorage.number("k", undefined, 3), 3],
    ["number, NaN written earlier", "NaN", () => QenStorage.number("k"), 0],
    ["number, blanks", "  ", () => QenStorage.number("k", undefined, 2), 2],
    ["bool, other text", "yes", () => QenStorage.bool("k", undefined, true), undefined],
    ["bool, upper case", "TRUE", () => QenStorage.bool("k"), undefined],
    ["array, not JSON", "[1,", () => QenStorage.array("k", undefined, [7]), []],
    ["array, encoded once only", "[1,2]", () => QenStorage.array("k", undefined, [0]), []],
    ["array, inner text not JSON", JSON.stringify("[1,"), () => QenStorage.array("k"), []],
    ["array, holding a record", twice({ a: 1 }), () => QenStorage.array("k"), []],
    ["object, not JSON", "{", () => QenStorage.object("k", undefined, { a: 1 }), {}],
    ["object, holding a list", twice([1]), () => QenStorage.object("k"), {}],
    ["object, holding null", twice(null), () => QenStorage.object("k"), {}],
    ["arrayArray, rows not lists", twice([1, 2]), () => QenStorage.arrayArray("k", undefined, [[1]]), []],
  ])("%s", (_name, stored, make, value) => {
    // Among the cases, blanks would turn into 0 under plain `Number()`, so the expected 2 shows
    // they are refused. "[1,2]" parses, but to a list where the encoded text should be, so it
    // counts as unreadable.
    app.store.setItem("k", stored);
    const rec = make() as { value: unknown };
    expect(rec.value).toEqual(value);
    // The second read is deliberate: if the first had repaired the entry or stored the default,
    // this one could give a different value.
    expect(rec.value).toEqual(value);
    expect(raw("k")).toBe(stored);
  });

  it("an unreadable list reads as a new empty list each time, so changing one changes nothing", () => {
    app.store.setItem("k", "not json");
    const rec = QenStorage.array<number>("k");
    const first = rec.value;
    first.push(1);
    expect(rec.value).toEqual([]);
    // Two reads give two separate lists, so no shared empty list can pick up one caller's changes.
    expect(rec.value).not.toBe(rec.value);
    expect(raw("k")).toBe("not json");
  });

  it("a write still replaces an unreadable entry", () => {
    app.store.setItem("k", "yes");
    const rec = QenStorage.bool("k");
    // A write does not depend on what the entry held before, which makes it the way out of an
    // unreadable entry.
    rec.value = true;
    expect(raw("k")).toBe("true");
    expect(rec.value).toBe(true);
  });
});
