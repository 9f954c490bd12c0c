import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, openPage, requireChromium } from "./browser";
import { colourDistance, decodePng, hexColour, pixelAt } from "./png";

const chromiumPath = requireChromium();
const BENEATH = hexColour("#3DDC84");
const RED = hexColour("#FF4D4D");
const DARK = hexColour("#2B2D42");

describe.skipIf(!chromiumPath)("hole masks in Chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("shows the layer beneath through round and rounded-rectangle holes, and the cover elsewhere", async () => {
    const opened = await openPage(browser, `${inject("testBuildUrl")}tests/e2e/pages/masks.html?test`, {
      width: 576,
      height: 1024,
      deviceScaleFactor: 1,
    });
    try {
      const { page, errors } = opened;
      await page.waitForFunction(() => !!window.__masks && (window.__game?.frame ?? 0) > 10, undefined, {
        timeout: 20_000,
      });
      const points = await page.evaluate(() => window.__masks!);
      const picture = decodePng(await keepScreenshot(page, "masks"));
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
});
