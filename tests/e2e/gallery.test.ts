/*
 * Draws the gallery page at two viewports and compares the pixels with what the scene model says
 * should be there. For each viewport the setup reads the node boxes and takes one screenshot, and
 * the tests share both. A point starts in stage pixels, becomes a CSS pixel through toCss, and is
 * multiplied by the device pixel ratio to find its place in the picture. SAMPLES checks single
 * points, while text is judged by counting pixels near a colour. The last test presses the button,
 * which changes the scene, so it takes a second picture of its own.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { GALLERY_COLOURS } from "../../tools/images/gallery";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium, type Viewport } from "./browser";
import { colourDistance, decodePng, hexColour, type Picture, pixelAt, type Rgba, showColour } from "./png";

const chromiumPath = requireChromium();

/**
 * In stage pixels, with y growing downwards.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Joins the two coordinate systems: the canvas is measured in CSS pixels, the stage width and the
 * node boxes in stage pixels.
 */
interface Layout {
  canvas: { left: number; top: number; width: number };
  stageWidth: number;
  nodes: Record<string, Box & { visible: boolean; text: string | null }>;
}

/**
 * A node used by a sample or a test must be listed here, or the layout has no box for it.
 */
const NAMES = [
  "colour",
  "nineSlice",
  "bar",
  "roundBar",
  "tinted",
  "backdrop",
  "additive",
  "holeHost",
  "title",
  "score",
  "button",
  "clicks",
  "zLow",
  "zHigh",
  "hiddenBox",
  "fadedBox",
  "doomed",
  "captured",
  "shapes",
  "panel",
  "spinner",
];

async function readLayout(page: Page): Promise<Layout> {
  // The function runs inside the page and cannot see this module's constants, so NAMES is passed
  // in as an argument.
  return page.evaluate((names) => {
    const rect = document.querySelector("canvas")!.getBoundingClientRect();
    const nodes: Record<string, unknown> = {};
    for (const n of names) nodes[n] = window.__game!.find(n);
    return {
      canvas: { left: rect.left, top: rect.top, width: rect.width },
      stageWidth: window.__game!.stage.width,
      nodes,
    } as Layout;
  }, NAMES);
}

/** CSS pixel of a stage point. */
function toCss(layout: Layout, x: number, y: number): { x: number; y: number } {
  // One scale serves both axes, taken from the widths. On a canvas 390 CSS pixels wide showing a
  // stage 780 wide it is 0.5, so stage x 100 lands 50 pixels right of the canvas edge.
  const s = layout.canvas.width / layout.stageWidth;
  return { x: layout.canvas.left + x * s, y: layout.canvas.top + y * s };
}

/**
 * Additive blending: channels are added and stop at 255, so 200 and 100 give 255.
 */
const sum = (a: Rgba, b: Rgba): Rgba => ({
  r: Math.min(255, a.r + b.r),
  g: Math.min(255, a.g + b.g),
  b: Math.min(255, a.b + b.b),
  a: 255,
});
/**
 * Tinting scales each channel by its factor over 255: a channel of 255 with factor 61 becomes 61.
 */
const multiply = (a: Rgba, r: number, g: number, b: number): Rgba => ({
  r: (a.r * r) / 255,
  g: (a.g * g) / 255,
  b: (a.b * b) / 255,
  a: 255,
});
/**
 * The background colour, expected wherever a sample should find nothing drawn.
 */
const SKY = hexColour("#7FD3FF");

/** Where to look, in stage pixels from the node's box, and what must be there. */
interface Sample {
  what: string;
  node: string;
  /**
   * It receives the whole layout as well, because the additive sample needs a second node's box to
   * find the overlap.
   */
  at: (box: Box, layout: Layout) => [number, number];
  expect: Rgba;
  /** Whether the model says the node shows (default true). */
  shows?: boolean;
}

/**
 * Here t is the share of the first colour. At 0.5, a red of 255 over SKY's 127 gives 191.
 */
const mix = (a: Rgba, b: Rgba, t: number): Rgba => ({
  r: a.r * t + b.r * (1 - t),
  g: a.g * t + b.g * (1 - t),
  b: a.b * t + b.b * (1 - t),
  a: 255,
});
const middle = (b: Box): [number, number] => [b.x + b.width / 2, b.y + b.height / 2];

