/** A decoded picture, four bytes a pixel (RGBA), rows top to bottom. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

// The browser's screenshots and our art are read by the art's own decoder.
export { decodePng } from "../../tools/images/png";

export function pixelAt(pic: Picture, x: number, y: number): Rgba {
  const px = Math.min(pic.width - 1, Math.max(0, Math.round(x)));
  const py = Math.min(pic.height - 1, Math.max(0, Math.round(y)));
  const i = (py * pic.width + px) * 4;
  return { r: pic.data[i], g: pic.data[i + 1], b: pic.data[i + 2], a: pic.data[i + 3] };
}

export function hexColour(hex: string): Rgba {
  const n = Number.parseInt(hex.replace("#", ""), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 255 };
}

/** Largest channel difference between two colours. */
export function colourDistance(a: Rgba, b: Rgba): number {
  return Math.max(Math.abs(a.r - b.r), Math.abs(a.g - b.g), Math.abs(a.b - b.b));
}

export function showColour(c: Rgba): string {
  return `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}
