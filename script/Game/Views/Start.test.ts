/*
 * Runs the home screen in a booted app with a fixed clock and a controlled random source, so that
 * dates, countdowns and half-chance offers come out the same on each run. Most state is put into
 * the store before the screen opens, because opening is what reads it and decides which overlays
 * to push. After a press, the tests let scene loads settle and advance the clock past the screen's
 * short timers before they look at the layers, the stored values or the recorded openings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Label } from "../../../engine/display/Label";
import type { TestApp } from "../../../engine/testing";
import { press, tapNode } from "../../../engine/testing/pointer";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDate } from "../../../framework/core/QenDate";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { QenScene } from "../../../framework/core/QenScene";
import { GameData } from "../GameData";
import { Pellavo_role } from "../play/Pellavo_role";
import type { Start } from "./Start";
import { bootScreens, openBase, opened, scriptOf } from "./testing/screenApp";

/**
 * The screen forms its day string as month and day, so this moment gives "6/15"; the stored dates
 * in the tests below are chosen to match or miss it.
 */
const NOW = "2026-06-15T09:00:00";
/** A later launch, so the first-launch rule of the check-in stays out of the way. */
const LATER_LAUNCH = { "Login/totalNum": "4" };

afterEach(() => vi.restoreAllMocks());

function home(): Start {
  return scriptOf<Start>("Start");
}

function onLayer(name: string): boolean {
  return !!QenScene.sceneParent?.getChildByName(name);
}

function claimCheckInToday(): void {
  GameData.CheckIn.lastDate = QenDate.Now.date;
}

async function homeWith(store: Record<string, string>, random: number | (() => number) = () => 0.2): Promise<TestApp> {
  // The default draw of 0.2 rounds to 0, so both half-chance offers stay away unless a test passes
  // another source. A test's own store entries override the later-launch default.
  const app = await bootScreens({ store: { ...LATER_LAUNCH, ...store }, now: NOW, random });
  // This must precede the opening: an unclaimed check-in would be pushed over the home screen and
  // would take the place of the lottery push.
  claimCheckInToday();
  await openBase(app, "Start");
  return app;
}

/** A press on the play field where the image is not: its hit area reaches out to the left. */
function pressPlayField(): void {
  press(20, 150);
}

describe("home screen: the play press", () => {
  it.each([
    ["an even level with exactly 5 stamina", "2", "5", false, "Levels", 0],
    ["an even level", "4", "50", false, "Levels", 45],
    ["an odd level with every hat owned", "29", "50", true, "Levels", 45],
    ["an odd level with an unowned hat (the trial spends)", "1", "50", false, "SkinTry", 50],
    ["another odd level with an unowned hat", "3", "7", false, "SkinTry", 7],
  ])("%s opens %s", async (_case, level, stamina, allOwned, screen, left) => {
    const app = await homeWith({ "Game/level": level, "Stamina/num": stamina });
    // With no unowned hat left, the random pick yields no ID, and an odd level falls through to
    // the ordinary paid start.
    if (allOwned) for (const row of GameData.Skin.arr) row.complete = true;
    pressPlayField();
    await app.settle();
    app.advanceMs(200);
    expect(onLayer(screen)).toBe(true);
    expect(onLayer("Start")).toBe(false);
    // A direct start pays here, so 50 becomes 45 and 5 becomes 0. On the way to the trial the
    // amount stays whole, because the trial takes the 5 itself.
    expect(QenCurrency.Stamina.num).toBe(left);
    if (screen === "SkinTry") {
      const { id } = opened("SkinTry")[0].data;
      expect(GameData.Skin.arr.find((r) => r.ID === id)?.complete).toBeUndefined();
    }
  });

  it("below 5 stamina shows the tip, offers stamina and spends nothing", async () => {
    const app = await homeWith({ "Game/level": "2", "Stamina/num": "4" });
    const tips = vi.spyOn(QenDialogue, "showTips");
    pressPlayField();
    await app.settle();
    app.advanceMs(200);
    expect(tips).toHaveBeenCalledWith("体力不够了！");
    // Type 103 is the stamina resource, so the overlay offers what the player is short of.
    expect(opened("ADGetReward")).toEqual([{ name: "ADGetReward", data: { type: 103 }, overlay: true }]);
    expect(onLayer("Start")).toBe(true);
    expect(QenCurrency.Stamina.num).toBe(4);
  });

  it("a second press while the level loads starts nothing more", async () => {
    const app = await homeWith({ "Game/level": "2", "Stamina/num": "50" });
    pressPlayField();
    pressPlayField();
    await app.settle();
    // One payment leaves 45; a second one would leave 40.
    expect(QenCurrency.Stamina.num).toBe(45);
  });
});

