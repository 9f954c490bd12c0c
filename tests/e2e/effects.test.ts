/*
 * Plays the page's celebration presets one after another and checks that each visibly changes the
 * screen. A screenshot taken before the first preset is the yardstick: changedShare compares every
 * later shot with it. The page's own frame counter paces the steps, and the test ends by stopping
 * the chains and waiting until nothing is live.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium } from "./browser";
import { decodePng, type Picture, pixelAt } from "./png";

const chromiumPath = requireChromium();

/** Share of sampled pixels that differ from the picture taken before any effect played. */
function changedShare(before: Picture, after: Picture): number {
  let changed = 0;
  let total = 0;
  // Steps of 6 pixels both ways keep this quick: a 780 by 1688 shot gives 130 × 282 = 36,660
  // samples.
  for (let y = 0; y < after.height; y += 6) {
    for (let x = 0; x < after.width; x += 6) {
      const a = pixelAt(before, x, y);
      const b = pixelAt(after, x, y);
      total++;
      // The three channel differences are added up, so a shift of 10 in each channel makes 30 and
      // does not yet count.
      if (Math.abs(a.r - b.r) + Math.abs(a.g - b.g) + Math.abs(a.b - b.b) > 30) changed++;
    }
  }
  return changed / total;
}

describe.skipIf(!chromiumPath)("celebration presets in Chromium", () => {
  let browser: Browser;
  let opened: OpenedPage;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
    opened = await openPage(browser, `${inject("testBuildUrl")}tests/e2e/pages/effects.html?test`, {
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await opened.page.waitForFunction(() => !!window.__effects && window.__effects.frame > 5, undefined, {
      timeout: 20_000,
    });
  });

  afterAll(async () => {
    // The optional calls let the cleanup run even when the setup failed before these were
    // assigned.
    await opened?.close();
    await browser?.close();
  });

  it("draws every preset on the screen and leaves nothing once they end", async () => {
    const { page, errors } = opened;
    const presets = await page.evaluate(() => [...window.__effects!.presets]);
    expect(presets.length).toBeGreaterThan(5);
    const blank = decodePng(await keepScreenshot(page, "effects-blank"));
    for (const name of presets) {
      expect(await page.evaluate((n) => window.__effects!.play(n), name)).toBe(true);
      const start = await page.evaluate(() => window.__effects!.frame);
      // Counting frames from just after the play call gives the effect 20 frames to appear,
      // however slowly the machine draws.
      await page.waitForFunction((f) => window.__effects!.frame >= f + 20, start, { timeout: 20_000 });
      const shot = decodePng(await keepScreenshot(page, `effects-${name}`));
      // With 36,660 samples, at least 37 must differ.
      expect(changedShare(blank, shot), name).toBeGreaterThan(0.001);
    }
    // The chains are stopped first; the live count is then given up to a minute to reach zero.
    await page.evaluate(() => window.__effects!.stopChains());
    await page.waitForFunction(() => window.__effects!.live() === 0, undefined, { timeout: 60_000 });
    expect(errors).toEqual([]);
  });
});
