/*
 * Draws the effect pictures as SVG text and turns them into PNG files. Each shape function returns
 * a complete source, built by passing its body, and a gradient where it needs one, through the
 * shared square wrapper. effectImages pairs those sources with relative paths, and
 * buildEffectImages writes one file per pair. The shape functions keep no state, so one may serve
 * several paths, and a new picture needs only an entry in the list.
 */
import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { svg } from "./uikit";

// The effect images. Particles are tinted by a multiplying colour filter, so they are drawn in white
// with light grey shading (any colour here would muddy the tint) and without the dark outlines of the
// screens' art, which would turn small confetti into dark specks. Only the black star keeps the
// outline colour.

const SHADE = "#E4E4EC";
/**
 * Outline grey, a step darker than SHADE. Under a multiplying tint its red of 201 keeps 201/255 of
 * the tint's red, about 0.79, so an edge shows as a darker shade of the particle's own colour.
 */
const RIM = "#C9C9D6";

/** A square image; `defs` holds its gradients. */
function square(size: number, body: string, defs = ""): string {
  return svg(size, size, `${defs ? `<defs>${defs}</defs>` : ""}${body}`);
}

/** Points of a star of `n` tips about (c, c), first tip straight up. */
function starPoints(n: number, c: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 2 * n; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so taking off a quarter turn puts the first tip at the top and
    // later points run clockwise. Tips and notches alternate every half step: with n 5, c 32,
    // outer 29 and inner 13, the first two points are 32.00,3.00 and 39.64,21.48.
    const a = (Math.PI * i) / n - Math.PI / 2;
    pts.push(`${(c + r * Math.cos(a)).toFixed(2)},${(c + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(" ");
}

/**
 * A star inside a star: the smaller one shrinks both radii to about 0.6 and gives the shading.
 * When a fill is passed, the smaller star takes it too, so "none" leaves just the outline and a
 * solid colour stays even. The outer radius of 29 leaves room for half the 3-unit stroke inside
 * the 64-unit canvas.
 */
function star(n: number, inner: number, options: { fill?: string; stroke?: string; highlight?: boolean } = {}): string {
  const fill = options.fill ?? Palette.white;
  const stroke = options.stroke ?? RIM;
  const shine = options.highlight ? `<circle cx="25" cy="24" r="5" fill="${Palette.white}" opacity="0.9"/>` : "";
  return square(
    64,
    `<polygon points="${starPoints(n, 32, 29, inner)}" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>
  <polygon points="${starPoints(n, 32, 18, inner * 0.6)}" fill="${options.fill ? fill : SHADE}" opacity="0.6"/>${shine}`,
  );
}

/** A four-tip sparkle with soft concave sides. */
function sparkle(thin: number, glow: boolean): string {
  const defs = glow
    ? `<radialGradient id="g"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`
    : "";
  const halo = glow ? `<circle cx="32" cy="32" r="30" fill="url(#g)"/>` : "";
  // Each side is a quadratic curve whose control point lies `thin` units from the centre on both
  // axes, so a smaller value pinches the arms more. With thin 4 the upper right side bends towards
  // (36, 28) and its midpoint is (41.5, 22.5). The halo comes first in the source so that the
  // sparkle lies over it.
  return square(
    64,
    `${halo}<path d="M32 2 Q${32 + thin} ${32 - thin} 62 32 Q${32 + thin} ${32 + thin} 32 62 Q${32 - thin} ${32 + thin} 2 32 Q${32 - thin} ${32 - thin} 32 2 Z" fill="${Palette.white}" stroke="${RIM}" stroke-width="1.5"/>`,
    defs,
  );
}

function heart(variant: 1 | 2 | 3): string {
  const path = "M32 56 C10 42 4 30 8 20 C12 9 26 8 32 19 C38 8 52 9 56 20 C60 30 54 42 32 56 Z";
  const extra =
    variant === 1
      ? ""
      : variant === 2
        ? `<ellipse cx="21" cy="22" rx="6" ry="4" fill="${Palette.white}" transform="rotate(-30 21 22)"/>`
        : `<path d="M32 46 C18 37 14 29 17 23 C20 17 28 17 32 25 C36 17 44 17 47 23 C50 29 46 37 32 46 Z" fill="${Palette.white}"/>`;
  // Only the third variant has a grey body, which lets the smaller white heart laid over it stand
  // out.
  const fill = variant === 3 ? SHADE : Palette.white;
  return square(
    64,
    `<path d="${path}" fill="${fill}" stroke="${RIM}" stroke-width="3" stroke-linejoin="round"/>${extra}`,
  );
}

/**
 * Petals are one upright ellipse turned about the centre. Its inner end stays at y 30 whatever the
 * length, and its outer end is at 26 - petalLength: a length of 22 spans y 4 to 30. Lengths above
 * 25 would push the stroke past the canvas edge.
 */
function flower(petals: number, petalLength: number, petalWidth: number): string {
  const list: string[] = [];
  for (let i = 0; i < petals; i++) {
    const a = (360 * i) / petals;
    list.push(
      `<ellipse cx="32" cy="${32 - petalLength / 2 - 4}" rx="${petalWidth}" ry="${petalLength / 2 + 2}" fill="${Palette.white}" stroke="${RIM}" stroke-width="2" transform="rotate(${a} 32 32)"/>`,
    );
  }
  // The disc goes last to cover the petals' overlapping roots, as its radius of 8 reaches up to y
  // 24.
  return square(64, `${list.join("")}<circle cx="32" cy="32" r="8" fill="${SHADE}" stroke="${RIM}" stroke-width="2"/>`);
}

/**
 * Variants 1 and 2 share one plate, the second with a grey stripe across it. The third is a wave
 * whose T commands mirror the previous control point, so the lower edge follows the upper one 14
 * units below.
 */
function rectangle(variant: 1 | 2 | 3): string {
  if (variant === 1)
    return square(
      64,
      `<rect x="6" y="14" width="52" height="36" rx="8" fill="${Palette.white}" stroke="${RIM}" stroke-width="2"/>`,
    );
  if (variant === 2) {
    return square(
      64,
      `<rect x="6" y="14" width="52" height="36" rx="8" fill="${Palette.white}" stroke="${RIM}" stroke-width="2"/><rect x="6" y="28" width="52" height="8" fill="${SHADE}"/>`,
    );
  }
  // a curled ribbon piece
  return square(
    64,
    `<path d="M6 26 Q19 14 32 26 T58 26 L58 40 Q45 52 32 40 T6 40 Z" fill="${Palette.white}" stroke="${RIM}" stroke-width="2" stroke-linejoin="round"/>`,
  );
}

function rhombus(): string {
  return square(
    64,
    `<polygon points="32,4 58,32 32,60 6,32" fill="${Palette.white}" stroke="${RIM}" stroke-width="3" stroke-linejoin="round"/><polygon points="32,14 48,32 32,50 16,32" fill="${SHADE}"/>`,
  );
}

function triangle(rounded: boolean): string {
  const body = rounded
    ? `<path d="M32 8 Q35 8 37 12 L58 50 Q60 56 54 56 L10 56 Q4 56 6 50 L27 12 Q29 8 32 8 Z" fill="${Palette.white}" stroke="${RIM}" stroke-width="3"/>`
    : `<polygon points="32,6 60,56 4,56" fill="${Palette.white}" stroke="${RIM}" stroke-width="3" stroke-linejoin="round"/>`;
  return square(64, body);
}

function snowflake(): string {
  const arms: string[] = [];
  for (let i = 0; i < 6; i++) {
    // Each arm is drawn pointing up and then turned by a multiple of 60 degrees; its lines inherit
    // stroke colour, width and round caps from the enclosing group.
    arms.push(
      `<g transform="rotate(${60 * i} 32 32)"><line x1="32" y1="32" x2="32" y2="4" /><line x1="32" y1="14" x2="25" y2="8"/><line x1="32" y1="14" x2="39" y2="8"/></g>`,
    );
  }
  return square(
    64,
    `<g stroke="${Palette.white}" stroke-width="5" stroke-linecap="round">${arms.join("")}</g><circle cx="32" cy="32" r="5" fill="${SHADE}"/>`,
  );
}

function leaf(): string {
  return square(
    64,
    `<path d="M8 56 Q8 12 56 8 Q52 56 8 56 Z" fill="${Palette.white}" stroke="${RIM}" stroke-width="3" stroke-linejoin="round"/><path d="M12 52 Q28 34 50 14" stroke="${RIM}" stroke-width="2" fill="none"/>`,
  );
}

function glow(): string {
  // The circle touches the canvas edges, which leaves no visible cut because the gradient is fully
  // transparent at its rim.
  return square(
    64,
    `<circle cx="32" cy="32" r="32" fill="url(#glow)"/>`,
    `<radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.35" stop-color="#FFFFFF" stop-opacity="0.85"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`,
  );
}

