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
  ])("%s: added only when the last icon has landed", async (_c, id, store, num, read, before, after) => {
    const app = await withCounters(store);
    const step = vi.fn();
    const done = vi.fn(() => expect(read()).toBe(after));
    GameAni2D.getRewardAni(id, num, step, done);
    app.advanceMs(900);
    expect(read()).toBe(before);
    expect(done).not.toHaveBeenCalled();
    app.advanceMs(600);
    expect(read()).toBe(after);
    expect(done).toHaveBeenCalledTimes(1);
    expect(step).toHaveBeenCalledTimes(14);
    const label = (id === 102 ? QenCurrency.Diamond : QenCurrency.Stamina).view?.getChildByName("num") as any;
    expect(label.text).toBe(String(after));
  });

  it("any other item flies nothing and never calls back", async () => {
    const app = await withCounters({ "Gold/num": "5" });
    const step = vi.fn();
    const done = vi.fn();
    GameAni2D.getRewardAni(101, 50, step, done);
    app.advanceMs(2000);
    expect([step.mock.calls.length, done.mock.calls.length, QenCurrency.Gold.num]).toEqual([0, 0, 5]);
  });
});
