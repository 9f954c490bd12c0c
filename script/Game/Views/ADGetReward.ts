/*
 * Shows what the player is short of and pays it out after a rewarded video. The `type` passed on
 * opening picks an entry of `OFFERS`, which sets pictures and amount when the scene awakes. A
 * granted video leads to `claim`, whose fly-in animation counts the label down and then closes the
 * dialog; the next-time button goes straight to `leave`. The flags `claiming` and `closed` are
 * never reset, so one opened dialog pays at most once.
 */
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { GameEnum } from "../GameEnum";
import { GameAni2D } from "./GameAni2D";

/** The named parts of "Views/ADGetReward.json" that the offer drives. */
export interface ADGetRewardView extends Sprite {
  rewardBigPic: Image;
  rewardIcon: Image;
  rewardNum: Label;
  rewardNum2: Label;
  tattleWard: Image;
  money: Image;
  btnADGet: Image;
  btnNextTime: Image;
  btnADNative: Image;
}

/**
 * Three image paths and the amount, which serves both as the label's number and as the payment.
 * `icon` fills two images of the view.
 */
interface Offer {
  bigPic: string;
  icon: string;
  title: string;
  amount: number;
}

const OFFERS: Readonly<Record<number, Offer>> = {
  [GameEnum.ResType.Diamond]: {
    bigPic: "Game/UI/img_icon_zuanshibig.png",
    icon: "Game/UI/img_icon_money_01.png",
    title: "Game/UI/img_icon_text_zuanshibuzu.png",
    amount: 500,
  },
  [GameEnum.ResType.Stamina]: {
    bigPic: "Game/UI/img_icon_tili_02.png",
    icon: "Game/UI/img_icon_money_02.png",
    title: "Game/UI/img_icon_text_tilibuzu.png",
    amount: 20,
  },
};

/** What the amount label loses as each icon but the last lands. */
const LABEL_STEP = 20;

/** The shortage offer: 500 diamonds or 20 stamina for a rewarded video. */
export class ADGetReward extends QenScene.SceneBase {
  /**
   * Stays 0 when `OFFERS` has no entry for the type; the labels then read "x0" and the images keep
   * the skins of the view file.
   */
  rewardNum = 0;
  /** From the granted video until the dialog has gone: further presses ask for nothing. */
  private claiming = false;
  /**
   * Set by the first `leave`, because the next-time button can still be pressed after closing has
   * begun.
   */
  private closed = false;

  get view(): ADGetRewardView {
    return this.owner as ADGetRewardView;
  }

  /**
   * A numeric text such as "102" works too; a missing type turns into NaN, which matches no offer.
   */
  get type(): number {
    return Number(this.openData.type);
  }

  override qenOnAwake(): void {
    const v = this.view;
    if (QenPlatform.type === QenPlatform.EmType.OPPO) {
      v.btnADNative.visible = true;
      // Moves the video button off centre on this platform, where the native ad button is visible
      // as well.
      v.btnADGet.centerX = 140;
    }
    const offer = OFFERS[this.type];
    if (offer) {
      v.rewardBigPic.skin = offer.bigPic;
      v.rewardIcon.skin = offer.icon;
      v.money.skin = offer.icon;
      v.tattleWard.skin = offer.title;
      this.rewardNum = offer.amount;
    }
    v.rewardNum.text = `x${this.rewardNum}`;
    v.rewardNum2.text = `x${this.rewardNum}`;
  }

  override qenButton(): void {
    const v = this.view;
    // The condition is asked before a video is requested, so presses during the fly-in or the
    // closing do not start another one.
    this.btnOnUpADCondition(
      v.btnADGet,
      () => !this.claiming && !this.closed,
      () => this.claim(),
      () => {},
    );
    this.btnOnUp(v.btnNextTime, () => this.leave());
    if (QenPlatform.type === QenPlatform.EmType.OPPO) {
      this.btnOnUp(v.btnADNative, () => QenPlatform.AD.showNativeByManual());
    }
  }

  /** One granted video, one fly-in; the dialog closes when the amount has been added. */
  private claim(): void {
    // Checked again because the dialog may have been closed between the press and the grant.
    if (this.claiming || this.closed) return;
    this.claiming = true;
    const label = this.view.rewardNum;
    let left = this.rewardNum;
    GameAni2D.getRewardAni(
      this.type,
      this.rewardNum,
      () => {
        // With 500 diamonds the label goes 480, 460 and so on; with 20 stamina the first icon
        // already brings it to 0, and the floor keeps further icons from going negative.
        left = Math.max(0, left - LABEL_STEP);
        label.text = `x${left}`;
      },
      () => {
        // Sets the end value outright, since the steps need not add up to the whole amount.
        label.text = "0";
        this.watchedVideo();
        this.leave();
      },
    );
  }

  private leave(): void {
    if (this.closed) return;
    this.closed = true;
    this.closeScene();
  }
}
