import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { type Accessor, type Buffer, Document, type Material, type Mesh, type Node, WebIO } from "@gltf-transform/core";
import { MathUtils } from "three";
import { linearColor, parseColor } from "./color";
import { LightsPunctual } from "./lights";
import { MeshQuantization } from "./quantization";
import { bakeParts, flatShape, quaternionOf } from "./shapes";
import type { ClipDef, ColorDef, ModelDef, NodeDef, PartDef, PlainShapeDef, ShapeDef, Vec3 } from "./types";

export { parseColor };

export function quaternionFromDegrees(rotation: Vec3): [number, number, number, number] {
  const q = quaternionOf(rotation);
  return [q.x, q.y, q.z, q.w];
}

/** A shape's key for sharing: what it looks like, not what its parts were called. */
function shapeKey(shape: ShapeDef): string {
  return JSON.stringify(shape, (key, value) => (key === "name" ? undefined : value));
}

function partNames(parts: PartDef[], out: string[] = []): string[] {
  for (const part of parts) {
    if (part.name !== undefined) out.push(part.name);
    partNames(part.parts ?? [], out);
  }
  return out;
}

class ModelWriter {
  readonly doc = new Document();
  private readonly buffer: Buffer;
  private readonly lights: LightsPunctual;
  private readonly meshes = new Map<string, Mesh>();
  /** Vertex data by shape, shared by the meshes of every colour it shows in. */
  private readonly geometries = new Map<string, { position: Accessor; normal: Accessor; color?: Accessor }>();
  private readonly materials = new Map<string, Material>();
  private readonly byName = new Map<string, Node>();
  /** Names of nodes baked into a parts mesh, with the node that holds them. */
  private readonly baked = new Map<string, string>();
  private quantized = false;

  constructor() {
    this.buffer = this.doc.createBuffer();
    this.lights = this.doc.createExtension(LightsPunctual);
  }

  private accessor(
    type: "SCALAR" | "VEC3" | "VEC4",
    array: Float32Array<ArrayBuffer> | Int8Array<ArrayBuffer> | Uint16Array<ArrayBuffer>,
  ) {
    return this.doc.createAccessor().setType(type).setArray(array).setBuffer(this.buffer);
  }

