import { Log } from "../../../engine/core/Log";
import { random } from "../../../engine/core/sources";
import { looseEquals } from "./Equality";

/** Numbers by value, texts by character codes; anything else cannot be ordered and counts as equal. */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === "number" && typeof b === "number") return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/** A random position: round(r × (n − 1)), so the two ends come half as often as each inner one. */
export function randomIndex(length: number): number {
  return Math.round(random() * (length - 1));
}

/** Descending only when `inverted` is given as true; any other value sorts ascending. */
export function sort<T>(list: T[], inverted: unknown = false): T[] {
  const down = inverted === true;
  return list.sort((a, b) => (down ? compareValues(b, a) : compareValues(a, b)));
}

export function addToArray<T>(first: T[], second: readonly T[]): T[] {
  for (const item of second) first.push(item);
  return first;
}

export function inverted<T>(list: readonly T[]): T[] {
  return list.slice().reverse();
}

/**
 * n elements (none or 0: one) taken at random without replacement; the input stays as it was.
 * Asking for more than the list holds, an empty list included, gives no result.
 */
export function randomGetOutNewArr<T>(list: readonly T[], n?: number): T[] | undefined {
  const want = n || 1;
  if (want > list.length) {
    Log.log("数组长度小于取出的数！");
    return undefined;
  }
  const rest = list.slice();
  const out: T[] = [];
  for (let i = 0; i < want; i++) out.push(rest.splice(randomIndex(rest.length), 1)[0]);
  return out;
}

export function randomGetOut<T>(list: readonly T[], n?: number): T[] | undefined {
  return randomGetOutNewArr(list, n);
}

export function randomGetOne<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[randomIndex(list.length)];
}

export function copy<T>(list: readonly T[]): T[] {
  return list.slice();
}

/** Removes later strict duplicates in place; first occurrences keep their places. */
export function unique01<T>(list: T[]): T[] {
  for (let i = 0; i < list.length; i++) {
    for (let j = list.length - 1; j > i; j--) {
      if (list[j] === list[i]) list.splice(j, 1);
    }
  }
  return list;
}

/** Sorts the list in place in text order, then drops neighbouring duplicates into a new list. */
export function unique02<T>(list: T[]): T[] {
  list.sort();
  return list.filter((item, i) => i === 0 || item !== list[i - 1]);
}

export function unique03<T>(list: readonly T[]): T[] {
  return Array.from(new Set(list));
}

export function oneExcludeOtherOne<T>(first: readonly T[], second: readonly unknown[]): T[] {
  return first.filter((item) => !second.some((other) => looseEquals(item, other)));
}

/** Joined elements found (loosely) as often as there are lists form the common part; the rest otherwise. */
export function moreExclude<T>(lists: readonly (readonly T[])[], exclude?: boolean): T[] {
  const joined = lists.flat() as T[];
  const common: T[] = [];
  const rest: T[] = [];
  for (const item of joined) {
    const seen = joined.reduce((n, other) => n + (looseEquals(item, other) ? 1 : 0), 0);
    (seen === lists.length ? common : rest).push(item);
  }
  return exclude === true ? rest : common;
}
