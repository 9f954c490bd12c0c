import { BAKED_FONT, Palette } from "./svg";

// Shared shapes of the game's 2D art, so every screen speaks one look: rounded, thick outlines,
// one palette. Named things return a whole SVG document; `…Body`, `…Rect`, `text` and the like
// return markup to nest in another picture.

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

/** A panel's markup: the outlined face over its soft shadow, `drop` px lower. */
export function panelBody(width: number, height: number, fill: string, radius = 24, drop = 8): string {
  return `<rect x="4" y="${2 + drop}" width="${width - 8}" height="${height - 4 - drop}" rx="${radius}" fill="${Palette.outline}" fill-opacity="0.25"/>
  <rect x="2" y="2" width="${width - 8}" height="${height - 4 - drop}" rx="${radius}" fill="${fill}" stroke="${Palette.outline}" stroke-width="4"/>`;
}

/** White panel with the outline and soft shadow of every panel of the game. */
export function panel(width: number, height: number, fill: string = Palette.white): string {
  return svg(width, height, panelBody(width, height, fill));
}

/** An outlined rounded rectangle inset by 2 px, so a stroke up to 4 px stays inside the image. */
export function tileRect(
  width: number,
  height: number,
  radius: number,
  fill: string,
  stroke: string = Palette.outline,
  strokeWidth = 4,
  opacity?: number,
): string {
  const fillOpacity = opacity === undefined ? "" : ` fill-opacity="${opacity}"`;
  return `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${radius}" fill="${fill}"${fillOpacity} stroke="${stroke}" stroke-width="${strokeWidth}"/>`;
}

/** An outlined rounded tile (a card, a board, a track); stretches by nine-slice. */
export function tile(...look: Parameters<typeof tileRect>): string {
  const [width, height] = look;
  return svg(width, height, tileRect(...look));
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

/** A white stroke on a wider outline stroke: ticks, crosses and arrows drawn without a font. */
export function strokedPath(d: string, outer: number, inner: number): string {
  return `<path d="${d}" fill="none" stroke="${Palette.outline}" stroke-width="${outer}" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${d}" fill="none" stroke="${Palette.white}" stroke-width="${inner}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A tick or a cross on the button faces: they read without any font (the build machine may lack CJK ones). */
export function mark(kind: "yes" | "no"): string {
  const path = kind === "yes" ? "M22 30 L34 42 L58 16" : "M24 14 L56 44 M56 14 L24 44";
  return svg(80, 56, strokedPath(path, 14, 7));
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

/** A round button face centred on (c, c), its darker edge showing below. */
export function roundFace(c: number, r: number, face: string, edge: string): string {
  return `<circle cx="${c}" cy="${c + 4}" r="${r}" fill="${edge}" stroke="${Palette.outline}" stroke-width="4"/>
  <circle cx="${c}" cy="${c - 2}" r="${r}" fill="${face}" stroke="${Palette.outline}" stroke-width="4"/>`;
}

/** The dialogs' close button: a round orange face with a white cross, its darker edge below. */
export function roundCloseButton(): string {
  return svg(
    88,
    88,
    `${roundFace(44, 38, Palette.secondary, Palette.secondaryEdge)}
  <path d="M30 28 L58 56 M58 28 L30 56" stroke="${Palette.white}" stroke-width="9" stroke-linecap="round"/>`,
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

/** The font of baked words, Chinese and Latin: the one the asset build carries. */
export const BAKED_FAMILY = `'${BAKED_FONT}'`;

/** A baked word centred on x: a colour with a round outline. */
export function text(
  x: number,
  y: number,
  size: number,
  content: string,
  fill: string = Palette.white,
  strokeWidth: number = Math.max(3, Math.round(size / 8)),
): string {
  return `<text x="${x}" y="${y}" text-anchor="middle" font-family="${BAKED_FAMILY}" font-weight="bold" font-size="${size}" fill="${fill}" stroke="${Palette.outline}" stroke-width="${strokeWidth}" paint-order="stroke" stroke-linejoin="round">${content}</text>`;
}

/** Width of `words` in ems of the baked font: a Chinese character fills its em, a Latin one about 0.6. */
export function emsOf(words: string): number {
  let ems = 0;
  for (const ch of words) ems += /[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.62;
  return ems;
}

/** A caption baked on a clear ground, sized to the part that shows it with room for its outline. */
export function caption(width: number, height: number, words: string, fill: string = Palette.white): string {
  const size = Math.min(height * 0.66, (width * 0.9) / Math.max(2, emsOf(words)));
  return svg(width, height, text(width / 2, height / 2 + size * 0.36, Math.round(size), words, fill));
}

/** The inner drawing of a whole document, to nest it in another picture. */
export function inner(doc: string): string {
  return doc.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
}

/** A ribbon title with folded ends; its word is `size` px, its baseline `drop` px below the middle. */
export function ribbon(
  width: number,
  height: number,
  face: string,
  shade: string,
  words: string,
  size = 48,
  drop = 17,
): string {
  const h = height - 20;
  const end = 40;
  const mid = (24 + h + 14) / 2;
  const O = Palette.outline;
  return svg(
    width,
    height,
    `<path d="M4 24 H${end + 14} V${h + 14} H4 L${end * 0.55} ${mid} Z" fill="${shade}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M${width - 4} 24 H${width - end - 14} V${h + 14} H${width - 4} L${width - end * 0.55} ${mid} Z" fill="${shade}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="${end}" y="6" width="${width - 2 * end}" height="${h}" rx="18" fill="${face}" stroke="${O}" stroke-width="5"/>
  ${text(width / 2, 6 + h / 2 + drop, size, words)}`,
  );
}

/** A five-tip star about (cx, cy) with the outline. */
export function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + Math.cos(a) * d).toFixed(1)},${(cy + Math.sin(a) * d).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}" stroke="${Palette.outline}" stroke-width="3" stroke-linejoin="round"/>`;
}

/** A top-to-bottom gradient named `id`, in its own defs. */
export function verticalGradient(id: string, top: string, bottom: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;
}
