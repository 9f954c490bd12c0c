/*
 * Plays a level in Chromium through `window.__level`, advancing it from the test one tick at a
 * time. `think()` supplies the first pointer actions; each pass then replays the pending batch
 * with the real mouse before `tick()` returns the next batch with the outcome, frame count and cob
 * position. Screenshots are sampled for corn-yellow pixels inside the cob's box, at the start and
 * once part-way.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, openPage, requireChromium } from "./browser";
import type { LevelPage, PointerAction } from "./pages/level";
import { decodePng, pixelAt } from "./png";

const chromiumPath = requireChromium();
const LEVEL = 2;
/**
 * Bounds the loop: a level that never ends leaves the outcome "unfinished", so the check for "won"
 * fails instead of the loop running on.
 */
const MAX_FRAMES = 6000;

declare global {
  interface Window {
    __level?: LevelPage;
  }
}

/** Plays the policy's drags with the page's real mouse. */
async function replay(page: Page, actions: PointerAction[]): Promise<void> {
  for (const a of actions) {
    // The move comes first so that a press or release lands at the action's own point; any other
    // type is only a move.
    await page.mouse.move(a.x, a.y);
    if (a.type === "down") await page.mouse.down();
    if (a.type === "up") await page.mouse.up();
  }
}

type CobBox = ReturnType<LevelPage["cob"]>;

/** Share of corn-yellow pixels (lit or in shade) inside the cob's box on a kept screenshot. */
async function cobYellowIn(page: Page, name: string, box: CobBox): Promise<number> {
  const pic = decodePng(new Uint8Array(await keepScreenshot(page, name)));
  let yellow = 0;
  let all = 0;
  // Clamped to the picture, since the box may reach past its edges. Stepping by 2 on both axes
  // reads about a quarter of the pixels: a 100 by 60 box gives 50 × 30 = 1500 samples.
  for (let y = Math.max(0, Math.floor(box.top)); y < Math.min(pic.height, box.bottom); y += 2) {
    for (let x = Math.max(0, Math.floor(box.left)); x < Math.min(pic.width, box.right); x += 2) {
      const c = pixelAt(pic, x, y);
      all++;
      // For example (200, 160, 60) passes with differences of 140, 100 and 40, while a grey such
      // as (150, 150, 150) fails because red does not exceed blue.
      if (c.r > 120 && c.r - c.b > 35 && c.g - c.b > 25 && Math.abs(c.r - c.g) < 60) yellow++;
    }
  }
  // A box wholly off the picture has no samples and gives 0 rather than NaN, so the share checks
  // fail.
  return all ? yellow / all : 0;
}

describe.skipIf(!chromiumPath)("level page in Chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("plays a level to victory with the cob on the road, steered by real pointer drags", async () => {
    // At a scale factor of 1 a CSS pixel is one screenshot pixel, and `cobYellowIn` applies the
    // box to the picture without scaling.
    const opened = await openPage(browser, `${inject("testBuildUrl")}tests/e2e/pages/level.html?level=${LEVEL}`, {
      width: 360,
      height: 640,
      deviceScaleFactor: 1,
    });
    const { page, errors } = opened;
    try {
      await page.waitForFunction(() => window.__level?.ready === true, undefined, { timeout: 60_000 });
      await page.evaluate(() => window.__level!.manual());
      let actions = await page.evaluate(() => window.__level!.think());
      const start = await page.evaluate(() => window.__level!.cob());
      await page.waitForTimeout(200);
      expect(await page.evaluate(() => window.__level!.missing)).toEqual([]);
      expect(start.right - start.left).toBeGreaterThan(10);
      expect(await cobYellowIn(page, "level-start", start)).toBeGreaterThan(0.06);

      let state = { outcome: "unfinished", frames: 0, moved: 0 };
      const xs = new Set<number>();
      let midShot = false;
      while (state.outcome === "unfinished" && state.frames < MAX_FRAMES) {
        await replay(page, actions);
        // Counts single pointer actions, so one drag adds its press, moves and release.
        state.moved += actions.length;
        const next = await page.evaluate(() => {
          const level = window.__level!;
          const actions = level.tick();
          return { actions, outcome: level.outcome, frames: level.frames, cob: level.cob() };
        });
        actions = next.actions;
        state = { outcome: next.outcome, frames: next.frames, moved: state.moved };
        // Positions are kept in tenths: 1.23 and 1.24 both store 12, so small jitter adds few
        // entries to the set.
        xs.add(Math.round(next.cob.x * 10));
        expect(Math.abs(next.cob.x)).toBeLessThanOrEqual(8);
        // Taken once, at the first tick that reports frame 900 or later; a level that ends earlier
        // skips it.
        if (!midShot && next.frames >= 900) {
          midShot = true;
          await page.waitForTimeout(100);
          expect(next.cob.y).toBeGreaterThan(-1);
          expect(await cobYellowIn(page, "level-mid", next.cob)).toBeGreaterThan(0.06);
        }
      }
      expect(state.outcome).toBe("won");
      // the drags moved the cob sideways: it did not just run down the middle
      expect(state.moved).toBeGreaterThan(20);
      expect(xs.size).toBeGreaterThan(10);
      // Runs 30 more ticks and drops the actions they return, so no pointer input follows the win.
      await page.evaluate(() => {
        for (let i = 0; i < 30; i++) window.__level!.tick();
      });
      await page.waitForTimeout(200);
      await keepScreenshot(page, "level-finish");
      // views of screens not written yet are missing files; nothing else may go wrong
      expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    } finally {
      await opened.close();
    }
  }, 600_000);
});
