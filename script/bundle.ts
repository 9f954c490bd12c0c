import { Engine } from "../engine/core/Engine";
import { Qen3D } from "../framework/core/Qen3D";
import { QenAdaptive } from "../framework/core/QenAdaptive";
import { QenClick } from "../framework/core/QenClick";
import { QenCommon } from "../framework/core/QenCommon";
import { QenControl } from "../framework/core/QenControl";
import { QenCurrency } from "../framework/core/QenCurrency";
import { QenDate } from "../framework/core/QenDate";
import { QenDialogue } from "../framework/core/QenDialogue";
import { QenEvent } from "../framework/core/QenEvent";
import { Guide, QenGuide } from "../framework/core/QenGuide";
import { QenInit } from "../framework/core/QenInit";
import { QenNode } from "../framework/core/QenNode";
import { QenPath } from "../framework/core/QenPath";
import { QenPlatform } from "../framework/core/QenPlatform";
import { GameResCutIn, QenPreLoad } from "../framework/core/QenPreLoad";
import { QenScene } from "../framework/core/QenScene";
import { QenSceneAni } from "../framework/core/QenSceneAni";
import { QenSet } from "../framework/core/QenSet";
import { QenSound } from "../framework/core/QenSound";
import { QenStorage } from "../framework/core/QenStorage";
import { QenData } from "../framework/data/QenData";
import { QenEff2D } from "../framework/effects/QenEff2D";
import { QenEff3D } from "../framework/effects/QenEff3D";
import { QenAni2D } from "../framework/util/QenAni2D";
import { QenAni3D } from "../framework/util/QenAni3D";
import { QenColor } from "../framework/util/QenColor";
import { QenTimer } from "../framework/util/QenTimer";
import { QenTools } from "../framework/util/QenTools";
import { createAndroid } from "../host/Android";
import { Main } from "../host/entry/Main";
import { QenWX } from "../host/QenWX";
import { GameConfig } from "./Game/GameConfig";
import { GameData } from "./Game/GameData";
import { GameEnum } from "./Game/GameEnum";
import { GameEvent } from "./Game/GameEvent";
import { GameRes } from "./Game/GameRes";
import { GameResInit } from "./Game/GameResInit";
import { GameSceneName } from "./Game/GameSceneName";
import { Init } from "./Game/Views/Base/Init";
import { registerViewClasses } from "./ui/ViewClasses";

/**
 * The framework's 29 modules in declaration order. Each module's static state is set up as its
 * file is evaluated: constants, defaults and empty records only.
 */
export const FRAMEWORK_MODULES: ReadonlyArray<readonly [string, unknown]> = [
  ["QenPlatform", QenPlatform],
  ["QenWX", QenWX],
  ["QenPath", QenPath],
  ["QenControl", QenControl],
  ["QenScene", QenScene],
  ["QenSceneAni", QenSceneAni],
  ["QenNode", QenNode],
  ["QenDialogue", QenDialogue],
  ["QenCommon", QenCommon],
  ["QenCurrency", QenCurrency],
  ["QenEvent", QenEvent],
  ["QenDate", QenDate],
  ["QenTimer", QenTimer],
  ["QenAdaptive", QenAdaptive],
  ["QenStorage", QenStorage],
  ["QenData", QenData],
  ["QenColor", QenColor],
  ["QenEff3D", QenEff3D],
  ["QenEff2D", QenEff2D],
  ["QenClick", QenClick],
  ["QenAni3D", QenAni3D],
  ["QenAni2D", QenAni2D],
  ["QenSet", QenSet],
  ["QenSound", QenSound],
  ["QenTools", QenTools],
  ["QenGuide", QenGuide],
  ["QenPreLoad", QenPreLoad],
  ["QenInit", QenInit],
  ["Qen3D", Qen3D],
];

/** The game's own definitions, declared after the framework. */
export const GAME_DEFINITIONS: ReadonlyArray<readonly [string, unknown]> = [
  ["GameEnum", GameEnum],
  ["GameEvent", GameEvent],
  ["GameRes", GameRes],
  ["GameResCutIn", GameResCutIn],
  ["GameResInit", GameResInit],
  ["GameData", GameData],
  ["GameSceneName", GameSceneName],
  ["Guide", Guide],
  ["Init", Init],
];

/**
 * The game bundle's load, in its fixed order: the generated view classes, the native-bridge
 * object, then (with the framework and the game's definitions already declared) the engine's
 * start values, the script registry, and the engine's start class, which opens the start scene.
 */
export function loadBundle(): Main {
  registerViewClasses(Engine.classes);
  createAndroid();
  GameConfig.init();
  return new Main();
}
