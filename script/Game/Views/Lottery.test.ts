import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestApp } from "../../../engine/testing";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { QenEvent } from "../../../framework/core/QenEvent";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { GameData } from "../GameData";
import { GameEvent } from "../GameEvent";
import type { Lottery, LotteryView } from "./Lottery";
import type { LotteryRenderObj } from "./LotteryRenderObj";
import { bootDaily, finishAnimations, opened, openOverlay, scriptOf, shown, tap } from "./testing/dailyApp";

afterEach(() => vi.restoreAllMocks());

/** Every ordinary chest draws its first prize (150 diamonds); a draw of 0.9999 gives the chest hat. */
const FIRST_PRIZE = () => 0.1;

function view(): LotteryView {
  return shown("Lottery") as LotteryView;
}

function chests(): LotteryRenderObj[] {
  return scriptOf<Lottery>("Lottery").chests;
}

async function openLottery(keys: number, store: Record<string, string> = {}): Promise<TestApp> {
  const app = await bootDaily({ store: { "LotteryData/chestKeyNum": String(keys), ...store }, random: FIRST_PRIZE });
  await openOverlay(app, "Lottery", { whereFrom: "Start" });
  return app;
}

/** Opens the chests at these positions one after another, letting each fly-in finish. */
async function openChests(app: TestApp, positions: number[]): Promise<void> {
  for (const k of positions) {
    tap(chests()[k]);
    await app.settle();
    finishAnimations(app);
  }
}

function closedWithVideoMark(): number[] {
  return chests().flatMap((c, k) => (!c.beOpen && c.imgAd.visible ? [k] : []));
}

