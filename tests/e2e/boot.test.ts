import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, openPage, requireChromium } from "./browser";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("production bundle in Chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("boots, runs logic frames on a WebGL canvas and logs no error", async () => {
    const opened = await openPage(browser, `${inject("prodUrl")}?test`, {
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      mobile: true,
    });
    const { page, errors } = opened;
    try {
      await page.waitForFunction(() => (window.__game?.frame ?? 0) > 0, undefined, { timeout: 15_000 });
      const first = await page.evaluate(() => window.__game!.frame);
      await page.waitForFunction((f) => window.__game!.frame >= f + 30, first, { timeout: 15_000 });

      const canvas = await page.evaluate(() => {
        const el = document.querySelector("canvas")!;
        const rect = el.getBoundingClientRect();
        // A canvas already holding a WebGL context hands the same one back; a 2D canvas gives null.
        const webgl = !!(el.getContext("webgl2") ?? el.getContext("webgl"));
        return { cssWidth: rect.width, pixelWidth: el.width, webgl, pageWidth: window.innerWidth };
      });
      expect(canvas.webgl).toBe(true);
      expect(canvas.cssWidth).toBe(canvas.pageWidth);
      expect(canvas.pixelWidth).toBe(canvas.pageWidth * 3);

      // the bench's split of each drawn frame: every logic frame is counted in the frame drawn after it
      const split = await page.evaluate(() => {
        const { count, parts } = window.__game!.frameParts();
        return {
          frame: window.__game!.frame,
          count,
          kept: parts.length,
          logicFrames: parts.reduce((n, p) => n + p.logicFrames, 0),
        };
      });
      expect(split.count).toBeGreaterThan(0);
      expect(split.kept).toBe(split.count);
      expect(split.logicFrames).toBe(split.frame);

      await keepScreenshot(page, "boot-390x844@3");
      expect(errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it("fits the stage and the canvas again when the window is resized", async () => {
    const opened = await openPage(browser, `${inject("prodUrl")}?test`, {
      width: 800,
      height: 1000,
      deviceScaleFactor: 1,
    });
    const { page } = opened;
    try {
      await page.waitForFunction(() => (window.__game?.frame ?? 0) > 0);
      expect(await page.evaluate(() => window.__game!.stage.height)).toBe(720);
      await page.setViewportSize({ width: 432, height: 960 });
      await page.waitForFunction(() => window.__game!.stage.height === 1280, undefined, { timeout: 5_000 });
      const box = await page.evaluate(() => {
        const r = document.querySelector("canvas")!.getBoundingClientRect();
        return { width: r.width, height: r.height };
      });
      expect(box).toEqual({ width: 432, height: 960 });
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it("exposes no handle without the test flag", async () => {
    const opened = await openPage(browser, inject("prodUrl"), { width: 800, height: 1000, deviceScaleFactor: 1 });
    try {
      // Wait until the loop has drawn, so a late install would have happened.
      await opened.page.waitForFunction(() => document.querySelector("canvas")!.width > 0);
      await opened.page.waitForTimeout(300);
      expect(await opened.page.evaluate(() => "__game" in window)).toBe(false);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
