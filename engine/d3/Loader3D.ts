import {
  type AnimationClip,
  type BufferGeometry,
  Group,
  type Material,
  type Mesh,
  type Object3D,
  PropertyBinding,
  SRGBColorSpace,
  Texture,
} from "three";
import { type GLTF, GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { Engine } from "../core/Engine";
import { imageKind } from "../loader/kinds";
import type { KindHandler, Loader } from "../loader/Loader";
import { Animators } from "./Animator";
import { isDirectionalLight, type LightShadow, setLightShadow } from "./Light3D";
import { createMaterial } from "./Material3D";
import { isDestroyed } from "./Node3D";
import { Scene3D } from "./Scene3D";

/** Loader kinds of the 3D side, named as the resource manifests name them. */
export const Kinds3D = {
  prefab: "Prefab3D",
  scene: "Scene3D",
  mesh: "Mesh3D",
  material: "Material",
  texture: "Texture",
  texture3D: "Texture2D",
} as const;

/** The binary model behind an engine url: "…/RoleCorn.lh" → "…/RoleCorn.glb" (".ls", ".lm" alike). */
export function glbUrl(url: string): string {
  const clean = url.split("?")[0];
  return `${clean.replace(/\.(lh|ls|lm|glb)$/i, "")}.glb`;
}

/** A material file: "…/name.lmat" → "…/name.json". */
export function materialUrl(url: string): string {
  const clean = url.split("?")[0];
  return `${clean.replace(/\.(lmat|json)$/i, "")}.json`;
}

export function parseGlb(data: ArrayBuffer): Promise<GLTF> {
  return new Promise((resolve, reject) => new GLTFLoader().parse(data, "", resolve, reject));
}

/**
 * Prepares a parsed model for the game: original node names back (three's loader makes them
 * unique and strips ":" "." "/"), each node's glTF index in `userData.gltfNode` (clips target
 * nodes by it), and node extras applied: `active: false` hides, shadows and flags set.
 */
function prepare(gltf: GLTF): void {
  const json = gltf.parser.json as { nodes?: Array<{ name?: string }> };
  const byLoaderName = new Map<string, Object3D>();
  gltf.scene.traverse((o) => {
    byLoaderName.set(o.name, o);
    const index = gltf.parser.associations.get(o)?.nodes;
    if (index !== undefined) o.userData.gltfNode = index;
  });
  for (const clip of gltf.animations) retarget(clip, byLoaderName);
  gltf.scene.traverse((o) => {
    const index = o.userData.gltfNode as number | undefined;
    if (index !== undefined && json.nodes?.[index]?.name !== undefined) o.name = json.nodes[index].name!;
    delete o.userData.name;
    if (o.userData.active === false) o.visible = false;
    delete o.userData.active;
    if (typeof o.userData.castShadow === "boolean") o.castShadow = o.userData.castShadow;
    if (typeof o.userData.receiveShadow === "boolean") o.receiveShadow = o.userData.receiveShadow;
    delete o.userData.castShadow;
    delete o.userData.receiveShadow;
    if (isDirectionalLight(o) && o.userData.shadow) {
      const s = o.userData.shadow as Partial<LightShadow>;
      setLightShadow(o, s.mode, s.distance, s.resolution, s.cascade);
    }
  });
}

function retarget(clip: AnimationClip, byLoaderName: Map<string, Object3D>): void {
  for (const track of clip.tracks) {
    const { nodeName } = PropertyBinding.parseTrackName(track.name);
    const node = byLoaderName.get(nodeName);
    const index = node?.userData.gltfNode;
    if (typeof index === "number") track.name = `${index}${track.name.slice(nodeName.length)}`;
  }
}

function sceneExtras(gltf: GLTF): Record<string, unknown> {
  return gltf.scene.userData ?? {};
}

/** A prefab: the file's single root node (or a group of its roots), detached, holding the clips. */
export async function loadPrefab(data: ArrayBuffer, name = "Prefab"): Promise<Object3D> {
  const gltf = await parseGlb(data);
  prepare(gltf);
  const tops = [...gltf.scene.children];
  let root: Object3D;
  if (tops.length === 1) {
    root = tops[0];
    gltf.scene.remove(root);
  } else {
    root = new Group();
    root.name = name;
    for (const t of tops) root.add(t);
  }
  root.animations = gltf.animations;
  const first = sceneExtras(gltf).defaultClip;
  if (typeof first === "string") root.userData.defaultClip = first;
  Templates.mark(root);
  return root;
}

/** A scene: a Scene3D holding the file's root nodes, with the file's ambient light and clips. */
export async function loadScene(data: ArrayBuffer): Promise<Scene3D> {
  const gltf = await parseGlb(data);
  prepare(gltf);
  const scene = new Scene3D();
  const json = gltf.parser.json as { scenes?: Array<{ name?: string }>; scene?: number };
  scene.name = json.scenes?.[json.scene ?? 0]?.name ?? "";
  const extras = sceneExtras(gltf);
  const ambient = extras.ambientColor;
  if (Array.isArray(ambient) && ambient.length >= 3) scene.ambientColor.set(ambient[0], ambient[1], ambient[2]);
  for (const t of [...gltf.scene.children]) scene.add(t);
  scene.animations = gltf.animations;
  if (typeof extras.defaultClip === "string") scene.userData.defaultClip = extras.defaultClip;
  Animators.adopt(scene);
  return scene;
}

function disposeTree(root: Object3D): void {
  root.traverse((o) => {
    const mesh = o as Mesh;
    if (!mesh.isMesh) return;
    mesh.geometry.dispose();
    for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) (m as Material).dispose();
  });
}

