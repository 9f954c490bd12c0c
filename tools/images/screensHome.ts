/*
 * Draws the pictures of the home screen, its skill list and the in-level display as SVG text, then
 * writes them out as PNG files. The drawing functions return whole SVG pictures, while the icon
 * constants are bare fragments in a 48-unit box that placed() scales into a button or a skill
 * icon. homeImages() pairs the drawings with their output paths, and buildHomeImages() is the step
 * that touches the disk. Nothing is cached, so a call of homeImages() draws the whole list again.
 */
import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { button, caption, closeButton, diamond, inner, panel, plate, svg, text, tile, verticalGradient } from "./uikit";

// Art of the home screen, its skill list and widgets, and the in-level display: the menu
// buttons, keys, the offer clock, progress bars, badges and the bitmap digits. Words are baked in
// Latin letters: build machines need not carry a Chinese font.

const O = Palette.outline;
/**
 * Shares the palette entry of the corn kernels: changing that colour also recolours the chest's
 * lock, one wheel slice, the hat offer's rim and the first key.
 */
const GOLD = Palette.kernel;

/** Draws `body` (made for a 48 px box) scaled into a box of `size` at (x, y). */
function placed(body: string, x: number, y: number, size: number): string {
  // SVG applies the rightmost transform first, so the body is scaled about its own origin and then
  // moved, and x and y stay in the outer picture's units. Strokes scale too: at size 56 the factor
  // is about 1.17, and a 4-unit outline becomes about 4.7 wide.
  return `<g transform="translate(${x} ${y}) scale(${size / 48})">${body}</g>`;
}

// ---- home buttons: a square face with an icon and a word underneath -------------------------

function menuButton(face: string, edge: string, icon: string, word: string): string {
  // The face passes through inner() because it is embedded in another svg() here. The icon box
  // runs from x 24 to 80, centred on 52 like the word, and ends at y 64, above the word's baseline
  // at 88.
  const body = inner(button(104, 104, face, edge));
  return svg(104, 104, `${body}${placed(icon, 24, 8, 56)}${text(52, 88, 18, word)}`);
}

/**
 * Paint order matters: the header strip covers the sheet's top edge, the two rings cross the
 * strip, and the tick keeps to the free area below y 20.
 */
const calendarIcon = `<rect x="6" y="10" width="36" height="32" rx="6" fill="${Palette.white}" stroke="${O}" stroke-width="4"/>
  <rect x="6" y="10" width="36" height="10" rx="4" fill="${Palette.obstacle}" stroke="${O}" stroke-width="4"/>
  <path d="M16 6 V14 M32 6 V14" stroke="${O}" stroke-width="4" stroke-linecap="round"/>
  <path d="M16 31 L22 36 L33 25" fill="none" stroke="${Palette.primaryEdge}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The lid closes at y 22, just below the box's top at 20, so no gap shows between them. The lock
 * plate spans y 18 to 30 across that seam and has to be painted last.
 */
const chestIcon = `<rect x="6" y="20" width="36" height="22" rx="4" fill="#C77400" stroke="${O}" stroke-width="4"/>
  <path d="M6 22 Q6 8 24 8 Q42 8 42 22 Z" fill="${Palette.secondary}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="19" y="18" width="10" height="12" rx="3" fill="${GOLD}" stroke="${O}" stroke-width="3"/>`;

function wheelIcon(): string {
  const colours = [Palette.obstacle, GOLD, Palette.diamond, Palette.stamina, Palette.secondary, "#B36BFF"];
  // The step of 60 degrees is written as PI / 3 and fits exactly six colours; a seventh would be
  // painted over the first. Because y grows downwards, rising angles run clockwise, which matches
  // the arc's sweep flag of 1. Slice 0 goes from (42.00, 24.00) to (33.00, 39.59).
  const slices = colours
    .map((c, i) => {
      const a0 = (i * Math.PI) / 3;
      const a1 = ((i + 1) * Math.PI) / 3;
      const p = (a: number) => `${(24 + 18 * Math.cos(a)).toFixed(2)} ${(24 + 18 * Math.sin(a)).toFixed(2)}`;
      return `<path d="M24 24 L${p(a0)} A18 18 0 0 1 ${p(a1)} Z" fill="${c}"/>`;
    })
    .join("");
  // The rim comes after the slices to cover their outer edges, and the small marker at the top,
  // from y 2 to 10, straddles the rim.
  return `${slices}<circle cx="24" cy="24" r="18" fill="none" stroke="${O}" stroke-width="4"/>
  <circle cx="24" cy="24" r="5" fill="${Palette.white}" stroke="${O}" stroke-width="3"/>
  <path d="M24 2 L19 10 H29 Z" fill="${Palette.white}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>`;
}

