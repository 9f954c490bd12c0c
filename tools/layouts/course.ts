import type { LayoutRecord } from "../data/roadLayouts";
import { roadRows } from "../data/tables";
import type { NodeDef, Vec3 } from "../gltf";
import { prefabDefs } from "../models/game";
import { partPrefabName } from "../validate-data";
import { COB_HALF_WIDTH } from "./PieceBuilder";

/** What touching a trigger does, by the touched node's name as the trigger rules read it. */
export type TriggerKind =
  "ring" | "kernel" | "butter" | "key" | "fire" | "bridge" | "fall" | "obstacle" | "finish" | "gate";

export function triggerKind(name: string): TriggerKind | null {
  if (name.startsWith("Food001")) return "ring";
  if (name.startsWith("Food002")) return "kernel";
  if (name === "Food003") return "butter";
  if (name === "KeyFood") return "key";
  if (name === "Cube" || name.startsWith("grill")) return "fire";
  if (name.startsWith("Cylinder")) return "bridge";
  if (name.startsWith("GameObject")) return "fall";
  if (name.startsWith("zhangai")) return "obstacle";
  if (name === "finnish_line") return "finish";
  if (name === "changeColor") return "gate";
  return null;
}

/** A trigger on the course, as a box in course coordinates. */
export interface Trigger {
  kind: TriggerKind;
  part: string;
  min: Vec3;
  max: Vec3;
}

interface LocalBox {
  node: string;
  min: Vec3;
  max: Vec3;
}

/** The trigger boxes of a prefab in its root's space (translations and scales; colliders sit under no rotation). */
function prefabTriggers(def: NodeDef): LocalBox[] {
  const out: LocalBox[] = [];
  const visit = (n: NodeDef, offset: Vec3, scale: Vec3, top: boolean) => {
    const s = n.scale === undefined ? [1, 1, 1] : typeof n.scale === "number" ? [n.scale, n.scale, n.scale] : n.scale;
    const p = top ? [0, 0, 0] : (n.position ?? [0, 0, 0]);
    const o: Vec3 = [0, 1, 2].map((i) => offset[i] + scale[i] * p[i]) as Vec3;
    const sc: Vec3 = [0, 1, 2].map((i) => scale[i] * (top ? 1 : s[i])) as Vec3;
    if (n.collider) {
      const c = n.collider.center ?? [0, 0, 0];
      const min = [0, 1, 2].map((i) => o[i] + sc[i] * (c[i] - n.collider!.size[i] / 2)) as Vec3;
      const max = [0, 1, 2].map((i) => o[i] + sc[i] * (c[i] + n.collider!.size[i] / 2)) as Vec3;
      out.push({ node: n.name, min, max });
    }
    for (const child of n.children ?? []) visit(child, o, sc, false);
  };
  visit(def, [0, 0, 0], [1, 1, 1], true);
  return out;
}

const triggersByPrefab = new Map<string, LocalBox[]>();
function triggersOf(prefab: string): LocalBox[] {
  let list = triggersByPrefab.get(prefab);
  if (!list) {
    const def = prefabDefs()[prefab];
    list = def ? prefabTriggers(def.nodes[0]) : [];
    triggersByPrefab.set(prefab, list);
  }
  return list;
}

/** One level laid out: its triggers and where the finish line is. */
export interface Course {
  triggers: Trigger[];
  finishZ: number;
  length: number;
}

