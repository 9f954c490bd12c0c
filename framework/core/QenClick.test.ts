/*
 * Drives QenClick with simulated presses, moves and releases on two stage buttons, and checks
 * three results: the callbacks that ran, the button's scale and the button sounds recorded. The
 * groups cover the input filter, the press effects, the life of a binding and the bindings that
 * ask for a rewarded video. The filter mode is shared by all buttons, so setting it in the middle
 * of a gesture changes what the rest of that gesture does. Video answers come from a fake ad that
 * the test completes or closes by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Event } from "../../engine/display/Event";
import { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import type { RecordingBackend } from "../../engine/sound/RecordingBackend";
import { SoundManager } from "../../engine/sound/SoundManager";
import { createTestApp, type TestApp } from "../../engine/testing";
import { drag, move, press, release, tap } from "../../engine/testing/pointer";
import { QenClick } from "./QenClick";
import { QenControl } from "./QenControl";
import { QenPlatform } from "./QenPlatform";
import { QenSound } from "./QenSound";
import { ScriptBase } from "./scene/ScriptBase";

/**
 * The url needs only to match itself: the setup installs it as the button sound, and clicks counts
 * the recorded plays of it.
 */
const BTN = "Game/Sound/audio_chick.wav";
const { Filter, EmfilterType: Mode } = QenClick;

let app: TestApp;
let rec: RecordingBackend;
let play: Sprite;
let other: Sprite;
let owner: object;

/**
 * Buttons are 100 by 100 at the top edge, so play spans x 0 to 100 and other 200 to 300. The point
 * (50, 50) hits play, while (400, 600) hits neither.
 */
function button(x: number, name: string): Sprite {
  const b = new Sprite();
  b.name = name;
  b.size(100, 100);
  b.pos(x, 0);
  Stage.ins.addChild(b);
  return b;
}

/**
 * Counts sounds, not callbacks: a press can sound without running a callback, and a callback can
 * run in silence.
 */
const clicks = () => rec.played("sound").filter((u) => u === BTN).length;
/** Press and release over a node's middle. */
const tapOn = (b: Sprite) => tap(b.x + 50, 50);

beforeEach(() => {
  // Comes first, because the lines below take the recorder from SoundManager and put the buttons
  // on the current stage.
  app = createTestApp({ shippedAssets: false });
  rec = SoundManager.backend as RecordingBackend;
  SoundManager.unlock();
  QenSound.btnUrl = BTN;
  play = button(0, "btnPlay");
  other = button(200, "btnOther");
  owner = {};
});

