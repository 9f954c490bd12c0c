import type { FrameAnimation } from "../../../engine/display/FrameAnimation";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { List } from "../../../engine/display/List";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenDate } from "../../../framework/core/QenDate";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { BaseEvent } from "../../../framework/core/QenEvent";
import { QenScene } from "../../../framework/core/QenScene";
import { QenTimer } from "../../../framework/util/QenTimer";
import type { RewardItem } from "../data/ItemData";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameSceneName } from "../GameSceneName";
import { BeRewarded } from "./BeRewarded";
import { type CheckInDay6RenderObj, DAY7_DUE, renderDay6Cell } from "./CheckInDay6RenderObj";
import { type CheckInDay7RrwardRenderObj, isHatId, renderDay7Cell } from "./CheckInDay7RrwardRenderObj";
import { GameAni2D } from "./GameAni2D";

/** The named parts of "Views/CheckIn.json" that the screen drives. */
export interface CheckInView extends Sprite {
  listDay6: List;
  listDay7Reward: List;
  imgPainting: Image;
  day7Mask: Image;
  aniDay7: FrameAnimation;
  lbAlready: Label;
  btnCheck: Image;
  btnADGet: Image;
  btnCheck2: Image;
}

/** Days in a week of the cycle; from the sixth claimed day on, day 7 is the one due. */
const WEEK_DAYS = 7;
const DAY7_FIRST_WEEK = 10007;
const DAY7_LATER_WEEKS = 10016;
const SKILL_NOTICE_MS = 500;

/**
 * The seven-day check-in: one claim per calendar day, diamonds on days 1 to 6, a hat on day 7 of
 * the first week and 2400 diamonds on day 7 of every later week; a video doubles a diamond claim.
 */
export class CheckIn extends QenScene.SceneBase {
  checkInNum = GameData.CheckIn.num;
  checkInToday = GameData.CheckIn.today;
  checkInWeek = GameData.CheckIn.week;
  /** The rewards drawn at opening: a claim pays what the cells show. */
  dayArr: RewardItem[] = [];
  day7Arr: RewardItem[] = [];

  get view(): CheckInView {
    return this.owner as CheckInView;
  }

  override qenOnAwake(): void {
    QenTimer.once(SKILL_NOTICE_MS, this, () => this.evNotify(BaseEvent.skillChange));
    this.owner.zOrder = 1;
    const v = this.view;
    this.rollWeek();
    this.setListData();
    const day7Due = this.checkInNum >= DAY7_DUE && !this.checkInToday;
    if (day7Due) v.aniDay7.play(0, true);
    v.btnCheck.visible = !this.checkInToday;
    v.btnADGet.visible = !this.checkInToday;
    v.lbAlready.visible = this.checkInToday;
    v.btnCheck2.visible = false;
    if (day7Due && this.checkInWeek === 0) {
      // the first week's hat is taken once, without a video
      v.btnCheck.visible = false;
      v.btnADGet.visible = false;
      v.btnCheck2.visible = true;
    }
  }

  /** A finished week starts again at day 1 on the first opening of another day. */
  private rollWeek(): void {
    if (this.checkInNum !== WEEK_DAYS) return;
    if (this.checkInToday) {
      this.view.day7Mask.visible = true;
      return;
    }
    const record = GameData.CheckIn;
    record.num = 0;
    record.week = record.week + 1;
    this.checkInNum = 0;
    this.checkInWeek += 1;
  }

  setListData(): void {
    const v = this.view;
    this.dayArr = GameData.CheckIn.dayArr6;
    v.listDay6.renderHandler = (cell, i) => this.onlistDay6Render(cell as CheckInDay6RenderObj, i);
    v.listDay6.array = this.dayArr;
    const group = this.checkInWeek === 0 ? DAY7_FIRST_WEEK : DAY7_LATER_WEEKS;
    if (this.checkInWeek !== 0) v.imgPainting.visible = false;
    this.day7Arr = GameData.CheckIn.day7RewardArr(group);
    v.listDay7Reward.renderHandler = (cell, i) => this.onlistDay7RewardRender(cell as CheckInDay7RrwardRenderObj, i);
    v.listDay7Reward.array = this.day7Arr;
  }

  onlistDay6Render(cell: CheckInDay6RenderObj, i: number): void {
    renderDay6Cell(cell, i, this.dayArr[i], this.checkInNum, this.checkInToday);
  }

  onlistDay7RewardRender(cell: CheckInDay7RrwardRenderObj, i: number): void {
    renderDay7Cell(cell, this.day7Arr[i]);
  }

  override qenButton(): void {
    const v = this.view;
    this.btnOnUp(v.btnCheck, () => this.claim(1));
    this.btnOnUp(v.btnCheck2, () => this.onBtnDay7(1));
    // Once today's day is claimed no video is offered: it could pay nothing.
    this.btnOnUpADCondition(
      v.btnADGet,
      () => !this.checkInToday,
      () => {
        this.watchedVideo();
        this.claim(2);
      },
      () => this.claim(2),
    );
  }

  /** The claim the buttons make: day 7 once it is due, else the next day's cell. */
  private claim(multiple: number): void {
    if (this.checkInNum >= DAY7_DUE && !this.checkInToday) this.onBtnDay7(multiple);
    else this.onDay6select(this.checkInNum, multiple);
  }

  /** Records today's claim in the store and on the screen. */
  private markClaimed(): void {
    const record = GameData.CheckIn;
    record.num = record.num + 1;
    record.lastDate = QenDate.Now.date;
    this.checkInNum += 1;
    this.checkInToday = true;
  }

  onDay6select(i: number, multiple = 1): void {
    if (this.checkInNum >= DAY7_DUE) return;
    if (this.checkInToday) {
      QenDialogue.showTips("不可以");
      return;
    }
    this.markClaimed();
    const v = this.view;
    v.listDay6.refresh();
    const d = this.dayArr[i];
    if (d && isHatId(d.ID)) {
      this.openOverlayScene(GameSceneName.BeRewarded, BeRewarded.payAhead(d));
    } else if (d) {
      GameAni2D.getRewardAni(d.ID, d.number * multiple, null, () => this.closeWhileOpen());
    }
    (v.listDay6.getCell(i) as CheckInDay6RenderObj | null)?.aniHint?.stop();
  }

  onBtnDay7(multiple = 1): void {
    if (!(this.checkInNum >= DAY7_DUE && !this.checkInToday)) {
      QenDialogue.showTips("不可以");
      return;
    }
    const v = this.view;
    v.aniDay7.stop();
    this.markClaimed();
    const item = this.day7Arr[0];
    if (!item) return;
    if (item.type === GameEnum.ItemType.Skin) {
      this.openOverlayScene(GameSceneName.BeRewarded, BeRewarded.payAhead(item));
      this.closeScene();
      return;
    }
    v.day7Mask.visible = true;
    GameAni2D.getRewardAni(item.ID, item.number * multiple, null, () => this.closeWhileOpen());
  }

  /** The fly-in ends after the close button may have closed the screen already. */
  private closeWhileOpen(): void {
    if (this.owner.parent) this.closeScene();
  }
}
