import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { LevelTestView, NodeInfo } from "../../src/testHandle";
import { kindOf } from "../../tools/levelplay/CourseScan";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium } from "./browser";

const chromiumPath = requireChromium();
const VIEWPORT = { width: 360, height: 640, deviceScaleFactor: 1 };
/** Real time a level may take before the test gives up on it. */
const LEVEL_MS = 100_000;

type Goal = "win" | "lose";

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

// ---- steering -------------------------------------------------------------------------------

const DRAG_PIXELS = 25;
const HALF_WIDTH = 0.8;
const CLEARANCE = 0.35;
const LANES = Array.from({ length: 61 }, (_, k) => -7.5 + k * 0.25);
/** Sideways units one drag step may move the cob (the drag moves it at once). */
const STEP = 1.2;
const PRESS_Y = 700;
const STAGE_MIDDLE = 288;
const STAGE_EDGE = 40;
const VALUE: Partial<Record<ReturnType<typeof kindOf>, number>> = { ring: 80, butter: 40, key: 20, kernel: 10 };

type Thing = LevelTestView["ahead"][number];

const overlaps = (t: Thing, lo: number, hi: number) => hi > t.minX && lo < t.maxX;

function hazardWeight(t: Thing, v: LevelTestView, dz: number): number {
  const kind = kindOf(t.name);
  if (kind === "gap") return 6000;
  if (v.gliding && dz < v.glideLeft - 2) return 0;
  if (kind === "obstacle") return v.rings > 4 ? 700 : 3000;
  if (kind === "fire") return 900;
  return 0;
}

/**
 * The lane to run in, as the headless steering policy judges it: off obstacles, fire and gaps,
 * onto rings, butter and kernels. A move is a sweep: hazards already level with the cob block
 * the whole way across. To lose, the same judgement is turned round on obstacles and gaps.
 */
function chooseLane(v: LevelTestView, goal: Goal): number {
  let best = v.x;
  let bestCost = Number.POSITIVE_INFINITY;
  for (const lane of LANES) {
    let cost = 0.6 * Math.abs(lane - v.x);
    for (const t of v.ahead) {
      const dz = Math.max(0, t.minZ - (v.z + 0.5));
      const hazard = hazardWeight(t, v, dz);
      const onLane = overlaps(t, lane - HALF_WIDTH - CLEARANCE, lane + HALF_WIDTH + CLEARANCE);
      if (hazard > 0) {
        const swept = overlaps(t, Math.min(lane, v.x) - HALF_WIDTH, Math.max(lane, v.x) + HALF_WIDTH);
        const near = dz < 2.5;
        const hit = onLane || (near && swept);
        if (goal === "win" && hit) cost += hazard / (1 + dz * 0.08);
        // to lose, run into it squarely rather than graze it
        const squarely = overlaps(t, lane - HALF_WIDTH / 2, lane + HALF_WIDTH / 2);
        if (goal === "lose" && squarely && kindOf(t.name) !== "fire") cost -= hazard / (1 + dz * 0.08);
        continue;
      }
      const value = VALUE[kindOf(t.name)];
      // to lose, a ring picked up would only take the next hit
      if (value && onLane) cost += (goal === "win" ? -value : kindOf(t.name) === "ring" ? value : 0) / (1 + dz * 0.05);
    }
    if (cost < bestCost - 1e-9) {
      bestCost = cost;
      best = lane;
    }
  }
  return best;
}

interface Steer {
  pressed: boolean;
  /** Where the held pointer is, stage pixels. */
  pointerX: number;
  /** The cob's x and the logic frame when the last drag step was sent, to see whether it was heard. */
  sentAt: { x: number; frame: number } | null;
  drags: number;
  xs: Set<number>;
}

async function release(page: Page, s: Steer): Promise<void> {
  if (!s.pressed) return;
  await page.mouse.up();
  s.pressed = false;
}

async function pressAt(page: Page, s: Steer, x: number): Promise<void> {
  const at = await toClient(page, x, PRESS_Y);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  s.pressed = true;
  s.pointerX = x;
}

/** One look at the level and, when the cob should move, one real drag step toward its lane. */
async function steerOnce(page: Page, s: Steer, goal: Goal): Promise<void> {
  const { v, frame } = await page.evaluate(() => ({ v: window.__game!.level(32), frame: window.__game!.frame }));
  if (!v?.running || v.settling) {
    await release(page, s);
    s.sentAt = null;
    return;
  }
  s.xs.add(Math.round(v.x * 4));
  if (s.sentAt) {
    // pointer events reach the game with its next frames
    if (frame < s.sentAt.frame + 3) return;
    // a drag begun while the cob was not listening (a bridge, a knock-back) reached nobody
    if (s.sentAt.x === v.x) await release(page, s);
    s.sentAt = null;
  }
  const dx = Math.max(-STEP, Math.min(STEP, chooseLane(v, goal) - v.x));
  if (Math.abs(dx) < 0.05) return;
  const next = s.pointerX - dx * DRAG_PIXELS;
  if (!s.pressed || next < STAGE_EDGE || next > 576 - STAGE_EDGE) {
    await release(page, s);
    await pressAt(page, s, STAGE_MIDDLE);
    return;
  }
  const at = await toClient(page, next, PRESS_Y);
  await page.mouse.move(at.x, at.y);
  s.pointerX = next;
  s.sentAt = { x: v.x, frame };
  s.drags++;
}

/** Steers the running level with real drags until a result screen opens; gives its name. */
async function playLevel(page: Page, goal: Goal): Promise<{ result: string; drags: number; lanes: number }> {
  const s: Steer = { pressed: false, pointerX: STAGE_MIDDLE, sentAt: null, drags: 0, xs: new Set() };
  const started = Date.now();
  const until = started + LEVEL_MS;
  let midShot = false;
  while (Date.now() < until) {
    for (const result of ["Victory", "Defeated"]) {
      if (await shows(page, result)) {
        await release(page, s);
        return { result, drags: s.drags, lanes: s.xs.size };
      }
    }
    await steerOnce(page, s, goal);
    if (!midShot && Date.now() - started > 8_000) {
      midShot = true;
      await keepScreenshot(page, `road-level-${goal}`);
    }
  }
  await release(page, s);
  return { result: "none", drags: s.drags, lanes: s.xs.size };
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
