/*
 * Checks the conversions from the model's look values to Pixi's, fallbacks included: a blend name
 * without a match inherits, and an unreadable colour gives null instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { ColorFilter } from "../display/ColorFilter";
import { blendModeFor, colourMatrixFor, colourNumber } from "./Looks";

describe("blend modes", () => {
  it.each([
    ["lighter", "add"],
    ["destination-out", "erase"],
    ["normal", "normal"],
    // the effects kit writes the text "null": draw as the parent draws
    ["null", "inherit"],
    [null, "inherit"],
    ["no-such-mode", "inherit"],
  ])("%s draws as %s", (name, expected) => {
    expect(blendModeFor(name)).toBe(expected);
  });
});

describe("colour matrix", () => {
  // Factors sit on the diagonal (0, 6, 12, 18) and pass unscaled. Offsets end each row of five, so
  // 51 becomes 51 / 255 = 0.2 and -255 becomes -1.
  it("keeps the channel factors of a tint and turns 0..255 offsets into 0..1", () => {
    const tint = new ColorFilter().color(61, 220, 132, 0.5);
    const m = colourMatrixFor(tint.matrix);
    expect([m[0], m[6], m[12], m[18]]).toEqual([61 / 255, 220 / 255, 132 / 255, 0.5]);
    const shifted = colourMatrixFor(
      new ColorFilter([1, 0, 0, 0, 51, 0, 1, 0, 0, -255, 0, 0, 1, 0, 0, 0, 0, 0, 1, 255]).matrix,
    );
    expect([shifted[4], shifted[9], shifted[14], shifted[19]]).toEqual([0.2, -1, 0, 1]);
  });
});

// Three hex digits are doubled one by one; five fit neither accepted length, hence null.
describe("colours", () => {
  it.each([
    ["#2B2D42", 0x2b2d42],
    ["#fff", 0xffffff],
    ["0xFF4D4D", 0xff4d4d],
    [0x123456, 0x123456],
    ["white", 0xffffff],
    ["", null],
    ["#12345", null],
    [null, null],
  ])("%s reads as %s", (text, expected) => {
    expect(colourNumber(text as string | number | null)).toBe(expected);
  });
});
