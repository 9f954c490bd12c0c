import { random } from "../../../engine/core/sources";
import { BaseEvent, QenEvent } from "../../../framework/core/QenEvent";
import { QenStorage } from "../../../framework/core/QenStorage";
import { QenData } from "../../../framework/data/QenData";
import { GameEnum } from "../GameEnum";
import { DayStamp } from "./DayStamp";
import type { RewardItem } from "./ItemData";
import type { RecordBook } from "./RecordBook";
import { HAT_PLACEHOLDER, prizeOfEntry } from "./RewardData";

const WHEEL_GROUP = 10014;
/** Spins made before the first special prize falls due. */
const FIRST_SPECIAL_TURNS = 5;

/** The eight-slot wheel, its free spin a day, and the special prize of every fifth spin. */
export class LuckyWheelData extends QenData.ItmeTable {
  constructor(
    rows: QenData.Row[] | undefined,
    private readonly book: RecordBook,
  ) {
    super(rows);
  }

  /** The slots in order, the placeholder already replaced. */
  get getItemArr(): RewardItem[] {
    const count = this.getItemArrObjByID(WHEEL_GROUP).itemArr.length;
    const out: RewardItem[] = [];
    for (let p = 0; p < count; p++) out.push(this.prize(this.getItemGroupObjByIndex(WHEEL_GROUP, p)).item);
    return out;
  }

  /** A new weighted draw at every read; an ordinary prize carries multiple 1. */
  get ranReward(): RewardItem {
    const { item, fromPlaceholder } = this.prize(this.ranSuperpositionWeight(WHEEL_GROUP));
    if (!fromPlaceholder) item.multiple = 1;
    return item;
  }

  /** The hat (or its stand-by prize) until five spins are made; afterwards diamonds times 2 or 3. */
  get constReward(): RewardItem {
    const turns = QenStorage.number("LuckyWheelData/turns", undefined, 0).value;
    if (turns < FIRST_SPECIAL_TURNS) {
      return this.prize(this.ranSuperpositionWeight(WHEEL_GROUP, true, HAT_PLACEHOLDER)).item;
    }
    const entry = this.ranSuperpositionWeight(WHEEL_GROUP, false, GameEnum.ResType.Diamond);
    const { item } = this.prize(entry);
    item.multiple = Math.round(random() + 2);
    return item;
  }

  /** The stored day of the last free spin: today's whole date once used, "-1" before, "0" when one is due again. */
  get lastDate(): string {
    return lastDateRecord().value;
  }

  set lastDate(day: string | number) {
    lastDateRecord().value = DayStamp.toStored(day);
    QenEvent.notify(BaseEvent.redDotHint);
  }

  get todayFree(): boolean {
    DayStamp.settleFuture(lastDateRecord());
    return !DayStamp.claimedToday(this.lastDate);
  }

  /** The first wheel hat not owned, in table order. */
  getOneSkin(): QenData.Row | undefined {
    return this.book.Skin.arr.find((row) => row.pathWay === GameEnum.ItemPathWay.LuckyWheel && !row.complete);
  }

  private prize(entry: QenData.GroupEntry): { item: RewardItem; fromPlaceholder: boolean } {
    return prizeOfEntry(this.book, entry, () => this.getOneSkin());
  }
}

function lastDateRecord(): QenStorage.TpStrVariable {
  return QenStorage.string("LuckyWheelData/lastDate", undefined, "-1");
}
