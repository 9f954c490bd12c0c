import { Ease } from "../../../engine/core/Ease";
import { Engine } from "../../../engine/core/Engine";
import { EventType } from "../../../engine/display/Event";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { QenScene } from "../../../framework/core/QenScene";
import { QenStorage } from "../../../framework/core/QenStorage";
import { DayStamp } from "../data/DayStamp";
import { GameEnum } from "../GameEnum";
import { GameAni2D } from "./GameAni2D";

/** The named parts of "Views/InfiniteStamina.json" that the offer drives. */
export interface InfiniteStaminaView extends Sprite {
  btnInfinite: Image;
  progress: Label;
  btnLittle: Image;
  btnNext: Image;
}

const WATCH_DATE = "InfiniteStamina/watchDate";
const WATCH_NUM = "InfiniteStamina/watchNum";
const LAST_DATE = "InfiniteStamina/lastDate";
const FULL_STAMINA = 999;
const LITTLE_STAMINA = 20;
/** Each progress text and the video count stored with it; the last one completes the offer. */
const STEPS: ReadonlyArray<readonly [string, string, number]> = [
  ["（0/3）", "（1/3）", 1],
  ["（1/3）", "（2/3）", 2],
  ["（2/3）", "（3/3）", 0],
];

/**
 * The unlimited-stamina offer: three videos on one day fill stamina to 999 (and the home screen
 * refills it for the rest of the day); one video gives 20.
 */
export class InifiniteStamina extends QenScene.SceneBase {
  /** A video asked for and not answered yet. */
  private videoPending = false;
  /** A fly-in has started or the offer is closing: its buttons answer no more. */
  private finished = false;
  private closed = false;

  get view(): InfiniteStaminaView {
    return this.owner as InfiniteStaminaView;
  }

  override qenOnAwake(): void {
    if (!DayStamp.isToday(QenStorage.string(WATCH_DATE).value)) this.setLocalData(0);
    else this.view.progress.text = `（${QenStorage.number(WATCH_NUM).value}/3）`;
  }

  /** Plain release listeners: these buttons bypass the click filter and the framework's press effect. */
  override qenButton(): void {
    const v = this.view;
    this.onRelease(v.btnInfinite, () => this.askVideo(() => this.getInfiniteStamina()));
    this.onRelease(v.btnLittle, () =>
      this.askVideo(() => {
        this.finished = true;
        this.fly(LITTLE_STAMINA);
      }),
    );
    this.onRelease(v.btnNext, () => this.leave());
  }

  private onRelease(button: Sprite, action: () => void): void {
    button.on(EventType.MOUSE_UP, this, () => {
      this.btnClickAnima(button);
      if (!this.finished && !this.videoPending) action();
    });
  }

  /** The press pulse; the button rests at 0.85 afterwards. */
  btnClickAnima(button: Sprite): void {
    Engine.tween.to(button, { scaleX: 0.9, scaleY: 0.9 }, 10, Ease.backOut, () =>
      Engine.tween.to(button, { scaleX: 0.85, scaleY: 0.85 }, 10, Ease.backIn),
    );
  }

  /** One video at a time; a granted one is counted, then `granted` runs. */
  private askVideo(granted: () => void): void {
    this.videoPending = true;
    let answered = false;
    QenPlatform.AD.showVideo(
      () => {
        if (answered) return;
        answered = true;
        this.videoPending = false;
        if (this.finished) return;
        this.watchedVideo();
        granted();
      },
      () => {
        answered = true;
        this.videoPending = false;
      },
    );
    // without a host ad object the facade refuses on the spot and never answers
    if (!answered && !QenPlatform.AD.instance?.showVideo) this.videoPending = false;
  }

  /** One step of the three-video offer, read from the progress text. */
  getInfiniteStamina(): void {
    const v = this.view;
    const step = STEPS.find(([from]) => from === v.progress.text);
    if (!step) return;
    const [, to, stored] = step;
    v.progress.text = to;
    this.setLocalData(stored);
    if (stored !== 0) return;
    this.finished = true;
    this.fly(FULL_STAMINA);
    QenStorage.string(LAST_DATE).value = DayStamp.today();
  }

  /** The offer's video count, kept with today's date. */
  setLocalData(watchNum: number): void {
    QenStorage.number(WATCH_NUM).value = watchNum;
    QenStorage.string(WATCH_DATE).value = DayStamp.today();
  }

  /** The offer leaves as the first icon lands; the stamina is added when the last one has. */
  private fly(amount: number): void {
    GameAni2D.getRewardAni(GameEnum.ResType.Stamina, amount, () => this.leave(), null);
  }

  private leave(): void {
    if (this.closed) return;
    this.closed = true;
    this.finished = true;
    this.closeScene();
  }
}
