/*
 * Opens the prize dialog with one item at a time and follows its claim through to the home screen.
 * The item's type decides which box shows, and so which button can claim it. Currency leaves
 * through a reward animation whose end opens the home screen, while the other prizes tested here
 * lead there directly. Double taps and mixed taps check that one prize is paid once, whichever
 * button comes first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestApp } from "../../../engine/testing";
import { QenControl } from "../../../framework/core/QenControl";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import type { SpecialAwardsView } from "./SpecialAwards";
import { bootDaily, finishAnimations, opened, openOverlay, shown, tap } from "./testing/dailyApp";

// The spies sit on shared objects, so without this their recorded calls would carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

function view(): SpecialAwardsView {
  return shown("SpecialAwards") as SpecialAwardsView;
}

/** The prize dialog of an item; the level is 4 before it opens. */
async function openPrize(ID: number, number = 1): Promise<TestApp> {
  const app = await bootDaily({ store: { "Game/level": "4" } });
  // The spread builds a fresh item. The dialog writes the grown amount back into `item.number`,
  // and that write must not land in the item table.
  const itme = { ...GameData.Item.getItemBaseByID(ID), number };
  await openOverlay(app, "SpecialAwards", { itme });
  return app;
}

function boxes(): boolean[] {
  const v = view();
  // The order here fixes how the expected arrays read: currency, hat, extra spin, endless entry,
  // hat trial.
  return [v.boxCurrency, v.boxSkin, v.boxLuckyWheelAgain, v.boxEndlessInto, v.boxSkinTry].map((b) => b.visible);
}

describe("special prize", () => {
  it("diamonds grow by the settlement bonus and are taken plain", async () => {
    const app = await openPrize(102, 100);
    // Opening the dialog raises the level by one, so the stored 4 has become 5 before any button
    // is pressed.
    expect(QenControl.Game.level).toBe(5);
    expect(boxes()).toEqual([true, false, false, false, false]);
    // 100 + 100 × 1.025 at the first settlement level
    expect(view().lbCurrencyNum.text).toBe("203");
    expect(view().btnNextTime.skin).toBe("Game/UI/img_icon_text_zhijielingqu.png");
    tap(view().btnNextTime);
    await app.settle();
    // The home screen opens from the animation's final callback, so the icons must finish flying
    // before the scene is checked.
    finishAnimations(app);
    await app.settle();
    expect(QenCurrency.Diamond.num).toBe(203);
    expect(opened("Start")).toHaveLength(1);
  });

  it("the video pays twice the amount once; no other claim follows", async () => {
    const app = await openPrize(102, 100);
    const videos = vi.spyOn(QenPlatform.AD, "showVideo");
    tap(view().btnCurrency3M);
    tap(view().btnCurrency3M);
    // The plain claim passes through the same `claimed` flag as the video, so it adds no payment
    // of its own.
    tap(view().btnNextTime);
    expect(videos).toHaveBeenCalledTimes(1);
    finishAnimations(app);
    await app.settle();
    // The doubling applies to the amount after the bonus: 100 + 103 = 203, then 203 × 2 = 406.
    // Doubling the bare prize would give 200.
    expect(QenCurrency.Diamond.num).toBe(406);
    expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
    expect(opened("Start")).toHaveLength(1);
  });

  it("a free endless entry is counted and switches the mode before home opens", async () => {
    const app = await openPrize(401);
    expect(boxes()).toEqual([false, false, false, true, false]);
    expect(view().btnNextTime.skin).toBe("Game/UI/img_icon_text_xiacizaishuo.png");
    tap(view().btnEndlessInto);
    await app.settle();
    expect(GameData.Level.endlessFreeNum).toBe(1);
    expect(GameData.Level.mode).toBe(GameEnum.LevelMode.endless);
    expect(opened("Start")).toHaveLength(1);
  });
});

describe("special prize: every prize leads on", () => {
  it("a hat: its button takes the hat, says so and leads home, once", async () => {
    const app = await openPrize(203);
    const tips = vi.spyOn(QenDialogue, "showTips");
    expect(boxes()).toEqual([false, true, false, false, false]);
    // A hat has no button for leaving without it, so `btnSkin` is the way on and has to open the
    // home screen itself.
    expect(view().btnNextTime.visible).toBe(false);
    expect(GameData.Skin.getObjByID(203)?.complete).not.toBe(true);
    tap(view().btnSkin);
    tap(view().btnSkin);
    await app.settle();
    expect(GameData.Skin.getObjByID(203)?.complete).toBe(true);
    expect(tips.mock.calls).toEqual([["获得新皮肤！"]]);
    expect(opened("Start")).toHaveLength(1);
  });

  it("one more spin: its button makes the wheel's free spin due again and leads home", async () => {
    const app = await openPrize(301);
    // A last date of 15 makes today's free spin count as used, as the next check confirms; the
    // prize button writes 0 to undo that.
    GameData.LuckyWheel.lastDate = 15;
    expect(GameData.LuckyWheel.todayFree).toBe(false);
    expect(boxes()).toEqual([false, false, true, false, false]);
    tap(view().btnLuckyWheelAgain);
    await app.settle();
    expect(GameData.LuckyWheel.todayFree).toBe(true);
    expect(opened("Start")).toHaveLength(1);
  });

  it.each([
    // 60 + 60 × 1.025 is 121.5 exactly, though 60 × 1.025 is 61.4999… in floating point
    [60, 1, 122],
    [50, 6, 108],
    [90, 6, 194],
  ])("%s diamonds at settlement level %s grow to %s, halves upwards", async (amount, level, grown) => {
    const levels = [1, 1, 1];
    // Just the settlement entry varies, since that is the skill whose addition the dialog reads.
    levels[GameEnum.SkillType.settlement] = level;
    const app = await bootDaily({ store: { "SkillData/levelArr": JSON.stringify(JSON.stringify(levels)) } });
    const itme = { ...GameData.Item.getItemBaseByID(102), number: amount };
    await openOverlay(app, "SpecialAwards", { itme });
    // The bonus is rounded before it is added: 60 gains 62, and at level 6 the expected gains are
    // 58 on 50 and 104 on 90.
    expect(view().lbCurrencyNum.text).toBe(String(grown));
  });
});
