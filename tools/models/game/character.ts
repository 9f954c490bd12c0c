import type { ClipDef, ModelDef, NodeDef, TrackDef, Vec3 } from "../../gltf";
import { box, cone, cylinder, group, merged, solid, sphere, torus, trackTargets } from "./nodes";
import { Palette } from "./palette";

// The cob in its own units: the level scales the root to 0.09, the hat rooms show it at 1.
export const RING_COUNT = 20;
export const KERNELS_PER_RING = 12;
/** Rings shown in the prefab (the five starting rings). */
export const RINGS_SHOWN = 5;
/** Distance between rings in the ring parent's space; the hat anchor rises by the same step per ring. */
export const RING_STEP = 1.6;
/** Scale of the ring parent "corn" and of the hat's parent, so both share one space. */
export const CORN_SCALE = 3;
export const RING_SCALE = 2;
export const KERNEL_SCALE: Vec3 = [4.2, 5.3, 5.3];
const HIPS_Y = 5.5;
const KERNEL_RADIUS = 1.75;
/** Kernels catch the light like wet corn. */
const KERNEL_ROUGHNESS = 0.3;
/** The core's two shades, row by row, so its bumps read as rows of kernels even with none collected. */
const CORE_SHADES = [Palette.cob, "#F5C02C"] as const;

/** The scale the level gives the character's root. */
export const ROLE_SCALE_IN_LEVEL = 0.09;

/** The character's trigger, in root space: 1.6 × 2.6 × 1 units once the root is scaled to 0.09. */
export const ROLE_BOX = { center: [0, 16.7, 0] as Vec3, size: [17.8, 28.9, 11.1] as Vec3 };

function kernel(ring: number, slot: number): NodeDef {
  const angle = (slot - 1) * 30;
  const rad = (angle * Math.PI) / 180;
  const kernel = solid(`corn${slot}`, sphere(0.09, 1), Palette.kernel, {
    position: [KERNEL_RADIUS * Math.sin(rad), 0, KERNEL_RADIUS * Math.cos(rad)],
    rotation: [0, angle, 0],
    scale: KERNEL_SCALE,
    // rings above 11 are never hidden by the build, so they start empty
    active: ring < 12,
  });
  return { ...kernel, roughness: KERNEL_ROUGHNESS };
}

/**
 * A ring's core: a fat torus of twelve flat-shaded bumps, each ring turned half a bump from the one
 * below, so the bare cob shows a staggered kernel pattern; its tube is fat enough to close the top.
 */
function core(r: number): NodeDef {
  return solid("core", torus(0.86, 0.74, 6, KERNELS_PER_RING), CORE_SHADES[r % 2], {
    rotation: [90, r % 2 ? 15 : 0, 0],
  });
}

function ring(r: number): NodeDef {
  const kernels: NodeDef[] = [];
  for (let s = 1; s <= KERNELS_PER_RING; s++) kernels.push(kernel(r, s));
  return group(`circle${String(r).padStart(2, "0")}`, {
    position: [0, RING_STEP / 2 + RING_STEP * r, 0],
    scale: RING_SCALE,
    active: r < RINGS_SHOWN,
    children: [core(r), ...kernels],
  });
}

/** A leg bone drawing its shin and shoe itself: the clips turn the bone, so it keeps its own place. */
function leg(name: string, x: number): NodeDef {
  return merged(
    name,
    { position: [x, 0, 0] },
    [
      solid(`${name}_shin`, cylinder(1.1, 4.2, 6), Palette.greenDark, { position: [0, -2.1, 0] }),
      solid(`${name}_shoe`, box([3, 1.5, 4]), Palette.red, { position: [0, -4.6, 0.7] }),
    ],
    trackTargets(clips),
  );
}

function leaves(): NodeDef[] {
  const leaves: NodeDef[] = [];
  for (let i = 0; i < 6; i++) {
    const yaw = i * 60 + 30;
    const rad = (yaw * Math.PI) / 180;
    leaves.push(
      solid(`leaf${i}`, cone(3.2, 11, 4), i % 2 ? Palette.leaf : Palette.green, {
        position: [8.6 * Math.sin(rad), 3.2, 8.6 * Math.cos(rad)],
        rotation: [24, yaw, 0],
      }),
    );
  }
  return leaves;
}

function face(): NodeDef {
  const y = CORN_SCALE * (RING_STEP / 2 + RING_STEP * 2.6);
  // in front of the kernels, so the face shows whatever the cob holds
  const eye = (side: string, x: number) =>
    solid(`eye${side}`, sphere(3.2, 1), Palette.white, {
      position: [x, y, 12.6],
      children: [solid(`pupil${side}`, sphere(1.6, 1), Palette.ink, { position: [0, 0.3, 2.5] })],
    });
  const smile = solid("smile", torus(1.5, 0.5, 4, 10), Palette.ink, { position: [0, y - 4.4, 13.2] });
  return group("face", { children: [eye("L", -4), eye("R", 4), smile] });
}

