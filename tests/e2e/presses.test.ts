import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { NodeInfo } from "../../src/testHandle";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium } from "./browser";
import { find, settleHome, shows, toClient, waitGone, waitShown } from "./screenTaps";

const chromiumPath = requireChromium();
const PHONE = { width: 390, height: 844, deviceScaleFactor: 2, mobile: true };
const LEVEL_KEY = "cornrun:Game/level";

/** One finger on the touch screen, driven through the browser's own touch input. */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private async send(type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number): Promise<void> {
    const at = await toClient(this.page, x, y);
    const touchPoints = type === "touchEnd" ? [] : [{ x: at.x, y: at.y, id: 1 }];
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  }

  down(x: number, y: number): Promise<void> {
    return this.send("touchStart", x, y);
  }

  move(x: number, y: number): Promise<void> {
    return this.send("touchMove", x, y);
  }

  up(x: number, y: number): Promise<void> {
    return this.send("touchEnd", x, y);
  }

  /** Slides onto the node's centre and lifts there. */
  async liftOn(box: NodeInfo): Promise<void> {
    const c = centre(box);
    await this.move(c.x, c.y);
    await this.up(c.x, c.y);
  }

  async tap(box: NodeInfo): Promise<void> {
    const c = centre(box);
    await this.down(c.x, c.y);
    await this.up(c.x, c.y);
  }

  /** Taps the nodes one after another as fast as a finger can, the events queued back to back. */
  async quickTaps(boxes: NodeInfo[]): Promise<void> {
    const points = await Promise.all(boxes.map((b) => toClient(this.page, centre(b).x, centre(b).y)));
    const events = points.flatMap((p) => [
      { type: "touchStart" as const, touchPoints: [{ x: p.x, y: p.y, id: 1 }] },
      { type: "touchEnd" as const, touchPoints: [] },
    ]);
    await Promise.all(events.map((e) => this.cdp.send("Input.dispatchTouchEvent", e)));
  }
}

function centre(box: NodeInfo): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function shown(page: Page, name: string): Promise<NodeInfo> {
  const box = await find(page, name);
  if (!box?.visible) throw new Error(`${name} does not show`);
  return box;
}

/** A fresh page of the production build on a phone, over a store seeded before the game reads it. */
async function phonePage(browser: Browser, store: Record<string, string>): Promise<OpenedPage> {
  const opened = await openPage(browser, `${inject("prodUrl")}?test`, PHONE);
  await opened.page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  await opened.page.reload({ waitUntil: "load" });
  // what the first load left unfinished when the page reloaded is not the game's
  opened.errors.length = 0;
  // the main loading takes its time on a shared machine
  await waitShown(opened.page, "Start/startPic", 90_000);
  return opened;
}

/**
 * Holds the finger down from the level's start and steers into the next obstacle or gap, as a
 * player losing would, until the defeat screen shows; the finger stays down.
 */
async function loseHoldingOn(page: Page, finger: Finger): Promise<void> {
  await page.waitForFunction(() => window.__game!.level()?.running === true, null, { timeout: 30_000 });
  let x = 288;
  const y = 900;
  await finger.down(x, y);
  const until = Date.now() + 90_000;
  while (!(await shows(page, "Defeated"))) {
    if (Date.now() > until || (await shows(page, "Victory"))) throw new Error("the level was not lost");
    const view = await page.evaluate(() => window.__game!.level(30));
    if (view?.running) {
      const next = view.ahead
        .filter((t) => t.name.startsWith("zhangai") || t.name.startsWith("GameObject"))
        .filter((t) => t.maxZ > view.z + 1)
        .sort((a, b) => a.minZ - b.minZ)[0];
      const dx = next ? Math.max(-0.4, Math.min(0.4, (next.minX + next.maxX) / 2 - view.x)) : 0;
      if (Math.abs(dx) >= 0.02) {
        x -= dx * 25;
        await finger.move(x, y);
      }
    }
    await page.waitForTimeout(40);
  }
}

/** Chest i, j of the lottery's 3 by 3 grid, placed column by column, centred on (95 + 180 i, 85 + 160 j). */
function chestAt(box: NodeInfo, i: number, j: number): NodeInfo {
  return { ...box, x: box.x + 20 + 180 * i, y: box.y + 10 + 160 * j, width: 150, height: 150 };
}

/** From now on, the logic frame of each pointer release, read in the page as the release comes. */
async function notePointerUps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ups: number[] = [];
    (window as unknown as { __ups: number[] }).__ups = ups;
    window.addEventListener("pointerup", () => ups.push(window.__game!.frame), true);
  });
}