const SAMPLES: Sample[] = [
  {
    what: "a coloured image shows its colour",
    node: "colour",
    at: (b) => [b.x + b.width / 2, b.y + b.height / 2],
    expect: hexColour(GALLERY_COLOURS.red),
  },
  {
    what: "a nine-slice box is white inside",
    node: "nineSlice",
    at: (b) => [b.x + b.width / 2, b.y + b.height / 2],
    expect: hexColour(GALLERY_COLOURS.white),
  },
  // A plain stretch would widen the 4 px outline five times over and cover this point.
  {
    what: "a nine-slice box keeps its thin outline",
    node: "nineSlice",
    at: (b) => [b.x + 10, b.y + b.height / 2],
    expect: hexColour(GALLERY_COLOURS.white),
  },
  {
    what: "a nine-slice box has its outline at the edge",
    node: "nineSlice",
    // Two pixels in lies in the middle of the 4 px outline.
    at: (b) => [b.x + 2, b.y + b.height / 2],
    expect: hexColour(GALLERY_COLOURS.shade),
  },
  {
    what: "a masked image shows where its mask covers",
    node: "bar",
    // The pair at a quarter and three quarters of the width stands on either side of the mask's
    // edge, so a mask that does nothing fails the second and one that hides everything fails the
    // first.
    at: (b) => [b.x + b.width * 0.25, b.y + b.height / 2],
    expect: hexColour(GALLERY_COLOURS.red),
  },
  {
    what: "a masked image is hidden beyond its mask",
    node: "bar",
    at: (b) => [b.x + b.width * 0.75, b.y + b.height / 2],
    expect: SKY,
  },
  {
    what: "an image masked by a round image shows inside the round",
    node: "roundBar",
    at: (b) => [b.x + b.width / 2, b.y + b.height / 2],
    expect: hexColour(GALLERY_COLOURS.red),
  },
  {
    what: "an image masked by a round image is hidden in the corners, inside the mask's rectangle",
    node: "roundBar",
    // In a round filling the box, points lie within half a width of the centre. This one is 0.44
    // away on both axes, about 0.62 in all, so it is outside the round yet inside the rectangle.
    at: (b) => [b.x + b.width * 0.06, b.y + b.height * 0.06],
    expect: SKY,
  },
  {
    what: "a colour filter tints a white image",
    node: "tinted",
    at: (b) => [b.x + b.width / 2, b.y + b.height / 2],
    expect: multiply(hexColour(GALLERY_COLOURS.white), 61, 220, 132),
  },
  {
    what: "an additive image adds to what lies beneath",
    node: "additive",
    // Halfway between the additive node's left edge and the backdrop's right edge, and likewise
    // between top and bottom, which is the middle of their overlap. Outside it the two colours
    // would not add up.
    at: (b, l) => {
      const under = l.nodes.backdrop;
      return [(b.x + under.x + under.width) / 2, (b.y + under.y + under.height) / 2];
    },
    expect: sum(hexColour(GALLERY_COLOURS.additive), hexColour(GALLERY_COLOURS.backdrop)),
  },
  {
    what: "a destination-out hole shows what lies behind",
    node: "holeHost",
    at: (b) => [b.x + b.width / 2, b.y + b.height / 2],
    expect: hexColour(GALLERY_COLOURS.behind),
  },
  {
    what: "around the hole the shade stays",
    node: "holeHost",
    // Close to the corner and so clear of the hole, this point shows that the hole erased only its
    // own area and not the whole host.
    at: (b) => [b.x + 8, b.y + 8],
    expect: hexColour(GALLERY_COLOURS.shade),
  },
  // zLow comes first in the file but has the higher z-order, so it covers zHigh where they overlap.
  {
    what: "a higher z-order draws on top",
    node: "zHigh",
    at: (b) => [b.x + 12, b.y + 12],
    expect: hexColour(GALLERY_COLOURS.red),
  },
  {
    what: "a lower z-order shows beyond the overlap",
    node: "zHigh",
    // Near the right end of the same node, past the part that zLow covers, the node's own colour
    // shows again.
    at: (b) => [b.x + b.width - 8, b.y + 12],
    expect: hexColour(GALLERY_COLOURS.behind),
  },
  { what: "a hidden box hides its children", node: "hiddenBox", at: middle, expect: SKY, shows: false },
  {
    what: "a faded box fades its children",
    node: "fadedBox",
    at: middle,
    expect: mix(hexColour(GALLERY_COLOURS.white), SKY, 0.5),
  },
  {
    what: "a node drawn into a texture shows in another node",
    node: "captured",
    at: middle,
    expect: hexColour(GALLERY_COLOURS.red),
  },
  { what: "a drawn rectangle", node: "shapes", at: (b) => [b.x + 30, b.y + 30], expect: hexColour("#FF9F1C") },
  { what: "a drawn circle", node: "shapes", at: (b) => [b.x + 104, b.y + 30], expect: hexColour("#35D0FF") },
  // The pie runs clockwise from 0 to 270 degrees: the quarter up and to the right stays open.
  {
    what: "a drawn pie covers its sweep",
    node: "shapes",
    at: (b) => [b.x + 60, b.y + 86],
    expect: hexColour("#7ED957"),
  },
  { what: "a drawn pie leaves the rest open", node: "shapes", at: (b) => [b.x + 80, b.y + 66], expect: SKY },
  {
    what: "a panel shows its content inside",
    node: "panel",
    at: (b) => [b.x + 50, b.y + 45],
    expect: hexColour(GALLERY_COLOURS.backdrop),
  },
  {
    what: "a panel clips its content at its edge",
    node: "panel",
    // Six pixels below the panel's lower edge, where unclipped content would spill out.
    at: (b) => [b.x + 50, b.y + b.height + 6],
    expect: SKY,
  },
  {
    what: "a skeleton player shows its parts",
    node: "spinner",
    at: (b) => [b.x + 12, b.y + 12],
    expect: hexColour(GALLERY_COLOURS.red),
  },
  { what: "a node shows until it is destroyed", node: "doomed", at: middle, expect: hexColour(GALLERY_COLOURS.red) },
];

