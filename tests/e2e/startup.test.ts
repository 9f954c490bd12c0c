import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { NodeInfo } from "../../src/testHandle";
import { keepScreenshot, launchBrowser, openPage, requireChromium } from "./browser";
import { decodePng, type Picture, pixelAt } from "./png";

const chromiumPath = requireChromium();
/** The start scene waits this long after its start files before it opens the main loading. */
const LOGO_MS = 2500;

interface Sighting {
  frame: number;
  node: NodeInfo;
}

/** Polls every few milliseconds until the node shows; gives the logic frame it was first seen at. */
async function firstSighting(page: Page, name: string, timeout = 20_000): Promise<Sighting> {
  const handle = await page.waitForFunction(
    (n) => {
      const game = window.__game;
      const node = game?.find(n);
      return node?.visible ? { frame: game!.frame, node } : null;
    },
    name,
    { timeout, polling: 5 },
  );
  return (await handle.jsonValue()) as Sighting;
}

/** Distinct colours (to 4 bits a channel) inside a stage box of a screenshot. */
function coloursIn(pic: Picture, box: NodeInfo, scale: number): number {
  const seen = new Set<number>();
  for (let y = Math.max(0, Math.floor(box.y * scale)); y < Math.min(pic.height, (box.y + box.height) * scale); y += 2) {
    for (let x = Math.max(0, Math.floor(box.x * scale)); x < Math.min(pic.width, (box.x + box.width) * scale); x += 2) {
      const c = pixelAt(pic, x, y);
      seen.add(((c.r >> 4) << 8) | ((c.g >> 4) << 4) | (c.b >> 4));
    }
  }
  return seen.size;
}

describe.skipIf(!chromiumPath)("start-up road of the production bundle in Chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("boots from index.html through the start scene's logo to the opening of the main loading", async () => {
    const viewport = { width: 360, height: 640, deviceScaleFactor: 1 };
    const opened = await openPage(browser, `${inject("prodUrl")}index.html?test`, viewport);
    const { page, errors } = opened;
    try {
      // the start scene, with the maker's logo playing
      const start = await firstSighting(page, "Init");
      const logo = await firstSighting(page, "Init/companyLogoBox");
      await firstSighting(page, "Init/logoAnim");
      await page.waitForTimeout(600);
      expect((await page.evaluate(() => window.__game!.find("Init")))?.visible).toBe(true);
      const scale = viewport.width / (await page.evaluate(() => window.__game!.stage.width));
      const logoShot = decodePng(new Uint8Array(await keepScreenshot(page, "startup-logo")));
      expect(coloursIn(logoShot, logo.node, scale)).toBeGreaterThan(3);

      // the main loading screen opens once the start files are in and the logo has had its time
      const preload = await firstSighting(page, "PreLoad", 30_000);
      const framesOnLogo = preload.frame - start.frame;
      expect(framesOnLogo).toBeGreaterThanOrEqual(Math.floor(LOGO_MS / (1000 / 60)));
      const loading = await firstSighting(page, "PreLoad/loadAni");
      expect(loading.frame - preload.frame).toBeLessThan(60);
      expect((await page.evaluate(() => window.__game!.find("PreLoad/loadFailBox")))?.visible).toBe(false);
      await page.waitForTimeout(300);
      const loadShot = decodePng(new Uint8Array(await keepScreenshot(page, "startup-preload")));
      const screen = { name: "PreLoad", x: 0, y: 0, width: 576, height: 1024, visible: true, text: null };
      expect(coloursIn(loadShot, screen, scale)).toBeGreaterThan(8);
      expect(errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
