import {
  Box3,
  type BufferGeometry,
  type Camera,
  type DirectionalLight,
  DynamicDrawUsage,
  Frustum,
  Group,
  InstancedBufferAttribute,
  InstancedMesh,
  Material,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  type PerspectiveCamera,
  Sphere,
  WebGLCoordinateSystem,
} from "three";
import { isCamera } from "./Camera3D";
import { isDirectionalLight } from "./Light3D";
import type { ColorMaterial } from "./Material3D";
import { updateWorldState, worldVersionOf } from "./WorldMatrix";

// Draws repeated opaque meshes (corn kernels, pickups, buoys, road dashes) as one instanced draw
// each: for one render call the copies are hidden and an InstancedMesh stands in for them, with
// each copy's world matrix and colour. Nothing of it is in the scene outside that call. A copy
// hides by its layers, not its `visible` flag, so its children still draw.

/** The material kinds our models and effects draw with; others draw as they are. */
const BATCHED_KINDS: ReadonlySet<unknown> = new Set([MeshStandardMaterial, MeshBasicMaterial]);

function sameRecord(a: Record<string, unknown> | undefined, b: Record<string, unknown> | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  let n = 0;
  for (const k in a) {
    if (a[k] !== b[k]) return false;
    n++;
  }
  for (const _ in b) n--;
  return n === 0;
}

// Written out field by field: a loop over field names costs far more, once per copy per frame.
// Batch3D.test.ts changes every field of a fresh material in turn, so a field three adds shows.

function sameBase(a: Material, b: Material): boolean {
  return (
    a.type === b.type &&
    a.blending === b.blending &&
    a.side === b.side &&
    a.vertexColors === b.vertexColors &&
    a.opacity === b.opacity &&
    a.transparent === b.transparent &&
    a.alphaHash === b.alphaHash &&
    a.alphaTest === b.alphaTest &&
    a.blendSrc === b.blendSrc &&
    a.blendDst === b.blendDst &&
    a.blendEquation === b.blendEquation &&
    a.blendSrcAlpha === b.blendSrcAlpha &&
    a.blendDstAlpha === b.blendDstAlpha &&
    a.blendEquationAlpha === b.blendEquationAlpha &&
    a.blendColor.equals(b.blendColor) &&
    a.blendAlpha === b.blendAlpha &&
    a.depthFunc === b.depthFunc &&
    a.depthTest === b.depthTest &&
    a.depthWrite === b.depthWrite &&
    a.stencilWriteMask === b.stencilWriteMask &&
    a.stencilFunc === b.stencilFunc &&
    a.stencilRef === b.stencilRef &&
    a.stencilFuncMask === b.stencilFuncMask &&
    a.stencilFail === b.stencilFail &&
    a.stencilZFail === b.stencilZFail &&
    a.stencilZPass === b.stencilZPass &&
    a.stencilWrite === b.stencilWrite &&
    a.clippingPlanes === b.clippingPlanes &&
    a.clipIntersection === b.clipIntersection &&
    a.clipShadows === b.clipShadows &&
    a.shadowSide === b.shadowSide &&
    a.colorWrite === b.colorWrite &&
    a.precision === b.precision &&
    a.polygonOffset === b.polygonOffset &&
    a.polygonOffsetFactor === b.polygonOffsetFactor &&
    a.polygonOffsetUnits === b.polygonOffsetUnits &&
    a.dithering === b.dithering &&
    a.alphaToCoverage === b.alphaToCoverage &&
    a.premultipliedAlpha === b.premultipliedAlpha &&
    a.forceSinglePass === b.forceSinglePass &&
    a.allowOverride === b.allowOverride &&
    a.visible === b.visible &&
    a.toneMapped === b.toneMapped
  );
}

