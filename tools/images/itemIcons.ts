import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { svg } from "./uikit";

// Pictures of the two prizes that are neither a currency nor a hat: one more spin of the wheel
// and a free entry into the endless mode. Each serves as the item's icon, picture and large
// picture, so it reads at 220 px and at icon size alike; no words are baked in.

const O = Palette.outline;
const SIZE = 220;
const C = SIZE / 2;

/** A point at `deg` degrees clockwise from straight up, `r` from the centre. */
function at(r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [C + r * Math.sin(a), C - r * Math.cos(a)];
}

const xy = ([x, y]: [number, number]) => `${x.toFixed(2)} ${y.toFixed(2)}`;

/** A soft round light behind the picture. */
function halo(colour: string): string {
  return `<defs><radialGradient id="halo"><stop offset="0" stop-color="${colour}" stop-opacity="0.75"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>
  <circle cx="${C}" cy="${C}" r="${C - 2}" fill="url(#halo)"/>`;
}

/** A small wheel of eight slots with its gold hub, as the lucky wheel looks. */
function miniWheel(r: number): string {
  const fills = ["#8FDBFF", "#B8F0A0"];
  const slices = Array.from({ length: 8 }, (_v, i) => {
    const fill = i === 7 ? Palette.fireTo : fills[i % 2];
    return `<path d="M${C} ${C} L${xy(at(r, i * 45))} A${r} ${r} 0 0 1 ${xy(at(r, (i + 1) * 45))} Z" fill="${fill}" stroke="${Palette.white}" stroke-width="3"/>`;
  }).join("");
  return `${slices}
  <circle cx="${C}" cy="${C}" r="${r}" fill="none" stroke="${O}" stroke-width="6"/>
  <circle cx="${C}" cy="${C}" r="${r * 0.22}" fill="${Palette.kernel}" stroke="${O}" stroke-width="5"/>`;
}

/** One more spin: the wheel ringed by a green arrow that turns clockwise. */
function spinAgain(): string {
  const r = 92;
  const from = 30;
  const to = 300;
  const arc = `M${xy(at(r, from))} A${r} ${r} 0 1 1 ${xy(at(r, to))}`;
  const tip = at(r, to + 26);
  const back = at(r + 22, to - 4);
  const front = at(r - 22, to - 4);
  const head = `M${xy(tip)} L${xy(back)} L${xy(front)} Z`;
  return svg(
    SIZE,
    SIZE,
    `${halo(Palette.white)}
  ${miniWheel(62)}
  <path d="${arc}" fill="none" stroke="${O}" stroke-width="26" stroke-linecap="round"/>
  <path d="${arc}" fill="none" stroke="${Palette.primary}" stroke-width="14" stroke-linecap="round"/>
  <path d="${head}" fill="${Palette.primary}" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>`,
  );
}

/** The infinity loop the endless road draws. */
const LOOP = "M34 118 C34 70 86 64 110 118 C134 172 186 166 186 118 C186 70 134 64 110 118 C86 172 34 166 34 118 Z";

/** A corn cob lying on the road, pointing along it. */
function cob(x: number, y: number, turn: number): string {
  const kernels = [-15, -5, 5, 15]
    .flatMap((dx) => [-5, 5].map((dy) => `<circle cx="${dx}" cy="${dy}" r="4" fill="${Palette.kernelShade}"/>`))
    .join("");
  return `<g transform="translate(${x} ${y}) rotate(${turn})">
    <path d="M-20 -4 Q-44 -24 -48 -8 Q-40 0 -20 4 Q-40 8 -46 20 Q-40 26 -20 6 Z" fill="${Palette.stamina}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
    <ellipse cx="4" cy="0" rx="30" ry="15" fill="${Palette.cob}" stroke="${O}" stroke-width="5"/>${kernels}
  </g>`;
}

/** Free entry into the endless mode: a road that loops for ever, the cob running on it. */
function endlessEntry(): string {
  return svg(
    SIZE,
    SIZE,
    `${halo(Palette.skyTop)}
  <path d="${LOOP}" fill="none" stroke="${O}" stroke-width="40" stroke-linejoin="round"/>
  <path d="${LOOP}" fill="none" stroke="${Palette.roadEdge}" stroke-width="30" stroke-linejoin="round"/>
  <path d="${LOOP}" fill="none" stroke="${Palette.road}" stroke-width="22" stroke-linejoin="round"/>
  <path d="${LOOP}" fill="none" stroke="${Palette.secondary}" stroke-width="3" stroke-dasharray="10 10"/>
  ${cob(150, 84, 40)}`,
  );
}

/** Every picture of these prizes by its path under the assets folder, with its SVG source. */
export function itemIconImages(): Array<[string, string]> {
  return [
    ["Game/UI/img_icon_zhuanpan_zailaiyici.png", spinAgain()],
    ["Game/UI/img_icon_wujin_big.png", endlessEntry()],
  ];
}

/** Writes these prizes' pictures (PNG) under `outDir` (the assets folder). */
export async function buildItemIconImages(outDir: string): Promise<void> {
  for (const [path, source] of itemIconImages()) writeSvgPng(source, join(outDir, path));
}
