/*
 * Runs the script bases through a node's life on the stage and compares the hooks they call with
 * fixed lists, then checks stage pointer filtering, two small script services and the display
 * widgets. The order tests share one module-level log: wrapped hooks, a stubbed return button and
 * "|" marks between phases all push into it, so a test empties it after booting and before
 * building its node. The widget tests drive show and hide directly first, and then through real
 * scene opens and closes, where timing decides the result.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../engine/core/Engine";
import { Sprite } from "../../../engine/display/Sprite";
import { Stage } from "../../../engine/display/Stage";
import { View } from "../../../engine/display/View";
import { press } from "../../../engine/testing/pointer";
import { QenClick } from "../QenClick";
import { QenScene } from "../QenScene";
import { bootScenes, delivered } from "./fixtures";
import { ObjectBase } from "./ObjectBase";
import { RuntimeImgBase } from "./RuntimeImg";
import { CommonDialogBase, SceneBase } from "./SceneBase";
import { SceneState } from "./SceneState";
import { ViewObjBase } from "./ViewObjBase";

const log: string[] = [];

const HOOKS = [
  "setWH",
  "setBg",
  "qenOnAwake",
  "qenAdaptive",
  "qenButton",
  "qenEvent",
  "qenOnEnable",
  "qenOnStart",
  "qenOnUpdate",
  "setViewShowByClose",
  "qenClearOwner",
  "qenClear",
  "qenOnDisable",
];

/** A subclass that notes each hook it has (once per name in a row) and then runs the base's. */
function recording<T extends abstract new () => object>(Base: T): T {
  // The wrappers go onto this fresh subclass's prototype, so the base's own prototype stays
  // untouched and wrapping it again would not stack recorders.
  abstract class Rec extends (Base as unknown as new () => object) {}
  for (const hook of HOOKS) {
    const base = (Base.prototype as Record<string, unknown>)[hook];
    // The lookup also finds inherited methods. A name the base lacks is skipped, since there would
    // be nothing to call through to.
    if (typeof base !== "function") continue;
    Object.defineProperty(Rec.prototype, hook, {
      configurable: true,
      writable: true,
      value(this: object, ...args: unknown[]) {
        // Only direct repeats collapse: a hook that runs twice with another entry between is
        // logged twice, so an interleaved second run would still fail the comparison.
        if (log.at(-1) !== hook) log.push(hook);
        return (base as (...a: unknown[]) => unknown).apply(this, args);
      },
    });
  }
  return Rec as unknown as T;
}

describe("hook order of the script bases", () => {
  // The first entry comes from the stubbed return button and not from a hook, which is why the
  // dialog's case takes `slice(1)`: it expects no return button although the flag is set for it
  // too.
  const scene = ["returnBtn", "setWH", "setBg", "qenOnAwake", "qenAdaptive", "qenEvent", "qenOnEnable"];
  const running = ["qenOnStart", "qenOnUpdate"];
  it.each([
    ["SceneBase", SceneBase, [...scene, "|", ...running, "|", "setViewShowByClose", "qenClearOwner", "qenOnDisable"]],
    [
      "CommonDialogBase",
      CommonDialogBase,
      [...scene.slice(1), "|", ...running, "|", "setViewShowByClose", "qenClearOwner", "qenOnDisable"],
    ],
    [
      "ObjectBase",
      ObjectBase,
      [
        "qenOnAwake",
        "qenAdaptive",
        "qenButton",
        "qenEvent",
        "qenOnEnable",
        "|",
        ...running,
        "|",
        "qenClearOwner",
        "qenOnDisable",
      ],
    ],
  ] as const)("%s maps the engine's calls onto its hooks", (_name, Base, expected) => {
    bootScenes();
    SceneState.returnButton = { show: () => log.push("returnBtn") };
    // Emptied in place, because the wrappers and the button stub push into this same array.
    log.length = 0;
    const node = new Sprite();
    node.name = "Holder";
    const script = node.addComponent(recording(Base as unknown as typeof SceneBase));
    // Must be set before the node joins the stage: the button is expected ahead of the first "|",
    // which is pushed right after `addChild`.
    script.showReturnBtn = true;
    Stage.ins.addChild(node);
    // The marks split the log into joining the stage, one frame, and removal, so a hook that runs
    // in the wrong phase fails even if the overall order is right.
    log.push("|");
    Engine.ticker.step();
    log.push("|");
    node.removeSelf();
    expect(log).toEqual(expected);
  });

  it("RuntimeImgBase wakes and cleans up itself only", () => {
    bootScenes();
    log.length = 0;
    const img = new (recording(RuntimeImgBase))();
    // Started before the removal so that the final count of 0 shows no tween is left on the image
    // once it is off the stage.
    Engine.tween.to(img, { scaleX: 2 }, 1000);
    Stage.ins.addChild(img);
    Engine.ticker.step();
    img.removeSelf();
    expect(log).toEqual(["qenOnAwake", "qenClear", "qenOnDisable"]);
    expect(Engine.tween.countOf(img)).toBe(0);
  });

  it("ObjectBase stores itself on its node with the node's geometry record", () => {
    bootScenes();
    const node = new Sprite();
    node.name = "coin";
    // Positioned before joining the stage; both the node's record and the script's `presentPoint`
    // are expected to hold this 5, 7.
    node.pos(5, 7);
    const script = node.addComponent(ObjectBase);
    Stage.ins.addChild(node);
    expect(node.coin).toBe(script);
    expect(script.ownerSceneName).toBe("coin");
    expect(node.qen.fPoint).toMatchObject({ x: 5, y: 7 });
    expect(script.presentPoint).toMatchObject({ x: 5, y: 7 });
  });
});

