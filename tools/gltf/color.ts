/*
 * Turns authored colours into four numbers: parseColor reads hex text or takes an array as it is,
 * and linearColor converts that result's red, green and blue, leaving alpha alone.
 */
import { Color, SRGBColorSpace } from "three";
import type { ColorDef } from "./types";

/** Colour as authored (sRGB, 0..1) with alpha. */
export function parseColor(color: ColorDef): [number, number, number, number] {
  if (typeof color !== "string") return [color[0], color[1], color[2], color[3] ?? 1];
  const hex = color.replace(/^#/, "");
  // Only six or eight digits pass, so "#FFF" throws. Arrays have already returned unchecked.
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) throw new Error(`bad colour ${color}`);
  const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16) / 255;
  return [n(0), n(2), n(4), hex.length === 8 ? n(6) : 1];
}

/** glTF stores linear colour; authored colours are sRGB. */
export function linearColor(color: ColorDef): [number, number, number, number] {
  const [r, g, b, a] = parseColor(color);
  const c = new Color().setRGB(r, g, b, SRGBColorSpace);
  return [c.r, c.g, c.b, a];
}
