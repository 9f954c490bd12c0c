import { Engine } from "../../../engine/core/Engine";
import type { Box } from "../../../engine/display/Box";
import type { FrameAnimation } from "../../../engine/display/FrameAnimation";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenControl } from "../../../framework/core/QenControl";
import { QenDate } from "../../../framework/core/QenDate";
import { QenScene } from "../../../framework/core/QenScene";
import { QenAni2D } from "../../../framework/util/QenAni2D";
import { Control3D } from "../Control3D";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";
import { GameSceneName } from "../GameSceneName";
import { MainScene } from "../play/MainScene";

/** The named parts of "Views/Levels.json" that the display drives. */
export interface LevelsView extends Sprite {
  boxKey: Box;
  key1: Image;
  key2: Image;
  key3: Image;
  boxLv: Box;
  levelProgress: Image;
  lbCurLevel: Label;
  lbBubblesNum: Label;
  boxRoleData: Box;
  lbContinuousNum: Label;
  imgBeAttacked: Image;
  boxEndless: Box;
  boxStorage: Box;
  imgRainbowEnergy: Image;
  imgDiamond: Image;
  lbDiamondNum: Label;
  aniBeAttacked: FrameAnimation;
  aniContinuousNum: FrameAnimation;
}

/** Width of the progress bar's mask at full progress. */
export const PROGRESS_WIDTH = 280;
/** The bar is full this far before the course ends. */
const PROGRESS_SHORT = 35;
const COMBO_MS = 1000;
const GAIN_COLOUR = "#37db21";
const LOSS_COLOUR = "#db2f21";
/** Sound entries of a gain of 1, 2, 3 and 4 or more. */
const GAIN_SOUNDS = [11, 12, 13, 14];

/**
 * The in-level display: it starts the level, shows the level number, the keys and the progress,
 * and turns the level's outcome into the result screen.
 */
export class Levels extends QenScene.SceneBase {
  private _bubblesNum = 0;
  private _diamondNum = 0;
  lastTime = 0;
  lastPlusOrMinus = 0;
  lastNum = 0;
  startShowNum = false;

  get view(): LevelsView {
    return this.owner as LevelsView;
  }

  get bubblesNum(): number {
    return this._bubblesNum;
  }

  set bubblesNum(n: number) {
    this._bubblesNum = n;
    this.view.lbBubblesNum.text = String(n);
  }

  get diamondNum(): number {
    return this._diamondNum;
  }

  set diamondNum(n: number) {
    this._diamondNum = n;
    this.view.lbDiamondNum.text = `x${n}`;
  }

  override qenOnStart(): void {
    this.startRecorder();
    Control3D.start(this.openData.sprint);
    this.evNotify("RS_start");
    this.setLevelProgress();
    this.updateKey();
    const v = this.view;
    if (GameData.Level.mode === GameEnum.LevelMode.endless) {
      v.boxLv.visible = false;
      v.boxKey.visible = false;
      v.imgDiamond.visible = true;
      v.imgDiamond.pos(60, 149);
    } else {
      v.boxEndless.visible = false;
      v.imgDiamond.pos(67, 70);
    }
  }

