import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium } from "./browser";
import { DIAMOND_LABEL, find, settleHome, shows, steadyCounters, toClient, waitGone, waitShown } from "./screenTaps";
import { playLevel } from "./steering";

// What a phone does to a running game: it is killed and relaunched at any moment, its clock is
// moved, and a thumb taps far faster than a screen can answer.

const chromiumPath = requireChromium();
// one device pixel per CSS pixel keeps the software renderer at a playable frame rate
const PHONE = { width: 390, height: 844, deviceScaleFactor: 1, mobile: true };
const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
/** What one lottery chest may hold besides a hat. */
const CHEST_DIAMONDS = [150, 200, 250, 300, 350, 400, 450, 500];
const SHIFT_KEY = "test:clockShift";
const LEVEL_LIMIT_MS = 240_000;

/**
 * The device clock, moved by the test: every page of the context reads Date shifted by the stored
 * offset, as if the phone's clock had been set so. Timers and frames keep their own time.
 */
const SHIFTED_CLOCK = `(() => {
  const Real = Date;
  window.__clockShift = Number(localStorage.getItem(${JSON.stringify(SHIFT_KEY)}) || 0);
  class Shifted extends Real {
    constructor(...args) {
      if (args.length === 0) super(Real.now() + window.__clockShift);
      else super(...args);
    }
    static now() {
      return Real.now() + window.__clockShift;
    }
  }
  window.Date = Shifted;
})();`;

declare global {
  interface Window {
    __clockShift?: number;
  }
}

async function setClockShift(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    ([key, shift]) => {
      localStorage.setItem(key as string, String(shift));
      window.__clockShift = shift as number;
    },
    [SHIFT_KEY, ms] as const,
  );
}

/** The page's errors, but for the requests that a reload cut off: a killed app drops its reads. */
function realErrors(errors: string[]): string[] {
  return errors.filter((e) => !(e.startsWith("request:") && e.endsWith("net::ERR_ABORTED")));
}

/** A stored value of the game, as a relaunch reads it. */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`cornrun:${k}`), key);
}

async function storedNumber(page: Page, key: string, absent = 0): Promise<number> {
  const text = await stored(page, key);
  return text === null ? absent : Number(text);
}

/** A finger's tap on the centre of a node. */
async function touch(page: Page, name: string, settleMs = 700): Promise<void> {
  await waitShown(page, name);
  await page.waitForTimeout(settleMs);
  const box = await find(page, name);
  if (!box?.visible) throw new Error(`${name} went away before the tap`);
  const at = await toClient(page, box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * Touches and lifts a finger at each point in turn, sent to the browser back to back without
 * waiting for any answer, as fast as a drumming thumb.
 */
async function tapStorm(page: Page, points: Array<{ x: number; y: number }>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  for (const p of points) {
    const touch = [{ x: p.x, y: p.y, id: 1 }];
    sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch }));
    sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
  }
  await Promise.all(sent);
  await cdp.detach();
}

/** Kills the game and launches it again (a reload), then waits for home with its pushes put away. */
async function relaunch(page: Page, shot: string): Promise<void> {
  await page.reload({ waitUntil: "load" });
  await settleHome(page, shot);
}

/** Whichever counter a prize went to: diamonds and stamina as stored. */
async function storedCounters(page: Page): Promise<{ diamonds: number; stamina: number }> {
  return { diamonds: await storedNumber(page, "Diamond/num"), stamina: await storedNumber(page, "Stamina/num", 50) };
}

