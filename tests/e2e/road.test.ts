import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { NodeInfo } from "../../src/testHandle";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium } from "./browser";
import { playLevel } from "./steering";

const chromiumPath = requireChromium();
const VIEWPORT = { width: 360, height: 640, deviceScaleFactor: 1 };
/** Client (CSS) pixels of a stage point: the canvas fills the page's width. */
async function toClient(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([sx, sy]) => {
      const rect = document.querySelector("canvas")!.getBoundingClientRect();
      const stage = window.__game!.stage;
      return { x: rect.left + (sx * rect.width) / stage.width, y: rect.top + (sy * rect.height) / stage.height };
    },
    [x, y],
  );
}

function find(page: Page, name: string): Promise<NodeInfo | null> {
  return page.evaluate((n) => window.__game!.find(n), name);
}

async function shows(page: Page, name: string): Promise<boolean> {
  return (await find(page, name))?.visible ?? false;
}

async function waitShown(page: Page, name: string, timeout = 20_000): Promise<NodeInfo> {
  await page.waitForFunction((n) => window.__game!.find(n)?.visible === true, name, { timeout, polling: 50 });
  return (await find(page, name))!;
}

/** Waits (at most `timeout`) until the node is off the stage or hidden. */
async function waitGone(page: Page, name: string, timeout = 5_000): Promise<void> {
  await page
    .waitForFunction((n) => window.__game!.find(n)?.visible !== true, name, { timeout, polling: 50 })
    .catch(() => undefined);
}

/**
 * Waits for the node to show, lets its screen settle, then taps its centre with the real mouse;
 * false when it had gone again by then.
 */
