import { Bone, Group, type Material, Mesh, Object3D, SkinnedMesh } from "three";
import { emitChanged, emitCloned, emitDestroyed } from "./hooks";
import { isScene3D, type Scene3D } from "./Scene3D";

// Node helpers over three's Object3D. A node's own activity is its `visible` flag: an inactive
// node is hidden and, with its subtree, out of scripts, animation and physics.

// A flag on the node itself: a weak set of every destroyed node keeps a table as large as the most
// nodes ever destroyed between two collections.
const DESTROYED = Symbol("destroyed");
type Flagged = Object3D & { [DESTROYED]?: true };

export function isDestroyed(node: Object3D): boolean {
  return (node as Flagged)[DESTROYED] === true;
}

export function isActive(node: Object3D): boolean {
  return node.visible;
}

export function setActive(node: Object3D, active: boolean): void {
  if (node.visible === active) return;
  node.visible = active;
  emitChanged(node);
}

/** The node and every ancestor are active. */
export function activeInHierarchy(node: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}

/** The Scene3D at the root of the node's tree, or null (detached, or under a plain root). */
export function sceneOf(node: Object3D): Scene3D | null {
  let n = node;
  while (n.parent) n = n.parent;
  return isScene3D(n) ? n : null;
}

/** Takes part in scripts, animation and physics: not destroyed, active in hierarchy, under a Scene3D. */
export function isLive(node: Object3D): boolean {
  if (isDestroyed(node)) return false;
  let n = node;
  for (;;) {
    if (!n.visible) return false;
    if (!n.parent) return isScene3D(n);
    n = n.parent;
  }
}

/** First direct child of that name, or null. */
export function getChildByName(node: Object3D, name: string): Object3D | null {
  for (const c of node.children) if (c.name === name) return c;
  return null;
}

/** First descendant of that name, depth-first in child order (the node itself excluded), or null. */
export function findDescendant(node: Object3D, name: string): Object3D | null {
  for (const c of node.children) {
    if (c.name === name) return c;
    const found = findDescendant(c, name);
    if (found) return found;
  }
  return null;
}

export function getChildAt(node: Object3D, index: number): Object3D | null {
  return node.children[index] ?? null;
}

export function numChildren(node: Object3D): number {
  return node.children.length;
}

export function getChildIndex(node: Object3D): number {
  return node.parent ? node.parent.children.indexOf(node) : -1;
}

/** Adds (or moves) `child` under `parent`, keeping its local transform; at the end or at `index`. */
export function addChild<T extends Object3D>(parent: Object3D, child: T, index?: number): T {
  if (isDestroyed(child) || child === parent) return child;
  parent.add(child);
  if (index !== undefined && index >= 0 && index < parent.children.length - 1) {
    parent.children.splice(parent.children.indexOf(child), 1);
    parent.children.splice(index, 0, child);
  }
  emitChanged(child);
  return child;
}

/** Takes the node out of its parent without destroying it; it can be added again. */
export function removeSelf<T extends Object3D>(node: T): T {
  if (!node.parent) return node;
  node.parent.remove(node);
  emitChanged(node);
  return node;
}

export function removeChildren(node: Object3D): void {
  for (const c of [...node.children]) removeSelf(c);
}

/** Materials cloned for one node alone (see materialOf); freed with the node. */
export const ownMaterials = new WeakMap<Material, Object3D>();

/**
 * Destroys the node with its whole subtree: scripts end (disable, then destroy), animators stop,
 * the node leaves its parent and is flagged destroyed. Shared geometry stays with its template.
 */
export function destroyNode(node: Object3D): void {
  if (isDestroyed(node)) return;
  removeSelf(node);
  const all: Object3D[] = [];
  node.traverse((n) => {
    all.push(n);
  });
  for (const n of all) {
    (n as Flagged)[DESTROYED] = true;
    emitDestroyed(n);
    const mats = (n as { material?: Material | Material[] }).material;
    if (Array.isArray(mats)) for (const m of mats) disposeOwn(m, n);
    else if (mats) disposeOwn(mats, n);
  }
}

function disposeOwn(material: Material, node: Object3D): void {
  if (ownMaterials.get(material) === node) material.dispose();
}

export function destroyChildren(node: Object3D): void {
  for (const c of [...node.children]) destroyNode(c);
}

