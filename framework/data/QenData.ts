import { Engine } from "../../engine/core/Engine";
import { Log } from "../../engine/core/Log";
import { random } from "../../engine/core/sources";
import { QenTimer } from "../util/QenTimer";
import { randomGetOne, randomGetOut } from "../util/tools/Arr";
import { randomCountBySection, randomOneBySection } from "../util/tools/Num";
import { arrCopy, sortByProperty } from "../util/tools/ObjArray";

/**
 * Table classes over the rows of the shipped data files. A table holds the loader's row objects
 * themselves, never copies, so whoever holds a row changes the table.
 */
export namespace QenData {
  /** A row carries whatever columns its file gives. */
  export type Row = Record<string, any>;

  /** One entry of a reward group. */
  export interface GroupEntry {
    index: number;
    ID: number | undefined;
    number: number | undefined;
    weight: number | undefined;
  }

  /** A reward row flattened: the parallel lists of every `item<k>` column in order of k. */
  export interface FlatGroup {
    itemArr: number[];
    numberArr: number[];
    weightArr: number[];
  }

  /** What a table needs of a 2D list that shows its rows. */
  export interface TableList {
    array: unknown[];
    refresh(): void;
    tweenTo(index: number, time: number, complete?: () => void): void;
    scrollTo(index: number): void;
  }

  const MAX_GROUP_COLUMNS = 199;

  /** A number and a text of that number count as the same value. */
  function equal(a: unknown, b: unknown): boolean {
    if (a === b) return true;
    if (typeof a === "number" && typeof b === "string") return b.trim() !== "" && Number(b) === a;
    if (typeof a === "string" && typeof b === "number") return a.trim() !== "" && Number(a) === b;
    return false;
  }

  /** Present and not 0, false or an empty text. */
  function isSet(value: unknown): boolean {
    return value !== undefined && value !== null && value !== 0 && value !== false && value !== "";
  }

  /** The row's own columns; lists become new lists and nested records are left out. */
  function copyRow(row: Row): Row {
    const out: Row = {};
    for (const key of Object.keys(row)) {
      const value = row[key];
      if (Array.isArray(value)) out[key] = value.slice();
      else if (value === null || typeof value !== "object") out[key] = value;
    }
    return out;
  }

  export class BaseTable {
    arr: Row[];

    constructor(rows?: Row[] | null) {
      this.arr = rows ?? [];
    }

    getObjByID(ID: unknown): Row | undefined {
      return this.arr.find((row) => equal(row.ID, ID));
    }

    /** The end callback runs right after the last row, so never for an empty table. */
    eachDataArr(visit: (row: Row, index: number) => void, end?: () => void): void {
      this.arr.forEach((row, i) => {
        visit(row, i);
        if (i === this.arr.length - 1) end?.();
      });
    }

    getObjArrByProNameAndVal(column: string, value: unknown): Row[] {
      return this.arr.filter((row) => column in row && row[column] === value);
    }

    getObjFirstByProNameAndVal(column: string, value: unknown): Row | undefined {
      return this.arr.find((row) => isSet(row[column]) && equal(row[column], value));
    }
  }

  export class ItmeTable extends BaseTable {
    /** The row must exist; a 0 or missing item drops its position together with its amount and weight. */
    getItemArrObjByID(ID: unknown): FlatGroup {
      const row = this.getObjByID(ID) as Row;
      const group: FlatGroup = { itemArr: [], numberArr: [], weightArr: [] };
      for (let k = 1; k <= MAX_GROUP_COLUMNS; k++) {
        const items = row[`item${k}`];
        if (items === undefined) break;
        const numbers = row[`number${k}`] ?? [];
        const weights = row[`weight${k}`] ?? [];
        (items as unknown[]).forEach((item, j) => {
          if (!item) return;
          group.itemArr.push(item as number);
          group.numberArr.push(numbers[j]);
          group.weightArr.push(weights[j]);
        });
      }
      return group;
    }

    /**
     * One weighted entry of the group. With `firstSpecial` there is no draw: the last position of
     * `specialID` with amount and weight 1. With `specialID` only its entries compete. When nothing
     * can be chosen, position 0 stands.
     */
    ranSuperpositionWeight(ID: unknown, firstSpecial?: boolean, specialID?: number): GroupEntry {
      const group = this.getItemArrObjByID(ID);
      if (firstSpecial) {
        return { index: group.itemArr.lastIndexOf(specialID as number), ID: specialID, number: 1, weight: 1 };
      }
      const candidates: number[] = [];
      group.itemArr.forEach((item, i) => {
        if (!specialID || item === specialID) candidates.push(i);
      });
      const total = candidates.reduce((sum, i) => sum + (Number(group.weightArr[i]) || 0), 0);
      const r = Math.floor(random() * total);
      let index = 0;
      let before = 0;
      for (const i of candidates) {
        const w = Number(group.weightArr[i]) || 0;
        if (w > 0 && r >= before && r < before + w) {
          index = i;
          break;
        }
        before += w;
      }
      return entryAt(group, index);
    }

