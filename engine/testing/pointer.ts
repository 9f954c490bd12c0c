import { Point } from "../display/geom";
import type { Sprite } from "../display/Sprite";
import { Stage } from "../display/Stage";

/** Pointer simulation in stage coordinates (576 wide); `id` tells touches apart. */

export function press(x: number, y: number, id = 0, stage: Stage = Stage.ins): void {
  stage.pointerDown(x, y, id);
}

export function move(x: number, y: number, id = 0, stage: Stage = Stage.ins): void {
  stage.pointerMove(x, y, id);
}

export function release(x: number, y: number, id = 0, stage: Stage = Stage.ins): void {
  stage.pointerUp(x, y, id);
}

/** Press and release at one point (a click when both hit the same node). */
export function tap(x: number, y: number, id = 0, stage: Stage = Stage.ins): void {
  press(x, y, id, stage);
  release(x, y, id, stage);
}

/** Press at the start, move in `steps` even steps, release at the end. */
export function drag(
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  steps = 5,
  id = 0,
  stage: Stage = Stage.ins,
): void {
  press(fromX, fromY, id, stage);
  const n = Math.max(1, Math.floor(steps));
  for (let i = 1; i <= n; i++) move(fromX + ((toX - fromX) * i) / n, fromY + ((toY - fromY) * i) / n, id, stage);
  release(toX, toY, id, stage);
}

/** Stage point of a node's centre (of its width and height, through its transform). */
export function centerOf(node: Sprite): Point {
  return node.localToGlobal(new Point(node.width / 2, node.height / 2));
}

/** Taps the centre of a node. */
export function tapNode(node: Sprite, id = 0, stage: Stage = Stage.ins): void {
  const p = centerOf(node);
  tap(p.x, p.y, id, stage);
}
