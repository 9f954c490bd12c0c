/*
 * Drives the victory screen in a headless game and checks what it pays, shows and stores. The
 * screen tests boot with 100 diamonds, open the screen with a score, tap the claim buttons and
 * compare the balance with 100 plus the expected pay. The lookups for view and script read the
 * currently registered scene, so they need atVictory to have run first. A claim pays at once but
 * the shop opens later, so many tests read the balance after untilShop, when a second payment
 * would have shown up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mavo } from "../../../dy_mavo/mavo";
import { Engine } from "../../../engine/core/Engine";
import { Scene } from "../../../engine/display/Scene";
import type { RecordingBackend } from "../../../engine/sound/RecordingBackend";
import { SoundManager } from "../../../engine/sound/SoundManager";
import type { TestApp } from "../../../engine/testing";
import { QenControl } from "../../../framework/core/QenControl";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { GameData } from "../GameData";
import { bootResults, openScreen, runUntil, shown, tap } from "./testing/resultApp";
import { multipleAt, type Victory, type VictoryView } from "./Victory";

/** A host whose videos wait until the test grants or closes them. */
function holdVideos(): Array<{ grant: () => void; close: () => void }> {
  const pending: Array<{ grant: () => void; close: () => void }> = [];
  QenPlatform.type = QenPlatform.EmType.KS;
  QenPlatform.AD.instance = {
    // A request only queues its two callbacks and calls neither, so the array's length counts the
    // videos asked for and its order is the order of asking.
    showVideo: (complete?: () => void, close?: () => void) =>
      pending.push({ grant: () => complete?.(), close: () => close?.() }),
  };
  return pending;
}

// The follow tests replace Scene.open with an empty function, which would otherwise stay in place
// for the tests after them.
afterEach(() => {
  vi.restoreAllMocks();
});

const view = () => QenScene.sceneControl.Victory as VictoryView;
/**
 * The script hangs on the scene node under the scene's own name, a property VictoryView does not
 * declare, hence the cast.
 */
const script = () => (view() as unknown as Record<string, Victory>).Victory;
const diamonds = () => QenCurrency.Diamond.num;

/** Stops the swing and holds the pointer at `degrees` for a frame, so the screen reads it. */
function holdPointer(app: TestApp, degrees: number): void {
  // The swing must stop first, or the animation would move the pointer away from the angle set
  // here.
  (view() as unknown as Record<string, { stop(): void }>).ani1.stop();
  view().imgPointerMultiple.rotation = degrees;
  app.stepFrames(1);
}

/**
 * Entries in `store` are spread last and so win over the default balance. `beforeOpen` runs
 * between boot and opening, for state that booting resets but the screen reads as it awakes.
 */
async function atVictory(
  score: number,
  store: Record<string, string> = {},
  beforeOpen: () => void = () => {},
): Promise<TestApp> {
  const app = await bootResults({ store: { "Diamond/num": "100", ...store } });
  beforeOpen();
  await openScreen(app, "Victory", { score });
  return app;
}

/**
 * The fly-in and the cut-in come before the shop, hence the high frame limit. runUntil throws when
 * the limit is reached, so waiting here is itself a check that the claim leads on.
 */
async function untilShop(app: TestApp): Promise<void> {
  await runUntil(app, () => QenScene.lastSceneName === "Skin", 4000);
}

describe("multiplier pointer", () => {
  // Columns are rotation, current multiplier and expected result. Each band includes its upper
  // edge, so 60 still reads 4 while -60.2 reads 5; exactly 0 and anything beyond 90 keep the
  // current value.
  it.each([
    [0, 1, 1],
    [0.01, 1, 2],
    [10, 1, 2],
    [-10, 1, 2],
    [10.5, 1, 3],
    [30, 1, 3],
    [-30, 1, 3],
    [60, 1, 4],
    [-60.2, 1, 5],
    [90, 1, 5],
    [-90, 1, 5],
    [90.5, 4, 4],
    [0, 3, 3],
  ])("rotation %s with multiplier %s reads %s", (rotation, current, expected) => {
    expect(multipleAt(rotation, current)).toBe(expected);
  });

  it("swings within ±90 degrees and passes the ×5 band only briefly", async () => {
    await atVictory(10);
    const seen: number[] = [];
    const app = Engine.ticker;
    for (let i = 0; i < 240; i++) {
      app.step();
      seen.push(view().imgPointerMultiple.rotation);
    }
    // With 240 samples, at most 47 may lie beyond 60 degrees, since 48 / 240 is already 0.2.
    // Requiring more than zero keeps a pointer that never gets there from passing.
    const top = seen.filter((r) => Math.abs(r) > 60).length;
    expect(Math.max(...seen.map(Math.abs))).toBeLessThanOrEqual(90);
    expect(top).toBeGreaterThan(0);
    expect(top / seen.length).toBeLessThan(0.2);
    // the screen follows the pointer
    expect(view().multiple.value).toBe(`x${script().multiple}`);
  });
});

