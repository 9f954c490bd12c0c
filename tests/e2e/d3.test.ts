/*
 * Checks the 3D drawing on a dev page by comparing screenshot pixels with expected colours. The
 * page reports through window.d3page which points to sample, and with one stage pixel per screen
 * pixel those points index the decoded PNG directly. The usual path is to change the page, let
 * some frames pass, read the points, take the screenshot and compare. Tests within a suite share
 * one page and run in order, so each starts from the state the one before it left. Further suites
 * cover the road-layout download and instanced drawing.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium } from "./browser";
import type { D3Points, Placement } from "./pages/d3";
import { colourDistance, decodePng, hexColour, type Picture, pixelAt, type Rgba, showColour } from "./png";

const chromiumPath = requireChromium();

// kept in step with the dev page (importing it would run it)
const SKY = hexColour("#7FD3FF");
const COVER = hexColour("#3DDC84");
const SHADE = hexColour("#2B2D42");
const WHITE = hexColour("#FFFFFF");
const BADGE = hexColour("#35D0FF");
const BLACK = hexColour("#000000");

/**
 * Lays a over b with opacity t, the way a half-transparent layer covers what is beneath it. For
 * SHADE over SKY at 0.5, red is 43 * 0.5 + 127 * 0.5 = 85. The result is opaque and not rounded.
 */
const mix = (a: Rgba, b: Rgba, t: number): Rgba => ({
  r: a.r * t + b.r * (1 - t),
  g: a.g * t + b.g * (1 - t),
  b: a.b * t + b.b * (1 - t),
  a: 255,
});

/** The fixture's gate is red whatever the light: red well above green and blue. */
const looksRed = (c: Rgba) => c.r > 150 && c.r - Math.max(c.g, c.b) > 80;

/** Runs a few logic frames (each followed by a draw) after the page changed. */
async function settle(page: Page): Promise<void> {
  // The comparison is strict, so a reading of 100 ends the wait at frame 104 or later. Without
  // this pause a screenshot could still show the page as it was before the change.
  const frame = await page.evaluate(() => window.__game!.frame);
  await page.waitForFunction((f) => window.__game!.frame > f + 3, frame, { timeout: 20_000 });
}

/**
 * Settles first, so the points and the picture both belong to the changed page. Points from an
 * earlier shot stay valid only for the layout of that time, which the dialog test uses to look at
 * the room's old place.
 */
async function shoot(page: Page, name: string): Promise<{ picture: Picture; points: D3Points }> {
  await settle(page);
  const points = await page.evaluate(() => window.d3page!.points());
  return { picture: decodePng(await keepScreenshot(page, name)), points };
}

/** The 3D dev page, one stage pixel per screen pixel (so stage points are screenshot pixels). */
async function openD3Page(query: string): Promise<{ browser: Browser; opened: OpenedPage }> {
  // Each call launches a browser of its own and hands it over, so the caller has to close both the
  // page and the browser.
  const browser = await launchBrowser(chromiumPath!);
  const opened = await openPage(browser, `${inject("testBuildUrl")}tests/e2e/pages/d3.html?test${query}`, {
    width: 576,
    height: 1024,
    deviceScaleFactor: 1,
  });
  await opened.page.waitForFunction(() => window.d3page != null, undefined, { timeout: 30_000 });
  return { browser, opened };
}

/**
 * The tolerance is inclusive. The message names the colour found, the point and the colour wanted,
 * since a bare distance would not tell what was drawn there.
 */
function expectColour(picture: Picture, at: [number, number], want: Rgba, tolerance: number, what: string): void {
  const got = pixelAt(picture, at[0], at[1]);
  expect(
    colourDistance(got, want),
    `${what}: ${showColour(got)} at ${at}, want ${showColour(want)}`,
  ).toBeLessThanOrEqual(tolerance);
}

