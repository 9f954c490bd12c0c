/*
 * Plays the prize dialog from opening to payment with taps on its buttons, and reads the outcome
 * from the counters, the store, the bus events and the opened screens. Currency prizes are claimed
 * plain or doubled by a video; the claim starts the flying icons and leaves the dialog at once,
 * and skillChange reports their end. So the tests step frames until both the payment and the
 * closing are through. Hats follow another path: they are taken without a video and are owned as
 * soon as the button is tapped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecordingBackend } from "../../../engine/sound/RecordingBackend";
import { SoundManager } from "../../../engine/sound/SoundManager";
import type { TestApp } from "../../../engine/testing";
import { tapNode } from "../../../engine/testing/pointer";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { BaseEvent, QenEvent } from "../../../framework/core/QenEvent";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import type { RewardItem } from "../data/ItemData";
import { GameData } from "../GameData";
import { GameEvent } from "../GameEvent";
import { SkinShowScene } from "../play/SkinShowScene";
import { Stage3D } from "../play/Stage3D";
import type { BeRewardedView } from "./BeRewarded";
import { bootRewards, holdVideos, openOverlay, runUntil, shown, viewOf } from "./testing/rewardApp";
import { opened } from "./testing/screenApp";

// The spies sit on shared objects such as QenPlatform.AD, so a spy left in place would carry its
// call count into the next test.
afterEach(() => vi.restoreAllMocks());

const dialog = () => viewOf<BeRewardedView>("BeRewarded");

function prize(ID: number, number: number, multiple?: number, index = 0): RewardItem {
  const item = GameData.Item.getItemBaseByID(ID);
  Object.assign(item, { number, index });
  // Without a multiple the field stays as the item table gives it, so the stand-by prize exercises
  // the dialog's rule that a missing one counts as 1.
  if (multiple !== undefined) item.multiple = multiple;
  return item;
}

/** Counts the sends of bus events while the test runs. */
function hear(...names: string[]): Record<string, number> {
  const heard: Record<string, number> = Object.fromEntries(names.map((n) => [n, 0]));
  const owner = {};
  for (const name of names) QenEvent.register(name, owner, () => heard[name]++);
  return heard;
}

async function boot(store: Record<string, string> = {}): Promise<TestApp> {
  // The later sums start from these 100 diamonds and 30 stamina, and the fixed random value makes
  // each run alike.
  return bootRewards({ store: { "Diamond/num": "100", "Stamina/num": "30", ...store }, random: () => 0.5 });
}

/** Runs until every icon has landed and the dialog has gone. */
async function untilPaid(app: TestApp, paid: () => boolean): Promise<void> {
  // Neither sign is enough by itself: a claim starts closing the dialog at once, while its icons
  // are still on their way.
  await runUntil(app, () => paid() && shown("BeRewarded") === null, 600);
}

