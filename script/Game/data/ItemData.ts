import { QenData } from "../../../framework/data/QenData";
import { GameEnum } from "../GameEnum";
import { copyRow } from "./rows";

/** A prize as the screens hand it out: an item row's columns with its pictures, amount and slot. */
export interface RewardItem {
  ID: number;
  type: number;
  describe: string;
  name: string;
  /** Texts in the item table ("1", "NaN"); the hat table's numbers are the ones read. */
  pathWay: string;
  condition: string;
  iconSkin: string;
  picSkin: string;
  picBigSkin: string;
  number: number;
  /** Position in its reward group; 0 when not from a group. */
  index: number;
  /** Wheel prizes only; a missing one counts as 1. */
  multiple?: number;
}

/** Image names of the non-hat items: small icon, picture, large picture. */
const IMAGES: Record<number, [string, string, string]> = {
  101: ["img_icon_money_01", "img_icon_money_01b", "img_icon_zuanshibig"],
  102: ["img_icon_money_01", "img_icon_money_01b", "img_icon_zuanshibig"],
  103: ["img_icon_money_02", "img_icon_money_02", "img_icon_tili_02"],
  301: ["img_icon_zhuanpan_zailaiyici", "img_icon_zhuanpan_zailaiyici", "img_icon_zhuanpan_zailaiyici"],
  401: ["img_icon_wujin_big", "img_icon_wujin_big", "img_icon_wujin_big"],
};

const NO_IMAGE: [string, string, string] = ["", "", ""];

export class ItemData extends QenData.ItmeTable {
  /**
   * The prize of one item (the row must exist). The pictures, amount 1 and index 0 are written on
   * the item row itself; the caller gets a copy to set its own amount and slot on.
   */
  getItemBaseByID(ID: number): RewardItem {
    const row = this.getObjByID(ID) as QenData.Row;
    const [icon, pic, big] =
      row.type === GameEnum.ItemType.Skin ? [row.name, row.name, row.name] : (IMAGES[row.ID] ?? NO_IMAGE);
    const dir = row.type === GameEnum.ItemType.Skin ? "Game/UI/SkinIcon/" : "Game/UI/";
    row.iconSkin = `${dir}${icon}.png`;
    row.picSkin = `${dir}${pic}.png`;
    row.picBigSkin = `${dir}${big}.png`;
    row.number = 1;
    row.index = 0;
    return copyRow(row) as RewardItem;
  }
}
