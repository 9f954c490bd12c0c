/*
 * Checks the toast, the float word and the hint dialog by the nodes they leave on the stage:
 * place, look, visibility and removal. Each test gets a new app and moves time itself with
 * advanceMs or stepFrames. Toasts appear at once, the float word needs its scene file loaded
 * beforehand, and the dialog arrives through a load callback, so its tests settle the app before
 * looking for it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import type { View } from "../../engine/display/View";
import { createTestApp, type TestApp } from "../../engine/testing";
import { tapNode } from "../../engine/testing/pointer";
import { QenClick } from "./QenClick";
import { QenDialogue } from "./QenDialogue";
import { QenPlatform } from "./QenPlatform";
import { QenScene } from "./QenScene";

let app: TestApp;

beforeEach(() => {
  app = createTestApp();
});

/**
 * Finds toasts by the name showTips gives them, in the stage's child order, so an earlier toast
 * comes first.
 */
function strips(): Sprite[] {
  return Stage.ins.children.filter((c) => c.name === "CommonTips") as Sprite[];
}

/** [strip scale y, strip alpha, text alpha] of a toast. */
function look(strip: Sprite): number[] {
  // Child 1 is the label because showTips adds the board first; swapping those two calls would
  // break this lookup.
  const text = strip.getChildAt(1) as Label;
  // Rounding to two decimals hides the float noise of the tweens, so finished values compare equal
  // to 0 and 1.
  return [strip.scaleY, strip.alpha, text.alpha].map((v) => Math.round(v * 100) / 100);
}

describe("toast", () => {
  it("a band across the middle of the stage, above the framework layers", () => {
    QenDialogue.showTips("体力不够了！");
    const [strip] = strips();
    const stage = Stage.ins;
    const [board, text] = strip.children as [Image, Label];
    expect([strip.width, strip.height, strip.pivotX, strip.pivotY, strip.x, strip.y, strip.zOrder]).toEqual([
      576,
      100,
      288,
      50,
      288,
      stage.height / 2,
      100,
    ]);
    // The board's position is in the strip's own coordinates: its pivot is its middle, so 288 and
    // 50 cover the strip exactly.
    expect([board.skin, board.alpha, board.width, board.x, board.y]).toEqual([
      "Qen/UI/img_rectangle_mask_06.png",
      0.6,
      576,
      288,
      50,
    ]);
    expect([text.text, text.bold, text.fontSize, text.color, text.align, text.valign, text.wordWrap]).toEqual([
      "体力不够了！",
      true,
      35,
      "#ffffff",
      "center",
      "middle",
      false,
    ]);
  });

  it.each([
    ["a short text", "奖励已领取！"],
    ["an empty text", ""],
    ["a text wider than the stage", "很长的提示".repeat(20)],
  ])("%s opens, holds and closes on the fixed timeline", (_name, content) => {
    QenDialogue.showTips(content);
    const [strip] = strips();
    const at: Record<number, number[]> = { 0: look(strip) };
    // The strip opens in 0 to 200 ms, the text fades in until 350, holds for 800 until 1150 and
    // fades out until 1350, then the strip folds up until 1550. The samples fall inside those
    // phases, with 700 and 1130 both in the hold.
    for (const t of [100, 250, 700, 1130, 1250, 1450]) {
      // Only the time still missing is added: after 6 frames (100 ms) the sample at 250 needs 150
      // more. Counting from the frames run keeps any frame rounding from piling up.
      app.advanceMs(t - Engine.ticker.frame * (1000 / 60));
      at[t] = look(strip);
    }
    expect(at[0]).toEqual([0, 0, 0]);
    // Samples taken in mid-tween are checked as ranges, since the exact value depends on the frame
    // they land on.
    expect(at[100][0]).toBeGreaterThan(0.3);
    expect(at[100][0]).toBeLessThan(0.7);
    expect(at[250].slice(0, 2)).toEqual([1, 1]);
    expect(at[250][2]).toBeGreaterThan(0.1);
    expect(at[250][2]).toBeLessThan(0.9);
    expect(at[700]).toEqual([1, 1, 1]);
    expect(at[1130]).toEqual([1, 1, 1]);
    expect(at[1250][2]).toBeGreaterThan(0.1);
    expect(at[1250][2]).toBeLessThan(0.9);
    expect(at[1450][0]).toBeGreaterThan(0.2);
    expect(at[1450][0]).toBeLessThan(0.8);
    expect(strip.scaleX).toBe(1);
    expect((strip.getChildAt(1) as Label).lines).toHaveLength(1);
    // 1450 + 150 = 1600 ms, just past the end at 1550, when the last callback destroys the strip.
    app.advanceMs(150);
    expect(strips()).toEqual([]);
    expect(strip.destroyed).toBe(true);
  });

  it("two toasts overlap, the later on top, each on its own timeline", () => {
    QenDialogue.showTips("一");
    // The second toast starts when the first is at 500 ms. At 600 the first still holds while the
    // second is opening; at 1600 the first is gone and the second, at 1100, holds; 500 ms later
    // that one has ended too.
    app.advanceMs(500);
    QenDialogue.showTips("二");
    const [first, second] = strips();
    expect(Stage.ins.getChildIndex(second)).toBeGreaterThan(Stage.ins.getChildIndex(first));
    app.advanceMs(100);
    expect(look(first)).toEqual([1, 1, 1]);
    expect(second.scaleY).toBeLessThan(0.7);
    app.advanceMs(1000);
    expect(strips()).toEqual([second]);
    app.advanceMs(500);
    expect(strips()).toEqual([]);
  });

  // The facade gets showTips through QenPlatform.useTips, which runs when QenDialogue is imported,
  // so no further wiring is needed here.
  it("is the platform facade's notice when no video can be shown", () => {
    new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
    QenPlatform.type = QenPlatform.EmType.KS;
    const granted = vi.fn();
    QenPlatform.AD.showVideo(granted);
    expect(granted).not.toHaveBeenCalled();
    expect(strips().map((s) => (s.getChildAt(1) as Label).text)).toEqual(["暂无广告！"]);
  });
});

