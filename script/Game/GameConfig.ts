import { Engine } from "../../engine/core/Engine";
import { Init } from "./Views/Base/Init";

/**
 * Script classes that scene files name by path, in registration order. The view scripts and the
 * publisher scripts join this list as their modules are written: "dy_mavo/mavo_follow",
 * "dy_mavo/followIcon", "dy_mavo/mavo_mask", "dy_mavo/mavo_moregame", "dy_mavo/mavo_upload",
 * "script/Game/Views/Base/AnimationObj", "script/Game/Views/Base/CloseBtnObj", (Init),
 * "script/Game/Views/Base/RedDotObj", "script/Game/Views/SkillUpgradeObj", "dy_mavo/moregame",
 * "dy_mavo/shareball".
 */
const SCRIPT_CLASSES: ReadonlyArray<readonly [string, unknown]> = [["script/Game/Views/Base/Init", Init]];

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