function circle(): string {
  return square(
    64,
    `<circle cx="32" cy="32" r="28" fill="${Palette.white}" stroke="${RIM}" stroke-width="3"/><circle cx="24" cy="24" r="6" fill="${SHADE}" opacity="0.8"/>`,
  );
}

/** A soft ring: a bright band fading inwards and outwards. */
function ring(size: number, radius: number, band: number): string {
  // The faint stroke is twice as wide as the solid one, so it shows for half a band on either
  // side. The picture reaches radius + band from the centre, which must stay within size / 2: for
  // 128, 52 and 8 that is 60 of 64.
  const c = size / 2;
  return square(
    size,
    `<circle cx="${c}" cy="${c}" r="${radius}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="${band * 2}"/>
  <circle cx="${c}" cy="${c}" r="${radius}" fill="none" stroke="#FFFFFF" stroke-width="${band}"/>`,
  );
}

function squareHalo(cornerRadius: number): string {
  return square(
    128,
    `<rect x="14" y="14" width="100" height="100" rx="${cornerRadius}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="20"/>
  <rect x="14" y="14" width="100" height="100" rx="${cornerRadius}" fill="none" stroke="#FFFFFF" stroke-width="8"/>`,
  );
}

/** Every effect image by its path under the assets folder. */
export function effectImages(): Array<[string, string]> {
  const d2 = "Qen/Effects/";
  const d3 = "Qen/Effects/3D/";
  // Paths must be unique and match the kit's names, which the test compares. The entries in the 3D
  // folder repeat drawings from the flat one, since each path needs a file of its own.
  return [
    [`${d2}img_aixin1.png`, heart(1)],
    [`${d2}img_aixin2.png`, heart(2)],
    [`${d2}img_aixin3.png`, heart(3)],
    [`${d2}img_hua1.png`, flower(5, 22, 8)],
    [`${d2}img_hua2.png`, flower(6, 20, 7)],
    [`${d2}img_hua3.png`, flower(8, 20, 5)],
    [`${d2}img_hua4.png`, flower(4, 24, 10)],
    [`${d2}img_star1.png`, star(5, 13)],
    [`${d2}img_star2.png`, sparkle(4, false)],
    [`${d2}img_star3.png`, star(6, 15)],
    [`${d2}img_star4.png`, star(8, 17)],
    [`${d2}img_star5.png`, sparkle(5, true)],
    [`${d2}img_star6.png`, sparkle(2, false)],
    [`${d2}img_star7.png`, star(5, 13, { fill: "none", stroke: Palette.white })],
    [`${d2}img_star8.png`, star(5, 15, { highlight: true })],
    [`${d2}img_star_black.png`, star(5, 13, { fill: Palette.outline, stroke: Palette.outline })],
    [`${d2}img_rhombus1.png`, rhombus()],
    [`${d2}img_rectangle1.png`, rectangle(1)],
    [`${d2}img_rectangle2.png`, rectangle(2)],
    [`${d2}img_rectangle3.png`, rectangle(3)],
    [`${d2}img_xuehua1.png`, snowflake()],
    [`${d2}img_yezi1.png`, leaf()],
    [`${d2}img_yuanfaguang.png`, glow()],
    [`${d2}img_yuan1.png`, circle()],
    [`${d2}img_ui_square_guang1.png`, squareHalo(0)],
    [`${d2}img_ui_square_guang2.png`, squareHalo(28)],
    [`${d2}img_xiaoguanghuan.png`, ring(64, 24, 5)],
    [`${d2}img_guangquan2.png`, ring(128, 52, 8)],
    [`${d2}img_triangle1.png`, triangle(false)],
    [`${d2}img_triangle2.png`, triangle(true)],
    [`${d3}img_aixin2.png`, heart(2)],
    [`${d3}img_star8.png`, star(5, 15, { highlight: true })],
    [`${d3}img_star5.png`, sparkle(5, true)],
    [`${d3}img_yuanfaguang.png`, glow()],
  ];
}

/** Writes the effect images (PNG) under `outDir` ("assets"), at the paths the effects kit names. */
export async function buildEffectImages(outDir: string): Promise<void> {
  for (const [path, source] of effectImages()) writeSvgPng(source, join(outDir, path));
}
