/*
 * Checks the clock helpers against a time the test sets itself. A new app comes before each test,
 * and app.setNow fixes what the Now members read, so it has to run before them. The free functions
 * take their times as arguments, so their tests leave the clock alone. Calendar inputs are written
 * as local times to match the local fields the helpers return.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenDate } from "./QenDate";

const { Now } = QenDate;
const H = 3600_000;
const M = 60_000;

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

/**
 * A date-time string without a zone is parsed as local time, so the expected values do not depend
 * on the machine's time zone.
 */
const local = (text: string) => new Date(text).getTime();
const fields = () => [Now.year, Now.month, Now.date, Now.day, Now.hours, Now.minutes, Now.seconds, Now.milliseconds];

describe("Now", () => {
  it.each([
    ["the last moment of January", "2026-01-31T23:59:59.999", [2026, 0, 31, 6, 23, 59, 59, 999]],
    ["the first moment of February", "2026-02-01T00:00:00.000", [2026, 1, 1, 0, 0, 0, 0, 0]],
    ["new year's eve", "2026-12-31T23:59:59.500", [2026, 11, 31, 4, 23, 59, 59, 500]],
    ["new year's day", "2027-01-01T00:00:00.250", [2027, 0, 1, 5, 0, 0, 0, 250]],
  ])("reads %s field by field in local time", (_name, at, expected) => {
    app.setNow(at);
    expect(fields()).toEqual(expected);
  });

  it("reads the clock anew on every access and gives the day text month + 1 / date", () => {
    // Noon leaves room on both sides: 24 hours later is still the 8th even where the clocks shift
    // by an hour that night.
    app.setNow("2026-03-07T12:00:00");
    const t = Now.time;
    expect(`${Now.month + 1}/${Now.date}`).toBe("3/7");
    app.setNow(t + 24 * H);
    expect(Now.time).toBe(t + 24 * H);
    expect(`${Now.month + 1}/${Now.date}`).toBe("3/8");
  });

  // Both ends are floored to whole seconds before subtracting. 23:59:30 to 01:00:00 is 1 h 0 min
  // 30 s, so 60.5 minutes, while 00:59:59.999 floors to :59 and its 1 ms counts as a full second.
  it("counts differences across a year end by whole seconds", () => {
    app.setNow("2027-01-01T01:00:00.000");
    expect(Now.getHoursDiffLastTime(local("2026-12-31T23:00:00.000"))).toBe(2);
    expect(Now.getMinutsDiffLastTime(local("2026-12-31T23:59:30.000"))).toBe(60.5);
    expect(Now.getSecondsDiffLastTime(local("2027-01-01T00:59:59.999"))).toBe(1);
    expect(Now.getHoursDiffNextTime(local("2027-01-02T01:30:00.000"))).toBe(24.5);
  });

  // The two numbers are offsets in ms from a base on a whole second, so they alone decide the
  // flooring: 999 to 1000 gives 1 - 0 = 1, and 5000 to 1000 gives 1 - 5 = -4.
  it.each([
    ["1 ms ahead across a second boundary", 999, 1000, 1],
    ["999 ms ahead within one second", 0, 999, 0],
    ["1 ms ahead within one second", 500, 501, 0],
    ["a past time", 5000, 1000, -4],
  ])("getSecondsDiffNextTime of %s", (_name, nowMs, target, expected) => {
    const base = local("2026-06-15T09:00:00.000");
    app.setNow(base + nowMs);
    expect(Now.getSecondsDiffNextTime(base + target)).toBe(expected);
  });

  it("adds offsets to now", () => {
    app.setNow(1_000_000);
    expect([
      Now.getTimeByMilliseconds(5),
      Now.getTimeByScends(2),
      Now.getTimeByMinutes(1),
      Now.getTimeByHours(1),
    ]).toEqual([1_000_005, 1_002_000, 1_000_000 + M, 1_000_000 + H]);
  });
});

describe("free functions", () => {
  it.each([
    [H + 2 * M + 5000, { hours: 1, minutes: 2, seconds: 5 }],
    [25 * H + M + 1000, { hours: 25, minutes: 1, seconds: 1 }],
    [999, { hours: 0, minutes: 0, seconds: 0 }],
    [-(H + 30 * M + 5000), { hours: -1, minutes: -30, seconds: -5 }],
    [-500, { hours: 0, minutes: 0, seconds: 0 }],
  ])("getHMSByTime(%d)", (msec, expected) => {
    // Truncation goes towards zero and % keeps the sign of the span, so each part is negative on
    // its own: -5,405,000 leaves -1,805,000 after the hours, hence -30 minutes, and -5000 after
    // the minutes, hence -5 seconds.
    const got = QenDate.getHMSByTime(msec);
    expect(got).toEqual(expected);
    // No negative zero leaks out of a small negative remainder.
    expect(Object.values(got).some((v) => Object.is(v, -0))).toBe(false);
  });

  it.each([
    ["minutes", QenDate.getSumMinutesByTime, 0, 90_000, 1.5],
    ["hours", QenDate.getSumHoursByTime, 0, 5_400_000, 1.5],
    ["seconds", QenDate.getSumSecondsByTime, 1500, 2400, 1],
    ["seconds within one second", QenDate.getSumSecondsByTime, 1000, 1999, 0],
    ["seconds backwards", QenDate.getSumSecondsByTime, 2400, 1500, -1],
  ])("span in %s", (_name, span, start, end, expected) => {
    expect(span(start, end)).toBe(expected);
  });

  // Hours are not folded into days, so 100 hours take three digits. A backwards span is measured
  // with its ends swapped and then gets the minus sign.
  it.each([
    [0, H + 2 * M + 5999, "01:02:05"],
    [0, 100 * H, "100:00:00"],
    [400, 900, "00:00:00"],
    [H + 2 * M + 5000, 0, "-01:02:05"],
  ])("getHMSFormatByTowTime(%d, %d) is %s", (start, end, text) => {
    expect(QenDate.getHMSFormatByTowTime(start, end)).toBe(text);
  });

  it("adds offsets to a given time; the millisecond one takes its argument as milliseconds", () => {
    const t = local("2026-12-31T23:59:00");
    expect(QenDate.getTimeByMillisecondsOntime(t, 5)).toBe(t + 5);
    expect(QenDate.getTimeByScendsOntime(t, 60)).toBe(local("2027-01-01T00:00:00"));
    expect(QenDate.getTimeByMinutesOntime(t, 2)).toBe(t + 2 * M);
    expect(QenDate.getTimeByHoursOntime(t, 3)).toBe(t + 3 * H);
  });
});
