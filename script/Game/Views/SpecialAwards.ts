import type { Box } from "../../../engine/display/Box";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import { Stage } from "../../../engine/display/Stage";
import { QenControl } from "../../../framework/core/QenControl";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { QenScene } from "../../../framework/core/QenScene";
import { roundedProduct } from "../../../framework/util/tools/Num";
import type { RewardItem } from "../data/ItemData";
import { GameEff2D } from "../effects/GameEff2D";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameSceneName } from "../GameSceneName";
import { SkinShowScene } from "../play/SkinShowScene";
import { GameAni2D } from "./GameAni2D";

/** The named parts of "Views/SpecialAwards.json" that the dialog drives. */
export interface SpecialAwardsView extends Sprite {
  imgReward: Image;
  btnNextTime: Image;
  boxCurrency: Box;
  lbCurrencyNum: Label;
  btnCurrency3M: Image;
  boxSkin: Box;
  btnSkin: Image;
  boxLuckyWheelAgain: Box;
  btnLuckyWheelAgain: Image;
  boxEndlessInto: Box;
  btnEndlessInto: Image;
  boxSkinTry: Box;
  btnSkinTry: Image;
}

const NEW_REWARD_SOUND = 7;
const WORD_NEXT_TIME = "Game/UI/img_icon_text_xiacizaishuo.png";
const WORD_TAKE = "Game/UI/img_icon_text_zhijielingqu.png";
/** What each landing icon but the last adds to the shown amount. */
const STEP_AMOUNT = 20;

/**
 * A special level prize: currency (taken plain or doubled by a video), a hat, a hat trial, a free
 * entry to the endless mode or one more spin. No screen of the game opens it.
 */
export class SpecialAwards extends QenScene.SceneBase {
  item!: RewardItem;
  /** Set by the first claim: a second press pays nothing. */
  private claimed = false;

  get view(): SpecialAwardsView {
    return this.owner as SpecialAwardsView;
  }

  override qenOnAwake(): void {
    const v = this.view;
    // the open data's key is spelt so
    this.item = this.openData.itme as RewardItem;
    QenControl.Game.level = QenControl.Game.level + 1;
    GameData.Sound.playSoundByID(NEW_REWARD_SOUND);
    GameEff2D.interfacePointJet(Stage.ins);
    v.imgReward.skin = this.item.picBigSkin;
    v.btnNextTime.skin = WORD_NEXT_TIME;
    this.showByType();
  }

  private showByType(): void {
    const v = this.view;
    const item = this.item;
    switch (item.type) {
      case GameEnum.ItemType.Currency: {
        const addition = GameData.Skill.getSkillAdditionByType(GameEnum.SkillType.settlement);
        item.number = item.number + roundedProduct(item.number, addition);
        v.boxCurrency.visible = true;
        v.btnNextTime.visible = true;
        v.btnNextTime.skin = WORD_TAKE;
        v.imgReward.visible = true;
        v.lbCurrencyNum.text = String(item.number);
        break;
      }
      case GameEnum.ItemType.Skin:
        v.boxSkin.visible = true;
        SkinShowScene.ins?.show(this.owner, item.ID);
        break;
      case GameEnum.ItemType.LuckyWheelAgain:
        v.boxLuckyWheelAgain.visible = true;
        v.imgReward.visible = true;
        break;
      case GameEnum.ItemType.EndlessMode:
        v.boxEndlessInto.visible = true;
        v.imgReward.visible = true;
        v.btnNextTime.visible = true;
        break;
      case GameEnum.ItemType.SkinTry:
        v.boxSkinTry.visible = true;
        v.imgReward.visible = true;
        v.btnNextTime.visible = true;
        SkinShowScene.ins?.show(this.owner, item.ID);
        break;
    }
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnceUp(v.btnNextTime, () => {
      if (v.boxCurrency.visible) this.flyIn(1);
      else this.openScene(GameSceneName.Start);
    });
    // One video, one payment: once a claim flies no further video is asked for.
    this.btnOnUpADCondition(
      v.btnCurrency3M,
      () => !this.claimed,
      () => {
        this.watchedVideo();
        this.flyIn(2);
      },
      () => {},
    );
    this.btnOnUp(v.btnEndlessInto, () => {
      const level = GameData.Level;
      level.endlessFreeNum = level.endlessFreeNum + 1;
      level.mode = GameEnum.LevelMode.endless;
      this.openScene(GameSceneName.Start);
    });
    this.btnOnUp(v.btnSkinTry, () => this.openScene(GameSceneName.Start));
    // a hat or one more spin is the only prize shown, so its button takes it and leads on
    this.btnOnceUp(v.btnSkin, () => this.takePrize(() => this.takeHat()));
    this.btnOnceUp(v.btnLuckyWheelAgain, () => this.takePrize(() => this.takeSpin()));
  }

  private takePrize(take: () => void): void {
    if (this.claimed) return;
    this.claimed = true;
    take();
    this.openScene(GameSceneName.Start);
  }

  private takeHat(): void {
    GameData.Skin.setObjCompeletByID(this.item.ID);
    QenDialogue.showTips("获得新皮肤！");
  }

  /** The wheel's free spin is due again, as a spin-again prize of the wheel itself does. */
  private takeSpin(): void {
    GameData.LuckyWheel.lastDate = 0;
    QenDialogue.showTips("抽奖次数+1！");
  }

  private flyIn(multiple: number): void {
    if (this.claimed) return;
    this.claimed = true;
    const label = this.view.lbCurrencyNum;
    GameAni2D.getRewardAni(
      this.item.ID,
      this.item.number * multiple,
      () => {
        label.text = String(Number(label.text) + STEP_AMOUNT);
      },
      () => {
        label.text = "0";
        this.openScene(GameSceneName.Start);
      },
    );
  }
}