describe("home screen: what each opening pushes", () => {
  it("on the first launch only the second opening pushes the unclaimed check-in", async () => {
    // No login count is stored here, so the first-launch rule applies: the check-in waits until
    // the screen's opening count is 2.
    const app = await bootScreens({ now: NOW, random: () => 0.2 });
    await openBase(app, "Start");
    expect(opened("CheckIn")).toHaveLength(0);
    // Going to the level scene and back makes the next call a real second opening of the home
    // screen.
    await openBase(app, "Levels");
    await openBase(app, "Start");
    expect(opened("CheckIn")).toHaveLength(1);
  });

  it.each([
    ["unclaimed check-in", false, 3, ["CheckIn"]],
    ["claimed check-in, three keys", true, 3, ["Lottery"]],
    ["claimed check-in, two keys", true, 2, []],
  ])("a later launch with %s pushes %j", async (_case, claimed, keys, pushed) => {
    const app = await bootScreens({
      store: { ...LATER_LAUNCH, "LotteryData/chestKeyNum": String(keys) },
      now: NOW,
      random: () => 0.2,
    });
    if (claimed) claimCheckInToday();
    await openBase(app, "Start");
    // The lottery push waits on a 100 ms timer, so 150 ms is enough for it to fire; the check-in
    // push has no such delay.
    app.advanceMs(150);
    await app.settle();
    const names = [...opened("CheckIn"), ...opened("Lottery")].map((o) => o.name);
    expect(names).toEqual(pushed);
  });

  it("a day with a watched video and the unlimited offer done refills stamina to 999 by fly-in", async () => {
    // the offer's date as earlier versions stored it, without the year
    const today = "6/15";
    const app = await homeWith({
      "Stamina/num": "40",
      "watchedVideo/lastDate": today,
      "InfiniteStamina/lastDate": today,
    });
    // stored at once; the counter shows it when the icons have landed
    const label = () => (QenCurrency.Stamina.view?.getChildByName("num") as Label | null)?.text;
    expect([QenCurrency.Stamina.num, label()]).toEqual([999, "40"]);
    app.advanceMs(1500);
    expect([QenCurrency.Stamina.num, label()]).toEqual([999, "999"]);
  });

  it("without a video today the watched count is forgotten", async () => {
    // Yesterday's "6/14" does not equal today's "6/15", so the opening removes the stored count of
    // 3.
    const app = await homeWith({ "watchedVideo/lastDate": "6/14", "watchedVideo/openNum": "3" });
    expect(app.store.getItem("watchedVideo/openNum")).toBeNull();
  });
});

