import { QenStorage } from "../../../framework/core/QenStorage";
import { QenData } from "../../../framework/data/QenData";
import { randomGetOne, randomGetOut } from "../../../framework/util/tools/Arr";
import { GameEnum } from "../GameEnum";

const TABLE = "SkinData/arr";

/** The hat table: owned hats (`complete`) live in the store with the rows; the chosen hat by ID. */
export class SkinData extends QenData.EntiretyTable {
  constructor(rows: QenData.Row[] | undefined) {
    super(TABLE, rows);
  }

  get pitchID(): number {
    return QenStorage.number("PV_SkinData/pitchID", undefined, 201).value;
  }

  set pitchID(ID: number) {
    QenStorage.number("PV_SkinData/pitchID", undefined, 201).value = ID;
  }

  /** A random hat not owned, or nothing when every hat is. */
  getSkinID_random(): number | undefined {
    const free = this.arr.filter((row) => !Object.hasOwn(row, "complete")).map((row) => row.ID as number);
    return free.length === 0 ? undefined : randomGetOne(free);
  }

  /** Some hat not owned that the shop itself can unlock (not a check-in or chest hat). */
  get getNoCompeletExCheckAndLottery(): boolean {
    return this.arr.some(
      (row) =>
        row.pathWay !== GameEnum.ItemPathWay.LotteryChest &&
        row.pathWay !== GameEnum.ItemPathWay.CheckIn &&
        !row.complete,
    );
  }

  // Parts of the dress-up role that this game never shows.

  get pitchHairID(): number {
    return QenStorage.number("SkinData/pitchHairID", undefined, 207).value;
  }
  set pitchHairID(ID: number) {
    QenStorage.number("SkinData/pitchHairID", undefined, 207).value = ID;
  }
  get pitchDressID(): number {
    return QenStorage.number("SkinData/pitchDressID", undefined, 201).value;
  }
  set pitchDressID(ID: number) {
    QenStorage.number("SkinData/pitchDressID", undefined, 201).value = ID;
  }
  get pitchWingID(): number {
    return QenStorage.number("SkinData/pitchWingID", undefined, 213).value;
  }
  set pitchWingID(ID: number) {
    QenStorage.number("SkinData/pitchWingID", undefined, 213).value = ID;
  }
  get pitchHairName(): string | undefined {
    return this.getObjByID(this.pitchHairID)?.name;
  }
  get pitchDressName(): string | undefined {
    return this.getObjByID(this.pitchDressID)?.name;
  }
  get pitchWingName(): string | undefined {
    return this.getObjByID(this.pitchWingID)?.name;
  }

  setCompeletByData(record: QenData.Row): void {
    const row = this.arr.find((r) => r.ID === record.ID);
    if (row) {
      row.complete = true;
      this.pitchID = row.ID;
    }
    this.refreshAndStorage();
  }

  getHPByName(name: string): number {
    return this.attributeOf(name, 1);
  }

  getAttackByName(name: string): number {
    return this.attributeOf(name, 2);
  }

  getRanSkinObjByAD(): QenData.Row | undefined {
    const candidates = this.arr.filter((row) => !row.complete && row.pathWay === GameEnum.ItemPathWay.AD);
    return randomGetOut(candidates, candidates.length)?.[0];
  }

  /** An `attribute` text such as "1_300": kind 1 is HP, kind 2 attack. */
  private attributeOf(name: string, kind: number): number {
    const text = this.getObjByName(name)?.attribute;
    if (typeof text !== "string") return 0;
    const parts = text.split("_");
    return parts.length >= 2 && Number(parts[0]) === kind ? Number(parts[1]) : 0;
  }
}
