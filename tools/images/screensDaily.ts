import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import {
  button,
  caption,
  inner,
  panel,
  panelBody,
  plate,
  ribbon,
  star,
  strokedPath,
  svg,
  text,
  tileRect,
  videoIcon,
} from "./uikit";

// Art of the daily screens (check-in, lottery chests), the developer panel and the dormant offers
// (special prize, revive, sprint): day cards, stamps, chests with their locks, the gift, titles,
// captions and the revive skeleton's picture. Words are baked in Latin letters: build machines
// need not carry a Chinese font.

const O = Palette.outline;
const GOLD = Palette.kernel;
const WOOD = "#B5652F";
const WOOD_DARK = "#7A3E17";

function rays(cx: number, cy: number, r: number, count: number, fill: string, opacity: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const a0 = (i * 2 * Math.PI) / count;
    const a1 = a0 + Math.PI / count;
    const p = (a: number) => `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
    parts.push(`<path d="M${cx} ${cy} L${p(a0)} L${p(a1)} Z" fill="${fill}" fill-opacity="${opacity}"/>`);
  }
  return parts.join("");
}

/** A dialog's title ribbon. */
function title(face: string, shade: string, words: string): string {
  return ribbon(440, 110, face, shade, words, 42, 15);
}

// ---- check-in ------------------------------------------------------------------------------

/** A day card: a white card with a sky band for the day's number. */
function dayCard(width: number, height: number, band: string): string {
  return svg(
    width,
    height,
    `${panelBody(width, height, Palette.popcorn, 20, 6)}
  <path d="M4 22 Q4 4 22 4 H${width - 28} Q${width - 8} 4 ${width - 8} 22 V40 H4 Z" fill="${band}"/>
  <path d="M4 40 H${width - 8}" stroke="${O}" stroke-width="3"/>`,
  );
}

/** The round "claimed" stamp with a tick. */
function claimedStamp(): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="42" fill="${Palette.primary}" stroke="${O}" stroke-width="5"/>
  <circle cx="48" cy="48" r="32" fill="none" stroke="${Palette.white}" stroke-width="3" stroke-dasharray="6 5"/>
  ${strokedPath("M28 50 L42 64 L70 34", 13, 7)}`,
  );
}

/** A wrapped gift with a bow. */
function giftBody(): string {
  return `<rect x="18" y="52" width="84" height="58" rx="8" fill="${Palette.obstacle}" stroke="${O}" stroke-width="4"/>
  <rect x="12" y="38" width="96" height="22" rx="6" fill="#FF6B6B" stroke="${O}" stroke-width="4"/>
  <rect x="52" y="38" width="16" height="72" fill="${GOLD}" stroke="${O}" stroke-width="3"/>
  <path d="M60 38 Q36 10 28 24 Q24 36 60 38 Z" fill="${GOLD}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M60 38 Q84 10 92 24 Q96 36 60 38 Z" fill="${GOLD}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>`;
}

function gift(): string {
  return svg(120, 120, giftBody());
}

/** The day-7 picture: the gift in a burst of light with stars. */
function day7Painting(): string {
  return svg(
    200,
    160,
    `${rays(100, 80, 100, 14, Palette.fireTo, 0.35)}
  <g transform="translate(40 20)">${giftBody()}</g>
  ${star(30, 34, 12, Palette.fireTo)}${star(172, 40, 10, Palette.fireTo)}${star(164, 128, 8, Palette.white)}`,
  );
}

const DAY_NUMERALS = ["一", "二", "三", "四", "五", "六"];

/** Day captions: "第一天" to "第六天". */
function dayCaptions(): Array<[string, string]> {
  return [1, 2, 3, 4, 5, 6].map((d) => [
    `Game/UI/img_icon_text_day${d}.png`,
    caption(110, 34, `第${DAY_NUMERALS[d - 1]}天`),
  ]);
}

// ---- lottery -------------------------------------------------------------------------------

