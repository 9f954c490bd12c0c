/*
 * Draws the pictures of the victory and defeat screens, the hat shop and the hat trial as SVG text
 * and writes them as PNG files. The hat functions supply only their shapes and share one canvas
 * and ground shadow through hatIcon(). rayBurst() serves both light-ray pictures, and dialPoint()
 * gives the multiplier dial its geometry. resultImages() gathers the drawings with their paths,
 * taking the hats from HAT_ICONS, and buildResultImages() renders that list to disk.
 */
import { join } from "node:path";
import { Palette, writeSvgPng } from "./svg";
import { caption, panelBody, ribbon, roundFace, star, strokedPath, svg, text, videoIcon } from "./uikit";

// Art of the result screens (victory, defeat), the hat shop and the hat trial: banners, the
// multiplier dial, captions, shop cards and the ten hat icons drawn after the 3D hats.
// Captions are baked in Latin letters: build machines need not carry a Chinese font.

const O = Palette.outline;
const YELLOW = Palette.butter;

// ---- hats: one icon per 3D hat, same colours and parts ------------------------------------

function hatIcon(body: string): string {
  // The shadow is painted before the body so that the hat covers it. Bodies are drawn in this
  // picture's own 120-unit space, without scaling.
  return svg(120, 120, `<ellipse cx="60" cy="104" rx="36" ry="7" fill="${O}" fill-opacity="0.18"/>${body}`);
}

function cap(): string {
  // The peak is painted after the dome and its seams, because it has to hide their lower ends at y
  // 78.
  return hatIcon(`<path d="M22 78 Q22 34 60 32 Q98 34 98 78 Z" fill="${Palette.obstacle}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M60 34 V78 M40 40 Q46 58 44 78 M80 40 Q74 58 76 78" stroke="#D93636" stroke-width="3" fill="none"/>
  <path d="M20 78 H104 Q112 80 106 90 H24 Q16 88 20 78 Z" fill="#D93636" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="60" cy="30" r="6" fill="${Palette.white}" stroke="${O}" stroke-width="3"/>`);
}

function toque(): string {
  // The puffed top closes at y 60 while the band starts at 58, and this overlap hides the joint.
  // The pleats are painted last and therefore stop at y 80, where the lower band begins.
  return hatIcon(`<path d="M36 60 Q18 48 28 30 Q36 16 50 22 Q58 8 72 18 Q88 12 94 28 Q104 46 84 60 Z" fill="${Palette.white}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="36" y="58" width="48" height="26" rx="4" fill="${Palette.white}" stroke="${O}" stroke-width="4"/>
  <rect x="34" y="80" width="52" height="14" rx="4" fill="#E8EEF2" stroke="${O}" stroke-width="4"/>
  <path d="M48 62 V80 M60 62 V80 M72 62 V80" stroke="#D5DEE5" stroke-width="3"/>`);
}

function crown(): string {
  // The three white beads sit on the crown's points at x 16, 60 and 104, each centred 2 units
  // above its tip. Moving a point means moving its bead.
  return hatIcon(`<path d="M20 88 L16 40 L38 60 L60 28 L82 60 L104 40 L100 88 Z" fill="${Palette.fireTo}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="20" y="80" width="80" height="14" rx="4" fill="${Palette.kernelShade}" stroke="${O}" stroke-width="4"/>
  <circle cx="16" cy="38" r="5" fill="${Palette.white}" stroke="${O}" stroke-width="3"/>
  <circle cx="60" cy="26" r="5" fill="${Palette.white}" stroke="${O}" stroke-width="3"/>
  <circle cx="104" cy="38" r="5" fill="${Palette.white}" stroke="${O}" stroke-width="3"/>
  <circle cx="60" cy="68" r="8" fill="${Palette.obstacle}" stroke="${O}" stroke-width="3"/>
  <circle cx="36" cy="72" r="6" fill="${Palette.diamond}" stroke="${O}" stroke-width="3"/>
  <circle cx="84" cy="72" r="6" fill="${Palette.diamond}" stroke="${O}" stroke-width="3"/>`);
}