    /** No draw; a position past the end gives an entry with only `index`. */
    getItemGroupObjByIndex(ID: unknown, index: number): GroupEntry {
      return entryAt(this.getItemArrObjByID(ID), index);
    }

    getRanItemIdArrByID(ID: unknown, _index?: number): void {
      this.getItemArrObjByID(ID);
    }
  }

  function entryAt(group: FlatGroup, index: number): GroupEntry {
    return { index, ID: group.itemArr[index], number: group.numberArr[index], weight: group.weightArr[index] };
  }

  /** Declared by the module; has no members. */
  export class TasKTable {}

  /** Reads the stored rows: null when absent or unusable (not JSON, null, or not a list of rows). */
  function readStoredRows(key: string): { rows: Row[] | null; unusable: boolean } {
    const raw = Engine.store.getItem(key);
    if (raw === null || raw === "") return { rows: null, unusable: false };
    let parsed: unknown;
    try {
      const inner: unknown = Engine.store.getJSON(key);
      if (inner === "") return { rows: null, unusable: false };
      parsed = typeof inner === "string" ? JSON.parse(inner) : inner;
    } catch {
      return { rows: null, unusable: true };
    }
    return isRowList(parsed) ? { rows: parsed, unusable: false } : { rows: null, unusable: true };
  }

  function isRowList(value: unknown): value is Row[] {
    return Array.isArray(value) && value.every((row) => typeof row === "object" && row !== null && !Array.isArray(row));
  }

  function writeRows(key: string, rows: Row[]): void {
    Engine.store.setJSON(key, JSON.stringify(rows));
  }

  /**
   * Stored rows win whole; shipped rows whose ID no stored row carries are appended as copies;
   * every stored row gains the columns it lacks from the shipped row of its own ID.
   */
  function compareMerge(shipped: Row[] | undefined, key: string, column: string): Row[] {
    const { rows: stored, unusable } = readStoredRows(key);
    // A stored table we cannot use would otherwise stop the start-up; the shipped rows replace it.
    if (unusable) Log.warn(key, "存储的表无法读取，使用原始数据");
    if (stored === null) return startFromShipped(shipped, key);
    if (shipped === undefined) return stored;
    const added = shipped.filter((row) => !stored.some((s) => equal(s[column], row[column]))).map(copyRow);
    Log.log(`${key}新添加对象：`, added);
    stored.push(...added);
    for (const row of stored) fillMissingColumns(row, shipped, column);
    writeRows(key, stored);
    return stored;
  }

  /**
   * A column a data update added reaches a stored row from the shipped row of the same ID, so one
   * hat never takes another's value. A row the data file no longer has takes each column from the
   * first shipped row that has it, so every row still carries every column.
   */
  function fillMissingColumns(row: Row, shipped: Row[], column: string): void {
    const own = shipped.find((s) => equal(s[column], row[column]));
    for (const source of own ? [own] : shipped) {
      for (const col of Object.keys(source)) {
        if (!Object.hasOwn(row, col)) row[col] = Array.isArray(source[col]) ? source[col].slice() : source[col];
      }
    }
  }

  /** The stored rows win whole when there are any. */
  function compare(shipped: Row[] | undefined, key: string): Row[] {
    const { rows: stored, unusable } = readStoredRows(key);
    if (unusable) Log.warn(key, "存储的表无法读取，使用原始数据");
    if (stored === null) return startFromShipped(shipped, key);
    if (shipped === undefined) return stored;
    writeRows(key, stored);
    return stored;
  }

  /** The loader's own rows, written under the key; with no data file and nothing stored, empty and unwritten. */
  function startFromShipped(shipped: Row[] | undefined, key: string): Row[] {
    if (shipped === undefined) return [];
    writeRows(key, shipped);
    return shipped;
  }

  export class EntiretyTable extends BaseTable {
    tableName = "table";
    localStorage = false;
    lastArr: Row[] = [];
    list: TableList | undefined;
    private picked = "";
    private lastPicked = "";