/** A closed chest with its padlock. */
function closedChest(): string {
  return svg(
    150,
    130,
    `<ellipse cx="75" cy="120" rx="60" ry="8" fill="${O}" fill-opacity="0.2"/>
  <rect x="12" y="54" width="126" height="62" rx="10" fill="${WOOD}" stroke="${O}" stroke-width="5"/>
  <path d="M12 60 Q12 14 75 14 Q138 14 138 60 Z" fill="#CF7A3D" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M34 18 V116 M116 18 V116" stroke="${GOLD}" stroke-width="10"/>
  <path d="M34 18 V116 M116 18 V116" stroke="${O}" stroke-width="2" stroke-opacity="0.4"/>
  <path d="M12 60 H138" stroke="${O}" stroke-width="5"/>
  <path d="M62 52 V44 Q62 32 75 32 Q88 32 88 44 V52" fill="none" stroke="${O}" stroke-width="10"/>
  <path d="M62 52 V44 Q62 32 75 32 Q88 32 88 44 V52" fill="none" stroke="#C9D1DC" stroke-width="5"/>
  <rect x="56" y="50" width="38" height="32" rx="6" fill="${GOLD}" stroke="${O}" stroke-width="4"/>
  <circle cx="75" cy="63" r="5" fill="${O}"/><rect x="73" y="64" width="4" height="10" fill="${O}"/>`,
  );
}

/** An opened chest: the lid thrown back, a glow inside where the prize sits. */
function openChest(): string {
  return svg(
    150,
    130,
    `<ellipse cx="75" cy="120" rx="60" ry="8" fill="${O}" fill-opacity="0.2"/>
  <path d="M18 40 Q18 6 75 6 Q132 6 132 40 Z" fill="#CF7A3D" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>
  <ellipse cx="75" cy="62" rx="60" ry="20" fill="${WOOD_DARK}" stroke="${O}" stroke-width="5"/>
  <ellipse cx="75" cy="60" rx="44" ry="12" fill="${Palette.fireTo}" fill-opacity="0.6"/>
  <path d="M15 62 V108 Q15 116 23 116 H127 Q135 116 135 108 V62 Q135 82 75 82 Q15 82 15 62 Z" fill="${WOOD}" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M36 78 V116 M114 78 V116" stroke="${GOLD}" stroke-width="10"/>`,
  );
}

/** The best prize's badge: a golden ring with light rays. */
function bestBadge(): string {
  return svg(
    180,
    180,
    `${rays(90, 90, 90, 12, Palette.fireTo, 0.4)}
  <circle cx="90" cy="90" r="62" fill="${Palette.white}" stroke="${O}" stroke-width="5"/>
  <circle cx="90" cy="90" r="54" fill="none" stroke="${GOLD}" stroke-width="8"/>`,
  );
}

/** An empty key slot, so the keys held read as a count out of three. */
function keySlot(): string {
  return plate(56, 56, 14, O, 0.35);
}

// ---- developer panel -----------------------------------------------------------------------

function inputField(): string {
  return svg(
    200,
    56,
    `${tileRect(200, 56, 12, Palette.white)}
  <rect x="8" y="8" width="184" height="8" rx="4" fill="${O}" fill-opacity="0.08"/>`,
  );
}

// ---- revive and sprint ---------------------------------------------------------------------

/** The revive picture: a winged heart. */
function wingedHeart(): string {
  const wing = (flip: boolean) =>
    `<path transform="${flip ? "translate(240 0) scale(-1 1)" : ""}" d="M78 92 Q30 40 6 70 Q26 76 20 96 Q40 96 38 114 Q58 110 78 118 Z" fill="${Palette.white}" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>`;
  return svg(
    240,
    200,
    `${wing(false)}${wing(true)}
  <path d="M120 176 Q52 126 60 82 Q68 46 104 54 Q116 58 120 72 Q124 58 136 54 Q172 46 180 82 Q188 126 120 176 Z" fill="${Palette.obstacle}" stroke="${O}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M82 82 Q86 66 100 66" fill="none" stroke="${Palette.white}" stroke-width="8" stroke-linecap="round" stroke-opacity="0.8"/>`,
  );
}