/** Classes whose `copy(source, false)` copies the node alone; anything else clones its own way. */
const PLAIN_NODES = new Set<unknown>([Object3D, Group, Bone, Mesh, SkinnedMesh]);

/** One node copied without its children, as three's `clone` would make it. */
function copyOne(node: Object3D): Object3D {
  const mesh = node as Mesh;
  // a mesh built on its source's geometry and material skips the throwaway defaults of `new Mesh()`
  if (mesh.isMesh) return new (node.constructor as typeof Mesh)(mesh.geometry, mesh.material).copy(mesh, false);
  return new (node.constructor as typeof Object3D)().copy(node, false);
}

/** Source and copy lists get the subtree a node clones its own way, in step. */
function copyWhole(node: Object3D, sources: Object3D[], copies: Object3D[]): Object3D {
  const whole = node.clone();
  node.traverse((n) => sources.push(n));
  whole.traverse((n) => copies.push(n));
  return whole;
}

/** Binds each copied skinned mesh to the copied bones (what three's SkeletonUtils.clone does). */
function rebindSkins(sources: Object3D[], copies: Object3D[]): void {
  let lookup: Map<Object3D, Object3D> | null = null;
  for (let i = 0; i < copies.length; i++) {
    const copy = copies[i] as SkinnedMesh;
    if (!copy.isSkinnedMesh) continue;
    lookup ??= new Map(sources.map((n, k) => [n, copies[k]]));
    const source = sources[i] as SkinnedMesh;
    copy.skeleton = source.skeleton.clone();
    copy.bindMatrix.copy(source.bindMatrix);
    copy.skeleton.bones = source.skeleton.bones.map((bone) => lookup?.get(bone) as Bone);
    copy.bind(copy.skeleton, copy.bindMatrix);
  }
}

/**
 * A deep copy of the node, detached: names, transforms, activity, node data (userData, colliders)
 * and animation clips travel; geometry and materials are shared with the source (materialOf gives
 * a node its own); skinned meshes are re-bound to the copied bones. Scripts do not travel.
 */
export function cloneNode<T extends Object3D>(node: T): T {
  return new CloneJob(node).finish();
}

/**
 * A cloneNode made a few nodes at a time, so a big copy can be spread over frames: `step(budget)`
 * copies about `budget` more nodes (a node that clones its own way, a light or camera, goes whole)
 * and is true once the copy is done; the copy is then exactly what cloneNode gives, so the source
 * must not change in between.
 */
export class CloneJob<T extends Object3D = Object3D> {
  private readonly sources: Object3D[] = [];
  private readonly copies: Object3D[] = [];
  /** Source nodes still to copy, last first, each with the copy of its parent. */
  private readonly todo: Array<[Object3D, Object3D | null]> = [];
  private root: T | null = null;
  private done = false;
  private size = -1;

  constructor(readonly source: T) {
    this.todo.push([source, null]);
  }

  /** Nodes still to copy. */
  get left(): number {
    if (this.size < 0) {
      this.size = 0;
      this.source.traverse(() => {
        this.size++;
      });
    }
    return this.size - this.copies.length;
  }

  /** The copy, once done. */
  get result(): T | null {
    return this.done ? this.root : null;
  }

  step(budget: number): boolean {
    const { sources, copies, todo } = this;
    const stop = copies.length + Math.max(1, budget);
    while (todo.length > 0 && copies.length < stop) {
      const [node, parent] = todo.pop()!;
      // a parent before its children, children in order: three's own order of copying
      const plain = PLAIN_NODES.has(node.constructor);
      const copy = plain ? copyOne(node) : copyWhole(node, sources, copies);
      if (plain) {
        sources.push(node);
        copies.push(copy);
        for (let i = node.children.length - 1; i >= 0; i--) todo.push([node.children[i], copy]);
      }
      if (parent) parent.add(copy);
      else this.root = copy as T;
    }
    if (todo.length === 0 && !this.done) {
      this.done = true;
      rebindSkins(sources, copies);
      emitCloned(this.source, this.root!);
    }
    return this.done;
  }

  /** Copies whatever is left at once and gives the copy. */
  finish(): T {
    this.step(Number.POSITIVE_INFINITY);
    return this.root!;
  }
}