    constructor(
      tableName?: string,
      rows?: Row[] | null,
      localStorage = true,
      addCompare = true,
      lastVtableName?: string,
      lastProArr?: string[],
    ) {
      super(rows);
      if (!tableName) return;
      this.tableName = tableName;
      if (!localStorage) return;
      this.localStorage = true;
      const shipped = rows ?? undefined;
      this.arr = addCompare ? compareMerge(shipped, tableName, "ID") : compare(shipped, tableName);
      if (!lastVtableName) return;
      if (lastProArr) this.compareLastInforByPro(lastVtableName, lastProArr);
      else this.compareLastDefaultPro(lastVtableName);
    }

    refreshAndStorage(): void {
      if (this.localStorage) writeRows(this.tableName, this.arr);
      this.list?.refresh();
    }

    setObjCompeletByID(ID: unknown): void {
      const row = this.getObjByID(ID);
      if (row) row.complete = true;
      this.refreshAndStorage();
    }

    getNameByID(ID: unknown): string | undefined {
      return this.arr.find((row) => row.ID === ID)?.name;
    }

    get pitchName(): string | undefined {
      if (this.picked) return this.picked;
      return this.localStorage ? storedText(`${this.tableName}/pitchName`) : undefined;
    }

    set pitchName(name: string) {
      this.lastPitchName = this.picked;
      this.picked = name;
      if (this.localStorage) Engine.store.setItem(`${this.tableName}/pitchName`, name);
      this.refreshAndStorage();
    }

    get lastPitchName(): string | undefined {
      if (this.lastPicked) return this.lastPicked;
      return this.localStorage ? storedText(`${this.tableName}/lastPitchName`) : undefined;
    }

    set lastPitchName(name: string) {
      this.lastPicked = name;
      if (this.localStorage && name) Engine.store.setItem(`${this.tableName}/lastPitchName`, name);
    }

    // Importing a previous version of the table (kept for the module's completeness).

    getLastVersion(lastVtableName: string): Row[] {
      let old: Row[] = [];
      try {
        const inner: unknown = Engine.store.getJSON(lastVtableName);
        if (typeof inner === "string" && inner !== "") old = JSON.parse(inner);
      } catch {
        Log.log(`${lastVtableName}前版本不存在！`);
        old = [];
      }
      if (!Array.isArray(old)) old = [];
      this.lastArr = old;
      return old;
    }

    compareLastInforByPro(lastVtableName: string, columns: string[]): void {
      for (const oldRow of this.getLastVersion(lastVtableName)) {
        for (const row of this.arr) {
          if (row.name !== oldRow.name) continue;
          for (const col of columns) row[col] = oldRow[col];
        }
      }
      this.refreshAndStorage();
    }

    compareLastDefaultPro(lastVtableName: string): void {
      for (const oldRow of this.getLastVersion(lastVtableName)) {
        for (const row of this.arr) {
          if (row.name !== oldRow.name) continue;
          if (oldRow.complete) row.complete = true;
          if (row.degreeNum !== undefined && oldRow.degreeNum !== undefined && oldRow.degreeNum > row.degreeNum) {
            row.degreeNum = oldRow.degreeNum;
          }
        }
      }
      this.refreshAndStorage();
    }

    // Lookups and changes no screen of the game reaches.

    getPitchIndexInArr(): number | undefined {
      const i = this.arr.findIndex((row) => row.name === this.pitchName);
      return i === -1 ? undefined : i;
    }

    getPitchIndexInListArr(): number | undefined {
      if (!this.list) return undefined;
      const i = this.list.array.findIndex((row) => (row as Row)?.name === this.pitchName);
      return i === -1 ? undefined : i;
    }

    listTweenToPitch(time: number, done?: () => void): void {
      this.listTweenToDiffIndexByPitch(0, time, done);
    }

    listTweenToDiffIndexByPitch(offset: number, time: number, done?: () => void): void {
      const i = this.getPitchIndexInListArr();
      if (i === undefined || i === 0) return;
      this.list?.tweenTo(i + offset, time, done);
    }

    listScrollToFirstByLast(): void {
      if (!this.list) return;
      const last = this.list.array.length - 1;
      if (last !== 0) this.list.scrollTo(last);
    }

    getFirstObjByPro(column: string, value: unknown): Row | undefined {
      return this.arr.find((row) => row[column] === value);
    }

    getObjByName(name: unknown): Row | undefined {
      return this.arr.find((row) => equal(row.name, name));
    }