/** The countdown's ring. */
function countdownRing(): string {
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="90" fill="${O}" fill-opacity="0.55" stroke="${Palette.white}" stroke-width="8"/>
  <circle cx="100" cy="100" r="74" fill="none" stroke="${Palette.fireTo}" stroke-width="10" stroke-dasharray="18 10"/>`,
  );
}

/** The sprint picture: a cob-yellow rocket with a flame. */
function rocket(): string {
  return svg(
    160,
    200,
    `<path d="M80 196 Q58 170 66 146 H94 Q102 170 80 196 Z" fill="${Palette.fireFrom}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M80 184 Q70 168 74 150 H86 Q90 168 80 184 Z" fill="${Palette.fireTo}"/>
  <path d="M52 120 L22 156 L56 148 Z M108 120 L138 156 L104 148 Z" fill="${Palette.obstacle}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M80 8 Q124 48 110 148 H50 Q36 48 80 8 Z" fill="${Palette.cob}" stroke="${O}" stroke-width="5" stroke-linejoin="round"/>
  <circle cx="80" cy="76" r="18" fill="${Palette.diamond}" stroke="${O}" stroke-width="5"/>
  <path d="M56 126 H104" stroke="${Palette.kernelShade}" stroke-width="6"/>`,
  );
}

/** A grey button face: the panel's buttons without behaviour. */
function greyButton(): string {
  return button(200, 96, "#A7AFBF", "#6E7689");
}

/** A video button's mark with the "x2" of a doubled claim. */
function doubleMark(): string {
  return svg(120, 56, `${inner(videoIcon())}${text(88, 40, 30, "x2", Palette.butter)}`);
}

/** Every image of these screens by its path under the assets folder, with its SVG source. */
export function dailyImages(): Array<[string, string]> {
  return [
    ...dayCaptions(),
    ["Game/UI/img_bg_qiandao_day.png", dayCard(150, 170, Palette.diamond)],
    ["Game/UI/img_bg_qiandao_day7.png", dayCard(220, 360, Palette.secondary)],
    ["Game/UI/img_bg_qiandao_panel.png", panel(540, 860)],
    ["Game/UI/img_bg_qiandao_mask.png", plate(150, 170, 20, O, 0.55)],
    ["Game/UI/img_icon_qiandao_yiqiandao.png", claimedStamp()],
    ["Game/UI/img_icon_qiandao_painting.png", day7Painting()],
    ["Game/UI/img_title_qiandao.png", title(Palette.primary, Palette.primaryEdge, "每日签到")],
    ["Game/UI/img_icon_text_day7.png", caption(160, 40, "第七天", Palette.butter)],
    ["Game/UI/img_icon_text_qiandaolingqu.png", caption(180, 52, "签到领取")],
    ["Game/UI/img_icon_text_shuangbeilingqu.png", caption(150, 52, "双倍领取", Palette.butter)],
    ["Game/UI/img_icon_shipin_x2.png", doubleMark()],
    ["Game/UI/img_icon_baoxiang_close.png", closedChest()],
    ["Game/UI/img_icon_baoxiang_open.png", openChest()],
    ["Game/UI/img_bg_baoxiang_best.png", bestBadge()],
    ["Game/UI/img_icon_liwu.png", gift()],
    ["Game/UI/img_bg_key_slot.png", keySlot()],
    ["Game/UI/img_title_baoxiang.png", title(Palette.secondary, Palette.secondaryEdge, "幸运宝箱")],
    ["Game/UI/img_icon_text_zuijiajiangli.png", caption(200, 40, "最佳奖励", Palette.butter)],
    ["Game/UI/img_icon_text_sanbayaoshi.png", caption(180, 52, "三把钥匙", Palette.butter)],
    ["Game/UI/img_bg_gm_input.png", inputField()],
    ["Game/UI/img_btn_gm_grey.png", greyButton()],
    ["Game/UI/img_title_teshujiangli.png", title("#B36BFF", "#7A3FCC", "特殊奖励")],
    ["Game/UI/img_icon_text_xiacizaishuo.png", caption(200, 52, "下次再说")],
    ["Game/UI/img_icon_text_zhijielingqu.png", caption(200, 52, "直接领取")],
    ["Game/UI/img_title_fuhuo.png", title(Palette.obstacle, "#C73A3A", "复活")],
    ["Game/UI/img_bg_daojishi.png", countdownRing()],
    ["Game/UI/img_icon_text_jixuyouxi.png", caption(200, 52, "继续游戏", Palette.butter)],
    ["Game/Skeleton/Resurgence/fuhuo.png", wingedHeart()],
    ["Game/UI/img_title_chongci.png", title(Palette.diamond, "#1C9BC4", "冲刺")],
    ["Game/UI/img_icon_chongci.png", rocket()],
  ];
}

/** Writes the daily screens' and the dormant offers' images (PNG) under `outDir` (the assets folder). */
export async function buildDailyImages(outDir: string): Promise<void> {
  for (const [path, source] of dailyImages()) writeSvgPng(source, join(outDir, path));
}
