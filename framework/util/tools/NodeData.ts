import type { Object3D } from "three";
import { Log } from "../../../engine/core/Log";
import { isActive, isDestroyed } from "../../../engine/d3/Node3D";
import { transformOf } from "../../../engine/d3/Transform3D";

/** Hands a named text file to the user; the browser entry installs one that starts a download. */
export type SaveFile = (fileName: string, text: string) => void;

export interface PartRecord {
  name: string;
  active: boolean;
  data: {
    localPositionX: number;
    localPositionY: number;
    localPositionZ: number;
    localRotationEulerX: number;
    localRotationEulerY: number;
    localRotationEulerZ: number;
    localScaleX: number;
    localScaleY: number;
    localScaleZ: number;
  };
}

export interface PieceRecord {
  name: string;
  childData: PartRecord[];
}

/** Where exported files go; nothing can be saved until a platform sets it. */
export const files: { save: SaveFile | null } = { save: null };

function partRecord(part: Object3D): PartRecord {
  const t = transformOf(part);
  const e = t.localRotationEuler;
  return {
    name: part.name,
    active: isActive(part),
    data: {
      localPositionX: part.position.x,
      localPositionY: part.position.y,
      localPositionZ: part.position.z,
      localRotationEulerX: e.x,
      localRotationEulerY: e.y,
      localRotationEulerZ: e.z,
      localScaleX: part.scale.x,
      localScaleY: part.scale.y,
      localScaleZ: part.scale.z,
    },
  };
}

/** The road-layout text of the pieces: each piece with its direct children as parts, compact JSON. */
export function roadLayoutText(pieces: readonly Object3D[]): string {
  const RECORDS: PieceRecord[] = pieces.map((piece) => ({
    name: piece.name,
    childData: piece.children.map(partRecord),
  }));
  return JSON.stringify({ RECORDS });
}

function offer(pieces: readonly Object3D[], fileName: string, save: SaveFile | null | undefined): void {
  Log.log("------- getMsg start");
  save?.(fileName, roadLayoutText(pieces));
}

/** Exports the direct children of the node as "Roads.json". */
export function getMsgFromSprite3D(node: Object3D | null | undefined, save: SaveFile | null = files.save): void {
  if (!node || isDestroyed(node)) {
    Log.log("------ getMsg err");
    return;
  }
  offer(node.children, "Roads.json", save);
}

/** Exports the listed nodes as pieces, as "LevelsMsg.json". */
export function getMsgFromSprite3DArr(
  nodes: readonly Object3D[] | null | undefined,
  save: SaveFile | null = files.save,
): void {
  if (!nodes || nodes.length === 0) {
    Log.log("------ getMsg err");
    return;
  }
  offer(nodes, "LevelsMsg.json", save);
}
