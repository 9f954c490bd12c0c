import { random } from "../../../engine/core/sources";
import { unique01 } from "./Arr";

/** Hopeless draws in a row after which a request for distinct values gives up (guards a stuck random source). */
const MAX_STALE_DRAWS = 1000;

/** round(x), halves upwards: 2.5 → 3, −2.5 → −2. */
function round(x: number): number {
  return Math.round(x);
}

/** Decimal places of a number as written ("1.025" has 3); 0 for whole numbers. */
function decimalPlaces(x: number): number {
  const [digits, exponent] = String(x).split("e");
  const fraction = digits.split(".")[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent ?? 0));
}

/**
 * `whole` × `decimal`, rounded to the nearest whole number with halves upwards, worked out exactly:
 * in floating point 60 × 1.025 is 61.4999…, which rounds to 61 instead of 62. Both factors are
 * scaled to integers by their decimal places first.
 */
export function roundedProduct(whole: number, decimal: number): number {
  const a = decimalPlaces(whole);
  const b = decimalPlaces(decimal);
  const scale = 10 ** (a + b);
  const product = Math.round(whole * 10 ** a) * Math.round(decimal * 10 ** b);
  return Math.floor((product + scale / 2) / scale);
}

function hasSecond(b: number | undefined): b is number {
  return b !== undefined && b !== null && b !== 0;
}

export function randomOneHalf(): number {
  return Math.floor(random() * 2);
}

export function randomNumerical(
  range?: readonly number[] | null,
  defaultRange?: readonly number[],
  randomSign?: boolean,
): number {
  const bounds = range ?? defaultRange ?? [0, 0];
  const value = randomOneBySection(bounds[0], bounds[1]);
  if (randomSign === true && randomOneHalf() === 1) return -value;
  return value;
}

/** Whole steps from a towards b, both ends included at half weight; with no b (or 0), from 0 to a. */
export function randomOneInt(a: number, b?: number): number {
  if (hasSecond(b)) return a + round(random() * (b - a));
  return round(random() * a);
}

/** How many distinct values round(r × span) can give for r in [0, 1). */
function wholeValuesIn(span: number): number {
  if (span >= 0) return Math.ceil(span - 0.5) + 1;
  return 1 - Math.floor(span + 0.5);
}

/** A new list of `count` distinct draws in drawing order; stops early when the range cannot give more. */
export function randomCountBySection(a: number, b?: number, count?: number, whole?: boolean): number[] {
  const want = count || 1;
  const asWhole = whole !== false;
  const span = hasSecond(b) ? b - a : a;
  const offset = hasSecond(b) ? a : 0;
  const available = asWhole ? wholeValuesIn(span) : span === 0 ? 1 : Number.POSITIVE_INFINITY;
  const target = Math.min(want, available);
  const out: number[] = [];
  let stale = 0;
  while (out.length < target && stale < MAX_STALE_DRAWS) {
    const r = random() * span;
    const before = out.length;
    out.push(offset + (asWhole ? round(r) : r));
    unique01(out);
    stale = out.length === before ? stale + 1 : 0;
  }
  return out;
}

/** From the lower bound up to (not including) the upper one; with `whole`, rounded as `randomOneInt`. */
export function randomOneBySection(a: number, b?: number, whole?: boolean): number {
  let lo = a;
  let hi = b;
  if (hi !== undefined && hi !== null && lo > hi) [lo, hi] = [hi, lo];
  const asWhole = whole === true;
  if (hasSecond(hi)) return lo + (asWhole ? round(random() * (hi - lo)) : random() * (hi - lo));
  return asWhole ? round(random() * lo) : random() * lo;
}