describe("victory", () => {
  it("pays the score raised by the settlement skill, once, and leads through the cut-in to the shop", async () => {
    const app = await atVictory(51, { "Game/level": "5" });
    // 51 × 1.025 at skill level 1
    expect(script().score).toBe(52);
    // The label is written as the screen awakes, and the level is raised only after the open
    // transition, so the label still shows 5 when the stored level is 6.
    expect(view().lbLvNum.text).toBe("5");
    expect(QenControl.Game.level).toBe(6);
    const sounds = (SoundManager.backend as RecordingBackend).played();
    expect(sounds).toContain(GameData.Sound.getUrlByID(15));
    tap(view().btnDirect);
    tap(view().btnDirect);
    tap(view().btnADGet);
    await untilShop(app);
    expect(diamonds()).toBe(100 + 52);
    expect(app.store.getItem("watchedVideo/openNum")).toBeNull();
    expect(shown("Victory")).toBeNull();
    expect(QenScene.preLoadInfo).toMatchObject({ openName: "Skin", fromName: "Victory" });
  });

  it.each([
    [75, 5],
    [45, 4],
    [-20, 3],
    [5, 2],
  ])("a granted video with the pointer at %s degrees pays ×%s and counts the video", async (deg, m) => {
    // At 45 degrees, 51 is raised to 52 and the band up to 60 gives 4, so the label reads x208 and
    // the balance ends at 308.
    const app = await atVictory(51);
    holdPointer(app, deg);
    expect(view().ADRewardNum.text).toBe(`x${52 * m}`);
    tap(view().btnADGet);
    tap(view().btnADGet);
    tap(view().btnDirect);
    await untilShop(app);
    expect(diamonds()).toBe(100 + 52 * m);
    expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
  });

  it("before the pointer has left 0 the video claim pays ×1", async () => {
    const app = await atVictory(40);
    // A rotation of 0 keeps the last multiplier, which is still the initial 1, so 40 × 1.025 = 41
    // is paid unmultiplied.
    holdPointer(app, 0);
    tap(view().btnADGet);
    await untilShop(app);
    expect(diamonds()).toBe(100 + 41);
  });

  it("a video granted after a plain claim pays nothing more; one not granted changes nothing", async () => {
    const app = await atVictory(51);
    const videos = holdVideos();
    holdPointer(app, 80);
    tap(view().btnADGet);
    tap(view().btnADGet);
    expect(videos).toHaveLength(1);
    // Closing without a grant leaves the claim open, so the next tap may ask for a second video.
    videos[0].close();
    app.stepFrames(5);
    expect(shown("Victory")).not.toBeNull();
    tap(view().btnADGet);
    expect(videos).toHaveLength(2);
    tap(view().btnDirect);
    // The plain claim is already made, so the grant callback returns before it counts the video or
    // pays; at 80 degrees a wrong payment would add 260.
    videos[1].grant();
    await untilShop(app);
    expect(diamonds()).toBe(100 + 52);
    expect(app.store.getItem("watchedVideo/openNum")).toBeNull();
  });

  it("at stored level 29 the level loops to 1 and the shown level goes on", async () => {
    await atVictory(10, { "Game/level": "29", "Game/levelDisplay": "58" });
    expect(view().lbLvNum.text).toBe("58");
    // The screen only assigns level 29 + 1; that one assignment is expected both to wrap the level
    // to 1 and to move the shown level from 58 to 59.
    expect(QenControl.Game.level).toBe(1);
    expect(QenControl.Game.levelDisplay).toBe(59);
  });
});

