import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { plate, svg, text, tile, verticalGradient } from "./uikit";

const O = Palette.outline;

/** A title word; the start scene's words keep their thinner outline. */
function title(x: number, y: number, size: number, content: string, fill: string = Palette.white): string {
  return text(x, y, size, content, fill, Math.max(3, size / 12));
}

/** A corn cob with kernels and two husk leaves, centred on (cx, cy). */
function cob(cx: number, cy: number, h: number): string {
  const w = h * 0.46;
  const kernels: string[] = [];
  const rows = 7;
  for (let r = 0; r < rows; r++) {
    const y = cy - h * 0.36 + (r * h * 0.64) / (rows - 1);
    const half = w * 0.42 * Math.sqrt(1 - ((y - cy + h * 0.04) / (h * 0.5)) ** 2);
    for (let c = -1; c <= 1; c++) {
      const x = cx + c * half * 0.62;
      kernels.push(
        `<ellipse cx="${x}" cy="${y}" rx="${w * 0.12}" ry="${h * 0.045}" fill="${Palette.kernel}" stroke="${Palette.kernelShade}" stroke-width="2"/>`,
      );
    }
  }
  return `
  <ellipse cx="${cx}" cy="${cy - h * 0.04}" rx="${w / 2}" ry="${h * 0.46}" fill="${Palette.cob}" stroke="${O}" stroke-width="5"/>
  ${kernels.join("")}
  <path d="M ${cx - w * 0.1} ${cy + h * 0.46} C ${cx - w * 0.9} ${cy + h * 0.3}, ${cx - w * 0.95} ${cy - h * 0.05}, ${cx - w * 0.55} ${cy - h * 0.2} C ${cx - w * 0.5} ${cy + h * 0.05}, ${cx - w * 0.3} ${cy + h * 0.3}, ${cx - w * 0.1} ${cy + h * 0.46} Z" fill="${Palette.primary}" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M ${cx + w * 0.1} ${cy + h * 0.46} C ${cx + w * 0.9} ${cy + h * 0.3}, ${cx + w * 0.95} ${cy - h * 0.05}, ${cx + w * 0.55} ${cy - h * 0.2} C ${cx + w * 0.5} ${cy + h * 0.05}, ${cx + w * 0.3} ${cy + h * 0.3}, ${cx + w * 0.1} ${cy + h * 0.46} Z" fill="${Palette.primaryEdge}" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>`;
}

/** The start scene's backdrop, stretched as a nine-slice of "15,9,10,7". */
function logoBackdrop(): string {
  return plate(32, 24, 0, Palette.skyTop);
}

/** The maker's badge: a round sky plate with the cob and the studio's name. */
function makerLogo(): string {
  return svg(
    300,
    300,
    `${verticalGradient("sky", Palette.skyTop, Palette.skyBottom)}
  <circle cx="150" cy="150" r="140" fill="url(#sky)" stroke="${O}" stroke-width="8"/>
  <circle cx="150" cy="150" r="120" fill="none" stroke="${Palette.white}" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"/>
  ${cob(150, 128, 150)}
  ${title(150, 252, 34, "玉米工作室")}`,
  );
}

/** The loading spinner: a ring of kernels, one bright, turned by the skeleton. */
function loadRing(): string {
  const dots: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    const x = 48 + Math.sin(a) * 34;
    const y = 48 - Math.cos(a) * 34;
    const fill = i === 0 ? Palette.white : Palette.kernel;
    dots.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${9 - i * 0.6}" fill="${fill}" stroke="${O}" stroke-width="3" opacity="${1 - i * 0.08}"/>`,
    );
  }
  return svg(96, 96, dots.join(""));
}

/** The game's title for the main loading screen. */
function gameLogo(): string {
  return svg(
    480,
    300,
    `${cob(240, 120, 190)}
  ${title(240, 272, 54, "玉米快跑", Palette.cob)}`,
  );
}