/**
 * The brim is painted first so that the crown, closed at y 35, stands in front of it. The band has
 * the crown's own limits, x 13 to 35, and must follow if the crown changes width.
 */
const hatIcon = `<ellipse cx="24" cy="36" rx="20" ry="6" fill="#6B4BD8" stroke="${O}" stroke-width="4"/>
  <path d="M13 35 V14 Q13 8 24 8 Q35 8 35 14 V35 Z" fill="#8A6BFF" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="13" y="26" width="22" height="6" fill="${Palette.obstacle}" stroke="${O}" stroke-width="2"/>`;

/** The hat offer: a gold-rimmed face the offered hat's icon sits on. */
function offerButton(): string {
  // The ring with its stroke reaches down to y 84, so the word is smaller and lower than on the
  // menu buttons: size 16 at baseline 96 instead of 18 at 88.
  return svg(
    104,
    104,
    `${inner(button(104, 104, "#B36BFF", "#7A3FCC"))}
  <circle cx="52" cy="48" r="34" fill="${Palette.white}" fill-opacity="0.35" stroke="${GOLD}" stroke-width="4"/>
  ${text(52, 96, 16, "试玩")}`,
  );
}

// ---- keys, clock, badges ------------------------------------------------------------------

function key(fill: string, stroke: string): string {
  // The stroke colour also paints the hole, shaft and teeth, so two colours are enough to make
  // another variant of the key.
  return svg(
    40,
    44,
    `<circle cx="20" cy="13" r="10" fill="${fill}" stroke="${stroke}" stroke-width="4"/>
  <circle cx="20" cy="13" r="3.5" fill="${stroke}"/>
  <path d="M20 23 V40 M20 32 H27 M20 38 H26" fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

function clockFace(): string {
  // One tick is drawn at twelve o'clock and turned about the face's centre. The rotation must name
  // (21, 21), since by default SVG turns about the origin. At 90 degrees the tick's outer end
  // moves from (21, 5) to (37, 21), the inner edge of the rim.
  const ticks = [0, 90, 180, 270]
    .map(
      (deg) =>
        `<path d="M21 5 V9" stroke="${O}" stroke-width="3" stroke-linecap="round" transform="rotate(${deg} 21 21)"/>`,
    )
    .join("");
  return svg(42, 42, `<circle cx="21" cy="21" r="18" fill="${Palette.white}" stroke="${O}" stroke-width="4"/>${ticks}`);
}

function minuteHand(): string {
  // A clear margin of one unit on all sides keeps the hand's smoothed edge from being cut off at
  // the picture's border.
  return svg(6, 18, `<rect x="1" y="1" width="4" height="16" rx="2" fill="${Palette.obstacle}"/>`);
}

function clockCap(): string {
  return svg(10, 10, `<circle cx="5" cy="5" r="4" fill="${O}"/>`);
}

function ageBadge(): string {
  return svg(
    72,
    90,
    `<path d="M36 4 L66 16 V46 Q66 72 36 86 Q6 72 6 46 V16 Z" fill="${Palette.primary}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  ${text(36, 58, 28, "12+")}`,
  );
}

function redDot(): string {
  return svg(
    32,
    32,
    `<circle cx="16" cy="16" r="13" fill="${Palette.obstacle}" stroke="${Palette.white}" stroke-width="3"/>
  <rect x="14" y="7" width="4" height="11" rx="2" fill="${Palette.white}"/><circle cx="16" cy="23" r="2.5" fill="${Palette.white}"/>`,
  );
}

// ---- skill list -------------------------------------------------------------------------

/** A skill row: a light card that reads as one big button. */
function skillCard(): string {
  return svg(
    176,
    204,
    `${inner(panel(176, 204, "#EAF7FF"))}
  <rect x="12" y="12" width="148" height="74" rx="18" fill="${Palette.skyTop}" fill-opacity="0.5"/>`,
  );
}

