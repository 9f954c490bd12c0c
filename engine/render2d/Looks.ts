import type { BLEND_MODES } from "pixi.js";

/**
 * Blend-mode names of the node model mapped to the renderer's. "lighter" adds; "destination-out"
 * erases what was drawn before it (inside a bitmap-cached ancestor, so the hole shows what lies
 * behind that ancestor). Absent, "null" and unknown names draw as the parent draws.
 */
export function blendModeFor(name: string | null | undefined): BLEND_MODES {
  switch (name) {
    case "lighter":
    case "add":
      return "add";
    case "destination-out":
      return "erase";
    case "multiply":
      return "multiply";
    case "screen":
      return "screen";
    case "normal":
      return "normal";
    default:
      return "inherit";
  }
}

/**
 * The model's colour matrix (offsets in 0..255 units) as the renderer's (offsets in 0..1 units).
 * Both are four rows of red, green, blue, alpha and offset.
 */
export function colourMatrixFor(matrix: readonly number[]): number[] {
  const out = matrix.slice(0, 20);
  while (out.length < 20) out.push(0);
  for (let row = 0; row < 4; row++) out[row * 5 + 4] /= 255;
  return out;
}

/** A colour of the model (CSS text or 0xRRGGBB) as a number; unreadable colours give null. */
export function colourNumber(colour: string | number | null | undefined): number | null {
  if (colour === null || colour === undefined || colour === "") return null;
  if (typeof colour === "number") return Number.isFinite(colour) ? colour & 0xffffff : null;
  const text = colour.trim().toLowerCase();
  const hex = /^(?:#|0x)([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join("") : hex[1];
    return Number.parseInt(h, 16);
  }
  return NAMED[text] ?? null;
}

const NAMED: Record<string, number> = {
  black: 0x000000,
  white: 0xffffff,
  red: 0xff0000,
  green: 0x008000,
  lime: 0x00ff00,
  blue: 0x0000ff,
  yellow: 0xffff00,
  orange: 0xffa500,
  gray: 0x808080,
  grey: 0x808080,
};
