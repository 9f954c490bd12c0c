/*
 * Checks the life of scenes from the request to open them until they leave the layer, with their
 * script hooks, platform calls, input filter and scene track. Tests boot a fresh game, ask for an
 * open, await the file and advance the clock by hand, reading the state between these steps. The
 * recorded call list shows the order of hooks, and emptying it marks the point from which a test
 * looks. The later groups cover failed loads, missing scripts and transitions without content,
 * where input must open again.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../engine/core/Engine";
import { Sprite } from "../../../engine/display/Sprite";
import { Stage } from "../../../engine/display/Stage";
import { tapNode } from "../../../engine/testing/pointer";
import { QenClick } from "../QenClick";
import { QenEvent } from "../QenEvent";
import { QenScene } from "../QenScene";
import { bootScenes, calls, delivered, filterIsAll, onLayer, REGISTRY, Recorder, scene } from "./fixtures";
import type { SceneBase } from "./SceneBase";
import { SceneState } from "./SceneState";

/**
 * A scene node carries its script under the scene's own name, so the Start script is found at
 * scene("Start").Start.
 */
function scriptOf(name: string): SceneBase {
  return scene(name)[name] as SceneBase;
}

/** Opens a base scene from nothing and lets its fade end. */
async function openBase(app: ReturnType<typeof bootScenes>, name: string): Promise<void> {
  // No scene to leave is named here. Once the fade is over the call list is emptied in place, so a
  // test sees just the calls its own steps cause.
  QenScene.openScene(name);
  await delivered(app);
  app.advanceMs(100);
  calls.length = 0;
}

describe("layers", () => {
  it("puts three layers on the stage in order, the upper two letting presses through", () => {
    bootScenes();
    // The three layers are the last children of the stage, and their zOrder of 10, 11 and 12 keeps
    // them in this order. The upper two cover the scenes, so presses must pass through them.
    const layers = Stage.ins.children.slice(-3) as Sprite[];
    expect(layers.map((l) => [l.name, l.zOrder, l.mouseThrough])).toEqual([
      ["sceneParent", 10, false],
      ["baseViewObjParent", 11, true],
      ["commonViewParent", 12, true],
    ]);
    expect([layers[0].width, layers[0].height]).toEqual([Stage.ins.width, Stage.ins.height]);
  });
});

