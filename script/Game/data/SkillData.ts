import { QenStorage } from "../../../framework/core/QenStorage";
import { QenData } from "../../../framework/data/QenData";
import { sortByProperty } from "../../../framework/util/tools/ObjArray";
import { lastRow } from "./rows";

const NO_ROW_COST = 200;
const NO_ROW_ADDITION = 1;

/** Three skills of twenty levels: the current levels are stored, one per skill type. */
export class SkillData extends QenData.BaseTable {
  /** Read from the store at every access; an entry missing from the stored list counts as level 1. */
  get levelArr(): number[] {
    const ones = this.ones();
    const stored = this.record().value;
    return ones.map((one, i) => (Number.isFinite(stored[i]) ? stored[i] : one)).concat(stored.slice(ones.length));
  }

  /** No level goes past its type's highest. */
  set levelArr(levels: number[]) {
    const capped = levels.map((level, i) => {
      const max = this.getMaxLevelByType(i);
      return Number.isFinite(max) ? Math.min(level, max) : level;
    });
    this.record().value = capped;
  }

  get getTypeNum(): number {
    return new Set(this.arr.map((row) => row.type)).size;
  }

  getMaxLevelByType(type: number): number {
    const rows = sortByProperty(
      this.arr.filter((row) => row.type === type),
      "level",
    );
    return rows.length === 0 ? Number.NaN : rows[rows.length - 1].level;
  }

  getCurLevelByType(type: number): number {
    return this.levelArr[type];
  }

  getCurConsumeByType(type: number): number {
    return this.currentRow(type)?.consume ?? NO_ROW_COST;
  }

  addLevelByType(type: number, amount = 1): void {
    this.levelArr = this.levelArr.map((level, i) => (i === type ? level + amount : level));
  }

  getSkillAdditionByType(type: number): number {
    const row = this.currentRow(type);
    return row ? row.addition[0] : NO_ROW_ADDITION;
  }

  /** For each type, its rows at the current level. */
  getObjArrByCurLv(): QenData.Row[] {
    const levels = this.levelArr;
    const out: QenData.Row[] = [];
    for (let type = 0; type < this.getTypeNum; type++) {
      out.push(...this.arr.filter((row) => row.type === type && row.level === levels[type]));
    }
    return out;
  }

  private ones(): number[] {
    return new Array<number>(this.getTypeNum).fill(1);
  }

  private record(): QenStorage.TpArrayVariable<number> {
    return QenStorage.array<number>("SkillData/levelArr", undefined, this.ones());
  }

  /** The last row of the type at its stored level. */
  private currentRow(type: number): QenData.Row | undefined {
    const level = this.getCurLevelByType(type);
    return lastRow(this.arr, (row) => row.type === type && row.level === level);
  }
}
