import type { Sprite } from "../../engine/display/Sprite";
import { randomOneHalf } from "../util/tools/Num";
import { draw, type Range } from "./drawing";

/** The part of a phase record that the scale ping-pong reads and flips. */
interface ScaleFlag {
  scaleSub: boolean;
}

/**
 * A spin plus either an endless skew or a scale ping-pong on one axis (1 down through 0, back to 1),
 * as a step to run once a frame. The flag lives on the image's phase record, which must be stored
 * under `moveCaller` before the first step.
 */
export function rotatingWay(
  image: Sprite,
  rotationSpeed?: Range | null,
  scaleRotationSpeed?: Range | null,
  skewSpeed?: Range | null,
): () => void {
  const spin = draw(rotationSpeed, [0, 1], true);
  const scaleSpeed = draw(scaleRotationSpeed, [0, 0.25]);
  const scaleAxis = randomOneHalf() === 1 ? "scaleY" : "scaleX";
  const skew = draw(skewSpeed, [1, 10], true);
  const skewAxis = randomOneHalf() === 1 ? "skewY" : "skewX";
  const scaleMode = randomOneHalf() === 1;
  return () => {
    image.rotation += spin;
    if (!scaleMode) {
      image[skewAxis] += skew;
      return;
    }
    const flag = image.moveCaller as ScaleFlag;
    if (flag.scaleSub) {
      image[scaleAxis] -= scaleSpeed;
      if (image[scaleAxis] <= 0) flag.scaleSub = false;
    } else {
      image[scaleAxis] += scaleSpeed;
      if (image[scaleAxis] >= 1) flag.scaleSub = true;
    }
  };
}