function sameStandard(a: MeshStandardMaterial, b: MeshStandardMaterial): boolean {
  return (
    a.roughness === b.roughness &&
    a.metalness === b.metalness &&
    a.map === b.map &&
    a.lightMap === b.lightMap &&
    a.lightMapIntensity === b.lightMapIntensity &&
    a.aoMap === b.aoMap &&
    a.aoMapIntensity === b.aoMapIntensity &&
    a.emissive.equals(b.emissive) &&
    a.emissiveIntensity === b.emissiveIntensity &&
    a.emissiveMap === b.emissiveMap &&
    a.bumpMap === b.bumpMap &&
    a.bumpScale === b.bumpScale &&
    a.normalMap === b.normalMap &&
    a.normalMapType === b.normalMapType &&
    a.normalScale.equals(b.normalScale) &&
    a.displacementMap === b.displacementMap &&
    a.displacementScale === b.displacementScale &&
    a.displacementBias === b.displacementBias &&
    a.roughnessMap === b.roughnessMap &&
    a.metalnessMap === b.metalnessMap &&
    a.alphaMap === b.alphaMap &&
    a.envMap === b.envMap &&
    a.envMapRotation.equals(b.envMapRotation) &&
    a.envMapIntensity === b.envMapIntensity &&
    a.wireframe === b.wireframe &&
    a.wireframeLinewidth === b.wireframeLinewidth &&
    a.wireframeLinecap === b.wireframeLinecap &&
    a.wireframeLinejoin === b.wireframeLinejoin &&
    a.flatShading === b.flatShading &&
    a.fog === b.fog &&
    sameRecord(a.defines, b.defines)
  );
}

function sameBasic(a: MeshBasicMaterial, b: MeshBasicMaterial): boolean {
  return (
    a.map === b.map &&
    a.lightMap === b.lightMap &&
    a.lightMapIntensity === b.lightMapIntensity &&
    a.aoMap === b.aoMap &&
    a.aoMapIntensity === b.aoMapIntensity &&
    a.specularMap === b.specularMap &&
    a.alphaMap === b.alphaMap &&
    a.envMap === b.envMap &&
    a.envMapRotation.equals(b.envMapRotation) &&
    a.combine === b.combine &&
    a.reflectivity === b.reflectivity &&
    a.refractionRatio === b.refractionRatio &&
    a.wireframe === b.wireframe &&
    a.wireframeLinewidth === b.wireframeLinewidth &&
    a.wireframeLinecap === b.wireframeLinecap &&
    a.wireframeLinejoin === b.wireframeLinejoin &&
    a.fog === b.fog &&
    sameRecord(a.defines, b.defines)
  );
}

/** Both materials draw alike except for their diffuse colour: same batched kind and every other field. */
export function sameLookButColour(a: Material, b: Material): boolean {
  if (a === b) return true;
  if (a.constructor !== b.constructor || !sameBase(a, b)) return false;
  if (a.constructor === MeshStandardMaterial) return sameStandard(a as MeshStandardMaterial, b as MeshStandardMaterial);
  if (a.constructor === MeshBasicMaterial) return sameBasic(a as MeshBasicMaterial, b as MeshBasicMaterial);
  return false;
}

const proto = Object3D.prototype;
const materialProto = Material.prototype;

function hasHooks(m: Material): boolean {
  return (
    m.onBeforeCompile !== materialProto.onBeforeCompile ||
    m.onBeforeRender !== materialProto.onBeforeRender ||
    m.customProgramCacheKey !== materialProto.customProgramCacheKey
  );
}

function hasMorphs(geometry: BufferGeometry): boolean {
  const m = geometry.morphAttributes;
  return m.position !== undefined || m.normal !== undefined || m.color !== undefined;
}

/** Rotation and scale only, not mirrored: the instanced shader turns normals right only for these. */
function plainTransform(m: Matrix4): boolean {
  const e = m.elements;
  const xy = e[0] * e[4] + e[1] * e[5] + e[2] * e[6];
  const xz = e[0] * e[8] + e[1] * e[9] + e[2] * e[10];
  const yz = e[4] * e[8] + e[5] * e[9] + e[6] * e[10];
  const xx = e[0] * e[0] + e[1] * e[1] + e[2] * e[2];
  const yy = e[4] * e[4] + e[5] * e[5] + e[6] * e[6];
  const zz = e[8] * e[8] + e[9] * e[9] + e[10] * e[10];
  const tol = 1e-8;
  if (xy * xy > tol * xx * yy || xz * xz > tol * xx * zz || yz * yz > tol * yy * zz) return false;
  if (e[3] !== 0 || e[7] !== 0 || e[11] !== 0 || e[15] !== 1) return false;
  // x . (y × z): positive unless mirrored
  const det =
    e[0] * (e[5] * e[10] - e[6] * e[9]) + e[1] * (e[6] * e[8] - e[4] * e[10]) + e[2] * (e[4] * e[9] - e[5] * e[8]);
  return det > 0;
}

