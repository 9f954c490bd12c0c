/*
 * Boots the app with a set clock and, where a draw matters, a set random value, then drives the
 * wheel by taps and advanced time, so that prizes, dates and stop angles are known beforehand.
 * Results are read from the view, the script and the store, because a spin saves its count, date
 * and prize long before the disc stops. The helpers look up the open wheel at the moment they are
 * called, so the overlay has to be open first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Point } from "../../../engine/display/geom";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import type { RecordingBackend } from "../../../engine/sound/RecordingBackend";
import { SoundManager } from "../../../engine/sound/SoundManager";
import type { TestApp } from "../../../engine/testing";
import { tapNode } from "../../../engine/testing/pointer";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import type { RewardItem } from "../data/ItemData";
import { GameData } from "../GameData";
import type { LuckyWheel, LuckyWheelSlot, LuckyWheelView } from "./LuckyWheel";
import { bootRewards, holdVideos, openOverlay, runUntil, scriptOf, shown, viewOf } from "./testing/rewardApp";

/**
 * A store without a last spin date makes this day's spin free, so tests that start from an empty
 * store spin without a video.
 */
const NOW = "2026-06-15T09:00:00";

// Spies on the shared platform and dialogue objects would otherwise carry their call counts into
// the next test.
afterEach(() => vi.restoreAllMocks());

const wheelView = () => viewOf<LuckyWheelView>("LuckyWheel");
const wheel = () => scriptOf<LuckyWheel>("LuckyWheel");
/**
 * Slots are found by the index that updateRewardView gives them as a name. That method destroys
 * and rebuilds them, so a slot kept from before a refresh is stale.
 */
const slotOf = (i: number) => wheelView().rewardContent.getChildByName(String(i)) as LuckyWheelSlot;
const dialogItem = () => scriptOf<{ item: RewardItem }>("BeRewarded").item;

/** U of the wheel's weighted draw (weights 50 50 60 40 30 15 5 1 of 251) that lands on each slot. */
const DRAW_FOR_SLOT: Record<number, number> = { 0: 0, 2: 0.5, 6: 0.99, 7: 0.999 };

/**
 * The same u answers every random call. With 0.5 the draw is 125.5 of 251, past the first two
 * weights (100) and short of the third (160), hence slot 2.
 */
async function atWheel(store: Record<string, string> = {}, u = 0): Promise<TestApp> {
  const app = await bootRewards({ store, now: NOW, random: () => u });
  await openOverlay(app, "LuckyWheel");
  return app;
}

/** The spin's whole run: the disc's tween, the 1000 ms pause and the dialog's opening (buttons bound). */
async function untilDialog(app: TestApp): Promise<void> {
  // Waits for the scene name instead of a fixed time, because the length of a spin depends on the
  // angle of its prize.
  await runUntil(app, () => QenScene.lastSceneName === "BeRewarded", 1200);
}

/** Stage angle of a slot's icon around the disc centre, clockwise from straight up, 0 to 360. */
function stageAngleOf(slot: LuckyWheelSlot): number {
  const disc = wheelView().rewardContent;
  const centre = disc.localToGlobal(new Point(disc.width / 2, disc.height / 2));
  const icon = slot.icon.localToGlobal(new Point(slot.icon.width / 2, slot.icon.height / 2));
  // The arguments are x first and then the upward distance, as stage y grows downwards; this puts
  // zero at the top and counts clockwise. An icon straight to the right gives 90.
  const deg = (Math.atan2(icon.x - centre.x, centre.y - icon.y) * 180) / Math.PI;
  // atan2 gives negative angles on the left half: -90 becomes 270.
  return (deg + 360) % 360;
}

function soundsPlayed(): string[] {
  return (SoundManager.backend as RecordingBackend).played();
}