/**
 * Prefab templates and their live clones, so the sweep keeps a template while a clone lives.
 * Clones are held until destroyed (a WeakRef would keep them alive to the end of the current job
 * anyway, which in a long headless run is the whole run).
 */
export const Templates = {
  roots: new WeakSet<Object3D>(),
  clones: new WeakMap<Object3D, Set<Object3D>>(),
  templateOf: new WeakMap<Object3D, Object3D>(),

  mark(root: Object3D): void {
    Templates.roots.add(root);
  },

  recordClone(source: Object3D, clone: Object3D): void {
    const template = Templates.roots.has(source) ? source : Templates.templateOf.get(source);
    if (!template) return;
    Templates.templateOf.set(clone, template);
    const set = Templates.clones.get(template) ?? new Set();
    set.add(clone);
    Templates.clones.set(template, set);
  },

  /** Forgets a destroyed clone. */
  forgetClone(clone: Object3D): void {
    const template = Templates.templateOf.get(clone);
    if (template) Templates.clones.get(template)?.delete(clone);
  },

  /** Clones of the template not yet destroyed. */
  liveClones(template: Object3D): number {
    const set = Templates.clones.get(template);
    if (!set) return 0;
    for (const c of [...set]) if (isDestroyed(c)) set.delete(c);
    return set.size;
  },
};

const prefabKind: KindHandler<Object3D> = {
  async load(url, files) {
    const name = glbUrl(url)
      .split("/")
      .pop()!
      .replace(/\.glb$/, "");
    return loadPrefab(await files.readBinary(glbUrl(url)), name);
  },
  inUse: (root) => Templates.liveClones(root) > 0,
  dispose: (root) => disposeTree(root),
};

const sceneKind: KindHandler<Scene3D> = {
  async load(url, files) {
    return loadScene(await files.readBinary(glbUrl(url)));
  },
  // a scene is used in place: it stays while it has not been destroyed
  inUse: (scene) => !isDestroyed(scene),
  dispose: (scene) => disposeTree(scene),
};

const meshKind: KindHandler<BufferGeometry> = {
  async load(url, files) {
    const gltf = await parseGlb(await files.readBinary(glbUrl(url)));
    let geometry: BufferGeometry | null = null;
    gltf.scene.traverse((o) => {
      if (!geometry && (o as Mesh).isMesh) geometry = (o as Mesh).geometry;
    });
    if (!geometry) throw new Error("no mesh in model");
    return geometry;
  },
  dispose: (g) => g.dispose(),
};

/** Material file: {"albedoColor": [r, g, b, a], "renderMode": "opaque" | "transparent", "lit": bool}. */
const materialKind: KindHandler<Material> = {
  async load(url, files) {
    const def = JSON.parse(await files.readText(materialUrl(url))) as {
      albedoColor?: number[];
      renderMode?: string;
      lit?: boolean;
    };
    const c = def.albedoColor ?? [1, 1, 1, 1];
    const material = createMaterial({
      color: [c[0] ?? 1, c[1] ?? 1, c[2] ?? 1, c[3] ?? 1],
      transparent: def.renderMode === "transparent",
      lit: def.lit,
    });
    material.name = url
      .split("/")
      .pop()!
      .replace(/\.\w+$/, "");
    return material;
  },
  dispose: (m) => m.dispose(),
};

/** A picture as a texture for 3D materials (in Node a size-only stand-in). */
const textureKind: KindHandler<Texture> = {
  async load(url, files, loader) {
    const img = await imageKind.load(url, files, loader);
    const texture = new Texture((img.source ?? { width: img.width, height: img.height }) as HTMLImageElement);
    texture.name = url;
    texture.colorSpace = SRGBColorSpace;
    texture.flipY = false;
    texture.needsUpdate = img.source !== undefined;
    return texture;
  },
  dispose: (t) => t.dispose(),
};

export function registerKinds3D(loader: Loader): void {
  loader.registerKind(Kinds3D.prefab, prefabKind as KindHandler);
  loader.registerKind(Kinds3D.scene, sceneKind as KindHandler);
  loader.registerKind(Kinds3D.mesh, meshKind as KindHandler);
  loader.registerKind(Kinds3D.material, materialKind as KindHandler);
  loader.registerKind(Kinds3D.texture, textureKind as KindHandler);
  loader.registerKind(Kinds3D.texture3D, textureKind as KindHandler);
}

/**
 * A loaded 3D resource of that kind by url or name: the url as asked, the url without its
 * ending, or the file name without ending ("RoleCorn"). Undefined when nothing matches.
 */
export function findRes3D<T = unknown>(kind: string, name: string): T | undefined {
  const loader = Engine.loader;
  for (const url of loader.cachedUrls) {
    if (loader.kindOf(url) !== kind) continue;
    const bare = url.replace(/\.\w+$/, "");
    if (url === name || bare === name || bare.split("/").pop() === name) return loader.getRes<T>(url);
  }
  return undefined;
}