/** Scaled to nothing: every triangle a point, so it draws no pixel (and no shadow). */
function collapsed(m: Matrix4): boolean {
  const e = m.elements;
  return (
    e[0] === 0 &&
    e[1] === 0 &&
    e[2] === 0 &&
    e[4] === 0 &&
    e[5] === 0 &&
    e[6] === 0 &&
    e[8] === 0 &&
    e[9] === 0 &&
    e[10] === 0
  );
}

const PLAIN = 1;
const COLLAPSED = 2;
const SHAPE = Symbol("batchShape");

/** What a mesh's world matrix makes of it, worked out once per matrix. */
interface WorldShape {
  version: number;
  /** PLAIN, COLLAPSED or 0. */
  kind: number;
  /** World bounding sphere, for the geometry it was made for. */
  sphere: Sphere;
  sphereOf: BufferGeometry | null;
}
type Shaped = Mesh & { [SHAPE]?: WorldShape };

function worldShapeOf(mesh: Shaped, version = worldVersionOf(mesh)): WorldShape {
  let shape = mesh[SHAPE];
  if (shape && shape.version === version) return shape;
  const m = mesh.matrixWorld;
  const kind = plainTransform(m) ? PLAIN : collapsed(m) ? COLLAPSED : 0;
  if (shape) {
    shape.version = version;
    shape.kind = kind;
    shape.sphereOf = null;
  } else {
    shape = { version, kind, sphere: new Sphere(), sphereOf: null };
    mesh[SHAPE] = shape;
  }
  return shape;
}

/** The mesh's bounds in the world (its matrix must be current). */
function worldSphereOf(mesh: Shaped): Sphere {
  const shape = worldShapeOf(mesh);
  const geometry = mesh.geometry;
  if (shape.sphereOf !== geometry) {
    if (geometry.boundingSphere === null) geometry.computeBoundingSphere();
    shape.sphere.copy(geometry.boundingSphere!).applyMatrix4(mesh.matrixWorld);
    shape.sphereOf = geometry;
  }
  return shape.sphere;
}

/**
 * A plain mesh drawn opaque with one material of a batched kind, with nothing that changes how
 * three draws it one by one: no morphs, hooks, own depth materials or draw order.
 */
function plainMesh(mesh: Mesh): boolean {
  if (mesh.constructor !== Mesh || mesh.renderOrder !== 0) return false;
  const material = mesh.material;
  if (Array.isArray(material) || !BATCHED_KINDS.has(material.constructor)) return false;
  if (material.transparent || !material.visible) return false;
  if (hasHooks(material)) return false;
  const geometry = mesh.geometry;
  if ((geometry as { isInstancedBufferGeometry?: boolean }).isInstancedBufferGeometry) return false;
  if (mesh.morphTargetInfluences !== undefined || hasMorphs(geometry)) return false;
  if (
    mesh.onBeforeRender !== proto.onBeforeRender ||
    mesh.onAfterRender !== proto.onAfterRender ||
    mesh.onBeforeShadow !== proto.onBeforeShadow ||
    mesh.onAfterShadow !== proto.onAfterShadow
  )
    return false;
  return mesh.customDepthMaterial === undefined && mesh.customDistanceMaterial === undefined;
}

/** Meshes of one frame that draw alike: same geometry, shadow flags, layers and look. */
interface Alike {
  geometry: BufferGeometry;
  material: Material;
  castShadow: boolean;
  receiveShadow: boolean;
  layers: number;
  members: Mesh[];
  /** False when a member is drawn even out of view. */
  culled: boolean;
  bounds: Box3;
  /** Next group of the same geometry. */
  next: Alike | null;
}

/** An instanced draw kept across frames for one kind of group. */
interface Batch {
  geometry: BufferGeometry;
  /** The group's look in white: the colour comes per instance. */
  material: Material;
  castShadow: boolean;
  receiveShadow: boolean;
  layers: number;
  mesh: InstancedMesh | null;
  /** Render calls since it last drew. */
  idle: number;
  next: Batch | null;
}

export interface BatchOptions {
  /** Fewest copies drawn as one (default 3). */
  minMembers?: number;
  /** Render calls a batch may go unused before its buffers are freed (default 120). */
  keepIdle?: number;
}

/**
 * Sends the first `length` values of the attribute with its next draw. three clears the ranges
 * once it sent them: a range still there was not sent yet (the batch was out of view), and grows.
 */
function send(attribute: InstancedBufferAttribute, length: number): void {
  if (length === 0) return;
  const pending = attribute.updateRanges[0];
  if (pending) pending.count = Math.max(pending.count, length);
  else attribute.addUpdateRange(0, length);
  attribute.needsUpdate = true;
}

