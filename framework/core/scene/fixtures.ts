/*
 * Sets up a headless app in which scene opens and closes can be followed step by step. Scene files
 * are JSON text held in memory, and their scripts write each recorded hook into one shared list,
 * which also receives the ad checks, so the relative order of both can be asserted. A test calls
 * `bootScenes` first, opens scenes, awaits `delivered` and then reads the list or the small state
 * helpers.
 */
import { Engine } from "../../../engine/core/Engine";
import type { SceneNodeData } from "../../../engine/display/SceneData";
import type { Sprite } from "../../../engine/display/Sprite";
import { createTestApp, type TestApp } from "../../../engine/testing/index";
import { QenClick } from "../QenClick";
import { QenPlatform } from "../QenPlatform";
import { SceneBase } from "./SceneBase";
import { initManager } from "./SceneManager";
import { type SceneScriptClass, SceneState } from "./SceneState";

// Small scene files and recording scripts for the manager's tests.

/** Every hook call and facade check, in order, as "scene:hook". */
export const calls: string[] = [];

/**
 * The root node carries the scene's name, which `Recorder` later reads from its owner to label
 * entries.
 */
export function sceneFile(name: string, child: SceneNodeData[] = []): string {
  const data: SceneNodeData = { type: "View", props: { name, width: 300, height: 300 }, child };
  return JSON.stringify(data);
}

export function button(name: string, x: number, y: number): SceneNodeData {
  return { type: "Image", props: { var: name, name, x, y, width: 100, height: 100 } };
}

/**
 * Plain has a file but no script in `REGISTRY`, Broken is not valid JSON, and BadType parses but
 * has a root type that is not meant to exist.
 */
export const FILES: Record<string, string> = {
  "Views/Base/Start.json": sceneFile("Start", [
    { type: "Sprite", props: { var: "background", name: "background", width: 10, height: 10 } },
  ]),
  "Views/Base/PreLoadCutIn.json": sceneFile("PreLoadCutIn"),
  "Views/Levels.json": sceneFile("Levels"),
  "Views/Victory.json": sceneFile("Victory"),
  "Views/Skin.json": sceneFile("Skin"),
  "Views/CheckIn.json": sceneFile("CheckIn", [button("btnClaim", 200, 400)]),
  "Views/BeRewarded.json": sceneFile("BeRewarded", [button("btnOk", 0, 0)]),
  "Views/Lottery.json": sceneFile("Lottery"),
  "Views/Plain.json": sceneFile("Plain"),
  "Views/Broken.json": "{ this is not json",
  "Views/BadType.json": JSON.stringify({ type: "NoSuchNode" }),
};

/** Records every hook of the scene base. */
export class Recorder extends SceneBase {
  /**
   * Needs an attached owner, since the label starts with the owner's name.
   */
  protected note(hook: string): void {
    calls.push(`${this.owner.name}:${hook}`);
  }
  override qenOnAwake(): void {
    this.note("qenOnAwake");
  }
  override qenAdaptive(): void {
    this.note("qenAdaptive");
  }
  override qenEvent(): void {
    this.note("qenEvent");
  }
  override qenOnEnable(): void {
    this.note("qenOnEnable");
  }
  override qenOnStart(): void {
    this.note("qenOnStart");
  }
  override qenButton(): void {
    this.note("qenButton");
  }
  override qenOpenAniAfter(): void {
    this.note(`qenOpenAniAfter(${this.openNum})`);
  }
  override qenClearOwner(): void {
    // Noted before the base runs, because the label reads the owner that the base method is about
    // to deal with.
    this.note("qenClearOwner");
    super.qenClearOwner();
  }
  override qenOnDisable(): void {
    this.note("qenOnDisable");
  }
}

export const REGISTRY: Record<string, SceneScriptClass> = {
  Start: Recorder,
  PreLoadCutIn: Recorder,
  Levels: Recorder,
  Victory: Recorder,
  Skin: Recorder,
  CheckIn: Recorder,
  BeRewarded: Recorder,
  Lottery: Recorder,
};

/** A headless app with the fixture files, the manager set up and the facade's checks recorded. */
export function bootScenes(
  registry: Record<string, SceneScriptClass> = REGISTRY,
  files: Record<string, string> = FILES,
): TestApp {
  const app = createTestApp({ shippedAssets: false, files });
  // Emptied in place, since tests import this very array; a new one would leave them reading the
  // old list.
  calls.length = 0;
  initManager({ sceneScript: registry });
  // Replaced on every boot; the three checks only record the scene name and show nothing.
  QenPlatform.AD.instance = {
    checkShowWhenOpenScene: (n) => calls.push(`AD.open:${n}`),
    checkShowAfterCloseScene: (n) => calls.push(`AD.afterClose:${n}`),
    checkShowWhenCloseOverlayScene: (n) => calls.push(`AD.overlayClosed:${n}`),
  };
  return app;
}

/** Runs frames until every pending scene load has been delivered (one frame when files are in memory). */
export async function delivered(app: TestApp): Promise<void> {
  // Gives up quietly after 20 rounds, so a load that stays pending shows up as a failed assertion
  // in the test and not as a hang.
  for (let i = 0; i < 20; i++) {
    await Engine.loader.idle();
    // A zero timeout lets promise callbacks that are already queued run before the pending count
    // is read. If nothing is pending, the function returns without stepping another frame.
    await new Promise((r) => setTimeout(r, 0));
    if (Engine.loader.pending === 0) return;
    app.stepFrames(1);
  }
}

export function scene(name: string): Sprite {
  return SceneState.sceneControl[name];
}

export function onLayer(name: string): boolean {
  const node = SceneState.sceneControl[name];
  // False both for a scene with no node and for a node that exists but is off the scene layer.
  return !!node && node.parent === SceneState.sceneParent;
}

export function filterIsAll(): boolean {
  return QenClick.Filter.value === QenClick.EmfilterType.all;
}
