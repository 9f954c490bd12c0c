import { Euler, MathUtils, Matrix4, type Object3D, Quaternion, Vector3 } from "three";

const EULER_ORDER = "YXZ";
const tmpV = new Vector3();
const tmpE = new Euler();

/**
 * The transform vocabulary of a node: local position, local Euler rotation in degrees (yaw, then
 * pitch, then roll: three's "YXZ"), local scale, world position, translation. Getters return copies;
 * write a whole vector or one axis back to change the node.
 *
 * Euler angles are kept as written: setting y to 350 reads back 350 (not -10) until something else
 * (an animation, a quaternion write) turns the node, so angle tweens run as plain numbers.
 */
export class Transform3D {
  private eulerDeg = new Vector3();
  private eulerQuat = new Quaternion(Number.NaN, 0, 0, 0);

  constructor(readonly owner: Object3D) {}

  get localPosition(): Vector3 {
    return this.owner.position.clone();
  }
  set localPosition(v: Vector3) {
    this.owner.position.copy(v);
  }
  get localPositionX(): number {
    return this.owner.position.x;
  }
  set localPositionX(x: number) {
    this.owner.position.x = x;
  }
  get localPositionY(): number {
    return this.owner.position.y;
  }
  set localPositionY(y: number) {
    this.owner.position.y = y;
  }
  get localPositionZ(): number {
    return this.owner.position.z;
  }
  set localPositionZ(z: number) {
    this.owner.position.z = z;
  }

  get localRotationEuler(): Vector3 {
    return this.readEuler().clone();
  }
  set localRotationEuler(v: Vector3) {
    this.writeEuler(v.x, v.y, v.z);
  }
  get localRotationEulerX(): number {
    return this.readEuler().x;
  }
  set localRotationEulerX(x: number) {
    const e = this.readEuler();
    this.writeEuler(x, e.y, e.z);
  }
  get localRotationEulerY(): number {
    return this.readEuler().y;
  }
  set localRotationEulerY(y: number) {
    const e = this.readEuler();
    this.writeEuler(e.x, y, e.z);
  }
  get localRotationEulerZ(): number {
    return this.readEuler().z;
  }
  set localRotationEulerZ(z: number) {
    const e = this.readEuler();
    this.writeEuler(e.x, e.y, z);
  }

  get localScale(): Vector3 {
    return this.owner.scale.clone();
  }
  set localScale(v: Vector3) {
    this.owner.scale.copy(v);
  }
  get localScaleX(): number {
    return this.owner.scale.x;
  }
  set localScaleX(x: number) {
    this.owner.scale.x = x;
  }
  get localScaleY(): number {
    return this.owner.scale.y;
  }
  set localScaleY(y: number) {
    this.owner.scale.y = y;
  }
  get localScaleZ(): number {
    return this.owner.scale.z;
  }
  set localScaleZ(z: number) {
    this.owner.scale.z = z;
  }

  /** World position (a copy). */
  get position(): Vector3 {
    this.owner.updateWorldMatrix(true, false);
    return new Vector3().setFromMatrixPosition(this.owner.matrixWorld);
  }
  set position(v: Vector3) {
    this.setWorld(v.x, v.y, v.z);
  }
  get positionX(): number {
    return this.position.x;
  }
  set positionX(x: number) {
    const p = this.position;
    this.setWorld(x, p.y, p.z);
  }
  get positionY(): number {
    return this.position.y;
  }
  set positionY(y: number) {
    const p = this.position;
    this.setWorld(p.x, y, p.z);
  }
  get positionZ(): number {
    return this.position.z;
  }
  set positionZ(z: number) {
    const p = this.position;
    this.setWorld(p.x, p.y, z);
  }

  /** Moves by `v`: along the node's own (rotated, unscaled) axes when `local`, else in world space. */
  translate(v: Vector3, local = true): void {
    if (local) {
      this.owner.position.add(tmpV.copy(v).applyQuaternion(this.owner.quaternion));
      return;
    }
    const p = this.position.add(v);
    this.setWorld(p.x, p.y, p.z);
  }

  private setWorld(x: number, y: number, z: number): void {
    const node = this.owner;
    tmpV.set(x, y, z);
    if (node.parent) {
      node.parent.updateWorldMatrix(true, false);
      node.parent.worldToLocal(tmpV);
    }
    node.position.copy(tmpV);
  }

  private readEuler(): Vector3 {
    const q = this.owner.quaternion;
    if (!q.equals(this.eulerQuat)) {
      tmpE.setFromQuaternion(q, EULER_ORDER);
      this.eulerDeg.set(MathUtils.radToDeg(tmpE.x), MathUtils.radToDeg(tmpE.y), MathUtils.radToDeg(tmpE.z));
      this.eulerQuat.copy(q);
    }
    return this.eulerDeg;
  }

  private writeEuler(x: number, y: number, z: number): void {
    tmpE.set(MathUtils.degToRad(x), MathUtils.degToRad(y), MathUtils.degToRad(z), EULER_ORDER);
    this.owner.quaternion.setFromEuler(tmpE);
    this.eulerDeg.set(x, y, z);
    this.eulerQuat.copy(this.owner.quaternion);
  }
}

