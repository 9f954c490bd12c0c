import { mavo } from "../../../dy_mavo/mavo";
import { Engine } from "../../../engine/core/Engine";
import type { FontClip } from "../../../engine/display/FontClip";
import type { FrameAnimation } from "../../../engine/display/FrameAnimation";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import { Scene } from "../../../engine/display/Scene";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenControl } from "../../../framework/core/QenControl";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { QenTimer } from "../../../framework/util/QenTimer";
import { roundedProduct } from "../../../framework/util/tools/Num";
import { GameEff2D } from "../effects/GameEff2D";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameSceneName } from "../GameSceneName";
import { GameAni2D } from "./GameAni2D";

/** The named parts of "Views/Victory.json" that the screen drives. */
export interface VictoryView extends Sprite {
  lbLvNum: Label;
  imgPointerMultiple: Image;
  multiple: FontClip;
  btnADGet: Image;
  ADRewardNum: Label;
  btnDirect: Image;
  RewardNum: Label;
  btnADNative: Image;
  /** The pointer's swing. */
  ani1: FrameAnimation;
}

/** Pointer angles (absolute, degrees) up to which each multiplier pays; beyond 90 none. */
const MULTIPLE_BANDS: ReadonlyArray<readonly [number, number]> = [
  [10, 2],
  [30, 3],
  [60, 4],
  [90, 5],
];

/** The multiplier the pointer's rotation chooses, or `current` at exactly 0 and beyond 90 degrees. */
export function multipleAt(rotation: number, current: number): number {
  const a = Math.abs(rotation);
  if (!(a > 0)) return current;
  for (const [upTo, m] of MULTIPLE_BANDS) if (a <= upTo) return m;
  return current;
}

const WIN_SOUND = 15;
const FOLLOW_VIEW = "dy_mavo/follow.scene";
const FOLLOW_SHOWN_KEY = "guanzhu";

/**
 * The victory screen: pays the level's score in diamonds, raised by the settlement skill and, for a
 * watched video, by the swinging pointer's multiplier; advances the stored level as it opens and
 * leads through the cut-in to the hat shop.
 */
export class Victory extends QenScene.SceneBase {
  score = 0;
  multiple = 1;
  /** Set by the first claim: later taps on either button pay nothing. */
  private claimed = false;

  get view(): VictoryView {
    return this.owner as VictoryView;
  }

  override qenOnAwake(): void {
    const v = this.view;
    if (QenPlatform.type === QenPlatform.EmType.OPPO) {
      v.btnADNative.visible = true;
      v.btnADGet.centerX = 140;
    }
    this.stopRecorder();
    const opened = Number(this.openData.score);
    const bonus = GameData.Skill.getSkillAdditionByType(GameEnum.SkillType.settlement);
    // A missing or broken score pays nothing rather than "NaN" diamonds.
    this.score = Number.isFinite(opened) ? roundedProduct(opened, bonus) : 0;
    v.ADRewardNum.text = `x${this.score}`;
    v.lbLvNum.text = String(QenControl.Game.levelDisplay);
    GameData.Sound.playSoundByID(WIN_SOUND);
    GameEff2D.interfacePointJet(this.owner);
    this.offerFollow();
  }

  /** The publisher's follow prompt, once per installation, only while it is under review. */
  private offerFollow(): void {
    if (mavo.shenheStatus === 0 || Engine.store.getItem(FOLLOW_SHOWN_KEY) !== null) return;
    Scene.open(FOLLOW_VIEW, false);
    Engine.store.setItem(FOLLOW_SHOWN_KEY, "true");
  }

  override qenOpenAniAfter(): void {
    QenControl.Game.level = QenControl.Game.level + 1;
    QenTimer.frameLoop(1, this, () => this.readPointer());
  }

  private readPointer(): void {
    const v = this.view;
    this.multiple = multipleAt(v.imgPointerMultiple.rotation, this.multiple);
    v.ADRewardNum.text = `x${this.score * this.multiple}`;
    v.multiple.value = `x${this.multiple}`;
    v.RewardNum.text = `x${this.score}`;
  }

  override qenButton(): void {
    const v = this.view;
    // Once a claim has started no further video is asked for.
    this.btnOnUpADCondition(
      v.btnADGet,
      () => !this.claimed,
      () => {
        if (this.claimed) return;
        this.watchedVideo();
        this.view.ani1?.stop();
        this.readPointer();
        this.getReward(this.multiple);
      },
      () => {},
    );
    this.btnOnUp(v.btnDirect, () => this.getReward(1));
  }

  /**
   * Pays score × `multiple` at once and flies the diamonds in, then opens the hat shop; the first
   * call only. The pointer stops where it is, so the screen shows what is paid.
   */
  getReward(multiple = 1): void {
    if (this.claimed) return;
    this.claimed = true;
    this.holdPointer();
    const pay = this.score * multiple;
    GameAni2D.getRewardAni(GameEnum.ResType.Diamond, pay, null, () => {
      this.openScene(GameSceneName.Skin, { whereFrom: GameSceneName.Victory }, true);
    });
  }

  /** Stops the swing and the multiplier at the pointer's last place. */
  private holdPointer(): void {
    this.view.ani1?.stop();
    // the pointer loop is the only timer the script owns
    Engine.timer.clearAll(this);
  }
}
