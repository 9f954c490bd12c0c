import { Ease } from "../../../engine/core/Ease";
import { Engine } from "../../../engine/core/Engine";
import type { Box } from "../../../engine/display/Box";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import { Stage } from "../../../engine/display/Stage";
import { QenClick } from "../../../framework/core/QenClick";
import { QenDate } from "../../../framework/core/QenDate";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import type { RewardItem } from "../data/ItemData";
import { GameEff2D } from "../effects/GameEff2D";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";
import { GameSceneName } from "../GameSceneName";
import { BeRewarded } from "./BeRewarded";
import { GameAni2D } from "./GameAni2D";
import { type LotteryRenderObj, makeChest, showChestPrize } from "./LotteryRenderObj";

/** The named parts of "Views/Lottery.json" that the screen drives. */
export interface LotteryView extends Sprite {
  chestBox: Box;
  boxKey: Box;
  key1: Image;
  key2: Image;
  key3: Image;
  boxTitle: Box;
  imgBestRewardPic: Image;
  lbBsetRewardNum: Label;
  btnADGet: Image;
  btnReturn: Image;
  lbOpenAll: Label;
}

const CHESTS = 9;
const GRID = 3;
/** Keys needed at opening for the chests to answer; also what one key video gives. */
const FULL_KEYS = 3;
const CHEST_SOUND = 9;

/** The press pulse of a video button: it rests at 0.85. */
export function btnClickAnima(btn: Sprite): void {
  Engine.tween.to(btn, { scaleX: 0.9, scaleY: 0.9 }, 10, Ease.backOut, () =>
    Engine.tween.to(btn, { scaleX: 0.85, scaleY: 0.85 }, 10, Ease.backIn),
  );
}

/**
 * Nine closed chests, one key each; with the keys spent a chest opens for a video, or a video
 * brings three keys more. The ninth chest opened holds the best prize.
 */
export class Lottery extends QenScene.SceneBase {
  openChestNum = 0;
  /** In the order they were made: column by column, top to bottom. */
  chests: LotteryRenderObj[] = [];

  get view(): LotteryView {
    return this.owner as LotteryView;
  }

  override qenOnAwake(): void {
    this.createChest();
    this.updateKey();
    this.showBestReward();
    btnClickAnima(this.view.btnADGet);
  }

  createChest(): void {
    const v = this.view;
    const box = v.chestBox;
    const answer = GameData.Lottery.KeyNum >= FULL_KEYS;
    for (let i = 0; i < GRID; i++) {
      for (let j = 0; j < GRID; j++) {
        const chest = makeChest();
        chest.pos((box.width / GRID) * i + chest.width / 2 + 20, (box.height / GRID) * j + chest.height / 2 + 10);
        box.addChild(chest);
        this.chests.push(chest);
        if (answer) this.btnOnUp(chest, () => this.pressChest(chest));
      }
    }
    if (answer) return;
    v.btnReturn.visible = true;
    this.btnOnUp(box, () => QenDialogue.showTips("请凑足3把金钥匙！"), QenClick.EmEffectType.NoEffect);
  }

  private pressChest(chest: LotteryRenderObj): void {
    if (GameData.Lottery.KeyNum > 0) this.onClickChest(chest, true);
    else if (chest.beOpen) QenDialogue.showTips("奖励已领取！");
    else QenPlatform.AD.showVideo(() => this.onClickChest(chest, false));
  }

  private showBestReward(): void {
    const v = this.view;
    const best = GameData.Lottery.getBestReward;
    v.imgBestRewardPic.skin = best.picSkin;
    if (best.type === GameEnum.ItemType.Skin) return;
    v.imgBestRewardPic.centerY = -16;
    v.lbBsetRewardNum.text = `x${best.number}`;
  }

  override qenOpenAniAfter(): void {
    GameEff2D.bothBlinkOnSprite2(this.view.boxTitle, { x: (Stage.ins.width * 2) / 3, y: 0 }, this);
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnceUp(v.btnReturn, () => this.closeScene());
    this.btnOnUpAD(v.btnADGet, () => {
      this.watchedVideo();
      if (this.openChestNum >= CHESTS) return;
      const lottery = GameData.Lottery;
      lottery.KeyNum = lottery.KeyNum + FULL_KEYS;
      this.updateKey();
      this.evNotify(GameEvent.updateKeyNumStart);
    });
  }

  /** Opens a chest with a key or after a granted video. */
  onClickChest(chest: LotteryRenderObj, withKey: boolean): void {
    if (chest.beOpen) {
      QenDialogue.showTips("奖励已领取！");
      return;
    }
    const v = this.view;
    this.openChestNum += 1;
    let prize: RewardItem;
    if (this.openChestNum === CHESTS) {
      // taken now, not at opening: a hat won meanwhile gives way to the next
      prize = GameData.Lottery.getBestReward;
      v.btnADGet.visible = false;
      v.boxKey.visible = false;
      v.lbOpenAll.visible = true;
    } else {
      prize = GameData.Lottery.ranReward;
    }
    showChestPrize(chest, prize);
    if (withKey) GameData.Lottery.KeyNum = GameData.Lottery.KeyNum - 1;
    this.evNotify(GameEvent.updateKeyNumStart);
    if (prize.type === GameEnum.ItemType.Skin)
      this.openOverlayScene(GameSceneName.BeRewarded, BeRewarded.payAhead(prize));
    else GameAni2D.getRewardAni(prize.ID, prize.number);
    chest.imgAd.visible = false;
    this.updateKey();
    chest.zOrder = QenDate.Now.time;
    GameEff2D.oneFireworks2(chest, { x: chest.width / 2, y: chest.height / 2 });
    GameData.Sound.playSoundByID(CHEST_SOUND);
  }

  updateKey(): void {
    const v = this.view;
    const keys = GameData.Lottery.KeyNum;
    if (keys <= 0) {
      v.btnReturn.visible = true;
      v.btnADGet.visible = this.openChestNum < CHESTS;
    } else {
      v.btnADGet.visible = false;
    }
    [v.key1, v.key2, v.key3].forEach((key, i) => {
      key.visible = i + 1 <= keys;
    });
    for (const chest of this.chests) chest.imgAd.visible = keys <= 0 && !chest.beOpen;
  }
}