    setObjguideCompeletByID(ID: unknown): void {
      const row = this.arr.find((r) => r.ID === ID);
      if (row) row.complete = true;
      this.refreshAndStorage();
    }

    getFirstObjByLevel(level: unknown): Row | undefined {
      return this.arr.find((row) => equal(row.level, level));
    }

    getObjArrByLevel(level: unknown): Row[] {
      return this.arr.filter((row) => equal(row.level, level));
    }

    setAllComplete(): void {
      for (const row of this.arr) row.complete = true;
      this.refreshAndStorage();
    }

    setAllCompleteDelay(
      delay: number,
      before?: (row: Row, wasComplete: unknown) => void,
      after?: (row: Row) => void,
      done?: () => void,
    ): void {
      this.arr.forEach((row, i) => {
        QenTimer.once(i * delay, this, () => {
          before?.(row, row.complete);
          row.complete = true;
          after?.(row);
          if (i === this.arr.length - 1) {
            done?.();
            this.refreshAndStorage();
          }
        });
      });
    }

    addProValueForAll(column: string, source: () => number): void {
      for (const row of this.arr) row[column] += source();
      this.refreshAndStorage();
    }

    randomOneObjByPro(column: string, value?: unknown): Row | undefined {
      const candidates = this.arr.filter(
        (row) => isSet(row[column]) && (value === undefined || equal(row[column], value)),
      );
      return candidates.length === 0 ? undefined : randomGetOne(candidates);
    }

    randomOneObj(): Row | undefined {
      return this.arr[randomOneBySection(0, this.arr.length - 1, true)];
    }

    randomCountObj(count: number): Row[] {
      const positions = randomCountBySection(0, this.arr.length - 1, count).sort((a, b) => a - b);
      return positions.map((i) => this.arr[i]);
    }

    getArrByguideCompelet(): Row[] {
      return this.arr.filter((row) => row.complete);
    }

    getArrByNoguideCompelet(): Row[] {
      return this.arr.filter((row) => !row.complete);
    }

    eachArrByguideCompelet(visit: (row: Row) => void): void {
      for (const row of this.getArrByguideCompelet()) visit(row);
    }

    eachArrByNoguideCompelet(visit: (row: Row) => void): void {
      for (const row of this.getArrByNoguideCompelet()) visit(row);
    }

    getArrByProperty(column: string, value: unknown): Row[] {
      return this.arr.filter((row) => isSet(row[column]) && equal(row[column], value));
    }

    getArrByNoProperty(column: string, value: unknown): Row[] {
      return this.arr.filter((row) => isSet(row[column]) && row[column] !== value);
    }

    /** A shuffled copy's first row that is not complete: a copy, not the table's row. */
    getRanObjByNoCompelet(): Row | undefined {
      const copies = arrCopy(this.arr);
      return (randomGetOut(copies, copies.length) ?? []).find((row) => !row.complete);
    }

    getRanObjByNoguideCompelet(): Row | undefined {
      return this.getRanObjByNoCompelet();
    }

    checkAllguideCompelet(): boolean {
      return this.arr.every((row) => row.complete);
    }

    checkguideCompeletByID(ID: unknown): true | undefined {
      return this.arr.some((row) => equal(row.ID, ID) && row.complete) ? true : undefined;
    }

    checkCompeletByID(ID: unknown): true | undefined {
      return this.checkguideCompeletByID(ID);
    }

    addObj(record: Row, write = true): void {
      this.arr.forEach((row, i) => {
        if (row.name === record.name) this.arr[i] = copyRow(record);
      });
      if (write) this.refreshAndStorage();
    }

    addObjArr(records: Row[], write = true): void {
      for (const copy of records.map(copyRow)) {
        let replaced = false;
        this.arr.forEach((row, i) => {
          if (row.ID !== copy.ID) return;
          this.arr[i] = copy;
          replaced = true;
        });
        if (!replaced) this.arr.push(copy);
      }
      if (write) this.refreshAndStorage();
    }

    /** Ascending by the column; inverted (the default) puts the largest first. Ranks count from 1. */
    sortByProperty(column: string, rankColumn: string, inverted?: boolean, write = true): void {
      sortByProperty(this.arr, column);
      if (inverted !== false) this.arr.reverse();
      this.arr.forEach((row, i) => {
        row[rankColumn] = i + 1;
      });
      if (write) this.refreshAndStorage();
    }
  }

  function storedText(key: string): string | undefined {
    const text = Engine.store.getItem(key);
    return text === null || text === "" ? undefined : text;
  }
}
