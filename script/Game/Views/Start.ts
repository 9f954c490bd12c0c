import { Engine } from "../../../engine/core/Engine";
import { random } from "../../../engine/core/sources";
import type { FrameAnimation } from "../../../engine/display/FrameAnimation";
import type { Image } from "../../../engine/display/Image";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenControl } from "../../../framework/core/QenControl";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDate } from "../../../framework/core/QenDate";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { BaseEvent } from "../../../framework/core/QenEvent";
import { QenScene } from "../../../framework/core/QenScene";
import { QenStorage } from "../../../framework/core/QenStorage";
import type { QenData } from "../../../framework/data/QenData";
import { QenAni2D } from "../../../framework/util/QenAni2D";
import { QenTimer } from "../../../framework/util/QenTimer";
import { randomGetOne } from "../../../framework/util/tools/Arr";
import { DayStamp } from "../data/DayStamp";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";
import { GameSceneName } from "../GameSceneName";
import { MainScene } from "../play/MainScene";
import { Pellavo_3DEffect } from "../play/Pellavo_3DEffect";
import { Pellavo_role } from "../play/Pellavo_role";
import { GameAni2D } from "./GameAni2D";

/** The named parts of "Views/Base/Start.json" that the screen drives. */
export interface StartView extends Sprite {
  startPic: Image;
  startPng: Image;
  btnLimit: Image;
  trialSkin: Image;
  minuteHand: Image;
  btnCheckIn: Image;
  btnLottery: Image;
  key1: Image;
  key2: Image;
  key3: Image;
  btnLotteryADPic: Image;
  btnLuckyWheel: Image;
  btnSkin: Image;
  [animation: string]: unknown;
}

/** What a level costs. */
export const LEVEL_STAMINA = 5;
const MAX_KEYS = 3;
const OFFER_MS = 300000;
const CLOCK_TICK_MS = 33;
const ICON_DIR = "Game/UI/SkinIcon/";

const KEY_DATE = "TimeLimit/Date";
const KEY_SKIN = "TimeLimit/Skin";
const KEY_SKIN_ID = "TimeLimit/SkinID";

/** Half the time, as a draw in [0, 1) rounded to a whole number. */
function coinFlip(): boolean {
  return Math.round(random()) === 1;
}

function hatIcon(row: QenData.Row): string {
  return `${ICON_DIR}${row.name}.png`;
}

function hatById(id: unknown): QenData.Row | undefined {
  return GameData.Skin.arr.find((row) => String(row.ID) === String(id));
}

/**
 * The home screen: the stored level's road and the corn character wait behind the menu, the play
 * press spends stamina (or offers the hat trial on odd levels), and each opening may push the
 * check-in, the lottery, the unlimited-stamina offer and the five-minute hat offer.
 */
export class Start extends QenScene.SceneBase {
  /** The opening day as "month/day"; it stays even if the screen is open past midnight. */
  readonly todayDate = `${QenDate.Now.month + 1}/${QenDate.Now.date}`;
  /** The opening moment, whose calendar day the unlimited-stamina offer's whole date is matched with. */
  private readonly openedAt = QenDate.Now.time;
  trialSkinId: number | undefined;
  /** Degrees the offer clock's hand turns back per tick. */
  private clockStep = 0;

  get view(): StartView {
    return this.owner as StartView;
  }

  override qenOnAwake(): void {
    this.showCurMode();
  }

  override qenEvent(): void {
    this.evRegister(GameEvent.updateKeyNumStart, (openLottery?: boolean) => this.updateKey(openLottery));
    this.evRegister(GameEvent.PV_Start, () => this.showCurMode());
    this.evRegister(GameEvent.upDateSkill, () => Pellavo_role.ins.init_roleNode());
  }

  override qenOnStart(): void {
    this.evNotify(GameEvent.updateKeyNumStart);
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnDown(v.startPic, () => this.play());
    this.btnOnUpADCondition(
      v.btnLottery,
      () => GameData.Lottery.KeyNum < MAX_KEYS,
      () => this.earnKey(),
      () => this.openLottery(),
    );
    this.btnOnUp(v.btnLuckyWheel, () => this.openOverlayScene(GameSceneName.LuckyWheel));
    this.btnOnUp(v.btnCheckIn, () => this.openOverlayScene(GameSceneName.CheckIn));
    this.btnOnUp(v.btnSkin, () => this.openScene(GameSceneName.Skin, null, true));
    this.btnOnUp(v.btnLimit, () => this.useLimitedOffer());
  }

  override qenOpenAniAfter(): void {
    QenTimer.once(500, this, () => this.evNotify(BaseEvent.redDotHint));
    if (this.openData.whereFrom === GameSceneName.Victory) {
      this.updateKey(true);
    } else {
      if (QenStorage.string("watchedVideo/lastDate").value === this.todayDate) this.InfiniteStamina();
      else QenStorage.number("watchedVideo/openNum").removeSelf();
      const checkInDue = !GameData.CheckIn.today;
      const pushCheckIn = QenControl.Login.totalNum === 1 ? this.openNum === 2 && checkInDue : checkInDue;
      if (pushCheckIn) this.openOverlayScene(GameSceneName.CheckIn);
      else this.updateKey(true);
    }
    this.limitedTime();
  }

  override qenOnDisable(): void {
    // the heartbeat's tweens belong to the button, which outlives the screen's clean-up
    Engine.tween.clearAll(this.view.btnLimit);
  }

  /** The stored level's road and the waiting character, built anew. */
  showCurMode(): void {
    Engine.timer.clearAll(Pellavo_3DEffect.ins);
    MainScene.ins.load_Level_random();
    Pellavo_role.ins.init_roleNode();
  }

