/*
 * Opens four different offers in a booted app and samples the scale of their main button frame by
 * frame. It shows that the view files really attach `AnimationObj` to those buttons, and that the
 * animation ends with the scene.
 */
import { describe, expect, it } from "vitest";
import type { Sprite } from "../../../../engine/display/Sprite";
import { QenScene } from "../../../../framework/core/QenScene";
import { SceneState } from "../../../../framework/core/scene/SceneState";
import { GameData } from "../../GameData";
import { bootDaily, openOverlay, part } from "../testing/dailyApp";
import { AnimationObj } from "./AnimationObj";

/** The scale the image takes on each of the next frames. */
function scales(app: { stepFrames(n?: number): void }, image: Sprite, frames: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < frames; i++) {
    app.stepFrames(1);
    seen.push(image.scaleX);
  }
  return seen;
}

describe("breathing call to action of the offers", () => {
  // The open data are functions because `GameData.Item` is filled only during boot, after this
  // table has been evaluated.
  it.each([
    ["CheckIn", "btnADGet", () => undefined],
    ["PropTry", "btnADGet", () => undefined],
    ["Resurgence", "btnADGet", () => ({ type: "wall" })],
    ["SpecialAwards", "btnCurrency3M", () => ({ itme: { ...GameData.Item.getItemBaseByID(102), number: 100 } })],
  ])("%s: %s swells to 1.05 and shrinks to 0.95 while open, and stops when it closes", async (scene, name, data) => {
    const app = await bootDaily();
    await openOverlay(app, scene, data());
    const image = part(scene, name);
    expect(image).toBeInstanceOf(AnimationObj);
    // One breath lasts 433 ms: half a second holds a whole one.
    const open = scales(app, image, 30);
    // Two digits allow a difference below 0.005, as a sampled frame rarely hits the exact peak.
    expect(Math.max(...open)).toBeCloseTo(1.05, 2);
    expect(Math.min(...open)).toBeCloseTo(0.95, 2);
    QenScene.closeOverlayScene(SceneState.sceneControl[scene]);
    app.advanceMs(500);
    // A single distinct value over 30 frames means the scale no longer moves, whatever size it
    // stopped at.
    expect(new Set(scales(app, image, 30)).size).toBe(1);
  });
});
