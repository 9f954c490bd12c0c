import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import type { RewardItem } from "../data/ItemData";

/** A reward cell of the check-in's day 7, built from "Views/CheckInDay7RrwardRenderObj.json". */
export interface CheckInDay7RrwardRenderObj extends Sprite {
  icon: Image;
  rewardNum: Label;
}

export function isHatId(id: number): boolean {
  return id >= 201 && id <= 299;
}

/** The large picture and the amount; a hat shows no amount. */
export function renderDay7Cell(cell: CheckInDay7RrwardRenderObj, item: RewardItem): void {
  cell.icon.skin = item.picBigSkin;
  cell.rewardNum.text = `x${item.number}`;
  cell.rewardNum.visible = !isHatId(item.ID);
}
