/*
 * Shows the skills as list rows and raises a skill's level when its row is tapped. The rows start
 * with nothing but a type; drawing copies the current level and cost from `GameData.Skill` into
 * the row's record, and the tap handler then decides from that record. Enough diamonds lead
 * straight to `upgrade`, too few go through a video first. A `skillChange` event redraws the rows,
 * and a finished upgrade is announced with `upDateSkill`.
 */
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { List } from "../../../engine/display/List";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenClick } from "../../../framework/core/QenClick";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenDialogue } from "../../../framework/core/QenDialogue";
import { BaseEvent, QenEvent } from "../../../framework/core/QenEvent";
import { QenPlatform } from "../../../framework/core/QenPlatform";
import { SkillUpgradeObjUI } from "../../ui/ViewClasses";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";

/** One skill row's record; only `type` is set when the list is built, drawing fills the rest. */
export interface SkillRowData {
  ID?: number;
  name?: string;
  /**
   * Copied from `GameData.Skill` at each draw and raised by `upgrade`; the maximum check on a tap
   * reads this copy.
   */
  level?: number;
  type: number;
  /**
   * Diamonds asked for the next level, as last drawn; a tap charges this amount.
   */
  consume?: number;
  addition?: number[];
}

/** The parts of a row cell ("Views/SkillUpgradeRenderObj"). */
export interface SkillRowView extends Sprite {
  imgBoard: Image;
  imgSkillIcon: Image;
  imgName: Image;
  lbLevel: Label;
  ImgMaxLv: Image;
  ImgResBoard: Image;
  imgResIcon: Image;
  lbConsume: Label;
}

/**
 * Name picture first, then icon, keyed by skill type. A type without an entry keeps the pictures
 * its cell already has.
 */
const ROW_IMAGES: Record<number, [string, string]> = {
  [GameEnum.SkillType.accelerationtime]: ["Game/UI/Pellavo/text_skill_01.png", "Game/UI/Pellavo/icon_skill_01.png"],
  [GameEnum.SkillType.Initialcorn]: ["Game/UI/Pellavo/text_skill_02.png", "Game/UI/Pellavo/icon_skill_02.png"],
  [GameEnum.SkillType.settlement]: ["Game/UI/Pellavo/text_skill_03.png", "Game/UI/Pellavo/icon_skill_03.png"],
};
const VIDEO_MARK = "Game/UI/img_icon_common_ad_04.png";
const DIAMOND_ICON = "Game/UI/img_icon_money_01.png";
const UPGRADE_SOUND = 8;

/** The home screen's skill list: one row per skill type, upgraded with diamonds or a video. */
export class SkillUpgradeObj extends SkillUpgradeObjUI {
  declare list: List;
  /** A video asked for by a row and not yet answered: taps wait for it. */
  private videoPending = false;

  override onAwake(): void {
    const rows: SkillRowData[] = [];
    for (let type = 0; type < GameData.Skill.getTypeNum; type++) rows.push({ type });
    this.list.renderHandler = (cell, index) => this.onlistRender(cell as SkillRowView, index);
    this.list.array = rows;
    // Registered with `this` as caller, which is what lets `offAllCaller(this)` in `onDisable`
    // find and remove it.
    QenEvent.register(BaseEvent.skillChange, this, () => this.list.refresh());
  }

  override onDisable(): void {
    QenEvent.offAllCaller(this);
  }

  onlistRender(view: SkillRowView, index: number): void {
    const r = this.list.array[index] as SkillRowData;
    const skill = GameData.Skill;
    const t = r.type;
    view.name = "skill";
    const images = ROW_IMAGES[t];
    if (images) {
      view.imgName.skin = images[0];
      view.imgSkillIcon.skin = images[1];
    }
    const level = skill.getCurLevelByType(t);
    view.lbLevel.text = `等级${level}`;
    r.level = level;
    const atMax = level >= skill.getMaxLevelByType(t);
    view.ImgMaxLv.visible = atMax;
    view.imgResIcon.visible = !atMax;
    view.lbConsume.visible = !atMax;
    view.ImgResBoard.visible = !atMax;
    const cost = skill.getCurConsumeByType(t);
    // A balance equal to the cost still pays in diamonds: 1400 held for a cost of 1400 shows the
    // diamond icon. `onBtnUpgrade` makes the same comparison, so the icon and the payment agree.
    if (QenCurrency.Diamond.num < cost) {
      view.imgResIcon.skin = VIDEO_MARK;
      view.lbConsume.text = "免费";
    } else {
      view.imgResIcon.skin = DIAMOND_ICON;
      view.lbConsume.text = String(cost);
    }
    r.consume = cost;
    // Drops the handler of the previous draw before adding the new one; its closure may hold the
    // record of another row.
    QenClick.off(view.imgBoard);
    QenClick.btnOnUp(view.imgBoard, this, () => this.onBtnUpgrade({ view, data: r }), QenClick.EmEffectType.Largen);
  }

  onBtnUpgrade({ data }: { view: SkillRowView; data: SkillRowData }): void {
    const skill = GameData.Skill;
    if ((data.level ?? 0) >= skill.getMaxLevelByType(data.type)) {
      QenDialogue.showTips("等级已满");
      return;
    }
    const cost = data.consume ?? skill.getCurConsumeByType(data.type);
    if (QenCurrency.Diamond.num >= cost) {
      this.upgrade(data, cost);
      return;
    }
    // Reached only with too few diamonds. The flag belongs to the whole list, so a video open for
    // one row holds back a video for another, while rows payable in diamonds still upgrade.
    if (this.videoPending) return;
    this.videoPending = true;
    // Belongs to this one request: once it is answered, a repeated or late callback changes
    // nothing, so one video gives at most one level.
    let answered = false;
    const settle = () => {
      answered = true;
      this.videoPending = false;
    };
    QenPlatform.AD.showVideo(
      () => {
        if (answered) return;
        settle();
        this.upgrade(data, null);
      },
      () => {
        if (!answered) settle();
      },
    );
    // a refused video never answers
    if (!answered && !QenPlatform.AD.instance?.showVideo) settle();
  }

  /** One level up for the row's skill; `cost` diamonds are taken, none for a video. */
  private upgrade(data: SkillRowData, cost: number | null): void {
    QenDialogue.showTips("升级成功");
    GameData.Sound.playSoundByID(UPGRADE_SOUND);
    this.list.refresh();
    data.level = (data.level ?? 0) + 1;
    GameData.Skill.addLevelByType(data.type);
    // Tests for null rather than for a falsy value, so a cost of 0 still counts as a diamond
    // payment.
    if (cost !== null) QenCurrency.Diamond.subNumDisPlayNode(cost);
    // Read after `addLevelByType`, so the record holds the cost of the level that follows the new
    // one.
    data.consume = GameData.Skill.getCurConsumeByType(data.type);
    QenEvent.notify(GameEvent.upDateSkill);
  }
}