const tmpSphere = new Sphere();
const tmpMatrix = new Matrix4();

/**
 * The batches of one scene, and the one walk over its shown nodes that finds them. Per draw of
 * the scene:
 *
 * - `scan(scene)` brings the shown nodes' world matrices up to date, the unchanged ones left as
 *   they are (see WorldMatrix; three skips its own update until `finish()`), and lists the
 *   scene's cameras, shadow-casting lights, whether anything receives shadows, and the meshes
 *   that may batch;
 * - per camera, `begin(camera)` draws the repeated meshes in view as instanced meshes and hides the
 *   copies; render the scene; `end()` shows the copies again and takes the instanced meshes out;
 * - `finish()`.
 */
export class SceneBatches {
  readonly minMembers: number;
  readonly keepIdle: number;
  /** Shown cameras in tree order, as found by the last `scan`. */
  readonly cameras: PerspectiveCamera[] = [];
  /** Shown directional lights that cast shadows. */
  readonly shadowLights: DirectionalLight[] = [];
  /** Whether a shown mesh, line or point cloud receives shadows (else shadow maps show nowhere). */
  receivesShadows = false;
  /** Instanced meshes drawn at the last `begin`. */
  readonly drawn: InstancedMesh[] = [];
  private readonly candidates: Mesh[] = [];
  private readonly vanished: Mesh[] = [];
  private readonly root = new Group();
  private readonly hidden: Mesh[] = [];
  private readonly hiddenLayers: number[] = [];
  private readonly groups: Alike[] = [];
  private used = 0;
  private readonly groupsByGeometry = new Map<BufferGeometry, Alike>();
  private readonly batches: Batch[] = [];
  private readonly batchesByGeometry = new Map<BufferGeometry, Batch>();
  /** The batches' white materials, each with the number of batches drawing with it. */
  private readonly whites: Array<{ material: Material; users: number }> = [];
  private readonly frustum = new Frustum();
  private scene: Object3D | null = null;
  private sceneAutoUpdate = true;

  constructor(options: BatchOptions = {}) {
    this.minMembers = Math.max(2, options.minMembers ?? 3);
    this.keepIdle = options.keepIdle ?? 120;
    this.root.name = "batches";
    this.root.matrixAutoUpdate = false;
    this.root.matrixWorldAutoUpdate = false;
  }

  scan(scene: Object3D): void {
    if (this.scene) this.finish();
    this.cameras.length = 0;
    this.shadowLights.length = 0;
    this.receivesShadows = false;
    this.candidates.length = 0;
    this.vanished.length = 0;
    this.visit(scene, true, false, scene.parent ? worldVersionOf(scene.parent) : 0);
    // matrices are made: three need not make them again in this draw
    this.scene = scene;
    this.sceneAutoUpdate = scene.matrixWorldAutoUpdate;
    scene.matrixWorldAutoUpdate = false;
  }

  begin(camera: Camera): void {
    const scene = this.scene;
    if (!scene) throw new Error("SceneBatches.begin before scan");
    this.end();
    tmpMatrix.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    this.frustum.setFromProjectionMatrix(tmpMatrix, WebGLCoordinateSystem, camera.reversedDepth);
    this.used = 0;
    this.groupsByGeometry.clear();
    const layers = camera.layers;
    for (const mesh of this.candidates) if (mesh.layers.test(layers)) this.consider(mesh);
    // three would draw them, to no pixel
    for (const mesh of this.vanished) this.hide(mesh);
    this.drawGroups();
    if (this.drawn.length > 0) scene.add(this.root);
  }

  end(): void {
    const hidden = this.hidden;
    for (let i = 0; i < hidden.length; i++) hidden[i].layers.mask = this.hiddenLayers[i];
    hidden.length = 0;
    this.hiddenLayers.length = 0;
    if (this.root.parent) this.root.removeFromParent();
    for (let g = 0; g < this.used; g++) this.groups[g].members.length = 0;
    this.used = 0;
  }

  finish(): void {
    this.end();
    if (this.scene) this.scene.matrixWorldAutoUpdate = this.sceneAutoUpdate;
    this.scene = null;
    this.candidates.length = 0;
    this.vanished.length = 0;
  }

  /** Frees every batch's buffers and materials. */
  dispose(): void {
    this.finish();
    for (const b of this.batches) this.freeBatch(b);
    this.batches.length = 0;
    this.batchesByGeometry.clear();
  }

