/*
 * Checks the common dialog, the way back to the previous scene and the order of scenes on the
 * layer, on a booted game with in-memory scene files. A test boots, asks QenScene for an open,
 * awaits delivery of the files and then steps frames or time by hand, so the state can be read
 * before, during and after an animation. The dialog tests share one counter of after-open steps,
 * which their boot helper resets. The return tests work on the scene track, which holds the opened
 * base scenes in order.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { FrameAnimation } from "../../../engine/display/FrameAnimation";
import type { Sprite } from "../../../engine/display/Sprite";
import { ASSETS_ROOT } from "../../../engine/testing/index";
import { tapNode } from "../../../engine/testing/pointer";
import { QenScene } from "../QenScene";
import { bootScenes, calls, delivered, FILES, filterIsAll, onLayer, REGISTRY, scene } from "./fixtures";
import { CommonDialogBase, type SceneBase } from "./SceneBase";
import { SceneState } from "./SceneState";

/**
 * The frame comes from the real asset file, so its own animations run in these tests. The framed
 * view is a minimal one of known size, from which the expected sizes follow.
 */
const FRAME = readFileSync(join(ASSETS_ROOT, "Views/Base/DialogCommon.json"), "utf8");
const SHOP = JSON.stringify({ type: "View", props: { name: "ShopView", width: 300, height: 200 } });

/**
 * Raised by qenButton, which stands here for the after-open steps: 0 means the dialog is still
 * opening, 1 that the steps ran exactly once.
 */
let opened = 0;
class ShopDialog extends CommonDialogBase {
  override qenButton(): void {
    opened++;
  }
}
class RotatingDialog extends ShopDialog {
  override openAnitype = "open_popupRotate";
}
class PlainDialog extends ShopDialog {
  override openAnitype = "none";
  override closeAniType = "none";
}

function bootDialog(cls: new () => CommonDialogBase = ShopDialog) {
  // The counter is shared by the whole module, so without this reset a count from an earlier test
  // would carry over.
  opened = 0;
  return bootScenes(
    { ...REGISTRY, Shop: cls },
    { ...FILES, "Views/Base/DialogCommon.json": FRAME, "Views/Shop.json": SHOP },
  );
}

describe("common dialog", () => {
  it("frames the view, opens after its frame animation and closes on its close button", async () => {
    const app = bootDialog();
    QenScene.openCommonDialog("Shop", { price: 3 });
    await delivered(app);
    const dialog = scene("CommonDialog");
    const script = dialog.CommonDialog as ShopDialog;
    expect(script).toBeInstanceOf(ShopDialog);
    expect([script.isOverlay, script.openData, script.Doalog]).toEqual([true, { price: 3 }, dialog]);
    const box = dialog.ViewBox as Sprite;
    expect(box.getChildByName("ShopView")).not.toBeNull();
    // The box takes the view's 300 by 200, and the content grows around it to 340 by 400, which is
    // 40 wider and 200 taller.
    expect([box.width, box.height, dialog.content.width, dialog.content.height]).toEqual([300, 200, 340, 400]);

    // a press on the close button while the frame still pops in does nothing and spends nothing
    tapNode(dialog.BtnClose);
    app.stepFrames(16);
    expect([filterIsAll(), opened, onLayer("CommonDialog")]).toEqual([true, 1, true]);

    tapNode(dialog.BtnClose);
    expect(filterIsAll()).toBe(false);
    // Input stays closed through the closing animation; within 14 frames the frame is off the
    // layer and input is open again.
    app.stepFrames(14);
    expect(onLayer("CommonDialog")).toBe(false);
    expect(filterIsAll()).toBe(true);
    expect(calls).toContain("AD.overlayClosed:CommonDialog");
  });

  it.each([
    ["open_popup", ShopDialog],
    ["open_popupRotate", RotatingDialog],
  ] as const)("the %s opening runs the after-open steps as the frame animation completes", async (type, cls) => {
    const app = bootDialog(cls);
    QenScene.openCommonDialog("Shop");
    await delivered(app);
    const anim = scene("CommonDialog")[type] as FrameAnimation;
    let frames = 0;
    // The limit of 100 frames ends the test with a failure instead of a hang if the animation does
    // not stop.
    while (anim.isPlaying && frames < 100) {
      expect([opened, filterIsAll()]).toEqual([0, false]);
      app.stepFrames(1);
      frames++;
    }
    // Shows that the animation really played: had it been stopped from the start, the loop would
    // have checked nothing.
    expect(frames).toBeGreaterThan(5);
    expect([opened, filterIsAll()]).toEqual([1, true]);
  });

  it("an opening of kind none runs the after-open steps at once, without a log line", async () => {
    const app = bootDialog(PlainDialog);
    QenScene.openCommonDialog("Shop");
    await delivered(app);
    // No frame is stepped after delivery, so the steps must have run without waiting for an
    // animation.
    expect([opened, filterIsAll()]).toEqual([1, true]);
    expect(app.logText()).not.toContain("通用弹窗没有动画");
  });

  it("a framed view that fails to load still leaves a frame that closes", async () => {
    const app = bootDialog();
    QenScene.openCommonDialog("Missing");
    await delivered(app);
    // The frame opens as usual although its content is missing; without a working close button the
    // player would be stuck behind it.
    app.stepFrames(16);
    expect(app.logText()).toContain("Missing场景加载失败");
    tapNode(scene("CommonDialog").BtnClose);
    app.stepFrames(14);
    expect([onLayer("CommonDialog"), filterIsAll()]).toEqual([false, true]);
  });
});

