import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium } from "./browser";
import {
  type Counters,
  DIAMOND_LABEL,
  find,
  STAMINA_LABEL,
  settleHome,
  shows,
  steadyCounters,
  tap,
  tapBox,
  waitGone,
  waitShown,
} from "./screenTaps";

const chromiumPath = requireChromium();
const VIEWPORT = { width: 360, height: 640, deviceScaleFactor: 1 };
/** The first check-in day's prize. */
const DAY1_DIAMONDS = 200;
/** What one lottery chest may hold besides a hat. */
const CHEST_DIAMONDS = [150, 200, 250, 300, 350, 400, 450, 500];

/** "x300" as 300. */
function times(text: string | null | undefined): number {
  return Number((text ?? "").replace(/^x/, ""));
}

function gained(before: Counters, after: Counters): Counters {
  return { diamonds: after.diamonds - before.diamonds, stamina: after.stamina - before.stamina };
}

/** Home counters, read where both widgets show. */
async function homeCounters(page: Page): Promise<Counters> {
  expect(await shows(page, DIAMOND_LABEL)).toBe(true);
  expect(await shows(page, STAMINA_LABEL)).toBe(true);
  return steadyCounters(page);
}

/** The counters once one of them has moved away from `from` and settled; `from` when none moves. */
async function paidFrom(page: Page, from: Counters, timeout = 8_000): Promise<Counters> {
  await page
    .waitForFunction(
      ([d, s, dl, sl]) => {
        const g = window.__game!;
        return Number(g.find(dl as string)?.text) !== d || Number(g.find(sl as string)?.text) !== s;
      },
      [from.diamonds, from.stamina, DIAMOND_LABEL, STAMINA_LABEL] as const,
      { timeout, polling: 50 },
    )
    .catch(() => undefined);
  return steadyCounters(page);
}

