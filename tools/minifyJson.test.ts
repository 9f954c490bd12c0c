/*
 * Writes a small folder tree to a temporary directory, runs minifyJsonUnder over it and compares
 * each file with the text it had before. JSON files may change in layout only; the rest must stay
 * identical.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { minifyJsonUnder } from "./minifyJson";

describe("shipped JSON written compact", () => {
  it("keeps every value of nested folders' JSON files and leaves other files alone", () => {
    const dir = mkdtempSync(join(tmpdir(), "minify-json-"));
    mkdirSync(join(dir, "Views", "Base"), { recursive: true });
    const table = { RECORDS: [{ name: "Road_001", x: 1.5, y: -0, big: 1e21, text: '第 1 关 "引号"' }] };
    // "broken.json" ends in .json but does not parse, so it takes the path that skips a file and
    // has to keep its exact text.
    const files: Array<[string, string]> = [
      ["table.json", JSON.stringify(table, null, 2)],
      ["Views/Base/scene.json", `{\n  "type": "View",\n  "child": [ { "props": { "alpha": 0.25 } } ]\n}\n`],
      ["broken.json", "{ not json,\n  kept: as is }"],
      ["notes.txt", '{\n  "a": 1\n}'],
    ];
    for (const [name, text] of files) writeFileSync(join(dir, name), text);
    minifyJsonUnder(dir);
    for (const [name, before] of files) {
      const after = readFileSync(join(dir, name), "utf8");
      if (name.endsWith(".json") && name !== "broken.json") {
        // Both sides are parsed from file text, so only layout may differ.
        expect(JSON.parse(after), name).toEqual(JSON.parse(before));
        expect(after, name).not.toContain("\n");
      } else expect(after, name).toBe(before);
    }
  });
});
