import type { Object3D } from "three";
import { Engine } from "../../../engine/core/Engine";
import type { Scene3D } from "../../../engine/d3/Scene3D";
import type { Node as Node2D } from "../../../engine/display/Node";

/**
 * The 3D scenes that stand on the stage, in the order they were added (all at display order 0,
 * beneath the screen layers), and the scenes that belong to a 2D view instead (the dialog hat
 * room). The renderer draws the first list beneath the 2D canvas and each view's scene in its view.
 */
export namespace Stage3D {
  const onStage: Scene3D[] = [];
  const viewOf = new Map<Scene3D, Node2D>();
  /** The field of a 2D view that the 2D renderer reads to draw the scene inside it. */
  const VIEW_FIELD = "scene3D";

  function releaseView(scene: Scene3D): void {
    const view = viewOf.get(scene) as (Node2D & Record<string, unknown>) | undefined;
    if (view && view[VIEW_FIELD] === scene) delete view[VIEW_FIELD];
    viewOf.delete(scene);
  }

  /** Scenes on the stage, bottom first. */
  export function scenes(): readonly Scene3D[] {
    return onStage;
  }

  /** Puts the scene on the stage (last, so drawn after the others); a scene already there moves up. */
  export function add(scene: Scene3D): void {
    remove(scene);
    releaseView(scene);
    onStage.push(scene);
  }

  /** Takes the scene off the stage; it is not destroyed. */
  export function remove(scene: Scene3D): void {
    const i = onStage.indexOf(scene);
    if (i >= 0) onStage.splice(i, 1);
  }

  export function has(scene: Object3D): boolean {
    return onStage.includes(scene as Scene3D);
  }

  /** Moves the scene into a 2D view, taking it from the stage or from the view that held it. */
  export function addToView(view: Node2D, scene: Scene3D): void {
    remove(scene);
    releaseView(scene);
    viewOf.set(scene, view);
    (view as Node2D & Record<string, unknown>)[VIEW_FIELD] = scene;
  }

  /** The 2D view a scene belongs to, if any. */
  export function viewHolding(scene: Scene3D): Node2D | undefined {
    return viewOf.get(scene);
  }

  /** Every scene a view holds. */
  export function scenesOfView(view: Node2D): Scene3D[] {
    return [...viewOf].filter(([, v]) => v === view).map(([s]) => s);
  }

  Engine.onBoot(() => {
    onStage.length = 0;
    viewOf.clear();
  });
}