function topHat(): string {
  // Body, outline and brim share one colour, so the band and the lighter streak are what give the
  // hat its form. The brim comes after the body to cover its lower edge at y 86.
  return hatIcon(`<rect x="34" y="18" width="52" height="68" rx="5" fill="${O}" stroke="${O}" stroke-width="4"/>
  <rect x="34" y="66" width="52" height="12" fill="${Palette.obstacle}" stroke="${O}" stroke-width="3"/>
  <ellipse cx="60" cy="90" rx="46" ry="9" fill="${O}"/>
  <path d="M40 24 V60" stroke="#55586E" stroke-width="5" stroke-linecap="round"/>`);
}

function sunHat(): string {
  // The brim lies behind the crown, the ribbon then wraps over the crown, and the flower covers
  // the ribbon near its right end.
  return hatIcon(`<ellipse cx="60" cy="84" rx="54" ry="15" fill="#F2C879" stroke="${O}" stroke-width="4"/>
  <path d="M32 84 Q30 44 60 42 Q90 44 88 84 Z" fill="#E9B863" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M31 72 Q60 80 89 72 L89 82 Q60 90 31 82 Z" fill="#FF6FAE" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="84" cy="70" r="10" fill="#FF6FAE" stroke="${O}" stroke-width="3"/>
  <circle cx="84" cy="70" r="4" fill="${Palette.fireTo}"/>
  <path d="M26 90 Q44 96 60 96" stroke="#D9A95A" stroke-width="3" fill="none"/>`);
}

function partyHat(): string {
  // Nothing clips the stripes to the cone, so their ends are placed on its edges by hand. At y 74
  // the cone reaches 24.6 units either side of x 60, and the stripe there runs from 36 to 84; at y
  // 48 it reaches 13.9, and the stripe runs from 46 to 74. Reshaping the cone means placing them
  // again.
  return hatIcon(`<path d="M60 14 L92 92 H28 Z" fill="${Palette.diamond}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M36 74 Q60 82 84 74" stroke="${Palette.fireTo}" stroke-width="7" fill="none"/>
  <path d="M46 48 Q60 54 74 48" stroke="${Palette.fireTo}" stroke-width="6" fill="none"/>
  <circle cx="60" cy="14" r="10" fill="#FF6FAE" stroke="${O}" stroke-width="4"/>
  <ellipse cx="60" cy="92" rx="33" ry="5" fill="#1C9BC4" stroke="${O}" stroke-width="3"/>`);
}

function cowboyHat(): string {
  // The crown is painted over the brim, which hides the brim's upper curve behind it; the band
  // then covers the lower part of the crown.
  return hatIcon(`<path d="M8 66 Q20 90 60 90 Q100 90 112 66 Q96 80 60 80 Q24 80 8 66 Z" fill="#A0522D" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M34 78 Q30 36 44 32 Q52 38 60 34 Q68 38 76 32 Q90 36 86 78 Z" fill="#B5652F" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M33 66 Q60 74 87 66 L86 76 Q60 84 34 76 Z" fill="#5A2E12" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M60 36 V60" stroke="#8E4A22" stroke-width="3"/>`);
}

function vikingHelmet(): string {
  // The horns come first so that the helmet hides their roots. The rivets sit at y 87, halfway
  // down the rim that spans 80 to 94, and must be painted after it.
  return hatIcon(`<path d="M28 66 Q8 56 10 24 Q22 44 36 50 Z" fill="#FFF1D6" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M92 66 Q112 56 110 24 Q98 44 84 50 Z" fill="#FFF1D6" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M26 86 Q24 38 60 36 Q96 38 94 86 Z" fill="${Palette.roadEdge}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="54" y="36" width="12" height="50" fill="#FFB703" stroke="${O}" stroke-width="3"/>
  <rect x="22" y="80" width="76" height="14" rx="6" fill="#FFB703" stroke="${O}" stroke-width="4"/>
  <circle cx="36" cy="87" r="2.5" fill="${O}"/><circle cx="60" cy="87" r="2.5" fill="${O}"/><circle cx="84" cy="87" r="2.5" fill="${O}"/>`);
}