function pointerUps(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __ups: number[] }).__ups);
}

describe.skipIf(!chromiumPath)("presses that began somewhere else, on a phone in Chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("a level lost with the finger held: lifting it over the skip button leaves the level and the screen", async () => {
    const opened = await phonePage(browser, { [LEVEL_KEY]: "2" });
    const { page, errors } = opened;
    await settleHome(page, "presses-defeat");
    const finger = await Finger.on(page);
    await finger.tap(await shown(page, "Start/startPic"));
    await loseHoldingOn(page, finger);
    await waitShown(page, "Defeated/btnADGet");
    await page.waitForTimeout(800);
    await keepScreenshot(page, "presses-defeat-finger-held");
    await finger.liftOn(await shown(page, "Defeated/btnADGet"));
    await page.waitForTimeout(1500);
    await keepScreenshot(page, "presses-defeat-lifted");
    expect(await page.evaluate((k) => localStorage.getItem(k), LEVEL_KEY)).toBe("2");
    expect(await shows(page, "Defeated/btnADGet")).toBe(true);
    expect(errors).toEqual([]);
    await opened.close();
  });

  it("TAP TO PLAY held until the hat trial shows: lifting it over NO THANKS keeps the offer open", async () => {
    const opened = await phonePage(browser, {});
    const { page, errors } = opened;
    await settleHome(page, "presses-trial");
    const finger = await Finger.on(page);
    const play = centre(await shown(page, "Start/startPic"));
    await finger.down(play.x, play.y);
    await waitShown(page, "SkinTry/btnDirect");
    await page.waitForTimeout(800);
    await finger.liftOn(await shown(page, "SkinTry/btnDirect"));
    await page.waitForTimeout(1500);
    await keepScreenshot(page, "presses-trial-lifted");
    expect(await shows(page, "SkinTry/btnDirect")).toBe(true);
    expect(await page.evaluate(() => window.__game!.scenes())).not.toContain("Levels");
    // its own tap still declines the offer and starts the level
    await finger.tap(await shown(page, "SkinTry/btnDirect"));
    await waitShown(page, "Levels", 15_000);
    expect(errors).toEqual([]);
    await opened.close();
  });

  it("the back arrow tapped while the ninth chest's hat dialog opens still leaves the lottery after the claim", async () => {
    const opened = await phonePage(browser, { [LEVEL_KEY]: "2", "cornrun:LotteryData/chestKeyNum": "3" });
    const { page, errors } = opened;
    await settleHome(page, "presses-lottery");
    const finger = await Finger.on(page);
    if (!(await shows(page, "Lottery"))) await finger.tap(await shown(page, "Start/btnLottery"));
    const box = await waitShown(page, "Lottery/chestBox");
    await page.waitForTimeout(800);
    for (let k = 0; k < 8; k++) {
      const [i, j] = [Math.floor(k / 3), k % 3];
      await finger.tap(chestAt(box, i, j));
      await page.waitForTimeout(1600);
      // a chest may hold a hat before the ninth: claim it and go on
      if (await shows(page, "BeRewarded/btnADGet")) {
        await finger.tap(await shown(page, "BeRewarded/btnADGet"));
        await waitGone(page, "BeRewarded");
        await page.waitForTimeout(600);
      }
    }
    // the ninth chest, and at once the back arrow while the hat dialog is on its way
    const back = await shown(page, "Lottery/btnReturn");
    await notePointerUps(page);
    await finger.quickTaps([chestAt(box, 2, 2), back]);
    // the dialog's load takes a frame at least and its fade-in six more: the tap came before its end
    const [chestUp, backUp] = await pointerUps(page);
    expect(backUp - chestUp).toBeLessThanOrEqual(6);
    await waitShown(page, "BeRewarded/btnADGet");
    await page.waitForTimeout(800);
    await keepScreenshot(page, "presses-lottery-hat-dialog");
    expect(await shows(page, "Lottery/chestBox")).toBe(true);
    await finger.tap(await shown(page, "BeRewarded/btnADGet"));
    await waitGone(page, "BeRewarded");
    await page.waitForTimeout(800);
    await keepScreenshot(page, "presses-lottery-after-claim");
    await finger.tap(await shown(page, "Lottery/btnReturn"));
    await waitGone(page, "Lottery");
    await page.waitForTimeout(500);
    await keepScreenshot(page, "presses-lottery-left");
    expect(errors).toEqual([]);
    await opened.close();
  });
});
