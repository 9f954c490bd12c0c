/*
 * Exercises the stored gold, diamond and stamina counters against a simulated app whose clock,
 * store and random source the tests control. Before each test a new app is made and the counters
 * are built on it, so amounts and refill times start unset. Stamina tests mostly write the store
 * directly, move the clock, then run a refill step by hand or by stepping frames, and read back
 * both store and widget. The rest follow widget visibility across scene changes, input filtering,
 * and the order of reward fly-in callbacks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/core/Engine";
import type { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import { View } from "../../engine/display/View";
import { createTestApp, type TestApp } from "../../engine/testing/index";
import { press, release } from "../../engine/testing/pointer";
import { currencySettings } from "../../script/Game/Views/Base/Init";
import { registerViewClasses } from "../../script/ui/ViewClasses";
import { QenClick } from "./QenClick";
import { QenCurrency } from "./QenCurrency";
import { BaseEvent, QenEvent } from "./QenEvent";
import { QenScene } from "./QenScene";

const MIN = 60000;
let app: TestApp;
let opened: number;

beforeEach(async () => {
  app = createTestApp({ now: "2026-06-15T09:00:00" });
  registerViewClasses(Engine.classes);
  for (const name of ["GoldObj", "DiamondObj", "StaminaObj"])
    await Engine.loader.loadAsync(`Views/Base/${name}.json`, "json");
  new QenScene.Init({});
  const settings = currencySettings();
  opened = 0;
  // Must be replaced before the counters are built, because the constructor copies the callback
  // from the settings.
  settings.Stamina!.btnAddClick = () => opened++;
  new QenCurrency.Init(settings);
});

/**
 * Looked up on each call, since every test gets a newly built counter.
 */
const stamina = () => QenCurrency.Stamina;
const part = (name: string) => stamina().view!.getChildByName(name) as Sprite;
const countDown = () => (part("boxCountHint").getChildByName("countDown") as Label).text;
const stored = (key: string) => app.store.getItem(key);

/**
 * Writes the entries directly, bypassing the `num` setter, so nothing is announced and the refill
 * time isn't restarted. A negative `sinceRefillMs` puts the last refill in the future.
 */
function staminaAt(amount: number, sinceRefillMs: number): void {
  app.store.setItem("Stamina/num", String(amount));
  app.store.setItem("Stamina/lastAddTime", String(app.wallTime - sinceRefillMs));
}

describe("counters: stored amounts", () => {
  // Only stamina is raised to zero; diamonds may go negative. Halves round upward: -2.5 becomes
  // floor(-2.0), which is -2.
  it.each([
    ["stamina", "Stamina/num", -3, "0"],
    ["diamonds", "Diamond/num", 2.5, "3"],
    ["diamonds", "Diamond/num", -2.5, "-2"],
    ["gold", "Gold/num", 7.49, "7"],
  ])("%s written as %d store %s, each write announced", (_name, key, value, text) => {
    let hints = 0;
    QenEvent.register(BaseEvent.redDotHint, {}, () => hints++);
    const counter = key.startsWith("Stamina")
      ? stamina()
      : key.startsWith("Diamond")
        ? QenCurrency.Diamond
        : QenCurrency.Gold;
    counter.num = value;
    expect(stored(key)).toBe(text);
    expect(hints).toBe(1);
  });

  it("reads its initial amount while nothing or nothing readable is stored, without writing", () => {
    expect(stamina().num).toBe(50);
    expect(stored("Stamina/num")).toBeNull();
    app.store.setItem("Diamond/num", "lots");
    expect(QenCurrency.Diamond.num).toBe(0);
  });
});