function wizardHat(): string {
  // The cone's lower edge at y 86 falls within the brim's ellipse, so the two read as one piece.
  // The stars come last, on top of the cone.
  return hatIcon(`<ellipse cx="60" cy="88" rx="50" ry="11" fill="#6A4CFF" stroke="${O}" stroke-width="4"/>
  <path d="M30 86 L50 34 Q58 10 78 12 Q66 22 70 40 L90 86 Z" fill="#6A4CFF" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M32 78 Q60 86 88 78 L90 86 Q60 94 30 86 Z" fill="${Palette.fireTo}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>
  ${star(56, 56, 8, Palette.fireTo)}${star(72, 36, 6, Palette.fireTo)}${star(44, 70, 5, Palette.fireTo)}`);
}

function propellerBeanie(): string {
  // The two blades meet at (60, 26), where the round cap painted last hides the joint. The stem
  // reaches y 44, slightly into the dome whose top is at 42, so that no gap shows.
  return hatIcon(`<path d="M24 88 Q22 44 60 42 Q98 44 96 88 Z" fill="${Palette.diamond}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="22" y="78" width="76" height="14" rx="6" fill="${Palette.fireTo}" stroke="${O}" stroke-width="4"/>
  <rect x="57" y="26" width="6" height="18" fill="${O}"/>
  <path d="M60 26 Q36 14 16 26 Q36 34 60 26 Z" fill="${Palette.obstacle}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M60 26 Q84 38 104 26 Q84 16 60 26 Z" fill="${Palette.primary}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="60" cy="26" r="5" fill="${Palette.fireTo}" stroke="${O}" stroke-width="3"/>`);
}

/** The hat icons by the hats' names, one for each 3D hat. */
export const HAT_ICONS: Readonly<Record<string, () => string>> = {
  hat001: cap,
  hat002: toque,
  hat003: crown,
  hat004: topHat,
  hat005: sunHat,
  hat006: partyHat,
  hat007: cowboyHat,
  hat008: vikingHelmet,
  hat009: wizardHat,
  hat010: propellerBeanie,
};

// ---- result banners ------------------------------------------------------------------------

function starsRow(): string {
  // The middle star is larger, 38 against 30, and its centre is 14 units higher, which gives the
  // row its arch.
  return svg(
    260,
    90,
    `${star(50, 56, 30, Palette.fireTo)}${star(130, 42, 38, Palette.fireTo)}${star(210, 56, 30, Palette.fireTo)}`,
  );
}

/** Light rays from (c, c) out to `r`: `count` wedges, each `halfWidth` degrees either side of its angle. */
function rayBurst(c: number, r: number, count: number, halfWidth: number, fill: string, opacity: number): string {
  const rays: string[] = [];
  for (let i = 0; i < count; i++) {
    // Angle 0 points right and, with y growing downwards, angles run clockwise. For 16 rays of
    // half width 5 the step is 22.5 degrees: ray 0 spans -5 to 5 and ray 1 spans 17.5 to 27.5,
    // leaving gaps of 12.5. A half width above 180 / count would make neighbours overlap and look
    // denser there. A count of 0 gives an empty string.
    const a0 = ((i * (360 / count) - halfWidth) * Math.PI) / 180;
    const a1 = ((i * (360 / count) + halfWidth) * Math.PI) / 180;
    const p = (a: number) => `${(c + Math.cos(a) * r).toFixed(1)},${(c + Math.sin(a) * r).toFixed(1)}`;
    rays.push(`<polygon points="${c},${c} ${p(a0)} ${p(a1)}" fill="${fill}" fill-opacity="${opacity}"/>`);
  }
  return rays.join("");
}

function sunburst(): string {
  // The rays end 4 units short of the border. The glow is painted over them to soften the point
  // where they meet, and it fades to nothing at its own edge, so its circle shows no rim.
  return svg(
    480,
    480,
    `<defs><radialGradient id="glow"><stop offset="0" stop-color="${Palette.white}" stop-opacity="0.9"/><stop offset="1" stop-color="${Palette.white}" stop-opacity="0"/></radialGradient></defs>
  ${rayBurst(240, 236, 16, 5, Palette.butter, 0.55)}<circle cx="240" cy="240" r="150" fill="url(#glow)"/>`,
  );
}