describe("opening and closing scenes", () => {
  it("opens a base scene: input closed while it loads and fades, hooks in order, open count raised", async () => {
    const app = bootScenes();
    const heard: unknown[][] = [];
    // Registered before the open, so the event sent after the fade is caught with its arguments,
    // the scene name and the open count.
    QenEvent.register("openSceneAniAfter", {}, (...args: unknown[]) => heard.push(args));
    QenScene.openScene("Start");
    // Input closes in the same call that asks for the scene, before its file has arrived, so a
    // second press cannot start another open.
    expect(filterIsAll()).toBe(false);
    await delivered(app);
    const start = scene("Start");
    expect(onLayer("Start")).toBe(true);
    // Both the node and its background are stretched to the stage in the awake steps, before
    // qenOnAwake runs.
    expect([start.width, start.height, start.background.width]).toEqual([576, Stage.ins.height, 576]);
    // the start call comes before the first update, within the fade
    expect(calls).toEqual([
      "Start:qenOnAwake",
      "Start:qenAdaptive",
      "Start:qenEvent",
      "Start:qenOnEnable",
      "Start:qenOnStart",
    ]);
    expect(filterIsAll()).toBe(false);
    app.advanceMs(100);
    expect(filterIsAll()).toBe(true);
    // The first five calls belong to the load and the fade. Buttons are bound after the fade, so
    // qenButton comes late here, unlike in ObjectBase, which binds them when enabled.
    expect(calls.slice(5)).toEqual(["AD.open:Start", "Start:qenButton", "Start:qenOpenAniAfter(1)"]);
    expect(heard).toEqual([["Start", 1]]);
    expect(QenScene.openSceneTrack).toEqual(["Start"]);
    // The count lives in the store as text under the scene's name, so it outlasts the node.
    expect(app.store.getItem("Start/openNum")).toBe("1");
    expect(scriptOf("Start").openData).toEqual({});
    expect(scriptOf("Start").isOverlay).toBe(false);
  });

  it("a screen opening the next base scene stops its own work at once and closes when the fade ends", async () => {
    const app = bootScenes();
    await openBase(app, "Start");
    const start = scene("Start");
    const script = scriptOf("Start");
    let heard = 0;
    script.evRegister("ping", () => heard++);
    Engine.tween.to(start, { x: 50 }, 1000);
    script.openScene("Levels", { sprint: true });
    // The asking scene is cleared while the next file is still loading. Its tween and its bus
    // listener must both be gone, or they would go on working on a screen that is about to close.
    expect(calls).toEqual(["Start:qenClearOwner"]);
    expect(Engine.tween.countOf(start)).toBe(0);
    QenEvent.notify("ping");
    expect(heard).toBe(0);
    await delivered(app);
    // The old scene stays visible beneath the fade, so there is no empty layer between the two.
    expect(onLayer("Start")).toBe(true);
    app.advanceMs(100);
    expect(onLayer("Start")).toBe(false);
    // Earlier entries are the awake hooks of Levels, so the slice starts where Start closes. Its
    // owner is cleared a second time through onDisable, and Levels gets its buttons after Start is
    // gone.
    expect(calls.slice(calls.indexOf("AD.afterClose:Start"))).toEqual([
      "AD.afterClose:Start",
      "Start:qenClearOwner",
      "Start:qenOnDisable",
      "AD.open:Levels",
      "Levels:qenButton",
      "Levels:qenOpenAniAfter(1)",
    ]);
    expect(scriptOf("Levels").openData).toEqual({ sprint: true });
    expect(QenScene.openSceneTrack).toEqual(["Start", "Levels"]);
  });

  it("opens an overlay on top without touching the track or the scenes beneath, and closes it with a 300 ms fade", async () => {
    const app = bootScenes();
    await openBase(app, "Start");
    scriptOf("Start").openOverlayScene("CheckIn");
    await delivered(app);
    app.advanceMs(100);
    expect(onLayer("Start") && onLayer("CheckIn")).toBe(true);
    expect(QenScene.openSceneTrack).toEqual(["Start"]);
    expect(scriptOf("CheckIn").isOverlay).toBe(true);
    // Unlike a base open, an overlay leaves the scene beneath running, with its tweens, timers and
    // listeners.
    expect(calls).not.toContain("Start:qenClearOwner");
    calls.length = 0;

    const checkIn = scene("CheckIn");
    scriptOf("CheckIn").closeScene();
    expect(calls).toEqual(["CheckIn:qenClearOwner"]);
    expect(filterIsAll()).toBe(false);
    app.advanceMs(150);
    // Half of the 300 ms fade has passed, so alpha is near 0.5; the precision of 1 allows a
    // difference of less than 0.05.
    expect(checkIn.alpha).toBeCloseTo(0.5, 1);
    app.advanceMs(150);
    expect(onLayer("CheckIn")).toBe(false);
    expect(filterIsAll()).toBe(true);
    // The slice skips the clean-up made when the close was asked for. The second one comes from
    // onDisable, and the overlayClosed call follows once the node has left the stage.
    expect(calls.slice(1)).toEqual([
      "AD.afterClose:CheckIn",
      "CheckIn:qenClearOwner",
      "CheckIn:qenOnDisable",
      "AD.overlayClosed:CheckIn",
    ]);
    // The closed node can still be looked up by name, so being registered is no sign that a scene
    // is on its layer.
    expect(scene("CheckIn")).toBe(checkIn);
  });

  it("refuses to close a base scene with closeScene", async () => {
    const app = bootScenes();
    await openBase(app, "Start");
    scriptOf("Start").closeScene();
    // Waits longer than the 300 ms an overlay takes to fade, so a close that had wrongly begun
    // would be finished by now.
    app.advanceMs(400);
    expect(onLayer("Start")).toBe(true);
    expect(app.logText()).toContain("只有叠加在场景上面的场景可以自由关闭");
  });

  it("a base open closes an overlay that is still open, at the end of its fade", async () => {
    const app = bootScenes();
    await openBase(app, "Start");
    QenScene.openOverlayScene("Lottery");
    await delivered(app);
    app.advanceMs(100);
    scriptOf("Start").openScene("Levels");
    await delivered(app);
    // The overlay is treated like the old base scene: it stays in view until the new scene has
    // faded in, and then both leave together.
    expect(onLayer("Lottery")).toBe(true);
    app.advanceMs(100);
    expect(["Start", "Lottery", "Levels"].map(onLayer)).toEqual([false, false, true]);
    expect(calls).toContain("AD.afterClose:Lottery");
  });

  it("refuses a second open of a scene already on its layer and reopens input", async () => {
    const app = bootScenes();
    await openBase(app, "Start");
    QenScene.openOverlayScene("CheckIn");
    // The second request is made before the first file has arrived, as a double press would do.
    QenScene.openOverlayScene("CheckIn");
    await delivered(app);
    const first = scene("CheckIn");
    // Input is open although the first overlay has not finished its fade: the refused open must
    // not leave the filter closed.
    expect(filterIsAll()).toBe(true);
    expect(app.logText()).toContain("场景CheckIn重复出现，请检查代码，可能是按钮点击多次！");
    app.advanceMs(100);
    expect(scene("CheckIn")).toBe(first);
    expect(SceneState.sceneParent?.children.filter((c) => c.name === "CheckIn")).toHaveLength(1);
    // The after-open steps ran once, so no button is bound twice.
    expect(calls.filter((c) => c === "CheckIn:qenButton")).toHaveLength(1);
  });

  it("reopening a closed scene loads a fresh node and keeps counting opens", async () => {
    const app = bootScenes();
    await openBase(app, "Start");
    const first = scene("Start");
    QenScene.openScene("Levels", "Start");
    await delivered(app);
    app.advanceMs(100);
    QenScene.openScene("Start", "Levels");
    await delivered(app);
    app.advanceMs(100);
    // A base open builds a new node, so state kept on the old one is lost. The count goes on from
    // 1 to 2 because it is read from the store.
    expect(scene("Start")).not.toBe(first);
    expect(calls).toContain("Start:qenOpenAniAfter(2)");
  });

  it("waits out a scene's own entrance instead of fading it", async () => {
    class OwnEntrance extends Recorder {
      override qenOpenAni(): number {
        // A returned time replaces the fade: the manager waits these 500 ms before it ends the
        // open.
        return 500;
      }
    }
    const app = bootScenes({ ...REGISTRY, Levels: OwnEntrance });
    await openBase(app, "Start");
    scriptOf("Start").openScene("Levels");
    await delivered(app);
    // Alpha is already 1 at the start of the entrance, so no fade is running over the scene's own
    // animation.
    expect(scene("Levels").alpha).toBe(1);
    // The two steps lie on either side of the 500 ms: at 480 the old scene is still there, at 520
    // it is gone.
    app.advanceMs(480);
    expect(onLayer("Start")).toBe(true);
    app.advanceMs(40);
    expect(onLayer("Start")).toBe(false);
    expect(calls.at(-1)).toBe("Levels:qenOpenAniAfter(1)");
  });

  it("opens a scene through the loading overlay, which closes before the asking scene", async () => {
    const app = bootScenes();
    await openBase(app, "Victory");
    // The third argument sends the open through PreLoadCutIn. The real target waits in
    // preLoadInfo, with its data and the scene that asked, until the loading overlay opens it.
    scriptOf("Victory").openScene("Skin", { whereFrom: "Victory" }, true);
    expect(QenScene.preLoadInfo).toEqual({
      openName: "Skin",
      fromName: "Victory",
      openIsOverlay: false,
      dataOpen: { whereFrom: "Victory" },
    });
    await delivered(app);
    app.advanceMs(100);
    const cutIn = scene("PreLoadCutIn");
    expect(scriptOf("PreLoadCutIn").isOverlay).toBe(true);
    expect(scriptOf("PreLoadCutIn").openData).toEqual({ whereFrom: "Victory" });
    tapNode(cutIn);
    // A press on the loading overlay is taken by the overlay itself and logged, so it does not
    // reach Victory beneath.
    expect(app.logText()).toContain("防止穿透");

    // what the loading overlay does once its loads are in
    const info = QenScene.preLoadInfo;
    // The target is opened by the overlay's script, yet Victory must close too.
    scriptOf("PreLoadCutIn").openScene(info.openName, info.dataOpen);
    await delivered(app);
    calls.length = 0;
    app.advanceMs(100);
    // Keeps the disable calls alone, to compare the order in which the two scenes leave.
    expect(calls.filter((c) => c.endsWith("qenOnDisable"))).toEqual([
      "PreLoadCutIn:qenOnDisable",
      "Victory:qenOnDisable",
    ]);
    // SceneBase.setViewShowByClose returns early for PreLoadCutIn, so the ad check for a closed
    // scene is skipped.
    expect(calls).not.toContain("AD.afterClose:PreLoadCutIn");
    expect(scriptOf("Skin").openData).toEqual({ whereFrom: "Victory" });
    // The loading overlay does not enter the track, so a return from Skin leads to Victory.
    expect(QenScene.openSceneTrack).toEqual(["Victory", "Skin"]);
  });

  it("finds the scene a node belongs to only on the scene layer", async () => {
    const app = bootScenes();
    QenScene.openOverlayScene("CheckIn");
    await delivered(app);
    const checkIn = scene("CheckIn");
    expect(QenScene.findNodeBelongToScene(checkIn.btnClaim)).toBe(checkIn);
    // One node sits on another layer and the other has no parent at all; both searches must end in
    // null.
    const loose = new Sprite();
    SceneState.commonViewParent?.addChild(loose);
    expect(QenScene.findNodeBelongToScene(loose)).toBeNull();
    expect(QenScene.findNodeBelongToScene(new Sprite())).toBeNull();
  });
});