describe("float word", () => {
  beforeEach(async () => {
    // createFontSystem builds its view synchronously and returns null when there is none, so the
    // scene file has to be loaded first.
    await Engine.loader.loadAsync("Views/Base/FloatFontSystemObj.json", "scene");
  });

  it("shows the styled text at the point and is gone when its animation reaches its end", () => {
    // The scale of 0 falls back to 1, and the size of 80 sets the label's width and height, not
    // its font size.
    const view = QenDialogue.FloatWord.createFontSystem(
      100,
      200,
      { content: "+5", color: "#00ff00", size: 80, stroke: 2, strokeColor: "#000000" },
      0,
    ) as View;
    const label = view.lbContent as Label;
    expect([view.parent, view.x, view.y, view.scaleX, view.scaleY]).toEqual([Stage.ins, 100, 200, 1, 1]);
    expect([label.text, label.color, label.width, label.height, label.stroke, label.strokeColor]).toEqual([
      "+5",
      "#00ff00",
      80,
      80,
      2,
      "#000000",
    ]);
    expect((view.imgIcon as Sprite).visible).toBe(true);
    // The "end" label lies between frame 40 and frame 60; reaching it destroys the view.
    app.stepFrames(40);
    expect(view.destroyed).toBe(false);
    app.stepFrames(20);
    expect(view.destroyed).toBe(true);
  });

  it("hides the icon when asked, and the art factories add nothing", () => {
    const view = QenDialogue.FloatWord.createFontSystem(0, 0, { content: "x" }, 2, false) as View;
    expect([(view.imgIcon as Sprite).visible, view.scaleX]).toEqual([false, 2]);
    const before = Stage.ins.numChildren;
    expect(QenDialogue.FloatWord.createFontArt(0, 0, 1)).toBeUndefined();
    expect(QenDialogue.FloatWord.createFontArtNum(0, 0, "1")).toBeUndefined();
    expect(Stage.ins.numChildren).toBe(before);
  });
});

