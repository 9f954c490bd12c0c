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

/**
 * A node's local position, rotation and scale as last seen, so a pass can tell what moved. One
 * shape for every node, holding the node's own vectors (three never replaces them): the compare
 * reads these, not the node, whose many kinds make every read of a field slow.
 */
export class PoseRecord {
  px = 0;
  py = 0;
  pz = 0;
  qx = 0;
  qy = 0;
  qz = 0;
  /** NaN equals nothing: a node not seen yet matches no pose. */
  qw = Number.NaN;
  sx = 0;
  sy = 0;
  sz = 0;
  private readonly position: Vector3;
  private readonly quaternion: Quaternion;
  private readonly scale: Vector3;

  constructor(node: Object3D) {
    this.position = node.position;
    this.quaternion = node.quaternion;
    this.scale = node.scale;
  }

  /** The node's position, rotation and scale are those stored. */
  unmoved(): boolean {
    const { position: p, quaternion: q, scale: s } = this;
    return (
      p.x === this.px &&
      p.y === this.py &&
      p.z === this.pz &&
      q.x === this.qx &&
      q.y === this.qy &&
      q.z === this.qz &&
      q.w === this.qw &&
      s.x === this.sx &&
      s.y === this.sy &&
      s.z === this.sz
    );
  }

  store(): void {
    const { position: p, quaternion: q, scale: s } = this;
    this.px = p.x;
    this.py = p.y;
    this.pz = p.z;
    this.qx = q.x;
    this.qy = q.y;
    this.qz = q.z;
    this.qw = q.w;
    this.sx = s.x;
    this.sy = s.y;
    this.sz = s.z;
  }
}

/** A node's world matrix as the trigger pass keeps it, and what it was computed from. */
export class WorldPose extends PoseRecord {
  /** The node's world matrix (three's `matrixWorld` arithmetic), kept apart from the node's own. */
  readonly world = new Matrix4();
  /** Bumps whenever `world` is recomputed; 0 before the first time. */
  version = 0;
  /** Last made from position, rotation and scale alone (not a hand-set matrix or a pivot). */
  fromTransform = false;
  parent: Object3D | null = null;
  parentVersion = 0;

  constructor(
    node: Object3D,
    public pass: number,
  ) {
    super(node);
  }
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
  return pose.unmoved();
}

function fromTransform(node: Object3D): boolean {
  return node.matrixAutoUpdate && node.matrixWorldAutoUpdate && !node.pivot;
}

function recompute(node: Object3D, pose: WorldPose, parent: Object3D | null, parentPose: WorldPose | null): void {
  if (node.matrixAutoUpdate) node.updateMatrix();
  if (!node.matrixWorldAutoUpdate) pose.world.copy(node.matrixWorld);
  else if (parentPose) pose.world.multiplyMatrices(parentPose.world, node.matrix);
  else pose.world.copy(node.matrix);
  pose.store();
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
    pose = new WorldPose(node, pass);
    (node as Posed)[POSE] = pose;
  }
  if (!samePose(node, pose, parent, parentPose?.version ?? 0)) recompute(node, pose, parent, parentPose);
  pose.pass = pass;
  return pose;
}
