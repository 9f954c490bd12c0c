import { Ease } from "../../../engine/core/Ease";
import { Engine } from "../../../engine/core/Engine";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenDate } from "../../../framework/core/QenDate";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { QenStorage } from "../../../framework/core/QenStorage";
import { QenTimer } from "../../../framework/util/QenTimer";
import { LuckyWheelRenderObjUI } from "../../ui/ViewClasses";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";
import { GameSceneName } from "../GameSceneName";
import { BeRewarded } from "./BeRewarded";
import { GameAni2D } from "./GameAni2D";

/** The named parts of "Views/LuckyWheel.json" that the wheel drives. */
export interface LuckyWheelView extends Sprite {
  rewardContent: Image;
  btnADGet: Image;
  imgWordFree: Image;
  imgWordTurn: Image;
  lbNum: Label;
  btnLater: Image;
  ProgressBar: Image;
  Progress: Image;
  ProgressText: Label;
  SpecialGift: Image;
  btnADNative: Image;
  pointer: Image;
}

/** The named parts of one "Views/LuckyWheelRenderObj.json" slot; its pivot is the disc's centre. */
export interface LuckyWheelSlot extends Sprite {
  icon: Image;
  num: Label;
}

const TURNS_KEY = "LuckyWheelData/turns";
/** Degrees of one slot of the eight, whatever the group holds. */
const SLOT_ANGLE = 45;
const IDLE_STEP = 0.05;
const SOUND_TURNING = 4;
const SOUND_STOP = 5;
const PRIZE_DELAY = 1000;
const BAR_STEP_MS = 30;
const BAR_SHRINK = 5;
/** Spins between two special prizes. */
const SPECIAL_EVERY = 5;

/**
 * The lucky wheel: a free spin a day, more spins for a video each, a special prize on every fifth
 * spin ever; each prize goes to the prize dialog, which pays it.
 */
export class LuckyWheel extends QenScene.SceneBase {
  turnsNum = QenStorage.number(TURNS_KEY).value;
  readonly firstRewardAngle = 22.5;
  isDoTurning = false;
  readonly turnLaps = 5;
  readonly turnOneTime = 1000;

  get view(): LuckyWheelView {
    return this.owner as LuckyWheelView;
  }

  override qenOnAwake(): void {
    const v = this.view;
    if (QenPlatform.type === QenPlatform.EmType.OPPO) {
      v.btnADNative.visible = true;
      v.btnADGet.centerX = 140;
    }
    this.updateRewardView();
    this.autoTurn();
    this.specialProgress(10);
    GameAni2D.bombFlexLR(v.SpecialGift, this);
  }

  override qenEvent(): void {
    this.evRegister(GameEvent.updateLuckyWheel, () => {
      this.displayNum();
      this.updateRewardView();
    });
  }

  override qenOnStart(): void {
    this.evNotify(GameEvent.updateLuckyWheel);
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnUpADCondition(
      v.btnADGet,
      () => !this.isDoTurning && !GameData.LuckyWheel.todayFree,
      () => {
        if (!this.isDoTurning) this.playTurn();
      },
      () => this.spinWithoutVideo(),
    );
    this.btnOnUp(v.btnLater, () => {
      if (this.isDoTurning) {
        QenDialogue.showTips("请稍等！");
        return;
      }
      this.closeScene();
      this.stopAutoTurn();
    });
    if (QenPlatform.type === QenPlatform.EmType.OPPO) {
      this.btnOnUp(v.btnADNative, () => QenPlatform.AD.showNativeByManual());
    }
  }

  override qenOnDisable(): void {
    // the idle turn belongs to the disc, which the screen's clean-up does not reach
    this.stopAutoTurn();
  }

  /** A press refused while spinning, or today's free spin. */
  private spinWithoutVideo(): void {
    if (this.isDoTurning) {
      QenDialogue.showTips("等一下呗");
      return;
    }
    GameData.LuckyWheel.lastDate = QenDate.Now.date;
    this.playTurn();
    this.displayNum();
  }

