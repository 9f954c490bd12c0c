import { QenDate } from "../../../framework/core/QenDate";

/**
 * The calendar day of a daily feature, kept as text with the year ("2026/6/15") so a claim made on
 * the 5th is not taken for today on the 5th of another month. Entries written by earlier versions
 * (a day of the month such as "5", or "6/5") still read the way they did.
 */
export namespace DayStamp {
  /** One clock read, so the three fields belong to the same moment. */
  function dayOf(time: number): { year: number; month: number; date: number } {
    const d = new Date(time);
    return { year: d.getFullYear(), month: d.getMonth() + 1, date: d.getDate() };
  }

  function now(): { year: number; month: number; date: number } {
    return dayOf(QenDate.Now.time);
  }

  /** Today as "year/month/day", month 1 to 12, no leading zeros. */
  export function today(): string {
    const { year, month, date } = now();
    return `${year}/${month}/${date}`;
  }

  /** Whether the stored day is today; anything unreadable (−1, 0, "") is not. */
  export function isToday(stored: string | number | null | undefined): boolean {
    return isDayOf(stored, QenDate.Now.time);
  }

  /** Whether the stored day is the calendar day of `time` (a clock time in ms). */
  export function isDayOf(stored: string | number | null | undefined, time: number): boolean {
    return compareToDay(stored, time) === 0;
  }

  /**
   * Whether a day's claim stands for today: a claim dated today, or after today (made while the
   * clock ran ahead), so setting the clock back opens no second claim.
   */
  export function claimedToday(stored: string | number | null | undefined): boolean {
    const order = compareToDay(stored, QenDate.Now.time);
    return order !== null && order >= 0;
  }

  /**
   * A claim dated after today (made while the clock ran ahead) is rewritten as today's, so it
   * stands for today and the next calendar day opens the next claim, instead of one claim a year
   * ahead closing every day until its date comes round.
   */
  export function settleFuture(record: { value: string }): void {
    const order = compareToDay(record.value, QenDate.Now.time);
    if (order !== null && order > 0) record.value = today();
  }

  /**
   * The stored day against the calendar day of `time`: 0 the same day, above 0 later, below 0
   * earlier; null when unreadable. The older forms without the year only say whether they match.
   */
  function compareToDay(stored: string | number | null | undefined, time: number): number | null {
    if (stored === null || stored === undefined) return null;
    const parts = String(stored).trim().split("/");
    if (parts.some((p) => !/^\d+$/.test(p))) return null;
    const [a, b, c] = parts.map(Number);
    const { year, month, date } = dayOf(time);
    if (parts.length === 3) return (a - year) * 10000 + (b - month) * 100 + (c - date);
    const same = parts.length === 2 ? a === month && b === date : parts.length === 1 && a === date;
    return same ? 0 : -1;
  }

  /**
   * The text to store for a written day. The screens write today's day of the month; that becomes
   * today's whole date. Any other number (0 or −1: "not today") and any text are kept as given.
   */
  export function toStored(value: string | number): string {
    if (typeof value === "number" && value === now().date) return today();
    return String(value);
  }
}
