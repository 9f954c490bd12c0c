import type { ModelDef, NodeDef, TrackDef, Vec3 } from "../../gltf";
import { BURN, flames } from "./fire";
import { box, cone, cylinder, groundTrigger, group, merged, solid, sphere } from "./nodes";
import { Palette } from "./palette";

// Road parts run from their origin along +z. The road's top is y 0 and it is ROAD_HALF × 2 wide;
// the cob's centre is held within ±8, so it cannot run off the sides, only into gaps. Everything on
// a piece that stands still and is not a trigger is baked into one mesh per piece.
export const ROAD_HALF = 9;
export const BASE_LENGTH = 20;
/** Top of every fall trigger; the cob's box reaches down to 0.2 (1.2 while gliding). */
const DROP_TOP = 2;
const DROP_BOTTOM = -1.5;
/** Grills past the finish line: count, first start, length and pitch (the gaps let each one be entered anew). */
export const GRILLS = { count: 20, first: 8, length: 4, pitch: 6 };
export const FINISH_LINE_Z = 3;

function slab(name: string, length: number, z0 = 0, color: string = Palette.road): NodeDef {
  return solid(name, box([ROAD_HALF * 2, 1, length]), color, {
    position: [0, -0.5, z0 + length / 2],
    children: [
      solid(`${name}_edgeL`, box([0.6, 1.15, length]), Palette.roadEdge, { position: [-ROAD_HALF + 0.3, 0.08, 0] }),
      solid(`${name}_edgeR`, box([0.6, 1.15, length]), Palette.roadEdge, { position: [ROAD_HALF - 0.3, 0.08, 0] }),
    ],
  });
}

function dashes(prefix: string, length: number, z0 = 0): NodeDef[] {
  const out: NodeDef[] = [];
  for (let z = z0 + 3; z + 4 <= z0 + length; z += 10) {
    for (const x of [-3, 3]) {
      out.push(solid(`${prefix}${out.length}`, box([0.35, 0.04, 4]), Palette.roadDash, { position: [x, 0.02, z + 2] }));
    }
  }
  return out;
}

/** "roadbase": 20 units of road; layouts scale it across to leave holes. */
export function roadBase(name = "roadbase", color: string = Palette.road): ModelDef {
  return {
    name,
    nodes: [
      group(name, {
        children: [merged("base", {}, [slab("slab", BASE_LENGTH, 0, color), ...dashes("dash", BASE_LENGTH)])],
      }),
    ],
  };
}

/** The side margin: lane buoys on the water along 200 units, on both sides of the road. */
export function margin(): ModelDef {
  const buoys: NodeDef[] = [];
  for (let z = 0; z < 200; z += 8) {
    const red = (z / 8) % 2 === 0;
    for (const x of [-13, 13]) {
      buoys.push(
        solid(`buoy${buoys.length}`, sphere(0.7, 0), red ? Palette.red : Palette.white, { position: [x, -5.6, z] }),
      );
    }
  }
  const islands: NodeDef[] = [];
  for (const [i, [x, z]] of [
    [-34, 40],
    [38, 110],
    [-42, 170],
  ].entries()) {
    islands.push(
      merged(`island${i}`, { position: [x, -6, z] }, [
        solid(`sand${i}`, cylinder(6, 1.4, 8, 5), "#F7DFA4", { position: [0, 0.5, 0] }),
        solid(`trunk${i}`, cylinder(0.4, 6, 5), Palette.woodDark, { position: [0, 4, 0], rotation: [0, 0, 8] }),
        solid(`crown${i}`, cone(2.8, 2.2, 6), Palette.leaf, { position: [0.5, 7.5, 0] }),
      ]),
    );
  }
  // one still line of buoys: a node each would cost the draw a visit each, every frame
  return { name: "edge01", nodes: [group("edge01", { children: [merged("buoys", {}, buoys), ...islands] })] };
}

/**
 * A fall trigger "GameObject" one unit wide (layouts scale it across), `length` along the road.
 * It starts half a unit in and ends half a unit early, so the cob falls once its centre is over the gap.
 */
export function dropCollider(name: string, length: number): ModelDef {
  const h = DROP_TOP - DROP_BOTTOM;
  return {
    name,
    nodes: [
      group(name, {
        children: [
          group("GameObject", { collider: { center: [0, DROP_BOTTOM + h / 2, length / 2], size: [1, h, length - 1] } }),
        ],
      }),
    ],
  };
}

export interface BridgeStyle {
  width: number;
  burning?: boolean;
  log?: boolean;
}

/** Bridge widths by prefab; layouts use them to place the fall triggers beside the deck. */
export const BRIDGES: Record<string, BridgeStyle> = {
  Road001: { width: 5 },
  Road002: { width: 5, burning: true },
  Road003: { width: 3, log: true },
};

