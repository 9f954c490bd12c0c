import type { FrameAnimation } from "../../../engine/display/FrameAnimation";
import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { Sprite } from "../../../engine/display/Sprite";
import type { RewardItem } from "../data/ItemData";

/** A day cell of the check-in, built from "Views/CheckInDay6RenderObj.json". */
export interface CheckInDay6RenderObj extends Sprite {
  dayNum: Image;
  icon: Image;
  rewardNum: Label;
  alreadyPic: Image;
  imgMask: Image;
  aniHint: FrameAnimation;
}

/** The day 7 cell takes over once this many days are claimed. */
export const DAY7_DUE = 6;
const DAY_IMAGE = "Game/UI/img_icon_text_day";

/**
 * Draws day `i` (from 0) with its reward: claimed days carry the stamp and the mask; while days
 * 1 to 6 are due, the next one hints when it can still be claimed today.
 */
export function renderDay6Cell(
  cell: CheckInDay6RenderObj,
  i: number,
  d: RewardItem,
  checkInNum: number,
  checkInToday: boolean,
): void {
  cell.dayNum.skin = `${DAY_IMAGE}${i + 1}.png`;
  cell.icon.skin = d.iconSkin;
  cell.rewardNum.text = `x${d.number}`;
  const claimed = checkInNum > i;
  cell.alreadyPic.visible = claimed;
  cell.imgMask.visible = claimed;
  if (checkInNum >= DAY7_DUE) return;
  if (i === checkInNum && !checkInToday) {
    cell.aniHint.play(0, true);
    cell.zOrder = 10;
  } else {
    cell.zOrder = 1;
  }
}