describe("clearScene", () => {
  it("stops the caller's tweens, timers and bus listeners, not those of its children", () => {
    bootScenes();
    const node = new Sprite();
    const childNode = new Sprite();
    node.addChild(childNode);
    let fired = 0;
    Engine.tween.to(node, { x: 10 }, 100);
    Engine.tween.to(childNode, { x: 10 }, 100);
    Engine.timer.loop(10, node, () => fired++);
    QenEvent.register("ping", node, () => fired++);
    QenScene.clearScene(node);
    QenEvent.notify("ping");
    // The timer is checked by its count, since no time passes here; fired stays 0 because the bus
    // listener is gone. The child keeps its 1 tween, so clearing a node does not reach down to its
    // children.
    expect([Engine.tween.countOf(node), Engine.tween.countOf(childNode), Engine.timer.countOf(node), fired]).toEqual([
      0, 1, 0, 0,
    ]);
  });
});

describe("input never freezes", () => {
  it.each([
    ["a missing file, base open", () => QenScene.openScene("Missing"), "Missing场景加载失败"],
    ["a broken file, overlay open", () => QenScene.openOverlayScene("Broken"), "Broken场景加载失败"],
    ["an unknown node type, base open", () => QenScene.openScene("BadType"), "BadType场景加载失败"],
  ])("%s reopens input and logs", async (_what, open, line) => {
    const app = bootScenes();
    await openBase(app, "Start");
    open();
    // Checked before delivery, so that the open filter afterwards is known to come from the
    // handling of the failure.
    expect(filterIsAll()).toBe(false);
    await delivered(app);
    expect(filterIsAll()).toBe(true);
    expect(app.logText()).toContain(line);
    // The failed scene is not entered in the track and Start stays on its layer, so the player can
    // go on from where they were.
    expect(QenScene.openSceneTrack).toEqual(["Start"]);
    expect(onLayer("Start")).toBe(true);
  });

  it("a file that did not come shows the notice, whose retry makes the same open again", async () => {
    const app = bootScenes();
    await openBase(app, "Start");
    QenScene.openScene("Missing", "Start");
    await delivered(app);
    const notice = Stage.ins.getChildByName("LoadFailNotice") as Sprite | null;
    expect(notice?.displayedInStage).toBe(true);
    // it waits for the player; the file comes back meanwhile
    app.advanceMs(2000);
    // The notice does not retry on its own, even after two seconds.
    expect(onLayer("Missing")).toBe(false);
    app.memoryFiles.files.set("Views/Missing.json", JSON.stringify({ type: "View", props: { name: "Missing" } }));
    // The path follows the names given in LoadFailNotice. The button takes the engine's own press,
    // so it works whatever the input filter is.
    tapNode(notice!.getChildByName("panel")!.getChildByName("btnLoadRetry") as Sprite);
    expect(notice!.destroyed).toBe(true);
    await delivered(app);
    app.advanceMs(100);
    expect(onLayer("Missing")).toBe(true);
    // The retry repeats the request with Start as the scene to leave, so Start closes just as in a
    // first successful open.
    expect(onLayer("Start")).toBe(false);
    expect(QenScene.openSceneTrack).toEqual(["Start", "Missing"]);
    expect(filterIsAll()).toBe(true);
  });

  it("a base scene without a registered script logs, fades in, replaces the old one and reopens input", async () => {
    const app = bootScenes();
    await openBase(app, "Start");
    QenScene.openScene("Plain", "Start");
    await delivered(app);
    // A missing script is reported but does not stop the open: the node still fades in and takes
    // the place of the old scene.
    expect(app.logText()).toContain("Plain场景没有同名脚本！,需在QenInit脚本中导入该脚本！");
    expect(onLayer("Plain")).toBe(true);
    app.advanceMs(100);
    expect(filterIsAll()).toBe(true);
    expect(onLayer("Start")).toBe(false);
    expect(QenScene.lastSceneName).toBe("Plain");
  });

  it.each([
    ["an empty overlay-open variant", "commOverlaySceneOpenAniType", "Popup_QBounce"],
    ["an unknown overlay-open type", "commOverlaySceneOpenAniType", "Slide_left"],
  ] as const)("%s ends the open at once", async (_what, field, type) => {
    const app = bootScenes();
    // Replaces the overlay's transition with one that has no animation to wait for. If the open
    // waited for it to complete, input would stay closed.
    SceneState[field] = type;
    QenScene.openOverlayScene("CheckIn");
    await delivered(app);
    // No time is advanced after delivery, so the open must have ended in the same pass, after-open
    // steps included.
    expect(filterIsAll()).toBe(true);
    expect(calls).toContain("CheckIn:qenButton");
    expect(app.logText()).toContain(`转场动画没有内容，直接结束: ${type}`);
  });

  it("an empty overlay-close variant closes at once and reopens input", async () => {
    const app = bootScenes();
    SceneState.commOverlaySceneCloseAniType = "PinchIn_commonPinchIn";
    QenScene.openOverlayScene("CheckIn");
    await delivered(app);
    app.advanceMs(100);
    scriptOf("CheckIn").closeScene();
    // The close has no fade here, so the overlay is gone as soon as closeScene returns.
    expect(onLayer("CheckIn")).toBe(false);
    expect(filterIsAll()).toBe(true);
    expect(app.logText()).toContain("PinchIn_commonPinchIn");
  });

  it("an empty base-open type still closes the old scene and reopens input", async () => {
    const app = bootScenes();
    await openBase(app, "Start");
    SceneState.commSceneOpenAniType = "Popup_QBounce";
    scriptOf("Start").openScene("Levels");
    await delivered(app);
    // Closing the old scene is part of the end of an open, so it must happen even when there is no
    // fade to end.
    expect([onLayer("Start"), onLayer("Levels"), filterIsAll()]).toEqual([false, true, true]);
  });
});

