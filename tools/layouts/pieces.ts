import type { LayoutRecord } from "../data/roadLayouts";
import { BRIDGES } from "../models/game/road";
import { PieceBuilder } from "./PieceBuilder";

// Piece designs. A 40-unit piece has three rows at z 10, 20 and 30 and a safe path through them,
// marked by kernels; hazards stand beside the path. Nothing stands in the first and last 4 units,
// so the cob can cross from one piece's path to the next one's.

export type Rng = () => number;

export function rngFor(id: number): Rng {
  let s = (id * 7919 + 17) % 2147483647;
  return () => {
    s = (s * 48271) % 2147483647;
    return s / 2147483647;
  };
}

function pick<T>(rng: Rng, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

/** Obstacles by width (their colliders' x sizes). */
const OBSTACLES: ReadonlyArray<[string, number]> = [
  ["zhangai001", 3],
  ["zhangai002", 1.4],
  ["zhangai003", 6],
  ["zhangai004", 2],
  ["zhangai005", 4],
  ["zhangai008", 4.4],
  ["zhangai009", 8],
  ["zhangai010", 5],
  ["zhangai011", 3],
];
/** Half the clear width left around the path at an obstacle row. */
const GAP = 2.7;
const ROAD = 9;
const LANES = [-5, -2.5, 0, 2.5, 5];

export type RowKind =
  "kernels" | "ring" | "gate" | "key" | "butter" | "obstacles" | "firepit" | "firewall" | "sideHole" | "centreHole";

export interface Row {
  kind: RowKind;
  /** Hazards in the row (obstacles: their count). */
  hazards: number;
}

export interface PieceOptions {
  /** Hazards in the piece. */
  hazards: number;
  /** First level that uses the piece: holes come from level 5, holes across the middle from level 10. */
  firstLevel: number;
  /** A canal takes one side: no further holes. */
  canal?: boolean;
}

/** Which rows a 40-unit piece gets for its hazard count. */
export function planRows(id: number, opts: PieceOptions, rng: Rng): Row[] {
  const counts = [0, 0, 0];
  for (let left = opts.hazards, k = 0; left > 0; k++) {
    const row = [1, 2, 0][k % 3];
    if (counts[row] < 3) {
      counts[row]++;
      left--;
    }
  }
  const safe: RowKind[] = ["kernels", "ring", "gate", "key"];
  const rows = counts.map((c, k): Row => {
    if (c === 0) return { kind: pick(rng, safe), hazards: 0 };
    if (c === 1) {
      const kinds: RowKind[] = ["obstacles", "obstacles", "firepit"];
      if (opts.firstLevel >= 4) kinds.push("firewall");
      if (opts.firstLevel >= 5 && !opts.canal) kinds.push("sideHole");
      if (opts.firstLevel >= 10 && k > 0 && !opts.canal) kinds.push("centreHole", "centreHole");
      return { kind: pick(rng, kinds), hazards: 1 };
    }
    return { kind: "obstacles", hazards: c };
  });
  // a hazardous piece opens with a ring or a butter to glide through its hazards
  if (opts.hazards >= 2 && rows[0].hazards === 0) rows[0] = { kind: rng() < 0.4 ? "butter" : "ring", hazards: 0 };
  if (id % 5 === 0 && !rows.some((r) => r.kind === "key")) {
    const free = rows.findIndex((r) => r.hazards === 0 && r.kind !== "ring" && r.kind !== "butter");
    if (free >= 0) rows[free] = { kind: "key", hazards: 0 };
  }
  return rows;
}

/**
 * Path x at the rows: on lanes, at most two lanes from one row to the next. Around a hole across
 * the middle the path holds one side from the row before the hole to the row after it.
 */
function planPath(rows: Row[], rng: Rng, gentle: boolean): number[] {
  const path: number[] = [];
  let x = 0;
  rows.forEach((row, k) => {
    if (row.kind === "centreHole") {
      const before = k >= 2 ? path[k - 2] : 0;
      const side = before !== 0 ? Math.sign(before) : rng() < 0.5 ? -1 : 1;
      x = 5 * side;
      path[k - 1] = x;
      path[k] = x;
      return;
    }
    const reach = gentle ? 0 : k > 0 && rows[k - 1].kind === "centreHole" ? 2.5 : 5;
    if (row.kind !== "firewall")
      x = pick(
        rng,
        LANES.filter((l) => Math.abs(l - x) <= reach),
      );
    path[k] = x;
  });
  return path;
}

function placeObstacles(b: PieceBuilder, n: number, p: number, z: number, rng: Rng): void {
  const sides = [
    { dir: -1, edge: p - GAP, room: p - GAP + ROAD },
    { dir: 1, edge: p + GAP, room: ROAD - (p + GAP) },
  ];
  for (let i = 0; i < n; i++) {
    const side = sides[0].room >= sides[1].room ? sides[0] : sides[1];
    const fits = OBSTACLES.filter(([, w]) => w <= side.room + 0.5);
    if (fits.length === 0) break;
    const [name, w] = pick(rng, fits);
    // a second obstacle on one side stands a little further along, so rows do not read as walls
    const dz = i >= 2 ? 3 : 0;
    b.add(name, side.edge + side.dir * (w / 2), z + dz);
    side.edge += side.dir * (w + 0.2);
    side.room -= w + 0.2;
  }
}

function kernelTrail(b: PieceBuilder, path: number[], rows: Row[], length: number): void {
  const zs = [0, 10, 20, 30, length];
  const xs = [path[0], ...path, path[path.length - 1]];
  for (let z = 2; z <= length - 2; z += 2) {
    const k = Math.min(zs.length - 2, Math.floor(z / 10));
    const t = (z - zs[k]) / (zs[k + 1] - zs[k]);
    const x = xs[k] + (xs[k + 1] - xs[k]) * t;
    const row = Math.round(z / 10) - 1;
    const near = row >= 0 && row < rows.length && Math.abs(z - 10 * (row + 1)) <= 2;
    if (near && rows[row].kind !== "kernels" && rows[row].kind !== "obstacles" && rows[row].kind !== "sideHole")
      continue;
    if (near && rows[row].kind === "firewall") continue;
    b.add("Food002", x, z);
  }
}

function realiseRow(b: PieceBuilder, row: Row, p: number, z: number, rng: Rng): void {
  switch (row.kind) {
    case "kernels":
      for (const dx of [-2, 2]) for (const dz of [-1, 1]) b.add("Food002", p + dx, z + dz);
      break;
    case "ring":
      b.add("Food001", p, z);
      break;
    case "gate":
      b.add("zhangai012", p, z);
      break;
    case "key":
      b.add("KeyFood", p, z);
      break;
    case "butter":
      b.add("Food003", p, z);
      break;
    case "obstacles":
      placeObstacles(b, row.hazards, p, z, rng);
      break;
    case "firepit":
      b.add("zhangai006", p >= 0 ? p - GAP - 3 : p + GAP + 3, z);
      break;
    case "firewall":
      b.add("zhangai007", 0, z);
      break;
    case "sideHole":
      b.hole(
        p >= 0 ? { x0: -ROAD - 1, x1: p - 4, z0: z - 5, z1: z + 5 } : { x0: p + 4, x1: ROAD + 1, z0: z - 5, z1: z + 5 },
      );
      break;
    case "centreHole":
      b.hole({ x0: -2.5, x1: 2.5, z0: z - 5, z1: z + 5 });
      break;
  }
}

/** A 40-unit body piece. */
export function bodyPiece(id: number, name: string, opts: PieceOptions): LayoutRecord {
  const rng = rngFor(id);
  // some pieces run beside a canal: the water takes one side of the road for the whole piece
  const canal = opts.hazards >= 2 && opts.firstLevel >= 5 && id % 6 === 1 ? (id % 12 === 1 ? -1 : 1) : 0;
  const rows = planRows(id, { ...opts, hazards: opts.hazards - (canal ? 1 : 0), canal: canal !== 0 }, rng);
  // the first levels' pieces keep their safe path down the middle
  const path = planPath(rows, rng, opts.firstLevel <= 3).map((x) => (canal && x * canal > 2.5 ? -x : x));
  const b = new PieceBuilder(name, 40);
  if (canal < 0) b.hole({ x0: -10, x1: -4.5, z0: 0, z1: 40 });
  if (canal > 0) b.hole({ x0: 4.5, x1: 10, z0: 0, z1: 40 });
  kernelTrail(b, path, rows, 40);
  for (const [k, row] of rows.entries()) realiseRow(b, row, path[k], 10 * (k + 1), rng);
  return b.build();
}

function bridgeKernels(b: PieceBuilder, x: number): void {
  for (let z = 3; z <= 17; z += 3.5) b.add("Food002", x, z);
}

/** A 20-unit body piece: a row on the road, or a gap crossed by bridges. */
export function shortPiece(id: number, name: string, opts: PieceOptions): LayoutRecord {
  const rng = rngFor(id);
  const b = new PieceBuilder(name, 20);
  const side = id % 2 ? 1 : -1;
  const deck = (bridge: string, x: number): [number, number] => [
    x - BRIDGES[bridge].width / 2,
    x + BRIDGES[bridge].width / 2,
  ];
  switch (opts.hazards) {
    case 0: {
      b.add("zhangai012", -4, 10).add("zhangai012", 4, 10);
      for (const x of [-4, 4]) for (const z of [4, 7, 14, 17]) b.add("Food002", x, z);
      break;
    }
    case 1: {
      const p = pick(rng, [-2.5, 2.5]);
      placeObstacles(b, 1, p, 10, rng);
      for (let z = 2; z <= 18; z += 2) if (Math.abs(z - 10) > 1) b.add("Food002", p, z);
      break;
    }
    case 2: {
      // the narrow log across the middle
      const bridge = "Road003";
      b.gap(0, 20, [deck(bridge, 0)]).add(bridge, 0, 0);
      bridgeKernels(b, 0);
      break;
    }
    case 3: {
      b.gap(0, 20, [deck("Road002", 0)]).add("Road002", 0, 0);
      bridgeKernels(b, 0);
      break;
    }
    default: {
      // a choice: the plain bridge on one side, the burning one on the other, water between
      const plain = 4.5 * side;
      b.gap(
        0,
        20,
        [deck("Road001", -4.5), deck("Road002", 4.5)].sort((m, n) => m[0] - n[0]) as Array<[number, number]>,
      );
      b.add("Road001", plain, 0).add("Road002", -plain, 0);
      bridgeKernels(b, plain);
      break;
    }
  }
  return b.build();
}

/** Opening pieces 7 and 8 (the third piece of a level): kernels and a ring, no danger. */
export function openingPiece(id: number, name: string): LayoutRecord {
  const b = new PieceBuilder(name, 40);
  if (id === 7) {
    for (let z = 6; z <= 34; z += 2) b.add("Food002", 4 * Math.sin(((z - 6) / 28) * Math.PI * 2), z);
    b.add("Food001", 0, 36);
  } else {
    for (let z = 6; z <= 26; z += 2) {
      const x = 6 - ((z - 6) / 20) * 6;
      b.add("Food002", x, z).add("Food002", -x, z);
    }
    b.add("Food001", 0, 32);
  }
  return b.build();
}

/** The pieces just before the finish (121 to 123): a last harvest for the grills. */
export function finalPiece(id: number, name: string): LayoutRecord {
  const b = new PieceBuilder(name, 20);
  if (id === 121) {
    for (const z of [4, 8, 12]) for (let x = -6; x <= 6; x += 2) b.add("Food002", x, z);
  } else if (id === 122) {
    b.add("zhangai012", -4, 6).add("zhangai012", 4, 6);
    for (let z = 10; z <= 18; z += 2) for (const x of [-4, 0, 4]) b.add("Food002", x, z);
  } else {
    b.add("Food001", 0, 4);
    for (let z = 8; z <= 18; z += 2) for (const x of [-3, -1, 1, 3]) b.add("Food002", x, z);
  }
  return b.build();
}
