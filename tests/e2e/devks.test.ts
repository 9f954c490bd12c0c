import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { MusicTestView } from "../../src/testHandle";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium } from "./browser";

const chromiumPath = requireChromium();

/**
 * Makes the page's visibility really read `state` and tells the page, as the browser does when a
 * tab goes to the background or comes back (headless Chromium keeps every page visible).
 */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => s === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

function music(page: Page): Promise<MusicTestView> {
  return page.evaluate(() => window.__game!.music);
}

async function waitMusic(page: Page, playing: boolean): Promise<MusicTestView> {
  await page.waitForFunction((p) => window.__game!.music.playing === p, playing, { timeout: 10_000, polling: 50 });
  return music(page);
}

describe.skipIf(!chromiumPath)("the development Kuaishou road in Chromium", () => {
  let browser: Browser;
  let opened: OpenedPage;
  const lines: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
    opened = await openPage(browser, `${inject("testBuildUrl")}index.html?ks&test`, {
      width: 360,
      height: 640,
      deviceScaleFactor: 1,
    });
    opened.page.on("console", (msg) => lines.push(msg.text()));
  });

  afterAll(async () => {
    await opened?.close();
    await browser?.close();
  });

  it("stops the music when the page is hidden and starts it again when it is shown", async () => {
    const { page, errors } = opened;
    expect(await page.evaluate(() => typeof (window as { ks?: unknown }).ks)).toBe("object");
    // a first press on the start scene unlocks the audio; the main loading asks for the music
    await page.waitForFunction(() => window.__game?.find("Init")?.visible === true, undefined, { timeout: 20_000 });
    const canvas = (await page.locator("canvas").boundingBox())!;
    await page.mouse.click(canvas.x + canvas.width / 2, canvas.y + canvas.height * 0.9);
    await page.waitForFunction(() => window.__game!.find("Start/startPic")?.visible === true, undefined, {
      timeout: 30_000,
    });
    const before = await waitMusic(page, true);
    expect(before.unlocked).toBe(true);
    expect(before.url).toMatch(/^Game\/Sound\//);
    await keepScreenshot(page, "devks-home");

    await setVisibility(page, "hidden");
    const hidden = await waitMusic(page, false);
    expect(hidden.url).toBeNull();
    expect(lines.some((l) => l.includes("切入后台"))).toBe(true);
    // and it stays off while the page is away
    await page.waitForTimeout(1000);
    expect((await music(page)).playing).toBe(false);

    await setVisibility(page, "visible");
    const shown = await waitMusic(page, true);
    expect(shown.url).toBe(before.url);
    expect(lines.some((l) => l.includes("切入前台"))).toBe(true);

    // a second switch works the same way
    await setVisibility(page, "hidden");
    await waitMusic(page, false);
    await setVisibility(page, "visible");
    expect((await waitMusic(page, true)).url).toBe(before.url);
    expect(errors).toEqual([]);
  });
});
