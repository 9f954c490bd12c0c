import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameSceneName } from "../GameSceneName";

/** The named parts of "Views/PropTry.json" that the offer drives. */
export interface PropTryView extends Sprite {
  lbDescribe: Label;
  btnADGet: Image;
  btnDirect: Image;
  btnADNative: Image;
}

/** What a level costs in the common mode. */
const LEVEL_STAMINA = 5;

/** The sprint offer before a level: a video starts it with five seconds of invincible sprint. */
export class PropTry extends QenScene.SceneBase {
  /** The level is on its way: later presses start nothing. */
  private started = false;

  get view(): PropTryView {
    return this.owner as PropTryView;
  }

  override qenOnAwake(): void {
    const v = this.view;
    v.lbDescribe.text = "使用后可无敌冲刺5秒";
    if (QenPlatform.type === QenPlatform.EmType.OPPO) {
      v.btnADNative.visible = true;
      v.btnADGet.centerX = 140;
    }
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnUpADCondition(
      v.btnADGet,
      () => !this.started,
      () => {
        this.watchedVideo();
        this.start(GameEnum.MoveForwardArgs.sprint);
      },
      () => {},
    );
    this.btnOnUp(v.btnDirect, () => this.start(GameEnum.MoveForwardArgs.none));
  }

  private start(sprint: GameEnum.MoveForwardArgs): void {
    if (this.started) return;
    this.started = true;
    if (GameData.Level.mode === GameEnum.LevelMode.common) QenCurrency.Stamina.addNumDisPlayNode(-LEVEL_STAMINA);
    this.openScene(GameSceneName.Levels, { sprint });
  }
}
