import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Engine } from "../../../../engine/core/Engine";
import type { Sprite } from "../../../../engine/display/Sprite";
import { ASSETS_ROOT, type TestApp } from "../../../../engine/testing";
import { BaseEvent, QenEvent } from "../../../../framework/core/QenEvent";
import { QenPlatform } from "../../../../framework/core/QenPlatform";
import { QenScene } from "../../../../framework/core/QenScene";
import { SceneState } from "../../../../framework/core/scene/SceneState";
import { ADGetReward } from "../ADGetReward";
import { BeRewarded } from "../BeRewarded";
import { InifiniteStamina } from "../InifiniteStamina";
import { LuckyWheel } from "../LuckyWheel";
import { bootScreens, type ScreenAppOptions } from "./screenApp";

const shipped = (url: string) => readFileSync(join(ASSETS_ROOT, url), "utf8");

const OWN_SCENES = ["LuckyWheel", "LuckyWheelRenderObj", "BeRewarded", "ADGetReward", "InfiniteStamina"];

/**
 * The headless game after its main loading (records, 3D world with the dialog hat room, counters,
 * click filter, scene manager) with the real wheel and reward dialogs from their shipped files.
 */
export async function bootRewards(options: ScreenAppOptions = {}): Promise<TestApp> {
  const files: Record<string, string> = { ...options.files };
  for (const name of OWN_SCENES) files[`Views/${name}.json`] ??= shipped(`Views/${name}.json`);
  const app = await bootScreens({ ...options, files });
  Object.assign(SceneState.sceneScript, { LuckyWheel, BeRewarded, ADGetReward, InfiniteStamina: InifiniteStamina });
  // the main loading keeps the slot view's file in the cache, where the wheel builds its slots from
  await Engine.loader.loadAsync("Views/LuckyWheelRenderObj.json", "json");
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

/** Opens an overlay as the game does and waits until its buttons are bound. */
export async function openOverlay(app: TestApp, name: string, data?: Record<string, any>): Promise<void> {
  let bound = false;
  const owner = {};
  QenEvent.register(BaseEvent.openSceneAniAfter, owner, (opened: string) => {
    if (opened === name) bound = true;
  });
  QenScene.openOverlayScene(name, data);
  await runUntil(app, () => bound);
  QenEvent.offAllCaller(owner);
}

/** The open scene of a name (on its layer), or null. */
export function shown(name: string): Sprite | null {
  const node = SceneState.sceneControl[name];
  return node?.parent ? node : null;
}

export function viewOf<T>(name: string): T {
  return SceneState.sceneControl[name] as unknown as T;
}

export function scriptOf<T>(name: string): T {
  return (SceneState.sceneControl[name] as unknown as Record<string, T>)[name];
}

/** A video host: every request waits until the test grants or closes it. */
export function holdVideos(): Array<{ grant: () => void; close: () => void }> {
  const pending: Array<{ grant: () => void; close: () => void }> = [];
  QenPlatform.type = QenPlatform.EmType.KS;
  QenPlatform.AD.instance = {
    showVideo: (complete?: () => void, close?: () => void) =>
      pending.push({ grant: () => complete?.(), close: () => close?.() }),
  };
  return pending;
}
