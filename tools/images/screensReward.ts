import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { caption, diamond, emsOf, inner, ribbon, staminaBolt, svg, text, videoIcon } from "./uikit";

// Art of the lucky wheel and the reward dialogs: the disc and its frame, pointer and hub, the
// special-prize gift, the large prize pictures, the unlimited-stamina picture and the captions.
// Captions are baked in Latin letters: build machines need not carry a Chinese font.

const O = Palette.outline;
const YELLOW = Palette.butter;

/** A point at `deg` degrees clockwise from straight up, `r` from (c, c). */
function polar(c: number, r: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  return `${(c + r * Math.sin(a)).toFixed(2)} ${(c - r * Math.cos(a)).toFixed(2)}`;
}

// ---- the wheel ---------------------------------------------------------------------------

/** Slice colours by slot: diamonds on blue, stamina on green, the hat slot gold. */
const SLICES = ["#8FDBFF", "#B8F0A0", "#8FDBFF", "#B8F0A0", "#8FDBFF", "#B8F0A0", "#8FDBFF", Palette.fireTo];

/** The disc: slot i spans 45 i to 45 (i + 1) degrees clockwise from the top, so its centre is at 45 i + 22.5. */
function disc(): string {
  const c = 240;
  const r = 232;
  const slices = SLICES.map(
    (fill, i) =>
      `<path d="M${c} ${c} L${polar(c, r, i * 45)} A${r} ${r} 0 0 1 ${polar(c, r, (i + 1) * 45)} Z" fill="${fill}"/>`,
  ).join("");
  const spokes = SLICES.map(
    (_f, i) =>
      `<path d="M${c} ${c} L${polar(c, r, i * 45)}" stroke="${Palette.white}" stroke-width="6" stroke-linecap="round"/>`,
  ).join("");
  return svg(
    480,
    480,
    `${slices}${spokes}
  <circle cx="${c}" cy="${c}" r="${r - 40}" fill="none" stroke="${Palette.white}" stroke-opacity="0.35" stroke-width="4"/>
  <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${O}" stroke-width="8"/>`,
  );
}

/** The still frame around the disc: a red ring with bulbs. */
function frame(): string {
  const c = 270;
  const bulbs = Array.from({ length: 16 }, (_v, i) => {
    const [x, y] = polar(c, 254, i * 22.5).split(" ");
    const fill = i % 2 === 0 ? Palette.white : YELLOW;
    return `<circle cx="${x}" cy="${y}" r="8" fill="${fill}" stroke="${O}" stroke-width="3"/>`;
  }).join("");
  return svg(
    540,
    540,
    `<circle cx="${c}" cy="${c + 6}" r="266" fill="${O}" fill-opacity="0.25"/>
  <circle cx="${c}" cy="${c}" r="264" fill="${Palette.obstacle}" stroke="${O}" stroke-width="5"/>
  <circle cx="${c}" cy="${c}" r="242" fill="#C73A3A" stroke="${O}" stroke-width="4"/>${bulbs}`,
  );
}

/** The pointer over the top of the disc, its tip pointing down at the slot under it. */
function pointer(): string {
  return svg(
    72,
    96,
    `<path d="M36 92 L8 34 Q4 6 36 4 Q68 6 64 34 Z" fill="${Palette.obstacle}" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>
  <circle cx="36" cy="30" r="12" fill="${Palette.white}" stroke="${O}" stroke-width="4"/>`,
  );
}

function hub(): string {
  return svg(
    100,
    100,
    `<circle cx="50" cy="50" r="44" fill="${Palette.kernel}" stroke="${O}" stroke-width="6"/>
  <circle cx="50" cy="50" r="28" fill="${Palette.fireTo}" stroke="${Palette.kernelShade}" stroke-width="5"/>
  <circle cx="40" cy="38" r="7" fill="${Palette.white}" fill-opacity="0.7"/>`,
  );
}

/** The special prize beside the bar: a purple box with a gold ribbon. */
function gift(): string {
  return svg(
    96,
    96,
    `<rect x="12" y="40" width="72" height="50" rx="8" fill="#B36BFF" stroke="${O}" stroke-width="4"/>
  <rect x="6" y="28" width="84" height="20" rx="6" fill="#9A4DF0" stroke="${O}" stroke-width="4"/>
  <rect x="40" y="28" width="16" height="62" fill="${Palette.fireTo}" stroke="${O}" stroke-width="3"/>
  <path d="M48 28 Q30 4 20 16 Q16 28 48 28 Q80 28 76 16 Q66 4 48 28 Z" fill="${Palette.fireTo}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>`,
  );
}

/** A ribbon banner whose word shrinks to fit. */
function fittedRibbon(width: number, height: number, face: string, shade: string, words: string): string {
  const size = Math.min(48, (width * 0.62) / emsOf(words));
  return ribbon(width, height, face, shade, words, Math.round(size), size * 0.36);
}

