import { MAVO_SCRIPT_CLASSES } from "../../dy_mavo/scripts";
import { Engine } from "../../engine/core/Engine";
import { AnimationObj } from "./Views/Base/AnimationObj";
import { CloseBtnObj } from "./Views/Base/CloseBtnObj";
import { Init } from "./Views/Base/Init";
import { RedDotObj } from "./Views/Base/RedDotObj";
import { SkillUpgradeObj } from "./Views/SkillUpgradeObj";

/** The two publisher prefab scripts come last, after the game's own view scripts. */
const LATE_MAVO = new Set(["dy_mavo/moregame", "dy_mavo/shareball"]);

/** Script classes that scene files name by path, in registration order. */
const SCRIPT_CLASSES: ReadonlyArray<readonly [string, unknown]> = [
  ...MAVO_SCRIPT_CLASSES.filter(([path]) => !LATE_MAVO.has(path)),
  ["script/Game/Views/Base/AnimationObj", AnimationObj],
  ["script/Game/Views/Base/CloseBtnObj", CloseBtnObj],
  ["script/Game/Views/Base/Init", Init],
  ["script/Game/Views/Base/RedDotObj", RedDotObj],
  ["script/Game/Views/SkillUpgradeObj", SkillUpgradeObj],
  ...MAVO_SCRIPT_CLASSES.filter(([path]) => LATE_MAVO.has(path)),
];

/** The engine's start values, read only by the start class. */
export class GameConfig {
  static width = 576;
  static height = 1024;
  /** The stage keeps 576 design pixels across; its height follows the screen. */
  static scaleMode = "fixedwidth";
  static screenMode = "vertical";
  static alignV = "top";
  static alignH = "left";
  static startScene = "Views/Base/Init.scene";
  static sceneRoot = "";
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  /** Scenes are JSON files: "x.scene" is served from "x.json". */
  static exportSceneToJson = true;

  /** Fills the class registry with the script classes that scene files name by path. */
  static init(): void {
    for (const [path, cls] of SCRIPT_CLASSES) Engine.classes.regClass(path, cls);
  }
}
