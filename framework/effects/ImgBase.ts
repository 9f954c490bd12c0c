import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { getStage } from "../../engine/display/Stage";
import { QenColor } from "../util/QenColor";
import { randomGetOne } from "../util/tools/Arr";
import { randomOneBySection, randomOneHalf } from "../util/tools/Num";
import { type ColorRange, draw, drawColour, type Point2, type Range } from "./drawing";
import { SkinUrl } from "./SkinUrl";

/** Default tint of a particle: warm reds, alpha 1. */
export const PARTICLE_COLOUR: ColorRange = [
  [180, 30, 30, 1],
  [255, 180, 180, 1],
];

/**
 * The image of one 2D particle: appended to its parent (the stage by default), placed at a random
 * spread about a centre, sized, skinned, tinted and hidden (alpha 0) until its emitter fades it in.
 */
export class ImgBase extends Image {
  /** The phase record that owns this particle's frame loop. */
  moveCaller: object | null = null;

  constructor(
    parent?: Sprite | null,
    centerPoint?: Point2 | null,
    sectionWH?: readonly number[] | null,
    width?: Range | null,
    height?: Range | null,
    rotation?: Range | null,
    urlArr?: readonly string[] | null,
    colorRGBA?: ColorRange | null,
    zOrder?: number | null,
  ) {
    super();
    // given before it joins, so that among equal z-orders the newest particle is drawn last
    this.zOrder = zOrder || 1000;
    (parent ?? getStage()).addChild(this);
    const spread = sectionWH ?? [200, 50];
    const spreadX = randomOneBySection(spread[0]);
    const spreadY = randomOneBySection(spread[1]);
    const signX = randomOneHalf() === 1 ? -1 : 1;
    const signY = randomOneHalf() === 1 ? -1 : 1;
    this.x = (centerPoint?.x ?? 0) + signX * spreadX;
    this.y = (centerPoint?.y ?? 0) + signY * spreadY;
    const w = draw(width, [20, 50]);
    const h = height ? draw(height, height) : w;
    this.width = w;
    this.height = h;
    this.pivotX = w / 2;
    this.pivotY = h / 2;
    this.skin = (urlArr ? randomGetOne(urlArr) : SkinUrl.圆形1) ?? "";
    this.rotation = rotation ? draw(rotation, rotation) : 0;
    this.alpha = 0;
    QenColor.colour(this, drawColour(colorRGBA, PARTICLE_COLOUR));
  }
}
