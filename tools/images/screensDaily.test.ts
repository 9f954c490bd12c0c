/*
 * Checks the daily image list three ways: it leaves no requested picture unmade, claims no path
 * that another generator has, and renders to files with a readable PNG size. The first two tests
 * compare paths; the last writes real files to a temporary folder.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pngSize } from "../../engine/loader/kinds";
import { pathsWrittenBesides, skinsNamedIn } from "./imageIndex";
import { buildDailyImages, dailyImages } from "./screensDaily";

const FILES = [
  "Views/CheckIn.json",
  "Views/CheckInDay6RenderObj.json",
  "Views/CheckInDay7RrwardRenderObj.json",
  "Views/Lottery.json",
  "Views/LotteryRenderObj.json",
  "Views/Base/GameManager.json",
  "Views/Base/GameManagerRenderObj.json",
  "Views/SpecialAwards.json",
  "Views/Resurgence.json",
  "Views/PropTry.json",
  "Game/Skeleton/Resurgence/fuhuo.sk",
];

/** Pictures the screens' scripts set by path (day numbers, the special prize's words). */
const SET_BY_SCRIPTS = [
  ...[1, 2, 3, 4, 5, 6].map((d) => `Game/UI/img_icon_text_day${d}.png`),
  "Game/UI/img_icon_text_xiacizaishuo.png",
  "Game/UI/img_icon_text_zhijielingqu.png",
];

describe("daily screen images", () => {
  it("cover every picture the screens, their skeleton and their scripts name", () => {
    // Paths from the other generators count as made too, so a picture shared between screens need
    // not be listed twice.
    const made = new Set([...dailyImages().map(([p]) => p), ...pathsWrittenBesides("daily")]);
    // Comparing the leftovers with an empty list makes a failure print the missing paths.
    expect([...skinsNamedIn(FILES), ...SET_BY_SCRIPTS].filter((p) => !made.has(p))).toEqual([]);
  });

  it("write no path another generator writes", () => {
    const taken = new Set(pathsWrittenBesides("daily"));
    expect(dailyImages().filter(([p]) => taken.has(p))).toEqual([]);
  });

  it("render to PNG files at their paths", async () => {
    const out = mkdtempSync(join(tmpdir(), "daily-"));
    await buildDailyImages(out);
    for (const [path] of dailyImages()) {
      const size = pngSize(new Uint8Array(readFileSync(join(out, path))));
      // An undefined width fails here as well, and the path passed as message tells which image
      // broke.
      expect(size?.width, path).toBeGreaterThan(0);
    }
  });
});