describe("click filter", () => {
  class StageHooks extends ScriptBase {
    static seen: string[] = [];
    override qenOnStageMouseDown(): void {
      StageHooks.seen.push("stage down");
    }
    override qenOnStageMouseUp(): void {
      StageHooks.seen.push("stage up");
    }
  }

  // The third column works as a flag: when it is not null, the list given to the filter is [play].
  // That is why other is missing from both someBtn rows.
  it.each([
    ["all", Mode.all, null, ["play", "other", "stage"]],
    ["none", Mode.none, null, []],
    ["stage", Mode.stage, null, ["stage"]],
    ["button", Mode.button, null, ["play", "other"]],
    ["someBtnIncludeStage", Mode.someBtnIncludeStage, "play", ["play", "stage"]],
    ["someBtnExcludeStage", Mode.someBtnExcludeStage, "play", ["play"]],
  ] as const)("%s lets through %j", (_name, mode, listed, expectedList) => {
    // Widened from the literal tuples that "as const" produces, so that includes accepts any
    // string.
    const expected: readonly string[] = expectedList;
    StageHooks.seen = [];
    const host = new Sprite();
    Stage.ins.addChild(host);
    host.addComponent(StageHooks);
    const seen: string[] = [];
    // One button listens for the release and the other for the press, so each row tests the filter
    // on both events.
    QenClick.btnOnUp(play, owner, () => seen.push("play"));
    QenClick.btnOnDown(other, owner, () => seen.push("other"));
    // Set after the binding, so a pass shows that the filter acts on the events and not at bind
    // time.
    Filter.setValue(mode, listed ? [play] : null);

    press(50, 50);
    // Read while the button is held, since the release puts the scale back to 1.
    const playScale = play.scaleX;
    release(50, 50);
    tapOn(other);
    tap(400, 600);

    // Stage presses collapse into one "stage" entry at the end, however many of the three taps
    // reached the hooks.
    const passed = [...seen, ...(StageHooks.seen.includes("stage down") ? ["stage"] : [])];
    expect(passed).toEqual(expected);
    // the stage hooks come with every press that reaches the stage, buttons included
    if (expected.includes("stage")) expect(StageHooks.seen).toContain("stage up");
    // the press effect follows the filter for the node pressed
    expect(playScale).toBe(expected.includes("play") ? 1.1 : 1);
    // One sound for each button let through: the "all" row expects three entries, and without
    // "stage" that leaves 2 sounds.
    expect(clicks()).toBe(expected.filter((e) => e !== "stage").length);
  });

  it("a some-button mode without a list logs, switches, and keeps the earlier list", () => {
    Filter.setValue(Mode.someBtnIncludeStage, [play]);
    // An empty list counts as no list: the mode still changes, but [play] stays in force, so play
    // passes and other does not.
    Filter.setValue(Mode.someBtnExcludeStage, []);
    expect(app.logText()).toContain("如果为筛选值为某些按钮，则必须输入按钮名称数组");
    expect(Filter.value).toBe(Mode.someBtnExcludeStage);
    expect([Filter.checkBtn(play), Filter.checkBtn(other), Filter.checkStage()]).toEqual([true, false, false]);
    // A mode that needs no list empties the stored one.
    Filter.setValue(Mode.button);
    expect(Filter.someBtnArr).toEqual([]);
  });

  it("is read at each event: a mode set between press and release decides the release", () => {
    const up = vi.fn();
    QenClick.btnOnUp(play, owner, up);
    press(50, 50);
    Filter.setValue(Mode.none);
    release(50, 50);
    expect(up).not.toHaveBeenCalled();
    // The release callback is blocked, yet the scale still returns from 1.1 to 1, so a button
    // cannot stay enlarged when input closes during a press.
    expect(play.scaleX).toBe(1);
  });

  it("ending a pause opens input again", () => {
    new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
    new QenControl.Init(30, [1, -1], false, false);
    const up = vi.fn();
    QenClick.btnOnUp(play, owner, up);
    QenControl.Game.pause = true;
    expect(Filter.value).toBe(Mode.none);
    tapOn(play);
    QenControl.Game.pause = false;
    expect(Filter.value).toBe(Mode.all);
    tapOn(play);
    // Two taps, one call: the tap made during the pause is lost, not held back until the pause
    // ends.
    expect(up).toHaveBeenCalledTimes(1);
  });
});

describe("press effects", () => {
  it("Largen: 1.1 with the button sound on press, back to 1 on release and on leave", () => {
    QenClick.btnOnUp(play, owner, () => {});
    press(50, 50);
    expect([play.scaleX, play.scaleY, clicks()]).toEqual([1.1, 1.1, 1]);
    release(50, 50);
    expect([play.scaleX, play.scaleY]).toEqual([1, 1]);
    press(50, 50);
    move(400, 600);
    // The second sound belongs to the second press; neither the release nor the leave makes one.
    expect([play.scaleX, play.scaleY, clicks()]).toEqual([1, 1, 2]);
  });

  it("with input closed Largen neither scales nor sounds, yet its release still resets the scale", () => {
    play.scale(0.8, 0.8);
    QenClick.btnOnUp(play, owner, () => {});
    Filter.setValue(Mode.none);
    press(50, 50);
    expect([play.scaleX, clicks()]).toEqual([0.8, 0]);
    release(50, 50);
    // The release writes 1 and does not bring back the 0.8 from before the press, so a button's
    // own scale is not kept.
    expect([play.scaleX, play.scaleY]).toEqual([1, 1]);
  });

  // The last two columns are the sounds and the scale during the press. NoEffect sounds even with
  // input closed, Reduce shrinks to 0.9 with a sound, and Brighten neither scales nor sounds.
  it.each([
    ["NoEffect", Mode.none, 1, 1],
    ["Reduce", Mode.all, 1, 0.9],
    ["Brighten", Mode.all, 0, 1],
  ])("%s under mode %i: %i sound, scale %d on press", (effect, mode, sounds, scale) => {
    const down = vi.fn();
    QenClick.btnOnDown(play, owner, down, effect);
    Filter.setValue(mode);
    press(50, 50);
    expect([clicks(), play.scaleX]).toEqual([sounds, scale]);
    // The callback obeys the filter even where the effect does not: the NoEffect row sounds once
    // and calls nothing.
    expect(down).toHaveBeenCalledTimes(mode === Mode.all ? 1 : 0);
  });

  it("a press callback that closes input also stops that press's effect", () => {
    // The callback runs before the effect, and the effect reads the filter for itself, so it
    // already finds input closed.
    QenClick.btnOnDown(play, owner, () => Filter.setValue(Mode.none));
    press(50, 50);
    expect([play.scaleX, clicks()]).toEqual([1, 0]);
  });

  it("the default effect is the one Init names", () => {
    // Created for its side effect alone: the binding below names no effect and takes this default.
    new QenClick.Init(QenClick.EmEffectType.Reduce);
    QenClick.btnOnUp(play, owner, () => {});
    press(50, 50);
    expect(play.scaleX).toBe(0.9);
  });
});