export function layCourse(roadArr: number[], layouts: LayoutRecord[]): Course {
  const roads = new Map((roadRows() as Array<{ ID: number; name: string; length: number }>).map((r) => [r.ID, r]));
  const byName = new Map(layouts.map((l) => [l.name, l]));
  const triggers: Trigger[] = [];
  let z = 0;
  let finishZ = Number.POSITIVE_INFINITY;
  const place = (prefab: string, part: string, at: Vec3, scale: Vec3) => {
    for (const t of triggersOf(prefab)) {
      const kind = triggerKind(t.node);
      if (!kind) continue;
      const min = [0, 1, 2].map((i) => at[i] + scale[i] * t.min[i]) as Vec3;
      const max = [0, 1, 2].map((i) => at[i] + scale[i] * t.max[i]) as Vec3;
      triggers.push({ kind, part, min, max });
      if (kind === "finish") finishZ = Math.min(finishZ, min[2]);
    }
  };
  for (const id of roadArr) {
    const road = roads.get(id);
    if (!road) continue;
    if (["Road_888", "Road_998", "Road_999"].includes(road.name)) place(road.name, road.name, [0, 0, z], [1, 1, 1]);
    for (const child of byName.get(road.name)?.childData ?? []) {
      const prefab = partPrefabName(child.name);
      if (!prefab) continue;
      const d = child.data;
      place(
        prefab,
        `${road.name}/${child.name}`,
        [d.localPositionX, d.localPositionY, z + d.localPositionZ],
        [d.localScaleX, d.localScaleY, d.localScaleZ],
      );
    }
    z += Number(road.length);
  }
  return { triggers, finishZ, length: z };
}

/** The cob's trigger in course space when its centre stands at (x, z); 0.2 to 2.8 high. */
function touches(t: Trigger, x: number, z: number): boolean {
  return (
    x + COB_HALF_WIDTH > t.min[0] &&
    x - COB_HALF_WIDTH < t.max[0] &&
    z + 0.5 > t.min[2] &&
    z - 0.5 < t.max[2] &&
    2.8 > t.min[1] &&
    0.2 < t.max[1]
  );
}

const STEP = 0.3;
const GRID = 0.1;
const LIMIT = 8;

/**
 * Whether a cob running 0.3 a frame and steered at most `lateral` units a frame can reach the
 * finish line without touching an obstacle or a fall trigger; on a bridge it cannot steer.
 * Returns the z where every way is blocked, or null when the finish is reached.
 */
export function blockedAt(course: Course, lateral = 0.25): number | null {
  const cells = Math.round((2 * LIMIT) / GRID) + 1;
  const xOf = (i: number) => -LIMIT + i * GRID;
  const reach = Math.round(lateral / GRID);
  const deadly = course.triggers.filter((t) => t.kind === "obstacle" || t.kind === "fall");
  const bridges = course.triggers.filter((t) => t.kind === "bridge");
  let now = new Uint8Array(cells);
  now[Math.round(LIMIT / GRID)] = 1;
  for (let z = 0; z < course.finishZ; z += STEP) {
    const near = deadly.filter((t) => t.max[2] > z - 1 && t.min[2] < z + 1);
    const onBridge = bridges.filter((t) => t.max[2] > z - 1 && t.min[2] < z + 1);
    const next = new Uint8Array(cells);
    let any = false;
    for (let i = 0; i < cells; i++) {
      if (!now[i]) continue;
      const locked = onBridge.some((t) => touches(t, xOf(i), z));
      const r = locked ? 0 : reach;
      for (let j = Math.max(0, i - r); j <= Math.min(cells - 1, i + r); j++) next[j] = 1;
    }
    for (let j = 0; j < cells; j++) {
      if (next[j] && near.some((t) => touches(t, xOf(j), z + STEP))) next[j] = 0;
      if (next[j]) any = true;
    }
    if (!any) return z;
    now = next;
  }
  return null;
}

/** What a cob that never steers meets: the first fall, or an obstacle met with no spare ring. */
export function straightRun(course: Course): { lost: boolean; at?: number; by?: string } {
  let rings = 0;
  const seen = new Set<Trigger>();
  for (let z = 0; z < course.finishZ; z += STEP) {
    for (const t of course.triggers) {
      if (seen.has(t) || !touches(t, 0, z)) continue;
      seen.add(t);
      if (t.kind === "ring") rings++;
      if (t.kind === "fall") return { lost: true, at: z, by: t.part };
      if (t.kind === "obstacle") {
        if (rings === 0) return { lost: true, at: z, by: t.part };
        rings--;
      }
    }
  }
  return { lost: false };
}
