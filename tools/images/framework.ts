import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";

// Art of the framework's own views: the toast, the hint dialog, the return, developer and
// settings buttons, and the float word. Rounded shapes, thick outlines, one palette.

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">\n  ${body}\n</svg>`;
}

/** A flat rounded plate (a dimming layer or a dark strip), stretched by nine-slice. */
function plate(width: number, height: number, radius: number, fill: string, opacity = 1): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${radius}" fill="${fill}" fill-opacity="${opacity}"/>`,
  );
}

/** White panel with the outline and soft shadow of every panel of the game. */
function panel(width: number, height: number, fill: string = Palette.white): string {
  return svg(
    width,
    height,
    `<rect x="4" y="10" width="${width - 8}" height="${height - 12}" rx="24" fill="${Palette.outline}" fill-opacity="0.25"/>
  <rect x="2" y="2" width="${width - 8}" height="${height - 12}" rx="24" fill="${fill}" stroke="${Palette.outline}" stroke-width="4"/>`,
  );
}

/** A button face with its darker bottom edge. */
function button(width: number, height: number, face: string, edge: string): string {
  return svg(
    width,
    height,
    `<rect x="2" y="10" width="${width - 4}" height="${height - 12}" rx="24" fill="${edge}" stroke="${Palette.outline}" stroke-width="4"/>
  <rect x="2" y="2" width="${width - 4}" height="${height - 12}" rx="24" fill="${face}" stroke="${Palette.outline}" stroke-width="4"/>`,
  );
}

/** A tick or a cross on the button faces: they read without any font (the build machine may lack CJK ones). */
function mark(kind: "yes" | "no"): string {
  const path = kind === "yes" ? "M22 30 L34 42 L58 16" : "M24 14 L56 44 M56 14 L24 44";
  return svg(
    80,
    56,
    `<path d="${path}" fill="none" stroke="${Palette.outline}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${path}" fill="none" stroke="${Palette.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The dialog's title badge: a round "!" sign. */
function tipsBadge(): string {
  return svg(
    72,
    72,
    `<circle cx="36" cy="36" r="32" fill="${Palette.secondary}" stroke="${Palette.outline}" stroke-width="4"/>
  <rect x="31" y="16" width="10" height="28" rx="5" fill="${Palette.white}" stroke="${Palette.outline}" stroke-width="2"/>
  <circle cx="36" cy="53" r="6" fill="${Palette.white}" stroke="${Palette.outline}" stroke-width="2"/>`,
  );
}

/** A film clapper with a play mark: the rewarded-video badge. */
function videoIcon(): string {
  return svg(
    56,
    44,
    `<rect x="2" y="8" width="52" height="34" rx="8" fill="${Palette.secondary}" stroke="${Palette.outline}" stroke-width="4"/>
  <path d="M6 8 L50 2" stroke="${Palette.outline}" stroke-width="4" stroke-linecap="round"/>
  <path d="M23 17 L36 25 L23 33 Z" fill="${Palette.white}" stroke="${Palette.outline}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

/** A gold coin. */
function coin(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="${Palette.kernel}" stroke="${Palette.outline}" stroke-width="4"/>
  <circle cx="24" cy="24" r="13" fill="none" stroke="${Palette.kernelShade}" stroke-width="4"/>`,
  );
}

/** A tick box, empty or ticked. */
function checkBox(ticked: boolean): string {
  const tick = ticked
    ? `<path d="M9 20 L17 28 L31 11" fill="none" stroke="${Palette.primaryEdge}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
    : "";
  return svg(
    40,
    40,
    `<rect x="2" y="2" width="36" height="36" rx="8" fill="${Palette.white}" stroke="${Palette.outline}" stroke-width="4"/>${tick}`,
  );
}

/** A round close button with a cross. */
function closeButton(): string {
  return svg(
    88,
    88,
    `<circle cx="44" cy="46" r="38" fill="${Palette.obstacle}" stroke="${Palette.outline}" stroke-width="4"/>
  <path d="M30 32 L58 60 M58 32 L30 60" stroke="${Palette.white}" stroke-width="9" stroke-linecap="round"/>`,
  );
}

/** Every image the framework's views name, by its path under the assets folder. */
export function frameworkImages(): Array<[string, string]> {
  return [
    // toast board, dimming backdrop and button plates (nine-slice friendly: flat middles)
    ["Qen/UI/img_rectangle_mask_06.png", plate(48, 48, 0, "#000000")],
    ["Qen/UI/img_rectangle_mask_07.png", plate(48, 48, 12, "#000000", 0.6)],
    ["Qen/UI/img_rectangle_mask_09.png", button(96, 96, Palette.diamond, "#1C9BC4")],
    ["Qen/UI/img_rectangle_mask_02.png", plate(48, 48, 16, Palette.road)],
    ["Qen/UI/img_rectangle_mask_03.png", closeButton()],
    ["Qen/UI/img_rectangle_mask_04.png", checkBox(true)],
    ["Qen/UI/img_rectangle_14.png", checkBox(false)],
    // hint dialog
    ["Game/UI/img_bg_common_01.png", panel(480, 400)],
    ["Game/UI/img_text_tips_001.png", tipsBadge()],
    ["Game/UI/img_btn_common_01_normal.png", button(200, 96, Palette.primary, Palette.primaryEdge)],
    ["Game/UI/img_btn_common_02_normal.png", button(200, 96, Palette.secondary, Palette.secondaryEdge)],
    ["Game/UI/img_text_btn_icon_yes.png", mark("yes")],
    ["Game/UI/img_text_btn_icon_no.png", mark("no")],
    ["Game/UI/img_icon_common_ad_01.png", videoIcon()],
    // float word
    ["Game/UI/img_icon_money_01.png", coin()],
  ];
}

/** Writes the framework views' images (PNG) under `outDir` at their shipped paths. */
export async function buildFrameworkImages(outDir: string): Promise<void> {
  for (const [path, source] of frameworkImages()) writeSvgPng(source, join(outDir, path));
}