const glideIcon = `<path d="M6 30 Q24 4 42 10 Q30 18 28 34 Q18 28 6 30 Z" fill="${Palette.butter}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M8 40 H26 M14 34 H30" stroke="${Palette.white}" stroke-width="4" stroke-linecap="round"/>`;

/**
 * The kernels form three rows of two. flatMap is needed so that join("") sees six strings; with
 * map, the inner arrays would be turned into text with commas between the tags. The husk is
 * painted last, over the cob.
 */
const kernelsIcon = `<ellipse cx="24" cy="24" rx="12" ry="19" fill="${Palette.cob}" stroke="${O}" stroke-width="4"/>
  ${[14, 22, 30]
    .flatMap((y) =>
      [19, 29].map(
        (x) =>
          `<ellipse cx="${x}" cy="${y}" rx="3.5" ry="3" fill="${Palette.kernel}" stroke="${Palette.kernelShade}" stroke-width="1.5"/>`,
      ),
    )
    .join("")}
  <path d="M24 43 Q8 40 6 26 Q14 30 20 40 Z" fill="${Palette.primary}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>`;

/**
 * Shifts the diamond down by 4 by putting a transform into its path tags. Shapes other than paths
 * would stay where they are, and a path that already had a transform would end up with the
 * attribute twice, which is invalid XML.
 */
const bonusIcon = `${inner(diamond(40)).replace(/<path/g, '<path transform="translate(0 4)"')}
  <circle cx="38" cy="12" r="9" fill="${Palette.secondary}" stroke="${O}" stroke-width="3"/>
  <path d="M34 8 L42 16 M42 8 L34 16" stroke="${Palette.white}" stroke-width="3" stroke-linecap="round"/>`;

function skillIcon(body: string): string {
  // A box of 72 at (4, 4) leaves a margin of 4 all round in the picture of 80, and the icon is
  // enlarged 1.5 times.
  return svg(80, 80, placed(body, 4, 4, 72));
}

// ---- in-level display ---------------------------------------------------------------------

function track(width: number, height: number): string {
  return tile(width, height, (height - 4) / 2, O, Palette.white, 3, 0.55);
}

function bar(width: number, height: number): string {
  // The id "g" has to match the url(#g) below; it needs to be unique within this one picture only.
  // The ends are half circles, and the gloss scales with the height: for 22 it is 5.5 tall with a
  // radius of 2.75.
  return svg(
    width,
    height,
    `${verticalGradient("g", "#7CF2A8", Palette.primaryEdge)}
  <rect width="${width}" height="${height}" rx="${height / 2}" fill="url(#g)"/>
  <rect x="6" y="3" width="${width - 12}" height="${height / 4}" rx="${height / 8}" fill="${Palette.white}" fill-opacity="0.45"/>`,
  );
}

function rainbowBar(): string {
  // Offsets are i / 5, one less than the number of colours, so the stops run from 0 to 1. Adding a
  // colour means changing the divisor too.
  const stops = ["#FF4D4D", "#FF9F1C", "#FFD23F", "#3DDC84", "#35D0FF", "#B36BFF"]
    .map((c, i) => `<stop offset="${i / 5}" stop-color="${c}"/>`)
    .join("");
  return svg(
    32,
    220,
    `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient></defs><rect width="32" height="220" rx="16" fill="url(#r)"/>`,
  );
}

/** A red rim around the stage, flashed when the character is hit. */
function hitVignette(): string {
  // The gradient is measured in fractions of the rectangle, so on this tall picture the circle
  // becomes an ellipse. The middle stays fully clear out to 0.55 * 0.75, about 0.41 of the width
  // and height from the centre. Opacity is about 0.22 at the middle of an edge and about 0.74 in a
  // corner.
  return svg(
    576,
    1024,
    `<defs><radialGradient id="v" cx="0.5" cy="0.5" r="0.75"><stop offset="0.55" stop-color="${Palette.obstacle}" stop-opacity="0"/><stop offset="1" stop-color="${Palette.obstacle}" stop-opacity="0.85"/></radialGradient></defs>
  <rect width="576" height="1024" fill="url(#v)"/>`,
  );
}

// ---- bitmap digits ------------------------------------------------------------------------

/** Cells of the bitmap font: one row "0123456789x", 40 by 56 each. */
export const FONT_SHEET = "0123456789x";
export const FONT_CELL = { width: 40, height: 56 };

