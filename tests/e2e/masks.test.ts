/*
 * Checks in Chromium that masked holes reveal the layer beneath, and that a full-screen layer at
 * alpha 0 adds nothing to what WebGL is asked to draw. Both tests load the page through
 * `openMasks`: one compares screenshot colours at points published in `window.__masks`, the other
 * averages the index counts passed to `drawElements`. The browser is shared, while each returned
 * page is closed in a `finally`.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium } from "./browser";
import { colourDistance, decodePng, hexColour, pixelAt } from "./png";

const chromiumPath = requireChromium();
const BENEATH = hexColour("#3DDC84");
const RED = hexColour("#FF4D4D");
const DARK = hexColour("#2B2D42");

describe.skipIf(!chromiumPath)("hole masks and see-through layers in Chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** The masks page once it has drawn some frames. */
  async function openMasks(query: string): Promise<OpenedPage> {
    // `query` is appended straight after `?test`, so a non-empty one must start with `&`.
    const opened = await openPage(browser, `${inject("testBuildUrl")}tests/e2e/pages/masks.html?test${query}`, {
      width: 576,
      height: 1024,
      deviceScaleFactor: 1,
    });
    await opened.page.waitForFunction(() => !!window.__masks && (window.__game?.frame ?? 0) > 10, undefined, {
      timeout: 20_000,
    });
    return opened;
  }

  it("shows the layer beneath through round and rounded-rectangle holes, and the cover elsewhere", async () => {
    const opened = await openMasks("");
    try {
      const { page, errors } = opened;
      const points = await page.evaluate(() => window.__masks!);
      const picture = decodePng(await keepScreenshot(page, "masks"));
      // One factor, taken from the widths, serves both axes. A stage twice as wide as the picture
      // gives 0.5, so stage point (300, 500) reads pixel (150, 250).
      const scale = picture.width / points.stageWidth;
      const at = ([x, y]: [number, number]) => pixelAt(picture, Math.round(x * scale), Math.round(y * scale));
      const cases: Array<[string, [number, number], ReturnType<typeof hexColour>]> = [
        ["round hole", points.roundHole, BENEATH],
        ["round cover", points.roundCover, RED],
        ["rounded hole", points.rectHole, BENEATH],
        ["rounded cover", points.rectCover, DARK],
      ];
      for (const [what, point, want] of cases) expect(colourDistance(at(point), want), what).toBeLessThan(40);
      expect(errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  /** Triangle corners WebGL is asked to draw a frame, over some frames of the masks page. */
  async function cornersPerFrame(query: string): Promise<number> {
    const opened = await openMasks(query);
    try {
      const { page, errors } = opened;
      const corners = await page.evaluate(async () => {
        // Patching the prototype counts calls from a context the page has already created, without
        // needing a reference to it.
        const gl = WebGL2RenderingContext.prototype;
        const draw = gl.drawElements;
        let sent = 0;
        // Must be a plain function: `this` is the calling context, which the original method
        // needs.
        gl.drawElements = function (mode, count, type, offset) {
          sent += count;
          draw.call(this, mode, count, type, offset);
        };
        const frames = 20;
        // Each await hands control back to the page, so its own frame callbacks can draw while the
        // counter is in place.
        for (let i = 0; i < frames; i++) await new Promise(requestAnimationFrame);
        gl.drawElements = draw;
        // An average, so one stray quad in a single frame would add 6 / 20 = 0.3 and break the
        // exact comparison.
        return sent / frames;
      });
      expect(errors).toEqual([]);
      return corners;
    } finally {
      await opened.close();
    }
  }

  it("sends nothing for a layer at alpha 0 that covers the whole screen, and draws it once it shows", async () => {
    // Without this check, a counter that saw no draws would let the alpha 0 case pass as 0 equal
    // to 0.
    const plain = await cornersPerFrame("");
    expect(plain).toBeGreaterThan(0);
    // one quad more when the veil shows; none while it is fully see-through
    const cases: Array<[string, number]> = [
      ["&veil=0", plain],
      ["&veil=0.4", plain + 6],
    ];
    // A quad is two triangles, hence 6 corners: if the plain page sends 120, the cases want
    // exactly 120 and 126.
    for (const [query, want] of cases) expect(await cornersPerFrame(query), query).toBe(want);
  });
});