describe("lottery chests", () => {
  it("lays the nine chests out column by column on a 3 by 3 grid", async () => {
    await openLottery(3);
    const box = view().chestBox;
    expect(box.numChildren).toBe(9);
    chests().forEach((chest, k) => {
      const [i, j] = [Math.floor(k / 3), k % 3];
      expect(box.getChildAt(k)).toBe(chest);
      expect(chest.x).toBeCloseTo((box.width / 3) * i + chest.width / 2 + 20);
      expect(chest.y).toBeCloseTo((box.height / 3) * j + chest.height / 2 + 10);
    });
  });

  it("three keys open three chests; then videos open chests and refill the keys", async () => {
    const app = await openLottery(3);
    const keySignals = vi.fn();
    QenEvent.register(GameEvent.updateKeyNumStart, {}, keySignals);
    const videos = vi.spyOn(QenPlatform.AD, "showVideo");
    expect(view().btnReturn.visible).toBe(false);
    expect(view().btnADGet.visible).toBe(false);

    await openChests(app, [0, 4, 8]);
    expect(videos).not.toHaveBeenCalled();
    expect(GameData.Lottery.KeyNum).toBe(0);
    expect(keySignals).toHaveBeenCalledTimes(3);
    expect(QenCurrency.Diamond.num).toBe(450);
    expect(chests()[4].lbNum.text).toBe("x150");
    expect([view().key1.visible, view().key2.visible, view().key3.visible]).toEqual([false, false, false]);
    expect(view().btnReturn.visible).toBe(true);
    expect(view().btnADGet.visible).toBe(true);
    expect(closedWithVideoMark()).toEqual([1, 2, 3, 5, 6, 7]);

    // an open chest pays nothing more; a closed one opens for a video, without a key
    const tips = vi.spyOn(QenDialogue, "showTips");
    tap(chests()[4]);
    expect(tips).toHaveBeenCalledWith("奖励已领取！");
    expect(videos).not.toHaveBeenCalled();
    await openChests(app, [1]);
    expect(videos).toHaveBeenCalledTimes(1);
    expect(QenCurrency.Diamond.num).toBe(600);
    expect(GameData.Lottery.KeyNum).toBe(0);
    expect(app.store.getItem("watchedVideo/openNum")).toBeNull();

    // the key video: three keys, recorded, and the chests take keys again
    tap(view().btnADGet);
    expect(GameData.Lottery.KeyNum).toBe(3);
    expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
    expect(view().btnADGet.visible).toBe(false);
    expect(view().key3.visible).toBe(true);
    expect(closedWithVideoMark()).toEqual([]);
    await openChests(app, [2]);
    expect(GameData.Lottery.KeyNum).toBe(2);
    expect(videos).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["by video", false, 0],
    ["by key, with keys left over for the next lottery", true, 2],
  ])("the ninth chest, opened %s, holds the best prize", async (_how, byKey, keysLeft) => {
    const app = await openLottery(3);
    await openChests(app, [0, 1, 2, 3, 4, 5, 6, 7]);
    if (byKey) tap(view().btnADGet);
    tap(chests()[8]);
    await app.settle();
    const hat = opened("BeRewarded");
    expect(hat).toHaveLength(1);
    expect(hat[0].data.item).toMatchObject({ ID: 206, type: 2 });
    expect(chests()[8].lbNum.visible).toBe(false);
    expect(chests()[8].imgRewardIcon.skin).toBe("Game/UI/SkinIcon/hat009.png");
    expect(view().lbOpenAll.visible).toBe(true);
    expect(view().boxKey.visible).toBe(false);
    expect(view().btnADGet.visible).toBe(false);
    expect(view().btnReturn.visible).toBe(true);
    expect(GameData.Lottery.KeyNum).toBe(keysLeft);
    // the eight ordinary chests paid their diamonds
    finishAnimations(app);
    expect(QenCurrency.Diamond.num).toBe(8 * 150);
  });

  it("the best prize is taken again at the ninth chest: a chest hat won meanwhile gives way to the next", async () => {
    const app = await openLottery(3);
    expect(view().imgBestRewardPic.skin).toBe("Game/UI/SkinIcon/hat009.png");
    app.setRandom(() => 0.9999);
    await openChests(app, [0]);
    expect(opened("BeRewarded")[0].data.item.ID).toBe(206);
    QenScene.closeOverlayScene(shown("BeRewarded"));
    finishAnimations(app);
    // the prize dialog's claim marks it owned
    GameData.Skin.setObjCompeletByID(206);
    app.setRandom(FIRST_PRIZE);
    await openChests(app, [1, 2, 3, 4, 5, 6, 7, 8]);
    expect(opened("BeRewarded").map((o) => o.data.item.ID)).toEqual([206, 207]);
    expect(view().imgBestRewardPic.skin).toBe("Game/UI/SkinIcon/hat009.png");
  });

  it("with both chest hats owned the best prize is 2400 diamonds, shown raised and paid by the fly-in", async () => {
    const app = await bootDaily({ store: { "LotteryData/chestKeyNum": "3" }, random: FIRST_PRIZE });
    GameData.Skin.setObjCompeletByID(206);
    GameData.Skin.setObjCompeletByID(207);
    await openOverlay(app, "Lottery");
    expect(view().imgBestRewardPic.centerY).toBe(-16);
    expect(view().lbBsetRewardNum.text).toBe("x2400");
    await openChests(app, [8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(chests()[0].lbNum.text).toBe("x2400");
    expect(opened("BeRewarded")).toEqual([]);
    expect(QenCurrency.Diamond.num).toBe(8 * 150 + 2400);
  });

  it("opened with fewer than three keys, no chest answers and the player can only leave", async () => {
    const app = await openLottery(2);
    const tips = vi.spyOn(QenDialogue, "showTips");
    const videos = vi.spyOn(QenPlatform.AD, "showVideo");
    expect(view().btnReturn.visible).toBe(true);
    await openChests(app, [4]);
    expect(tips).toHaveBeenCalledWith("请凑足3把金钥匙！");
    expect(chests().some((c) => c.beOpen)).toBe(false);
    expect(videos).not.toHaveBeenCalled();
    expect(GameData.Lottery.KeyNum).toBe(2);
    tap(view().btnReturn);
    finishAnimations(app);
    expect(shown("Lottery")).toBeNull();
  });
});