  override qenEvent(): void {
    const v = () => this.view;
    this.evRegister(GameEvent.updateLvSchedule, (distance: number) => this.showProgress(distance));
    this.evRegister(GameEvent.victory, (score: number) => {
      v().boxRoleData.visible = false;
      this.openScene(GameSceneName.Victory, { score });
    });
    this.evRegister(GameEvent.defeated, () => this.openScene(GameSceneName.Defeated));
    this.evRegister(GameEvent.pickedKey, () => {
      GameData.Lottery.KeyNum = GameData.Lottery.KeyNum + 1;
      this.updateKey();
    });
    this.evRegister(GameEvent.Resurgence, (type: unknown) => this.openOverlayScene(GameSceneName.Resurgence, { type }));
    this.evRegister(GameEvent.bubblesNum, (_total: number, change: number, energy: number) =>
      this.onBubbles(change, energy),
    );
    this.evRegister(GameEvent.updateDiamond, (amount: number) => {
      this.diamondNum = amount;
    });
    this.evRegister(GameEvent.reduceStorage, (delay: number, time: number) => {
      const energy = v().imgRainbowEnergy;
      v().imgDiamond.visible = true;
      QenAni2D.move(energy, energy.x, energy.height, time, null, delay);
    });
    this.evRegister(GameEvent.hideStorage, () => {
      v().boxStorage.visible = false;
    });
    this.evRegister(GameEvent.updateRoleDataDisplay, (point: { x: number; y: number }) =>
      v().boxRoleData.pos(point.x, point.y - 120),
    );
    this.evRegister(GameEvent.readyVSBOSS, () => {
      v().boxLv.visible = false;
      v().boxRoleData.visible = false;
    });
    this.evRegister(GameEvent.hideRoleHP, () => {
      v().boxRoleData.visible = false;
    });
    this.evRegister(GameEvent.showRoleHP, () => {
      v().boxRoleData.visible = true;
    });
    this.evRegister(GameEvent.storageNum, (n: number) => {
      this.bubblesNum = n;
    });
  }

  /** The level number the player sees, which keeps rising when the stored level loops. */
  setLevelProgress(): void {
    this.view.lbCurLevel.text = String(QenControl.Game.levelDisplay);
  }

  updateKey(): void {
    const v = this.view;
    const keys = GameData.Lottery.KeyNum;
    [v.key1, v.key2, v.key3].forEach((key, i) => {
      key.visible = i + 1 <= keys;
    });
  }

  /** Full 35 units before the end; nothing clamps it, so beyond that the mask outgrows the bar. */
  private showProgress(distance: number): void {
    const mask = this.view.levelProgress.mask;
    if (mask) mask.width = (distance / (MainScene.ins.totalLength - PROGRESS_SHORT)) * PROGRESS_WIDTH;
  }

  private onBubbles(change: number, energy: number): void {
    if (change > 0) {
      this.bubblesNum = this.bubblesNum + change;
      if (GameData.Level.mode === GameEnum.LevelMode.endless) this.diamondNum = this.bubblesNum;
    }
    this.showContinuousNum(change);
    this.startShowNum = true;
    const bar = this.view.imgRainbowEnergy;
    bar.y = bar.height * (1 - energy);
  }

  /** The gain or loss pop-up: changes of one sign within a second add up; the first change of a level is not shown. */
  showContinuousNum(num: number): void {
    if (!this.startShowNum) return;
    const label = this.view.lbContinuousNum;
    Engine.timer.clear(label, this.hideCombo);
    label.visible = true;
    const now = QenDate.Now.time;
    const sameSign = (num > 0 && this.lastPlusOrMinus > 0) || (num < 0 && this.lastPlusOrMinus < 0);
    this.lastNum = now - this.lastTime < COMBO_MS && sameSign ? this.lastNum + num : num;
    if (num < 0) this.view.aniBeAttacked.play(0, false);
    this.lastPlusOrMinus = num;
    this.lastTime = now;
    if (this.lastNum > 0) {
      label.text = `+${this.lastNum}`;
      label.strokeColor = GAIN_COLOUR;
      const sound = this.lastNum >= 4 ? GAIN_SOUNDS[3] : GAIN_SOUNDS[this.lastNum - 1];
      if (sound !== undefined) GameData.Sound.playSoundByID(sound);
    } else if (this.lastNum === 0) {
      label.visible = false;
    } else {
      label.text = String(this.lastNum);
      label.strokeColor = LOSS_COLOUR;
    }
    this.view.aniContinuousNum.play(0, false);
    Engine.timer.once(COMBO_MS, label, this.hideCombo);
  }

  private readonly hideCombo = (): void => {
    this.view.lbContinuousNum.visible = false;
  };
}
