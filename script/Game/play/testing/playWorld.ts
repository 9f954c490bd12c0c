import { type Object3D, Vector3 } from "three";
import "../../../../engine/d3";
import { loadPrefab, loadScene } from "../../../../engine/d3/Loader3D";
import { addChild, cloneNode, findDescendant } from "../../../../engine/d3/Node3D";
import { Collider3D, colliderOf } from "../../../../engine/d3/Physics3D";
import type { Scene3D } from "../../../../engine/d3/Scene3D";
import { getComponent } from "../../../../engine/d3/Script3D";
import { transformOf } from "../../../../engine/d3/Transform3D";
import type { RecordingBackend } from "../../../../engine/sound/RecordingBackend";
import { SoundManager } from "../../../../engine/sound/SoundManager";
import type { TestApp, TestAppOptions } from "../../../../engine/testing";
import { toArrayBuffer } from "../../../../engine/testing/d3";
import { QenControl } from "../../../../framework/core/QenControl";
import { writeModelBytes } from "../../../../tools/gltf";
import { gameModels, SHOP_ROOM_URL } from "../../../../tools/models/game";
import { bootGameData } from "../../data/testing/bootGameData";
import { findGameRes, GameRes } from "../../GameRes";
import { MainScene } from "../MainScene";
import { Pellavo_3DEffect } from "../Pellavo_3DEffect";
import { Pellavo_role } from "../Pellavo_role";
import { Pellavo_roleScript } from "../Pellavo_roleScript";
import { PV_SkinScene } from "../PV_SkinScene";
import { SkinShowScene } from "../SkinShowScene";

/** Model bytes by file, written once per process. */
let bytesByFile: Promise<Map<string, Uint8Array>> | null = null;
/** Parsed prefab templates by file: templates are only cloned, so one parse serves every boot. */
const prefabs = new Map<string, Promise<Object3D>>();

function modelFiles(): Promise<Map<string, Uint8Array>> {
  bytesByFile ??= (async () => {
    const models = gameModels();
    const bytes = await Promise.all(models.map((m) => writeModelBytes(m.def)));
    return new Map(models.map((m, i) => [m.file, bytes[i]]));
  })();
  return bytesByFile;
}

function urlOf(entry: { url: string | string[] }): string {
  return Array.isArray(entry.url) ? entry.url[0] : entry.url;
}

async function bytesOf(url: string): Promise<ArrayBuffer> {
  const found = (await modelFiles()).get(`${url}.glb`);
  if (!found) throw new Error(`no model for ${url}`);
  return toArrayBuffer(found);
}

/**
 * Does for tests what the main loading does for the 3D side: every 3D prefab and scene of the
 * main manifest gets its loaded `instance` (the game's models, built in memory). Scenes are fresh
 * each call; returns the hat shop's room, which the cut-in loader would bring.
 */
export async function loadPlayModels(): Promise<Scene3D> {
  for (const entry of Object.values(GameRes.Prefab3D)) {
    const url = urlOf(entry);
    let template = prefabs.get(url);
    if (!template) {
      template = bytesOf(url).then((b) => loadPrefab(b, url.split("/").pop()));
      prefabs.set(url, template);
    }
    entry.instance = await template;
  }
  for (const entry of Object.values(GameRes.Scene3D)) entry.instance = await loadScene(await bytesOf(urlOf(entry)));
  return loadScene(await bytesOf(SHOP_ROOM_URL));
}

/** The five 3D singletons in the order the 3D world's set-up makes them. */
export function buildPlayWorld(): void {
  new Pellavo_3DEffect();
  new MainScene();
  new Pellavo_role();
  new PV_SkinScene();
  new SkinShowScene();
}

export interface PlayWorld {
  app: TestApp;
  /** The hat shop's room, as the cut-in loader would hand it over. */
  shopScene: Scene3D;
}

/**
 * A headless game after its main loading: data records, the 3D world, the stored level laid out
 * and the character built, as the home screen leaves them. Sounds are unlocked so they can be read.
 */
export async function bootPlayWorld(options: TestAppOptions = {}): Promise<PlayWorld> {
  const app = bootGameData(options);
  QenControl.Game ??= new QenControl._Game(-1, [-1, -1], false, true);
  const shopScene = await loadPlayModels();
  SoundManager.unlock();
  buildPlayWorld();
  return { app, shopScene };
}

/** Stores the level to play (any number: no level loop applies here). */
export function storeLevel(app: TestApp, level: number): void {
  app.store.setItem("Game/level", String(level));
}

/** The trigger script on the character's box. */
export function roleScript(): Pellavo_roleScript {
  return getComponent(Pellavo_role.ins.box, Pellavo_roleScript) as Pellavo_roleScript;
}

/** A clone of a course prefab placed under "roadParent" at (x, 0, z). */
export function placePart(name: string, z: number, x = 0): Object3D {
  const template = findGameRes("Prefab3D", name)?.instance as Object3D;
  const part = addChild(MainScene.ins.roadParent, cloneNode(template));
  transformOf(part).position = new Vector3(x, 0, z);
  return part;
}

/** The first node of that name in the subtree (the node itself included). */
export function nodeNamed(root: Object3D, name: string): Object3D {
  const found = root.name === name ? root : findDescendant(root, name);
  if (!found) throw new Error(`no node ${name} under ${root.name}`);
  return found;
}

/** Delivers a trigger enter (or exit) of the character's box with the named node of `root`. */
export function touch(root: Object3D, name = root.name, exit = false): void {
  const node = nodeNamed(root, name);
  const collider = colliderOf(node) ?? new Collider3D(node);
  if (exit) roleScript().onTriggerExit(collider);
  else roleScript().onTriggerEnter(collider);
}

/** The character built and its script started, as the level screen finds them. */
export function buildCharacter(app: TestApp): Pellavo_roleScript {
  MainScene.ins.load_Level_random();
  Pellavo_role.ins.init_roleNode();
  app.stepFrames(1);
  return roleScript();
}

/** Sound urls played so far. */
export function soundsPlayed(): string[] {
  return (SoundManager.backend as RecordingBackend).played("sound");
}
