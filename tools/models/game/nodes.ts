import type { ColliderDef, ColorDef, NodeDef, ShapeDef, Vec3 } from "../../gltf";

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