describe("lucky wheel: the disc", () => {
  it("shows the eight prizes of the group around the disc, the hat at slot 7 without its amount", async () => {
    await atWheel();
    const items = GameData.LuckyWheel.getItemArr;
    expect(wheelView().rewardContent.numChildren).toBe(8);
    items.forEach((item, i) => {
      const slot = slotOf(i);
      // With eight prizes the slots stand 360 / 8 = 45 degrees apart, from 22.5 for slot 0 to
      // 337.5 for slot 7.
      expect(slot.rotation).toBe(i * 45 + 22.5);
      expect(slot.icon.skin).toBe(item.picSkin);
      expect(slot.num.text).toBe(String(item.number));
    });
    expect(slotOf(7).icon.skin).toBe("Game/UI/SkinIcon/hat008.png");
    // The hat's amount is still written to its label and merely hidden, which is why the text
    // check above holds for slot 7 too.
    expect([slotOf(7).num.visible, slotOf(7).icon.scaleX]).toEqual([false, 0.6]);
    expect([slotOf(6).num.visible, slotOf(6).icon.scaleX, slotOf(6).num.text]).toEqual([true, 1, "500"]);
  });

  it("turns 0.05 degrees a frame while idle, never wrapped", async () => {
    const app = await atWheel();
    const disc = wheelView().rewardContent;
    // Starting just short of a full turn makes the ten steps of 0.05 cross 360, where a wrapped
    // angle would drop to 0.49.
    disc.rotation = 359.99;
    app.stepFrames(10);
    expect(disc.rotation).toBeCloseTo(360.49, 6);
  });

  it("on the first opening ever counts four spins to the special prize and offers the free spin", async () => {
    await atWheel();
    const v = wheelView();
    expect(v.ProgressText.text).toBe("还差4次必中特殊大奖!");
    // No spins gives a remainder of 0, for which the bar takes the shrinking branch and is clamped
    // at 0.
    expect(v.Progress.width).toBe(0);
    expect([v.lbNum.text, v.imgWordFree.visible, v.imgWordTurn.visible]).toEqual(["1次", true, false]);
  });

  it("after four spins ever promises the special prize next and fills the bar", async () => {
    const app = await atWheel({ "LuckyWheelData/turns": "4" });
    const v = wheelView();
    expect(v.ProgressText.text).toBe("下次必中特殊大奖!!");
    // On opening the bar grows 10 px every 30 ms, so three seconds leave room for about 1000 px;
    // at a remainder of 4 the target is the full width.
    app.advanceMs(3000);
    expect(v.Progress.width).toBe(v.ProgressBar.width);
  });
});

