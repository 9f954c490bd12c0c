/*
 * Checks LocalStorage over a memory backend and over a Web Storage look-alike: JSON values, key
 * prefixes and refused writes. Tests that need to see what is really stored, or to make writes
 * fail, use the look-alike and inspect it directly.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import { LocalStorage, MemoryBackend, WebStorageBackend } from "./LocalStorage";

/** A Web Storage look-alike whose writes can be refused, like a full or private-mode localStorage. */
class FakeWebStorage implements Storage {
  data = new Map<string, string>();
  refuse = false;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    // An index past the end gives null, as the Storage interface requires.
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Thrown before the map is touched, so a refused write leaves the old value in place.
    if (this.refuse) throw new Error("QuotaExceededError");
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

describe("LocalStorage", () => {
  it("reads an absent key as null", () => {
    const s = new LocalStorage(new MemoryBackend());
    expect(s.getItem("Game/level")).toBeNull();
    expect(s.getJSON("Game/level")).toBeNull();
  });

  // The quoted text row matters: without its quotes, "[3]" would be read back as a list.
  it.each([
    ["a list", [1, 2], "[1,2]"],
    ["a record", { a: 1 }, '{"a":1}'],
    ["a text, quoted", "[3]", '"[3]"'],
    ["a number", 5, "5"],
  ])("stores the JSON encoding of %s and reads it back", (_n, value, stored) => {
    const s = new LocalStorage(new MemoryBackend(), "p:");
    s.setJSON("k", value);
    expect(s.getItem("k")).toBe(stored);
    expect(s.getJSON("k")).toEqual(value);
  });

  it("the JSON read of an entry that is not JSON throws, and leaves the entry", () => {
    const s = new LocalStorage(new MemoryBackend());
    s.setItem("k", "{broken");
    expect(() => s.getJSON("k")).toThrow(SyntaxError);
    // The broken text is still there after the failed parse, so a caller can inspect or replace
    // it.
    expect(s.getItem("k")).toBe("{broken");
  });

  it("keeps its keys under its prefix and clears only them", () => {
    const web = new FakeWebStorage();
    web.setItem("someoneElse", "keep");
    const s = new LocalStorage(new WebStorageBackend(web), "game:");
    s.setItem("Gold/num", "10");
    s.setItem("Stamina/num", "50");
    expect(web.getItem("game:Gold/num")).toBe("10");
    // Keys come back without the prefix, and the foreign key is left out. Sorting keeps the check
    // independent of storage order.
    expect(s.keys().sort()).toEqual(["Gold/num", "Stamina/num"]);
    s.clear();
    expect(s.getItem("Gold/num")).toBeNull();
    expect(web.getItem("someoneElse")).toBe("keep");
  });

  it("logs a refused write and goes on", () => {
    // Booted for its log, where the warning about the refused key is looked up below.
    const app = createTestApp({ shippedAssets: false });
    const web = new FakeWebStorage();
    const s = new LocalStorage(new WebStorageBackend(web), "g:");
    s.setItem("a", "1");
    web.refuse = true;
    expect(() => s.setItem("a", "2")).not.toThrow();
    // The first value survives, since the refused write never reached the map.
    expect(s.getItem("a")).toBe("1");
    expect(app.logs.some((l) => l.level === "warn" && l.text.includes("a"))).toBe(true);
  });
});
