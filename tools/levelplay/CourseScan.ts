import type { Object3D } from "three";
import { activeInHierarchy, isDestroyed } from "../../engine/d3/Node3D";
import { colliderOf } from "../../engine/d3/Physics3D";

/** What a trigger on the course means to a runner. */
export type ThingKind = "ring" | "kernel" | "butter" | "key" | "obstacle" | "fire" | "gap" | "bridge" | "other";

export interface CourseThing {
  node: Object3D;
  kind: ThingKind;
  minX: number;
  maxX: number;
  minZ: number;
  maxZ: number;
}

export function kindOf(name: string): ThingKind {
  if (name.startsWith("Food001")) return "ring";
  if (name.startsWith("Food002")) return "kernel";
  if (name === "Food003") return "butter";
  if (name === "KeyFood") return "key";
  if (name === "Cube") return "fire";
  if (name.startsWith("Cylinder")) return "bridge";
  if (name.startsWith("GameObject")) return "gap";
  if (name.startsWith("zhangai")) return "obstacle";
  return "other";
}

/**
 * The triggers of the placed course, read once per placed object (pieces never move sideways),
 * with world bounds on the road's x and z.
 */
export class CourseScan {
  private byPiece = new WeakMap<Object3D, CourseThing[]>();

  constructor(private readonly roadParent: Object3D) {}

  /** Live things whose z range meets [fromZ, toZ]. */
  near(fromZ: number, toZ: number): CourseThing[] {
    const out: CourseThing[] = [];
    for (const piece of this.roadParent.children) {
      for (const thing of this.thingsOf(piece)) {
        if (thing.maxZ < fromZ || thing.minZ > toZ) continue;
        if (isDestroyed(thing.node) || !activeInHierarchy(thing.node)) continue;
        out.push(thing);
      }
    }
    return out;
  }

  private thingsOf(piece: Object3D): CourseThing[] {
    let list = this.byPiece.get(piece);
    if (list) return list;
    list = [];
    piece.updateWorldMatrix(true, true);
    piece.traverse((node) => {
      const collider = colliderOf(node);
      if (!collider?.enabled) return;
      const box = collider.worldBox();
      list?.push({ node, kind: kindOf(node.name), minX: box.min.x, maxX: box.max.x, minZ: box.min.z, maxZ: box.max.z });
    });
    this.byPiece.set(piece, list);
    return list;
  }
}