describe("prize dialog: currency", () => {
  it.each([
    ["100 diamonds with multiple 1", 102, 100, 1, ["x1", "x100"], ["x2", "x200"]],
    ["the special prize of 200 diamonds with multiple 3", 102, 200, 3, ["x3", "x600"], ["x6", "x1200"]],
    ["the stand-by prize of 2400 diamonds without a multiple", 102, 2400, undefined, ["x1", "x2400"], ["x2", "x4800"]],
    ["10 stamina with multiple 1", 103, 10, 1, ["x1", "x10"], ["x2", "x20"]],
  ])("%s reads its amounts on both buttons", async (_case, id, amount, m, direct, video) => {
    const app = await boot();
    const item = prize(id, amount, m);
    await openOverlay(app, "BeRewarded", { item });
    const v = dialog();
    // For 200 diamonds with multiple 3 the direct button reads x3 and 200 * 3 = x600, the video
    // button 2 * 3 = x6 and x1200.
    expect([v.Multiple.value, v.RewardNum.text]).toEqual(direct);
    expect([v.AdMultiple.value, v.AdRewardNum.text]).toEqual(video);
    expect(v.rewardNum.text).toBe(String(amount));
    expect([v.rewardBigPic.skin, v.rewardIcon.skin, v.money1.skin, v.money2.skin]).toEqual([
      item.picBigSkin,
      item.iconSkin,
      item.iconSkin,
      item.iconSkin,
    ]);
    expect([v.boxNum.visible, v.btnDirect.visible, v.imgBtnWordThree.visible, v.imgBtnDirectWord.visible]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect((SoundManager.backend as RecordingBackend).played()).toContain(GameData.Sound.getUrlByID(7));
  });

  it.each([
    ["the direct claim", "btnDirect", 102, 200, 3, 100 + 600, 30, 0],
    ["the video claim", "btnADGet", 102, 200, 3, 100 + 1200, 30, 1],
    ["the direct claim of the stand-by prize", "btnDirect", 102, 2400, undefined, 100 + 2400, 30, 0],
    ["the video claim of the stand-by prize", "btnADGet", 102, 2400, undefined, 100 + 4800, 30, 1],
    ["the video claim of stamina", "btnADGet", 103, 20, 1, 100, 30 + 40, 1],
  ])("%s pays once, closes at once and sends skillChange when the icons have landed", async (...row) => {
    const [, button, id, amount, m, diamonds, stamina, videos] = row;
    const app = await boot();
    await openOverlay(app, "BeRewarded", { item: prize(id, amount, m) });
    const heard = hear(BaseEvent.skillChange, GameEvent.updateLuckyWheel);
    const video = vi.spyOn(QenPlatform.AD, "showVideo");
    const target = dialog()[button as "btnDirect" | "btnADGet"];
    tapNode(target);
    // The first claim sets the claimed flag. After it the direct claim returns early, and the
    // video button's condition fails and leads to takeHat, which returns too, so neither a second
    // payment nor another video can follow.
    tapNode(dialog().btnDirect);
    tapNode(dialog().btnADGet);
    expect(heard[BaseEvent.skillChange]).toBe(0);
    await untilPaid(app, () => heard[BaseEvent.skillChange] > 0);
    expect([QenCurrency.Diamond.num, QenCurrency.Stamina.num]).toEqual([diamonds, stamina]);
    expect(video).toHaveBeenCalledTimes(videos);
    expect(app.store.getItem("watchedVideo/openNum")).toBe(videos ? "1" : null);
    // updateLuckyWheel goes out with a video claim but not with a direct one, so its count equals
    // the number of videos.
    expect(heard).toEqual({ [BaseEvent.skillChange]: 1, [GameEvent.updateLuckyWheel]: videos });
  });

  it("pays nothing for a refused video and stays open for another try", async () => {
    const app = await boot();
    await openOverlay(app, "BeRewarded", { item: prize(102, 100, 1) });
    const pending = holdVideos();
    tapNode(dialog().btnADGet);
    // Closing without a grant does not reach the claim, so the claimed flag stays unset and the
    // same button can ask again.
    pending[0].close();
    app.advanceMs(2000);
    expect(shown("BeRewarded")).not.toBeNull();
    expect(QenCurrency.Diamond.num).toBe(100);
    tapNode(dialog().btnADGet);
    pending[1].grant();
    await untilPaid(app, () => QenCurrency.Diamond.num === 300);
  });

  it("opens the victory screen instead of closing when it comes from a level", async () => {
    const app = await boot();
    await openOverlay(app, "BeRewarded", { item: prize(102, 100, 1), whereFrom: "Levels" });
    tapNode(dialog().btnDirect);
    await runUntil(app, () => opened("Victory").length === 1 && shown("BeRewarded") === null);
    // The direct claim still pays its 100 on top of the starting 100; whereFrom changes just what
    // opens afterwards.
    expect(QenCurrency.Diamond.num).toBe(200);
    expect(opened("Victory")[0].overlay).toBe(false);
    expect(shown("BeRewarded")).toBeNull();
  });
});

describe("prize dialog: hats", () => {
  it("shows the hat on the running cob inside the dialog and takes it for free", async () => {
    const app = await boot();
    const hat = GameData.LuckyWheel.constReward;
    await openOverlay(app, "BeRewarded", { item: hat });
    const v = dialog();
    expect([v.boxNum.visible, v.btnDirect.visible, v.imgBtnWordThree.visible, v.rewardBigPic.visible]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(v.imgBtnDirectWord.visible).toBe(true);
    const room = SkinShowScene.ins;
    expect(Stage3D.viewHolding(room.scene)).toBe(v);
    expect(room.hatPoint.children.map((h) => h.name)).toEqual(["hat008"]);
    const video = vi.spyOn(QenPlatform.AD, "showVideo");
    const tips = vi.spyOn(QenDialogue, "showTips");
    const heard = hear(GameEvent.updateLuckyWheel);
    // A hat fails the video condition, so the tap goes straight to takeHat; the second tap stops
    // at the claimed flag, hence one tip and one event.
    tapNode(v.btnADGet);
    tapNode(v.btnADGet);
    expect(video).not.toHaveBeenCalled();
    expect(tips.mock.calls).toEqual([["获得新皮肤！"]]);
    expect(heard[GameEvent.updateLuckyWheel]).toBe(1);
    expect(GameData.Skin.getObjByID(208)?.complete).toBe(true);
    // The value is JSON inside JSON: the inner parse gives a string and the outer one turns it
    // into the rows.
    const stored = JSON.parse(JSON.parse(app.store.getItem("SkinData/arr") as string)) as Array<
      Record<string, unknown>
    >;
    expect(stored.filter((r) => r.complete).map((r) => r.ID)).toEqual([208]);
    await runUntil(app, () => shown("BeRewarded") === null);
    // the next hat dialog takes the room over, with its own hat
    await openOverlay(app, "BeRewarded", { item: GameData.LuckyWheel.constReward, item1: prize(207, 1) });
    expect(Stage3D.viewHolding(room.scene)).toBe(dialog());
    expect(room.hatPoint.children.map((h) => h.name)).toEqual(["hat001"]);
    tapNode(dialog().btnADGet);
    // constReward is read again after hat 208 was taken and now gives 210; hat 207 came in as
    // item1 and is taken by the same tap.
    expect([GameData.Skin.getObjByID(210)?.complete, GameData.Skin.getObjByID(207)?.complete]).toEqual([true, true]);
  });
});
