import type { FontClip } from "../../../engine/display/FontClip";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { BaseEvent } from "../../../framework/core/QenEvent";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import type { RewardItem } from "../data/ItemData";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";
import { GameSceneName } from "../GameSceneName";
import { SkinShowScene } from "../play/SkinShowScene";
import { GameAni2D, type Prepaid } from "./GameAni2D";

/** The named parts of "Views/BeRewarded.json" that the dialog drives. */
export interface BeRewardedView extends Sprite {
  rewardBigPic: Image;
  boxNum: Sprite;
  rewardIcon: Image;
  rewardNum: Label;
  btnADGet: Image;
  imgBtnWordThree: Image;
  imgBtnDirectWord: Image;
  AdMultiple: FontClip;
  AdRewardNum: Label;
  money1: Image;
  btnDirect: Image;
  Multiple: FontClip;
  RewardNum: Label;
  money2: Image;
  btnADNative: Image;
}

const SOUND_NEW_REWARD = 7;

/**
 * The prize dialog: a currency prize taken plain or doubled by a video, a hat shown on the running
 * cob and taken for free. One claim closes it.
 */
export class BeRewarded extends QenScene.SceneBase {
  /** Set by the first claim; the dialog pays once. */
  private claimed = false;

  /**
   * Stores a prize together with the cost its opener has just stored, before the dialog shows it:
   * a hat is owned at once, a currency prize's single amount is paid (the counter shows it with the
   * claim's fly-in). Gives the dialog's opening data.
   */
  static payAhead(item: RewardItem): { item: RewardItem; prepaid?: Prepaid } {
    if (item.type === GameEnum.ItemType.Skin) GameData.Skin.setObjCompeletByID(item.ID);
    if (item.type !== GameEnum.ItemType.Currency) return { item };
    return { item, prepaid: GameAni2D.payReward(item.ID, item.number * (item.multiple ?? 1)) };
  }

  get view(): BeRewardedView {
    return this.owner as BeRewardedView;
  }

  get item(): RewardItem {
    return this.openData.item as RewardItem;
  }

  /** The prize's multiple; none counts as 1. */
  get multiple(): number {
    return this.item.multiple ?? 1;
  }

  private get isHat(): boolean {
    return this.item.type === GameEnum.ItemType.Skin;
  }

  override qenOnAwake(): void {
    const v = this.view;
    if (QenPlatform.type === QenPlatform.EmType.OPPO) {
      v.btnADNative.visible = true;
      v.btnADGet.centerX = 140;
    }
    GameData.Sound.playSoundByID(SOUND_NEW_REWARD);
    const item = this.item;
    switch (item.type) {
      case GameEnum.ItemType.Skin:
        this.showParts(false);
        SkinShowScene.ins.show(this.owner, item.ID);
        break;
      case GameEnum.ItemType.Currency:
        this.showParts(true);
        this.showAmounts(item);
        break;
      case GameEnum.ItemType.LuckyWheelAgain:
        this.evNotify(GameEvent.updateLuckyWheel);
        break;
      default:
        break;
    }
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnceUp(v.btnDirect, () => this.claim(this.multiple));
    this.btnOnUpADCondition(
      v.btnADGet,
      () => !this.claimed && !this.isHat,
      () => {
        if (this.claimed) return;
        this.watchedVideo();
        this.claim(2 * this.multiple);
        this.evNotify(GameEvent.updateLuckyWheel);
      },
      () => this.takeHat(),
    );
    if (QenPlatform.type === QenPlatform.EmType.OPPO) {
      this.btnOnUp(v.btnADNative, () => QenPlatform.AD.showNativeByManual());
    }
  }

  /** The currency view (box, direct claim, double word, picture) or the hat view (free-claim word). */
  private showParts(currency: boolean): void {
    const v = this.view;
    v.boxNum.visible = currency;
    v.btnDirect.visible = currency;
    v.imgBtnWordThree.visible = currency;
    v.rewardBigPic.visible = currency;
    v.imgBtnDirectWord.visible = !currency;
  }

  private showAmounts(item: RewardItem): void {
    const v = this.view;
    const m = this.multiple;
    v.rewardNum.text = String(item.number);
    v.rewardBigPic.skin = item.picBigSkin;
    v.rewardIcon.skin = item.iconSkin;
    v.money1.skin = item.iconSkin;
    v.money2.skin = item.iconSkin;
    v.AdMultiple.value = `x${2 * m}`;
    v.Multiple.value = `x${m}`;
    v.AdRewardNum.text = `x${item.number * m * 2}`;
    v.RewardNum.text = `x${item.number * m}`;
  }

  /** Flies amount × `factor` in over the screen below and leaves at once. */
  private claim(factor: number): void {
    if (this.claimed) return;
    this.claimed = true;
    const item = this.item;
    const prepaid = this.openData.prepaid as Prepaid | undefined;
    GameAni2D.getRewardAni(item.ID, item.number * factor, null, () => this.evNotify(BaseEvent.skillChange), prepaid);
    this.leave();
  }

  private takeHat(): void {
    if (this.claimed || !this.isHat) return;
    this.claimed = true;
    const skins = GameData.Skin;
    skins.setObjCompeletByID(this.item.ID);
    for (const more of [this.openData.item1, this.openData.item2] as Array<RewardItem | undefined>) {
      if (more) skins.setObjCompeletByID(more.ID);
    }
    QenDialogue.showTips("获得新皮肤！");
    this.leave();
    this.evNotify(GameEvent.updateLuckyWheel);
  }

  /** The closing rule: from a level the victory screen follows, otherwise the dialog closes. */
  private leave(): void {
    if (this.openData.whereFrom === GameSceneName.Levels) this.openScene(GameSceneName.Victory);
    else this.closeScene();
  }
}