function planks(style: BridgeStyle): NodeDef[] {
  const w = style.width;
  if (style.log) {
    return [
      solid("log", cylinder(w / 2, BASE_LENGTH, 10), Palette.woodDark, {
        position: [0, -w / 2, BASE_LENGTH / 2],
        rotation: [90, 0, 0],
      }),
      solid("logEnd", cylinder(w / 2 - 0.3, 0.2, 10), Palette.wood, {
        position: [0, -w / 2, 0],
        rotation: [90, 0, 0],
      }),
    ];
  }
  const out: NodeDef[] = [];
  for (let i = 0; i < 10; i++) {
    const color = style.burning ? (i % 2 ? Palette.charred : "#7A4630") : i % 2 ? Palette.wood : "#B8763A";
    out.push(solid(`plank${i}`, box([w, 0.35, 1.8]), color, { position: [0, -0.175, 1 + 2 * i] }));
  }
  for (const [side, x] of [
    ["L", -w / 2 + 0.2],
    ["R", w / 2 - 0.2],
  ] as const) {
    out.push(
      solid(`rail${side}`, cylinder(0.15, BASE_LENGTH, 5), Palette.woodDark, {
        position: [x, 1, BASE_LENGTH / 2],
        rotation: [90, 0, 0],
      }),
    );
    for (let z = 0; z <= BASE_LENGTH; z += 5) {
      out.push(solid(`post${side}${z}`, box([0.25, 1.2, 0.25]), Palette.woodDark, { position: [x, 0.5, z] }));
    }
  }
  return out;
}

/**
 * A bridge over a 20-unit gap: root > "bridge" > "Cylinder" (the trigger), so the trigger's
 * grandparent is the bridge root. The burning bridge "Road002" also holds "Particle System".
 */
export function bridge(name: string): ModelDef {
  const style = BRIDGES[name];
  const w = style.width;
  const deck = group("bridge", {
    children: [
      group("Cylinder", { collider: groundTrigger([w, 2.5, BASE_LENGTH], [0, 0, BASE_LENGTH / 2]) }),
      merged("deck", {}, [
        ...planks(style),
        solid("pierNear", box([w + 0.6, 6, 0.8]), Palette.woodDark, { position: [0, -3.4, 0.4] }),
        solid("pierFar", box([w + 0.6, 6, 0.8]), Palette.woodDark, { position: [0, -3.4, BASE_LENGTH - 0.4] }),
      ]),
    ],
  });
  const children: NodeDef[] = [deck];
  let tracks: TrackDef[] = [];
  if (style.burning) {
    const points: Vec3[] = [];
    for (let z = 1.5; z < BASE_LENGTH; z += 2.5) {
      points.push([-w / 2 + 0.4, 0, z], [w / 2 - 0.4, 0, z + 1.2]);
      if (Math.round(z) % 5 === 1) points.push([0.6, 0, z + 0.6]);
    }
    const fire = flames("bridgeFlame", points, 1.5);
    children.push(group("Particle System", { children: fire.nodes }));
    tracks = fire.tracks;
  }
  return {
    name,
    nodes: [group(name, { children })],
    clips: tracks.length ? [{ name: BURN, tracks }] : undefined,
    defaultClip: tracks.length ? BURN : undefined,
  };
}

function pennants(prefix: string, z: number, y: number): NodeDef[] {
  const colors = [Palette.red, Palette.fireInner, Palette.green, Palette.diamond, Palette.orange];
  return Array.from({ length: 9 }, (_, i) =>
    solid(`${prefix}${i}`, cone(0.5, 1, 3), colors[i % colors.length], {
      position: [-8 + 2 * i, y, z],
      rotation: [180, 0, 0],
    }),
  );
}

function arch(prefix: string, z: number, color: string, banner: string): NodeDef {
  return group(prefix, {
    position: [0, 0, z],
    children: [
      solid(`${prefix}PostL`, box([0.9, 7, 0.9]), color, { position: [-ROAD_HALF - 0.2, 3.5, 0] }),
      solid(`${prefix}PostR`, box([0.9, 7, 0.9]), color, { position: [ROAD_HALF + 0.2, 3.5, 0] }),
      solid(`${prefix}Banner`, box([ROAD_HALF * 2 + 1.4, 1.6, 0.5]), banner, { position: [0, 7.2, 0] }),
      ...pennants(`${prefix}Pennant`, 0, 5.9),
    ],
  });
}

function checkers(prefix: string, z: number, rows: number): NodeDef[] {
  const out: NodeDef[] = [];
  const cells = 9;
  const cw = (ROAD_HALF * 2) / cells;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cells; c++) {
      if ((r + c) % 2) continue;
      out.push(
        solid(`${prefix}${out.length}`, box([cw, 0.05, 0.8]), Palette.ink, {
          position: [-ROAD_HALF + cw / 2 + c * cw, 0.03, z + 0.4 + r * 0.8],
        }),
      );
    }
  }
  return out;
}

