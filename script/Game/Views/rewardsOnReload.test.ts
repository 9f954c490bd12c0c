import { afterEach, describe, expect, it, vi } from "vitest";
import type { Label } from "../../../engine/display/Label";
import type { TestApp } from "../../../engine/testing";
import { QenControl } from "../../../framework/core/QenControl";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { GameData } from "../GameData";
import type { CheckInView } from "./CheckIn";
import type { Lottery } from "./Lottery";
import type { SpecialAwardsView } from "./SpecialAwards";
import { bootDaily, openOverlay, scriptOf, shown, tap } from "./testing/dailyApp";

afterEach(() => vi.restoreAllMocks());

/** Everything the game stored, as a phone keeps it when the app is killed. */
function storeOf(app: TestApp): Record<string, string> {
  return Object.fromEntries(app.store.keys().map((k) => [k, app.store.getItem(k) ?? ""]));
}

/** Kills the app now and launches it again on the same store and clock. */
async function relaunch(app: TestApp): Promise<TestApp> {
  return bootDaily({ store: storeOf(app), now: app.wallTime });
}

const diamondLabel = () => (QenCurrency.Diamond.view?.getChildByName("num") as Label | null)?.text;

interface Claim {
  /** Opens the screen and makes its claim; the fly-in is then on its way. */
  claim(app: TestApp): Promise<void>;
  /** What the claim cost, as the relaunched game reads it. */
  spent(): unknown;
  spentValue: unknown;
  paid: number;
}

const CLAIMS: ReadonlyArray<readonly [string, Record<string, string>, Claim]> = [
  [
    "the check-in's day 1",
    {},
    {
      async claim(app) {
        await openOverlay(app, "CheckIn");
        tap((shown("CheckIn") as CheckInView).btnCheck);
      },
      spent: () => [GameData.CheckIn.num, GameData.CheckIn.today],
      spentValue: [1, true],
      paid: 200,
    },
  ],
  [
    "a lottery chest",
    { "LotteryData/chestKeyNum": "3" },
    {
      async claim(app) {
        await openOverlay(app, "Lottery", { whereFrom: "Start" });
        tap(scriptOf<Lottery>("Lottery").chests[4]);
      },
      spent: () => GameData.Lottery.KeyNum,
      spentValue: 2,
      paid: 150,
    },
  ],
  [
    "a special prize of diamonds",
    { "Game/level": "4" },
    {
      async claim(app) {
        const itme = { ...GameData.Item.getItemBaseByID(102), number: 100 };
        await openOverlay(app, "SpecialAwards", { itme });
        tap((shown("SpecialAwards") as SpecialAwardsView).btnNextTime);
      },
      spent: () => QenControl.Game.level,
      spentValue: 5,
      paid: 203,
    },
  ],
];

describe("a reward whose app is killed while its icons fly", () => {
  it.each(CLAIMS)("%s is paid once and its cost spent once after the relaunch", async (_name, store, c) => {
    const app = await bootDaily({ store: { "Diamond/num": "10", ...store }, random: () => 0.1 });
    QenCurrency.Diamond.show(undefined, 0);
    await c.claim(app);
    app.advanceMs(500);
    // the icons are still on their way and the counter has not caught up yet
    expect(diamondLabel()).toBe("10");
    const again = await relaunch(app);
    expect(QenCurrency.Diamond.num).toBe(10 + c.paid);
    expect(c.spent()).toEqual(c.spentValue);
    // nothing of the old run pays a second time
    again.advanceMs(3000);
    expect(QenCurrency.Diamond.num).toBe(10 + c.paid);
  });
});

describe("the day's rewards when the clock is set back", () => {
  it.each([
    ["a day", "2026-06-16T09:00:00"],
    ["a year", "2027-06-15T09:00:00"],
  ])("a check-in claimed with the clock %s ahead stands for today: no second claim", async (_ahead, ahead) => {
    const app = await bootDaily({ store: { "Diamond/num": "0" }, now: ahead });
    await openOverlay(app, "CheckIn");
    tap((shown("CheckIn") as CheckInView).btnCheck);
    app.advanceMs(3000);
    expect([QenCurrency.Diamond.num, GameData.CheckIn.num]).toEqual([200, 1]);
    // the clock set right again, and the game launched anew
    app.setNow("2026-06-15T09:05:00");
    const again = await relaunch(app);
    expect(GameData.CheckIn.today).toBe(true);
    await openOverlay(again, "CheckIn");
    const v = shown("CheckIn") as CheckInView;
    expect([v.btnCheck.visible, v.lbAlready.visible]).toEqual([false, true]);
    const tips = vi.spyOn(QenDialogue, "showTips");
    tap(v.btnCheck);
    again.advanceMs(3000);
    expect([QenCurrency.Diamond.num, GameData.CheckIn.num]).toEqual([200, 1]);
    expect(tips.mock.calls.length).toBeLessThanOrEqual(1);
    // the claim now stands for the day the clock was set back to, so the next day opens the next claim
    expect(again.store.getItem("CheckInData/lastDate")).toBe("2026/6/15");
    again.setNow("2026-06-16T09:00:00");
    expect(GameData.CheckIn.today).toBe(false);
  });
});

describe("a hat handed to the prize dialog", () => {
  it.each([
    ["the first week's day 7 of the check-in", 209, { "CheckInData/num": "6" }, "CheckIn", "btnCheck2"],
    ["the lottery's chest hat", 206, { "LotteryData/chestKeyNum": "3" }, "Lottery", "chest"],
  ])("%s is owned with the claim, before the dialog is claimed", async (_name, hat, store, screen, button) => {
    const app = await bootDaily({ store, random: () => 0.9999 });
    await openOverlay(app, screen, screen === "Lottery" ? { whereFrom: "Start" } : undefined);
    expect(GameData.Skin.getObjByID(hat)?.complete).not.toBe(true);
    tap(button === "chest" ? scriptOf<Lottery>("Lottery").chests[0] : (shown(screen) as CheckInView).btnCheck2);
    await app.settle();
    expect(GameData.Skin.getObjByID(hat)?.complete).toBe(true);
    // a relaunch before the dialog's claim keeps the hat
    await relaunch(app);
    expect(GameData.Skin.getObjByID(hat)?.complete).toBe(true);
  });
});