describe.skipIf(!chromiumPath)("the reward screens on a phone that reloads, moves its clock and taps fast", () => {
  let browser: Browser;
  let opened: OpenedPage;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    opened = await openPage(browser, `${inject("prodUrl")}?test`, PHONE);
    await opened.context.addInitScript({ content: SHIFTED_CLOCK });
    // a fresh install whose clock may be moved from here on
    await relaunch(opened.page, "resilience-first");
  });

  afterEach(async () => {
    await opened?.close();
  });

  it("a reload during the check-in's fly-in keeps the day's diamonds, paid once, and the day claimed once", async () => {
    const { page, errors } = opened;
    const before = await storedNumber(page, "Diamond/num");
    await touch(page, "Start/btnCheckIn");
    await touch(page, "CheckIn/btnCheck");
    await page.waitForTimeout(250);
    await keepScreenshot(page, "resilience-checkin-flying");
    // stored at the claim; the counter shows it when the icons land
    expect(await storedNumber(page, "Diamond/num")).toBe(before + 200);
    expect(Number((await find(page, DIAMOND_LABEL))?.text)).toBe(before);
    await relaunch(page, "resilience-checkin");
    expect(await storedNumber(page, "Diamond/num")).toBe(before + 200);
    expect((await steadyCounters(page)).diamonds).toBe(before + 200);
    expect(await stored(page, "CheckInData/num")).toBe("1");
    await touch(page, "Start/btnCheckIn");
    await waitShown(page, "CheckIn/lbAlready");
    await page.waitForTimeout(800);
    await keepScreenshot(page, "resilience-checkin-after-reload");
    expect(await shows(page, "CheckIn/btnCheck")).toBe(false);
    expect(realErrors(errors)).toEqual([]);
  });

  it("a reload during a chest's fly-in keeps its prize, paid once, for one key", async () => {
    const { page, errors } = opened;
    for (const key of ["Start/key1", "Start/key2", "Start/key3"]) {
      await touch(page, "Start/btnLottery", 400);
      if (key !== "Start/key3") await waitShown(page, key, 5_000);
    }
    await waitShown(page, "Lottery/chestBox", 10_000);
    await page.waitForTimeout(1000);
    const before = await storedNumber(page, "Diamond/num");
    await touch(page, "Lottery/chestBox/LotteryRenderObj", 0);
    await page.waitForTimeout(250);
    await keepScreenshot(page, "resilience-chest-flying");
    const paid = (await storedNumber(page, "Diamond/num")) - before;
    const hat = await shows(page, "BeRewarded");
    if (!hat) expect(CHEST_DIAMONDS).toContain(paid);
    expect(await stored(page, "LotteryData/chestKeyNum")).toBe("2");
    await relaunch(page, "resilience-chest");
    expect(await storedNumber(page, "Diamond/num")).toBe(before + paid);
    expect((await steadyCounters(page)).diamonds).toBe(before + paid);
    expect(await stored(page, "LotteryData/chestKeyNum")).toBe("2");
    await keepScreenshot(page, "resilience-chest-after-reload");
    expect(realErrors(errors)).toEqual([]);
  });

  it("a reload while the wheel turns, and one during its prize's fly-in, keep each prize, paid once per spin", async () => {
    const { page, errors } = opened;
    const spin = async (shot: string) => {
      await touch(page, "Start/btnLuckyWheel");
      const before = await storedCounters(page);
      await touch(page, "LuckyWheel/btnADGet", 800);
      await page.waitForTimeout(1000);
      await keepScreenshot(page, shot);
      const spun = await storedCounters(page);
      return { before, spun, gained: spun.diamonds - before.diamonds + spun.stamina - before.stamina };
    };
    // the free spin: the prize is stored as the disc starts turning
    const free = await spin("resilience-wheel-turning");
    await relaunch(page, "resilience-wheel-turning");
    expect(await storedCounters(page)).toEqual(free.spun);
    // a spin for a video, claimed, and the game killed while the prize flies in
    const paid = await spin("resilience-wheel-second-turning");
    expect((await find(page, "LuckyWheel/lbNum"))?.text).toBe("0次");
    await waitShown(page, "BeRewarded", 30_000);
    const currency = await shows(page, "BeRewarded/btnDirect");
    if (currency) expect(paid.gained).toBeGreaterThan(0);
    await touch(page, currency ? "BeRewarded/btnDirect" : "BeRewarded/btnADGet", 800);
    await page.waitForTimeout(250);
    await keepScreenshot(page, "resilience-wheel-flying");
    expect(await storedCounters(page)).toEqual(paid.spun);
    await relaunch(page, "resilience-wheel");
    expect(await storedCounters(page)).toEqual(paid.spun);
    await touch(page, "Start/btnLuckyWheel");
    await waitShown(page, "LuckyWheel/lbNum");
    await page.waitForTimeout(800);
    await keepScreenshot(page, "resilience-wheel-after-reload");
    expect((await find(page, "LuckyWheel/lbNum"))?.text).toBe("0次");
    expect(realErrors(errors)).toEqual([]);
  });

  it(
    "20 taps sent back to back across both victory claims pay exactly once, and a reload during the fly-in keeps it",
    async () => {
      const { page, errors } = opened;
      await touch(page, "Start/startPic");
      const trial = await Promise.race([
        waitShown(page, "SkinTry/btnDirect").then(() => true),
        waitShown(page, "Levels").then(() => false),
      ]);
      if (trial) await touch(page, "SkinTry/btnDirect");
      await waitShown(page, "Levels");
      // a shared machine may run the level well below its frame rate
      const won = await playLevel(page, "win", "resilience", LEVEL_LIMIT_MS);
      expect(won.result).toBe("Victory");
      await waitShown(page, "Victory/btnADGet");
      await page.waitForTimeout(1200);
      const score = Number((await find(page, "Victory/RewardNum"))?.text?.replace("x", ""));
      const before = await storedNumber(page, "Diamond/num");
      const boxes = await Promise.all(["Victory/btnADGet", "Victory/btnDirect"].map((n) => find(page, n)));
      const points = await Promise.all(boxes.map((b) => toClient(page, b!.x + b!.width / 2, b!.y + b!.height / 2)));
      const started = Date.now();
      await tapStorm(
        page,
        Array.from({ length: 20 }, (_, i) => points[i % 2]),
      );
      const stormMs = Date.now() - started;
      console.log(`victory tap storm: 20 taps in ${stormMs} ms`);
      await page.waitForTimeout(200);
      await keepScreenshot(page, "resilience-victory-flying");
      const paid = (await storedNumber(page, "Diamond/num")) - before;
      expect([1, 2, 3, 4, 5].map((m) => m * score)).toContain(paid);
      // the multiplier shown stands still at what was paid
      const shown = await find(page, "Victory/ADRewardNum");
      if (paid !== score) expect(shown?.text).toBe(`x${paid}`);
      await relaunch(page, "resilience-victory");
      expect(await storedNumber(page, "Diamond/num")).toBe(before + paid);
      expect((await steadyCounters(page)).diamonds).toBe(before + paid);
      expect(await stored(page, "Game/level")).toBe("2");
      expect(realErrors(errors)).toEqual([]);
    },
    LEVEL_LIMIT_MS + 120_000,
  );

  it("moving the clock a day or a year ahead opens one claim each; setting it back opens none", async () => {
    const { page, errors } = opened;
    let claims = 0;
    for (const [ahead, name] of [
      [DAY_MS, "day"],
      [365 * DAY_MS, "year"],
    ] as const) {
      await setClockShift(page, ahead);
      await relaunch(page, `resilience-clock-${name}-ahead`);
      // ahead: a new day, so one check-in claim and one free spin
      await touch(page, "Start/btnCheckIn");
      await touch(page, "CheckIn/btnCheck");
      await waitGone(page, "CheckIn", 10_000);
      claims++;
      expect(await storedNumber(page, "CheckInData/num")).toBe(claims);
      await touch(page, "Start/btnLuckyWheel");
      await waitShown(page, "LuckyWheel/lbNum");
      expect((await find(page, "LuckyWheel/lbNum"))?.text).toBe("1次");
      await touch(page, "LuckyWheel/btnADGet", 800);
      await waitShown(page, "BeRewarded", 30_000);
      await touch(page, (await shows(page, "BeRewarded/btnDirect")) ? "BeRewarded/btnDirect" : "BeRewarded/btnADGet");
      await waitGone(page, "BeRewarded");
      await touch(page, "LuckyWheel/btnLater");
      await waitGone(page, "LuckyWheel");
      const after = await storedCounters(page);

      // the clock set right again: both stand for today, nothing more is paid
      await setClockShift(page, 0);
      await relaunch(page, `resilience-clock-${name}-back`);
      await touch(page, "Start/btnCheckIn");
      await waitShown(page, "CheckIn/lbAlready");
      await page.waitForTimeout(600);
      await keepScreenshot(page, `resilience-clock-${name}-back-checkin`);
      expect(await shows(page, "CheckIn/btnCheck")).toBe(false);
      await touch(page, "CheckIn/btnClose");
      await waitGone(page, "CheckIn");
      await touch(page, "Start/btnLuckyWheel");
      await waitShown(page, "LuckyWheel/lbNum");
      await page.waitForTimeout(600);
      await keepScreenshot(page, `resilience-clock-${name}-back-wheel`);
      expect((await find(page, "LuckyWheel/lbNum"))?.text).toBe("0次");
      await touch(page, "LuckyWheel/btnLater");
      await waitGone(page, "LuckyWheel");
      expect(await storedNumber(page, "CheckInData/num")).toBe(claims);
      expect(await storedCounters(page)).toEqual(after);
    }
    expect(realErrors(errors)).toEqual([]);
  });

  it("after a launch with the clock a year ahead, stamina refills again as soon as the clock is set back", async () => {
    const { page, errors } = opened;
    await page.evaluate(() => localStorage.setItem("cornrun:Stamina/num", "20"));
    await setClockShift(page, 365 * DAY_MS);
    await relaunch(page, "resilience-stamina-ahead");
    await page.waitForTimeout(1500);
    expect(await storedNumber(page, "Stamina/lastAddTime")).toBeGreaterThan(Date.now() + 300 * DAY_MS);

    await setClockShift(page, 0);
    await relaunch(page, "resilience-stamina-back");
    // the last refill is now, not a year away: the countdown runs
    expect(await storedNumber(page, "Stamina/lastAddTime")).toBeLessThanOrEqual(Date.now());
    const countDown = () => find(page, "StaminaObj/countDown").then((n) => n?.text);
    const first = await countDown();
    await page.waitForTimeout(2500);
    await keepScreenshot(page, "resilience-stamina-countdown");
    expect(first).toMatch(/^0[0-4]:[0-5]\d$/);
    expect(await countDown()).not.toBe(first);
    // five minutes on, five stamina come back
    await setClockShift(page, 5 * MINUTE_MS + 2000);
    await page.waitForFunction(() => window.__game!.find("StaminaObj/num")?.text === "25", undefined, {
      timeout: 5_000,
      polling: 50,
    });
    await keepScreenshot(page, "resilience-stamina-refilled");
    expect(await storedNumber(page, "Stamina/num")).toBe(25);
    expect(realErrors(errors)).toEqual([]);
  });
});
