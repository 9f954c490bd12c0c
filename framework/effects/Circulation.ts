import { Engine } from "../../engine/core/Engine";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { QenAni2D } from "../util/QenAni2D";
import { QenColor } from "../util/QenColor";
import { QenTimer } from "../util/QenTimer";
import { randomGetOne } from "../util/tools/Arr";
import { angleByPointOld } from "../util/tools/Point";
import { type ColorRange, draw, drawColour, type Range } from "./drawing";
import { SkinUrl } from "./SkinUrl";

/** Any colour, any alpha value up to 255 (as the tour has always drawn it). */
const TOUR_COLOUR: ColorRange = [
  [0, 0, 0, 0],
  [255, 255, 255, 255],
];

/** The touring image and its footprints. */
export class ImageBase extends Image {
  moveCaller: object | null = null;

  constructor(
    parent: Sprite,
    urlArr?: readonly string[] | null,
    colorRGBA?: ColorRange | null,
    width?: Range | null,
    height?: Range | null,
    zOrder?: number | null,
  ) {
    super();
    parent.addChild(this);
    this.skin = randomGetOne(urlArr ?? [SkinUrl.圆形发光1]) ?? "";
    const w = draw(width, [80, 80]);
    const h = height ? draw(height, height) : w;
    this.width = w;
    this.height = h;
    this.pivotX = w / 2;
    this.pivotY = h / 2;
    QenColor.colour(this, drawColour(colorRGBA, TOUR_COLOUR));
    this.zOrder = zOrder || 0;
    this.alpha = 0;
    this.scaleX = 0;
    this.scaleY = 0;
  }
}

export interface TourCaller {
  num: number;
}

/** Footprints live this long, in milliseconds. */
const FOOTPRINT_MS = 200;

/**
 * An image that tours the points in a loop (a pause of `speed` × 100 ms at the start, then legs of
 * `speed` × 100 + distance / 5 ms), leaving a fading footprint every frame. Taking the image off its
 * parent ends both the footprints and the tour.
 */
export function corner(
  parent: Sprite,
  posArray: readonly (readonly number[])[],
  urlArr: readonly string[] | null | undefined,
  colorRGBA: ColorRange | null | undefined,
  width: Range | null | undefined,
  height: Range | null | undefined,
  zOrder: number | null | undefined,
  parallel: boolean | null | undefined,
  speed: number,
): ImageBase | undefined {
  if (posArray.length < 2) return undefined;
  const img = new ImageBase(parent, urlArr, colorRGBA, width, height, zOrder);
  img.x = posArray[0][0];
  img.y = posArray[0][1];
  img.alpha = 1;
  img.scaleX = 1;
  img.scaleY = 1;
  const rec: TourCaller = { num: 0 };
  img.moveCaller = rec;

  QenTimer.frameLoop(1, rec, () => {
    const print = new ImageBase(parent, urlArr, colorRGBA, width, height, zOrder);
    print.filters = img.filters;
    print.x = img.x;
    print.y = img.y;
    print.rotation = img.rotation;
    print.scaleX = img.scaleX;
    print.scaleY = img.scaleY;
    print.alpha = 1;
    print.zOrder = -1;
    QenAni2D.fadeOut(print, 1, 0, FOOTPRINT_MS, 0, () => print.destroy());
    if (!img.parent) {
      Engine.timer.clearAll(rec);
      // The tour would otherwise go on leg after leg for an image nobody can see.
      Engine.tween.clearAll(img);
      return;
    }
    rec.num += 1;
    if (urlArr && urlArr.length > 0) img.skin = urlArr[rec.num % urlArr.length];
  });

  const leg = (index: number): void => {
    if (!img.parent) return;
    const [tx, ty] = posArray[index];
    const d = Math.hypot(img.x - tx, img.y - ty);
    if (parallel) img.rotation = angleByPointOld(img.x - tx, img.y - ty) + 180;
    QenAni2D.move(img, tx, ty, speed * 100 + d / 5, () => leg((index + 1) % posArray.length));
  };
  leg(0);
  return img;
}