const transforms = new WeakMap<Object3D, Transform3D>();

/** The node's transform (one per node). */
export function transformOf(node: Object3D): Transform3D {
  let t = transforms.get(node);
  if (!t) {
    t = new Transform3D(node);
    transforms.set(node, t);
  }
  return t;
}

/** A node's local position, rotation and scale as last seen, so a pass can tell what moved. */
export interface LocalPose {
  px: number;
  py: number;
  pz: number;
  qx: number;
  qy: number;
  qz: number;
  qw: number;
  sx: number;
  sy: number;
  sz: number;
}

/** A pose no node matches (NaN equals nothing), for a node not seen yet. */
export function unseenPose(): LocalPose {
  return { px: 0, py: 0, pz: 0, qx: 0, qy: 0, qz: 0, qw: Number.NaN, sx: 0, sy: 0, sz: 0 };
}

/** The node's position, rotation and scale are those in `pose`. */
export function matchesPose(node: Object3D, pose: LocalPose): boolean {
  return posedAs(node.position, node.quaternion, node.scale, pose);
}

/** The position, rotation and scale given are those in `pose`. */
export function posedAs(p: Vector3, q: Quaternion, s: Vector3, pose: LocalPose): boolean {
  return (
    p.x === pose.px &&
    p.y === pose.py &&
    p.z === pose.pz &&
    q.x === pose.qx &&
    q.y === pose.qy &&
    q.z === pose.qz &&
    q.w === pose.qw &&
    s.x === pose.sx &&
    s.y === pose.sy &&
    s.z === pose.sz
  );
}

export function storePose(node: Object3D, pose: LocalPose): void {
  const { position: p, quaternion: q, scale: s } = node;
  pose.px = p.x;
  pose.py = p.y;
  pose.pz = p.z;
  pose.qx = q.x;
  pose.qy = q.y;
  pose.qz = q.z;
  pose.qw = q.w;
  pose.sx = s.x;
  pose.sy = s.y;
  pose.sz = s.z;
}

/** A node's world matrix as the trigger pass keeps it, and what it was computed from. */
export interface WorldPose extends LocalPose {
  /** The node's world matrix (three's `matrixWorld` arithmetic), kept apart from the node's own. */
  readonly world: Matrix4;
  /** Bumps whenever `world` is recomputed; 0 before the first time. */
  version: number;
  pass: number;
  /** Last made from position, rotation and scale alone (not a hand-set matrix or a pivot). */
  fromTransform: boolean;
  parent: Object3D | null;
  parentVersion: number;
}

const POSE = Symbol("worldPose");
type Posed = Object3D & { [POSE]?: WorldPose };
let worldPasses = 0;

/** A new stamp for worldPoseOf: within one pass each node is looked at once. */
export function beginWorldPass(): number {
  return ++worldPasses;
}

function samePose(node: Object3D, pose: WorldPose, parent: Object3D | null, parentVersion: number): boolean {
  if (pose.version === 0 || pose.parent !== parent || pose.parentVersion !== parentVersion) return false;
  // a hand-set matrix, world matrix or a pivot: recompute every time, and once after
  if (!pose.fromTransform || !fromTransform(node)) return false;
  return matchesPose(node, pose);
}

function fromTransform(node: Object3D): boolean {
  return node.matrixAutoUpdate && node.matrixWorldAutoUpdate && !node.pivot;
}

function recompute(node: Object3D, pose: WorldPose, parent: Object3D | null, parentPose: WorldPose | null): void {
  if (node.matrixAutoUpdate) node.updateMatrix();
  if (!node.matrixWorldAutoUpdate) pose.world.copy(node.matrixWorld);
  else if (parentPose) pose.world.multiplyMatrices(parentPose.world, node.matrix);
  else pose.world.copy(node.matrix);
  storePose(node, pose);
  pose.fromTransform = fromTransform(node);
  pose.parent = parent;
  pose.parentVersion = parentPose?.version ?? 0;
  pose.version++;
}

/**
 * The node's current world matrix, ancestors first, with the arithmetic of three's
 * `updateWorldMatrix(true, false)` but without writing the nodes' `matrixWorld`. A node whose local
 * transform and parent are as they were when last seen keeps its matrix, and no node is looked at
 * twice in one pass: far cheaper than updating a whole scene when only the colliders need it.
 */
export function worldPoseOf(node: Object3D, pass: number): WorldPose {
  let pose = (node as Posed)[POSE];
  if (pose?.pass === pass) return pose;
  const parent = node.parent;
  const parentPose = parent ? worldPoseOf(parent, pass) : null;
  if (!pose) {
    pose = {
      world: new Matrix4(),
      version: 0,
      pass,
      fromTransform: false,
      parent: null,
      parentVersion: 0,
      ...unseenPose(),
    };
    (node as Posed)[POSE] = pose;
  }
  if (!samePose(node, pose, parent, parentPose?.version ?? 0)) recompute(node, pose, parent, parentPose);
  pose.pass = pass;
  return pose;
}
