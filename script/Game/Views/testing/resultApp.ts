import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Engine } from "../../../../engine/core/Engine";
import type { Sprite } from "../../../../engine/display/Sprite";
import { ASSETS_ROOT, type TestApp } from "../../../../engine/testing";
import { tapNode } from "../../../../engine/testing/pointer";
import { QenScene } from "../../../../framework/core/QenScene";
import { SceneState } from "../../../../framework/core/scene/SceneState";
import { writeModelBytes } from "../../../../tools/gltf";
import { gameModels, SHOP_ROOM_URL } from "../../../../tools/models/game";
import { PreLoadCutIn } from "../Base/PreLoadCutIn";
import { Defeated } from "../Defeated";
import { Skin } from "../Skin";
import { SkinTry } from "../SkinTry";
import { Victory } from "../Victory";
import { bootScreens, type ScreenAppOptions } from "./screenApp";

const shipped = (url: string) => readFileSync(join(ASSETS_ROOT, url), "utf8");

/** The screens under test, from their shipped scene files. */
const OWN_SCENES = ["Victory", "Defeated", "Skin", "SkinTry", "SkinRenderObj"];

let roomBytes: Promise<Uint8Array> | null = null;

/** The hat shop's room, built in memory so the cut-in loader finds it whatever the assets folder holds. */
function shopRoomBytes(): Promise<Uint8Array> {
  roomBytes ??= (async () => {
    const model = gameModels().find((m) => m.file === `${SHOP_ROOM_URL}.glb`);
    if (!model) throw new Error("no shop room model");
    return writeModelBytes(model.def);
  })();
  return roomBytes;
}

/**
 * The headless game after its main loading with the real framework, level play, home screen,
 * in-level display and cut-in loader, and the result, shop and trial screens of these tests. The
 * overlays they lead to (the diamond offer) are the shared stand-ins that note their openings.
 */
export async function bootResults(options: ScreenAppOptions = {}): Promise<TestApp> {
  const files: Record<string, string | Uint8Array> = { ...options.files };
  for (const name of OWN_SCENES) files[`Views/${name}.json`] ??= shipped(`Views/${name}.json`);
  files[`${SHOP_ROOM_URL}.glb`] = await shopRoomBytes();
  const app = await bootScreens({ ...options, files: files as Record<string, string> });
  Object.assign(SceneState.sceneScript, { Victory, Defeated, Skin, SkinTry, PreLoadCutIn });
  return app;
}

/** Runs frames, letting file reads finish, until `done` holds. */
export async function runUntil(app: TestApp, done: () => boolean, maxFrames = 2000): Promise<void> {
  for (let i = 0; i < maxFrames && !done(); i++) {
    await Engine.loader.idle();
    await new Promise((r) => setTimeout(r, 0));
    app.stepFrames(1);
  }
  if (!done()) throw new Error("condition not reached");
}

/** Opens a scene as the game does and waits until its buttons are bound (its open transition ended). */
export async function openScreen(
  app: TestApp,
  name: string,
  data?: Record<string, any>,
  overlay = false,
): Promise<void> {
  if (overlay) QenScene.openOverlayScene(name, data);
  else QenScene.openScene(name, null, data);
  await runUntil(app, () => QenScene.lastSceneName === name);
}

/** The open scene of a name (on its layer), or null. */
export function shown(name: string): Sprite | null {
  const node = SceneState.sceneControl[name];
  return node?.parent ? node : null;
}

/** A real tap (press and release) in the middle of a node. */
export function tap(node: Sprite): void {
  tapNode(node);
}
