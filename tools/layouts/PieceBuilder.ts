import { type LayoutChild, type LayoutRecord, layoutPart } from "../data/roadLayouts";
import { BASE_LENGTH, ROAD_HALF } from "../models/game/road";

/** Half the cob's trigger width: a fall trigger sits this far inside a gap, so the cob falls once its centre is over it. */
export const COB_HALF_WIDTH = 0.8;

/** A hole in the road: x from `x0` to `x1`, z from `z0` to `z1` (10, 20 or 40 long). */
export interface Hole {
  x0: number;
  x1: number;
  z0: number;
  z1: number;
}

const DROP_BY_LENGTH: Record<number, string> = { 10: "dropCollider_2", 20: "dropCollider_1", 40: "dropCollider_3" };
const EDGE = ROAD_HALF + 1;

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * Collects the parts of one road piece in authoring order, naming repeats as the layout tool does
 * ("Food002", "Food002 (1)", …), and lays the road under them with its holes.
 */
export class PieceBuilder {
  private readonly parts: LayoutChild[] = [];
  private readonly counts = new Map<string, number>();
  private readonly holes: Hole[] = [];
  private readonly gaps: Array<[number, number]> = [];

  constructor(
    readonly name: string,
    readonly length: number,
  ) {}

  add(base: string, x: number, z: number, scaleX = 1, scaleZ = 1): this {
    const n = this.counts.get(base) ?? 0;
    this.counts.set(base, n + 1);
    const part = layoutPart(n === 0 ? base : `${base} (${n})`, x, z);
    part.data.localScaleX = round2(scaleX);
    part.data.localScaleZ = round2(scaleZ);
    this.parts.push(part);
    return this;
  }

  /** A hole in the road; the fall trigger covers it, kept clear of the road beside it by the cob's half width. */
  hole(h: Hole): this {
    this.holes.push(h);
    return this;
  }

  /** No road at all from z0 to z1 (bridges span it); `decks` are the x ranges that bridges cover. */
  gap(z0: number, z1: number, decks: Array<[number, number]>): this {
    this.gaps.push([z0, z1]);
    const edges = [-EDGE, ...decks.flat(), EDGE];
    for (let i = 0; i < edges.length; i += 2) this.hole({ x0: edges[i], x1: edges[i + 1], z0, z1 });
    return this;
  }

  /** Road bases over the piece's bands, split across around holes, then the fall triggers. */
  private road(): LayoutChild[] {
    const cuts = new Set<number>([0, this.length]);
    for (let z = BASE_LENGTH; z < this.length; z += BASE_LENGTH) cuts.add(z);
    for (const h of this.holes) cuts.add(h.z0).add(h.z1);
    const zs = [...cuts].filter((z) => z >= 0 && z <= this.length).sort((a, b) => a - b);
    const roads: Array<{ x: number; z: number; sx: number; sz: number }> = [];
    for (let i = 0; i + 1 < zs.length; i++) {
      const [z0, z1] = [zs[i], zs[i + 1]];
      if (this.gaps.some(([g0, g1]) => z0 >= g0 && z1 <= g1)) continue;
      const open = this.holes
        .filter((h) => h.z0 <= z0 && h.z1 >= z1)
        .map((h) => [Math.max(-ROAD_HALF, h.x0), Math.min(ROAD_HALF, h.x1)] as [number, number])
        .sort((a, b) => a[0] - b[0]);
      let x = -ROAD_HALF;
      for (const [a, b] of [...open, [ROAD_HALF, ROAD_HALF] as [number, number]]) {
        if (a - x > 0.01)
          roads.push({ x: (x + a) / 2, z: z0, sx: (a - x) / (2 * ROAD_HALF), sz: (z1 - z0) / BASE_LENGTH });
        x = Math.max(x, b);
      }
    }
    // the layout tool lists later road bases first ("roadbase" at z 20, then "roadbase (1)" at z 0)
    roads.sort((a, b) => b.z - a.z || a.x - b.x);
    const out: LayoutChild[] = [];
    roads.forEach((r, i) => {
      const part = layoutPart(i === 0 ? "roadbase" : `roadbase (${i})`, r.x, r.z);
      // rounded up, so neighbouring strips overlap rather than leave a crack
      part.data.localScaleX = Math.ceil(r.sx * 100 - 1e-9) / 100;
      part.data.localScaleZ = Math.ceil(r.sz * 100 - 1e-9) / 100;
      out.push(part);
    });
    const drops = new Map<string, number>();
    for (const h of this.holes) {
      const prefab = DROP_BY_LENGTH[h.z1 - h.z0];
      if (!prefab) throw new Error(`${this.name}: a hole must be 10, 20 or 40 long`);
      const x0 = h.x0 <= -ROAD_HALF ? -EDGE : h.x0 + COB_HALF_WIDTH;
      const x1 = h.x1 >= ROAD_HALF ? EDGE : h.x1 - COB_HALF_WIDTH;
      if (x1 - x0 < 0.5) throw new Error(`${this.name}: hole at x ${h.x0}..${h.x1} too narrow`);
      const n = drops.get(prefab) ?? 0;
      drops.set(prefab, n + 1);
      const part = layoutPart(n === 0 ? prefab : `${prefab} (${n})`, (x0 + x1) / 2, h.z0);
      part.data.localScaleX = round2(x1 - x0);
      out.push(part);
    }
    return out;
  }

  build(): LayoutRecord {
    return { name: this.name, childData: [...this.road(), ...this.parts] };
  }
}
