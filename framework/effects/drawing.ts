import { Engine } from "../../engine/core/Engine";
import type { Sprite } from "../../engine/display/Sprite";
import { randomNumerical, randomOneBySection } from "../util/tools/Num";

/** A pair [a, b] from which one value is drawn (bounds in either order). */
export type Range = readonly number[];
/** Two colours [[r, g, b, a], [r, g, b, a]]; each channel is drawn between the two. */
export type ColorRange = readonly (readonly number[])[];
/** Any 2D point. */
export interface Point2 {
  x: number;
  y: number;
}

/** One value of the range, or of the default when the range is absent; optionally with a random sign. */
export function draw(range: Range | null | undefined, fallback: Range, randomSign = false): number {
  return randomNumerical(range ?? fallback, fallback, randomSign);
}

/** r, g, b and a, drawn in that order, each between the two colours' values of that channel. */
export function drawColour(range: ColorRange | null | undefined, fallback: ColorRange): number[] {
  const [low, high] = range ?? fallback;
  return [0, 1, 2, 3].map((i) => randomOneBySection(low[i], high[i]));
}

/**
 * The last step of every effect image: off its parent and its loop's owner cleared. The image is
 * destroyed as well, so it lets go of its skin and nothing keeps the picture alive.
 */
export function removeImage(image: Sprite, owner: object): void {
  image.destroy();
  Engine.timer.clearAll(owner);
}
