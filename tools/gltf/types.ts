/** A colour as "#RRGGBB" or [r, g, b] / [r, g, b, a] in 0..1, both as seen on screen (sRGB). */
export type ColorDef = string | [number, number, number] | [number, number, number, number];

export type Vec3 = [number, number, number];

/** One solid shape, flat-shaded in one colour. */
export type PlainShapeDef =
  | { type: "box"; size: Vec3 }
  | { type: "cylinder"; radius: number; radiusTop?: number; height: number; segments?: number }
  | { type: "sphere"; radius: number; detail?: number }
  | { type: "cone"; radius: number; height: number; segments?: number }
  | { type: "torus"; radius: number; tube: number; radialSegments?: number; tubularSegments?: number };

/**
 * One piece of a compound shape, placed in its parent's space like a node (rotation in degrees,
 * YXZ); its own parts sit in its space.
 */
export interface PartDef {
  /** The node it stands for, for messages only. */
  name?: string;
  shape?: PlainShapeDef;
  /** Opaque; default white. */
  color?: ColorDef;
  position?: Vec3;
  rotation?: Vec3;
  scale?: number | Vec3;
  parts?: PartDef[];
}

/**
 * A shape, or several baked into one mesh drawn in one call: each part's colour goes into the
 * vertices, under a white material.
 */
export type ShapeDef = PlainShapeDef | { type: "parts"; parts: PartDef[] };

/** Box trigger in the node's own space. */
export interface ColliderDef {
  center?: Vec3;
  size: Vec3;
}

export interface CameraDef {
  /** Vertical field of view in degrees. */
  fov: number;
  near?: number;
  far?: number;
  /** Colour the camera clears to; absent: the renderer's sky colour. */
  clearColor?: ColorDef;
  /** "solid" clears colour and depth, "depth" only depth (draws over what is there). */
  clearFlag?: "solid" | "depth" | "none";
}

export interface LightDef {
  type: "directional";
  color?: ColorDef;
  intensity?: number;
  shadow?: { mode?: "none" | "hard" | "softLow" | "softHigh"; distance?: number; resolution?: number };
}

export interface NodeDef {
  name: string;
  position?: Vec3;
  /** Local Euler angles in degrees, yaw then pitch then roll (order YXZ). */
  rotation?: Vec3;
  scale?: number | Vec3;
  shape?: ShapeDef;
  color?: ColorDef;
  /** Surface roughness of its material, 0 (glossy) to 1 (matte, the default). */
  roughness?: number;
  /** False: the node starts hidden and out of physics. */
  active?: boolean;
  collider?: ColliderDef;
  camera?: CameraDef;
  light?: LightDef;
  castShadow?: boolean;
  receiveShadow?: boolean;
  /** Further plain fields for the node's extras. */
  extras?: Record<string, unknown>;
  children?: NodeDef[];
}

export interface TrackDef {
  /** Name of the animated node (first match, depth-first). */
  node: string;
  path: "position" | "rotation" | "scale";
  /** Key times in seconds. */
  times: number[];
  /** One triple per key; rotations in degrees (YXZ). */
  values: Vec3[];
}

export interface ClipDef {
  name: string;
  /** Default true. */
  loop?: boolean;
  tracks: TrackDef[];
}

export interface ModelDef {
  /** Scene name written into the file. */
  name?: string;
  nodes: NodeDef[];
  clips?: ClipDef[];
  /** Clip the animator plays on its own when a copy of the model appears. */
  defaultClip?: string;
  /** Scene ambient light colour, 0..1 (1 shows colours at their full value). */
  ambientColor?: ColorDef;
}