describe("lucky wheel: spins", () => {
  it("gives one free spin a day, then asks a video for each further spin", async () => {
    const app = await atWheel();
    const video = vi.spyOn(QenPlatform.AD, "showVideo");
    const tips = vi.spyOn(QenDialogue, "showTips");
    tapNode(wheelView().btnADGet);
    expect(video).not.toHaveBeenCalled();
    expect(wheel().isDoTurning).toBe(true);
    // the counter drops before the disc has stopped
    const v = wheelView();
    expect([v.lbNum.text, v.imgWordTurn.visible, v.imgWordFree.visible]).toEqual(["0次", true, false]);
    expect(GameData.LuckyWheel.todayFree).toBe(false);
    tapNode(v.btnADGet);
    tapNode(v.btnLater);
    // Both buttons refuse while the disc turns, each with its own tip, and the refused press must
    // not fall through to a video although the free spin is used up.
    expect(tips.mock.calls.map((c) => c[0])).toEqual(["等一下呗", "请稍等！"]);
    expect(video).not.toHaveBeenCalled();
    await untilDialog(app);
    expect(app.store.getItem("LuckyWheelData/turns")).toBe("1");
    // playTurn counts a watched video for the free spin as well, so this is 1 without any video
    // shown.
    expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
    tapNode(viewOf<{ btnDirect: never }>("BeRewarded").btnDirect);
    await runUntil(app, () => shown("BeRewarded") === null);
    // Held videos stay undecided until the test closes or grants them, which exposes the time
    // between the press and the result.
    const pending = holdVideos();
    tapNode(v.btnADGet);
    tapNode(v.btnADGet);
    // A second press while a video is pending must not request another one.
    expect(pending).toHaveLength(1);
    // A video closed early gives no spin but leaves the button usable, as the second request below
    // shows.
    pending[0].close();
    expect(wheel().isDoTurning).toBe(false);
    tapNode(v.btnADGet);
    expect(pending).toHaveLength(2);
    pending[1].grant();
    expect(wheel().isDoTurning).toBe(true);
    // The free spin and the granted one count; the closed video does not.
    expect(wheel().turnsNum).toBe(2);
  });

  // Whole dates are compared, not the day alone: last month's 15th is over, while 1 July still
  // lies ahead of 15 June despite its smaller day number.
  it.each([
    ["spun this morning", "2026/6/15", "2026-06-15T20:00:00", false],
    ["spun on the same day of last month", "2026/6/15", "2026-07-15T09:00:00", true],
    ["spun yesterday", "2026/6/14", "2026-06-15T09:00:00", true],
    // a spin made while the clock ran ahead stands for today once the clock is set back
    ["spun with the clock a day ahead", "2026/6/16", "2026-06-15T09:00:00", false],
    ["spun with the clock a year ahead", "2027/6/15", "2026-06-15T09:00:00", false],
    ["spun with the clock a month ahead, on an earlier day", "2026/7/1", "2026-06-15T09:00:00", false],
  ])("a wheel %s offers a free spin: %s", async (_case, lastDate, now, free) => {
    const app = await bootRewards({ store: { "LuckyWheelData/lastDate": lastDate }, now, random: () => 0 });
    await openOverlay(app, "LuckyWheel");
    expect(wheelView().lbNum.text).toBe(free ? "1次" : "0次");
    const video = vi.spyOn(QenPlatform.AD, "showVideo");
    tapNode(wheelView().btnADGet);
    expect(video).toHaveBeenCalledTimes(free ? 0 : 1);
    // The disc turns in both cases: the spy lets the call through, and the video is granted at
    // once here.
    expect(wheel().isDoTurning).toBe(true);
  });

  it("a spin made with the clock a year ahead stands for the day the clock is set back to; the next day spins free", async () => {
    const app = await bootRewards({ store: { "LuckyWheelData/lastDate": "2027/6/15" }, now: "2026-06-15T09:00:00" });
    expect(GameData.LuckyWheel.todayFree).toBe(false);
    // The stored future date is pulled back to today. Left at 2027, it would deny the free spin on
    // each day until then.
    expect(app.store.getItem("LuckyWheelData/lastDate")).toBe("2026/6/15");
    app.setNow("2026-06-16T09:00:00");
    expect(GameData.LuckyWheel.todayFree).toBe(true);
  });

  // The last column is the full gain of a claim on slot 0's 100 diamonds. The spin has already
  // paid 100, so the plain claim adds nothing and the video claim adds another 100.
  it.each([
    ["plain", "btnDirect", 100],
    ["video", "btnADGet", 200],
  ])(
    "stores the prize with the spin, so a reload while the disc turns keeps it; the %s claim pays the rest",
    async (_claim, button, total) => {
      const app = await atWheel({ "Diamond/num": "10" }, DRAW_FOR_SLOT[0]);
      QenCurrency.Diamond.show(undefined, 0);
      const label = () => (QenCurrency.Diamond.view?.getChildByName("num") as Label | null)?.text;
      tapNode(wheelView().btnADGet);
      expect([app.store.getItem("Diamond/num"), GameData.LuckyWheel.todayFree]).toEqual(["110", false]);
      // The stored amount runs ahead of the label, which keeps the old number through the spin and
      // the claim and catches up only afterwards.
      expect(label()).toBe("10");
      await untilDialog(app);
      tapNode(viewOf<Record<string, Sprite>>("BeRewarded")[button]);
      expect(QenCurrency.Diamond.num).toBe(10 + total);
      expect(label()).toBe("10");
      app.advanceMs(2000);
      expect([QenCurrency.Diamond.num, label()]).toEqual([10 + total, String(10 + total)]);
    },
  );

  it("a hat drawn by the spin is owned as the disc starts turning", async () => {
    await atWheel({}, DRAW_FOR_SLOT[7]);
    // The check before the spin proves that the spin itself, not the boot, makes the hat owned.
    expect(GameData.Skin.getObjByID(208)?.complete).not.toBe(true);
    tapNode(wheelView().btnADGet);
    expect(GameData.Skin.getObjByID(208)?.complete).toBe(true);
  });

  it.each([0, 2, 6, 7])(
    "stops with the drawn slot %s under the pointer after 5 s and its share of a turn",
    async (slot) => {
      const app = await atWheel({}, DRAW_FOR_SLOT[slot]);
      const disc = wheelView().rewardContent;
      const angle = slot * 45 + 22.5;
      // Repeats playTurn's own formula: slot 2 stands at 112.5 degrees, so its spin takes 5000 +
      // 312 = 5312 ms.
      const time = 5000 + Math.floor((angle / 360) * 1000);
      const turning = GameData.Sound.getUrlByID(4) as string;
      const stop = GameData.Sound.getUrlByID(5) as string;
      tapNode(wheelView().btnADGet);
      const turningStopped = () =>
        (SoundManager.backend as RecordingBackend).calls.some((c) => c.op === "stop" && c.url === turning);
      expect(soundsPlayed()).toContain(turning);
      // The turning sound is stopped 100 ms before the end. The three advances reach 140 ms before
      // the end, 40 ms before it and 20 ms past it, so they fall on either side of both moments.
      app.advanceMs(time - 140);
      expect(turningStopped()).toBe(false);
      app.advanceMs(100);
      expect(turningStopped()).toBe(true);
      expect(disc.rotation).toBeLessThan(1800 - angle);
      expect(soundsPlayed()).not.toContain(stop);
      app.advanceMs(60);
      // The tween ends at 1800 - angle and turnEnd then sets 360 - angle, the same position four
      // laps lower. For slot 2 that is 1687.5 and 247.5.
      expect(disc.rotation).toBe(360 - angle);
      expect(soundsPlayed()).toContain(stop);
      expect(stageAngleOf(slotOf(slot))).toBeCloseTo(0, 3);
      // the prize dialog gets the very item the disc stopped on, even if a new draw would differ
      app.setRandom(() => 0);
      expect(shown("BeRewarded")).toBeNull();
      await untilDialog(app);
      expect(dialogItem().index).toBe(slot);
      expect(dialogItem().ID).toBe(slot === 7 ? 208 : 102);
      expect(shown("LuckyWheel")).not.toBeNull();
    },
  );

  // Four stored spins leave a remainder of 4, so playTurn takes constReward instead of ranReward;
  // a plain draw of 0 would have landed on slot 0.
  it("gives the wheel hat on the fifth spin ever, whatever the draw, and closes with the dialog's opening", async () => {
    const app = await atWheel({ "LuckyWheelData/turns": "4" }, 0);
    const bar = wheelView().Progress;
    // The bar must be full first, or its emptying during the spin would prove nothing.
    app.advanceMs(3000);
    expect(bar.width).toBe(wheelView().ProgressBar.width);
    tapNode(wheelView().btnADGet);
    // the count starts again and the bar empties while the disc turns
    expect(wheelView().ProgressText.text).toBe("还差4次必中特殊大奖!");
    app.advanceMs(3000);
    expect(bar.width).toBe(0);
    await untilDialog(app);
    expect(dialogItem()).toMatchObject({ ID: 208, index: 7, number: 1 });
    expect(app.store.getItem("LuckyWheelData/turns")).toBe("5");
    // The wheel closes itself only when the total is exactly 5, after it has opened the dialog.
    await runUntil(app, () => shown("LuckyWheel") === null);
    expect(shown("BeRewarded")).not.toBeNull();
  });

  // Nine stored spins also leave a remainder of 4, so this is a special prize again, but a total
  // of 10 does not close the wheel.
  it("gives diamonds times 2 or 3 on the tenth spin and stays open", async () => {
    const app = await atWheel({ "LuckyWheelData/turns": "9" }, 0.5);
    tapNode(wheelView().btnADGet);
    await untilDialog(app);
    expect(dialogItem()).toMatchObject({ ID: 102, index: 2, number: 200, multiple: 3 });
    app.advanceMs(1000);
    expect(shown("LuckyWheel")).not.toBeNull();
    expect(wheelView().ProgressText.text).toBe("还差4次必中特殊大奖!");
  });

  it("refreshes the slots when a claimed hat leaves the wheel", async () => {
    const app = await atWheel({}, DRAW_FOR_SLOT[7]);
    tapNode(wheelView().btnADGet);
    await untilDialog(app);
    tapNode(viewOf<{ btnADGet: never }>("BeRewarded").btnADGet);
    // The slot is fetched again after the claim because the refresh replaces the slot objects.
    expect(slotOf(7).icon.skin).toBe("Game/UI/SkinIcon/hat001.png");
    await runUntil(app, () => shown("BeRewarded") === null);
  });

  it("closes by its later button when idle and stops turning", async () => {
    const app = await atWheel();
    // The disc is kept from before the closing, since it can't be looked up through the view
    // afterwards. A leftover idle loop would add a full degree in 20 frames.
    const disc = wheelView().rewardContent;
    tapNode(wheelView().btnLater);
    await runUntil(app, () => shown("LuckyWheel") === null);
    const r = disc.rotation;
    app.stepFrames(20);
    expect(disc.rotation).toBe(r);
  });
});