  /**
   * World matrices of shown nodes brought up to date on the way (as three's scene update would),
   * then the nodes looked at. Meshes under a level of detail (it picks its shown child while
   * rendering) or a group with a draw order of its own draw as they are.
   */
  private visit(node: Object3D, batchable: boolean, force: boolean, parentVersion: number): void {
    const { changed, version } = updateWorldState(node, force, parentVersion);
    // nothing of a hidden subtree draws; its matrices are made once it shows
    if (!node.visible) return;
    const children = node.children;
    const mesh = node as Mesh;
    if (mesh.isMesh) {
      if (mesh.receiveShadow) this.receivesShadows = true;
      if (batchable && plainMesh(mesh)) {
        const shape = worldShapeOf(mesh, version).kind;
        if (shape === PLAIN) this.candidates.push(mesh);
        else if (shape === COLLAPSED) this.vanished.push(mesh);
      }
    } else if (isCamera(node)) {
      this.cameras.push(node);
    } else if (isDirectionalLight(node)) {
      if (node.castShadow) this.shadowLights.push(node);
    } else if ((node as { isLOD?: boolean }).isLOD || ((node as Group).isGroup && node.renderOrder !== 0)) {
      batchable = false;
    } else if (
      node.receiveShadow &&
      ((node as { isLine?: boolean }).isLine || (node as { isPoints?: boolean }).isPoints)
    ) {
      this.receivesShadows = true;
    }
    for (let i = 0; i < children.length; i++) this.visit(children[i], batchable, changed, version);
  }

  private consider(mesh: Mesh): void {
    const sphere = tmpSphere.copy(worldSphereOf(mesh));
    // out of view it draws nothing, unless its shadow may fall into view; hidden, three need not
    // find that out again
    if (mesh.frustumCulled && !mesh.castShadow && !this.frustum.intersectsSphere(sphere)) {
      this.hide(mesh);
      return;
    }
    const group = this.groupFor(mesh);
    group.members.push(mesh);
    group.culled &&= mesh.frustumCulled;
    const { center, radius } = sphere;
    group.bounds.expandByPoint(center.addScalar(radius)).expandByPoint(center.addScalar(-2 * radius));
  }

  private groupFor(mesh: Mesh): Alike {
    const geometry = mesh.geometry;
    const material = mesh.material as Material;
    const head = this.groupsByGeometry.get(geometry) ?? null;
    for (let g = head; g; g = g.next) {
      if (g.castShadow !== mesh.castShadow || g.receiveShadow !== mesh.receiveShadow) continue;
      if (g.layers !== mesh.layers.mask) continue;
      if (g.material === material || sameLookButColour(g.material, material)) return g;
    }
    let group = this.groups[this.used];
    if (!group) {
      group = {
        geometry,
        material,
        castShadow: false,
        receiveShadow: false,
        layers: 0,
        members: [],
        culled: true,
        bounds: new Box3(),
        next: null,
      };
      this.groups.push(group);
    }
    this.used++;
    group.geometry = geometry;
    group.material = material;
    group.castShadow = mesh.castShadow;
    group.receiveShadow = mesh.receiveShadow;
    group.layers = mesh.layers.mask;
    group.members.length = 0;
    group.culled = true;
    group.bounds.makeEmpty();
    group.next = head;
    this.groupsByGeometry.set(geometry, group);
    return group;
  }

  private drawGroups(): void {
    this.drawn.length = 0;
    for (const b of this.batches) b.idle++;
    for (let g = 0; g < this.used; g++) {
      const group = this.groups[g];
      if (group.members.length < this.minMembers) continue;
      const batch = this.batchFor(group);
      batch.idle = 0;
      this.drawn.push(this.fill(batch, group));
      for (const mesh of group.members) this.hide(mesh);
    }
    this.dropIdle();
  }

  /** Out of the render: no layer left for a camera or a light to see; its children still draw. */
  private hide(mesh: Mesh): void {
    this.hidden.push(mesh);
    this.hiddenLayers.push(mesh.layers.mask);
    mesh.layers.mask = 0;
  }

  private batchFor(group: Alike): Batch {
    const head = this.batchesByGeometry.get(group.geometry) ?? null;
    for (let b = head; b; b = b.next) {
      if (b.castShadow !== group.castShadow || b.receiveShadow !== group.receiveShadow) continue;
      if (b.layers === group.layers && sameLookButColour(b.material, group.material)) return b;
    }
    const batch: Batch = {
      geometry: group.geometry,
      material: this.whiteLike(group.material),
      castShadow: group.castShadow,
      receiveShadow: group.receiveShadow,
      layers: group.layers,
      mesh: null,
      idle: 0,
      next: null,
    };
    this.addBatch(batch);
    return batch;
  }

