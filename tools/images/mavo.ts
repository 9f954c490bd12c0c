/*
 * Draws the images of the publisher's views as SVG strings and writes them out as PNG files. Each
 * drawing function returns a whole SVG document, mavoImages pairs those with their paths, and
 * buildMavoImages renders the pairs. Listing the images writes nothing, so other code can ask for
 * the paths alone. No state is shared, and each call draws everything again.
 */
import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { plate, roundCloseButton, svg, tile, tileRect, verticalGradient } from "./uikit";

// Art of the publisher's views (dy_mavo): mask and backdrop colours, buttons, tiles and badges.
// Texts live in the scene files' labels, so no image carries words.

/** A button with its darker bottom edge; stretches by nine-slice. */
function button(width: number, height: number, face: string, edge: string): string {
  // The face ends 12 above the bottom and the edge 2 above it, so a strip of 10 shows as the
  // button's thickness: at height 100 the face spans 2 to 88 and the edge 10 to 98. The inset of 2
  // leaves room for the outer half of the 4-wide stroke. Corners reach 24 in from the sides, and
  // the lower ones of the face start 34 above the bottom; smaller slice margins would stretch the
  // curves.
  return svg(
    width,
    height,
    `<rect x="2" y="10" width="${width - 4}" height="${height - 12}" rx="22" fill="${edge}" stroke="${Palette.outline}" stroke-width="4"/>
  <rect x="2" y="2" width="${width - 4}" height="${height - 14}" rx="22" fill="${face}" stroke="${Palette.outline}" stroke-width="4"/>
  <rect x="16" y="10" width="${width - 32}" height="10" rx="5" fill="#ffffff" fill-opacity="0.35"/>`,
  );
}