// ---- multiplier --------------------------------------------------------------------------

/** Angle from straight up, clockwise, in degrees, to a point of the dial. */
function dialPoint(deg: number, r: number): string {
  // Sine goes to x and minus cosine to y, which turns the usual angle into one measured from the
  // top; negative degrees lie to the left. The centre is (190, 188), so 30 degrees at radius 174
  // gives "277.0,37.3". The comma is relied on by the label code, which splits at it.
  const a = (deg * Math.PI) / 180;
  return `${(190 + Math.sin(a) * r).toFixed(1)},${(188 - Math.cos(a) * r).toFixed(1)}`;
}

/** The half dial: bands x5 x4 x3 x2 | x2 x3 x4 x5 at the pointer angles that pay them. */
function multiplierDial(): string {
  // Limits are degrees away from the top and are used for both halves. Together they have to cover
  // 0 to 90 without a gap, or the dark backing shows through. Changing one moves only the painted
  // band, so it must stay in step with the angles that pay.
  const bands: Array<[number, number, string, string]> = [
    [60, 90, Palette.obstacle, "x5"],
    [30, 60, Palette.secondary, "x4"],
    [10, 30, Palette.fireTo, "x3"],
    [0, 10, Palette.primary, "x2"],
  ];
  // The backing below is written out as 190 - 180 and 190 + 180, not computed from R, so both have
  // to change together. The bands use R - 6 and leave a dark border of 6 units.
  const R = 180;
  const parts: string[] = [
    `<path d="M10 188 A180 180 0 0 1 370 188 Z" fill="${O}" stroke="${O}" stroke-width="8" stroke-linejoin="round"/>`,
  ];
  for (const side of [-1, 1]) {
    for (const [from, to, fill, label] of bands) {
      const a = side * from;
      const b = side * to;
      // Mirroring reverses the order of the limits, and the swap restores it so that each arc runs
      // clockwise, as its sweep flag of 1 demands. The left x5 band has a = -60 and b = -90 and is
      // drawn from -90 to -60. Without the swap its outer edge would curve inwards.
      const [s, e] = side > 0 ? [a, b] : [b, a];
      parts.push(
        `<path d="M190 188 L${dialPoint(s, R - 6)} A${R - 6} ${R - 6} 0 0 1 ${dialPoint(e, R - 6)} Z" fill="${fill}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>`,
      );
      // The x2 bands are 10 degrees wide, about 24 units at the label's radius, and get no label.
      // The x3 bands are exactly 20 and still pass.
      if (to - from >= 20) {
        // The label goes to the middle of the band at radius 136. For the right x4 band that is 45
        // degrees, giving (286.2, 91.8); the extra 10 on y lowers the baseline so that the letters
        // sit around that point.
        const [x, y] = dialPoint((side * (from + to)) / 2, R - 44)
          .split(",")
          .map(Number);
        parts.push(text(x, y + 10, 28, label));
      }
    }
  }
  // Painted last to cover the tips of the wedges. The circle reaches below the picture's height of
  // 200, so its lower part is cut off.
  parts.push(`<circle cx="190" cy="188" r="30" fill="${Palette.white}" stroke="${O}" stroke-width="5"/>`);
  return svg(380, 200, parts.join("\n  "));
}

/** The needle, pivot near its foot (16, 148). */
function pointer(): string {
  // The tip lies 144 units above the pivot, less than the bands' radius of 174, so at equal scale
  // the needle ends inside the coloured bands. Moving the foot circle moves the point about which
  // the needle has to be turned.
  return svg(
    32,
    160,
    `<path d="M16 4 L27 140 Q16 156 5 140 Z" fill="${Palette.white}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="16" cy="148" r="9" fill="${Palette.obstacle}" stroke="${O}" stroke-width="4"/>`,
  );
}

// ---- shop --------------------------------------------------------------------------------

function card(): string {
  // The tinted window ends at y 136, which leaves the lowest 60 units of the card plain.
  return svg(
    160,
    196,
    `${panelBody(160, 196, Palette.white, 22, 6)}
  <rect x="12" y="12" width="132" height="124" rx="16" fill="${Palette.skyTop}"/>`,
  );
}

