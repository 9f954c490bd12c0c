import { QenStorage } from "../../../framework/core/QenStorage";
import { QenData } from "../../../framework/data/QenData";
import { GameEnum } from "../GameEnum";
import type { RewardItem } from "./ItemData";
import type { RecordBook } from "./RecordBook";
import { prizeOfEntry } from "./RewardData";

const CHEST_GROUP = 10015;
const BEST_CHEST = 8;
const MAX_KEYS = 3;

/** The nine chests and the keys that open them. */
export class LotteryData extends QenData.ItmeTable {
  constructor(
    rows: QenData.Row[] | undefined,
    private readonly book: RecordBook,
  ) {
    super(rows);
  }

  get KeyNum(): number {
    return QenStorage.number("LotteryData/chestKeyNum", undefined, 0).value;
  }

  /** Never more than three keys. */
  set KeyNum(n: number) {
    QenStorage.number("LotteryData/chestKeyNum", undefined, 0).value = Math.min(n, MAX_KEYS);
  }

  /** A new draw at every read. */
  get ranReward(): RewardItem {
    return this.prize(this.ranSuperpositionWeight(CHEST_GROUP));
  }

  get getBestReward(): RewardItem {
    return this.prize(this.getItemGroupObjByIndex(CHEST_GROUP, BEST_CHEST));
  }

  /** The first chest hat not owned, in table order. */
  getOneSkin(): QenData.Row | undefined {
    return this.book.Skin.arr.find((row) => row.pathWay === GameEnum.ItemPathWay.LotteryChest && !row.complete);
  }

  private prize(entry: QenData.GroupEntry): RewardItem {
    return prizeOfEntry(this.book, entry, () => this.getOneSkin()).item;
  }
}
