/*
 * Checks that the wheel and reward pictures cover the names used by the scenes and the dialogs'
 * code, do not collide with other generators, and come out on disk at the size their SVG states.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pngSize } from "../../engine/loader/kinds";
import { pathsWrittenBesides, skinsNamedIn } from "./imageIndex";
import { buildRewardImages, rewardImages } from "./screensReward";

/**
 * Scene names without folder or extension; the first test adds "Views/" and ".json".
 */
const SCENES = ["LuckyWheel", "LuckyWheelRenderObj", "BeRewarded", "ADGetReward", "InfiniteStamina"];

/** Pictures the dialogs set in code. */
const SET_IN_CODE = [
  "Game/UI/img_icon_zuanshibig.png",
  "Game/UI/img_icon_tili_02.png",
  "Game/UI/img_icon_text_zuanshibuzu.png",
  "Game/UI/img_icon_text_tilibuzu.png",
  "Game/UI/img_icon_money_01b.png",
];

describe("wheel and reward images", () => {
  it("cover every picture the wheel and the reward dialogs name", () => {
    const made = new Set([...rewardImages().map(([p]) => p), ...pathsWrittenBesides("reward")]);
    expect(
      [...skinsNamedIn(SCENES.map((name) => `Views/${name}.json`)), ...SET_IN_CODE].filter((p) => !made.has(p)),
    ).toEqual([]);
  });

  it("write no path another generator writes", () => {
    const taken = new Set(pathsWrittenBesides("reward"));
    expect(rewardImages().filter(([p]) => taken.has(p))).toEqual([]);
  });

  it("render to PNG files of their drawn size", async () => {
    const out = mkdtempSync(join(tmpdir(), "rewards-"));
    await buildRewardImages(out);
    for (const [path, source] of rewardImages()) {
      const size = pngSize(new Uint8Array(readFileSync(join(out, path))));
      // Takes the size from the first width and height pair in the source, so the root tag must
      // state both side by side as whole numbers. Without a match both become NaN and the
      // comparison fails.
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source) ?? [];
      expect([size?.width, size?.height], path).toEqual([Number(w), Number(h)]);
    }
  });
});
