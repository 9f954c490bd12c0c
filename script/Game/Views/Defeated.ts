import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenControl } from "../../../framework/core/QenControl";
import { QenScene } from "../../../framework/core/QenScene";
import { GameData } from "../GameData";
import { GameSceneName } from "../GameSceneName";
import { Pellavo_role } from "../play/Pellavo_role";

/** The named parts of "Views/Defeated.json" that the screen drives. */
export interface DefeatedView extends Sprite {
  lbLvNum: Label;
  btnAgain: Image;
  btnADGet: Image;
}

/** The table has no entry 20: the button sound plays in its place. */
const DEFEAT_SOUND = 20;

/** The defeat screen: try the level again, or skip it for a video; both lead home. */
export class Defeated extends QenScene.SceneBase {
  /** Set by the first choice: a video granted after it no longer skips a level. */
  private leaving = false;

  get view(): DefeatedView {
    return this.owner as DefeatedView;
  }

  override qenOpenAniAfter(): void {
    const role = Pellavo_role.ins;
    role?.stopRun();
    role?.stopOperation();
    this.view.lbLvNum.text = String(QenControl.Game.levelDisplay);
    GameData.Sound.playSoundByID(DEFEAT_SOUND);
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnUp(v.btnAgain, () => this.goHome(false));
    this.btnOnUpADCondition(
      v.btnADGet,
      () => !this.leaving,
      () => this.goHome(true),
      () => {},
    );
  }

  private goHome(skipLevel: boolean): void {
    if (this.leaving) return;
    this.leaving = true;
    if (skipLevel) QenControl.Game.level = QenControl.Game.level + 1;
    this.openScene(GameSceneName.Start);
  }
}
