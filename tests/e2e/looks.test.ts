import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { NodeInfo } from "../../src/testHandle";
import { keepScreenshot, launchBrowser, openPage, requireChromium, type Viewport } from "./browser";
import { decodePng, type Picture, pixelAt } from "./png";
import { find, settleHome, shows, tap, tapBox, waitGone, waitShown } from "./screenTaps";
import { playLevel } from "./steering";

// Every screen a player reaches, photographed on two phones into test-artifacts/ ("looks-<phone>-<screen>"),
// with the checks a glance would make: an overlay dims the game beneath rather than hiding it, and the
// home screen's hero stands clear of every button and picture.

const chromiumPath = requireChromium();

/**
 * Phones the whole tour runs on, and whether it spins the wheel and plays the levels there too.
 * Software WebGL draws a 1080 by 1920 page at a few frames a second, so the long animations run on
 * the 390 by 844 one only.
 */
const PHONES: Array<[string, Viewport, boolean]> = [
  ["390x844", { width: 390, height: 844, deviceScaleFactor: 1, mobile: true }, true],
  ["1080x1920", { width: 1080, height: 1920, deviceScaleFactor: 1, mobile: true }, false],
];

/** Real time a level may take here: software WebGL plays it slower than real time at this size. */
const LEVEL_MS = 240_000;

/** Home screens of other shapes: a dense 19.5:9 phone (its wider lens) and a 3:4 tablet. */
const HOME_ONLY: Array<[string, Viewport]> = [
  ["390x844@2", { width: 390, height: 844, deviceScaleFactor: 2, mobile: true }],
  ["768x1024", { width: 768, height: 1024, deviceScaleFactor: 1, mobile: true }],
];

/** Home nodes that draw over the play field; the hero must stand clear of them all. */
const HOME_PARTS = [
  "Start/imgLogo",
  "Start/startPng",
  "Start/btnCheckIn",
  "Start/btnLuckyWheel",
  "Start/btnSkin",
  "Start/btnLottery",
  "Start/btn_ShiLing",
  "Start/SkillUpgradeObj",
  "DiamondObj/board",
  "StaminaObj/board",
  "StaminaObj/boxCountHint",
];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const luminance = (p: { r: number; g: number; b: number }) => 0.3 * p.r + 0.59 * p.g + 0.11 * p.b;

/** Corn yellow, lit or in shade. */
function isCornYellow(p: { r: number; g: number; b: number }): boolean {
  return p.r > 150 && p.g > 110 && p.r - p.b > 70 && p.g - p.b > 45 && Math.abs(p.r - p.g) < 70;
}

/** Share of the box's pixels (screenshot pixels) that pass `test`. */
function shareIn(pic: Picture, box: Box, test: (p: { r: number; g: number; b: number }) => boolean): number {
  let hit = 0;
  let all = 0;
  for (let y = Math.max(0, Math.floor(box.top)); y < Math.min(pic.height, box.bottom); y += 2) {
    for (let x = Math.max(0, Math.floor(box.left)); x < Math.min(pic.width, box.right); x += 2) {
      all++;
      if (test(pixelAt(pic, x, y))) hit++;
    }
  }
  return all ? hit / all : 0;
}

/** Points down both side margins of the screen, where an overlay draws nothing but its backdrop. */
function marginPoints(pic: Picture): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let k = 0; k < 40; k++) {
    const y = pic.height * (0.12 + (0.76 * k) / 39);
    points.push([pic.width * 0.02, y], [pic.width * 0.98, y]);
  }
  return points;
}

/**
 * How an overlay's picture shows the game beneath at the margins: the share of points that are not
 * black, and (given the picture before it opened) the median of each point's brightness over its
 * brightness before.
 */
function beneath(over: Picture, before?: Picture): { visible: number; dimmedTo: number | null } {
  const points = marginPoints(over);
  const visible = points.filter(([x, y]) => luminance(pixelAt(over, x, y)) > 30).length / points.length;
  if (!before) return { visible, dimmedTo: null };
  const ratios = points
    .map(([x, y]) => [luminance(pixelAt(over, x, y)), luminance(pixelAt(before, x, y))])
    .filter(([, was]) => was > 40)
    .map(([now, was]) => now / was)
    .sort((a, b) => a - b);
  return { visible, dimmedTo: ratios.length ? ratios[Math.floor(ratios.length / 2)] : null };
}

