import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { QenColor } from "../util/QenColor";
import { QenTimer } from "../util/QenTimer";
import { randomGetOne } from "../util/tools/Arr";
import { type ColorRange, draw, drawColour, type Range, removeImage } from "./drawing";
import { SkinUrl } from "./SkinUrl";

const RING_COLOUR: ColorRange = [
  [180, 10, 10, 1],
  [255, 180, 180, 1],
];

/** A halo ring image; like the star, it is set up only when its parent is attached to a parent. */
export class ApertureImage extends Image {
  moveCaller: object | null = null;

  constructor(
    parent: Sprite,
    centerPoint?: readonly number[] | null,
    size?: readonly number[] | null,
    rotation?: Range | null,
    urlArr?: readonly string[] | null,
    colorRGBA?: ColorRange | null,
    zOrder?: number | null,
  ) {
    super();
    if (!parent.parent) return;
    parent.addChild(this);
    const [x, y] = centerPoint ?? [0, 0];
    this.x = x;
    this.y = y;
    const [w, h] = size ?? [100, 100];
    this.width = w;
    this.height = h;
    this.pivotX = w / 2;
    this.pivotY = h / 2;
    this.rotation = draw(rotation, [0, 360]);
    this.skin = randomGetOne(urlArr ?? [SkinUrl.花3]) ?? "";
    this.zOrder = zOrder || 0;
    this.alpha = 0;
    QenColor.colour(this, drawColour(colorRGBA, RING_COLOUR));
  }
}

export interface RingCaller {
  alpha: boolean;
  scale: boolean;
  vanish: boolean;
}

type RingArgs = [
  parent: Sprite,
  centerPoint?: readonly number[] | null,
  size?: readonly number[] | null,
  minScale?: readonly number[] | null,
  rotation?: Range | null,
  urlArr?: readonly string[] | null,
  colorRGBA?: ColorRange | null,
  zOrder?: number | null,
  maxScale?: Range | null,
  speed?: Range | null,
  accelerated?: Range | null,
];

/**
 * Both rings: fade in while growing, grow ever faster up to the top scale, then fade while growing on.
 * The slowing ring sheds its extra growth before it fades, and stops growing faster only above the top.
 */
function ring(slowing: boolean, ...args: RingArgs): void {
  const [parent, centerPoint, size, minScale, rotation, urlArr, colorRGBA, zOrder, maxScale, speed, accelerated] = args;
  const img = new ApertureImage(parent, centerPoint, size, rotation, urlArr, colorRGBA, zOrder);
  const v = draw(speed, [0.025, 0.025]);
  const a = draw(accelerated, [0.0005, 0.0005]);
  const [sx, sy] = minScale ?? [0, 0];
  img.scaleX = sx;
  img.scaleY = sy;
  const top = draw(maxScale, [2, 2]);
  const rec: RingCaller = { alpha: true, scale: false, vanish: false };
  let acc = 0;
  img.moveCaller = rec;
  QenTimer.frameLoop(1, rec, () => {
    if (rec.alpha) {
      img.alpha += 0.05;
      acc = 0;
      if (img.alpha >= 1) {
        rec.alpha = false;
        rec.scale = true;
      }
    }
    if (rec.scale) {
      acc += a;
      if (slowing ? img.scaleX > top : img.scaleX >= top) {
        rec.scale = false;
        rec.vanish = true;
      }
    }
    if (rec.vanish) {
      if (!slowing) {
        img.alpha -= 0.015;
        if (img.alpha <= 0) removeImage(img, rec);
      } else {
        acc -= a;
        if (acc <= 0) {
          acc = 0;
          img.alpha -= 0.015;
          if (img.alpha <= 0) removeImage(img, rec);
        }
      }
    }
    const next = img.scaleY + v + acc;
    img.scaleX = next;
    img.scaleY = next;
  });
}

/** A halo ring that spreads from a centre and fades. */
export function continuous(...args: RingArgs): void {
  ring(false, ...args);
}

/** A halo ring that slows back to its base growth before it fades. */
export function _continuousByDs(...args: RingArgs): void {
  ring(true, ...args);
}
