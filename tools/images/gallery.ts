import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { BAKED_FAMILY, plate, svg, tile } from "./uikit";

/** Cell size and characters of the number sheet: one row of equal cells. */
const GALLERY_DIGITS = { sheet: "0123456789", cellWidth: 32, cellHeight: 44 } as const;

function button(): string {
  return svg(
    176,
    88,
    `<rect x="2" y="8" width="172" height="78" rx="24" fill="${Palette.primaryEdge}"/>
  <rect x="2" y="2" width="172" height="76" rx="24" fill="${Palette.primary}" stroke="${Palette.outline}" stroke-width="4"/>`,
  );
}

function digitSheet(): string {
  const { sheet, cellWidth, cellHeight } = GALLERY_DIGITS;
  const glyphs = [...sheet]
    .map(
      (ch, i) =>
        `<text x="${i * cellWidth + cellWidth / 2}" y="${cellHeight - 8}" text-anchor="middle" font-family="${BAKED_FAMILY}" font-weight="bold" font-size="38" fill="${Palette.cob}" stroke="${Palette.outline}" stroke-width="3" paint-order="stroke">${ch}</text>`,
    )
    .join("\n  ");
  return svg(sheet.length * cellWidth, cellHeight, glyphs);
}

/** Colours the browser tests expect to find, keyed by the image that carries them. */
export const GALLERY_COLOURS = {
  red: Palette.obstacle,
  white: Palette.white,
  additive: "#404080",
  backdrop: "#806040",
  shade: Palette.outline,
  behind: Palette.cob,
} as const;

/** Writes the gallery page's images (PNG) into `outDir`. */
export async function buildGalleryImages(outDir: string): Promise<void> {
  const images: Array<[string, string]> = [
    // plain colour fields: the browser tests sample their middles, so they carry no shading
    ["red.png", plate(96, 96, 0, GALLERY_COLOURS.red)],
    ["white.png", plate(96, 96, 0, GALLERY_COLOURS.white)],
    // a round mask: see-through corners, so it masks by its alpha
    ["round.png", plate(96, 96, 48, GALLERY_COLOURS.white)],
    ["additive.png", plate(96, 96, 0, GALLERY_COLOURS.additive)],
    ["backdrop.png", plate(96, 96, 0, GALLERY_COLOURS.backdrop)],
    ["shade.png", plate(96, 96, 0, GALLERY_COLOURS.shade)],
    ["behind.png", plate(96, 96, 0, GALLERY_COLOURS.behind)],
    ["panel.png", tile(48, 48, 10, Palette.white)],
    ["button.png", button()],
    ["digits.png", digitSheet()],
  ];
  for (const [name, svg] of images) writeSvgPng(svg, join(outDir, name));
}
