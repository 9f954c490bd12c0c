import { Engine } from "../../../../engine/core/Engine";
import type { TestApp } from "../../../../engine/testing";
import { QenClick } from "../../../../framework/core/QenClick";
import { QenControl } from "../../../../framework/core/QenControl";
import { QenCurrency } from "../../../../framework/core/QenCurrency";
import { QenPlatform } from "../../../../framework/core/QenPlatform";
import { QenScene } from "../../../../framework/core/QenScene";
import { QenSound } from "../../../../framework/core/QenSound";
import type { SceneScriptClass } from "../../../../framework/core/scene/SceneState";
import { registerViewClasses } from "../../../ui/ViewClasses";
import { GameData } from "../../GameData";
import { bootPlayWorld } from "../../play/testing/playWorld";
import { AnimationObj } from "../Base/AnimationObj";
import { CloseBtnObj } from "../Base/CloseBtnObj";
import { currencySettings } from "../Base/Init";
import { RedDotObj } from "../Base/RedDotObj";
import { Levels } from "../Levels";
import { SkillUpgradeObj } from "../SkillUpgradeObj";
import { Start } from "../Start";

/** One scene opening seen by a stand-in screen. */
export interface Opening {
  name: string;
  data: Record<string, any>;
  overlay: boolean;
}

export const openings: Opening[] = [];

/** The screens these tests do not drive: each only notes that it was opened, and with what. */
export class StandIn extends QenScene.SceneBase {
  override qenOnAwake(): void {
    openings.push({ name: this.owner.name, data: this.openData, overlay: this.isOverlay });
  }
}

const STAND_INS = [
  "SkinTry",
  "ADGetReward",
  "CheckIn",
  "Lottery",
  "LuckyWheel",
  "InfiniteStamina",
  "Victory",
  "Defeated",
  "Resurgence",
  "PropTry",
] as const;

function standInFile(name: string): string {
  return JSON.stringify({
    type: "View",
    props: { name, width: 576, height: 1024 },
    child: [{ type: "Sprite", props: { var: "background", name: "background" } }],
  });
}

/** The view scripts that scene files name by path, as the start configuration registers them. */
export const VIEW_SCRIPTS: ReadonlyArray<readonly [string, unknown]> = [
  ["script/Game/Views/Base/AnimationObj", AnimationObj],
  ["script/Game/Views/Base/CloseBtnObj", CloseBtnObj],
  ["script/Game/Views/Base/RedDotObj", RedDotObj],
  ["script/Game/Views/SkillUpgradeObj", SkillUpgradeObj],
];

export interface ScreenAppOptions {
  store?: Record<string, string>;
  now?: string;
  random?: number | (() => number);
  files?: Record<string, string>;
}

/**
 * A headless game after its main loading, with the real framework and level play: records, the 3D
 * world, counters, click filter and scene manager. The home screen and the in-level display are
 * the real ones; the screens they lead to are stand-ins that note their openings.
 */
export async function bootScreens(options: ScreenAppOptions = {}): Promise<TestApp> {
  const files: Record<string, string> = { ...options.files };
  for (const name of STAND_INS) files[`Views/${name}.json`] ??= standInFile(name);
  const { app } = await bootPlayWorld({ files, store: options.store, now: options.now, random: options.random });
  openings.length = 0;
  registerViewClasses(Engine.classes);
  for (const [path, cls] of VIEW_SCRIPTS) Engine.classes.regClass(path, cls);
  for (const name of ["GoldObj", "DiamondObj", "StaminaObj"])
    await Engine.loader.loadAsync(`Views/Base/${name}.json`, "scene");
  new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
  new QenControl.Init(30, [1, -1], false, false);
  const registry: Record<string, SceneScriptClass> = { Start, Levels };
  for (const name of STAND_INS) registry[name] = StandIn;
  new QenScene.Init({ sceneScript: registry });
  new QenCurrency.Init(currencySettings());
  new QenClick.Init(QenClick.EmEffectType.Largen);
  const sound = (id: number) => GameData.Sound.getUrlByID(id) ?? "";
  new QenSound.Init(sound(1), sound(2), sound(6));
  return app;
}

/** Opens a base scene as the game does and runs frames until its open transition has ended. */
export async function openBase(app: TestApp, name: string, data?: Record<string, any>): Promise<void> {
  QenScene.openScene(name, null, data);
  await app.settle();
  app.advanceMs(200);
  // overlays the screen pushed at its opening load now
  await app.settle();
}

/** The script the manager attached to an open scene. */
export function scriptOf<T>(name: string): T {
  const node = QenScene.sceneControl[name] as unknown as Record<string, unknown>;
  return node[name] as T;
}

export function opened(name: string): Opening[] {
  return openings.filter((o) => o.name === name);
}