describe("bindings", () => {
  // Each row makes a release over play that must not count. The drag presses at x 300, moves
  // through 175 to 50 and releases there, so its press was not on play. In the last row play is
  // hidden when the press lands.
  it.each([
    [
      "input is closed",
      () => {
        Filter.setValue(Mode.none);
        tapOn(play);
        Filter.setValue(Mode.all);
      },
    ],
    ["its press began beside it", () => drag(300, 50, 50, 50, 2)],
    [
      "it was shown under a held press",
      () => {
        play.visible = false;
        press(50, 50);
        play.visible = true;
        release(50, 50);
      },
    ],
  ])("a once release that comes while %s stays armed for the next tap, which spends it", (_when, before) => {
    const up = vi.fn();
    QenClick.btnOnceUp(play, owner, up);
    before();
    expect(up).not.toHaveBeenCalled();
    tapOn(play);
    tapOn(play);
    // Held on purpose: if the effect had outlived the spent binding, the scale would now be 1.1
    // and the sounds more than 1.
    press(50, 50);
    expect(up).toHaveBeenCalledTimes(1);
    // the press effect acted on the tap that spent the binding, and never again
    expect([play.scaleX, clicks()]).toEqual([1, 1]);
  });

  it("binding twice without off runs both release callbacks in order with one effect", () => {
    const order: string[] = [];
    QenClick.btnOnUp(play, owner, () => order.push("first"));
    QenClick.btnOnUp(play, owner, () => order.push("second"));
    tapOn(play);
    expect(order).toEqual(["first", "second"]);
    // The effect belongs to the node and not to the binding, so two callbacks still give one
    // sound.
    expect(clicks()).toBe(1);
  });

  it("off drops the node's callbacks only; its effect still scales and sounds", () => {
    const up = vi.fn();
    const otherUp = vi.fn();
    QenClick.btnOnUp(play, owner, up);
    QenClick.btnOnUp(other, owner, otherUp);
    QenClick.off(play);
    press(50, 50);
    expect([play.scaleX, clicks()]).toEqual([1.1, 1]);
    release(50, 50);
    tapOn(other);
    expect(up).not.toHaveBeenCalled();
    expect(otherUp).toHaveBeenCalledTimes(1);
    // The list of callback entries keeps what other nodes registered; off removed the entry of
    // play alone.
    expect(QenClick.callBackArr.map((e) => e.target)).toEqual([other]);
  });

  it("a row redrawn with off then on answers once with its latest value", () => {
    const got: unknown[] = [];
    for (const row of [{ id: 1 }, { id: 2 }]) {
      // Without this the second pass would add to the first, as the double binding above shows,
      // and one tap would report both rows.
      QenClick.off(play);
      // Values pair with callbacks by position: down, move, up, out. The row stands third, so the
      // release callback receives it.
      QenClick.on(null, play, owner, null, null, (_e, value) => got.push(value), null, [null, null, row, null]);
    }
    tapOn(play);
    expect(got).toEqual([{ id: 2 }]);
  });

  it("a leave callback runs when the pointer leaves, not on press", () => {
    const out = vi.fn();
    QenClick.btnOnOut(play, owner, out);
    press(50, 50);
    expect(out).not.toHaveBeenCalled();
    move(400, 600);
    expect(out).toHaveBeenCalledTimes(1);
  });

  it("the four-callback binding gives each event its callback, and the once form its value", () => {
    const seen: unknown[] = [];
    QenClick.btnOnceFour(
      play,
      owner,
      (_e, v) => seen.push(["down", v]),
      (_e, v) => seen.push(["move", v]),
      (_e, v) => seen.push(["up", v]),
      (_e, v) => seen.push(["out", v]),
      [1, 2, 3, 4],
    );
    press(50, 50);
    move(60, 60);
    release(60, 60);
    // The leave still counts after the release, as the pointer is over the button until this move.
    move(400, 600);
    // Adds nothing to the list, because each of the four callbacks was spent by its own event.
    tapOn(play);
    expect(seen).toEqual([
      ["down", 1],
      ["move", 2],
      ["up", 3],
      ["out", 4],
    ]);
  });
});

