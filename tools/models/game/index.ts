import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { GameRes } from "../../../script/Game/GameRes";
import { type ModelDef, writeModelBytes } from "../../gltf";
import { roleCorn } from "./character";
import { HAT_NAMES, hatModel } from "./hats";
import { obstacleModels } from "./obstacles";
import { butterBoard, butterPickup, kernelPickup, keyPickup, popcorn, ringPickup } from "./pickups";
import { bridge, dropCollider, finishPiece, margin, roadBase, secondPiece, startPiece } from "./road";
import { mainScene, shopRoom, showRoom } from "./scenes";

/** The hat shop's room is loaded by the cut-in manifest, not the main one. */
export const SHOP_ROOM_URL = "Game3D/Scene3D/VeskScene_Skin/Conventional/Skin";

/** Every 3D prefab of the main manifest by entry name. */
export function prefabDefs(): Record<string, ModelDef> {
  const defs: Record<string, ModelDef> = {
    Pellavo_RoleCorn: roleCorn(),
    Pellavo_CornFlower: popcorn(),
    HuangYou: butterBoard(),
    edge01: margin(),
    Food001: ringPickup(),
    Food002: kernelPickup(),
    Food003: butterPickup(),
    KeyFood: keyPickup(),
    Road_888: startPiece(),
    Road_998: secondPiece(),
    Road_999: finishPiece(),
    Road001: bridge("Road001"),
    Road002: bridge("Road002"),
    Road003: bridge("Road003"),
    roadbase: roadBase(),
    roadbase02: roadBase("roadbase02", "#EFE6D6"),
    dropCollider_1: dropCollider("dropCollider_1", 20),
    dropCollider_2: dropCollider("dropCollider_2", 10),
    dropCollider_3: dropCollider("dropCollider_3", 40),
  };
  for (const name of HAT_NAMES) defs[name] = hatModel(name);
  for (const [name, def] of obstacleModels()) defs[name] = def;
  return defs;
}

export interface GameModel {
  /** Path under the assets folder, ending ".glb". */
  file: string;
  def: ModelDef;
}

function urlOf(entry: { url: string | string[] }): string {
  return Array.isArray(entry.url) ? entry.url[0] : entry.url;
}

/** Every model the game loads, at the file its manifest url maps to. */
export function gameModels(): GameModel[] {
  const defs = prefabDefs();
  const out: GameModel[] = [];
  for (const [name, entry] of Object.entries(GameRes.Prefab3D)) {
    const def = defs[name];
    if (!def) throw new Error(`no model for prefab ${name}`);
    out.push({ file: `${urlOf(entry)}.glb`, def });
  }
  out.push({ file: `${urlOf(GameRes.Scene3D.Pellavo_MainScene)}.glb`, def: mainScene() });
  out.push({ file: `${urlOf(GameRes.Scene3D.SkinShow)}.glb`, def: showRoom() });
  out.push({ file: `${SHOP_ROOM_URL}.glb`, def: shopRoom() });
  return out;
}

/** Writes every game model under `outDir` (the assets folder); returns the files with their sizes. */
export async function buildGameModels(outDir: string): Promise<Array<{ file: string; bytes: number }>> {
  const written: Array<{ file: string; bytes: number }> = [];
  for (const model of gameModels()) {
    const bytes = await writeModelBytes(model.def);
    const path = join(outDir, model.file);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
    written.push({ file: model.file, bytes: bytes.byteLength });
  }
  return written;
}