  /** The play press. */
  private play(): void {
    GameData.Sound.playBgmByID(1);
    if (GameData.Level.mode === GameEnum.LevelMode.endless) {
      this.playEndless();
      return;
    }
    const stamina = QenCurrency.Stamina;
    if (stamina.num < LEVEL_STAMINA) {
      QenDialogue.showTips("体力不够了！");
      this.openOverlayScene(GameSceneName.ADGetReward, { type: GameEnum.ResType.Stamina });
      return;
    }
    if (QenControl.Game.level % 2 === 1) {
      const id = GameData.Skin.getSkinID_random();
      if (id !== undefined) {
        // the trial spends the stamina when it starts the level
        this.openScene(GameSceneName.SkinTry, { id });
        return;
      }
    }
    stamina.addNumDisPlayNode(-LEVEL_STAMINA);
    this.openScene(GameSceneName.Levels);
  }

  private playEndless(): void {
    const level = GameData.Level;
    if (level.endlessFreeNum > 0) {
      this.openScene(GameSceneName.PropTry);
      level.endlessFreeNum = level.endlessFreeNum - 1;
      return;
    }
    QenDialogue.openDialogHint({
      type: QenDialogue.EmDialogHint.Double,
      content: "是否开启无尽模式",
      onBtnConfirm: () => this.openScene(GameSceneName.PropTry),
    });
  }

  /** A granted lottery video: one key more, its animation, and the lottery at three. */
  private earnKey(): void {
    this.watchedVideo();
    const lottery = GameData.Lottery;
    lottery.KeyNum = lottery.KeyNum + 1;
    this.updateKey(true);
    const ani = this.view[`key${lottery.KeyNum}Ani`] as FrameAnimation | undefined;
    ani?.play?.(0, false);
  }

  private openLottery(): void {
    this.openOverlayScene(GameSceneName.Lottery, { whereFrom: GameSceneName.Start });
  }

  updateKey(openLottery = false): void {
    const v = this.view;
    const keys = GameData.Lottery.KeyNum;
    [v.key1, v.key2, v.key3].forEach((key, i) => {
      if (key) key.visible = i + 1 <= keys;
    });
    if (keys >= MAX_KEYS) {
      v.btnLotteryADPic.visible = false;
      if (openLottery) QenTimer.once(100, this, () => this.openLottery());
    } else {
      v.btnLotteryADPic.visible = true;
    }
  }

  /** With the offer done today every opening refills to 999; otherwise it is offered half the time. */
  InfiniteStamina(): void {
    if (DayStamp.isDayOf(QenStorage.string("InfiniteStamina/lastDate").value, this.openedAt)) {
      GameAni2D.getRewardAni(GameEnum.ResType.Stamina, 999);
    } else if (coinFlip()) {
      this.openOverlayScene(GameSceneName.InfiniteStamina);
    }
  }

  /** The five-minute hat offer: a running one from the store, else a new one half the time. */
  limitedTime(): void {
    const running = this.runningOffer();
    if (!running && !coinFlip()) return;
    const v = this.view;
    v.btnLimit.visible = true;
    this.heartBeat(v.btnLimit, 1, 1.2);
    if (running) {
      v.trialSkin.skin = running.icon;
      this.trialSkinId = running.id;
    } else {
      this.startOffer();
    }
    this.clockStep = 360 / (this.secondsLeft() * 30);
    Engine.timer.loop(CLOCK_TICK_MS, this, this.clockTick);
  }

  /** Whole seconds until the stored end of the offer; negative once it has passed or been used. */
  private secondsLeft(): number {
    return QenDate.Now.getSecondsDiffNextTime(QenStorage.number(KEY_DATE).value);
  }

  /** One tick of the offer clock: the hand turns back until the time is gone, then the button hides. */
  private readonly clockTick = (): void => {
    if (!QenTimer.onOff) return;
    if (this.secondsLeft() > 0) {
      this.view.minuteHand.rotation -= this.clockStep;
      return;
    }
    this.view.btnLimit.visible = false;
    Engine.timer.clear(this, this.clockTick);
  };

  /**
   * The stored offer while its end lies ahead. One whose hat ID names no hat is dropped; a stored
   * icon that is not that hat's gives way to the hat's own.
   */
  private runningOffer(): { id: number; icon: string } | null {
    if (QenStorage.number(KEY_DATE).value <= QenDate.Now.time) return null;
    const hat = hatById(QenStorage.number(KEY_SKIN_ID).value);
    if (!hat) {
      this.endOffer();
      return null;
    }
    const stored = QenStorage.string(KEY_SKIN).value;
    return { id: hat.ID as number, icon: stored === hatIcon(hat) ? stored : hatIcon(hat) };
  }

  private startOffer(): void {
    const hat = randomGetOne(GameData.Skin.arr);
    if (!hat) return;
    const icon = hatIcon(hat);
    QenStorage.number(KEY_DATE).value = QenDate.Now.time + OFFER_MS;
    QenStorage.string(KEY_SKIN).value = icon;
    QenStorage.number(KEY_SKIN_ID).value = hat.ID as number;
    this.view.trialSkin.skin = icon;
    this.trialSkinId = hat.ID as number;
  }

  private endOffer(): void {
    QenStorage.number(KEY_DATE).removeSelf();
    QenStorage.string(KEY_SKIN).removeSelf();
    QenStorage.number(KEY_SKIN_ID).removeSelf();
  }

  private useLimitedOffer(): void {
    this.openOverlayScene(GameSceneName.SkinTry, { id: this.trialSkinId });
    this.endOffer();
  }

  /** An endless pulse: each beat starts the next. */
  heartBeat(target: Sprite, initialScale: number, scale: number): void {
    QenAni2D.swell_shrink(target, initialScale, scale, 300, 500, () => this.heartBeat(target, initialScale, scale));
  }
}