describe("follow prompt", () => {
  it.each([
    ["never while the review status is 0", 0, {}, 0],
    ["once with a review status, noting that it was shown", 1, {}, 1],
    ["not when it was shown before", 1, { guanzhu: "true" }, 0],
  ])("%s", async (_name, status, store, opens) => {
    const open = vi.spyOn(Scene, "open").mockImplementation(() => {});
    // every boot starts the publisher record afresh
    const app = await atVictory(10, store, () => {
      mavo.shenheStatus = status;
    });
    expect(open.mock.calls.map((c) => c[0])).toEqual(opens ? ["dy_mavo/follow.scene"] : []);
    if (status !== 0) expect(app.store.getItem("guanzhu")).toBe("true");
  });
});

describe("victory: exact amounts and one claim", () => {
  // The stored value is a JSON string that itself holds the array's JSON text, hence the double
  // stringify. The settlement level is the third entry.
  const settlement = (level: number) => ({ "SkillData/levelArr": JSON.stringify(JSON.stringify([1, 1, level])) });

  it.each([
    // 60 × 1.025 is 61.5 exactly, though floating point makes it 61.4999…
    [60, 1, 62],
    [50, 6, 58],
    [90, 6, 104],
    [51, 1, 52],
  ])("a score of %s at settlement level %s pays %s, halves upwards", async (score, level, paid) => {
    const app = await atVictory(score, settlement(level));
    // RewardNum is written only by the per-frame pointer reading, so a frame must pass before it
    // can be checked.
    app.stepFrames(1);
    expect(view().RewardNum.text).toBe(`x${paid}`);
    tap(view().btnDirect);
    expect(diamonds()).toBe(100 + paid);
    await untilShop(app);
    expect(diamonds()).toBe(100 + paid);
  });

  it.each([
    ["plain", "btnDirect", false],
    ["video", "btnADGet", true],
  ])("once the %s claim starts the pointer and the amounts stand still at what is paid", async (_c, button, video) => {
    const app = await atVictory(51);
    // the pointer swings past 10 degrees, where the multiplier changes within a few frames
    await runUntil(app, () => Math.abs(view().imgPointerMultiple.rotation) > 12, 200);
    tap(view()[button as "btnDirect" | "btnADGet"]);
    const still = () => [view().imgPointerMultiple.rotation, view().multiple.value, view().ADRewardNum.text];
    const first = still();
    const paid = diamonds() - 100;
    expect(paid).toBe(video ? 52 * script().multiple : 52);
    // Dividing the pay by 52 recovers the multiplier, so both labels are checked against the
    // diamonds actually paid.
    if (video) expect(first.slice(1)).toEqual([`x${paid / 52}`, `x${paid}`]);
    for (let i = 0; i < 60; i++) {
      app.stepFrames(1);
      expect(still()).toEqual(first);
    }
    await untilShop(app);
    expect(diamonds()).toBe(100 + paid);
  });

  it.each([
    ["the video granted at once", () => undefined],
    [
      "every video granted after the storm",
      (v: ReturnType<typeof holdVideos>) => {
        for (const x of v) x.grant();
      },
    ],
    [
      "every video closed after the storm",
      (v: ReturnType<typeof holdVideos>) => {
        for (const x of v) x.close();
      },
    ],
    ["the video granted in the middle", null],
  ])("20 taps in 100 ms across both claims pay exactly once: %s", async (name, answer) => {
    const app = await atVictory(51);
    const videos = name === "the video granted at once" ? null : holdVideos();
    holdPointer(app, 45);
    for (let i = 0; i < 20; i++) {
      tap(i % 3 === 0 ? view().btnDirect : view().btnADGet);
      if (i === 10 && answer === null) videos?.[0]?.grant();
      if (i % 4 === 3) app.stepFrames(1);
    }
    if (videos && answer) answer(videos);
    const paid = diamonds() - 100;
    // At 45 degrees the multiplier is 4, so one payment is either 52 or 208; both claims paying
    // would give 260 and fail.
    expect([52, 52 * 4]).toContain(paid);
    await untilShop(app);
    expect(diamonds() - 100).toBe(paid);
  });
});