describe("stamina refill on a fixed clock", () => {
  beforeEach(() => stamina().show(undefined, 0));

  // Periods are rounded, not floored, once more than one has passed: 7.5 minutes less 1 ms is just
  // under 1.5 periods and adds 5, while exactly 7.5 rounds to 2 and adds 10. An hour adds 60 to 30
  // and is cut back to 50. For the countdown, ten seconds gives 5 - 0 - 1 minutes and 59 - 10
  // seconds, so "04:49".
  it.each([
    ["one period and a bit", 30, 5 * MIN + 1, 35, "00:00"],
    ["just under a period and a half", 30, 7.5 * MIN - 1, 35, "00:00"],
    ["a period and a half", 30, 7.5 * MIN, 40, "00:00"],
    ["an hour, capped at the maximum", 30, 60 * MIN, 50, "00:00"],
    ["ten seconds", 45, 10000, 45, "04:49"],
    ["a minute", 45, MIN, 45, "03:59"],
    ["the last second", 45, 5 * MIN - 500, 45, "00:00"],
    ["a clock behind the last refill", 45, -MIN, 45, "04:59"],
  ])("%s", (_name, amount, since, after, shown) => {
    staminaAt(amount, since);
    stamina().addRules();
    expect(stamina().num).toBe(after);
    expect(countDown()).toBe(shown);
    // Visible even in the row that reaches 50, because the step decides visibility before it
    // refills; the next step would hide the box.
    expect(part("boxCountHint").visible).toBe(true);
    expect((part("num") as Label).text).toBe(String(after));
    // A refill restarts the period at the present time, so a leftover part of a period is dropped.
    if (after !== amount) expect(Number(stored("Stamina/lastAddTime"))).toBe(app.wallTime);
  });

  it("above the maximum hides the countdown and never lowers the amount", () => {
    staminaAt(999, 60 * MIN);
    stamina().addRules();
    expect(stamina().num).toBe(999);
    expect(part("boxCountHint").visible).toBe(false);
    expect(countDown()).toBe("00:00");
  });

  it("banks no time while full: a level after idling at full stamina is not free", () => {
    staminaAt(50, 10 * MIN);
    stamina().addRules();
    // Dropping from 50 to 45 crosses the maximum, which restarts the period. With the old time
    // kept, the ten idle minutes would count as two periods and refill the 5 just spent.
    stamina().addNumDisPlayNode(-5);
    expect(stored("Stamina/num")).toBe("45");
    stamina().addRules();
    expect(stamina().num).toBe(45);
    expect(countDown()).toBe("04:59");
  });

  it.each([
    ["a year", 365 * 24 * 60 * MIN],
    ["a day", 24 * 60 * MIN],
  ])("after a launch with the clock %s ahead, refills resume as soon as the clock is set right", (_ahead, ahead) => {
    const right = app.wallTime;
    staminaAt(45, 0);
    app.setNow(right + ahead);
    app.stepFrames(2);
    // refilled to full, then a level: the next period starts at the clock's time
    stamina().addNumDisPlayNode(-10);
    expect(Number(stored("Stamina/lastAddTime"))).toBeGreaterThan(right + ahead - MIN);
    // The stored refill time now lies in the future; the next frame's read replaces it with the
    // present time.
    app.setNow(right);
    app.stepFrames(1);
    expect(Number(stored("Stamina/lastAddTime"))).toBeLessThanOrEqual(app.wallTime);
    app.setNow(app.wallTime + 2 * MIN);
    app.stepFrames(1);
    expect(countDown()).toBe("02:59");
    // Two minutes plus three minutes and a second passes the five-minute period once, taking 40 to
    // 45.
    app.setNow(app.wallTime + 3 * MIN + 1000);
    app.stepFrames(1);
    expect(stamina().num).toBe(45);
  });

  it("runs each frame only while shown, and catches up when shown again", () => {
    staminaAt(40, 0);
    stamina().hide();
    // Eleven minutes is 2.2 periods, rounded to 2, so the first frame after showing adds 10 to 40.
    app.setNow(app.wallTime + 11 * MIN);
    app.stepFrames(3);
    expect(stamina().num).toBe(40);
    stamina().show(undefined, 0);
    app.stepFrames(1);
    expect(stamina().num).toBe(50);
  });
});

