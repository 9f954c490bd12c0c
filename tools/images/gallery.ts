import { join } from "node:path";
import { FONT_FAMILY, Palette, writeSvgPng } from "./svg";

/** Cell size and characters of the number sheet: one row of equal cells. */
const GALLERY_DIGITS = { sheet: "0123456789", cellWidth: 32, cellHeight: 44 } as const;

/** Plain colour fields: the browser tests sample their middles, so they carry no shading. */
function field(width: number, height: number, fill: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${fill}"/></svg>`;
}

/** White panel with a 4 px outline and rounded corners, cut as a nine-slice of 16 px edges. */
function panel(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48">
  <rect x="2" y="2" width="44" height="44" rx="10" fill="${Palette.white}" stroke="${Palette.outline}" stroke-width="4"/>
</svg>`;
}

function button(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="176" height="88">
  <rect x="2" y="8" width="172" height="78" rx="24" fill="${Palette.primaryEdge}"/>
  <rect x="2" y="2" width="172" height="76" rx="24" fill="${Palette.primary}" stroke="${Palette.outline}" stroke-width="4"/>
</svg>`;
}

function digitSheet(): string {
  const { sheet, cellWidth, cellHeight } = GALLERY_DIGITS;
  const glyphs = [...sheet]
    .map(
      (ch, i) =>
        `<text x="${i * cellWidth + cellWidth / 2}" y="${cellHeight - 8}" text-anchor="middle" font-family="DejaVu Sans, ${FONT_FAMILY.replace(/"/g, "'")}" font-weight="bold" font-size="38" fill="${Palette.cob}" stroke="${Palette.outline}" stroke-width="3" paint-order="stroke">${ch}</text>`,
    )
    .join("\n  ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${sheet.length * cellWidth}" height="${cellHeight}">\n  ${glyphs}\n</svg>`;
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
    ["red.png", field(96, 96, GALLERY_COLOURS.red)],
    ["white.png", field(96, 96, GALLERY_COLOURS.white)],
    ["additive.png", field(96, 96, GALLERY_COLOURS.additive)],
    ["backdrop.png", field(96, 96, GALLERY_COLOURS.backdrop)],
    ["shade.png", field(96, 96, GALLERY_COLOURS.shade)],
    ["behind.png", field(96, 96, GALLERY_COLOURS.behind)],
    ["panel.png", panel()],
    ["button.png", button()],
    ["digits.png", digitSheet()],
  ];
  for (const [name, svg] of images) writeSvgPng(svg, join(outDir, name));
}
