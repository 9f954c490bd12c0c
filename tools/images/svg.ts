import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { encodePng, unpremultiply } from "./png";

/**
 * Renders an SVG source to PNG bytes at its own size (or the width given): a palette PNG when
 * that shows the picture closely, else RGBA (see png.ts), so the shipped package stays small.
 */
export function svgToPng(svg: string, width?: number): Uint8Array {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: "width", value: width } : { mode: "original" },
    font: { loadSystemFonts: true, defaultFontFamily: "sans-serif" },
  });
  const rendered = resvg.render();
  // resvg hands back premultiplied pixels; PNG stores straight colour.
  const data = unpremultiply(new Uint8Array(rendered.pixels));
  return encodePng({ width: rendered.width, height: rendered.height, data });
}

/** Renders `svg` and writes it to `path`, making folders as needed. */
export function writeSvgPng(svg: string, path: string, width?: number): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, svgToPng(svg, width));
}

/** The art direction's palette, so every generated image speaks one look. */
export const Palette = {
  skyTop: "#7FD3FF",
  skyBottom: "#38A8F0",
  road: "#F4EFE6",
  roadEdge: "#D9CFC0",
  cob: "#FFD23F",
  kernel: "#FFC300",
  kernelShade: "#E0A100",
  popcorn: "#FFF8E7",
  obstacle: "#FF4D4D",
  fireFrom: "#FF7A1A",
  fireTo: "#FFD000",
  butter: "#FFE27A",
  outline: "#2B2D42",
  primary: "#3DDC84",
  primaryEdge: "#24A35D",
  secondary: "#FF9F1C",
  secondaryEdge: "#C77400",
  diamond: "#35D0FF",
  stamina: "#7ED957",
  white: "#FFFFFF",
} as const;

export const FONT_FAMILY = `"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`;