/** The follow icon: a red heart badge with a plus. */
function followIcon(): string {
  // The plus badge comes last so that it covers the rim of the red circle. Both strokes of the
  // plus run 9 either way from the badge's centre at 76, 24.
  return svg(
    100,
    100,
    `<circle cx="50" cy="50" r="44" fill="${Palette.obstacle}" stroke="${Palette.outline}" stroke-width="4"/>
  <path d="M50 76 C20 56 22 32 38 30 C45 29 49 34 50 38 C51 34 55 29 62 30 C78 32 80 56 50 76 Z" fill="${Palette.white}"/>
  <circle cx="76" cy="24" r="16" fill="${Palette.primary}" stroke="${Palette.outline}" stroke-width="3"/>
  <path d="M76 15 V33 M67 24 H85" stroke="${Palette.white}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/**
 * The bright disc sits 2 higher than the rim's centre, which leaves 4 of rim above it and 8 below,
 * so the coin looks thick.
 */
function goldCoin(): string {
  return svg(
    56,
    56,
    `<circle cx="28" cy="28" r="25" fill="${Palette.kernelShade}" stroke="${Palette.outline}" stroke-width="3"/>
  <circle cx="28" cy="26" r="19" fill="${Palette.kernel}"/>
  <path d="M28 14 L31 23 L40 23 L33 29 L36 38 L28 32 L20 38 L23 29 L16 23 L25 23 Z" fill="${Palette.butter}"/>`,
  );
}

/**
 * Later shapes cover earlier ones: box, lid, ribbon, then the bow. The bow's loops mirror each
 * other about x = 60, the middle of the ribbon, so a moved point needs its partner moved too.
 */
function prizeBox(): string {
  return svg(
    120,
    120,
    `<rect x="8" y="40" width="104" height="72" rx="14" fill="${Palette.obstacle}" stroke="${Palette.outline}" stroke-width="4"/>
  <rect x="4" y="26" width="112" height="26" rx="10" fill="#ff7070" stroke="${Palette.outline}" stroke-width="4"/>
  <rect x="50" y="26" width="20" height="86" fill="${Palette.butter}" stroke="${Palette.outline}" stroke-width="3"/>
  <path d="M60 26 C40 4 22 14 34 24 Z M60 26 C80 4 98 14 86 24 Z" fill="${Palette.butter}" stroke="${Palette.outline}" stroke-width="3"/>`,
  );
}

/**
 * The fill url(#sky) finds its gradient by the id passed to verticalGradient, so the two names
 * must change together. The road's base lies on the lower border at y = 150, where half of its
 * stroke is cut off.
 */
function bannerGame(): string {
  return svg(
    492,
    150,
    `${verticalGradient("sky", Palette.skyTop, Palette.skyBottom)}
  ${tileRect(492, 150, 22, "url(#sky)")}
  <path d="M40 150 L180 60 L320 150 Z" fill="${Palette.road}" stroke="${Palette.roadEdge}" stroke-width="4"/>
  <ellipse cx="400" cy="80" rx="26" ry="46" fill="${Palette.cob}" stroke="${Palette.outline}" stroke-width="4"/>
  <path d="M374 92 C380 130 420 130 426 92 C414 110 386 110 374 92 Z" fill="${Palette.primary}" stroke="${Palette.outline}" stroke-width="3"/>`,
  );
}

/** A stand-in game icon until the server's icon loads: a corn cob on the sky. */
function gameIcon(): string {
  // Fifteen kernels, 10 apart, with centres from 40, 28 to 60, 68, all inside the cob's ellipse.
  // They are drawn over the cob but under the leaves, which cover the lower rim of the bottom row.
  const kernels: string[] = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      kernels.push(`<circle cx="${40 + col * 10}" cy="${28 + row * 10}" r="4" fill="${Palette.kernel}"/>`);
    }
  }
  return svg(
    100,
    100,
    `${tileRect(100, 100, 22, Palette.skyTop)}
  <ellipse cx="50" cy="48" rx="20" ry="32" fill="${Palette.cob}" stroke="${Palette.outline}" stroke-width="3"/>
  ${kernels.join("\n  ")}
  <path d="M30 62 C34 90 66 90 70 62 C60 76 40 76 30 62 Z" fill="${Palette.primary}" stroke="${Palette.outline}" stroke-width="3"/>`,
  );
}

/** A "new" badge: a green star. */
function badgeNew(): string {
  // Round joins keep the star inside its 44 units: the top point at y = 2 grows by 1.5 to 0.5,
  // while a mitred tip would pass the border and be cut.
  return svg(
    44,
    44,
    `<path d="M22 2 L28 15 L42 16 L31 26 L35 41 L22 33 L9 41 L13 26 L2 16 L16 15 Z" fill="${Palette.primary}" stroke="${Palette.outline}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

/** A "hot" badge: a flame. */
function badgeHot(): string {
  // The gradient runs from y 1 to y 0, that is upwards, so the fireFrom colour lies at the flame's
  // base.
  return svg(
    44,
    44,
    `<defs><linearGradient id="fire" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${Palette.fireFrom}"/><stop offset="1" stop-color="${Palette.fireTo}"/></linearGradient></defs>
  <path d="M22 2 C30 12 38 18 38 28 C38 37 31 42 22 42 C13 42 6 37 6 28 C6 20 12 16 14 8 C17 14 19 16 22 17 C22 12 21 7 22 2 Z" fill="url(#fire)" stroke="${Palette.outline}" stroke-width="3"/>`,
  );
}

/**
 * The tails are drawn first and reach 20 under the band, from 40 to 60 on the left, so no gap
 * shows at the join.
 */
function ribbon(): string {
  return svg(
    400,
    84,
    `<path d="M4 20 H60 V74 H4 L20 47 Z M396 20 H340 V74 H396 L380 47 Z" fill="${Palette.secondaryEdge}" stroke="${Palette.outline}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="40" y="4" width="320" height="64" rx="18" fill="${Palette.secondary}" stroke="${Palette.outline}" stroke-width="4"/>`,
  );
}

/** The follow dialog's picture: the cob with the prizes it pays, a diamond and a chest key. */
function followContent(): string {
  return svg(
    420,
    260,
    `${tileRect(420, 260, 24, Palette.white)}
  <ellipse cx="120" cy="130" rx="42" ry="80" fill="${Palette.cob}" stroke="${Palette.outline}" stroke-width="4"/>
  <path d="M78 160 C88 232 152 232 162 160 C140 190 100 190 78 160 Z" fill="${Palette.primary}" stroke="${Palette.outline}" stroke-width="4"/>
  <path d="M270 60 L310 60 L330 90 L290 140 L250 90 Z" fill="${Palette.diamond}" stroke="${Palette.outline}" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="290" cy="190" r="20" fill="none" stroke="${Palette.kernelShade}" stroke-width="10"/>
  <path d="M310 190 H370 M350 190 V210 M365 190 V206" stroke="${Palette.kernelShade}" stroke-width="10" stroke-linecap="round"/>`,
  );
}

/** Every image the publisher's scene files name that no other view makes, by shipped path. */
export function mavoImages(): Array<[string, string]> {
  // The two button entries share one drawing at widths 96 and 300. The colour squares have radius
  // 0, so they can be stretched without rounded corners showing.
  return [
    ["dy_mavo/common/color_000000.png", plate(8, 8, 0, "#000000")],
    ["dy_mavo/common/color_ffffff.png", plate(8, 8, 0, "#ffffff")],
    ["dy_mavo/common/btn_close.png", roundCloseButton()],
    ["dy_mavo/common/sub.png", followIcon()],
    ["dy_mavo/common/gold.png", goldCoin()],
    ["dy_mavo/common/prize_box.png", prizeBox()],
    ["dy_mavo/common/tile.png", tile(64, 64, 20, Palette.white)],
    ["dy_mavo/common/panel.png", tile(96, 96, 24, Palette.white)],
    ["dy_mavo/common/banner_game.png", bannerGame()],
    ["dy_mavo/common/icon_game.png", gameIcon()],
    ["dy_mavo/common/badge_new.png", badgeNew()],
    ["dy_mavo/common/badge_hot.png", badgeHot()],
    ["dy_mavo/common/btn_primary.png", button(96, 100, Palette.primary, Palette.primaryEdge)],
    ["dy_mavo/follow/btn.png", button(300, 100, Palette.primary, Palette.primaryEdge)],
    ["dy_mavo/follow/title.png", ribbon()],
    ["dy_mavo/follow/content.png", followContent()],
  ];
}

/** Writes the publisher's images (PNG) under `outDir`. */
export async function buildMavoImages(outDir: string): Promise<void> {
  // The paths already begin with dy_mavo/, so `outDir` must be the folder above it.
  for (const [path, source] of mavoImages()) writeSvgPng(source, join(outDir, path));
}
