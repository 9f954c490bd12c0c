/*
 * Wraps several data tables in typed lookups, with the guide's progress kept in storage instead of
 * in its rows. The level score part works in two steps: a health fraction becomes a row ID, and
 * that ID leads through its reward group to a prize built by the item table. The lookups answer a
 * missing row in their own ways: undefined with a log line, or 0.
 */
import { Log } from "../../../engine/core/Log";
import { QenStorage } from "../../../framework/core/QenStorage";
import { QenData } from "../../../framework/data/QenData";
import { GameEnum } from "../GameEnum";
import type { RewardItem } from "./ItemData";
import type { RecordBook } from "./RecordBook";
import { HAT_PLACEHOLDER } from "./RewardData";
import { lastRow } from "./rows";

// Records over tables that are loaded but read by no running path of this game.

export class GuideData extends QenData.BaseTable {
  get compelet(): boolean {
    return QenStorage.bool("GuideData/compelet", undefined, false).value === true;
  }
  set compelet(done: boolean) {
    QenStorage.bool("GuideData/compelet", undefined, false).value = done;
  }
  /**
   * Progress starts at step 1 when nothing is stored.
   */
  get stepNum(): number {
    return QenStorage.number("GuideData/stepNum", undefined, 1).value;
  }
  set stepNum(n: number) {
    QenStorage.number("GuideData/stepNum", undefined, 1).value = n;
  }

  /** The row must exist. */
  getValueByID(ID: number): unknown {
    return (this.getObjByID(ID) as QenData.Row).value;
  }
}

export class LevelScoreData extends QenData.BaseTable {
  constructor(
    rows: QenData.Row[] | undefined,
    private readonly book: RecordBook,
  ) {
    super(rows);
  }

  /** The row below the first whose `HP` threshold exceeds the percentage; 8 at or above the last. */
  getRewardIDByHpPer(fraction: number): number {
    const p = fraction * 100;
    // Relies on rows sorted by rising HP, as the first larger threshold ends the search. With
    // thresholds 20, 40 and 60, a fraction of 0.4 gives 40, stops at 60 and returns the ID of the
    // 40 row.
    const i = this.arr.findIndex((row) => row.HP > p);
    if (i === -1) return 8;
    // Below the first threshold there is no earlier row to take, so the ID is fixed at 1.
    return i === 0 ? 1 : this.arr[i - 1].ID;
  }

  /** Nothing, with a log line, when the row or its reward group is missing (the shipped groups are). */
  getRewardByNum(ID: number): RewardItem | undefined {
    const groupID = this.getObjByID(ID)?.rewardId;
    // Both lookups are checked before the draw, so the weighted pick below only runs on a group
    // that exists.
    if (groupID === undefined || !this.book.Reward.getObjByID(groupID)) {
      Log.warn("关卡评分奖励组不存在:", ID, groupID);
      return undefined;
    }
    const entry = this.book.Reward.ranSuperpositionWeight(groupID);
    // The placeholder is no prize in itself: it is swapped for a hat from the skin table, or for
    // the standby reward when that gives none.
    if (entry.ID === HAT_PLACEHOLDER) {
      const hat = this.book.Skin.getRanSkinObjByAD();
      if (hat) {
        const item = this.book.Item.getItemBaseByID(hat.ID);
        item.number = entry.number as number;
        // Set on the caller's copy, so the item row keeps its own type, which getItemBaseByID
        // reads to choose the picture folder.
        item.type = GameEnum.ItemType.SkinTry;
        return item;
      }
      const standBy = this.book.Reward.getPrepareReward();
      const item = this.book.Item.getItemBaseByID(standBy.ID as number);
      item.number = standBy.number as number;
      return item;
    }
    const item = this.book.Item.getItemBaseByID(entry.ID as number);
    item.number = entry.number as number;
    return item;
  }
}

export class AnimatorData extends QenData.BaseTable {
  getClipNameByRoleNameAndAni(roleName: string, kind: string): string | undefined {
    const row = this.getObjFirstByProNameAndVal("name", roleName);
    if (!row) {
      Log.log(roleName, "", "不存在动画:", kind);
      return undefined;
    }
    const clip = row[kind];
    // An empty clip name also comes back as undefined, but without the log line that a missing
    // role gets.
    return clip ? clip : undefined;
  }
}

export class DinosaureData extends QenData.BaseTable {}

export class FoodValueData extends QenData.BaseTable {
  valueByNameAndForm(name: string, column: string): number {
    // A missing row and a missing column both give 0, so callers can't tell either from a stored
    // 0.
    return lastRow(this.arr, (row) => row.name === name)?.[column] ?? 0;
  }
}

export class BodyData extends QenData.BaseTable {
  scaleByNameAndForm(name: string, column: string): number {
    return lastRow(this.arr, (row) => row.name === name)?.[column] ?? 0;
  }
}

/** A table of roles the game declares and never builds. */
export class RoleData extends QenData.EntiretyTable {
  constructor(rows: QenData.Row[] | undefined) {
    super("RoleData/arr", rows);
  }
}
