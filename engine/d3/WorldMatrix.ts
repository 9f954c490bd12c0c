import { Object3D, type PerspectiveCamera, Quaternion, Vector3 } from "three";
import { isCamera } from "./Camera3D";
import { PoseRecord } from "./Transform3D";

// three recomposes every node's matrix and world matrix on every render, moved or not. Most of a
// level stands still (the road, its pickups, the scenery), so the draw brings a node's matrices up
// to date only when its position, rotation, scale or parent differ from the last time, its world
// matrix was flagged, or an ancestor's changed: the same matrices three makes, for far less work.

const PLAIN = 0;
const CAMERA = 1;
/** A kind with an update of its own (skinned meshes, audio). */
const OWN_UPDATE = 2;

/** What the walk last saw of a node. */
class Seen extends PoseRecord {
  /** Parent, and the version of its world matrix, when this world matrix was last made. */
  parent: Object3D | null = null;
  parentVersion = -1;
  /** Bumps whenever this walk changes the node's world matrix; 0 before the first time. */
  version = 0;
  /** Whether the last `updateWorldOf` changed the world matrix (or three would force the children). */
  changed = false;

  constructor(
    node: Object3D,
    /** What kind of node it is, looked up once: PLAIN, CAMERA or OWN_UPDATE. */
    readonly kind: number,
  ) {
    super(node);
  }
}

const SEEN = Symbol("worldSeen");
type Tracked = Object3D & { [SEEN]?: Seen };

const plainUpdate = Object3D.prototype.updateMatrixWorld;
const tmpPosition = new Vector3();
const tmpQuaternion = new Quaternion();
const tmpScale = new Vector3();

/** three's view matrix: the inverse world matrix, leaving out scale. */
function updateViewMatrix(camera: PerspectiveCamera): void {
  camera.matrixWorld.decompose(tmpPosition, tmpQuaternion, tmpScale);
  if (tmpScale.x === 1 && tmpScale.y === 1 && tmpScale.z === 1)
    camera.matrixWorldInverse.copy(camera.matrixWorld).invert();
  else camera.matrixWorldInverse.compose(tmpPosition, tmpQuaternion, tmpScale.set(1, 1, 1)).invert();
}

function seenOf(node: Tracked): Seen {
  let seen = node[SEEN];
  if (!seen) {
    const kind = isCamera(node) ? CAMERA : node.updateMatrixWorld !== plainUpdate ? OWN_UPDATE : PLAIN;
    seen = new Seen(node, kind);
    node[SEEN] = seen;
  }
  return seen;
}

/** Composes the local matrix when the transform moved since it was last composed here. */
function updateLocal(node: Object3D, seen: Seen): void {
  if (node.pivot !== null) {
    // composed again each time, and once after the pivot goes
    node.updateMatrix();
    seen.qw = Number.NaN;
    return;
  }
  if (seen.unmoved()) return;
  // flags the world matrix as three's does
  node.updateMatrix();
  seen.store();
}

/**
 * One node's step of three's `updateMatrixWorld(force)`, children left to the caller, doing the
 * work only when something changed. `force`: the parent's world matrix changed in this walk;
 * `parentVersion`: its `worldVersionOf` (a walk knows it already).
 * Returns whether the children must follow: the node's world matrix changed, or (a frozen world
 * matrix) three would force them.
 */
export function updateWorldOf(node: Object3D, force: boolean, parentVersion = parentVersionOf(node)): boolean {
  return updateWorldState(node, force, parentVersion).changed;
}

/** `updateWorldOf` for a walk: what it did (`changed`) and the node's `version` after, in one look-up. */
export function updateWorldState(node: Object3D, force: boolean, parentVersion: number): Readonly<Seen> {
  const seen = seenOf(node);
  seen.changed = remake(node, seen, force, parentVersion);
  return seen;
}

function remake(node: Object3D, seen: Seen, force: boolean, parentVersion: number): boolean {
  if (seen.kind === OWN_UPDATE) {
    // let it run, children included
    node.updateMatrixWorld(true);
    seen.version++;
    return true;
  }
  if (!node.matrixAutoUpdate || !node.matrixWorldAutoUpdate) {
    // a hand-set matrix or world matrix may change unflagged (and an update made elsewhere clears
    // the flag): taken as changed every time, as three takes every node
    seen.qw = Number.NaN;
    if (node.matrixAutoUpdate) node.updateMatrix();
    node.matrixWorldNeedsUpdate = true;
  } else updateLocal(node, seen);
  const parent = node.parent;
  if (seen.parent !== parent || seen.parentVersion !== parentVersion) node.matrixWorldNeedsUpdate = true;
  if (!node.matrixWorldNeedsUpdate && !force) return false;
  node.matrixWorldNeedsUpdate = false;
  if (node.matrixWorldAutoUpdate) {
    if (parent === null) node.matrixWorld.copy(node.matrix);
    else node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
    if (seen.kind === CAMERA) updateViewMatrix(node as PerspectiveCamera);
  }
  seen.parent = parent;
  seen.parentVersion = parentVersion;
  seen.version++;
  return true;
}

function parentVersionOf(node: Object3D): number {
  return node.parent ? worldVersionOf(node.parent) : 0;
}

/** A whole subtree brought up to date as `root.updateMatrixWorld(force)` would. */
export function updateWorldMatrices(root: Object3D, force = false, parentVersion = parentVersionOf(root)): void {
  const changed = updateWorldOf(root, force, parentVersion);
  const version = worldVersionOf(root);
  const children = root.children;
  for (let i = 0; i < children.length; i++) updateWorldMatrices(children[i], changed, version);
}

/** Bumps whenever `updateWorldOf` changes the node's world matrix (0: never made by it). */
export function worldVersionOf(node: Object3D): number {
  return (node as Tracked)[SEEN]?.version ?? 0;
}
