import type { Object3D } from "three";
import { Engine } from "../../../engine/core/Engine";
import type { Node } from "../../../engine/display/Node";
import { getStage } from "../../../engine/display/Stage";
import type { TestApp } from "../../../engine/testing";

/** Every node below the root (2D tree or three.js tree), the root itself excluded. */
export function countNodes(root: Node | Object3D): number {
  let n = 0;
  for (const child of root.children as readonly (Node | Object3D)[]) n += 1 + countNodes(child);
  return n;
}

export interface Live {
  nodes: number;
  timers: number;
  tweens: number;
}

/** What an effect could leave behind: nodes on the stage (or under a root), timers and tweens. */
export function live(root: Node | Object3D = getStage()): Live {
  return { nodes: countNodes(root), timers: Engine.timer.count, tweens: Engine.tween.count };
}

/** Steps frames until `done` holds (checked after each frame); gives the number of frames run, or -1. */
export function framesUntil(app: TestApp, done: () => boolean, max = 5000): number {
  for (let i = 1; i <= max; i++) {
    app.stepFrames(1);
    if (done()) return i;
  }
  return -1;
}
