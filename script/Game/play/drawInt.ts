import { random } from "../../../engine/core/sources";

/** A whole number from `left` to `right`, both included, each equally likely. */
export function drawInt(left: number, right: number): number {
  return left + Math.floor(random() * (right - left + 1));
}

/** A uniform magnitude below `max` with an even-chance sign. */
export function drawSigned(max: number): number {
  const magnitude = random() * max;
  return random() < 0.5 ? -magnitude : magnitude;
}
