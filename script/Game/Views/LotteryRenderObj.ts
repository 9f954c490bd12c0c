import type { Image } from "../../../engine/display/Image";
import type { Label } from "../../../engine/display/Label";
import type { View } from "../../../engine/display/View";
import { LotteryRenderObjUI } from "../../ui/ViewClasses";
import type { RewardItem } from "../data/ItemData";
import { GameEnum } from "../GameEnum";

/** A chest of the lottery, built from "Views/LotteryRenderObj.json"; `beOpen` once it is opened. */
export interface LotteryRenderObj extends View {
  chestIcon: Image;
  imgRewardIcon: Image;
  lbNum: Label;
  imgAd: Image;
  beOpen: boolean;
}

/** The margin a hat picture keeps inside its chest. */
const HAT_MARGIN = 10;

/** A new closed chest: lid on, prize and amount hidden. */
export function makeChest(): LotteryRenderObj {
  const chest = new LotteryRenderObjUI() as LotteryRenderObj;
  chest.beOpen = false;
  chest.lbNum.visible = false;
  chest.imgRewardIcon.visible = false;
  return chest;
}

/** The chest opened on its prize; a hat's picture fills the chest and shows no amount. */
export function showChestPrize(chest: LotteryRenderObj, prize: RewardItem): void {
  chest.beOpen = true;
  chest.lbNum.visible = true;
  chest.imgRewardIcon.visible = true;
  chest.chestIcon.visible = false;
  chest.lbNum.text = `x${prize.number}`;
  chest.imgRewardIcon.skin = prize.picSkin;
  if (prize.type !== GameEnum.ItemType.Skin) return;
  chest.lbNum.visible = false;
  const icon = chest.imgRewardIcon;
  icon.top = HAT_MARGIN;
  icon.bottom = HAT_MARGIN;
  icon.left = HAT_MARGIN;
  icon.right = HAT_MARGIN;
}