describe("counters' widgets", () => {
  // Stamina shows on Start, LuckyWheel, ADGetReward and BeRewarded; diamonds also on CheckIn.
  it.each<[string, Array<["open" | "close", string]>, [boolean, boolean]]>([
    [
      "an overlay closes back to the scene beneath",
      [
        ["open", "Start"],
        ["open", "CheckIn"],
        ["close", "CheckIn"],
      ],
      [true, true],
    ],
    [
      "an earlier overlay closes first",
      [
        ["open", "Start"],
        ["open", "CheckIn"],
        ["open", "BeRewarded"],
        ["close", "CheckIn"],
      ],
      [true, true],
    ],
    [
      "then the later one closes",
      [
        ["open", "Start"],
        ["open", "CheckIn"],
        ["open", "BeRewarded"],
        ["close", "CheckIn"],
        ["close", "BeRewarded"],
      ],
      [true, true],
    ],
    [
      "an overlay without either",
      [
        ["open", "Start"],
        ["open", "Victory"],
        ["open", "CheckIn"],
      ],
      [false, true],
    ],
    [
      "a base scene without stamina",
      [
        ["open", "Start"],
        ["open", "Levels"],
      ],
      [false, false],
    ],
  ])("show track: %s", (_name, steps, [staminaShown, diamondShown]) => {
    // Both counters receive the same steps, as each keeps its own visibility.
    for (const [op, scene] of steps) {
      for (const c of [stamina(), QenCurrency.Diamond]) {
        if (op === "open") c.showInSceneCheck(scene);
        else c.hideInSceneCheck(scene);
      }
    }
    expect(stamina().view!.visible).toBe(staminaShown);
    expect(QenCurrency.Diamond.view!.visible).toBe(diamondShown);
  });

  it("the stamina widget answers a release only while the filter lets it through", () => {
    stamina().show(undefined, 0);
    const { x, y } = stamina().view!;
    QenClick.Filter.setValue(QenClick.EmfilterType.none);
    press(x + 60, y + 20);
    release(x + 60, y + 20);
    expect(opened).toBe(0);
    // The same point now gets through, which shows that the filter, not a missed hit, kept the
    // count at 0.
    QenClick.Filter.setValue(QenClick.EmfilterType.all);
    press(x + 60, y + 20);
    release(x + 60, y + 20);
    expect(opened).toBe(1);
  });
});

describe("reward fly-in", () => {
  /**
   * Draws for `n` icons: each icon's first wait is shorter than the one before, and the second
   * waits, drawn as icons finish their first leg, grow: the icon made last lands well before the rest.
   */
  function lastLandsFirst(n: number): () => number {
    // Each icon takes five draws when made: four for its scatter and a fifth for its first wait.
    // With 6 icons the fifth draws fall from 1 to 1/6. Draws from number 30 on set the second
    // waits, rising from 0 to 1 in the order the first legs finish.
    let k = 0;
    return () => {
      const i = k++;
      if (i < 5 * n) return i % 5 === 4 ? 1 - Math.floor(i / 5) / n : 0.5;
      return Math.min(1, (i - 5 * n) / (n - 1));
    };
  }

  it("ends 200 ms after the last icon has landed, whichever icon it was", () => {
    app.setRandom(lastLandsFirst(6));
    stamina().show(undefined, 0);
    const screen = new View();
    Stage.ins.addChild(screen);
    const events: string[] = [];
    stamina().playGetHeapAni(
      screen,
      6,
      [37, 52],
      null,
      { x: 288, y: 512 },
      { x: 10, y: 10 },
      () => events.push("step"),
      () => {
        // Records the child count to prove that every icon has left the screen before the end
        // callback runs.
        events.push(`end:${screen.numChildren}`);
      },
    );
    expect(screen.numChildren).toBe(6);
    // hiding and showing the widget meanwhile must not lose the reward
    app.advanceMs(700);
    // Nothing has landed yet: the two waits take at least 200 ms and the two legs 700.
    stamina().hide();
    stamina().show(undefined, 0);
    app.advanceMs(1500);
    // Six icons give five steps, because the final landing schedules the end callback instead of a
    // step.
    expect(events).toEqual(["step", "step", "step", "step", "step", "end:0"]);
  });

  it("touches no closed screen: steps stop when the icons' screen leaves, the end still comes", () => {
    const screen = new View();
    Stage.ins.addChild(screen);
    const events: string[] = [];
    stamina().playGetHeapAni(
      screen,
      4,
      [0, 0],
      null,
      null,
      null,
      () => events.push("step"),
      () => events.push("end"),
    );
    const icon = screen.getChildAt(0) as Sprite;
    // A size of 0 falls back to 60, just as a missing one does.
    expect([icon.width, icon.height]).toEqual([60, 60]);
    screen.removeSelf();
    // Long enough for the slowest icon: 200 + 300 + 300 + 400 ms, then 200 before the end
    // callback.
    app.advanceMs(2000);
    expect(events).toEqual(["end"]);
  });
});
