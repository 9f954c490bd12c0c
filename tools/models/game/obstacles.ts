/*
 * Builds the twelve obstacle models. Most come from a builder that returns an `Obstacle` (collider
 * size, still parts, and perhaps moving nodes with a clip), which `obstacle` turns into a model
 * with a collider on its root. Fire pits and the colour gate assemble their own trees, with the
 * trigger on a child. `obstacleModels` lists them all under their prefab names.
 */
import type { ClipDef, ModelDef, NodeDef, TrackDef, Vec3 } from "../../gltf";
import { BURN, flames, gridPoints } from "./fire";
import { box, cone, cylinder, groundTrigger, group, merged, solid, sphere, torus, trackTargets } from "./nodes";
import { Palette } from "./palette";

// Obstacles stand centred on their origin, facing the runner. An obstacle's collider is on its root
// (named "zhangai…"); its drawn children carry none. Fire pits and the colour gate keep the root
// free of colliders, since a touched "zhangai…" node knocks the cob back. What stands still is
// baked into one mesh "body"; what an animation moves is a mesh of its own.

/** White stripes across a red board `w` wide and `h` high, leaning like hazard tape. */
function stripes(prefix: string, w: number, h: number, y: number, z: number, depth: number): NodeDef[] {
  // About one stripe per 1.4 units, spread evenly about the centre. For w = 3 that gives 2
  // stripes, 1.5 apart, at x -0.75 and 0.75. A very narrow board still gets one. The extra 0.04 of
  // depth lets them stand out by 0.02 at the front and back.
  const count = Math.max(1, Math.round(w / 1.4));
  return Array.from({ length: count }, (_, i) =>
    solid(`${prefix}${i}`, box([0.45, h * 1.05, depth + 0.04]), Palette.white, {
      position: [(i - (count - 1) / 2) * (w / count), y, z],
      rotation: [0, 0, 30],
    }),
  );
}

/**
 * One full turn about `axis` (0 x, 1 y, 2 z), in degrees added to `base`. Steps of 120 keep each
 * move under half a turn, so interpolation can't take the short way back, and the last key matches
 * the first pose for a seamless loop. For 0.9 seconds the keys fall at 0, 0.3, 0.6 and 0.9.
 */
function roll(node: string, axis: 0 | 1 | 2, seconds: number, base: Vec3 = [0, 0, 0]): TrackDef {
  const at = (deg: number): Vec3 => base.map((b, i) => (i === axis ? b + deg : b)) as Vec3;
  return {
    node,
    path: "rotation",
    times: [0, seconds / 3, (2 * seconds) / 3, seconds],
    values: [at(0), at(120), at(240), at(360)],
  };
}

/**
 * What a builder hands to `obstacle`. Nodes the clip moves belong in `moving`; one left in `parts`
 * makes the bake throw.
 */
interface Obstacle {
  /**
   * Width, height and depth of the collider, standing on the road. It is set by hand, so it must
   * be changed along with the parts.
   */
  size: Vec3;
  /** Still parts, drawn as one. */
  parts: NodeDef[];
  /** Nodes the clip moves. */
  moving?: NodeDef[];
  /**
   * Its tracks find their nodes by name, and its name becomes the model's default clip.
   */
  clip?: ClipDef;
}

/**
 * The stripes take the board's own height, centre and depth. The legs end at y 0.8, just where the
 * board begins.
 */
function barrier(): Obstacle {
  return {
    size: [3, 1.8, 1],
    parts: [
      solid("board", box([3, 0.9, 0.4]), Palette.red, { position: [0, 1.25, 0] }),
      ...stripes("stripe", 3, 0.9, 1.25, 0, 0.4),
      solid("legL", box([0.25, 0.8, 0.25]), Palette.white, { position: [-1.2, 0.4, 0] }),
      solid("legR", box([0.25, 0.8, 0.25]), Palette.white, { position: [1.2, 0.4, 0] }),
      solid("footL", box([0.4, 0.12, 0.9]), Palette.ink, { position: [-1.2, 0.06, 0] }),
      solid("footR", box([0.4, 0.12, 0.9]), Palette.ink, { position: [1.2, 0.06, 0] }),
    ],
  };
}

/**
 * The bands taper with the cone and stay just outside it: at y 0.8 the cone's radius is about
 * 0.43, and the lower band runs from 0.5 to 0.45.
 */
function trafficCone(): Obstacle {
  return {
    size: [1.4, 2, 1.4],
    parts: [
      solid("base", box([1.4, 0.15, 1.4]), Palette.ink, { position: [0, 0.075, 0] }),
      solid("body", cone(0.65, 1.9, 8), Palette.red, { position: [0, 1.1, 0] }),
      solid("band1", cylinder(0.5, 0.22, 8, 0.45), Palette.white, { position: [0, 0.8, 0] }),
      solid("band2", cylinder(0.3, 0.2, 8, 0.26), Palette.white, { position: [0, 1.45, 0] }),
    ],
  };
}

