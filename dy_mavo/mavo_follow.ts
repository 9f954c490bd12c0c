import { Log } from "../engine/core/Log";
import { Script } from "../engine/display/Script";
import type { Sprite } from "../engine/display/Sprite";
import { GameData } from "../script/Game/GameData";
import { GameEnum } from "../script/Game/GameEnum";
import { GameAni2D } from "../script/Game/Views/GameAni2D";
import { followAction } from "./followAction";
import { mavo, mavo_scene } from "./mavo";
import { mavo_CMF } from "./mavo_CMF";

export const FOLLOW_DIAMONDS = 1000;

/** The follow dialog: following pays diamonds and a chest key, once per opening. */
export class mavo_follow extends Script {
  private paid = false;

  override onAwake(): void {
    const view = this.owner as Sprite & { openData?: unknown; followBtn?: Sprite; closeBtn?: Sprite };
    view.zOrder = 10000;
    Log.log(view.openData);
    view.followBtn?.on("click", this, this.onFollow);
    view.closeBtn?.on("click", this, this.onClose);
  }

  override onEnable(): void {
    mavo_CMF.showBannerAd();
    mavo_CMF.point("subscribeOpen");
  }

  override onDisable(): void {
    mavo_CMF.closeBanner();
    const cb = mavo.followCloseCallback;
    mavo.followCloseCallback = null;
    cb?.();
  }

  /** Pays whatever the follow did, but only the first press of this opening. */
  private onFollow(): void {
    if (this.paid) return;
    this.paid = true;
    mavo_CMF.point("subscribe");
    followAction();
    mavo_CMF.setStorage("followPrize", 1);
    // the fly-in stores the diamonds at once; the counter shows them when the icons land
    GameAni2D.getRewardAni(GameEnum.ResType.Diamond, FOLLOW_DIAMONDS);
    const lottery = GameData.Lottery;
    if (lottery) lottery.KeyNum = lottery.KeyNum + 1;
    mavo_CMF.closeMavoDialog(mavo_scene.follow);
  }

  private onClose(): void {
    mavo_CMF.closeMavoDialog(mavo_scene.follow);
  }
}