describe.skipIf(!chromiumPath)("the daily screens from the home screen in Chromium", () => {
  let browser: Browser;
  let opened: OpenedPage;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
    opened = await openPage(browser, `${inject("prodUrl")}?test`, VIEWPORT);
  });

  afterAll(async () => {
    await opened?.close();
    await browser?.close();
  });

  beforeEach(async () => {
    await settleHome(opened.page, "daily");
  });

  it("the lucky wheel spins free, its prize is doubled by video into a counter, and it closes", async () => {
    const { page, errors } = opened;
    const before = await homeCounters(page);
    await keepScreenshot(page, "daily-home");

    await tap(page, "Start/btnLuckyWheel");
    await waitShown(page, "LuckyWheel/btnADGet");
    await page.waitForTimeout(800);
    await keepScreenshot(page, "daily-wheel");
    expect((await find(page, "LuckyWheel/lbNum"))?.text).toBe("1次");

    // the free spin turns five laps and more, then hands the prize to the dialog
    await tap(page, "LuckyWheel/btnADGet", 0);
    await waitShown(page, "BeRewarded", 20_000);
    await page.waitForTimeout(1000);
    await keepScreenshot(page, "daily-wheel-prize");
    expect((await find(page, "LuckyWheel/lbNum"))?.text).toBe("0次");

    const currency = await shows(page, "BeRewarded/btnDirect");
    const plain = times((await find(page, "BeRewarded/RewardNum"))?.text);
    const doubled = times((await find(page, "BeRewarded/AdRewardNum"))?.text);
    await tap(page, "BeRewarded/btnADGet", 300);
    await waitGone(page, "BeRewarded");
    const after = await paidFrom(page, before);
    if (currency) {
      expect(doubled).toBe(2 * plain);
      // diamonds or stamina, doubled, paid once into one counter
      expect([
        { diamonds: doubled, stamina: 0 },
        { diamonds: 0, stamina: doubled },
      ]).toContainEqual(gained(before, after));
    } else {
      // a hat is taken for free and pays no counter
      expect(gained(before, after)).toEqual({ diamonds: 0, stamina: 0 });
    }

    await tap(page, "LuckyWheel/btnLater");
    await waitGone(page, "LuckyWheel");
    await waitShown(page, "Start/startPic");
    await page.waitForTimeout(500);
    await keepScreenshot(page, "daily-wheel-closed");
    expect(await homeCounters(page)).toEqual(after);
    expect(errors).toEqual([]);
  });

  it("the check-in pays day 1 doubled by video, then shows the day claimed and closes", async () => {
    const { page, errors } = opened;
    const before = await homeCounters(page);

    await tap(page, "Start/btnCheckIn");
    await waitShown(page, "CheckIn/btnADGet");
    await page.waitForTimeout(800);
    await keepScreenshot(page, "daily-checkin");
    await tap(page, "CheckIn/btnADGet", 0);
    // the fly-in lands, pays, and the check-in closes by itself
    await waitGone(page, "CheckIn", 10_000);
    const after = await paidFrom(page, before);
    expect(gained(before, after)).toEqual({ diamonds: 2 * DAY1_DIAMONDS, stamina: 0 });

    // open again: today is claimed, no claim or video is offered, and the cross closes it
    await tap(page, "Start/btnCheckIn");
    await waitShown(page, "CheckIn/lbAlready");
    await page.waitForTimeout(800);
    await keepScreenshot(page, "daily-checkin-claimed");
    expect(await shows(page, "CheckIn/btnCheck")).toBe(false);
    expect(await shows(page, "CheckIn/btnADGet")).toBe(false);
    await tap(page, "CheckIn/btnClose");
    await waitGone(page, "CheckIn");
    await waitShown(page, "Start/startPic");
    await page.waitForTimeout(500);
    await keepScreenshot(page, "daily-checkin-closed");
    expect(await homeCounters(page)).toEqual(after);
    expect(errors).toEqual([]);
  });

  it("three key videos open the lottery; keys and a video open chests into the counter; it closes", async () => {
    const { page, errors } = opened;
    const before = await homeCounters(page);
    expect(await shows(page, "Start/key1")).toBe(false);

    // each granted video on the chest button brings one key; the third opens the lottery
    for (const key of ["Start/key1", "Start/key2", "Start/key3"]) {
      await tap(page, "Start/btnLottery", 400);
      if (key !== "Start/key3") await waitShown(page, key, 5_000);
    }
    await waitShown(page, "Lottery/chestBox", 10_000);
    await page.waitForTimeout(1000);
    await keepScreenshot(page, "daily-lottery");
    for (const key of ["Lottery/key1", "Lottery/key2", "Lottery/key3"]) expect(await shows(page, key)).toBe(true);
    expect(await shows(page, "Lottery/btnReturn")).toBe(false);

    /** Taps the first closed chest (an opened one goes to the top of the pile) and reads what it paid. */
    const openChest = async (): Promise<number> => {
      const chest = await waitShown(page, "Lottery/chestBox/LotteryRenderObj");
      expect(await shows(page, "Lottery/chestBox/LotteryRenderObj/chestIcon")).toBe(true);
      const from = await steadyCounters(page);
      await tapBox(page, chest);
      const to = await paidFrom(page, from, 4_000);
      if (await shows(page, "BeRewarded")) {
        // a hat: taken for free over the lottery
        await keepScreenshot(page, "daily-lottery-hat");
        await tap(page, "BeRewarded/btnADGet", 300);
        await waitGone(page, "BeRewarded");
      }
      expect(to.stamina).toBe(from.stamina);
      return to.diamonds - from.diamonds;
    };

    const paid: number[] = [];
    for (const left of [2, 1, 0]) {
      paid.push(await openChest());
      expect(await shows(page, `Lottery/key${left + 1}`)).toBe(false);
    }
    // the keys are spent: the way out shows and a closed chest asks for a video, which opens it
    await waitShown(page, "Lottery/btnReturn");
    expect(await shows(page, "Lottery/chestBox/LotteryRenderObj/imgAd")).toBe(true);
    paid.push(await openChest());
    await keepScreenshot(page, "daily-lottery-opened");
    for (const p of paid) expect([0, ...CHEST_DIAMONDS]).toContain(p);
    expect(paid.filter((p) => p > 0).length).toBeGreaterThanOrEqual(3);

    await tap(page, "Lottery/btnReturn");
    await waitGone(page, "Lottery");
    await waitShown(page, "Start/startPic");
    await page.waitForTimeout(500);
    await keepScreenshot(page, "daily-lottery-closed");
    const after = await homeCounters(page);
    expect(gained(before, after)).toEqual({ diamonds: paid.reduce((a, b) => a + b, 0), stamina: 0 });
    // no key left on the home button
    expect(await shows(page, "Start/key1")).toBe(false);
    expect(errors).toEqual([]);
  });
});
