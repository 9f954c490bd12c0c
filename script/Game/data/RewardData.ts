import { QenData } from "../../../framework/data/QenData";
import type { RewardItem } from "./ItemData";
import type { RecordBook } from "./RecordBook";

/** The item in a reward group that stands for a hat not yet owned. */
export const HAT_PLACEHOLDER = 999;
/** The group whose first entry stands in when no hat is left to give (2400 diamonds). */
export const STAND_BY_GROUP = 10016;

export class RewardData extends QenData.ItmeTable {
  getPrepareReward(): QenData.GroupEntry {
    return this.getItemGroupObjByIndex(STAND_BY_GROUP, 0);
  }
}

/**
 * A group entry as a prize. The placeholder becomes the hat `pickHat` gives, or the stand-by prize
 * in the entry's slot; `fromPlaceholder` tells the caller which happened.
 */
export function prizeOfEntry(
  book: RecordBook,
  entry: QenData.GroupEntry,
  pickHat: () => QenData.Row | undefined,
): { item: RewardItem; fromPlaceholder: boolean } {
  if (entry.ID !== HAT_PLACEHOLDER)
    return { item: itemFor(book, entry.ID, entry.number, entry.index), fromPlaceholder: false };
  const hat = pickHat();
  if (hat) return { item: itemFor(book, hat.ID, entry.number, entry.index), fromPlaceholder: true };
  const standBy = book.Reward.getItemGroupObjByIndex(STAND_BY_GROUP, 0);
  return { item: itemFor(book, standBy.ID, standBy.number, entry.index), fromPlaceholder: true };
}

function itemFor(book: RecordBook, ID: number | undefined, number: number | undefined, index: number): RewardItem {
  const item = book.Item.getItemBaseByID(ID as number);
  item.number = number as number;
  item.index = index;
  return item;
}
