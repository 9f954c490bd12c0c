import type { Image } from "../../../engine/display/Image";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameSceneName } from "../GameSceneName";
import { Pellavo_role } from "../play/Pellavo_role";
import { SkinShowScene } from "../play/SkinShowScene";

/** The named parts of "Views/SkinTry.json" that the trial drives. */
export interface SkinTryView extends Sprite {
  btnADGet: Image;
  btnDirect: Image;
  btnADNative: Image;
}

/** Stamina a level costs. */
const LEVEL_COST = 5;

/**
 * The one-level hat trial before a level: a video lets the cob wear the offered hat for that
 * level; either way the level starts and costs its stamina.
 */
export class SkinTry extends QenScene.SceneBase {
  /** Set when the level has been asked for: it is entered, and paid for, once. */
  private started = false;

  get view(): SkinTryView {
    return this.owner as SkinTryView;
  }

  override qenOnAwake(): void {
    const v = this.view;
    if (QenPlatform.type === QenPlatform.EmType.OPPO) {
      v.btnADNative.visible = true;
      v.btnADGet.centerX = 140;
    }
    SkinShowScene.ins.show(this.owner, this.openData.id);
  }

  /** The offered hat's name; an ID that names no hat gives none. */
  private hatName(): string | undefined {
    const id = this.openData.id;
    return GameData.Skin.arr.find((r) => String(r.ID) === String(id))?.name;
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnUpADCondition(
      v.btnADGet,
      () => !this.started,
      () => {
        if (this.started) return;
        const name = this.hatName();
        if (name) Pellavo_role.ins.changeHat(name);
        this.watchedVideo();
        this.rule();
      },
      () => {},
    );
    this.btnOnUp(v.btnDirect, () => this.rule());
    this.btnOnUp(v.btnADNative, () => QenPlatform.AD.showNativeByManual());
  }

  /** Spends the level's stamina (the counter stops at 0) and starts the level. */
  rule(): void {
    if (this.started) return;
    this.started = true;
    if (GameData.Level.mode === GameEnum.LevelMode.common) QenCurrency.Stamina.addNumDisPlayNode(-LEVEL_COST);
    this.openScene(GameSceneName.Levels);
  }
}
