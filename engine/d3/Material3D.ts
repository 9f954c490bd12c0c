import {
  Color,
  type Material,
  type Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  type Object3D,
  type SkinnedMesh,
  SRGBColorSpace,
  type Texture,
  Vector4,
} from "three";
import { ownMaterials } from "./Node3D";

/** A material with a colour, opacity and colour map: what our models and effects use. */
export type ColorMaterial = Material & { color: Color; map: Texture | null };

function isColorMaterial(m: unknown): m is ColorMaterial {
  return !!m && (m as { color?: unknown }).color instanceof Color;
}

/** The node when it draws a (non-skinned) mesh, else null. */
export function meshRendererOf(node: Object3D): Mesh | null {
  const m = node as Mesh & { isSkinnedMesh?: boolean };
  return m.isMesh && !m.isSkinnedMesh ? m : null;
}

/** The node when it draws a skinned mesh, else null. */
export function skinnedMeshRendererOf(node: Object3D): SkinnedMesh | null {
  const m = node as SkinnedMesh;
  return m.isSkinnedMesh ? m : null;
}

function drawn(node: Object3D): Mesh | null {
  const m = node as Mesh;
  return m.isMesh ? m : null;
}

/** The material the node draws with, possibly shared with other nodes (null without a mesh). */
export function sharedMaterialOf(node: Object3D): ColorMaterial | null {
  const mesh = drawn(node);
  if (!mesh) return null;
  const m = Array.isArray(mesh.material) ? mesh.material[0] : mesh.material;
  return isColorMaterial(m) ? m : null;
}

/** Makes the node draw with `material` (shared: later edits of it show on every node using it). */
export function setSharedMaterial(node: Object3D, material: Material): void {
  const mesh = drawn(node);
  if (mesh) mesh.material = material;
}

/**
 * The node's own material instance: the first call copies the shared material for this node
 * alone, so colouring one kernel colours no other (clones included).
 */
export function materialOf(node: Object3D): ColorMaterial | null {
  const shared = sharedMaterialOf(node);
  if (!shared) return null;
  if (ownMaterials.get(shared) === node) return shared;
  const own = shared.clone() as ColorMaterial;
  ownMaterials.set(own, node);
  const mesh = node as Mesh;
  if (Array.isArray(mesh.material)) mesh.material[0] = own;
  else mesh.material = own;
  return own;
}

interface AlbedoRecord {
  rgba: [number, number, number, number];
  linear: [number, number, number];
}

/**
 * The albedo colour as authored (sRGB, usually 0..1, may exceed 1 for glows) and alpha, as a new
 * vector (x r, y g, z b, w a).
 */
export function getAlbedoColor(material: ColorMaterial): Vector4 {
  const rec = material.userData.albedo as AlbedoRecord | undefined;
  const c = material.color;
  if (rec && rec.linear[0] === c.r && rec.linear[1] === c.g && rec.linear[2] === c.b) {
    return new Vector4(rec.rgba[0], rec.rgba[1], rec.rgba[2], material.opacity);
  }
  const s = c.getRGB({ r: 0, g: 0, b: 0 }, SRGBColorSpace);
  return new Vector4(s.r, s.g, s.b, material.opacity);
}

/** Sets the albedo colour (authored values, as `getAlbedoColor` returns them) and alpha. */
export function setAlbedoColor(material: ColorMaterial, r: number, g: number, b: number, a = material.opacity): void {
  material.color.setRGB(r, g, b, SRGBColorSpace);
  material.opacity = a;
  const c = material.color;
  material.userData.albedo = { rgba: [r, g, b, a], linear: [c.r, c.g, c.b] } satisfies AlbedoRecord;
}

/** Blended, drawn after opaque things and not hiding what is behind it. */
export function setTransparent(material: Material, transparent: boolean): void {
  material.transparent = transparent;
  material.depthWrite = !transparent;
  material.needsUpdate = true;
}

export function isTransparent(material: Material): boolean {
  return material.transparent;
}

export function setAlbedoTexture(material: ColorMaterial, texture: Texture | null): void {
  material.map = texture;
  material.needsUpdate = true;
}

export interface MaterialOptions {
  /** Authored colour and alpha (default white, 1). */
  color?: [number, number, number, number?];
  texture?: Texture | null;
  transparent?: boolean;
  /** False: unlit, shows the colour as is (for glows and particles). Default true. */
  lit?: boolean;
}

/** A new flat, non-metallic material like the ones in our models. */
export function createMaterial(options: MaterialOptions = {}): ColorMaterial {
  const m: ColorMaterial =
    options.lit === false
      ? new MeshBasicMaterial()
      : new MeshStandardMaterial({ metalness: 0, roughness: 1, flatShading: true });
  const [r, g, b, a] = options.color ?? [1, 1, 1, 1];
  setAlbedoColor(m, r, g, b, a ?? 1);
  if (options.texture) setAlbedoTexture(m, options.texture);
  if (options.transparent) setTransparent(m, true);
  return m;
}
