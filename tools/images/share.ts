import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { encodeBlockJpeg } from "./jpeg";
import { decodePng } from "./png";
import { Palette, svgToPng } from "./svg";
import { svg, verticalGradient } from "./uikit";

export const SHARE_IMAGE = "img_share.jpg";
export const SHARE_WIDTH = 500;
export const SHARE_HEIGHT = 400;

/** The share card: a cob on the road under the sky, in shapes broad enough for flat 8 px blocks. */
function shareCard(): string {
  return svg(
    SHARE_WIDTH,
    SHARE_HEIGHT,
    `${verticalGradient("sky", Palette.skyTop, Palette.skyBottom)}
  <rect width="${SHARE_WIDTH}" height="${SHARE_HEIGHT}" fill="url(#sky)"/>
  <ellipse cx="96" cy="72" rx="72" ry="26" fill="${Palette.white}" opacity="0.8"/>
  <path d="M 120 400 L 226 170 L 274 170 L 380 400 Z" fill="${Palette.road}" stroke="${Palette.roadEdge}" stroke-width="12"/>
  <ellipse cx="250" cy="250" rx="58" ry="110" fill="${Palette.cob}" stroke="${Palette.outline}" stroke-width="8"/>
  <path d="M 210 190 H 290 M 200 240 H 300 M 204 290 H 296" stroke="${Palette.kernelShade}" stroke-width="10"/>
  <path d="M 250 150 V 350" stroke="${Palette.kernelShade}" stroke-width="10"/>
  <circle cx="420" cy="96" r="34" fill="${Palette.popcorn}" stroke="${Palette.outline}" stroke-width="6"/>`,
  );
}

/** Writes the share card at the package root, where the host looks the share image up. */
export async function buildShareImage(outDir: string): Promise<void> {
  const path = join(outDir, SHARE_IMAGE);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodeBlockJpeg(decodePng(svgToPng(shareCard()))));
}