describe.skipIf(!chromiumPath)("3D beneath and inside the 2D tree in Chromium", () => {
  let browser: Browser;
  let opened: OpenedPage;

  beforeAll(async () => {
    // The parentheses make this an assignment to the outer variables; a line starting with a bare
    // brace would be read as a block.
    ({ browser, opened } = await openD3Page(""));
  });

  afterAll(async () => {
    await opened?.close();
    await browser?.close();
  });

  it("draws the stage's scene beneath the 2D layers, in its authored colours", async () => {
    const { picture, points } = await shoot(opened.page, "d3-stage");
    // the 2D renderer clears to black here: sky can only come from the 3D camera's clear
    expectColour(picture, points.openSky, SKY, 3, "open sky");
    expectColour(picture, points.shadedSky, mix(SHADE, SKY, 0.5), 4, "sky under the half-transparent bar");
    expectColour(picture, points.coveredGate, COVER, 2, "gate under the opaque box");
    const gate = pixelAt(picture, ...points.stageGate);
    expect(looksRed(gate), `gate ${showColour(gate)} at ${points.stageGate}`).toBe(true);
    expect(opened.errors).toEqual([]);
  });

  it("fills the game canvas's colour once a frame when the stage's camera clears to its sky", async () => {
    const clears = await opened.page.evaluate(async () => {
      const gl = WebGL2RenderingContext.prototype;
      const clear = gl.clear;
      const game = document.getElementById("game");
      let colour = 0;
      // Replacing the method on the prototype also catches the context that the game created
      // earlier. The original is called in every case, so the picture does not change while
      // counting.
      gl.clear = function (mask) {
        // The mask is a set of bits, so a clear of depth alone is not counted. Colour clears on
        // the game canvas's context count whichever framebuffer is bound.
        if (this.canvas === game && mask & this.COLOR_BUFFER_BIT) colour++;
        clear.call(this, mask);
      };
      const frames = 10;
      // Waits for ten animation frames in turn. Ten clears give exactly 1, while a single extra
      // one would give 1.1 and fail.
      for (let i = 0; i < frames; i++) await new Promise(requestAnimationFrame);
      // Puts the native method back, because the following tests go on using this page.
      gl.clear = clear;
      return colour / frames;
    });
    // the camera's own clear paints the sky; a see-through clear before it would be a wasted pass
    expect(clears).toBe(1);
  });

  it("shows a dialog's room above its background and beneath its other children, and it moves, scales and fades with the dialog", async () => {
    const { page } = opened;
    const first: Placement = { x: 88, y: 700, scale: 1, alpha: 1 };
    await page.evaluate((p) => window.d3page!.place(p), first);
    const a = await shoot(page, "d3-dialog-at-rest");
    const roomGate = pixelAt(a.picture, ...a.points.roomGate);
    expect(looksRed(roomGate), `room gate ${showColour(roomGate)} at ${a.points.roomGate}`).toBe(true);
    expectColour(a.picture, a.points.dialogBackground, WHITE, 2, "dialog background beside the room");
    expectColour(a.picture, a.points.dialogBadge, BADGE, 2, "badge above the room");

    const second: Placement = { x: 150, y: 110, scale: 0.8, alpha: 0.5 };
    await page.evaluate((p) => window.d3page!.place(p), second);
    const b = await shoot(page, "d3-dialog-moved-faded");
    // Makes sure the reported point follows the placement; otherwise the checks at the new place
    // would sample the old one.
    expect(b.points.roomGate).not.toEqual(a.points.roomGate);
    // where the room was (over open sky), the stage's sky shows again
    expectColour(b.picture, a.points.roomGate, SKY, 3, "old place of the room");
    // each part fades on its own: the room at half over the half-faded background over the sky
    const faded = mix(WHITE, SKY, 0.5);
    // White at half over the sky gives red (255 + 127) / 2 = 191, green (255 + 211) / 2 = 233 and
    // blue 255.
    expectColour(b.picture, b.points.dialogBackground, faded, 4, "faded background");
    // The gate's colour was sampled at full opacity in the first shot, so half of it over the
    // faded background predicts the pixel here.
    expectColour(b.picture, b.points.roomGate, mix(roomGate, faded, 0.5), 8, "faded room gate at its new place");
    expect(opened.errors).toEqual([]);
  });

  it("a camera still shows what the camera saw, in the node's frame, and keeps it after the capture camera is gone", async () => {
    const { page } = opened;
    const before = await shoot(page, "d3-still-before");
    // Shows that the place is black beforehand, so the red found there later must come from the
    // still.
    expectColour(before.picture, before.points.stillGate, BLACK, 2, "empty frame where the still's gate will be");
    await page.evaluate(() => window.d3page!.still());
    const taken = await shoot(page, "d3-still-taken");
    const gate = pixelAt(taken.picture, ...taken.points.stillGate);
    expect(looksRed(gate), `still's gate ${showColour(gate)} at ${taken.points.stillGate}`).toBe(true);
    expectColour(taken.picture, taken.points.stillSky, SKY, 3, "sky at the top of the still");
    // the capture camera draws into the still only: the screen's own picture is unchanged
    expectColour(taken.picture, taken.points.openSky, SKY, 3, "open sky of the screen");
    const stageGate = pixelAt(taken.picture, ...taken.points.stageGate);
    expect(looksRed(stageGate), `screen gate ${showColour(stageGate)}`).toBe(true);
    // Lets more frames go by after the capture, so the next shot tells a kept picture from one
    // that lasted only briefly.
    await settle(page);
    const later = await shoot(page, "d3-still-later");
    const kept = pixelAt(later.picture, ...later.points.stillGate);
    expect(looksRed(kept), `kept still's gate ${showColour(kept)}`).toBe(true);
    expect(opened.errors).toEqual([]);
  });
});