/** Counts pixels near a colour inside a stage box (a step of one device pixel). */
function countNear(pic: Picture, layout: Layout, box: Box, colour: Rgba, ratio: number): number {
  // The box's two corners are converted to CSS pixels, and the loops then multiply by the ratio,
  // so the count is in device pixels.
  const a = toCss(layout, box.x, box.y);
  const b = toCss(layout, box.x + box.width, box.y + box.height);
  let n = 0;
  // Starting at the rounded-up edge and stopping before the far one keeps the scan within the box:
  // edges at 10.5 and 14 give rows 11, 12 and 13.
  for (let y = Math.ceil(a.y * ratio); y < b.y * ratio; y++) {
    for (let x = Math.ceil(a.x * ratio); x < b.x * ratio; x++)
      if (colourDistance(pixelAt(pic, x, y), colour) <= 24) n++;
  }
  return n;
}

/**
 * A high-ratio touch phone and a ratio 1 desktop between them cover the scaling of coordinates and
 * both kinds of press.
 */
const VIEWPORTS: Array<Viewport & { name: string }> = [
  { name: "phone 390x844 at ratio 3", width: 390, height: 844, deviceScaleFactor: 3, mobile: true },
  { name: "desktop 800x1000 at ratio 1", width: 800, height: 1000, deviceScaleFactor: 1 },
];