/** "Road_888": the start platform behind the cob, with a giant popcorn bucket the menu camera sees. */
export function startPiece(): ModelDef {
  const bucket = group("bucket", {
    position: [0, 0, -20],
    children: [
      solid("bucketBody", cylinder(3.6, 7, 10, 4.4), Palette.red, { position: [0, 3.5, 0] }),
      ...Array.from({ length: 5 }, (_, i) =>
        solid(`bucketStripe${i}`, box([0.8, 7, 0.3]), Palette.white, {
          position: [4 * Math.sin((i - 2) * 0.45), 3.5, 4 * Math.cos((i - 2) * 0.45)],
          rotation: [0, (i - 2) * 25.8, 0],
        }),
      ),
      ...Array.from({ length: 7 }, (_, i) =>
        solid(`bucketPuff${i}`, sphere(1.3, 0), Palette.popcorn, {
          position: [2.4 * Math.sin(i * 0.9), 7.4 + (i % 3) * 0.6, 2.4 * Math.cos(i * 0.9)],
        }),
      ),
    ],
  });
  return {
    name: "Road_888",
    nodes: [
      group("Road_888", {
        children: [merged("startDeck", {}, [slab("startSlab", 30, -30), ...dashes("startDash", 30, -30), bucket])],
      }),
    ],
  };
}

/** "Road_998": the first 20 units of the run, under the start arch. */
export function secondPiece(): ModelDef {
  return {
    name: "Road_998",
    nodes: [
      group("Road_998", {
        children: [
          merged("deck", {}, [
            slab("slab", BASE_LENGTH),
            ...dashes("dash", BASE_LENGTH),
            ...checkers("startCheck", 4, 2),
            arch("startArch", 5, Palette.white, Palette.green),
          ]),
        ],
      }),
    ],
  };
}

function grillColor(k: number): string {
  const ramp = ["#7ED957", "#B8E04A", "#FFD000", "#FFB703", "#FF9F1C", "#FF7A1A", "#FF4D4D", "#E83F8B"];
  return ramp[Math.floor((k * ramp.length) / GRILLS.count)];
}

/** A grill: its trigger, what it looks like (baked into the finish deck) and where its flames stand. */
function grill(k: number): { node: NodeDef; look: NodeDef; flame: Vec3[] } {
  const name = `grill${String(k + 1).padStart(2, "0")}`;
  const z = GRILLS.first + GRILLS.pitch * k;
  const w = ROAD_HALF * 2 - 1.2;
  const bars: NodeDef[] = [];
  for (let i = 0; i < 4; i++) {
    bars.push(
      solid(`${name}Bar${i}`, cylinder(0.13, w, 5), Palette.ink, {
        position: [0, 0.15, 0.5 + i],
        rotation: [0, 0, 90],
      }),
    );
  }
  const node = group(name, {
    position: [0, 0, z],
    collider: groundTrigger([w, 2.5, GRILLS.length], [0, 0, GRILLS.length / 2]),
  });
  const look = group(`${name}Look`, {
    position: [0, 0, z],
    children: [
      solid(`${name}Bed`, box([w, 0.08, GRILLS.length]), grillColor(k), { position: [0, 0.04, GRILLS.length / 2] }),
      ...bars,
    ],
  });
  return { node, look, flame: [[-ROAD_HALF + 0.6, 0, z + 2] as Vec3, [ROAD_HALF - 0.6, 0, z + 2] as Vec3] };
}

/** Where the finish road ends, past the last grill. */
export const FINISH_ROAD_LENGTH = GRILLS.first + GRILLS.pitch * GRILLS.count + 6;

/**
 * "Road_999": the finish line "finnish_line", then the grills "grill01" to "grill20" that burst the
 * kernels left for the settle bonus, then a podium where the road stops. The line and the grills are
 * bare triggers; what they look like is in the deck's mesh.
 */
export function finishPiece(): ModelDef {
  const grills = Array.from({ length: GRILLS.count }, (_, k) => grill(k));
  const fire = flames(
    "hotFlame",
    grills.flatMap((g) => g.flame),
    1.3,
  );
  const line = group("finnish_line", {
    position: [0, 0, FINISH_LINE_Z],
    collider: groundTrigger([ROAD_HALF * 2, 3, 1]),
  });
  const lineLook = group("finishChecks", {
    position: [0, 0, FINISH_LINE_Z],
    children: checkers("finishCheck", -0.8, 2),
  });
  const podium = group("finishEnd", {
    position: [0, 0, FINISH_ROAD_LENGTH - 3],
    children: [
      solid("podium", box([ROAD_HALF * 2, 1.2, 4]), Palette.fireInner, { position: [0, 0.6, 0] }),
      solid("trophy", cylinder(1.2, 3, 8, 2), Palette.gold, { position: [0, 2.7, 0] }),
      solid("trophyTop", sphere(1.1, 0), Palette.gold, { position: [0, 4.6, 0] }),
    ],
  });
  return {
    name: "Road_999",
    defaultClip: BURN,
    nodes: [
      group("Road_999", {
        children: [
          merged("deck", {}, [
            slab("slab", FINISH_ROAD_LENGTH),
            lineLook,
            arch("finishArch", FINISH_LINE_Z, Palette.white, Palette.red),
            ...grills.map((g) => g.look),
            podium,
          ]),
          line,
          ...grills.map((g) => g.node),
          ...fire.nodes,
        ],
      }),
    ],
    clips: [{ name: BURN, tracks: fire.tracks }],
  };
}
