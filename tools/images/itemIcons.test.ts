/*
 * Checks the prize pictures from three sides: every picture the item table names must come from
 * some generator, no path may have two writers, and each written file must measure 220 by 220. The
 * first two tests compare only path lists; the last renders into a fresh temporary folder.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pngSize } from "../../engine/loader/kinds";
import { bootGameData } from "../../script/Game/data/testing/bootGameData";
import { GameData } from "../../script/Game/GameData";
import { pathsWrittenBesides } from "./imageIndex";
import { buildItemIconImages, itemIconImages } from "./itemIcons";

describe("prize pictures", () => {
  it("every item of the item table shows pictures the asset build makes", () => {
    bootGameData();
    const made = new Set([...itemIconImages().map(([p]) => p), ...pathsWrittenBesides("items")]);
    // Each gap becomes an "ID path" string, so a failed comparison names the item and its picture.
    const missing = GameData.Item.arr.flatMap((row) => {
      const item = GameData.Item.getItemBaseByID(row.ID);
      return [item.iconSkin, item.picSkin, item.picBigSkin].filter((p) => !made.has(p)).map((p) => `${row.ID} ${p}`);
    });
    expect(missing).toEqual([]);
  });

  it("write no path another generator writes", () => {
    const taken = new Set(pathsWrittenBesides("items"));
    expect(itemIconImages().filter(([p]) => taken.has(p))).toEqual([]);
  });

  it("render to PNG files of their drawn size, with no words baked in", async () => {
    const out = mkdtempSync(join(tmpdir(), "prizes-"));
    await buildItemIconImages(out);
    for (const [path, source] of itemIconImages()) {
      // A missing size yields two undefined values, which fail the comparison below under the
      // picture's path.
      const size = pngSize(new Uint8Array(readFileSync(join(out, path))));
      expect([size?.width, size?.height], path).toEqual([220, 220]);
      expect(source, path).not.toContain("<text");
    }
  });
});
