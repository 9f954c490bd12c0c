import { Engine } from "../../engine/core/Engine";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { QenColor } from "../util/QenColor";
import { randomGetOne } from "../util/tools/Arr";
import { randomOneHalf, randomOneInt } from "../util/tools/Num";
import { randomPointByCenter } from "../util/tools/Point";
import { type ColorRange, draw, drawColour, type Point2, type Range, removeImage } from "./drawing";
import { SkinUrl } from "./SkinUrl";

/** Default tint of a star: greens and light mixes, alpha 1. */
const STAR_COLOUR: ColorRange = [
  [10, 200, 10, 1],
  [255, 255, 255, 1],
];

/**
 * A star image placed at random in a rectangle about a centre. It is set up only when its parent is
 * itself attached to a parent; otherwise it stays a bare image that nobody sees.
 */
export class GlitterImage extends Image {
  moveCaller: object | null = null;

  constructor(
    parent: Sprite,
    centerPos: Point2,
    radiusXY?: readonly number[] | null,
    urlArr?: readonly string[] | null,
    colorRGBA?: ColorRange | null,
    width?: Range | null,
    height?: Range | null,
    zOder?: number | null,
  ) {
    super();
    if (!parent.parent) return;
    // given before it joins, so that among equal z-orders the newest star is drawn last
    this.zOrder = zOder || 1000;
    parent.addChild(this);
    this.skin = randomGetOne(urlArr ?? [SkinUrl.星星1]) ?? "";
    const w = draw(width, [80, 80]);
    const h = height ? draw(height, height) : w;
    this.width = w;
    this.height = h;
    this.pivotX = w / 2;
    this.pivotY = h / 2;
    const [rx, ry] = radiusXY ?? [100, 100];
    const at = randomPointByCenter(centerPos, rx, ry)[0];
    this.x = at.x;
    this.y = at.y;
    QenColor.colour(this, drawColour(colorRGBA, STAR_COLOUR));
    this.alpha = 0;
  }
}

export interface BlinkCaller {
  appear: boolean;
  scale: boolean;
  vanish: boolean;
}

/** A star that twinkles once: fades in growing and spinning, grows past its size, shrinks back and goes. */
export function blinkStar(
  parent: Sprite,
  centerPos: Point2,
  radiusXY?: readonly number[] | null,
  urlArr?: readonly string[] | null,
  colorRGBA?: ColorRange | null,
  width?: Range | null,
  height?: Range | null,
  scale?: Range | null,
  speed?: Range | null,
  rotateSpeed?: Range | null,
  zOder?: number | null,
): GlitterImage {
  const img = new GlitterImage(parent, centerPos, radiusXY, urlArr, colorRGBA, width, height, zOder);
  img.scaleX = 0;
  img.scaleY = 0;
  const target = draw(scale, [0.8, 1.2]);
  const growth = draw(speed, [0.01, 0.02]);
  const [lowSpin, highSpin] = rotateSpeed ?? [0, 5];
  const spin = randomOneInt(lowSpin, highSpin) * (randomOneHalf() === 1 ? -1 : 1);
  const rec: BlinkCaller = { appear: true, scale: false, vanish: false };
  img.moveCaller = rec;
  // Straight on the engine timer: the twinkle goes on while the timer switch is off.
  Engine.timer.frameLoop(1, rec, () => {
    if (rec.appear) {
      img.alpha += 0.1;
      img.rotation += spin;
      img.scaleX += growth;
      img.scaleY += growth;
      if (img.alpha >= 1) {
        rec.appear = false;
        rec.scale = true;
      }
    } else if (rec.scale) {
      img.rotation += spin;
      img.scaleX += growth;
      img.scaleY += growth;
      if (img.scaleX > target) {
        rec.scale = false;
        rec.vanish = true;
      }
    } else if (rec.vanish) {
      img.rotation -= spin;
      img.alpha -= 0.015;
      img.scaleX -= 0.01;
      img.scaleY -= 0.01;
      if (img.scaleX <= 0) removeImage(img, rec);
    }
  });
  return img;
}

/** One glow at a fixed place: fades in at twice its rate, out at its rate, once. */
export function simpleInfinite(
  parent: Sprite,
  x: number,
  y: number,
  width: number,
  height: number,
  zOrder?: number | null,
  url?: string | null,
  speed?: number | null,
): Image {
  const img = new Image();
  parent.addChild(img);
  img.width = width;
  img.height = height;
  img.x = x;
  img.y = y;
  img.skin = url || SkinUrl.方形光圈1;
  img.alpha = 0;
  img.zOrder = zOrder || 0;
  const rate = speed || 0.01;
  const rec = { end: false };
  Engine.timer.frameLoop(1, rec, () => {
    if (!rec.end) {
      img.alpha += 2 * rate;
      if (img.alpha >= 1) rec.end = true;
    } else {
      img.alpha -= rate;
      if (img.alpha <= 0) removeImage(img, rec);
    }
  });
  return img;
}