function chooseFrame(): string {
  // The frame is 12 units larger than the card in both directions, so when centred it stands out
  // by 6 on each side. It has no fill, so the card shows through. The thin line follows the same
  // path as the broad one and therefore runs along its middle.
  return svg(
    172,
    208,
    `<rect x="5" y="5" width="162" height="198" rx="26" fill="none" stroke="${Palette.fireTo}" stroke-width="8"/>
  <rect x="5" y="5" width="162" height="198" rx="26" fill="none" stroke="${O}" stroke-width="2"/>`,
  );
}

function lock(): string {
  // The shackle's ends reach y 24 and the body starts at 22, so the body has to be painted second
  // to hide them.
  return svg(
    44,
    52,
    `<path d="M12 24 V16 Q12 4 22 4 Q32 4 32 16 V24" fill="none" stroke="${O}" stroke-width="6"/>
  <rect x="4" y="22" width="36" height="28" rx="6" fill="${Palette.secondary}" stroke="${O}" stroke-width="4"/>
  <circle cx="22" cy="34" r="4" fill="${O}"/><rect x="20" y="34" width="4" height="9" fill="${O}"/>`,
  );
}

/** The shop's back button: a round plate with a left arrow. */
function backButton(): string {
  return svg(
    96,
    96,
    `${roundFace(48, 40, Palette.secondary, Palette.secondaryEdge)}
  ${strokedPath("M58 26 L36 46 L58 66", 14, 7)}`,
  );
}

// ---- skeleton parts ------------------------------------------------------------------------

