import { Box3, Matrix4, type Object3D, Ray, Vector3 } from "three";
import { isLive, sceneOf } from "./Node3D";
import type { Scene3D } from "./Scene3D";
import { type Script3D, Scripts3D } from "./Script3D";

/** How a box collider is kept on its node: `node.userData.collider` (so clones carry it). */
export interface ColliderData {
  center: [number, number, number];
  size: [number, number, number];
  enabled?: boolean;
}

function isTriple(v: unknown): v is [number, number, number] {
  return Array.isArray(v) && v.length === 3 && v.every((n) => typeof n === "number" && Number.isFinite(n));
}

function colliderData(node: Object3D): ColliderData | null {
  const d = node.userData.collider as ColliderData | undefined;
  return d && isTriple(d.center) && isTriple(d.size) ? d : null;
}

/**
 * A box trigger on a node, centre and size in the node's own space (as glTF extras give them).
 * Every collider is a trigger: it reports overlaps and blocks nothing.
 */
export class Collider3D {
  readonly isTrigger = true;

  constructor(readonly owner: Object3D) {}

  private get data(): ColliderData {
    const d = colliderData(this.owner);
    if (!d) throw new Error(`node ${this.owner.name} has no collider`);
    return d;
  }

  get center(): Vector3 {
    return new Vector3().fromArray(this.data.center);
  }
  get size(): Vector3 {
    return new Vector3().fromArray(this.data.size);
  }
  get enabled(): boolean {
    return this.data.enabled !== false;
  }
  set enabled(value: boolean) {
    this.data.enabled = value;
  }

  /** Bounds in node space. */
  localBox(out = new Box3()): Box3 {
    const d = this.data;
    const c = new Vector3().fromArray(d.center);
    const h = new Vector3().fromArray(d.size).multiplyScalar(0.5);
    return out.set(c.clone().sub(h), c.add(h));
  }

  /** World axis-aligned bounds (matrixWorld must be current). */
  worldBox(out = new Box3()): Box3 {
    return this.localBox(out).applyMatrix4(this.owner.matrixWorld);
  }
}

const colliders = new WeakMap<Object3D, Collider3D>();

/** The node's collider, or null when it has none. */
export function colliderOf(node: Object3D): Collider3D | null {
  if (!colliderData(node)) return null;
  let c = colliders.get(node);
  if (!c) {
    c = new Collider3D(node);
    colliders.set(node, c);
  }
  return c;
}

export function addBoxCollider(
  node: Object3D,
  center: [number, number, number],
  size: [number, number, number],
): Collider3D {
  node.userData.collider = { center: [...center], size: [...size] } satisfies ColliderData;
  return colliderOf(node)!;
}

export function removeCollider(node: Object3D): void {
  delete node.userData.collider;
}

interface Body {
  collider: Collider3D;
  center: Vector3;
  half: Vector3;
  prev: Vector3;
}

/** Where a collider's centre was at a given physics step. */
interface Seen {
  center: Vector3;
  step: number;
}

const tmpBox = new Box3();

/** Active colliders of a scene, skipping inactive subtrees. */
function collectBodies(scene: Scene3D, seen: WeakMap<Object3D, Seen>, step: number, out: Map<Object3D, Body>): void {
  const visit = (n: Object3D) => {
    if (!n.visible) return;
    const c = colliderOf(n);
    if (c?.enabled) {
      c.worldBox(tmpBox);
      const center = tmpBox.getCenter(new Vector3());
      const half = tmpBox.getSize(new Vector3()).multiplyScalar(0.5);
      // only last step's position sweeps; a collider unseen since then starts where it stands
      const last = seen.get(n);
      const prev = last && last.step === step - 1 ? last.center : center;
      out.set(n, { collider: c, center, half, prev });
    }
    for (const child of n.children) visit(child);
  };
  visit(scene);
}

/**
 * Swept overlap of two boxes moving in straight lines over the frame: true when their open
 * interiors meet at any moment between the previous and the current positions. This keeps a
 * fast mover from stepping over a thin trigger.
 */
export function sweptOverlap(
  aPrev: Vector3,
  aNow: Vector3,
  aHalf: Vector3,
  bPrev: Vector3,
  bNow: Vector3,
  bHalf: Vector3,
): boolean {
  let tMin = 0;
  let tMax = 1;
  for (const axis of ["x", "y", "z"] as const) {
    const p0 = aPrev[axis] - bPrev[axis];
    const d = aNow[axis] - bNow[axis] - p0;
    const h = aHalf[axis] + bHalf[axis];
    if (Math.abs(d) < 1e-12) {
      if (Math.abs(p0) >= h) return false;
      continue;
    }
    let t1 = (-h - p0) / d;
    let t2 = (h - p0) / d;
    if (t1 > t2) [t1, t2] = [t2, t1];
    tMin = Math.max(tMin, t1);
    tMax = Math.min(tMax, t2);
    if (tMin >= tMax) return false;
  }
  return true;
}