  /**
   * The group's look in white, one material for every batch of that look: batches drawn in a row
   * with one material are one uniform upload for three, not one each.
   */
  private whiteLike(material: Material): Material {
    for (const w of this.whites) {
      if (sameLookButColour(w.material, material)) {
        w.users++;
        return w.material;
      }
    }
    const white = material.clone() as ColorMaterial;
    white.color.setRGB(1, 1, 1);
    this.whites.push({ material: white, users: 1 });
    return white;
  }

  private fill(batch: Batch, group: Alike): InstancedMesh {
    const members = group.members;
    const n = members.length;
    let mesh = batch.mesh;
    if (!mesh || mesh.instanceMatrix.count < n) {
      if (mesh) this.freeMesh(mesh);
      mesh = this.makeMesh(batch, Math.max(8, 2 ** Math.ceil(Math.log2(n))));
      batch.mesh = mesh;
    }
    const matrices = mesh.instanceMatrix.array as Float32Array;
    const colours = mesh.instanceColor!.array as Float32Array;
    // the arrays hold what was last sent, so a still batch (most of them) sends nothing
    let movedTo = 0;
    let recolouredTo = 0;
    for (let i = 0; i < n; i++) {
      const member = members[i];
      const e = member.matrixWorld.elements;
      const at = i * 16;
      for (let j = 0; j < 16; j++) {
        const v = Math.fround(e[j]);
        if (matrices[at + j] !== v) {
          matrices[at + j] = v;
          movedTo = i + 1;
        }
      }
      const c = (member.material as ColorMaterial).color;
      const k = i * 3;
      if (
        colours[k] !== Math.fround(c.r) ||
        colours[k + 1] !== Math.fround(c.g) ||
        colours[k + 2] !== Math.fround(c.b)
      ) {
        colours[k] = c.r;
        colours[k + 1] = c.g;
        colours[k + 2] = c.b;
        recolouredTo = i + 1;
      }
    }
    mesh.count = n;
    send(mesh.instanceMatrix, movedTo * 16);
    send(mesh.instanceColor!, recolouredTo * 3);
    group.bounds.getBoundingSphere(mesh.boundingSphere!);
    mesh.frustumCulled = group.culled;
    return mesh;
  }

  private makeMesh(batch: Batch, capacity: number): InstancedMesh {
    const mesh = new InstancedMesh(batch.geometry, batch.material, capacity);
    mesh.name = `batch:${batch.geometry.name || batch.geometry.id}`;
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(capacity * 3), 3).setUsage(DynamicDrawUsage);
    mesh.boundingSphere = new Sphere();
    mesh.castShadow = batch.castShadow;
    mesh.receiveShadow = batch.receiveShadow;
    mesh.layers.mask = batch.layers;
    mesh.matrixAutoUpdate = false;
    mesh.matrixWorldAutoUpdate = false;
    this.root.add(mesh);
    return mesh;
  }

  private freeMesh(mesh: InstancedMesh): void {
    mesh.removeFromParent();
    // the renderers free the instance buffers on this event
    mesh.dispose();
  }

  private freeBatch(batch: Batch): void {
    if (batch.mesh) this.freeMesh(batch.mesh);
    batch.mesh = null;
    const i = this.whites.findIndex((w) => w.material === batch.material);
    if (i >= 0 && --this.whites[i].users === 0) {
      this.whites.splice(i, 1);
      batch.material.dispose();
    }
  }

  /** Batches unused for a while go, with their buffers; the others stay in the root, shown or not. */
  private dropIdle(): void {
    let stale = false;
    for (const b of this.batches) {
      if (b.mesh) b.mesh.visible = b.idle === 0;
      stale ||= b.idle > this.keepIdle;
    }
    if (!stale) return;
    const kept = this.batches.filter((b) => b.idle <= this.keepIdle);
    for (const b of this.batches) if (b.idle > this.keepIdle) this.freeBatch(b);
    this.batches.length = 0;
    this.batchesByGeometry.clear();
    for (const b of kept) this.addBatch(b);
  }

  private addBatch(batch: Batch): void {
    batch.next = this.batchesByGeometry.get(batch.geometry) ?? null;
    this.batchesByGeometry.set(batch.geometry, batch);
    this.batches.push(batch);
  }
}
