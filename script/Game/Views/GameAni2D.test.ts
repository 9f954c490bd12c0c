/*
 * Checks the reward fly-in by advancing the app's time by hand: the amount is stored as soon as
 * `getRewardAni` returns, while the counter's label lags until the last icon lands. `withCounters`
 * shows both counters first, because the label read here is a child of the counter's view.
 */
import { describe, expect, it, vi } from "vitest";
import type { TestApp } from "../../../engine/testing";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { GameAni2D } from "./GameAni2D";
import { bootScreens } from "./testing/screenApp";

async function withCounters(store: Record<string, string>): Promise<TestApp> {
  const app = await bootScreens({ store });
  QenCurrency.Diamond.show(undefined, 0);
  QenCurrency.Stamina.show(undefined, 0);
  return app;
}

describe("reward fly-in", () => {
  it.each([
    ["diamonds", 102, { "Diamond/num": "10" }, 500, () => QenCurrency.Diamond.num, 10, 510],
    ["diamonds without an amount", 102, { "Diamond/num": "10" }, undefined, () => QenCurrency.Diamond.num, 10, 10],
    ["stamina, capped at 999", 103, { "Stamina/num": "40" }, 999, () => QenCurrency.Stamina.num, 40, 999],
    ["stamina below the cap", 103, { "Stamina/num": "40" }, 20, () => QenCurrency.Stamina.num, 40, 60],
  ])(
    "%s: stored at once, shown on the counter when the last icon has landed",
    async (_c, id, store, num, read, before, after) => {
      const app = await withCounters(store);
      const counter = id === 102 ? QenCurrency.Diamond : QenCurrency.Stamina;
      const label = () => (counter.view?.getChildByName("num") as any)?.text;
      const step = vi.fn();
      // Reads the label inside the callback, which pins the order in `end`: `showArrived` updates
      // the label before `cbCompelet` runs.
      const done = vi.fn(() => expect(label()).toBe(String(after)));
      GameAni2D.getRewardAni(id, num, step, done);
      // a killed app finds the reward in the store
      expect(read()).toBe(after);
      // Icons are still under way at 900 ms. In the capped case 40 + 999 is stored as 999, the 959
      // really taken is held off the label, and it still reads 40.
      app.advanceMs(900);
      expect(label()).toBe(String(before));
      expect(done).not.toHaveBeenCalled();
      app.advanceMs(600);
      expect(read()).toBe(after);
      expect(done).toHaveBeenCalledTimes(1);
      // One fewer than the 15 icons of the heap; the end of the fly-in is reported through `done`.
      expect(step).toHaveBeenCalledTimes(14);
      expect(label()).toBe(String(after));
    },
  );

  it("two fly-ins at once: the label holds back both and catches up with each as it lands", async () => {
    const app = await withCounters({ "Diamond/num": "10" });
    const label = () => (QenCurrency.Diamond.view?.getChildByName("num") as any)?.text;
    GameAni2D.getRewardAni(102, 100);
    app.advanceMs(700);
    GameAni2D.getRewardAni(102, 5);
    QenCurrency.Diamond.addNumDisPlayNode(-3);
    // Stored: 10 + 100 + 5 - 3 = 112. The label leaves out both amounts in the air, 112 - 105 = 7;
    // the first landing makes it 107, the second 112.
    expect([QenCurrency.Diamond.num, label()]).toEqual([112, "7"]);
    app.advanceMs(800);
    expect(label()).toBe("107");
    app.advanceMs(800);
    expect([QenCurrency.Diamond.num, label()]).toEqual([112, "112"]);
  });

  it("diamonds spent while they fly in never show as less than nothing; the label ends at what is stored", async () => {
    const app = await withCounters({ "Diamond/num": "0" });
    const label = () => (QenCurrency.Diamond.view?.getChildByName("num") as any)?.text;
    GameAni2D.getRewardAni(102, 200);
    app.advanceMs(300);
    // a skill upgrade bought with them before they land
    QenCurrency.Diamond.addNumDisPlayNode(-150);
    // Stored: 200 - 150 = 50. With 200 still held back the label would come to -150, so it stops
    // at 0.
    expect([QenCurrency.Diamond.num, label()]).toEqual([50, "0"]);
    app.advanceMs(1500);
    expect([QenCurrency.Diamond.num, label()]).toEqual([50, "50"]);
    QenCurrency.Diamond.addNumDisPlayNode(-50);
    expect(label()).toBe("0");
  });

  it("any other item flies nothing and never calls back", async () => {
    const app = await withCounters({ "Gold/num": "5" });
    const step = vi.fn();
    const done = vi.fn();
    // `counterOf` has no counter for item 101, so the method returns before it pays or passes on a
    // callback.
    GameAni2D.getRewardAni(101, 50, step, done);
    app.advanceMs(2000);
    expect([step.mock.calls.length, done.mock.calls.length, QenCurrency.Gold.num]).toEqual([0, 0, 5]);
  });
});