describe("hint dialog", () => {
  const { EmDialogHint } = QenDialogue;

  // Opens the dialog and returns its view. settle lets the load callback run, and the 150 ms move
  // the opening animation on before the test touches anything.
  async function open(data: QenDialogue.DialogHintData): Promise<View> {
    // No script is passed for the dialog: openDialogHint registers its own DialogHint class when
    // none stands under that name.
    new QenScene.Init({ sceneScript: {} });
    QenDialogue.openDialogHint(data);
    await app.settle();
    app.advanceMs(150);
    return QenScene.commonViewParent?.getChildByName("DialogHint") as View;
  }

  const part = (view: View, name: string) => view[name] as Sprite;

  // The check kind has no box of its own: it uses the single box and its describe label and adds
  // content_Check.
  it.each([
    [EmDialogHint.Single, "describe", [true, false, false]],
    [EmDialogHint.Double, "describeDouble", [false, true, false]],
    [EmDialogHint.Check, "describe", [true, false, true]],
  ])("%s shows its own box with the question", async (type, label, shown) => {
    const view = await open({ type, content: "是否开启无尽模式" });
    // The dialog sits one above the screens' layer: 10 + 1.
    expect(view.zOrder).toBe(11);
    expect(["Single", "Double", "content_Check"].map((n) => part(view, n).visible)).toEqual(shown);
    expect((view[label] as Label).text).toBe("是否开启无尽模式");
    expect(QenClick.Filter.value).toBe(QenClick.EmfilterType.all);
  });

  // The number is how often onBtnConfirm runs over two taps. The first tap sets the answered flag,
  // so the second neither confirms again nor closes twice.
  it.each([
    [EmDialogHint.Double, "btnConfirmDouble", 1],
    [EmDialogHint.Double, "btnCancelDouble", 0],
    [EmDialogHint.Double, "btnCloseDouble", 0],
    [EmDialogHint.Single, "btnConfirm", 1],
    [EmDialogHint.Single, "btnClose", 0],
    [EmDialogHint.Check, "btnCancel", 0],
  ])("%s: %s confirms %i times and closes the dialog", async (type, button, confirms) => {
    const onBtnConfirm = vi.fn();
    const view = await open({ type, content: "?", onBtnConfirm });
    tapNode(part(view, button));
    tapNode(part(view, button));
    app.advanceMs(400);
    expect(onBtnConfirm).toHaveBeenCalledTimes(confirms);
    expect(view.parent).toBeNull();
    expect(QenClick.Filter.value).toBe(QenClick.EmfilterType.all);
  });

  it("the check box ticks and unticks", async () => {
    const view = await open({ type: EmDialogHint.Check, content: "?" });
    // The check box does not go through the one-answer guard, so it can be tapped repeatedly and
    // the picture follows the flag.
    tapNode(part(view, "checkBox"));
    expect(part(view, "checkPic").visible).toBe(true);
    tapNode(part(view, "checkBox"));
    expect(part(view, "checkPic").visible).toBe(false);
  });

  it("a second open while it is up logs the repeat and changes nothing", async () => {
    const first = await open({ type: EmDialogHint.Double, content: "一" });
    // The second view is loaded and named, but addSceneInStage turns it down, so openDialogHint
    // returns before setting zOrder or starting an animation. The first dialog keeps its own kind.
    QenDialogue.openDialogHint({ type: EmDialogHint.Single, content: "二" });
    await app.settle();
    const layer = QenScene.commonViewParent as Sprite;
    expect(layer.children.filter((c) => c.name === "DialogHint")).toEqual([first]);
    expect(app.logText()).toContain("场景DialogHint重复出现，请检查代码，可能是按钮点击多次！");
    expect(part(first, "Double").visible).toBe(true);
  });
});