async function tap(page: Page, name: string, settleMs = 700): Promise<boolean> {
  await waitShown(page, name);
  await page.waitForTimeout(settleMs);
  const box = await find(page, name);
  if (!box?.visible) return false;
  const at = await toClient(page, box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(at.x, at.y, { delay: 40 });
  return true;
}

/** The node's text once it has stopped changing for a second. */
async function steadyText(page: Page, name: string, timeout = 10_000): Promise<string | null> {
  const until = Date.now() + timeout;
  let last = (await find(page, name))?.text ?? null;
  while (Date.now() < until) {
    await page.waitForTimeout(1000);
    const now = (await find(page, name))?.text ?? null;
    if (now === last) return now;
    last = now;
  }
  return last;
}

/** The stamina widget's number as its label shows it. */
async function staminaShown(page: Page): Promise<string | null> {
  return (await find(page, "StaminaObj/num"))?.text ?? null;
}

/** Overlays the home screen may push as it opens, and the press that puts each away. */
const HOME_OVERLAYS: Readonly<Record<string, string>> = {
  CheckIn: "CheckIn/btnClose",
  InfiniteStamina: "InfiniteStamina/btnNext",
  ADGetReward: "ADGetReward/btnNextTime",
  BeRewarded: "BeRewarded/btnDirect",
  Lottery: "Lottery/btnReturn",
};

/** The lottery holds its way out back until the keys are spent: a tap on each chest in turn. */
async function openChest(page: Page, k: number): Promise<void> {
  const box = (await find(page, "Lottery/chestBox"))!;
  const x = box.x + ((Math.floor(k / 3) % 3) + 0.5) * (box.width / 3);
  const y = box.y + ((k % 3) + 0.5) * (box.height / 3);
  const at = await toClient(page, x, y);
  await page.mouse.click(at.x, at.y, { delay: 40 });
  await page.waitForTimeout(700);
}

/** Waits for the home screen and puts away whatever it pushed, topmost first; returns the overlays seen. */
async function settleHome(page: Page): Promise<string[]> {
  await waitShown(page, "Start/startPic", 30_000);
  const seen: string[] = [];
  const until = Date.now() + 60_000;
  let chests = 0;
  for (let quiet = 0; quiet < 6 && Date.now() < until; ) {
    await page.waitForTimeout(250);
    const top = (await page.evaluate(() => window.__game!.scenes())).filter((name) => name in HOME_OVERLAYS).pop();
    if (!top) {
      quiet++;
      continue;
    }
    quiet = 0;
    if (!seen.includes(top)) {
      seen.push(top);
      await page.waitForTimeout(700);
      await keepScreenshot(page, `road-home-pushed-${top}`);
    }
    if (await shows(page, HOME_OVERLAYS[top])) {
      if (await tap(page, HOME_OVERLAYS[top], 300)) await waitGone(page, top);
    } else if (top === "Lottery") {
      await openChest(page, chests++);
    }
  }
  return seen;
}

// ---- the road -------------------------------------------------------------------------------

declare global {
  interface Window {
    __game?: import("../../src/testHandle").GameTestHandle;
  }
}

describe.skipIf(!chromiumPath)("the game's main road in Chromium", () => {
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

  it("home, a won level with the multiplier, the hat shop, home again and a lost level", async () => {
    const { page, errors } = opened;

    // home, with the stored level 1 and full stamina
    await settleHome(page);
    expect(await staminaShown(page)).toBe("50");
    expect(await find(page, "Levels")).toBeNull();
    await keepScreenshot(page, "road-home");

    // the play press on an odd level offers the hat trial first; passing it starts the level
    await tap(page, "Start/startPic");
    const trial = await Promise.race([
      waitShown(page, "SkinTry/btnDirect").then(() => true),
      waitShown(page, "Levels").then(() => false),
    ]);
    if (trial) {
      await keepScreenshot(page, "road-skin-try");
      await tap(page, "SkinTry/btnDirect");
    }
    await waitShown(page, "Levels");
    expect(await staminaShown(page)).toBe("45");
    expect((await find(page, "Levels/lbCurLevel"))?.text).toBe("1");

    const won = await playLevel(page, "win");
    expect(won.result).toBe("Victory");
    // the cob ran where the drags put it, not only down the middle
    expect(won.drags).toBeGreaterThan(0);
    expect(won.lanes).toBeGreaterThan(1);

    // victory: the multiplier's video is granted at once off the hosts; the diamonds fly in, then the cut-in
    await waitShown(page, "Victory/btnADGet");
    await page.waitForTimeout(1200);
    await keepScreenshot(page, "road-victory");
    const diamondsBefore = Number((await find(page, "DiamondObj/num"))?.text);
    const score = Number((await find(page, "Victory/RewardNum"))?.text?.replace("x", ""));
    expect(score).toBeGreaterThan(0);
    await tap(page, "Victory/btnADGet", 0);
    await page.waitForFunction(() => window.__game!.find("PreLoadCutIn")?.visible === true, undefined, {
      timeout: 15_000,
      polling: 30,
    });
    await keepScreenshot(page, "road-cut-in");
    await waitShown(page, "Skin/btnReturn", 30_000);
    await page.waitForTimeout(800);
    await keepScreenshot(page, "road-skin");
    // paid once, at the pointer's multiplier (the widget counts up to it)
    const gained = Number(await steadyText(page, "DiamondObj/num")) - diamondsBefore;
    expect([2, 3, 4, 5].map((m) => m * score)).toContain(gained);

    // back home through the cut-in: level 2 now, stamina still 45
    await tap(page, "Skin/btnReturn");
    const pushed = await settleHome(page);
    await keepScreenshot(page, "road-home-again");
    expect(await staminaShown(page)).toBe("45");
    console.log(`won with ${won.drags} drag steps; home pushed ${pushed.join(", ") || "nothing"}`);

    // the second run is steered into the obstacles
    await tap(page, "Start/startPic");
    await waitShown(page, "Levels");
    expect((await find(page, "Levels/lbCurLevel"))?.text).toBe("2");
    const lost = await playLevel(page, "lose");
    expect(lost.result).toBe("Defeated");
    await waitShown(page, "Defeated/btnAgain");
    await page.waitForTimeout(800);
    await keepScreenshot(page, "road-defeated");
    await tap(page, "Defeated/btnAgain");
    await settleHome(page);
    await keepScreenshot(page, "road-home-after-defeat");
    expect(await staminaShown(page)).toBe("40");

    expect(errors).toEqual([]);
  }, 300_000);
});
