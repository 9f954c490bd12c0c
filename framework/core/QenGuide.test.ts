/*
 * Plays tutorial steps with simulated pointer input on a test app and checks how they start,
 * complete and persist. Each test boots an app with its own store, hands a view and any step
 * records to `QenGuide.Init`, and the step tests then call `guideStart` and make gestures at stage
 * coordinates. The game's own `Guide` covers first and later launches, while `Steps` stays open so
 * that single steps can be driven.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import { createTestApp, type TestApp } from "../../engine/testing/index";
import { move, press, release } from "../../engine/testing/pointer";
import { registerViewClasses } from "../../script/ui/ViewClasses";
import { QenClick } from "./QenClick";
import { Guide, QenGuide } from "./QenGuide";
import { QenScene } from "./QenScene";
import { SceneState } from "./scene/SceneState";

let app: TestApp;

async function boot(store: Record<string, string> = {}): Promise<void> {
  app = createTestApp({ store });
  registerViewClasses(Engine.classes);
  await Engine.loader.loadAsync("Views/Base/Guide.json", "json");
  new QenScene.Init({});
}

describe("the game's tutorial", () => {
  it("completes itself at its first awake on the first launch and closes", async () => {
    await boot();
    const guide = new Guide();
    new QenGuide.Init(guide);
    // Awaked yet without a parent: the view was added, its `qenOnAwake` set the completion flag,
    // and that setter stored it and closed the view.
    expect(guide.awaked).toBe(true);
    expect(app.store.getItem("Guide/guideCompelet")).toBe("true");
    expect(guide.parent).toBeNull();
    expect(SceneState.commonViewParent!.numChildren).toBe(0);
  });

  it("is never added on a later launch", async () => {
    await boot({ "Guide/guideCompelet": "true" });
    const guide = new Guide();
    new QenGuide.Init(guide);
    expect(guide.awaked).toBe(false);
    expect(guide.parent).toBeNull();
    expect(guide.guideIndex).toBe(-1);
  });
});

/** A tutorial that does not complete itself, to drive steps by hand. */
class Steps extends QenGuide.GuideBase {
  completed = 0;
  /**
   * The `guideIndex` setter calls this once per completed step, after the filter is reset and
   * before a `continue` step starts the next.
   */
  override guideStepComplete(): void {
    this.completed++;
  }
}

describe("tutorial steps", () => {
  let view: Steps;
  let target: Sprite;

  beforeEach(async () => {
    await boot();
    target = new Sprite();
    // The target covers x 200 to 300 and y 300 to 400 on the stage, and the pointer positions
    // below rely on that box.
    target.size(100, 100);
    target.pos(200, 300);
    Stage.ins.addChild(target);
    view = new Steps();
  });

  function step(index: number, type: string, extra: Partial<QenGuide.StepData> = {}): QenGuide.StepData {
    return {
      index,
      click: { type, targetArr: [target], filter: QenClick.EmfilterType.someBtnExcludeStage },
      ...extra,
    };
  }

  it("a left slide completes only past the slide distance to the left, after a press", () => {
    new QenGuide.Init(view, [step(1, "slideL")]);
    view.guideStart();
    expect(view.visible).toBe(true);
    expect(QenClick.Filter.value).toBe(QenClick.EmfilterType.someBtnExcludeStage);
    // No press point exists yet, so this move cannot complete the step. After the press at 260,
    // with the default distance of 50, x 280 gives dx 20 and 215 gives -45, both short; 210 gives
    // exactly -50, which counts.
    move(210, 350);
    press(260, 350);
    move(280, 350);
    move(215, 350);
    expect(view.completed).toBe(0);
    move(210, 350);
    expect(view.completed).toBe(1);
    expect(view.guideIndex).toBe(2);
    expect(QenClick.Filter.value).toBe(QenClick.EmfilterType.all);
  });

  it("takes the later of two records of one step, and ends with a log line when no step is left", () => {
    const used: string[] = [];
    new QenGuide.Init(view, [
      step(1, "down", { stepReady: () => used.push("first"), continue: true }),
      step(1, "down", { stepReady: () => used.push("second"), continue: true }),
    ]);
    // The search does not stop at a match, so the second record wins. The press moves the number
    // to 2, `continue` starts that step at once, and finding no record for it ends the tutorial.
    view.guideStart();
    press(250, 350);
    expect(used).toEqual(["second"]);
    expect(app.logText()).toContain("不存在引导步骤,引导结束: 2");
    expect(view.guideCompelet).toBe(true);
    expect(view.parent).toBeNull();
  });

  /** One gesture of each kind, made on the node whose box starts at (x, 300). */
  const gestures: Record<string, (x: number) => void> = {
    down: (x) => press(x + 50, 350),
    up: (x) => {
      press(x + 50, 350);
      release(x + 50, 350);
    },
    slideR: (x) => {
      press(x + 20, 350);
      move(x + 80, 350);
    },
  };

  it.each(Object.keys(gestures))("a %s on a target of a finished step does nothing", (kind) => {
    const other = new Sprite();
    other.size(100, 100);
    other.pos(400, 300);
    Stage.ins.addChild(other);
    const both = step(1, kind);
    both.click.targetArr = [target, other];
    new QenGuide.Init(view, [both, step(2, kind)]);
    view.guideStart();
    gestures[kind](200);
    release(250, 350);
    expect([view.completed, view.guideIndex]).toEqual([1, 2]);

    // `other` keeps its binding from step 1, but the run counter has moved on, so its callback
    // returns early, both here between steps and below while step 2 runs.
    gestures[kind](400);
    release(450, 350);
    expect([view.completed, view.guideIndex]).toEqual([1, 2]);

    view.guideStart();
    gestures[kind](400);
    release(450, 350);
    expect([view.completed, view.guideIndex]).toEqual([1, 2]);
    gestures[kind](200);
    expect([view.completed, view.guideIndex]).toEqual([2, 3]);
  });

  it("keeps the step number in the store when asked, starting from 0", () => {
    new QenGuide.Init(view, [step(0, "up")], true);
    expect(view.guideIndex).toBe(0);
    view.guideStart();
    // Set after `guideStart`, which applies the step's own filter. An `up` step listens on the
    // target directly, so it completes even under `none`.
    QenClick.Filter.setValue(QenClick.EmfilterType.none);
    press(250, 350);
    Stage.ins.pointerUp(250, 350, 0);
    expect(app.store.getItem("Guide/guideIndex")).toBe("1");
  });
});
