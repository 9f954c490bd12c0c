import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { encodePng, unpremultiply } from "./png";

/**
 * The one font baked words are drawn in, Chinese and Latin alike, taken from the dev dependencies
 * so every machine bakes the same pixels whatever fonts it has installed.
 */
export const BAKED_FONT_FILE = join(
  dirname(createRequire(import.meta.url).resolve("@embedpdf/fonts-sc")),
  "../fonts/NotoSansHans-Bold.otf",
);
export const BAKED_FONT = "Noto Sans Hans";
/** resvg's font set-up: the baked font alone, no system fonts. */
export const BAKED_FONT_OPTIONS = {
  loadSystemFonts: false,
  fontFiles: [BAKED_FONT_FILE],
  defaultFontFamily: BAKED_FONT,
};

/**
 * Renders an SVG source to PNG bytes at its own size (or the width given): a palette PNG when
 * that shows the picture closely, else RGBA (see png.ts), so the shipped package stays small.
 */
export function svgToPng(svg: string, width?: number): Uint8Array {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: "width", value: width } : { mode: "original" },
    font: BAKED_FONT_OPTIONS,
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