/**
 * The top 0.2 of `h` is the cap. For a height of 2.2 the body fills 0 to 2 and the cap 2 to 2.2.
 * The stripes are made 0.2 shorter than the body, so that once stretched and tilted they still end
 * inside it.
 */
function wall(w: number, h: number): Obstacle {
  return {
    size: [w, h, 1],
    parts: [
      solid("body", box([w, h - 0.2, 0.8]), Palette.red, { position: [0, (h - 0.2) / 2, 0] }),
      ...stripes("stripe", w, h - 0.4, (h - 0.2) / 2, 0, 0.8),
      solid("cap", box([w + 0.1, 0.2, 1]), Palette.white, { position: [0, h - 0.1, 0] }),
    ],
  };
}

/**
 * The bands are 0.03 wider than the body so that they show over its surface.
 */
function pillar(): Obstacle {
  return {
    size: [2, 5, 2],
    parts: [
      solid("body", cylinder(1, 4.6, 10), Palette.red, { position: [0, 2.3, 0] }),
      solid("band1", cylinder(1.03, 0.5, 10), Palette.white, { position: [0, 1.4, 0] }),
      solid("band2", cylinder(1.03, 0.5, 10), Palette.white, { position: [0, 3.2, 0] }),
      solid("top", sphere(0.9, 0), Palette.white, { position: [0, 4.7, 0] }),
    ],
  };
}

/**
 * Cylinders stand upright, so each piece is laid along x by a quarter turn about z. That turn is
 * baked into the parts, leaving the log node's own rotation free for the track, which would
 * otherwise replace it. The node's height equals the radius, so the log rests on the road and
 * turns about its axis.
 */
function rollingLog(): Obstacle {
  const log = merged("log", { position: [0, 0.75, 0] }, [
    solid("logBody", cylinder(0.75, 4, 8), Palette.red, { rotation: [0, 0, 90] }),
    ...[-1.3, 0, 1.3].map((x, i) =>
      solid(`logBand${i}`, cylinder(0.78, 0.4, 8), Palette.white, { position: [x, 0, 0], rotation: [0, 0, 90] }),
    ),
  ]);
  // Everything moves here, so `parts` is empty and no still mesh is made.
  return {
    size: [4, 1.5, 1.5],
    parts: [],
    moving: [log],
    clip: { name: "roll", tracks: [roll("log", 0, 0.9)] },
  };
}

/**
 * The node's origin is the hub, at the top of the post and in front of it, so the blades turn
 * clear of the post. They reach 2.1 from the hub, which leaves about 0.2 above the road.
 */
function windmill(): Obstacle {
  const blades = merged("blades", { position: [0, 2.3, 0.45] }, [
    solid("bladeA", box([4.2, 0.5, 0.15]), Palette.red),
    solid("bladeB", box([0.5, 4.2, 0.15]), Palette.white),
    solid("hub", sphere(0.35, 0), Palette.ink),
  ]);
  // Axis 2 is z, so the blades turn in the plane facing the runner, once every 1.2 seconds.
  return {
    size: [4.4, 4.6, 1],
    parts: [solid("post", cylinder(0.25, 2.3, 6), Palette.white, { position: [0, 1.15, 0] })],
    moving: [blades],
    clip: { name: "roll", tracks: [roll("blades", 2, 1.2)] },
  };
}

/**
 * The rails reach x 2.3 while the posts' inner faces are at 2.2, so the ends are hidden in the
 * posts. Only the upper rail gets stripes.
 */
function hurdle(): Obstacle {
  return {
    size: [5, 1.5, 0.8],
    parts: [
      solid("postL", box([0.3, 1.5, 0.3]), Palette.white, { position: [-2.35, 0.75, 0] }),
      solid("postR", box([0.3, 1.5, 0.3]), Palette.white, { position: [2.35, 0.75, 0] }),
      solid("rail1", box([4.6, 0.35, 0.2]), Palette.red, { position: [0, 1.25, 0] }),
      solid("rail2", box([4.6, 0.35, 0.2]), Palette.red, { position: [0, 0.6, 0] }),
      ...stripes("stripe", 4.6, 0.4, 1.25, 0, 0.2),
    ],
  };
}

/** A red-and-white striped popcorn box, popcorn spilling from the top. */
function popcornBox(): Obstacle {
  // Each stripe is a slab through the whole box, 0.04 deeper than it, so one solid shows on both
  // the front and the back. Their x runs from -1.1 to 1.1 in steps of about 0.73.
  const sides = Array.from({ length: 4 }, (_, i) =>
    solid(`boxStripe${i}`, box([0.5, 2.7, 3.04]), Palette.white, { position: [-1.1 + (i * 2.2) / 3, 1.35, 0] }),
  );
  // Every other puff sits 0.2 higher, at 3.1 instead of 2.9, so the heap looks uneven.
  const puffs = gridPoints(3, 3, 0.9).map((p, i) =>
    solid(`puff${i}`, sphere(0.55, 0), Palette.popcorn, { position: [p[0], 2.9 + (i % 2) * 0.2, p[2]] }),
  );
  return {
    size: [3, 3, 3],
    parts: [solid("body", box([3, 2.7, 3]), Palette.red, { position: [0, 1.35, 0] }), ...sides, ...puffs],
  };
}

