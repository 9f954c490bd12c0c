import type { Object3D } from "three";

type NodeFn = (node: Object3D) => void;
type CloneFn = (source: Object3D, clone: Object3D) => void;

/**
 * What the node helpers tell the rest of the 3D layer (scripts, animators, loader) without
 * importing them: a subtree changed its place or activity, was destroyed, or was cloned.
 */
export const nodeHooks = {
  changed: [] as NodeFn[],
  destroyed: [] as NodeFn[],
  cloned: [] as CloneFn[],
};

export function emitChanged(node: Object3D): void {
  for (const fn of nodeHooks.changed) fn(node);
}

export function emitDestroyed(node: Object3D): void {
  for (const fn of nodeHooks.destroyed) fn(node);
}

export function emitCloned(source: Object3D, clone: Object3D): void {
  for (const fn of nodeHooks.cloned) fn(source, clone);
}
