import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { button, svg, text, tile, verticalGradient } from "./uikit";

const O = Palette.outline;

/** The game's title: a cob on a round sky badge beside the name, for the loading screens and the home screen. */
function loadingLogo(): string {
  const kernels: string[] = [];
  for (let r = 0; r < 6; r++) {
    for (let c = -1; c <= 1; c++) {
      const y = 92 + r * 22;
      const half = 30 * Math.sqrt(1 - ((y - 150) / 88) ** 2);
      kernels.push(
        `<ellipse cx="${(160 + c * half * 0.6).toFixed(1)}" cy="${y}" rx="9" ry="8" fill="${Palette.kernel}" stroke="${Palette.kernelShade}" stroke-width="2"/>`,
      );
    }
  }
  const badge = `${verticalGradient("sky", Palette.skyTop, Palette.skyBottom)}
  <circle cx="160" cy="166" r="146" fill="${O}" fill-opacity="0.25"/>
  <circle cx="160" cy="158" r="146" fill="url(#sky)" stroke="${O}" stroke-width="8"/>
  <path d="M 112 300 L 148 214 L 172 214 L 208 300 Z" fill="${Palette.road}" stroke="${Palette.roadEdge}" stroke-width="6"/>
  <ellipse cx="160" cy="150" rx="44" ry="92" fill="${Palette.cob}" stroke="${O}" stroke-width="6"/>
  ${kernels.join("")}
  <path d="M 150 242 C 96 226, 92 180, 118 160 C 122 196, 136 222, 150 242 Z" fill="${Palette.primary}" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M 170 242 C 224 226, 228 180, 202 160 C 198 196, 184 222, 170 242 Z" fill="${Palette.primaryEdge}" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>
  <circle cx="144" cy="132" r="7" fill="${O}"/><circle cx="176" cy="132" r="7" fill="${O}"/>
  <circle cx="146" cy="130" r="2.5" fill="${Palette.white}"/><circle cx="178" cy="130" r="2.5" fill="${Palette.white}"/>
  <path d="M 146 156 Q 160 168 174 156" fill="none" stroke="${O}" stroke-width="5" stroke-linecap="round"/>`;
  return svg(
    400,
    200,
    `<g transform="translate(4 4) scale(0.6)">${badge}</g>
  ${text(296, 94, 76, "玉米", Palette.cob, 10)}
  ${text(296, 180, 76, "快跑", Palette.white, 10)}`,
  );
}

/** A popped kernel, scattered over the cut-in's sky. */
function popcorn(): string {
  return svg(
    72,
    72,
    `<g fill="${Palette.popcorn}" stroke="${O}" stroke-width="4">
    <circle cx="26" cy="30" r="16"/><circle cx="46" cy="28" r="15"/><circle cx="36" cy="46" r="17"/>
  </g>
  <circle cx="30" cy="26" r="4" fill="${Palette.white}"/>
  <path d="M 30 50 Q 36 56 42 50" fill="none" stroke="${Palette.kernelShade}" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/** The retry button's face; its label is a text node, so it needs no baked font. */
function retryButton(): string {
  return button(240, 96, Palette.primary, Palette.primaryEdge);
}

/** The failure notice's panel, a dark pill stretched by nine-slice "30,30,30,30". */
function noticePlate(): string {
  return tile(96, 96, 30, O, Palette.white, 3, 0.78);
}

/** Images of the main loading screen and the cut-in loading overlay. */
export const LOADING_IMAGES: ReadonlyArray<readonly [string, () => string]> = [
  ["Init/Preload/img_icon_logo.png", loadingLogo],
  ["Init/Preload/img_popcorn.png", popcorn],
  ["Init/Preload/img_btn_retry.png", retryButton],
  ["Init/Preload/img_notice.png", noticePlate],
];

/** Writes the loading screens' images (PNG) under `outDir` (the assets folder). */
export async function buildLoadingImages(outDir: string): Promise<void> {
  for (const [path, draw] of LOADING_IMAGES) writeSvgPng(draw(), join(outDir, path));
}