/** The video-spin word: the video mark beside "看视频抽奖". */
function videoSpin(): string {
  return svg(
    260,
    56,
    `<g transform="translate(24 6)">${inner(videoIcon())}</g>${text(166, 40, 30, "看视频抽奖", YELLOW)}`,
  );
}

// ---- prize pictures ------------------------------------------------------------------------

function sparkle(x: number, y: number, r: number): string {
  return `<path d="M${x} ${y - r} Q${x + r * 0.2} ${y - r * 0.2} ${x + r} ${y} Q${x + r * 0.2} ${y + r * 0.2} ${x} ${y + r} Q${x - r * 0.2} ${y + r * 0.2} ${x - r} ${y} Q${x - r * 0.2} ${y - r * 0.2} ${x} ${y - r} Z" fill="${Palette.white}"/>`;
}

function glow(c: number, r: number, colour: string): string {
  return `<defs><radialGradient id="g"><stop offset="0" stop-color="${colour}" stop-opacity="0.7"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>
  <circle cx="${c}" cy="${c}" r="${r}" fill="url(#g)"/>`;
}

function bigDiamond(): string {
  return svg(
    220,
    220,
    `${glow(110, 108, Palette.white)}<g transform="translate(30 30)">${inner(diamond(160))}</g>
  ${sparkle(44, 52, 14)}${sparkle(176, 70, 10)}${sparkle(160, 180, 12)}`,
  );
}

function bigStamina(): string {
  return svg(
    220,
    220,
    `${glow(110, 108, Palette.white)}
  <circle cx="110" cy="114" r="86" fill="${Palette.white}" stroke="${O}" stroke-width="6"/>
  <g transform="translate(40 44)">${inner(staminaBolt(140))}</g>
  ${sparkle(46, 46, 12)}${sparkle(180, 60, 10)}`,
  );
}

/** The unlimited offer's picture: a big bolt over an infinity sign. */
function unlimitedStamina(): string {
  return svg(
    320,
    320,
    `${glow(160, 158, Palette.stamina)}
  <path d="M70 226 C70 176 136 176 160 226 C184 276 250 276 250 226 C250 176 184 176 160 226 C136 276 70 276 70 226 Z" fill="none" stroke="${O}" stroke-width="26" stroke-linejoin="round"/>
  <path d="M70 226 C70 176 136 176 160 226 C184 276 250 276 250 226 C250 176 184 176 160 226 C136 276 70 276 70 226 Z" fill="none" stroke="${Palette.fireTo}" stroke-width="14" stroke-linejoin="round"/>
  <g transform="translate(80 10)">${inner(staminaBolt(170))}</g>
  ${sparkle(52, 70, 14)}${sparkle(270, 96, 12)}`,
  );
}

/** Every image of the wheel and the reward dialogs by its path under the assets folder, with its SVG source. */
export function rewardImages(): Array<[string, string]> {
  return [
    // lucky wheel
    ["Game/UI/img_bg_zhuanpan_01.png", disc()],
    ["Game/UI/img_bg_zhuanpan_02.png", frame()],
    ["Game/UI/img_icon_zhuanpan_zhizhen.png", pointer()],
    ["Game/UI/img_icon_zhuanpan_zhongxin.png", hub()],
    ["Game/UI/img_icon_zhuanpan_liwu.png", gift()],
    ["Game/UI/img_title_zhuanpan.png", fittedRibbon(460, 130, Palette.diamond, "#1C9BC4", "幸运转盘")],
    ["Game/UI/img_icon_text_mianfeichoujiang.png", caption(260, 56, "免费抽奖", YELLOW)],
    ["Game/UI/img_icon_text_kanshipinchoujiang.png", videoSpin()],
    ["Game/UI/img_icon_text_shaohouzailai.png", caption(180, 52, "稍后再来")],
    // prize dialog and shortage offer
    ["Game/UI/img_icon_zuanshibig.png", bigDiamond()],
    ["Game/UI/img_icon_tili_02.png", bigStamina()],
    ["Game/UI/img_icon_text_huodejiangli.png", caption(360, 56, "获得奖励", YELLOW)],
    ["Game/UI/img_icon_text_mianfeilingqu.png", caption(230, 56, "免费领取", YELLOW)],
    ["Game/UI/img_icon_text_zuanshibuzu.png", caption(420, 80, "钻石不足", Palette.diamond)],
    ["Game/UI/img_icon_text_tilibuzu.png", caption(420, 80, "体力不足", Palette.stamina)],
    // unlimited-stamina offer
    ["Game/UI/img_icon_wuxiantili.png", unlimitedStamina()],
    ["Game/UI/img_icon_text_wuxiantili.png", caption(460, 80, "无限体力", Palette.stamina)],
    ["Game/UI/img_icon_text_wuxian.png", caption(240, 52, "无限体力", YELLOW)],
  ];
}

/** Writes the wheel's and the reward dialogs' images (PNG) under `outDir` (the assets folder). */
export async function buildRewardImages(outDir: string): Promise<void> {
  for (const [path, source] of rewardImages()) writeSvgPng(source, join(outDir, path));
}