/** The husk's leaves and the face never move against the spine: one mesh. */
function husk(): NodeDef {
  return merged("husk", {}, [...leaves(), face()], trackTargets(clips));
}

function skeleton(): NodeDef {
  const corn = group("corn", { scale: CORN_SCALE, children: Array.from({ length: RING_COUNT }, (_, r) => ring(r)) });
  const neck = group("mixamorig:Neck", {
    scale: CORN_SCALE,
    children: [group("HatPoint", { position: [0, RING_STEP * RINGS_SHOWN, 0] })],
  });
  const spine1 = group("mixamorig:Spine1", { children: [corn, neck, husk()] });
  const spine = group("mixamorig:Spine", { children: [spine1] });
  return group("mixamorig:Hips", {
    position: [0, HIPS_Y, 0],
    children: [leg("mixamorig:LeftUpLeg", 3), leg("mixamorig:RightUpLeg", -3), spine],
  });
}

interface Pose {
  hipsY: number;
  left: Vec3;
  right: Vec3;
  spine: Vec3;
  squash?: Vec3;
}

/** A clip through the given poses, evenly spaced over `seconds`; every clip drives the same channels. */
function clip(name: string, seconds: number, poses: Pose[], loop = true): ClipDef {
  const keys = loop ? [...poses, poses[0]] : poses;
  const times = keys.map((_, i) => (seconds * i) / (keys.length - 1));
  const track = (node: string, path: TrackDef["path"], pick: (p: Pose) => Vec3): TrackDef => ({
    node,
    path,
    times,
    values: keys.map(pick),
  });
  return {
    name,
    loop,
    tracks: [
      track("mixamorig:Hips", "position", (p) => [0, p.hipsY, 0]),
      track("mixamorig:LeftUpLeg", "rotation", (p) => p.left),
      track("mixamorig:RightUpLeg", "rotation", (p) => p.right),
      track("mixamorig:Spine", "rotation", (p) => p.spine),
      track("mixamorig:Spine", "scale", (p) => p.squash ?? [1, 1, 1]),
    ],
  };
}

const clips: ClipDef[] = [
  clip("idle", 1.6, [
    { hipsY: HIPS_Y, left: [0, 0, 0], right: [0, 0, 0], spine: [0, 0, 0] },
    { hipsY: HIPS_Y, left: [0, 0, 0], right: [0, 0, 0], spine: [0, 0, 2], squash: [1.04, 0.97, 1.04] },
  ]),
  clip("run01", 0.5, [
    { hipsY: HIPS_Y, left: [35, 0, 0], right: [-35, 0, 0], spine: [6, 0, 3] },
    { hipsY: HIPS_Y + 0.9, left: [0, 0, 0], right: [0, 0, 0], spine: [6, 0, 0], squash: [0.97, 1.04, 0.97] },
    { hipsY: HIPS_Y, left: [-35, 0, 0], right: [35, 0, 0], spine: [6, 0, -3] },
    { hipsY: HIPS_Y + 0.9, left: [0, 0, 0], right: [0, 0, 0], spine: [6, 0, 0], squash: [0.97, 1.04, 0.97] },
  ]),
  // on a bridge: short quick steps, swaying for balance
  clip("run02", 0.4, [
    { hipsY: HIPS_Y, left: [25, 0, 0], right: [-25, 0, 0], spine: [4, 0, 9] },
    { hipsY: HIPS_Y + 0.5, left: [-25, 0, 0], right: [25, 0, 0], spine: [4, 0, -9] },
  ]),
  // surfing the butter: feet planted, leaning back
  clip("fast", 0.6, [
    { hipsY: HIPS_Y - 0.6, left: [0, 0, -10], right: [0, 0, 10], spine: [-8, 0, 5], squash: [1.03, 0.98, 1.03] },
    { hipsY: HIPS_Y - 0.3, left: [0, 0, -10], right: [0, 0, 10], spine: [-8, 0, -5] },
  ]),
  clip(
    "fall",
    0.6,
    [
      { hipsY: HIPS_Y, left: [0, 0, 0], right: [0, 0, 0], spine: [0, 0, 0] },
      { hipsY: HIPS_Y + 1.6, left: [-50, 0, -20], right: [40, 0, 20], spine: [-28, 0, 8] },
      { hipsY: HIPS_Y + 0.6, left: [30, 0, -10], right: [-30, 0, 10], spine: [-18, 0, -6] },
      { hipsY: HIPS_Y, left: [0, 0, 0], right: [0, 0, 0], spine: [-6, 0, 0] },
    ],
    false,
  ),
];

/** The corn character: its trigger "box", the butter anchor "hyPoint" and the cob on a small rig. */
export function roleCorn(): ModelDef {
  return {
    name: "RoleCorn",
    defaultClip: "idle",
    nodes: [
      group("RoleCorn", {
        children: [
          group("box", { collider: { center: ROLE_BOX.center, size: ROLE_BOX.size } }),
          group("hyPoint"),
          skeleton(),
        ],
      }),
    ],
    clips,
  };
}