/** The main loading screen's sky. */
function loadingBackdrop(): string {
  return svg(
    576,
    1024,
    `${verticalGradient("bg", Palette.skyTop, Palette.skyBottom)}
  <rect width="576" height="1024" fill="url(#bg)"/>
  <ellipse cx="110" cy="190" rx="90" ry="34" fill="${Palette.white}" opacity="0.8"/>
  <ellipse cx="470" cy="320" rx="110" ry="38" fill="${Palette.white}" opacity="0.7"/>
  <path d="M 168 1024 L 262 560 L 314 560 L 408 1024 Z" fill="${Palette.road}" stroke="${Palette.roadEdge}" stroke-width="10"/>`,
  );
}

/** Dark translucent pill, nine-slice "27,11,29,13": the gold board and the tutorial's dimming. */
function darkMask(): string {
  return plate(64, 32, 14, "#000000", 0.55);
}

/** The counter board: a rounded dark pill with the outline, nine-slice "20,22,20,22". */
function moneyBoard(): string {
  return tile(64, 48, 22, O, O, 3, 0.6);
}

function diamondIcon(): string {
  return svg(
    64,
    64,
    `<path d="M 14 22 L 24 10 H 40 L 50 22 L 32 54 Z" fill="${Palette.diamond}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M 14 22 H 50 M 24 10 L 32 22 L 40 10 M 32 22 V 54" stroke="${O}" stroke-width="2" fill="none" opacity="0.5"/>
  <path d="M 22 16 L 26 12" stroke="${Palette.white}" stroke-width="3" stroke-linecap="round"/>`,
  );
}

function staminaIcon(): string {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="26" fill="${Palette.stamina}" stroke="${O}" stroke-width="4"/>
  <path d="M 36 12 L 20 36 H 31 L 27 52 L 44 27 H 33 Z" fill="${Palette.white}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

function addButton(): string {
  return svg(
    44,
    44,
    `<rect x="3" y="6" width="38" height="36" rx="12" fill="${Palette.primaryEdge}"/>
  <rect x="3" y="3" width="38" height="35" rx="12" fill="${Palette.primary}" stroke="${O}" stroke-width="3"/>
  <path d="M 22 12 V 30 M 13 21 H 31" stroke="${Palette.white}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** A gold coin: the default icon of the reward fly-in. */
function coin(): string {
  return svg(
    60,
    60,
    `<circle cx="30" cy="30" r="26" fill="${Palette.kernel}" stroke="${O}" stroke-width="4"/>
  <circle cx="30" cy="30" r="17" fill="${Palette.cob}" stroke="${Palette.kernelShade}" stroke-width="3"/>
  <path d="M 24 22 Q 30 17 36 22" stroke="${Palette.white}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  );
}

/** Images of the start scene, the main loading screen's start resources and the counters' widgets. */
export const STARTUP_IMAGES: ReadonlyArray<readonly [string, () => string]> = [
  ["Init/Logo/img_rectangle_14.png", logoBackdrop],
  ["Init/Logo/LogoAnim.png", makerLogo],
  ["Init/Preload/load.png", loadRing],
  ["Init/Preload/img_LOGO.png", gameLogo],
  ["Init/img_2x_bg.png", loadingBackdrop],
  ["Qen/UI/img_rectangle_mask_05.png", darkMask],
  ["Qen/UI/img_corner_12.png", coin],
  ["Game/UI/img_bg_mainui_money_01.png", moneyBoard],
  ["Game/UI/img_icon_money_01.png", diamondIcon],
  ["Game/UI/img_icon_money_02.png", staminaIcon],
  ["Game/UI/img_btn_money_add_normal.png", addButton],
];

/** Writes the start-up and counter images (PNG) under `outDir` (the assets folder). */
export async function buildStartupImages(outDir: string): Promise<void> {
  for (const [path, draw] of STARTUP_IMAGES) writeSvgPng(draw(), join(outDir, path));
}