describe("stage pointer hooks", () => {
  it.each([
    [QenClick.EmfilterType.all, 1],
    [QenClick.EmfilterType.stage, 1],
    [QenClick.EmfilterType.none, 0],
    [QenClick.EmfilterType.button, 0],
  ])("filter %s lets %i stage press through", (mode, expected) => {
    bootScenes();
    let presses = 0;
    class Pressed extends SceneBase {
      override qenOnStageMouseDown(): void {
        presses++;
      }
    }
    const node = new Sprite();
    node.addComponent(Pressed);
    Stage.ins.addChild(node);
    // Set once the node is on the stage, so the press is the only step that runs under the filter
    // being tested.
    QenClick.Filter.setValue(mode);
    press(10, 10);
    expect(presses).toBe(expected);
  });
});

describe("script base services", () => {
  it("counts watched videos with the month and day", () => {
    const app = bootScenes();
    app.setNow("2026-07-05T10:00:00");
    const script = new SceneBase();
    script.watchedVideo();
    script.watchedVideo();
    // The store holds text: the count is "2", and the date is month before day without leading
    // zeros.
    expect([app.store.getItem("watchedVideo/openNum"), app.store.getItem("watchedVideo/lastDate")]).toEqual([
      "2",
      "7/5",
    ]);
  });

  // The sprites start at 20 and 80. A draw of 0.2 exchanges them and raises the first one's zOrder
  // to 1, while 0.7 leaves both in place with zOrder 0.
  it.each([
    [0.2, [80, 20, 1]],
    [0.7, [20, 80, 0]],
  ])("ranOrder with a draw of %s", (draw, expected) => {
    const app = bootScenes();
    app.setRandom(() => draw);
    const ad = new Sprite();
    const other = new Sprite();
    ad.centerY = 20;
    other.centerY = 80;
    new SceneBase().ranOrder(ad, other);
    expect([ad.centerY, other.centerY, ad.zOrder]).toEqual(expected);
  });
});

class WidgetView extends View {}

function widget(appearScene: string[] = []): ViewObjBase {
  // The registered name must equal the "ui.Views.Base." prefix plus `viewNameByUI`, or
  // `createView` only logs a warning and the widget stays without a view.
  Engine.classes.regClass("ui.Views.Base.TestObjUI", WidgetView);
  const w = new ViewObjBase();
  w.viewNameByUI = "TestObjUI";
  w.appearScene = appearScene;
  return w;
}

describe("display widgets", () => {
  it("is made once on the widget layer, placed by the style's non-zero keys", () => {
    bootScenes();
    const w = widget();
    let made = 0;
    w.createCb = () => made++;
    // The 0 for x is skipped and y becomes 46; the second show sets x to 30 and skips its y of 0,
    // which leaves 30, 46. The view exists by then, so `createCb` does not run again.
    w.show({ x: 0, y: 46 }, 0);
    w.show({ x: 30, y: 0 }, 0);
    const view = w.view as Sprite;
    expect([made, view.parent, view.x, view.y, view.zOrder]).toEqual([1, SceneState.baseViewObjParent, 30, 46, 100]);
  });

  it("shows at once with no fade time, and a show during a fade-out ends hidden", () => {
    const app = bootScenes();
    const w = widget();
    const seen: string[] = [];
    w.showCb = () => seen.push("show");
    w.hideCb = () => seen.push("hide");
    // No view has been made yet, so `hide` returns early and calls neither `hideCb` nor the
    // callback passed in.
    w.hide(false, () => seen.push("cb"));
    expect(seen).toEqual([]);
    w.show(undefined, 0);
    expect([w.view?.visible, seen]).toEqual([true, ["show"]]);
    w.hide(true);
    // The fade-out keeps the view visible until it ends, so this show takes the already-visible
    // branch: it runs `showCb` but does not stop the fade. The fade lasts `aniTime`, 100, and its
    // end hides the view within the 150 advanced.
    w.show();
    app.advanceMs(150);
    expect([w.view?.visible, seen]).toEqual([false, ["show", "show", "hide"]]);
  });

  it("follows the scenes: an overlay closing before a later one drops its own entry", async () => {
    const app = bootScenes();
    const stamina = widget(["Start", "BeRewarded"]);
    const diamond = widget(["Start", "CheckIn", "BeRewarded"]);
    QenScene.useCounters({ Stamina: stamina, Diamond: diamond });
    const shown = () => [stamina.view?.visible, diamond.view?.visible];
    QenScene.openScene("Start");
    await delivered(app);
    app.advanceMs(100);
    QenScene.openOverlayScene("CheckIn");
    await delivered(app);
    app.advanceMs(100);
    expect(shown()).toEqual([false, true]);
    // the check-in opens the reward overlay and closes itself in the same step
    QenScene.openOverlayScene("BeRewarded");
    // Stamina's track has a false entry for CheckIn. Dropping the newest entry here instead of
    // CheckIn's own would leave that false on top and hide the counter while the reward overlay is
    // open.
    (SceneState.sceneControl.CheckIn.CheckIn as SceneBase).closeScene();
    await delivered(app);
    app.advanceMs(400);
    expect(shown()).toEqual([true, true]);
    (SceneState.sceneControl.BeRewarded.BeRewarded as SceneBase).closeScene();
    app.advanceMs(400);
    expect(shown()).toEqual([true, true]);
    // Both overlay entries are gone whatever order they closed in, so the track is back to the
    // scene underneath.
    expect(stamina.showRrackArray.map((e) => e.sceneName)).toEqual(["Start"]);
  });
});
