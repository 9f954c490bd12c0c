/*
 * Tests the PNG writer and reader by round trips, and the SVG renderer against Resvg's own
 * full-colour output. Small helpers build pictures, read the chunk layout straight from the bytes
 * and measure colour error, so the file's structure is checked without relying on decodePng. The
 * last group damages good files and expects them to be refused.
 */
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { decodePng, encodePng, encodeRgbaPng, PALETTE_TOLERANCE, quantize, type RgbaImage } from "./png";
import { BAKED_FONT_OPTIONS, svgToPng } from "./svg";

/**
 * Colours must stay within 0 to 255, since a Uint8Array wraps larger values round. Pixels lie row
 * by row, four bytes each: in a picture 40 wide, x = 3, y = 2 starts at (2 * 40 + 3) * 4 = 332.
 */
function picture(width: number, height: number, colour: (x: number, y: number) => number[]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(colour(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/**
 * The colour type follows the signature (8 bytes), chunk length and type (8), width and height (8)
 * and bit depth (1), hence byte 25.
 */
const colourType = (png: Uint8Array) => png[25];
const chunkTypes = (png: Uint8Array) => {
  const types: string[] = [];
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // The 12 covers a chunk's length, type and checksum, 4 bytes each. IHDR holds 13 bytes of data,
  // so the second chunk starts at 8 + 12 + 13 = 33.
  for (let pos = 8; pos < png.length; pos += 12 + view.getUint32(pos)) {
    types.push(String.fromCharCode(...png.subarray(pos + 4, pos + 8)));
  }
  return types;
};

/** Largest error of one premultiplied channel over all pixels, as the screen shows it after blending. */
function worstError(a: RgbaImage, b: RgbaImage): number {
  let worst = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      // Weighting by alpha makes the hidden colour of a fully clear pixel count as 0; a colour
      // difference of 100 at alpha 128 counts as about 50.
      const pa = c === 3 ? a.data[i + 3] : (a.data[i + c] * a.data[i + 3]) / 255;
      const pb = c === 3 ? b.data[i + 3] : (b.data[i + c] * b.data[i + 3]) / 255;
      worst = Math.max(worst, Math.abs(pa - pb));
    }
  }
  return worst;
}

/**
 * The closure keeps the running seed, so the same start gives the same numbers on each run.
 * Results lie from 0 up to but not including 1, so 256 times one, floored, fits a byte.
 */
const seeded = (seed: number) => () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const noise = seeded(3);

describe("encodePng", () => {
  // Flat fills, a half-clear one and fully clear pixels whose hidden colours differ.
  const flat = picture(40, 30, (x, y) =>
    x < 10 ? [255, 77, 77, 255] : x < 20 ? [43, 45, 66, 128] : x < 30 ? [x, y, 9, 0] : [255, 255, 255, 255],
  );
  const opaque = picture(64, 64, (x, y) => (((x >> 3) + (y >> 3)) % 2 ? [61, 220, 132, 255] : [36, 163, 93, 255]));
  // Every red and blue against every other: far more than 256 colours, each close to its neighbours.
  const gradient = picture(256, 256, (x, y) => [x, 128, y, 255]);
  const random = picture(64, 64, () => [noise() * 256, noise() * 256, noise() * 256, 255].map(Math.floor));

  it.each([
    ["flat fills with transparency", 3, ["IHDR", "PLTE", "tRNS", "IDAT", "IEND"], flat],
    ["an opaque two-colour picture", 3, ["IHDR", "PLTE", "IDAT", "IEND"], opaque],
    ["a smooth two-way gradient", 6, ["IHDR", "IDAT", "IEND"], gradient],
    ["random noise", 6, ["IHDR", "IDAT", "IEND"], random],
  ])("writes %s exactly, as colour type %i with chunks %j", (_, type, chunks, image) => {
    const png = encodePng(image);
    expect(colourType(png)).toBe(type);
    expect(chunkTypes(png)).toEqual(chunks);
    const back = decodePng(png);
    expect([back.width, back.height]).toEqual([image.width, image.height]);
    expect(worstError(back, image)).toBe(0);
  });

  it("puts see-through entries first, so the tRNS chunk lists only those", () => {
    const reduced = quantize(flat)!;
    // A palette entry takes four bytes, with alpha last. The first two alphas are sorted before
    // comparing because their order among themselves does not matter, only that they precede the
    // opaque ones.
    const alphas = Array.from({ length: reduced.palette.length / 4 }, (_, i) => reduced.palette[i * 4 + 3]);
    expect([alphas.slice(0, 2).sort((a, b) => a - b), alphas.slice(2)]).toEqual([
      [0, 128],
      [255, 255],
    ]);
    const png = encodePng(flat);
    const trns = chunkTypes(png).indexOf("tRNS");
    const view = new DataView(png.buffer, png.byteOffset);
    let pos = 8;
    for (let i = 0; i < trns; i++) pos += 12 + view.getUint32(pos);
    // tRNS holds one byte per listed entry, so a length of 2 means that the opaque entries were
    // left out.
    expect(view.getUint32(pos)).toBe(2);
  });
});

describe("svgToPng", () => {
  // Anti-aliased shapes with a gradient, a soft shadow and text: hundreds of colours, mostly on edges.
  const art = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="140">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7FD3FF"/><stop offset="1" stop-color="#38A8F0"/></linearGradient></defs>
  <rect x="8" y="12" width="180" height="120" rx="24" fill="#2B2D42" fill-opacity="0.25"/>
  <rect x="4" y="4" width="180" height="120" rx="24" fill="url(#g)" stroke="#2B2D42" stroke-width="4"/>
  <circle cx="60" cy="64" r="30" fill="#FFD23F" stroke="#E0A100" stroke-width="6"/>
  <text x="130" y="80" font-size="40" font-weight="bold" text-anchor="middle" fill="#FFFFFF" stroke="#2B2D42" stroke-width="3">12</text>
</svg>`;

  it("writes a smaller palette PNG that the eye cannot tell from the full-colour rendering", () => {
    // The reference uses the same font options as svgToPng, so that differing glyphs do not count
    // as colour error.
    const reference = new Resvg(art, { font: BAKED_FONT_OPTIONS }).render().asPng();
    const expected = decodePng(new Uint8Array(reference));
    const png = svgToPng(art);
    expect(colourType(png)).toBe(3);
    expect(png.length).toBeLessThan(encodeRgbaPng(expected).length);
    const got = decodePng(png);
    expect([got.width, got.height]).toEqual([200, 140]);
    // Smooth areas stay within the tolerance; only anti-aliased edge pixels may move further.
    let smoothWorst = 0;
    let edgeWorst = 0;
    // The outermost pixels are skipped because the 3 x 3 neighbourhood below would reach outside
    // the picture.
    for (let y = 1; y < 139; y++) {
      for (let x = 1; x < 199; x++) {
        const at = (img: RgbaImage, dx: number, dy: number) => img.data.subarray(((y + dy) * 200 + x + dx) * 4);
        const error = Math.max(...[0, 1, 2, 3].map((c) => Math.abs(at(got, 0, 0)[c] - at(expected, 0, 0)[c])));
        // Smoothness is judged on the reference alone, so an error in the result cannot move a
        // pixel into the laxer edge group. A step of 2 still passes as smooth, which keeps the
        // slow gradient in the strict one.
        const flatAround = [-1, 0, 1].every((dy) =>
          [-1, 0, 1].every((dx) =>
            [0, 1, 2, 3].every((c) => Math.abs(at(expected, dx, dy)[c] - at(expected, 0, 0)[c]) <= 2),
          ),
        );
        if (flatAround) smoothWorst = Math.max(smoothWorst, error);
        else edgeWorst = Math.max(edgeWorst, error);
      }
    }
    expect(smoothWorst).toBeLessThanOrEqual(PALETTE_TOLERANCE);
    expect(edgeWorst).toBeLessThan(64);
  });
});

describe("decodePng", () => {
  // Byte 30 lies in IHDR's checksum, which fills bytes 29 to 32, so flipping one bit there leaves
  // the header data itself intact.
  it.each([
    ["a broken checksum", (b: Uint8Array) => b.fill(b[30] ^ 1, 30, 31), /bad CRC in IHDR/],
    ["no signature", (b: Uint8Array) => b.fill(0, 0, 1), /no PNG signature/],
  ])("refuses %s", (_, spoil, message) => {
    const png = encodePng(picture(4, 4, () => [1, 2, 3, 255]));
    expect(() => decodePng(spoil(png.slice()))).toThrow(message);
  });
});
