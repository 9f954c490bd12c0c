import { Box3, Matrix4, type Object3D, Ray, Vector3 } from "three";
import { nodeHooks } from "./hooks";
import { isLive, sceneOf } from "./Node3D";
import type { Scene3D } from "./Scene3D";
import { type Script3D, Scripts3D } from "./Script3D";
import { beginWorldPass, worldPoseOf } from "./Transform3D";

/** How a box collider is kept on its node: `node.userData.collider` (so clones carry it). */
export interface ColliderData {
  center: [number, number, number];
  size: [number, number, number];
  enabled?: boolean;
}

function isFiniteNumber(n: unknown): boolean {
  return typeof n === "number" && Number.isFinite(n);
}

function isTriple(v: unknown): v is [number, number, number] {
  return Array.isArray(v) && v.length === 3 && isFiniteNumber(v[0]) && isFiniteNumber(v[1]) && isFiniteNumber(v[2]);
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
  indexCollider(node);
  return colliderOf(node)!;
}

export function removeCollider(node: Object3D): void {
  delete node.userData.collider;
  unindex(node);
}

// ---- where each scene's colliders are ------------------------------------------------------

/** A collider node in its scene's index, with the ancestors it had then (parent first, scene last). */
interface Indexed {
  node: Object3D;
  index: ColliderIndex;
  chain: Object3D[];
}

const INDEXED = Symbol("colliderIndexed");
/** On an ancestor of indexed colliders: how many. */
const HOLDS = Symbol("collidersHeld");
type IndexedNode = Object3D & { [INDEXED]?: Indexed; [HOLDS]?: number };

function attach(e: Indexed): void {
  (e.node as IndexedNode)[INDEXED] = e;
  for (const p of e.chain as IndexedNode[]) p[HOLDS] = (p[HOLDS] ?? 0) + 1;
}

// (cleared, never deleted: a deleted property would slow every later look at the node)
function detach(e: Indexed): void {
  const node = e.node as IndexedNode;
  if (node[INDEXED] === e) node[INDEXED] = undefined;
  for (const p of e.chain as IndexedNode[]) p[HOLDS] = (p[HOLDS] ?? 1) - 1;
}

/** The node is indexed, or was an ancestor of an indexed collider when that was indexed. */
function holdsColliders(node: Object3D): boolean {
  return (node as IndexedNode)[INDEXED] !== undefined || ((node as IndexedNode)[HOLDS] ?? 0) > 0;
}

function carriesCollider(node: Object3D): boolean {
  return node.userData.collider != null;
}

/** Ancestors of `node`, parent first, root last. */
function chainOf(node: Object3D): Object3D[] {
  const chain: Object3D[] = [];
  for (let p = node.parent; p; p = p.parent) chain.push(p);
  return chain;
}

const pathA: Object3D[] = [];
const pathB: Object3D[] = [];

/** `a` comes before `b` in scene order (depth-first, a node before its children, children in order). */
function precedes(a: Object3D, b: Object3D): boolean {
  pathA.length = 0;
  pathB.length = 0;
  for (let n: Object3D | null = a; n; n = n.parent) pathA.push(n);
  for (let n: Object3D | null = b; n; n = n.parent) pathB.push(n);
  let i = pathA.length - 1;
  let j = pathB.length - 1;
  if (pathA[i] !== pathB[j]) return false;
  while (i >= 0 && j >= 0 && pathA[i] === pathB[j]) {
    i--;
    j--;
  }
  if (i < 0) return j >= 0;
  if (j < 0) return false;
  const siblings = pathA[i + 1].children;
  return siblings.indexOf(pathA[i]) < siblings.indexOf(pathB[j]);
}

/**
 * The collider nodes of one scene, active or not, in scene order. Built by one walk of the scene,
 * then kept by the node helpers' changes: a subtree added, moved or removed has its colliders
 * taken out and put back at their place. Each entry remembers its ancestors, so a node moved
 * behind the helpers' back is caught (and the scene walked again) the next time it is looked at.
 */
class ColliderIndex {
  entries: Indexed[] = [];

  constructor(readonly scene: Scene3D) {
    this.rebuild();
  }

  rebuild(): void {
    for (const e of this.entries) detach(e);
    this.entries = [];
    const stack: Object3D[] = [];
    const walk = (n: Object3D) => {
      if (carriesCollider(n)) this.entries.push(this.entry(n, [...stack].reverse()));
      stack.push(n);
      for (const c of n.children) walk(c);
      stack.pop();
    };
    walk(this.scene);
  }

  private entry(node: Object3D, chain: Object3D[]): Indexed {
    const e: Indexed = { node, index: this, chain };
    attach(e);
    return e;
  }

