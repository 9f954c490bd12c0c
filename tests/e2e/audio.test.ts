/*
 * Checks in a real Chromium that Howler's audio context waits for a user gesture. The suite opens
 * one page under a strict autoplay policy and lets the game draw its first frame. The test then
 * reads the context's state, clicks the middle of the canvas and waits for the state to change.
 */
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chromiumArgs, type OpenedPage, openPage, requireChromium } from "./browser";

const chromiumPath = requireChromium();

type AudioWindow = Window & { Howler?: { ctx?: AudioContext } };

describe.skipIf(!chromiumPath)("audio in Chromium", () => {
  let browser: Browser;
  let opened: OpenedPage;

  beforeAll(async () => {
    // As on phones: audio may start only from a user gesture, so a running context means the press did it.
    browser = await chromium.launch({
      executablePath: chromiumPath!,
      args: [...chromiumArgs(), "--autoplay-policy=document-user-activation-required"],
      headless: true,
    });
    opened = await openPage(browser, `${inject("prodUrl")}?test`, { width: 390, height: 844, deviceScaleFactor: 1 });
    await opened.page.waitForFunction(() => (window.__game?.frame ?? 0) > 0, undefined, { timeout: 15_000 });
  });

  afterAll(async () => {
    // Optional calls, because a failed launch or page load leaves these unset and the teardown
    // would then throw an error of its own.
    await opened?.close();
    await browser?.close();
  });

  it("keeps the audio context suspended until a real click on the canvas resumes it", async () => {
    const { page } = opened;
    const state = () => page.evaluate(() => (window as AudioWindow).Howler?.ctx?.state ?? "absent");
    // Gives a start without a gesture time to show; an immediate reading could pass too early.
    await page.waitForTimeout(300);
    expect(await state()).toBe("suspended");

    const box = (await page.locator("canvas").boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => (window as AudioWindow).Howler?.ctx?.state === "running", undefined, {
      timeout: 5_000,
    });
    expect(await state()).toBe("running");
    expect(opened.errors).toEqual([]);
  });
});
