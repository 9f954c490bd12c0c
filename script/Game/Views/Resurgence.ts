import { Log } from "../../../engine/core/Log";
import type { FontClip } from "../../../engine/display/FontClip";
import type { Image } from "../../../engine/display/Image";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { QenTimer } from "../../../framework/util/QenTimer";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";
import { Role } from "../template/Role";

/** The named parts of "Views/Resurgence.json" that the offer drives. */
export interface ResurgenceView extends Sprite {
  ftcCountDown: FontClip;
  btnADGet: Image;
  btnAbandon: Image;
  btnADNative: Image;
}

const TICK_MS = 1000;
/** Ticks 9 down to 0 are shown; the tenth ends the level. */
const COUNT_FROM = 9;

/**
 * The revive offer: a video brings the role back from its fall or crash, giving up or ten
 * seconds without a choice lose the level. Opened only on the role machine's `Resurgence`.
 */
export class Resurgence extends QenScene.SceneBase {
  countDown = COUNT_FROM;
  /** A choice was made (revive, give up or time out): nothing more is sent. */
  private decided = false;

  get view(): ResurgenceView {
    return this.owner as ResurgenceView;
  }

  override qenOnAwake(): void {
    const v = this.view;
    v.ftcCountDown.value = String(this.countDown);
    if (QenPlatform.type === QenPlatform.EmType.OPPO) {
      v.btnADNative.visible = true;
      v.btnADGet.centerX = 140;
    }
  }

  override qenOpenAniAfter(): void {
    QenTimer.numLoop(TICK_MS, COUNT_FROM, this, () => this.tick());
  }

  private tick(): void {
    this.countDown -= 1;
    if (this.countDown === -1) {
      this.countDown = 0;
      this.lose();
    }
    this.view.ftcCountDown.value = String(this.countDown);
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnUpAD(v.btnADGet, () => {
      if (this.decided) return;
      this.decided = true;
      this.watchedVideo();
      const role = Role.ins;
      if (role) role.setState(GameEnum.RoleState.Resurgence, [this.openData.type]);
      else Log.warn("Resurgence: no role to revive");
      this.closeScene();
    });
    this.btnOnUp(v.btnAbandon, () => this.lose());
  }

  private lose(): void {
    if (this.decided) return;
    this.decided = true;
    this.evNotify(GameEvent.defeated);
    this.closeScene();
  }
}