  /** One slot view per prize of the group, turned to its slot angle around the disc's centre. */
  updateRewardView(): void {
    const disc = this.view.rewardContent;
    disc.destroyChildren();
    const items = GameData.LuckyWheel.getItemArr;
    items.forEach((item, i) => {
      const slot = new LuckyWheelRenderObjUI() as unknown as LuckyWheelSlot;
      disc.addChild(slot);
      slot.rotation = (i * 360) / items.length + this.firstRewardAngle;
      slot.name = String(i);
      slot.pos(disc.width / 2, disc.height / 2);
      slot.icon.skin = item.picSkin;
      slot.num.text = String(item.number);
      const hat = item.type === GameEnum.ItemType.Skin;
      slot.num.visible = !hat;
      slot.icon.scale(hat ? 0.6 : 1, hat ? 0.6 : 1);
    });
  }

  displayNum(): void {
    const v = this.view;
    const free = GameData.LuckyWheel.todayFree;
    v.lbNum.text = `${free ? 1 : 0}次`;
    v.imgWordFree.visible = free;
    v.imgWordTurn.visible = !free;
  }

  autoTurn(): void {
    const disc = this.view.rewardContent;
    QenTimer.frameLoop(1, disc, () => {
      disc.rotation += IDLE_STEP;
    });
  }

  stopAutoTurn(): void {
    Engine.timer.clearAll(this.view.rewardContent);
  }

  /** The spin: the prize is drawn first, then the disc turns five laps less the prize's angle. */
  playTurn(): void {
    this.watchedVideo();
    this.stopAutoTurn();
    this.isDoTurning = true;
    GameData.Sound.playSoundByID(SOUND_TURNING);
    const wheel = GameData.LuckyWheel;
    const prize = this.turnsNum % SPECIAL_EVERY === SPECIAL_EVERY - 1 ? wheel.constReward : wheel.ranReward;
    const angle = prize.index * SLOT_ANGLE + this.firstRewardAngle;
    const time = this.turnLaps * this.turnOneTime + Math.floor((angle / 360) * this.turnOneTime);
    QenTimer.once(time - 100, this, () => GameData.Sound.sotpSoundByID(SOUND_TURNING));
    const disc = this.view.rewardContent;
    // the prize is stored with the spin, so a reload while the disc turns keeps it
    const opening = BeRewarded.payAhead(prize);
    Engine.tween.to(disc, { rotation: 360 * this.turnLaps - angle }, time, Ease.cubicOut, () =>
      this.turnEnd(opening, angle),
    );
    const turns = QenStorage.number(TURNS_KEY);
    turns.value = turns.value + 1;
    this.turnsNum += 1;
    this.specialProgress(1);
  }

  private turnEnd(opening: ReturnType<typeof BeRewarded.payAhead>, angle: number): void {
    const prize = opening.item;
    GameData.Sound.playSoundByID(SOUND_STOP);
    this.view.rewardContent.rotation = 360 - angle;
    if (prize.type === GameEnum.ItemType.LuckyWheelAgain) {
      QenDialogue.showTips("抽奖次数+1！");
      GameData.LuckyWheel.lastDate = 0;
      this.displayNum();
      this.isDoTurning = false;
      return;
    }
    QenTimer.once(PRIZE_DELAY, this, () => {
      this.openOverlayScene(GameSceneName.BeRewarded, opening);
      this.isDoTurning = false;
      this.autoTurn();
      if (this.turnsNum === SPECIAL_EVERY) this.closeScene();
    });
  }

  /** The countdown text and the bar's fill towards the next special prize, `speed` px a step. */
  specialProgress(speed = 1): void {
    const v = this.view;
    const t = this.turnsNum % SPECIAL_EVERY;
    v.ProgressText.text = t === 4 ? "下次必中特殊大奖!!" : `还差${4 - t}次必中特殊大奖!`;
    const bar = v.Progress;
    const target = (v.ProgressBar.width / 4) * t;
    // the step is nobody's: it ends itself at its target, even after the wheel has closed
    const owner = {};
    const step = () => {
      if (t === 0) {
        bar.width -= BAR_SHRINK;
        if (bar.width > 0) return;
        bar.width = 0;
      } else {
        bar.width += speed;
        if (bar.width < target) return;
        bar.width = target;
      }
      Engine.timer.clear(owner, step);
    };
    Engine.timer.loop(BAR_STEP_MS, owner, step);
  }
}
