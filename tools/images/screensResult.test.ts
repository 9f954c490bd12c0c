import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pngSize } from "../../engine/loader/kinds";
import { ASSETS_ROOT } from "../../engine/testing/index";
import { HAT_LOOKS } from "../models/game/hats";
import { dialogCommonImages } from "./dialogCommon";
import { effectImages } from "./effects";
import { frameworkImages } from "./framework";
import { LOADING_IMAGES } from "./loading";
import { mavoImages } from "./mavo";
import { homeImages } from "./screensHome";
import { buildResultImages, resultImages } from "./screensResult";
import { STARTUP_IMAGES } from "./startup";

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

/** Every image path these scene and skeleton files name. */
function namedImages(): string[] {
  const found = new Set<string>();
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object")
      for (const [k, x] of Object.entries(v)) {
        if (k === "skin" && typeof x === "string" && x.endsWith(".png")) found.add(x);
        else walk(x);
      }
  };
  for (const f of FILES) walk(JSON.parse(readFileSync(join(ASSETS_ROOT, f), "utf8")));
  return [...found];
}

const others = (): string[] =>
  [
    ...STARTUP_IMAGES,
    ...LOADING_IMAGES,
    ...frameworkImages(),
    ...dialogCommonImages(),
    ...homeImages(),
    ...effectImages(),
    ...mavoImages(),
  ].map(([path]) => path);

describe("result and shop images", () => {
  it("cover every picture the screens and their skeletons name, and every hat", () => {
    const made = new Set([...resultImages().map(([p]) => p), ...others()]);
    const hats = Object.keys(HAT_LOOKS).map((name) => `Game/UI/SkinIcon/${name}.png`);
    expect([...namedImages(), ...hats].filter((p) => !made.has(p))).toEqual([]);
  });

  it("write no path another generator writes", () => {
    const taken = new Set(others());
    expect(resultImages().filter(([p]) => taken.has(p))).toEqual([]);
  });

  it("render to PNG files at their paths", async () => {
    const out = mkdtempSync(join(tmpdir(), "results-"));
    await buildResultImages(out);
    for (const [path] of resultImages()) {
      const size = pngSize(new Uint8Array(readFileSync(join(out, path))));
      expect(size?.width, path).toBeGreaterThan(0);
    }
  });
});