  /** Puts the subtree's colliders (none of them indexed) in at the subtree's place. */
  insert(root: Object3D, nodes: Object3D[]): void {
    const entries = this.entries;
    let lo = 0;
    let hi = entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (precedes(entries[mid].node, root)) lo = mid + 1;
      else hi = mid;
    }
    entries.splice(lo, 0, ...nodes.map((n) => this.entry(n, chainOf(n))));
  }

  remove(e: Indexed): void {
    const i = this.entries.indexOf(e);
    if (i >= 0) this.entries.splice(i, 1);
    detach(e);
  }

  /** The active collider nodes, in scene order; walks the scene again when a node was moved behind its back. */
  active(out: Object3D[]): Object3D[] {
    out.length = 0;
    if (this.scene.parent) return out;
    for (const e of this.entries) {
      const state = stateOf(e);
      if (state < 0) {
        this.rebuild();
        return this.active(out);
      }
      if (state > 0) out.push(e.node);
    }
    return out;
  }
}

/** 1 active, 0 inactive (itself or an ancestor), -1 no longer where it was indexed. */
function stateOf(e: Indexed): number {
  let n = e.node;
  if (!n.visible) return 0;
  const chain = e.chain;
  for (let k = 0; k < chain.length; k++) {
    const p = n.parent;
    if (p !== chain[k]) return -1;
    if (!p.visible) return 0;
    n = p;
  }
  return n.parent === null ? 1 : -1;
}

/** Indexes of the scenes the trigger pass has looked at; they go with their scene. */
const indexes = new WeakMap<Scene3D, ColliderIndex>();

function colliderIndexOf(scene: Scene3D): ColliderIndex {
  let index = indexes.get(scene);
  if (!index) {
    index = new ColliderIndex(scene);
    indexes.set(scene, index);
  }
  return index;
}

function unindex(node: Object3D): void {
  const e = (node as IndexedNode)[INDEXED];
  if (e) e.index.remove(e);
}

/** A node that now carries a collider joins its scene's index. */
function indexCollider(node: Object3D): void {
  if ((node as IndexedNode)[INDEXED]) return;
  const scene = sceneOf(node);
  const index = scene ? indexes.get(scene) : undefined;
  index?.insert(node, [node]);
}

/**
 * A subtree was added, moved, removed or switched: its colliders are indexed where it now is.
 * Outside an indexed scene only the paths down to indexed colliders are looked at.
 */
function resync(root: Object3D): void {
  const scene = sceneOf(root);
  const index = scene ? indexes.get(scene) : undefined;
  if (index && scene === root) {
    index.rebuild();
    return;
  }
  if (!index && !holdsColliders(root)) return;
  const found: Object3D[] = [];
  const visit = (n: Object3D) => {
    unindex(n);
    if (index && carriesCollider(n)) found.push(n);
    for (const c of n.children) if (index || holdsColliders(c)) visit(c);
  };
  visit(root);
  if (index && found.length > 0) index.insert(root, found);
}

nodeHooks.changed.push(resync);

/** A collider as the trigger pass sees it: world box centre and half size, cached per node. */
interface Body {
  owner: Object3D;
  /** The trigger system that saw it last (ids, so a node keeps no old system alive). */
  system: number;
  /** Index of its scene in that step's scene list. */
  scene: number;
  center: Vector3;
  half: Vector3;
  /** Centre at step `lastStep`. */
  last: Vector3;
  lastStep: number;
  /** Where the sweep starts this step: `last` when seen the step before, else `center`. */
  prev: Vector3;
  /** World version and collider box the cached centre and half were made from. */
  version: number;
  data: ColliderData | null;
  box: [number, number, number, number, number, number];
}

const BODY = Symbol("triggerBody");
type Bodied = Object3D & { [BODY]?: Body };

function bodyOf(node: Object3D): Body {
  let b = (node as Bodied)[BODY];
  if (!b) {
    b = {
      owner: node,
      system: 0,
      scene: -1,
      center: new Vector3(),
      half: new Vector3(),
      last: new Vector3(),
      lastStep: -1,
      prev: new Vector3(),
      version: 0,
      data: null,
      box: [0, 0, 0, 0, 0, 0],
    };
    (node as Bodied)[BODY] = b;
  }
  return b;
}

const tmpBox = new Box3();
const tmpMin = new Vector3();
const tmpMax = new Vector3();

