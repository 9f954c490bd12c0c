import type { ClipDef, ColliderDef, ColorDef, NodeDef, PartDef, ShapeDef, Vec3 } from "../../gltf";
import { parseColor } from "../../gltf";

/** Placement and extras of a node, beside its shape. */
export interface Place {
  position?: Vec3;
  rotation?: Vec3;
  scale?: number | Vec3;
  active?: boolean;
  children?: NodeDef[];
  collider?: ColliderDef;
  receiveShadow?: boolean;
}

export function box(size: Vec3): ShapeDef {
  return { type: "box", size };
}

export function cylinder(radius: number, height: number, segments = 8, radiusTop?: number): ShapeDef {
  return { type: "cylinder", radius, height, segments, radiusTop };
}

export function sphere(radius: number, detail = 0): ShapeDef {
  return { type: "sphere", radius, detail };
}

export function cone(radius: number, height: number, segments = 6): ShapeDef {
  return { type: "cone", radius, height, segments };
}

export function torus(radius: number, tube: number, radialSegments = 5, tubularSegments = 12): ShapeDef {
  return { type: "torus", radius, tube, radialSegments, tubularSegments };
}

/** A drawn node. */
export function solid(name: string, shape: ShapeDef, color: ColorDef, place: Place = {}): NodeDef {
  return { name, shape, color, ...place };
}

/** An empty node (a group, an anchor or a trigger). */
export function group(name: string, place: Place = {}): NodeDef {
  return { name, ...place };
}

/** A box trigger that sits on the road: `size` wide, tall and deep, its base at y 0 unless lifted. */
export function groundTrigger(size: Vec3, at: Vec3 = [0, 0, 0]): ColliderDef {
  return { center: [at[0], at[1] + size[1] / 2, at[2]], size };
}

/** What a node may hold and still be baked into another's mesh: how it looks and where it sits. */
const BAKEABLE: ReadonlySet<string> = new Set([
  "name",
  "shape",
  "color",
  "position",
  "rotation",
  "scale",
  "children",
  "active",
  "castShadow",
  "receiveShadow",
]);

/** The names animation tracks of these clips move. */
export function trackTargets(clips: ClipDef[]): string[] {
  return clips.flatMap((c) => c.tracks.map((t) => t.node));
}

/**
 * A node `name` at `place` drawing `children` (plain drawn nodes and groups of them, any depth) as
 * one mesh, in one draw call. Throws for a node that must stay a node of its own: a trigger, camera
 * or light, a hidden one, one with extras, a translucent one, one an animation moves (`animated`),
 * an empty anchor, or shadow flags that differ. `place.children` stay nodes under it.
 */
export function merged(name: string, place: Place, children: NodeDef[], animated: Iterable<string> = []): NodeDef {
  const moving = new Set(animated);
  const shadows = new Map<"castShadow" | "receiveShadow", Set<boolean | undefined>>([
    ["castShadow", new Set()],
    ["receiveShadow", new Set()],
  ]);
  const part = (node: NodeDef): PartDef => {
    const refuse = (why: string) => new Error(`${name}: ${node.name} cannot be baked: ${why}`);
    for (const key of Object.keys(node)) {
      if (!BAKEABLE.has(key)) throw refuse(`its ${key} needs a node of its own`);
    }
    if (node.active === false) throw refuse("it starts hidden");
    if (moving.has(node.name)) throw refuse("an animation moves it");
    if (node.color !== undefined && parseColor(node.color)[3] < 1) throw refuse("it is translucent");
    if (!node.shape && !node.children?.length) throw refuse("it is an empty anchor");
    for (const [flag, seen] of shadows) seen.add(node[flag]);
    const out: PartDef = { name: node.name };
    if (node.position) out.position = node.position;
    if (node.rotation) out.rotation = node.rotation;
    if (node.scale !== undefined) out.scale = node.scale;
    const nested = (node.children ?? []).map(part);
    if (node.shape?.type === "parts") nested.unshift(...node.shape.parts);
    else if (node.shape) {
      out.shape = node.shape;
      out.color = node.color ?? "#FFFFFF";
    }
    if (nested.length) out.parts = nested;
    return out;
  };
  const parts = children.map(part);
  const def: NodeDef = { name, ...place, shape: { type: "parts", parts } };
  for (const [flag, seen] of shadows) {
    if (seen.size > 1) throw new Error(`${name}: its parts differ in ${flag}`);
    const [value] = seen;
    if (value === undefined) continue;
    if (def[flag] !== undefined && def[flag] !== value) throw new Error(`${name}: its parts differ from it in ${flag}`);
    def[flag] = value;
  }
  return def;
}
