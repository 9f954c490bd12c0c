/*
 * Checks the start-up picture table two ways: the paths it offers against the paths that view,
 * skeleton and manifest data ask for, then the files it really writes, read back from disk.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pngSize } from "../../engine/loader/kinds";
import { GameResInit } from "../../script/Game/GameResInit";
import { frameworkImages } from "./framework";
import { skinsNamedIn } from "./imageIndex";
import { buildStartupImages, STARTUP_IMAGES } from "./startup";

const FILES = [
  "Views/Base/Init.json",
  "Views/Base/Guide.json",
  "Views/Base/GoldObj.json",
  "Views/Base/DiamondObj.json",
  "Views/Base/DiamondSingleObj.json",
  "Views/Base/StaminaObj.json",
  "Init/Logo/LogoAnim.sk",
  "Init/Preload/load.sk",
];

describe("start-up images", () => {
  it("cover every picture the start scene, the widgets, the skeletons and the start manifest name", () => {
    // The widgets share a few framework pictures (the dark plate of the add buttons).
    const made = new Set([...STARTUP_IMAGES, ...frameworkImages()].map(([path]) => path));
    const wanted = [...skinsNamedIn(FILES), ...(GameResInit.Image.ImgArr.url as string[])];
    // Comparing the leftover paths with an empty list makes a failure print the missing ones. The
    // check runs one way: a picture made but not named here passes.
    expect(wanted.filter((p) => !made.has(p))).toEqual([]);
  });

  it("render to PNG files at their paths", async () => {
    // A new folder per run, so no PNG left by an earlier run can satisfy the reads below.
    const out = mkdtempSync(join(tmpdir(), "startup-"));
    await buildStartupImages(out);
    for (const [path] of STARTUP_IMAGES) {
      const size = pngSize(new Uint8Array(readFileSync(join(out, path))));
      // An undefined size fails here too, and the path as message tells which picture broke.
      expect(size?.width, path).toBeGreaterThan(0);
    }
  });
});