function face(size: number, happy: boolean): string {
  // Nearly all features are multiples of r, so they follow the size, while stroke widths stay
  // fixed. Taking 5 off the half size leaves room for the outline: size 130 gives c = 65 and r =
  // 60.
  const c = size / 2;
  const r = c - 5;
  // Since y grows downwards, a control point below the mouth's corners makes a smile and one above
  // them a frown. At size 130 the smile's corners are (38, 74) and (92, 74) with the control point
  // at y 110, so the curve dips to y 92.
  const mouth = happy
    ? `<path d="M${c - r * 0.45} ${c + r * 0.15} Q${c} ${c + r * 0.75} ${c + r * 0.45} ${c + r * 0.15} Z" fill="${O}"/>`
    : `<path d="M${c - r * 0.38} ${c + r * 0.5} Q${c} ${c + r * 0.18} ${c + r * 0.38} ${c + r * 0.5}" fill="none" stroke="${O}" stroke-width="6" stroke-linecap="round"/>`;
  // The happy eyes are two arcs bent upwards. The sad face has round eyes and a tear whose
  // relative curve is 18 units tall at any face size.
  const eyes = happy
    ? `<path d="M${c - r * 0.5} ${c - r * 0.15} Q${c - r * 0.32} ${c - r * 0.42} ${c - r * 0.14} ${c - r * 0.15} M${c + r * 0.14} ${c - r * 0.15} Q${c + r * 0.32} ${c - r * 0.42} ${c + r * 0.5} ${c - r * 0.15}" fill="none" stroke="${O}" stroke-width="6" stroke-linecap="round"/>`
    : `<circle cx="${c - r * 0.32}" cy="${c - r * 0.15}" r="${r * 0.1}" fill="${O}"/><circle cx="${c + r * 0.32}" cy="${c - r * 0.15}" r="${r * 0.1}" fill="${O}"/>
  <path d="M${c + r * 0.42} ${c} q6 14 0 18 q-6 -4 0 -18 Z" fill="${Palette.diamond}" stroke="${O}" stroke-width="2"/>`;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${r}" fill="${happy ? Palette.cob : Palette.butter}" stroke="${O}" stroke-width="5"/>
  ${eyes}${mouth}`,
  );
}

function getNewRays(): string {
  // Twelve rays of half width 7 stand 30 degrees apart, leaving gaps of 16 between them.
  return svg(
    420,
    420,
    `${rayBurst(210, 206, 12, 7, Palette.fireTo, 0.5)}<circle cx="210" cy="210" r="120" fill="${Palette.white}" fill-opacity="0.35"/>`,
  );
}

/** Every image these screens name, by its path under the assets folder. */
export function resultImages(): Array<[string, string]> {
  // A hat added to HAT_ICONS gets its picture here without further changes. The return type is
  // spelled out because TypeScript would otherwise infer string[], which does not fit the list of
  // pairs.
  const hats = Object.entries(HAT_ICONS).map(([name, draw]): [string, string] => [
    `Game/UI/SkinIcon/${name}.png`,
    draw(),
  ]);
  return [
    ...hats,
    // victory and defeat
    ["Game/UI/img_icon_win_title_a.png", starsRow()],
    ["Game/UI/img_icon_win_title_b.png", sunburst()],
    ["Game/UI/img_title_gongxi.png", ribbon(440, 120, Palette.primary, Palette.primaryEdge, "恭喜")],
    ["Game/UI/img_icon_text_gongxitongguan.png", caption(320, 50, "恭喜通关", YELLOW)],
    ["Game/UI/img_title_shibai.png", ribbon(440, 120, "#7A86A8", "#545E7C", "失败")],
    ["Game/UI/img_icon_text_tongguanshibai.png", caption(320, 50, "通关失败")],
    ["Game/UI/img_bg_jianglibeishu.png", multiplierDial()],
    ["Game/UI/img_icon_jianglibeishuzhizhen.png", pointer()],
    ["Game/UI/img_icon_common_ad_04.png", videoIcon()],
    ["Game/UI/img_icon_text_guanqia.png", caption(120, 44, "关卡", YELLOW)],
    ["Game/UI/img_icon_text_fanbeilingqu_yellow.png", caption(206, 54, "翻倍领取", YELLOW)],
    ["Game/UI/img_icon_text_zhijielingqu_green.png", caption(180, 52, "直接领取")],
    ["Game/UI/img_icon_text_dianjichakan.png", caption(180, 54, "点击查看")],
    ["Game/UI/img_icon_text_zailaiyici.png", caption(200, 52, "再来一次")],
    ["Game/UI/img_icon_text_tiaoguobenguan.png", caption(206, 54, "跳过本关", YELLOW)],
    // hat shop and trial
    ["Game/UI/img_icon_text_yijinghuoqu_yellow.png", caption(220, 54, "已经获得", YELLOW)],
    ["Game/UI/img_icon_text_qiandaohuoqu_yellow.png", caption(220, 54, "签到获取", YELLOW)],
    ["Game/UI/img_icon_text_baoxianghuoqu_yellow.png", caption(220, 54, "宝箱获取", YELLOW)],
    ["Game/UI/img_icon_text_choujianghuoqu_yellow.png", caption(220, 54, "抽奖获取", YELLOW)],
    ["Game/UI/img_text_chakanxiansuo.png", caption(220, 54, "查看线索")],
    ["Game/UI/img_icon_text_mianfeishiyong_yellow.png", caption(206, 54, "免费使用", YELLOW)],
    ["Game/UI/img_icon_text_xiacizaishuo_green.png", caption(200, 52, "下次再说")],
    ["Game/UI/img_icon_text_shiyongpifu.png", caption(360, 56, "试用皮肤", YELLOW)],
    ["Game/UI/img_btn_skin_close_normal.png", backButton()],
    ["Game/UI/img_icon_skin_choose.png", chooseFrame()],
    ["Game/UI/img_bg_skin_01.png", card()],
    ["Game/UI/img_icon_skin_lock.png", lock()],
    // skeleton parts
    ["Game/Skeleton/facevictory/emoji_01.png", face(130, true)],
    ["Game/Skeleton/facedefeated/emoji_02.png", face(150, false)],
    ["Game/Skeleton/GetNew/getnew.png", getNewRays()],
  ];
}

/** Writes the result, shop and trial images (PNG) under `outDir` (the assets folder). */
export async function buildResultImages(outDir: string): Promise<void> {
  // Later entries overwrite earlier ones with the same path, so paths in the list have to be
  // unique.
  for (const [path, source] of resultImages()) writeSvgPng(source, join(outDir, path));
}
