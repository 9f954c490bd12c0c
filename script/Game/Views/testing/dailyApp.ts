import { Engine } from "../../../../engine/core/Engine";
import type { Sprite } from "../../../../engine/display/Sprite";
import type { TestApp } from "../../../../engine/testing";
import { tapNode } from "../../../../engine/testing/pointer";
import { QenClick } from "../../../../framework/core/QenClick";
import { QenControl } from "../../../../framework/core/QenControl";
import { QenCurrency } from "../../../../framework/core/QenCurrency";
import { QenPlatform } from "../../../../framework/core/QenPlatform";
import { QenScene } from "../../../../framework/core/QenScene";
import { QenSound } from "../../../../framework/core/QenSound";
import { scenePath } from "../../../../framework/core/scene/SceneManager";
import type { SceneScriptClass } from "../../../../framework/core/scene/SceneState";
import { SceneState } from "../../../../framework/core/scene/SceneState";
import { registerViewClasses } from "../../../ui/ViewClasses";
import { bootGameData } from "../../data/testing/bootGameData";
import { GameData } from "../../GameData";
import { AnimationObj } from "../Base/AnimationObj";
import { CloseBtnObj } from "../Base/CloseBtnObj";
import { currencySettings } from "../Base/Init";
import { CheckIn } from "../CheckIn";
import { GameManager } from "../GameManager";
import { Lottery } from "../Lottery";
import { PropTry } from "../PropTry";
import { Resurgence } from "../Resurgence";
import { SpecialAwards } from "../SpecialAwards";

/** One scene opening seen by a stand-in screen. */
export interface Opening {
  name: string;
  data: Record<string, any>;
  overlay: boolean;
}

export const openings: Opening[] = [];

/** A screen these tests do not drive: it only notes that it was opened, and with what. */
export class StandIn extends QenScene.SceneBase {
  override qenOnAwake(): void {
    openings.push({ name: this.owner.name, data: this.openData, overlay: this.isOverlay });
  }
}

const STAND_INS = ["BeRewarded", "Start", "Levels"] as const;

function standInFile(name: string): string {
  return JSON.stringify({
    type: "View",
    props: { name, width: 576, height: 1024 },
    child: [{ type: "Sprite", props: { var: "background", name: "background" } }],
  });
}

/** Views that scripts build by class, not by opening a scene. */
const BUILT_BY_CLASS = [
  "Views/Base/GoldObj.json",
  "Views/Base/DiamondObj.json",
  "Views/Base/StaminaObj.json",
  "Views/LotteryRenderObj.json",
  "Views/Base/GameManagerRenderObj.json",
];

export interface DailyAppOptions {
  store?: Record<string, string>;
  now?: string | number;
  random?: number | (() => number);
}

/**
 * A headless game after its main loading (records, counters, click filter, scene manager) with
 * the daily screens, the developer panel and the dormant offers from their shipped scene files.
 * The screens they lead to (prize dialog, home, level) are stand-ins that note their openings.
 */
export async function bootDaily(options: DailyAppOptions = {}): Promise<TestApp> {
  const files: Record<string, string> = {};
  for (const name of STAND_INS) files[scenePath(name)] = standInFile(name);
  const app = bootGameData({ files, store: options.store, now: options.now, random: options.random });
  openings.length = 0;
  registerViewClasses(Engine.classes);
  Engine.classes.regClass("script/Game/Views/Base/AnimationObj", AnimationObj);
  Engine.classes.regClass("script/Game/Views/Base/CloseBtnObj", CloseBtnObj);
  for (const url of BUILT_BY_CLASS) await Engine.loader.loadAsync(url, "scene");
  new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
  new QenControl.Init(30, [1, -1], false, false);
  const registry: Record<string, SceneScriptClass> = {
    CheckIn,
    Lottery,
    GameManager,
    SpecialAwards,
    Resurgence,
    PropTry,
  };
  for (const name of STAND_INS) registry[name] = StandIn;
  new QenScene.Init({ sceneScript: registry });
  new QenCurrency.Init(currencySettings());
  new QenClick.Init(QenClick.EmEffectType.Largen);
  const sound = (id: number) => GameData.Sound.getUrlByID(id) ?? "";
  new QenSound.Init(sound(1), sound(2), sound(6));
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
  const before = SceneState.sceneControl[name];
  QenScene.openOverlayScene(name, data);
  await runUntil(app, () => {
    const node = shown(name);
    return !!node && node !== before;
  });
  // the open fade: buttons are bound at its end
  app.advanceMs(200);
}

/** The open scene of a name (on its layer), or null. */
export function shown(name: string): Sprite | null {
  const node = SceneState.sceneControl[name];
  return node?.parent ? node : null;
}

/** The script attached to a scene. */
export function scriptOf<T>(name: string): T {
  const node = SceneState.sceneControl[name] as unknown as Record<string, unknown>;
  return node[name] as T;
}

export function part<T extends Sprite = Sprite>(scene: string, name: string): T {
  return (SceneState.sceneControl[scene] as unknown as Record<string, T>)[name];
}

/** A real tap (press and release) in the middle of a node. */
export function tap(node: Sprite): void {
  tapNode(node);
}

export function opened(name: string): Opening[] {
  return openings.filter((o) => o.name === name);
}

/** Lets every running fly-in, fade and one-shot finish. */
export function finishAnimations(app: TestApp): void {
  app.advanceMs(3000);
}