/** The node's box in screenshot pixels. */
async function boxOf(page: Page, node: NodeInfo): Promise<Box> {
  return page.evaluate((n) => {
    const rect = document.querySelector("canvas")!.getBoundingClientRect();
    const stage = window.__game!.stage;
    const k = (rect.width / stage.width) * devicePixelRatio;
    const left = rect.left * devicePixelRatio + n.x * k;
    const top = rect.top * devicePixelRatio + n.y * k;
    return { left, top, right: left + n.width * k, bottom: top + n.height * k };
  }, node);
}

/** The waiting hero's box in screenshot pixels: feet to the top of its trigger, as wide as half its height. */
async function heroBox(page: Page): Promise<Box> {
  const cob = await page.evaluate(() => window.__game!.level()?.cob ?? null);
  expect(cob).not.toBeNull();
  const height = cob!.y - cob!.top;
  expect(height).toBeGreaterThan(40);
  return boxOf(page, {
    name: "hero",
    x: cob!.x - height / 4,
    y: cob!.top,
    width: height / 2,
    height,
    visible: true,
    text: null,
  });
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

class Tour {
  readonly seen: string[] = [];
  constructor(
    readonly page: Page,
    readonly phone: string,
  ) {}

  async shot(screen: string, settleMs = 900): Promise<Picture> {
    await this.page.waitForTimeout(settleMs);
    this.seen.push(screen);
    return decodePng(new Uint8Array(await keepScreenshot(this.page, `looks-${this.phone}-${screen}`)));
  }

  /** Photographs an open overlay and checks the game shows through its backdrop, dimmed. */
  async overlay(screen: string, before?: Picture): Promise<void> {
    const { visible, dimmedTo } = beneath(await this.shot(screen), before);
    expect(visible, `${screen}: the game beneath shows`).toBeGreaterThan(0.85);
    if (dimmedTo !== null) {
      expect(dimmedTo, `${screen}: the game beneath is dimmed`).toBeLessThan(0.8);
      expect(dimmedTo, `${screen}: the game beneath is dimmed, not hidden`).toBeGreaterThan(0.2);
    }
  }

  /**
   * Back home: clears the lottery a level's keys open (it lies over whatever else home pushes), puts
   * away the rest and photographs it.
   */
  async home(screen = "home"): Promise<Picture> {
    await waitShown(this.page, "Start/startPic", 30_000);
    // the lottery comes a moment after the home screen
    await this.page.waitForTimeout(1200);
    if (await shows(this.page, "Lottery/chestBox")) {
      await this.overlay(`${screen}-pushed-Lottery`);
      await spendKeys(this.page);
      await tap(this.page, "Lottery/btnReturn");
      await waitGone(this.page, "Lottery");
    }
    const pushed = await settleHome(this.page, `looks-${this.phone}`);
    this.seen.push(...pushed.map((s) => `home-pushed-${s}`));
    return this.shot(screen, 300);
  }
}

/** The hero stands clear of every home part and shows as corn yellow, its head as well as its body. */
async function expectHeroClear(page: Page, pic: Picture): Promise<void> {
  const hero = await heroBox(page);
  for (const name of HOME_PARTS) {
    const node = await find(page, name);
    if (!node?.visible) continue;
    expect(overlaps(hero, await boxOf(page, node)), `${name} covers the hero`).toBe(false);
  }
  const head: Box = { ...hero, bottom: hero.top + (hero.bottom - hero.top) / 3 };
  expect(shareIn(pic, hero, isCornYellow), "the hero's body shows").toBeGreaterThan(0.3);
  expect(shareIn(pic, head, isCornYellow), "the hero's head shows").toBeGreaterThan(0.2);
}

/** The lottery with its three keys: each tap opens the first closed chest; a hat prize is taken. */
async function spendKeys(page: Page): Promise<void> {
  for (let k = 0; k < 3; k++) {
    const chest = await waitShown(page, "Lottery/chestBox/LotteryRenderObj");
    await tapBox(page, chest);
    await page.waitForTimeout(1500);
    if (await shows(page, "BeRewarded")) {
      await tap(page, "BeRewarded/btnADGet", 300);
      await waitGone(page, "BeRewarded");
    }
  }
}

/** Presses the wheel's way out until it closes: while the disc turns it only asks to wait. */
async function leaveWheel(page: Page): Promise<void> {
  for (let tries = 0; tries < 20; tries++) {
    await tap(page, "LuckyWheel/btnLater", 300);
    if (
      await waitGone(page, "LuckyWheel", 3_000).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  throw new Error("the lucky wheel did not close");
}

describe.skipIf(!chromiumPath)("what a player sees on a phone, in Chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each(HOME_ONLY)(
    "at %s the home screen's hero stands clear",
    async (phone, viewport) => {
      const opened = await openPage(browser, `${inject("prodUrl")}?test`, viewport);
      try {
        const home = await new Tour(opened.page, phone).home();
        await expectHeroClear(opened.page, home);
        expect(opened.errors).toEqual([]);
        // three and Pixi share the context: neither may find the other's pixel-store state
        expect(opened.warnings.filter((w) => /WebGL: INVALID|FLIP_Y|PREMULTIPLY/.test(w))).toEqual([]);
      } finally {
        await opened.close();
      }
    },
    120_000,
  );

  it.each(PHONES)(
    "at %s every screen is photographed, overlays dim the game and the hero stands clear",
    async (phone, viewport, playsLevels) => {
      const opened = await openPage(browser, `${inject("prodUrl")}?test`, viewport);
      const { page, errors } = opened;
      const tour = new Tour(page, phone);
      try {
        const home = await tour.home();
        await expectHeroClear(page, home);

        await tap(page, "Start/btnCheckIn");
        await waitShown(page, "CheckIn/btnADGet");
        await tour.overlay("checkin", home);
        // claimed, the day shows its tick beside its amount
        await tap(page, "CheckIn/btnCheck", 0);
        await waitGone(page, "CheckIn", 60_000);
        await tap(page, "Start/btnCheckIn");
        await waitShown(page, "CheckIn/lbAlready");
        await tour.overlay("checkin-claimed", home);
        await tap(page, "CheckIn/btnClose", 0);
        await waitGone(page, "CheckIn");

        await tap(page, "Start/btnLuckyWheel");
        await waitShown(page, "LuckyWheel/btnADGet");
        await tour.overlay("wheel", home);
        if (playsLevels) {
          await tap(page, "LuckyWheel/btnADGet", 0);
          // most prizes open the prize dialog; a second spin only says so in a tip
          const prize = await waitShown(page, "BeRewarded", 60_000).then(
            () => true,
            () => false,
          );
          if (prize) {
            await tour.overlay("wheel-prize");
            await tap(page, "BeRewarded/btnADGet", 300);
            await waitGone(page, "BeRewarded");
          }
        }
        await leaveWheel(page);

        await tap(page, "StaminaObj/btnAdd");
        await waitShown(page, "ADGetReward/btnNextTime");
        await tour.overlay("stamina-offer", home);
        await tap(page, "ADGetReward/btnNextTime", 0);
        await waitGone(page, "ADGetReward");

        for (let key = 0; key < 3; key++) await tap(page, "Start/btnLottery", 400);
        await waitShown(page, "Lottery/chestBox", 10_000);
        await tour.overlay("lottery", home);
        await spendKeys(page);
        await waitShown(page, "Lottery/btnReturn");
        await tour.shot("lottery-opened");
        await tap(page, "Lottery/btnReturn", 0);
        await waitGone(page, "Lottery");

        await tap(page, "Start/btnSkin");
        await waitShown(page, "Skin/btnReturn", 30_000);
        await tour.shot("hat-shop", 1200);
        await tap(page, "Skin/btnReturn", 0);
        await tour.home("home-after-shop");

        // level 1 is odd: the hat trial comes first
        await tap(page, "Start/startPic");
        await waitShown(page, "SkinTry/btnDirect");
        await tour.overlay("hat-trial");
        await tap(page, "SkinTry/btnDirect", 0);
        await waitShown(page, "Levels");
        await tour.shot("level-start", 600);
        if (!playsLevels) {
          console.log(`${phone}: photographed ${tour.seen.join(", ")}`);
          expect(errors).toEqual([]);
          return;
        }
        const won = await playLevel(page, "win", `looks-${phone}`, LEVEL_MS, `looks-${phone}-level-grills`);
        expect(won.result).toBe("Victory");
        await waitShown(page, "Victory/btnADGet");
        await tour.overlay("victory", undefined);
        await tap(page, "Victory/btnADGet", 0);
        await waitShown(page, "Skin/btnReturn", 30_000);
        await tap(page, "Skin/btnReturn", 800);
        await tour.home("home-after-victory");

        await tap(page, "Start/startPic");
        await waitShown(page, "Levels");
        const lost = await playLevel(page, "lose", `looks-${phone}`, LEVEL_MS);
        expect(lost.result).toBe("Defeated");
        await waitShown(page, "Defeated/btnAgain");
        await tour.overlay("defeat");
        console.log(`${phone}: photographed ${tour.seen.join(", ")}`);
        expect(errors).toEqual([]);
        // three and Pixi share the context: neither may find the other's pixel-store state
        expect(opened.warnings.filter((w) => /WebGL: INVALID|FLIP_Y|PREMULTIPLY/.test(w))).toEqual([]);
      } finally {
        await opened.close();
      }
    },
    600_000,
  );
});
