import { FONT_FAMILY, Palette } from "./svg";

// Shared shapes of the game's 2D art, so every screen speaks one look: rounded, thick outlines,
// one palette. Each returns a whole SVG document.

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">\n  ${body}\n</svg>`;
}

/** A flat rounded plate (a dimming layer or a dark strip), stretched by nine-slice. */
export function plate(width: number, height: number, radius: number, fill: string, opacity = 1): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${radius}" fill="${fill}" fill-opacity="${opacity}"/>`,
  );
}

/** White panel with the outline and soft shadow of every panel of the game. */
export function panel(width: number, height: number, fill: string = Palette.white): string {
  return svg(
    width,
    height,
    `<rect x="4" y="10" width="${width - 8}" height="${height - 12}" rx="24" fill="${Palette.outline}" fill-opacity="0.25"/>
  <rect x="2" y="2" width="${width - 8}" height="${height - 12}" rx="24" fill="${fill}" stroke="${Palette.outline}" stroke-width="4"/>`,
  );
}

/** A button face with its darker bottom edge. */
export function button(width: number, height: number, face: string, edge: string): string {
  return svg(
    width,
    height,
    `<rect x="2" y="10" width="${width - 4}" height="${height - 12}" rx="24" fill="${edge}" stroke="${Palette.outline}" stroke-width="4"/>
  <rect x="2" y="2" width="${width - 4}" height="${height - 12}" rx="24" fill="${face}" stroke="${Palette.outline}" stroke-width="4"/>`,
  );
}

/** A tick or a cross on the button faces: they read without any font (the build machine may lack CJK ones). */
export function mark(kind: "yes" | "no"): string {
  const path = kind === "yes" ? "M22 30 L34 42 L58 16" : "M24 14 L56 44 M56 14 L24 44";
  return svg(
    80,
    56,
    `<path d="${path}" fill="none" stroke="${Palette.outline}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${path}" fill="none" stroke="${Palette.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The dialog's title badge: a round "!" sign. */
export function tipsBadge(): string {
  return svg(
    72,
    72,
    `<circle cx="36" cy="36" r="32" fill="${Palette.secondary}" stroke="${Palette.outline}" stroke-width="4"/>
  <rect x="31" y="16" width="10" height="28" rx="5" fill="${Palette.white}" stroke="${Palette.outline}" stroke-width="2"/>
  <circle cx="36" cy="53" r="6" fill="${Palette.white}" stroke="${Palette.outline}" stroke-width="2"/>`,
  );
}

/** A film clapper with a play mark: the rewarded-video badge. */
export function videoIcon(): string {
  return svg(
    56,
    44,
    `<rect x="2" y="8" width="52" height="34" rx="8" fill="${Palette.secondary}" stroke="${Palette.outline}" stroke-width="4"/>
  <path d="M6 8 L50 2" stroke="${Palette.outline}" stroke-width="4" stroke-linecap="round"/>
  <path d="M23 17 L36 25 L23 33 Z" fill="${Palette.white}" stroke="${Palette.outline}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

/** A gold coin. */
export function coin(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="${Palette.kernel}" stroke="${Palette.outline}" stroke-width="4"/>
  <circle cx="24" cy="24" r="13" fill="none" stroke="${Palette.kernelShade}" stroke-width="4"/>`,
  );
}

/** A tick box, empty or ticked. */
export function checkBox(ticked: boolean): string {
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
export function closeButton(): string {
  return svg(
    88,
    88,
    `<circle cx="44" cy="46" r="38" fill="${Palette.obstacle}" stroke="${Palette.outline}" stroke-width="4"/>
  <path d="M30 32 L58 60 M58 32 L30 60" stroke="${Palette.white}" stroke-width="9" stroke-linecap="round"/>`,
  );
}

/** A diamond gem. */
export function diamond(size = 48): string {
  const s = size;
  return svg(
    s,
    s,
    `<path d="M${s * 0.22} ${s * 0.12} H${s * 0.78} L${s * 0.96} ${s * 0.38} L${s / 2} ${s * 0.92} L${s * 0.04} ${s * 0.38} Z" fill="${Palette.diamond}" stroke="${Palette.outline}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M${s * 0.04} ${s * 0.38} H${s * 0.96} M${s * 0.36} ${s * 0.12} L${s * 0.3} ${s * 0.38} L${s / 2} ${s * 0.92} L${s * 0.7} ${s * 0.38} L${s * 0.64} ${s * 0.12}" fill="none" stroke="${Palette.outline}" stroke-width="2" stroke-opacity="0.5"/>`,
  );
}

/** The stamina sign: a lightning bolt. */
export function staminaBolt(size = 48): string {
  const k = size / 48;
  return svg(
    size,
    size,
    `<path transform="scale(${k})" d="M28 3 L8 27 H22 L18 45 L40 19 H26 Z" fill="${Palette.stamina}" stroke="${Palette.outline}" stroke-width="4" stroke-linejoin="round"/>`,
  );
}

/** A line of text in the game's font: white with an outline on colour. */
export function textLine(x: number, y: number, text: string, size: number, fill: string = Palette.white): string {
  return `<text x="${x}" y="${y}" font-family='${FONT_FAMILY}' font-weight="bold" font-size="${size}" text-anchor="middle" fill="${fill}" stroke="${Palette.outline}" stroke-width="3" paint-order="stroke">${text}</text>`;
}