describe("home screen: keys and the lottery", () => {
  it("two keys: a video earns the third, plays its animation and opens the lottery 100 ms later", async () => {
    const app = await homeWith({ "LotteryData/chestKeyNum": "2" });
    const v = home().view;
    // Key icon n shows while n is at most the number of keys held, so two keys light the first
    // two. The video mark stays as long as a key is missing.
    expect([v.key1.visible, v.key2.visible, v.key3.visible, v.btnLotteryADPic.visible]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    tapNode(v.btnLottery);
    expect(GameData.Lottery.KeyNum).toBe(3);
    expect([v.key3.visible, v.btnLotteryADPic.visible]).toEqual([true, false]);
    expect((v.key3Ani as { isPlaying: boolean }).isPlaying).toBe(true);
    expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
    // The third key only starts the 100 ms timer, so nothing has opened yet; the 120 ms below
    // carry the clock past it.
    expect(opened("Lottery")).toHaveLength(0);
    app.advanceMs(120);
    await app.settle();
    expect(opened("Lottery")).toEqual([{ name: "Lottery", data: { whereFrom: "Start" }, overlay: true }]);
  });

  it("three keys: a tap opens the lottery at once, without a video", async () => {
    const app = await homeWith({ "LotteryData/chestKeyNum": "3" });
    app.advanceMs(200);
    await app.settle();
    // the opening pushed the lottery already; it closes before the tap
    expect(opened("Lottery")).toHaveLength(1);
    QenScene.closeOverlayScene(QenScene.sceneControl.Lottery);
    app.advanceMs(400);
    tapNode(home().view.btnLottery);
    await app.settle();
    // One opening was pushed by the screen and one came from the tap. With three keys the button's
    // video condition is false, which is why the video count stays absent.
    expect(opened("Lottery")).toHaveLength(2);
    expect(app.store.getItem("watchedVideo/openNum")).toBeNull();
  });
});

describe("home screen: the limited hat offer", () => {
  // Gives an offer's end the way the store keeps it: as epoch milliseconds in a string, `ms` after
  // the fixed launch time.
  const inFive = (ms: number) => String(new Date(NOW).getTime() + ms);

  it("a running offer takes its hat from the store and turns the hand back one turn until it ends", async () => {
    const app = await homeWith({
      "TimeLimit/Date": inFive(10000),
      "TimeLimit/Skin": "Game/UI/SkinIcon/hat002.png",
      "TimeLimit/SkinID": "204",
    });
    const s = home();
    expect(s.view.btnLimit.visible).toBe(true);
    expect(s.view.trialSkin.skin).toBe("Game/UI/SkinIcon/hat002.png");
    expect(s.trialSkinId).toBe(204);
    // With ten seconds left, each tick turns the hand by 360 / (10 × 30) = 1.2 degrees. Nine
    // seconds hold about 272 ticks of 33 ms, so the hand stands near −327 degrees, inside the two
    // bounds.
    app.advanceMs(9000);
    expect(s.view.minuteHand.rotation).toBeLessThan(-300);
    expect(s.view.minuteHand.rotation).toBeGreaterThan(-360);
    // This brings the total to 10.1 seconds, past the stored end, so the next tick hides the
    // button instead of turning the hand.
    app.advanceMs(1100);
    expect(s.view.btnLimit.visible).toBe(false);
  });

  it("a new offer starts half the time with a hat of the table, stored for five minutes", async () => {
    // A draw of 0.7 rounds to 1, which lets a new offer start when none is stored.
    const app = await homeWith({}, () => 0.7);
    const s = home();
    expect(s.view.btnLimit.visible).toBe(true);
    const row = GameData.Skin.arr.find((r) => r.ID === s.trialSkinId);
    expect(row).toBeDefined();
    expect(app.store.getItem("TimeLimit/Skin")).toBe(`Game/UI/SkinIcon/${row?.name}.png`);
    const ends = Number(app.store.getItem("TimeLimit/Date")) - new Date(NOW).getTime();
    expect(ends).toBeGreaterThanOrEqual(300000);
    // The end is counted from the moment the screen opens, slightly after the launch time, hence a
    // range of under one second and not an exact 300000.
    expect(ends).toBeLessThan(301000);
  });

  it.each([
    ["a hat ID that names no hat", "999", "Game/UI/SkinIcon/hat002.png", false, undefined],
    ["an image path that names no hat", "204", "../../evil.png", true, "Game/UI/SkinIcon/hat002.png"],
  ])("a stored offer with %s is not trusted", async (_case, id, path, shows, icon) => {
    // The stored ID decides which hat is offered. An unknown ID discards the whole offer, and the
    // 0.2 draw then starts no new one; a known ID with a wrong path keeps the offer and uses the
    // path built from the hat's own name.
    const app = await homeWith({ "TimeLimit/Date": inFive(60000), "TimeLimit/Skin": path, "TimeLimit/SkinID": id });
    const s = home();
    expect(s.view.btnLimit.visible).toBe(shows);
    if (icon) expect(s.view.trialSkin.skin).toBe(icon);
    else expect(app.store.getItem("TimeLimit/SkinID")).toBeNull();
  });

  it("using the offer opens the trial over the home screen and ends the offer", async () => {
    const app = await homeWith({
      "TimeLimit/Date": inFive(60000),
      "TimeLimit/Skin": "Game/UI/SkinIcon/hat002.png",
      "TimeLimit/SkinID": "204",
    });
    tapNode(home().view.btnLimit);
    // The three keys are gone as soon as the tap returns, before the trial has loaded, so a later
    // opening cannot resume an offer already used.
    for (const key of ["TimeLimit/Date", "TimeLimit/Skin", "TimeLimit/SkinID"])
      expect(app.store.getItem(key)).toBeNull();
    await app.settle();
    expect(opened("SkinTry")).toEqual([{ name: "SkinTry", data: { id: 204 }, overlay: true }]);
    // The button is hidden by the clock, not by the tap: with the end date removed, the next tick
    // finds no time left.
    app.advanceMs(100);
    expect(home().view.btnLimit.visible).toBe(false);
  });
});

describe("home screen: the level behind the menu", () => {
  it("each opening rebuilds the character, and a bought skill rebuilds it at once", async () => {
    const app = await homeWith({ "Diamond/num": "5000" });
    const first = Pellavo_role.ins.role;
    const row = home().view.SkillUpgradeObj as unknown as { list: { getCell(i: number): any } };
    // Buying from the first skill cell is expected to send the skill update event, on which the
    // home screen builds the character anew.
    tapNode(row.list.getCell(0).imgBoard);
    // Compares identity, not looks: a rebuilt character is a new object even when it appears the
    // same.
    expect(Pellavo_role.ins.role).not.toBe(first);
    expect(app.logText()).not.toMatch(/场景加载失败/);
  });

  it("the call to play breathes while the screen is open and stops when it closes", async () => {
    const app = await homeWith({ "Game/level": "2" });
    const caption = home().view.startPng;
    const scales = new Set<number>();
    // Sampling frame by frame catches the pulse near its peak; the comparison to two decimals
    // allows for a frame that just misses it.
    for (let i = 0; i < 30; i++) {
      app.stepFrames(1);
      scales.add(caption.scaleX);
    }
    expect(Math.max(...scales)).toBeCloseTo(1.05, 2);
    pressPlayField();
    await app.settle();
    app.advanceMs(300);
    const after = caption.scaleX;
    app.advanceMs(500);
    // The two readings lie 500 ms apart, so a pulse still running would have moved the scale
    // between them.
    expect(caption.scaleX).toBe(after);
  });
});