describe("a closing overlay", () => {
  it("takes no press during its fade, even when another open has reopened input", async () => {
    let claims = 0;
    class CheckIn extends Recorder {
      override qenButton(): void {
        this.btnOnUp(this.owner.btnClaim, () => {
          // Counts the presses that get through. The handler opens the reward before it closes its
          // own overlay, so the two transitions overlap.
          claims++;
          this.openOverlayScene("BeRewarded", { item: 1 });
          this.closeScene();
        });
      }
    }
    const app = bootScenes({ ...REGISTRY, CheckIn });
    await openBase(app, "Start");
    QenScene.openOverlayScene("CheckIn");
    await delivered(app);
    app.advanceMs(100);
    const btn = scene("CheckIn").btnClaim;
    tapNode(btn);
    expect(claims).toBe(1);
    await delivered(app);
    // The reward's fade is over at 110 ms and has reopened input for the whole game, while the
    // check-in still has about 190 of its 300 ms to go.
    app.advanceMs(110);
    // the reward overlay's fade has ended, the check-in still fades out
    expect(filterIsAll()).toBe(true);
    expect(onLayer("CheckIn")).toBe(true);
    tapNode(btn);
    // The open filter would let this press through, so the closing overlay has to refuse it
    // itself; otherwise the reward would be claimed twice.
    expect(claims).toBe(1);
    app.advanceMs(200);
    expect(onLayer("CheckIn")).toBe(false);
    // The late end of the second fade must leave the filter open as well, whichever transition
    // finishes last.
    expect(QenClick.Filter.value).toBe(QenClick.EmfilterType.all);
  });
});
