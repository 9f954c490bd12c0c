import type { ClipDef, ModelDef, TrackDef } from "../../gltf";
import { box, cone, cylinder, groundTrigger, group, merged, solid, sphere, torus } from "./nodes";
import { Palette } from "./palette";

// Pickup triggers reach 2.6 up so a gliding cob (lifted by 1) still collects them.
const PICKUP_HEIGHT = 2.6;

function turn(node: string, seconds: number): TrackDef {
  return {
    node,
    path: "rotation",
    times: [0, seconds / 3, (2 * seconds) / 3, seconds],
    values: [
      [0, 0, 0],
      [0, 120, 0],
      [0, 240, 0],
      [0, 360, 0],
    ],
  };
}

function hover(node: string, y: number, seconds: number): TrackDef {
  return {
    node,
    path: "position",
    times: [0, seconds / 2, seconds],
    values: [
      [0, y, 0],
      [0, y + 0.3, 0],
      [0, y, 0],
    ],
  };
}

function spinning(name: string, tracks: TrackDef[]): ClipDef {
  return { name, tracks };
}

/** "Food001": a golden corn ring standing across the road; adds a ring to the cob. */
export function ringPickup(): ModelDef {
  return {
    name: "Food001",
    defaultClip: "spin",
    nodes: [
      group("Food001", {
        collider: groundTrigger([2.6, PICKUP_HEIGHT + 0.4, 1.2]),
        children: [
          merged("ringBody", { position: [0, 1.5, 0] }, [
            solid("hoop", torus(1, 0.3, 5, 14), Palette.kernel),
            solid("shine", torus(1, 0.12, 3, 14), Palette.white, { position: [0, 0, 0.22], scale: 0.98 }),
          ]),
        ],
      }),
    ],
    clips: [spinning("spin", [turn("ringBody", 2), hover("ringBody", 1.5, 1)])],
  };
}

/** "Food002": one kernel. Many stand on each piece, so it is one mesh and no clip. */
export function kernelPickup(): ModelDef {
  return {
    name: "Food002",
    nodes: [
      group("Food002", {
        collider: groundTrigger([0.9, PICKUP_HEIGHT, 0.9]),
        children: [
          {
            // rounded and glossy, like the kernels on the cob
            ...merged("kernel", { position: [0, 0.75, 0], rotation: [0, 45, 0] }, [
              solid("kernelBody", sphere(0.34, 1), Palette.kernel, { scale: [1, 0.92, 0.74] }),
              solid("cap", cone(0.3, 0.3, 6), Palette.kernelShade, { position: [0, -0.36, 0], rotation: [180, 45, 0] }),
            ]),
            roughness: 0.3,
          },
        ],
      }),
    ],
  };
}

/** "Food003": a pat of butter; starts a glide. */
export function butterPickup(): ModelDef {
  return {
    name: "Food003",
    defaultClip: "spin",
    nodes: [
      group("Food003", {
        collider: groundTrigger([1.8, PICKUP_HEIGHT, 1.6]),
        children: [
          merged("butterBody", { position: [0, 0.9, 0] }, [
            solid("block", box([1.7, 0.9, 1.1]), Palette.butter),
            solid("top", box([1.5, 0.12, 0.9]), Palette.butterLight, { position: [0, 0.5, 0] }),
            solid("plate", cylinder(1.3, 0.12, 10), Palette.white, { position: [0, -0.5, 0] }),
          ]),
        ],
      }),
    ],
    clips: [spinning("spin", [turn("butterBody", 3), hover("butterBody", 0.9, 1.2)])],
  };
}

/** "KeyFood": a golden key for the chests. */
export function keyPickup(): ModelDef {
  return {
    name: "KeyFood",
    defaultClip: "spin",
    nodes: [
      group("KeyFood", {
        collider: groundTrigger([1.8, PICKUP_HEIGHT + 0.4, 1.2]),
        children: [
          merged("keyBody", { position: [0, 1.6, 0] }, [
            solid("bow", torus(0.55, 0.18, 4, 10), Palette.gold, { position: [0, 0.75, 0] }),
            solid("gem", sphere(0.22, 0), Palette.diamond, { position: [0, 0.75, 0] }),
            solid("shaft", box([0.22, 1.5, 0.22]), Palette.gold, { position: [0, -0.4, 0] }),
            solid("tooth1", box([0.5, 0.18, 0.2]), Palette.gold, { position: [0.3, -0.9, 0] }),
            solid("tooth2", box([0.36, 0.18, 0.2]), Palette.gold, { position: [0.24, -0.55, 0] }),
          ]),
        ],
      }),
    ],
    clips: [spinning("spin", [turn("keyBody", 1.6), hover("keyBody", 1.6, 0.8)])],
  };
}

/**
 * "HuangYou": the butter board the cob surfs on while gliding. It hangs under "hyPoint", which the
 * character scales to (13, 6, 10), so in the level it measures about 2.8 × 0.3 × 2.9.
 */
export function butterBoard(): ModelDef {
  return {
    name: "HuangYou",
    defaultClip: "shine",
    nodes: [
      group("HuangYou", {
        children: [
          merged("board", {}, [
            solid("slab", box([2.4, 0.6, 3.2]), Palette.butter, { position: [0, -0.3, 0] }),
            solid("melt", box([2.6, 0.2, 3.5]), Palette.butterLight, { position: [0, -0.65, -0.1] }),
            solid("drip1", sphere(0.22, 0), Palette.butter, { position: [0.8, -0.9, -1.7] }),
            solid("drip2", sphere(0.18, 0), Palette.butter, { position: [-0.6, -0.9, -1.9] }),
          ]),
          // translucent and pulsing: a mesh of its own
          solid("glow", box([3.2, 0.1, 4.2]), [1, 0.92, 0.45, 0.45], { position: [0, -0.8, -0.3] }),
        ],
      }),
    ],
    clips: [
      {
        name: "shine",
        tracks: [
          {
            node: "glow",
            path: "scale",
            times: [0, 0.25, 0.5],
            values: [
              [1, 1, 1],
              [1.12, 1, 1.15],
              [1, 1, 1],
            ],
          },
        ],
      },
    ],
  };
}

/**
 * "CornFlower": a popcorn puff. Children 0 and 1 spin in flight; "Cube.007_1" takes the colour of
 * the kernel it burst from. It pops open on appearing.
 */
export function popcorn(): ModelDef {
  return {
    name: "CornFlower",
    defaultClip: "pop",
    nodes: [
      group("CornFlower", {
        children: [
          merged("Cube.007_0", {}, [
            solid("puff0", sphere(0.36, 0), Palette.popcorn),
            solid("puff1", sphere(0.28, 0), Palette.popcorn, { position: [0.3, 0.16, 0.05] }),
            solid("puff2", sphere(0.26, 0), "#FFF2D2", { position: [-0.24, 0.22, -0.14] }),
            solid("puff3", sphere(0.24, 0), Palette.popcorn, { position: [0.02, -0.12, 0.3] }),
          ]),
          solid("Cube.007_1", box([0.26, 0.22, 0.2]), Palette.kernel, { position: [0, -0.28, -0.16] }),
        ],
      }),
    ],
    clips: [
      {
        name: "pop",
        loop: false,
        tracks: [
          {
            node: "CornFlower",
            path: "scale",
            times: [0, 0.08, 0.16, 0.24],
            values: [
              [0.25, 0.25, 0.25],
              [1.35, 1.35, 1.35],
              [0.9, 0.9, 0.9],
              [1, 1, 1],
            ],
          },
        ],
      },
    ],
  };
}