/** Brings the body's world box up to date when its node moved or its box was edited. */
function placeBody(b: Body, d: ColliderData, pass: number): void {
  const pose = worldPoseOf(b.owner, pass);
  const c = d.center;
  const z = d.size;
  const cx = c[0];
  const cy = c[1];
  const cz = c[2];
  const sx = z[0];
  const sy = z[1];
  const sz = z[2];
  const k = b.box;
  if (
    b.version === pose.version &&
    b.data === d &&
    k[0] === cx &&
    k[1] === cy &&
    k[2] === cz &&
    k[3] === sx &&
    k[4] === sy &&
    k[5] === sz
  )
    return;
  b.version = pose.version;
  b.data = d;
  k[0] = cx;
  k[1] = cy;
  k[2] = cz;
  k[3] = sx;
  k[4] = sy;
  k[5] = sz;
  // the same arithmetic as Collider3D.worldBox: centre ± size / 2, then the 8 corners
  const hx = sx * 0.5;
  const hy = sy * 0.5;
  const hz = sz * 0.5;
  tmpBox.set(tmpMin.set(cx - hx, cy - hy, cz - hz), tmpMax.set(cx + hx, cy + hy, cz + hz)).applyMatrix4(pose.world);
  tmpBox.getCenter(b.center);
  tmpBox.getSize(b.half).multiplyScalar(0.5);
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

let systems = 0;
/** Scratch list of one scene's active collider nodes. */
const activeNodes: Object3D[] = [];
/** Room left around a sweep before skipping a body: only clear misses skip the exact test. */
const BROAD_MARGIN = 1e-6;

/**
 * Trigger overlaps between the colliders of nodes that carry live scripts and every other active
 * collider of the same scene. Each frame (after updates, timers and tweens) exits are delivered,
 * then enters, each once per start and end of an overlap. A node that is inactive, detached or
 * destroyed takes no part and its scripts get no further calls; the node still live gets its exit.
 *
 * Cost: no walk of the scene; each scene keeps an index of its colliders in scene order, kept by
 * the node helpers (addChild, removeSelf, setActive, destroyNode, addBoxCollider, removeCollider)
 * and checked against each collider's ancestors every frame, so activity and parents changed
 * straight on three objects are seen too. A collider that enters a scene through three's own `add`,
 * or is written into `userData` of a node already in one, is seen once the helpers touch it or an
 * ancestor. World boxes are only recomputed for colliders whose node (or an ancestor) moved, and
 * nothing else of the scene's matrices is touched.
 */
export class TriggerSystem {
  private readonly id = ++systems;
  /** receiver node → the nodes its scripts have entered and not yet left. */
  private contacts = new Map<Object3D, Set<Object3D>>();
  private steps = 0;
  /** This step's active colliders, in scene order, and their scenes. */
  private bodies: Body[] = [];
  private scenes: Scene3D[] = [];

  step(): void {
    const step = ++this.steps;
    const receivers = new Map<Object3D, Script3D[]>();
    for (const s of Scripts3D.live()) {
      if (!colliderOf(s.owner)?.enabled) continue;
      const list = receivers.get(s.owner);
      if (list) list.push(s);
      else receivers.set(s.owner, [s]);
    }
    const bodies = this.bodies;
    const scenes = this.scenes;
    bodies.length = 0;
    scenes.length = 0;
    const pass = beginWorldPass();
    for (const node of receivers.keys()) {
      const scene = sceneOf(node);
      if (scene && !scenes.includes(scene)) {
        scenes.push(scene);
        this.collect(scene, scenes.length - 1, step, pass);
      }
    }

    const touching = new Map<Object3D, Object3D[]>();
    for (const r of receivers.keys()) {
      const rb = (r as Bodied)[BODY];
      if (!rb || rb.system !== this.id || rb.lastStep !== step) continue;
      touching.set(r, this.overlapsOf(rb));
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
  }

  /** Active, enabled colliders of a scene into `bodies`, in scene order. */
  private collect(root: Scene3D, scene: number, step: number, pass: number): void {
    for (const n of colliderIndexOf(root).active(activeNodes)) {
      const d = colliderData(n);
      if (!d || d.enabled === false) continue;
      const b = bodyOf(n);
      if (b.system !== this.id) {
        b.system = this.id;
        b.lastStep = -1;
      }
      placeBody(b, d, pass);
      b.scene = scene;
      // only last step's position sweeps; a collider unseen since then starts where it stands
      b.prev.copy(b.lastStep === step - 1 ? b.last : b.center);
      b.last.copy(b.center);
      b.lastStep = step;
      this.bodies.push(b);
    }
    activeNodes.length = 0;
  }

  /** The other bodies of the receiver's scene its sweep meets, in scene order. */
  private overlapsOf(rb: Body): Object3D[] {
    const hits: Object3D[] = [];
    const { prev: ap, center: an, half: ah } = rb;
    // the box the receiver sweeps through: a body outside it cannot meet the sweep
    const m = BROAD_MARGIN;
    const minX = Math.min(ap.x, an.x) - ah.x - m;
    const maxX = Math.max(ap.x, an.x) + ah.x + m;
    const minY = Math.min(ap.y, an.y) - ah.y - m;
    const maxY = Math.max(ap.y, an.y) + ah.y + m;
    const minZ = Math.min(ap.z, an.z) - ah.z - m;
    const maxZ = Math.max(ap.z, an.z) + ah.z + m;
    for (const ob of this.bodies) {
      if (ob === rb || ob.scene !== rb.scene) continue;
      const { prev: bp, center: bn, half: bh } = ob;
      if (Math.min(bp.z, bn.z) - bh.z >= maxZ || Math.max(bp.z, bn.z) + bh.z <= minZ) continue;
      if (Math.min(bp.x, bn.x) - bh.x >= maxX || Math.max(bp.x, bn.x) + bh.x <= minX) continue;
      if (Math.min(bp.y, bn.y) - bh.y >= maxY || Math.max(bp.y, bn.y) + bh.y <= minY) continue;
      if (sweptOverlap(ap, an, ah, bp, bn, bh)) hits.push(ob.owner);
    }
    return hits;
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