describe.skipIf(!chromiumPath)("2D gallery in Chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe.each(VIEWPORTS)("on a $name", (viewport) => {
    let opened: OpenedPage;
    let layout: Layout;
    let picture: Picture;
    const shot = `gallery-${viewport.width}x${viewport.height}@${viewport.deviceScaleFactor}`;

    beforeAll(async () => {
      opened = await openPage(browser, `${inject("testBuildUrl")}gallery.html?test`, viewport);
      const { page } = opened;
      // The loose comparison treats undefined, before the test handle exists, and null, before the
      // node exists, alike as not ready.
      await page.waitForFunction(() => window.__game?.find("clicks") != null, undefined, { timeout: 20_000 });
      // a few drawn frames after the scene appeared
      const frame = await page.evaluate(() => window.__game!.frame);
      await page.waitForFunction((f) => window.__game!.frame > f + 5, frame, { timeout: 20_000 });
      // Both are taken here, before any test runs, so the press that later destroys a node cannot
      // disturb the sample checks.
      layout = await readLayout(page);
      picture = decodePng(await keepScreenshot(page, shot));
    });

    afterAll(async () => {
      await opened?.close();
    });

    it("draws the stage over the page's width at the device's pixel ratio", () => {
      expect(layout.canvas.width).toBe(viewport.width);
      // On the phone this is 390 × 3 = 1170 pixels, so a screenshot at CSS size would fail.
      expect(picture.width).toBe(viewport.width * viewport.deviceScaleFactor);
    });

    it.each(SAMPLES)("$what", (sample) => {
      const box = layout.nodes[sample.node];
      // The model is checked before the pixel. The hidden box is the sample that expects false,
      // and its point must then show the sky.
      expect(box?.visible).toBe(sample.shows ?? true);
      const [sx, sy] = sample.at(box, layout);
      const css = toCss(layout, sx, sy);
      const got = pixelAt(picture, css.x * viewport.deviceScaleFactor, css.y * viewport.deviceScaleFactor);
      expect(
        colourDistance(got, sample.expect),
        `${showColour(got)} at stage (${sx}, ${sy}), wanted ${showColour(sample.expect)}`,
      ).toBeLessThanOrEqual(12);
    });

    it("draws the Chinese label's white text and dark outline inside its box and nothing beside it", () => {
      const title = layout.nodes.title;
      expect(title.text).toBe("玉米快跑");
      const r = viewport.deviceScaleFactor;
      // The threshold grows with the ratio squared, as the same glyph covers that many more device
      // pixels: 20 at ratio 1, 180 at ratio 3.
      expect(countNear(picture, layout, title, hexColour(GALLERY_COLOURS.white), r)).toBeGreaterThan(20 * r * r);
      expect(countNear(picture, layout, title, hexColour(GALLERY_COLOURS.shade), r)).toBeGreaterThan(20 * r * r);
      // A strip 40 stage pixels wide, starting 8 to the right of the label, catches text that runs
      // out of its box.
      const beside = { x: title.x + title.width + 8, y: title.y, width: 40, height: title.height };
      expect(countNear(picture, layout, beside, hexColour(GALLERY_COLOURS.white), r)).toBe(0);
    });

    it("draws the bitmap-font number from its sheet", () => {
      const score = layout.nodes.score;
      expect(score.text).toBe("2026");
      const r = viewport.deviceScaleFactor;
      // At ratio 3 this asks for more than 360 pixels of the digits' colour, so an empty or
      // wrongly coloured number fails.
      expect(countNear(picture, layout, score, hexColour("#FFD23F"), r)).toBeGreaterThan(40 * r * r);
    });

    it("encodes a node drawn to a canvas as PNG Base64 text", async () => {
      const src = await opened.page.evaluate(
        () => (document.getElementById("capture") as HTMLImageElement).getAttribute("src") ?? "",
      );
      expect(src.startsWith("data:image/png;base64,")).toBe(true);
      // The Base64 data begins after the first comma of the data URL.
      const png = decodePng(Buffer.from(src.slice(src.indexOf(",") + 1), "base64"));
      expect([png.width, png.height]).toEqual([96, 96]);
      // Two opposite corners and the centre are read, so a capture that is shifted or only partly
      // filled is noticed.
      for (const [x, y] of [
        [2, 2],
        [48, 48],
        [93, 93],
      ]) {
        expect(
          colourDistance(pixelAt(png, x, y), hexColour(GALLERY_COLOURS.red)),
          `capture pixel (${x}, ${y})`,
        ).toBeLessThanOrEqual(2);
      }
    });

    it("runs the button's click handler when the canvas is pressed there", async () => {
      const { page } = opened;
      const b = layout.nodes.button;
      const p = toCss(layout, b.x + b.width / 2, b.y + b.height / 2);
      // The phone viewport is pressed by touch and the desktop one by mouse, so both input roads
      // reach the same handler.
      if (viewport.mobile) await page.touchscreen.tap(p.x, p.y);
      else await page.mouse.click(p.x, p.y);
      await page.waitForFunction(() => window.__game!.find("clicks")?.text === "点击 1", undefined, { timeout: 5_000 });
      // the handler destroyed a node: gone from the model and, once drawn again, from the picture
      expect(await page.evaluate(() => window.__game!.find("doomed"))).toBeNull();
      const frame = await page.evaluate(() => window.__game!.frame);
      // The model changes before the screen does; waiting for further frames keeps the old drawing
      // out of the screenshot.
      await page.waitForFunction((f) => window.__game!.frame > f + 2, frame);
      const after = decodePng(await keepScreenshot(page, `${shot}-pressed`));
      const doomed = layout.nodes.doomed;
      // The box comes from the layout read before the press, since the model no longer knows the
      // node.
      const spot = toCss(layout, ...middle(doomed));
      const r = viewport.deviceScaleFactor;
      expect(colourDistance(pixelAt(after, spot.x * r, spot.y * r), SKY)).toBeLessThanOrEqual(12);
      // a press beside the button leaves the count alone
      const off = toCss(layout, b.x + b.width + 4, b.y - 20);
      // This point is 4 pixels right of the button and 20 above its top edge.
      if (viewport.mobile) await page.touchscreen.tap(off.x, off.y);
      else await page.mouse.click(off.x, off.y);
      // An unwanted click leaves no event to wait for, so a short pause gives one time to show in
      // the count.
      await page.waitForTimeout(200);
      expect(await page.evaluate(() => window.__game!.find("clicks")?.text)).toBe("点击 1");
      expect(opened.errors).toEqual([]);
    });
  });
});
