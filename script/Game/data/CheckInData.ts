import { random } from "../../../engine/core/sources";
import { BaseEvent, QenEvent } from "../../../framework/core/QenEvent";
import { QenStorage } from "../../../framework/core/QenStorage";
import { QenData } from "../../../framework/data/QenData";
import { DayStamp } from "./DayStamp";
import type { RewardItem } from "./ItemData";
import type { RecordBook } from "./RecordBook";

const DAY_GROUP_BASE = 10000;

/** The seven-day check-in: days claimed this week, the day of the last claim, weeks completed. */
export class CheckInData extends QenData.ItmeTable {
  constructor(
    rows: QenData.Row[] | undefined,
    private readonly book: RecordBook,
  ) {
    super(rows);
  }

  get num(): number {
    return QenStorage.number("CheckInData/num", undefined, 0).value;
  }

  set num(n: number) {
    QenStorage.number("CheckInData/num", undefined, 0).value = n;
  }

  /** The stored day of the last claim: today's whole date once claimed, "-1" before any claim. */
  get lastDate(): string {
    return lastDateRecord().value;
  }

  /** Writing today's day of the month (as the screen does) stores today's whole date. */
  set lastDate(day: string | number) {
    lastDateRecord().value = DayStamp.toStored(day);
    QenEvent.notify(BaseEvent.redDotHint);
  }

  get today(): boolean {
    DayStamp.settleFuture(lastDateRecord());
    return DayStamp.claimedToday(this.lastDate);
  }

  get week(): number {
    return QenStorage.number("CheckInData/week", undefined, 0).value;
  }

  set week(n: number) {
    QenStorage.number("CheckInData/week", undefined, 0).value = n;
  }

  /** Days 1 to 6, built anew at every read. */
  get dayArr6(): RewardItem[] {
    const out: RewardItem[] = [];
    for (let d = 1; d <= 6; d++) out.push(...this.rewardsOf(DAY_GROUP_BASE + d));
    return out;
  }

  day7RewardArr(groupID: number): RewardItem[] {
    return this.rewardsOf(groupID);
  }

  /** An entry of weight w comes with chance w/10, always from 10 up. */
  private rewardsOf(groupID: number): RewardItem[] {
    const group = this.getItemArrObjByID(groupID);
    const out: RewardItem[] = [];
    group.itemArr.forEach((ID, i) => {
      const r = Math.floor(random() * 10);
      if (!(group.weightArr[i] > r)) return;
      const item = this.book.Item.getItemBaseByID(ID);
      item.number = group.numberArr[i];
      out.push(item);
    });
    return out;
  }
}

function lastDateRecord(): QenStorage.TpStrVariable {
  return QenStorage.string("CheckInData/lastDate", undefined, "-1");
}