describe("rewarded-video bindings", () => {
  /** A host ad that keeps its callbacks until the test answers. */
  class FakeAD {
    /**
     * Counts the requests for a video, which tells a tap that asked again from one that was
     * ignored.
     */
    asks = 0;
    complete: (() => void) | undefined;
    close: (() => void) | undefined;
    showVideo(complete?: () => void, close?: () => void): void {
      this.asks++;
      this.complete = complete;
      this.close = close;
    }
  }

  let host: FakeAD;
  function onKuaishou(withHost = true): void {
    new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
    QenPlatform.type = QenPlatform.EmType.KS;
    host = new FakeAD();
    // Without a host the fake is still created but not installed, which leads to the refusal path.
    QenPlatform.AD.instance = withHost ? host : null;
  }

  it("grants at once off the Kuaishou host: the callback runs inside the release", () => {
    new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
    const got: Event[] = [];
    QenClick.btnOnUpAD(play, owner, (e) => got.push(e));
    tapOn(play);
    tapOn(play);
    // Both grants are there as soon as the taps return; no ad had to answer.
    expect(got).toHaveLength(2);
    expect(got[0].currentTarget).toBe(play);
  });

  it("a late grant pays once; presses while the video is up are ignored", () => {
    onKuaishou();
    const reward = vi.fn();
    QenClick.btnOnUpAD(play, owner, reward);
    tapOn(play);
    tapOn(play);
    // The second tap asked for nothing, since the first video had not been answered yet.
    expect([host.asks, reward.mock.calls.length]).toEqual([1, 0]);
    host.complete?.();
    // A repeated completion of the same video must not pay again.
    host.complete?.();
    expect(reward).toHaveBeenCalledTimes(1);
    tapOn(play);
    expect(host.asks).toBe(2);
  });

  it("a video closed unwatched pays nothing and frees the button", () => {
    onKuaishou();
    const reward = vi.fn();
    QenClick.btnOnDownAD(play, owner, reward);
    press(50, 50);
    host.close?.();
    // A completion that arrives after the close is ignored too: the first answer settles the
    // request.
    host.complete?.();
    press(50, 50);
    expect(reward).not.toHaveBeenCalled();
    // The second press reached the ad, so the close had freed the button.
    expect(host.asks).toBe(2);
  });

  it("without a host ad the facade refuses with its notice and the button stays usable", () => {
    onKuaishou(false);
    const tips: string[] = [];
    QenPlatform.useTips((t) => tips.push(t));
    const reward = vi.fn();
    QenClick.btnOnUpAD(play, owner, reward);
    tapOn(play);
    tapOn(play);
    // Removes the collector, so later notices no longer go into this test's array.
    QenPlatform.useTips(null);
    // Two notices for two taps: a refusal does not leave the button waiting for an answer.
    expect(tips).toEqual(["暂无广告！", "暂无广告！"]);
    expect(reward).not.toHaveBeenCalled();
  });

  it("asks for no video while input is closed, and a once binding asks only once", () => {
    onKuaishou();
    QenClick.btnOnUpAD(play, owner, () => {});
    QenClick.btnOnceUpAD(other, owner, () => {});
    Filter.setValue(Mode.none);
    tapOn(play);
    Filter.setValue(Mode.all);
    tapOn(other);
    host.complete?.();
    tapOn(other);
    // The single request is the first tap on other. The tap on play fell while input was closed,
    // and the last tap found the once binding spent.
    expect(host.asks).toBe(1);
  });

  it.each([
    ["true: a video, then the reach callback", true, Mode.all, ["video", "reach"]],
    ["false: the miss callback at once, no video", false, Mode.all, ["miss"]],
    ["closed input: the condition is not even asked", true, Mode.none, []],
  ])("condition %s", (_name, holds, mode, expected) => {
    onKuaishou();
    const seen: string[] = [];
    QenClick.btnOnUpADCondition(
      play,
      owner,
      () => {
        // Records that the condition was evaluated, which is checked apart from the order of the
        // outcomes.
        seen.push("asked");
        return holds;
      },
      () => seen.push("reach"),
      () => seen.push("miss"),
    );
    Filter.setValue(mode);
    tapOn(play);
    // Entered by the test between the tap and the ad's answer, so the expected order proves that
    // the reach callback waits for the video.
    if (host.asks) seen.push("video");
    // In the rows without a request no callback was stored, so this does nothing.
    host.complete?.();
    // "asked" is taken out because the rows list outcomes only; the next line checks that closed
    // input skips the condition itself.
    expect(seen.filter((s) => s !== "asked")).toEqual(expected);
    expect(seen.includes("asked")).toBe(mode === Mode.all);
  });
});