/**
 * The collider goes on a plain group because `merged` refuses colliders in what it bakes. The
 * clip's target names are passed along so that a moving node among the still parts throws instead
 * of freezing. An obstacle without still parts gets no "body" at all.
 */
function obstacle(name: string, o: Obstacle): ModelDef {
  const still = o.parts.length ? [merged("body", {}, o.parts, trackTargets(o.clip ? [o.clip] : []))] : [];
  return {
    name,
    nodes: [group(name, { collider: groundTrigger(o.size), children: [...still, ...(o.moving ?? [])] })],
    clips: o.clip ? [o.clip] : undefined,
    defaultClip: o.clip?.name,
  };
}

/** A burning patch: the trigger "Cube" (road fire) under a root without a collider. */
function firePit(name: string, w: number, d: number): ModelDef {
  // Roughly one flame per 2 units, at least two each way. A 6 by 6 pit gets 3 by 3, and an 18 by 4
  // one gets 9 by 2.
  const nx = Math.max(2, Math.round(w / 2));
  const nz = Math.max(2, Math.round(d / 2));
  // The smaller of the two spacings is used, so that the grid fits the patch in both directions.
  const fire = flames("flame", gridPoints(nx, nz, Math.min(w / nx, d / nz)), 1.7);
  // The rim is wider but lower than the embers, 0.05 against 0.08, so it shows only as a border
  // around them. The flames stay separate nodes, since the clip's tracks come from them.
  return {
    name,
    defaultClip: BURN,
    nodes: [
      group(name, {
        children: [
          group("Cube", { collider: groundTrigger([w, 2.5, d]) }),
          merged("bed", {}, [
            solid("embers", box([w, 0.08, d]), Palette.ember, { position: [0, 0.04, 0] }),
            solid("rim", box([w + 0.4, 0.05, d + 0.4]), "#5A2E12", { position: [0, 0.025, 0] }),
          ]),
          ...fire.nodes,
        ],
      }),
    ],
    clips: [{ name: BURN, tracks: fire.tracks }],
  };
}

/**
 * The colour gate: a hoop "zhangai03c" that the level tints (so a mesh with a material of its own),
 * and the trigger "changeColor" inside it.
 */
function colourGate(): ModelDef {
  // The veil is translucent, which `merged` refuses, so it is a node of its own like the hoop.
  // Only the feet are baked. The model has no clip.
  return {
    name: "zhangai012",
    nodes: [
      group("zhangai012", {
        children: [
          group("changeColor", { collider: groundTrigger([5, 3, 0.6]) }),
          solid("zhangai03c", torus(3, 0.4, 5, 20), Palette.diamond, { position: [0, 1.6, 0] }),
          solid("veil", box([5.4, 4.4, 0.05]), [1, 1, 1, 0.25], { position: [0, 1.6, 0] }),
          merged("feet", {}, [
            solid("footL", box([0.8, 0.25, 0.8]), Palette.white, { position: [-3, 0.12, 0] }),
            solid("footR", box([0.8, 0.25, 0.8]), Palette.white, { position: [3, 0.12, 0] }),
          ]),
        ],
      }),
    ],
  };
}

/** Every obstacle prefab, "zhangai001" to "zhangai012". */
export function obstacleModels(): Array<[string, ModelDef]> {
  // Each name appears twice: as the key `prefabDefs` stores the model under, and as the model's
  // and its root's own name. Keep the two equal. Models are built anew on each call, and the wall
  // and fire pit serve two entries each with different sizes.
  const list: Array<[string, ModelDef]> = [
    ["zhangai001", obstacle("zhangai001", barrier())],
    ["zhangai002", obstacle("zhangai002", trafficCone())],
    ["zhangai003", obstacle("zhangai003", wall(6, 2.2))],
    ["zhangai004", obstacle("zhangai004", pillar())],
    ["zhangai005", obstacle("zhangai005", rollingLog())],
    ["zhangai006", firePit("zhangai006", 6, 6)],
    ["zhangai007", firePit("zhangai007", 18, 4)],
    ["zhangai008", obstacle("zhangai008", windmill())],
    ["zhangai009", obstacle("zhangai009", wall(8, 2))],
    ["zhangai010", obstacle("zhangai010", hurdle())],
    ["zhangai011", obstacle("zhangai011", popcornBox())],
    ["zhangai012", colourGate()],
  ];
  return list;
}