describe.skipIf(!chromiumPath)("road-layout export in Chromium", () => {
  it('offers the layout of the pieces as the download "Roads.json"', async () => {
    const { browser, opened } = await openD3Page("");
    try {
      const { page } = opened;
      // The wait for the download is set up before the export starts. Waiting only after the
      // export returned could miss the event and run into the timeout.
      const [download, names] = await Promise.all([
        page.waitForEvent("download", { timeout: 20_000 }),
        page.evaluate(() => window.d3page!.exportRoads()),
      ]);
      expect(download.suggestedFilename()).toBe("Roads.json");
      // The path is given once the download has finished. The file belongs to the browser context,
      // so it has to be read before the context is closed.
      const text = readFileSync((await download.path())!, "utf8");
      const layout = JSON.parse(text) as { RECORDS: Array<{ name: string; childData: unknown[] }> };
      expect(Object.keys(layout)).toEqual(["RECORDS"]);
      expect(layout.RECORDS.map((r) => r.name)).toEqual(names);
      expect(names.length).toBeGreaterThan(0);
      // Writing the parsed layout out again must give the same text, which rules out indentation
      // or other extra whitespace in the file.
      expect(text).toBe(JSON.stringify(layout));
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
      await browser.close();
    }
  });
});

/** Pixels whose colours differ by more than `tolerance` on some channel. */
function differingPixels(a: Picture, b: Picture, tolerance: number): number {
  let n = 0;
  // Steps over four bytes per pixel and leaves alpha out. Both pictures must have the same size:
  // if b were shorter, its missing values would give NaN, which never exceeds the tolerance, and
  // those pixels would pass as equal.
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(
      Math.abs(a.data[i] - b.data[i]),
      Math.abs(a.data[i + 1] - b.data[i + 1]),
      Math.abs(a.data[i + 2] - b.data[i + 2]),
    );
    if (d > tolerance) n++;
  }
  return n;
}

describe.skipIf(!chromiumPath)("repeated meshes drawn as instanced draws in Chromium", () => {
  let browser: Browser;
  let opened: OpenedPage;

  beforeAll(async () => {
    ({ browser, opened } = await openD3Page("&crowd"));
  });

  afterAll(async () => {
    await opened?.close();
    await browser?.close();
  });

  async function drawWith(batching: boolean): Promise<{ picture: Picture; draws: number }> {
    const { page } = opened;
    // The setting stays on the shared page after the call, so each call sets it explicitly instead
    // of relying on a default. Settling comes next, so that the picture and the draw count both
    // belong to the chosen mode.
    await page.evaluate((on) => window.d3page!.setBatching(on), batching);
    await settle(page);
    const picture = decodePng(await keepScreenshot(page, `d3-crowd-${batching ? "batched" : "one-by-one"}`));
    return { picture, draws: await page.evaluate(() => window.d3page!.draws()) };
  }

  it("draws a crowd of recoloured copies with their shadows as it draws them one by one, in far fewer draws", async () => {
    const batched = await drawWith(true);
    const plain = await drawWith(false);
    // Half is the upper bound: if drawing one by one takes 200 draws, the batched run has to stay
    // below 100.
    expect(batched.draws).toBeLessThan(plain.draws / 2);
    // At 576 x 1024 this is 589,824 pixels. More than 58,982 of them must differ from plain sky,
    // and the two ways of drawing may differ in at most 1,179.
    const pixels = plain.picture.width * plain.picture.height;
    // the crowd, its shadows and the floor fill much of the view: a picture of sky alone would match too
    const sky = { ...plain.picture, data: plain.picture.data.map((_v, i) => [SKY.r, SKY.g, SKY.b, 255][i % 4]) };
    expect(differingPixels(plain.picture, sky, 8)).toBeGreaterThan(pixels * 0.1);
    // the same transforms in another order of arithmetic move an edge pixel here and there
    expect(differingPixels(batched.picture, plain.picture, 24)).toBeLessThan(pixels * 0.002);
    expect(opened.errors).toEqual([]);
  });
});