/**
 * Trigger overlaps between the colliders of nodes that carry live scripts and every other active
 * collider of the same scene. Each frame (after updates, timers and tweens) exits are delivered,
 * then enters, each once per start and end of an overlap. A node that is inactive, detached or
 * destroyed takes no part and its scripts get no further calls; the node still live gets its exit.
 */
export class TriggerSystem {
  /** receiver node → the nodes its scripts have entered and not yet left. */
  private contacts = new Map<Object3D, Set<Object3D>>();
  private seen = new WeakMap<Object3D, Seen>();
  private steps = 0;

  step(): void {
    this.steps++;
    const receivers = new Map<Object3D, Script3D[]>();
    for (const s of Scripts3D.live()) {
      if (!colliderOf(s.owner)?.enabled) continue;
      const list = receivers.get(s.owner) ?? [];
      list.push(s);
      receivers.set(s.owner, list);
    }
    const bodies = new Map<Object3D, Body>();
    const scenes = new Set<Scene3D>();
    for (const node of receivers.keys()) {
      const scene = sceneOf(node);
      if (scene && !scenes.has(scene)) {
        scenes.add(scene);
        scene.updateMatrixWorld();
        collectBodies(scene, this.seen, this.steps, bodies);
      }
    }

    const touching = new Map<Object3D, Object3D[]>();
    for (const r of receivers.keys()) {
      const rb = bodies.get(r);
      if (!rb) continue;
      const scene = sceneOf(r);
      const hits: Object3D[] = [];
      for (const [o, ob] of bodies) {
        if (o === r || sceneOf(o) !== scene) continue;
        if (sweptOverlap(rb.prev, rb.center, rb.half, ob.prev, ob.center, ob.half)) hits.push(o);
      }
      touching.set(r, hits);
    }

    for (const [r, entered] of [...this.contacts]) {
      const now = touching.get(r);
      for (const o of [...entered]) {
        if (now?.includes(o)) continue;
        entered.delete(o);
        if (receivers.has(r)) this.deliver(r, o, false);
      }
      if (entered.size === 0 || !receivers.has(r)) this.contacts.delete(r);
    }

    for (const [r, hits] of touching) {
      for (const o of hits) {
        const entered = this.contacts.get(r);
        if (entered?.has(o)) continue;
        if (!isLive(r) || !isLive(o) || sceneOf(o) !== sceneOf(r) || !colliderOf(o)?.enabled) continue;
        if (!colliderOf(r)?.enabled) continue;
        const set = entered ?? new Set<Object3D>();
        set.add(o);
        this.contacts.set(r, set);
        this.deliver(r, o, true);
      }
    }

    for (const [n, b] of bodies) this.seen.set(n, { center: b.center, step: this.steps });
  }

  private deliver(receiver: Object3D, other: Object3D, enter: boolean): void {
    const collider = colliderOf(other) ?? new Collider3D(other);
    for (const s of Scripts3D.live()) {
      if (s.owner !== receiver || !s.isLive) continue;
      if (enter) Scripts3D.call(s, "onTriggerEnter", () => s.onTriggerEnter(collider));
      else Scripts3D.call(s, "onTriggerExit", () => s.onTriggerExit(collider));
    }
  }
}

export interface RayHit {
  succeeded: boolean;
  collider: Collider3D | null;
  /** World point where the ray meets the box. */
  point: Vector3;
  distance: number;
}

const inv = new Matrix4();

/** Every active collider of the scene that the ray meets within `maxDistance`, nearest first. */
export function rayCastAll(scene: Scene3D, ray: Ray, maxDistance = Number.POSITIVE_INFINITY): RayHit[] {
  scene.updateMatrixWorld();
  const hits: RayHit[] = [];
  const local = new Ray();
  const box = new Box3();
  const visit = (n: Object3D) => {
    if (!n.visible) return;
    const c = colliderOf(n);
    if (c?.enabled && n.matrixWorld.determinant() !== 0) {
      inv.copy(n.matrixWorld).invert();
      local.copy(ray).applyMatrix4(inv);
      const p = local.intersectBox(c.localBox(box), new Vector3());
      if (p) {
        p.applyMatrix4(n.matrixWorld);
        const distance = p.distanceTo(ray.origin);
        if (distance <= maxDistance) hits.push({ succeeded: true, collider: c, point: p, distance });
      }
    }
    for (const child of n.children) visit(child);
  };
  visit(scene);
  return hits.sort((a, b) => a.distance - b.distance);
}

/** The nearest hit; when nothing is hit, a result whose `succeeded` is false. */
export function rayCast(scene: Scene3D, ray: Ray, maxDistance = Number.POSITIVE_INFINITY): RayHit {
  return (
    rayCastAll(scene, ray, maxDistance)[0] ?? { succeeded: false, collider: null, point: new Vector3(), distance: 0 }
  );
}
