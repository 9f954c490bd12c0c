/*
 * Loads the bundle at two page sizes and checks where the backdrops of both loading screens end up
 * on the stage. Frames are stepped until PreLoad is displayed, then opening Start brings up
 * PreLoadCutIn for the second look. The picture's edges are worked out from its size, scale, pivot
 * and position, so the check does not depend on how the layout got there.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../../engine/core/Engine";
import type { Sprite } from "../../../../engine/display/Sprite";
import { getStage } from "../../../../engine/display/Stage";
import { createTestApp, type TestApp } from "../../../../engine/testing/index";
import { QenScene } from "../../../../framework/core/QenScene";
import { SceneState } from "../../../../framework/core/scene/SceneState";
import { loadBundle } from "../../../bundle";

const shown = (scene: string) => SceneState.sceneControl[scene]?.displayedInStage ?? false;

async function runUntil(app: TestApp, done: () => boolean, maxFrames = 600): Promise<void> {
  for (let i = 0; i < maxFrames && !done(); i++) {
    // Loads settle and waiting callbacks run before the frame is stepped, or the frame limit could
    // be used up while a scene is still loading.
    await Engine.loader.idle();
    await new Promise((r) => setTimeout(r, 0));
    app.stepFrames(1);
  }
  if (!done()) throw new Error("condition not reached");
}

/** Where the image's picture lies on its screen, and its proportions. */
function placement(image: Sprite) {
  const w = image.width * image.scaleX;
  const h = image.height * image.scaleY;
  // x and y place the pivot, which scales with the picture, so the edge lies pivotX * scaleX to
  // the left of x.
  const left = image.x - image.pivotX * image.scaleX;
  const top = image.y - image.pivotY * image.scaleY;
  return { left, top, right: left + w, bottom: top + h, aspect: w / h };
}

function expectCovers(image: Sprite, stage: { width: number; height: number }): void {
  const p = placement(image);
  expect(p.aspect).toBeCloseTo(576 / 1024, 9);
  expect(p.left).toBeLessThanOrEqual(1e-9);
  expect(p.top).toBeLessThanOrEqual(1e-9);
  expect(p.right).toBeGreaterThanOrEqual(stage.width - 1e-9);
  expect(p.bottom).toBeGreaterThanOrEqual(stage.height - 1e-9);
  // centred, and touching the stage's edges along one axis: no more overflow than covering needs
  expect(p.left + p.right).toBeCloseTo(stage.width, 9);
  expect(p.top + p.bottom).toBeCloseTo(stage.height, 9);
  expect(Math.min(p.right - p.left - stage.width, p.bottom - p.top - stage.height)).toBeCloseTo(0, 9);
}

describe("loading backdrops cover the stage at the picture's proportions", () => {
  // The picture's ratio is 0.5625; 390 / 844 is about 0.46 and 768 / 1024 is 0.75, so the two
  // pages lie on either side of it.
  it.each([
    ["a tall phone page, 390 x 844", 390, 844],
    ["a wide tablet page, 768 x 1024", 768, 1024],
  ])("on %s", async (_name, pageW, pageH) => {
    const app = createTestApp();
    getStage().setScreenSize(pageW, pageH);
    const stage = getStage();
    loadBundle();
    await runUntil(app, () => shown("PreLoad"));
    const preLoad = SceneState.sceneControl.PreLoad as Sprite & Record<string, Sprite>;
    expectCovers(preLoad.background, stage);

    QenScene.openSceneAndPreLoad("Start", "Start");
    await runUntil(app, () => shown("PreLoadCutIn"));
    const cutIn = SceneState.sceneControl.PreLoadCutIn as Sprite & Record<string, Sprite>;
    expectCovers(cutIn.bg, stage);
  });
});
