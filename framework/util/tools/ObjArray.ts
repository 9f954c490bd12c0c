/*
 * Works on lists of plain records: sorting and removing repeats by a field, matching two tables,
 * lending missing fields and copying. Table matching goes through `looseEquals`, so an ID may be a
 * number in one table and text in the other, whereas `uniqueByProPerty` compares strictly. Some
 * functions change and return what they were given, others build new lists, and the copying ones
 * share `copyValue`, which calls `objCopy` for nested records.
 */
import { looseEquals } from "./Equality";

type Row = Record<string, any>;

/**
 * Blank text is ruled out explicitly because `Number("")` is 0 and would sort as a number.
 */
function readsAsNumber(value: unknown): boolean {
  if (typeof value === "number") return !Number.isNaN(value);
  return typeof value === "string" && value.trim() !== "" && !Number.isNaN(Number(value));
}

/**
 * Numeric reading comes first, so "10" against 9 gives 1. Pairs that are neither both numeric nor
 * both text count as equal and are left to the stable sort.
 */
function compareField(a: unknown, b: unknown): number {
  if (readsAsNumber(a) && readsAsNumber(b)) return Number(a) - Number(b);
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === "number" && typeof b === "number") return a - b;
  return 0;
}

function isRecord(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Lists one level deep, records (null included) to every depth, everything else as it is. */
function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice();
  // Recurses through `objCopy`, so a record must not contain itself by way of other records, or
  // the copying would not end.
  if (typeof value === "object") return value === null ? {} : objCopy(value as Row);
  return value;
}

export function sortByProperty<T extends Row>(list: T[], field: string): T[] {
  return list.sort((a, b) => compareField(a[field], b[field]));
}

export function getDiffProByTwoArr<T extends Row>(first: readonly T[], second: readonly Row[], field: string): T[] {
  // Rows are filtered before copying, so only those without a match are copied and the caller may
  // change them without touching `first`.
  return first
    .filter((row) => !second.some((other) => looseEquals(row[field], other[field])))
    .map((row) => objCopy(row));
}

/**
 * Records of the second list gain the fields they lack, never overwriting their own: first from the
 * record of the first list whose field matches, then from the others in order.
 */
export function mergeObjArr1ToObjArr2ByPro(first: readonly Row[], second: Row[], field?: string): void {
  for (const row of second) {
    const matching = field === undefined ? [] : first.filter((lender) => looseEquals(lender[field], row[field]));
    // Matching records go first because the first lender of a key wins. Without a field nothing
    // matches, and the lenders are simply taken in list order.
    const lenders = matching.concat(first.filter((lender) => !matching.includes(lender)));
    for (const lender of lenders) {
      for (const key of Object.keys(lender)) {
        // Presence decides, not value: a field holding 0, null or undefined counts as the row's
        // own and stays.
        if (!Object.hasOwn(row, key)) row[key] = copyValue(lender[key]);
      }
    }
  }
}

export function identicalPropertyObjArr<T extends Row>(
  first: readonly T[],
  second: readonly Row[],
  field: string,
): T[] {
  // Returns the rows of `first` themselves, so changing one changes the table.
  return first.filter((row) => second.some((other) => looseEquals(row[field], other[field])));
}

export function uniqueByProPerty<T extends Row>(list: T[], field: string): T[] {
  for (let i = 0; i < list.length; i++) {
    // Runs backwards so that removing an entry does not shift those still to be checked; the
    // earliest row of each value stays. NaN is not equal to itself, so such rows all stay.
    for (let j = list.length - 1; j > i; j--) {
      if (list[j][field] === list[i][field]) list.splice(j, 1);
    }
  }
  return list;
}

/** Values of the field in order, leaving out false, 0, "", absent, null and NaN. */
export function getArrByValue(list: readonly Row[], field: string): unknown[] {
  return list.map((row) => row[field]).filter((value) => Boolean(value));
}

export function arrCopy<T>(source: T): T {
  if (Array.isArray(source)) return source.map(copyValue) as T;
  return (source === null || typeof source !== "object" ? {} : objCopy(source as Row)) as T;
}

export function modifyProValue<T extends Row | Row[]>(container: T, field: string, value: unknown): T {
  // `Object.values` serves lists and records alike; null members and nested lists are passed over
  // by `isRecord`.
  for (const member of Object.values(container)) {
    if (isRecord(member) && member[field]) member[field] = value;
  }
  return container;
}

export function objCopy<T extends Row>(record: T): T {
  const out: Row = {};
  // Takes own enumerable keys only, so the copy is a plain record without the source's prototype.
  for (const key of Object.keys(record)) out[key] = copyValue(record[key]);
  return out as T;
}