function fontSheet(): string {
  const { width, height } = FONT_CELL;
  // A character's index in FONT_SHEET is its column, so reordering the string moves the glyphs.
  // Centres lie at i * 40 + 20: "0" at 20 and "x" at 420, on a baseline of 43.68. The "x" is drawn
  // smaller than the digits.
  const glyphs = [...FONT_SHEET]
    .map((c, i) => text(i * width + width / 2, height * 0.78, c === "x" ? 38 : 48, c, Palette.butter))
    .join("");
  return svg(width * FONT_SHEET.length, height, glyphs);
}

/** Every image of these screens by its path under the assets folder, with its SVG source. */
export function homeImages(): Array<[string, string]> {
  // The diamond img_icon_money_01b.png is also needed by the reward dialogs, whose test accepts it
  // from another generator, so removing it here breaks that test.
  return [
    ["Game/UI/img_btn_mainui_xianshishiwan.png", offerButton()],
    [
      "Game/UI/img_btn_mainui_qiandao_normal.png",
      menuButton(Palette.primary, Palette.primaryEdge, calendarIcon, "签到"),
    ],
    [
      "Game/UI/img_btn_mainui_choujiang_normal.png",
      menuButton(Palette.secondary, Palette.secondaryEdge, chestIcon, "抽奖"),
    ],
    ["Game/UI/img_btn_mainui_zhuanpan_normal.png", menuButton(Palette.diamond, "#1C9BC4", wheelIcon(), "转盘")],
    ["Game/UI/img_btn_mainui_pifu_normal.png", menuButton("#B36BFF", "#7A3FCC", hatIcon, "皮肤")],
    ["Game/UI/img_icon_text_kaishiyouxi.png", caption(320, 88, "开始游戏")],
    ["Game/UI/img_icon_key_01.png", key(GOLD, O)],
    ["Game/UI/img_icon_key_02.png", key("#8D99AE", "#5C677D")],
    ["Game/UI/img_time_01.png", clockFace()],
    ["Game/UI/img_time_02.png", minuteHand()],
    ["Game/UI/img_time_03.png", clockCap()],
    ["Game/UI/12+.png", ageBadge()],
    ["Game/UI/img_icon_hongdian.png", redDot()],
    ["Game/UI/img_btn_guanbi.png", closeButton()],
    ["Game/UI/img_btn_mainui_shengji_normal.png", skillCard()],
    ["Game/UI/img_text_btn_09.png", caption(120, 40, "满级", Palette.butter)],
    ["Game/UI/img_bg_skill_cost.png", plate(48, 40, 18, O, 0.6)],
    ["Game/UI/Pellavo/text_skill_01.png", caption(140, 36, "加速时间")],
    ["Game/UI/Pellavo/text_skill_02.png", caption(140, 36, "初始玉米")],
    ["Game/UI/Pellavo/text_skill_03.png", caption(140, 36, "结算奖励")],
    ["Game/UI/Pellavo/icon_skill_01.png", skillIcon(glideIcon)],
    ["Game/UI/Pellavo/icon_skill_02.png", skillIcon(kernelsIcon)],
    ["Game/UI/Pellavo/icon_skill_03.png", skillIcon(bonusIcon)],
    ["Game/UI/img_progrems_battle_bg.png", track(300, 36)],
    ["Game/UI/img_progrems_battle_bar.png", bar(280, 22)],
    // the bar's mask: no see-through pixel, so the bar is cut straight where the level has got to
    ["Game/UI/img_progrems_battle_mask.png", plate(280, 22, 0, Palette.white)],
    ["Game/UI/img_progrems_energy_bg.png", track(44, 220)],
    ["Game/UI/img_progrems_energy_bar.png", rainbowBar()],
    ["Game/UI/img_beAttack.png", hitVignette()],
    ["Game/UI/img_icon_money_01b.png", diamond(48)],
    ["Game/UI/img_font_02.png", fontSheet()],
  ];
}

/** Writes the home screen's and the in-level display's images (PNG) under `outDir` (the assets folder). */
export async function buildHomeImages(outDir: string): Promise<void> {
  // The calls are not awaited, so the promise resolves as soon as the loop ends; callers may read
  // the files then only because writeSvgPng has finished its file when it returns.
  for (const [path, source] of homeImages()) writeSvgPng(source, join(outDir, path));
}