  /** Unit normals as normalised signed bytes: flat faces need no finer direction than 1/127. */
  private normalAccessor(normals: Float32Array) {
    if (!this.quantized) this.doc.createExtension(MeshQuantization).setRequired(true);
    this.quantized = true;
    const bytes = Int8Array.from(normals, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 127));
    return this.accessor("VEC3", bytes).setNormalized(true);
  }

  /** Linear vertex colours as normalised unsigned shorts: steps of 1/65535, finer than any screen shows. */
  private colorAccessor(colors: Float32Array) {
    const shorts = Uint16Array.from(colors, (v) => Math.round(Math.max(0, Math.min(1, v)) * 65535));
    return this.accessor("VEC3", shorts).setNormalized(true);
  }

  private geometry(shape: ShapeDef) {
    const key = shapeKey(shape);
    let geometry = this.geometries.get(key);
    if (!geometry) {
      if (shape.type === "parts") {
        const { positions, normals, colors } = bakeParts(shape.parts);
        geometry = {
          position: this.accessor("VEC3", positions),
          normal: this.normalAccessor(normals),
          color: this.colorAccessor(colors),
        };
      } else {
        const { positions, normals } = flatShape(shape as PlainShapeDef);
        geometry = { position: this.accessor("VEC3", positions), normal: this.normalAccessor(normals) };
      }
      this.geometries.set(key, geometry);
    }
    return geometry;
  }

  private material(color: ColorDef, roughness = 1): Material {
    const key = JSON.stringify([parseColor(color), roughness]);
    let mat = this.materials.get(key);
    if (!mat) {
      const rgba = linearColor(color);
      mat = this.doc
        .createMaterial(typeof color === "string" ? color : `c${this.materials.size}`)
        .setBaseColorFactor(rgba)
        .setMetallicFactor(0)
        .setRoughnessFactor(roughness);
      if (rgba[3] < 1) mat.setAlphaMode("BLEND");
      this.materials.set(key, mat);
    }
    return mat;
  }

  /**
   * One mesh per distinct shape and colour, shared by every node that shows it; the meshes of one
   * shape in different colours share its vertex data, so the loader gives them one geometry.
   */
  private mesh(shape: ShapeDef, color: ColorDef, roughness = 1): Mesh {
    const key = JSON.stringify([shapeKey(shape), parseColor(color), roughness]);
    let mesh = this.meshes.get(key);
    if (!mesh) {
      const geometry = this.geometry(shape);
      const prim = this.doc
        .createPrimitive()
        .setAttribute("POSITION", geometry.position)
        .setAttribute("NORMAL", geometry.normal)
        .setMaterial(this.material(color, roughness));
      if (geometry.color) prim.setAttribute("COLOR_0", geometry.color);
      mesh = this.doc.createMesh(`${shape.type}${this.meshes.size}`).addPrimitive(prim);
      this.meshes.set(key, mesh);
    }
    return mesh;
  }

  node(def: NodeDef): Node {
    const node = this.doc.createNode(def.name);
    if (!this.byName.has(def.name)) this.byName.set(def.name, node);
    if (def.position) node.setTranslation(def.position);
    if (def.rotation) node.setRotation(quaternionFromDegrees(def.rotation));
    if (def.scale !== undefined) {
      const s = def.scale;
      node.setScale(typeof s === "number" ? [s, s, s] : s);
    }
    const extras: Record<string, unknown> = { ...def.extras };
    if (def.shape?.type === "parts") {
      if (def.color !== undefined) throw new Error(`${def.name}: a parts shape takes its colours from its parts`);
      for (const part of partNames(def.shape.parts)) this.baked.set(part, def.name);
    }
    if (def.shape) node.setMesh(this.mesh(def.shape, def.color ?? "#FFFFFF", def.roughness));
    if (def.active === false) extras.active = false;
    if (def.collider) extras.collider = { center: def.collider.center ?? [0, 0, 0], size: def.collider.size };
    if (def.castShadow !== undefined) extras.castShadow = def.castShadow;
    if (def.receiveShadow !== undefined) extras.receiveShadow = def.receiveShadow;
    if (def.camera) {
      const c = def.camera;
      const cam = this.doc
        .createCamera(def.name)
        .setType("perspective")
        .setYFov(MathUtils.degToRad(c.fov))
        .setZNear(c.near ?? 0.3)
        .setZFar(c.far ?? 1000);
      node.setCamera(cam);
      if (c.clearColor) extras.clearColor = parseColor(c.clearColor);
      if (c.clearFlag) extras.clearFlag = c.clearFlag;
    }
    if (def.light) {
      const l = def.light;
      const [r, g, b] = linearColor(l.color ?? "#FFFFFF");
      this.lights.attach(node, { type: "directional", color: [r, g, b], intensity: l.intensity ?? 1, name: def.name });
      if (l.shadow) extras.shadow = l.shadow;
    }
    if (Object.keys(extras).length > 0) node.setExtras(extras);
    for (const child of def.children ?? []) node.addChild(this.node(child));
    return node;
  }

  clip(def: ClipDef): void {
    const anim = this.doc.createAnimation(def.name);
    if (def.loop === false) anim.setExtras({ loop: false });
    for (const track of def.tracks) {
      const target = this.byName.get(track.node);
      const holder = this.baked.get(track.node);
      if (!target && holder) throw new Error(`clip ${def.name}: node ${track.node} is baked into ${holder}`);
      if (!target) throw new Error(`clip ${def.name}: no node ${track.node}`);
      if (track.times.length !== track.values.length) throw new Error(`clip ${def.name}: keys and values differ`);
      const isRotation = track.path === "rotation";
      const values = track.values.flatMap((v) => (isRotation ? quaternionFromDegrees(v) : v));
      const sampler = this.doc
        .createAnimationSampler()
        .setInput(this.accessor("SCALAR", new Float32Array(track.times)))
        .setOutput(this.accessor(isRotation ? "VEC4" : "VEC3", new Float32Array(values)))
        .setInterpolation("LINEAR");
      const channel = this.doc
        .createAnimationChannel()
        .setTargetNode(target)
        .setTargetPath(track.path === "position" ? "translation" : track.path)
        .setSampler(sampler);
      anim.addSampler(sampler).addChannel(channel);
    }
  }
}

/** Builds the glTF document of a model definition. */
export function buildDocument(def: ModelDef): Document {
  const w = new ModelWriter();
  const scene = w.doc.createScene(def.name ?? "Scene");
  for (const n of def.nodes) scene.addChild(w.node(n));
  const extras: Record<string, unknown> = {};
  if (def.ambientColor) extras.ambientColor = parseColor(def.ambientColor);
  if (def.defaultClip) extras.defaultClip = def.defaultClip;
  if (Object.keys(extras).length > 0) scene.setExtras(extras);
  w.doc.getRoot().setDefaultScene(scene);
  for (const c of def.clips ?? []) w.clip(c);
  return w.doc;
}

/** The model as glTF binary bytes (.glb). */
export async function writeModelBytes(def: ModelDef): Promise<Uint8Array> {
  return new WebIO().registerExtensions([LightsPunctual, MeshQuantization]).writeBinary(buildDocument(def));
}

/** Writes the model as a .glb file, creating its folder. */
export async function writeModel(def: ModelDef, path: string): Promise<void> {
  const bytes = await writeModelBytes(def);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}
