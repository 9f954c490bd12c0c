/*
 * Holds the result and shop pictures against the names used by the screens, skeletons and hats,
 * against the paths of the other generators, and against real files rendered into a fresh
 * temporary folder.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pngSize } from "../../engine/loader/kinds";
import { HAT_LOOKS } from "../models/game/hats";
import { pathsWrittenBesides, skinsNamedIn } from "./imageIndex";
import { buildResultImages, resultImages } from "./screensResult";

const FILES = [
  "Views/Victory.json",
  "Views/Defeated.json",
  "Views/Skin.json",
  "Views/SkinRenderObj.json",
  "Views/SkinTry.json",
  "Game/Skeleton/facevictory/emoji_01.sk",
  "Game/Skeleton/facedefeated/emoji_02.sk",
  "Game/Skeleton/GetNew/getnew.sk",
];

describe("result and shop images", () => {
  it("cover every picture the screens and their skeletons name, and every hat", () => {
    // A picture may come from another generator, so both sources count as made. The filter below
    // keeps the missing names, which a failing test then prints.
    const made = new Set([...resultImages().map(([p]) => p), ...pathsWrittenBesides("result")]);
    const hats = Object.keys(HAT_LOOKS).map((name) => `Game/UI/SkinIcon/${name}.png`);
    expect([...skinsNamedIn(FILES), ...hats].filter((p) => !made.has(p))).toEqual([]);
  });

  it("write no path another generator writes", () => {
    const taken = new Set(pathsWrittenBesides("result"));
    expect(resultImages().filter(([p]) => taken.has(p))).toEqual([]);
  });

  it("render to PNG files at their paths", async () => {
    const out = mkdtempSync(join(tmpdir(), "results-"));
    await buildResultImages(out);
    for (const [path] of resultImages()) {
      const size = pngSize(new Uint8Array(readFileSync(join(out, path))));
      // When no size can be read, the width is undefined and the comparison fails, with the path
      // in the message.
      expect(size?.width, path).toBeGreaterThan(0);
    }
  });
});
