/*
 * Runs the production build in Chromium and checks that it boots, sizes its canvas once, refits
 * after a resize and keeps its handle hidden without the test flag. The tests share one browser,
 * but each opens its own context and closes it in a finally block, so no storage or page state
 * passes between them. With the flag set, they read the game through window.__game, whose frame
 * counter is the sign that the loop is running.
 */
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
      // Thirty frames beyond the first reading show that the loop keeps going after its start:
      // from frame 5, the wait ends at 35 or later.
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
      // The drawing buffer needs one pixel per device pixel, so a page 390 wide at a scale factor
      // of 3 needs a buffer 1170 wide.
      expect(canvas.pixelWidth).toBe(canvas.pageWidth * 3);

      // the bench's split of each drawn frame: every logic frame is counted in the frame drawn after it
      const split = await page.evaluate(() => {
        // The parts and the frame counter are read in one synchronous callback, so no frame can
        // run between the readings and upset the sums.
        const { count, parts } = window.__game!.frameParts();
        return {
          frame: window.__game!.frame,
          count,
          kept: parts.length,
          logicFrames: parts.reduce((n, p) => n + p.logicFrames, 0),
        };
      });
      expect(split.count).toBeGreaterThan(0);
      // The list must still hold an entry for each counted frame; if older entries had been
      // dropped, the sum of logic frames would fall short of the frame counter.
      expect(split.kept).toBe(split.count);
      expect(split.logicFrames).toBe(split.frame);

      await keepScreenshot(page, "boot-390x844@3");
      expect(errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it("allocates the game canvas's drawing buffer once at start, at its final size", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // each size the canvas takes after its WebGL context exists is a reallocation of its buffers
    await context.addInitScript(() => {
      const sizes: string[] = [];
      (window as { __canvasSizes?: string[] }).__canvasSizes = sizes;
      const proto = HTMLCanvasElement.prototype;
      for (const key of ["width", "height"] as const) {
        // The size accessors live on the prototype, so replacing them there catches writes from
        // any script on the page. The original descriptor is kept for its getter, which reads the
        // size before and after, and for its setter, which still does the work.
        const own = Object.getOwnPropertyDescriptor(proto, key)!;
        Object.defineProperty(proto, key, {
          ...own,
          set(this: HTMLCanvasElement, value: number) {
            const before = `${this.width}x${this.height}`;
            own.set!.call(this, value);
            const after = `${this.width}x${this.height}`;
            if (this.id === "game" && after !== before && this.getAttribute("data-gl")) sizes.push(after);
          },
        });
      }
      const getContext = proto.getContext;
      proto.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
        // The mark is set before the native call and lives on the element, where the size setter
        // can see it. Sizes given before the first WebGL request are therefore not recorded.
        if (type.startsWith("webgl")) this.setAttribute("data-gl", "1");
        return (getContext as (...a: unknown[]) => RenderingContext | null).call(this, type, ...rest);
      } as typeof proto.getContext;
    });
    const page = await context.newPage();
    try {
      await page.goto(`${inject("prodUrl")}?test`, { waitUntil: "load" });
      // Waits past the first ten frames, so a resize made during the early frames is already in
      // the list when it is read.
      await page.waitForFunction(() => (window.__game?.frame ?? 0) > 10, undefined, { timeout: 15_000 });
      const seen = await page.evaluate(() => ({
        sizes: (window as { __canvasSizes?: string[] }).__canvasSizes!,
        now: `${document.querySelector("canvas")!.width}x${document.querySelector("canvas")!.height}`,
      }));
      // The width must already be final, 390 * 2 = 780. Without this check, an empty list would
      // also pass for a canvas that was never given its size.
      expect(seen.now.split("x")[0]).toBe(String(390 * 2));
      expect(seen.sizes).toEqual([]);
    } finally {
      await context.close();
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
      // Both expected heights fit a stage 576 units wide: 576 * 1000 / 800 = 720 here, and 576 *
      // 960 / 432 = 1280 after the resize.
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
      // The "in" test looks for the property itself, so a handle that is present but undefined
      // would fail too.
      expect(await opened.page.evaluate(() => "__game" in window)).toBe(false);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
