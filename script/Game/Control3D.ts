import { Log } from "../../engine/core/Log";
import type { Scene3D } from "../../engine/d3/Scene3D";
import { GameResCutIn } from "../../framework/core/QenPreLoad";
import { findRes } from "./GameRes";
import { MainScene } from "./play/MainScene";
import { Pellavo_3DEffect } from "./play/Pellavo_3DEffect";
import { Pellavo_GameLogic } from "./play/Pellavo_GameLogic";
import { Pellavo_role } from "./play/Pellavo_role";
import { PV_SkinScene } from "./play/PV_SkinScene";
import { SkinShowScene } from "./play/SkinShowScene";

/**
 * The game's way into its 3D side: builds the 3D singletons once after loading, starts each level
 * with a fresh controller, and puts the hat shop's room on the stage.
 */
export namespace Control3D {
  /** Built once by the main loading, after the data records: the road builder reads the road table. */
  export class Init {
    constructor() {
      new Pellavo_3DEffect();
      new MainScene();
      // reads the level scene that MainScene has just taken
      new Pellavo_role();
      new PV_SkinScene();
      new SkinShowScene();
    }
  }

  /** Begins a level. The previous level's controller ends first, with its listeners and timers. */
  export function start(_sprint?: unknown): void {
    Pellavo_GameLogic.retireLive();
    new Pellavo_GameLogic();
  }

  /** The shop's room as the cut-in loader has just brought it. */
  export function showSkinScene(): void {
    const room = findRes(GameResCutIn.Skin, "Scene3D", "SkinScene")?.instance as Scene3D | undefined;
    if (!room) {
      Log.warn("皮肤场景未加载");
      return;
    }
    PV_SkinScene.ins.init(room);
  }

  export function hideAll(): void {}
  export function showMainScene(): void {}
  export function showEndLess(): void {}
}