/**
 * Opens base scenes one after another, naming the previous one as the scene to leave. The 100 ms
 * let each fade end, so the old scene is gone before the next open.
 */
async function openTrack(app: ReturnType<typeof bootScenes>, names: string[]): Promise<void> {
  let from: string | undefined;
  for (const name of names) {
    QenScene.openScene(name, from);
    await delivered(app);
    app.advanceMs(100);
    from = name;
  }
}

describe("return to the previous scene", () => {
  it.each([
    [["Start", "Levels"], "Start", ["Start"]],
    [["Start", "Levels", "Victory"], "Levels", ["Start", "Levels"]],
  ])("from %j opens %s and leaves the track %j", async (track, back, after) => {
    const app = bootScenes();
    await openTrack(app, track);
    const current = track.at(-1) as string;
    QenScene.returnToPreviousScene();
    // The track is cut back at once, before the scene has loaded. The same check after the fade
    // shows that the reopened scene is not entered a second time.
    expect(QenScene.openSceneTrack).toEqual(after);
    await delivered(app);
    app.advanceMs(100);
    expect([onLayer(back), onLayer(current)]).toEqual([true, false]);
    expect(QenScene.openSceneTrack).toEqual(after);
  });

  it.each([
    [[], ""],
    [["Start"], ""],
    [["PreLoad", "Start"], ""],
    [["Levels", "Levels"], "返回按钮设置有问题，只能指向start使用！"],
  ])("with the track %j does nothing", async (track, line) => {
    const app = bootScenes();
    // The track is filled by hand and no scene is opened, so an empty sceneControl afterwards
    // proves that the return opened nothing.
    SceneState.openSceneTrack.push(...track);
    QenScene.returnToPreviousScene();
    await delivered(app);
    expect([filterIsAll(), QenScene.openSceneTrack, Object.keys(QenScene.sceneControl)]).toEqual([true, track, []]);
    if (line) expect(app.logText()).toContain(line);
  });
});

describe("scene order", () => {
  it("lists the scenes on a layer and puts one on top", async () => {
    const app = bootScenes();
    await openTrack(app, ["Start", "Levels"]);
    for (const name of ["CheckIn", "Lottery", "BeRewarded"]) QenScene.openOverlayScene(name);
    await delivered(app);
    const names: string[] = [];
    // Start is absent because it closed when Levels had faded in. The callback gets the scenes in
    // the same order as the returned array, from the base scene up.
    const shown = QenScene.getCurShowSceneArr((s) => names.push(s.name));
    expect(names).toEqual(["Levels", "CheckIn", "Lottery", "BeRewarded"]);
    expect(shown.map((s) => s.name)).toEqual(names);
    QenScene.upSceneZOder(scene("CheckIn"));
    // The array holds the live nodes in their earlier order, so CheckIn is still at index 1
    // although it is now the last child of the layer.
    expect(shown.map((s) => s.zOrder)).toEqual([0, 4, 0, 0]);
    expect(SceneState.sceneParent?.children.at(-1)?.name).toBe("CheckIn");
    expect((scene("Levels").Levels as SceneBase).isOverlay).toBe(false);
  });
});
