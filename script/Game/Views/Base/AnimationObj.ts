import { QenScene } from "../../../../framework/core/QenScene";
import { GameAni2D } from "../GameAni2D";

/** A call-to-action image that breathes while it is on the stage. */
export class AnimationObj extends QenScene.RuntimeImgBase {
  override qenOnAwake(): void {
    GameAni2D.breatheBtnHint(this, this);
  }

  bombFlexLR(): void {
    GameAni2D.bombFlexLR(this, this);
  }
}
