import { Euler, MathUtils, type Object3D, Quaternion, Vector3 } from "three";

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
