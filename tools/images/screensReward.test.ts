import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pngSize } from "../../engine/loader/kinds";
import { ASSETS_ROOT } from "../../engine/testing/index";
import { dialogCommonImages } from "./dialogCommon";
import { effectImages } from "./effects";
import { frameworkImages } from "./framework";
import { LOADING_IMAGES } from "./loading";
import { mavoImages } from "./mavo";
import { dailyImages } from "./screensDaily";
import { homeImages } from "./screensHome";
import { resultImages } from "./screensResult";
import { buildRewardImages, rewardImages } from "./screensReward";
import { STARTUP_IMAGES } from "./startup";

const SCENES = ["LuckyWheel", "LuckyWheelRenderObj", "BeRewarded", "ADGetReward", "InfiniteStamina"];

/** Every image path these scene files name, and the pictures the dialogs set in code. */
function namedImages(): string[] {
  const found = new Set<string>([
    "Game/UI/img_icon_zuanshibig.png",
    "Game/UI/img_icon_tili_02.png",
    "Game/UI/img_icon_text_zuanshibuzu.png",
    "Game/UI/img_icon_text_tilibuzu.png",
    "Game/UI/img_icon_money_01b.png",
  ]);
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object")
      for (const [k, x] of Object.entries(v)) {
        if (k === "skin" && typeof x === "string" && x.endsWith(".png")) found.add(x);
        else walk(x);
      }
  };
  for (const name of SCENES) walk(JSON.parse(readFileSync(join(ASSETS_ROOT, `Views/${name}.json`), "utf8")));
  return [...found];
}

const others = (): string[] =>
  [
    ...STARTUP_IMAGES,
    ...LOADING_IMAGES,
    ...frameworkImages(),
    ...dialogCommonImages(),
    ...homeImages(),
    ...resultImages(),
    ...dailyImages(),
    ...effectImages(),
    ...mavoImages(),
  ].map(([path]) => path);

describe("wheel and reward images", () => {
  it("cover every picture the wheel and the reward dialogs name", () => {
    const made = new Set([...rewardImages().map(([p]) => p), ...others()]);
    expect(namedImages().filter((p) => !made.has(p))).toEqual([]);
  });

  it("write no path another generator writes", () => {
    const taken = new Set(others());
    expect(rewardImages().filter(([p]) => taken.has(p))).toEqual([]);
  });

  it("render to PNG files of their drawn size", async () => {
    const out = mkdtempSync(join(tmpdir(), "rewards-"));
    await buildRewardImages(out);
    for (const [path, source] of rewardImages()) {
      const size = pngSize(new Uint8Array(readFileSync(join(out, path))));
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source) ?? [];
      expect([size?.width, size?.height], path).toEqual([Number(w), Number(h)]);
    }
  });
});
