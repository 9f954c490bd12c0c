/*
 * Checks the check-in record against a clock and store that each test boots afresh with
 * bootGameData. The claim steps run over the record alone, so day counting, the week rollover and
 * the stored date text are tested without a scene. Later cases cover the prize lists, the weight
 * draw and the red-dot event. The closing table feeds the same stored texts to the check-in and
 * the wheel, which must agree on what counts as done today.
 */
import { describe, expect, it } from "vitest";
import { QenDate } from "../../../framework/core/QenDate";
import { BaseEvent, QenEvent } from "../../../framework/core/QenEvent";
import { sweep } from "../../../framework/util/testing/sweep";
import { GameData } from "../GameData";
import { bootGameData } from "./testing/bootGameData";

/**
 * The text has no zone offset, so it reads as local time, in line with the local calendar fields
 * DayStamp compares.
 */
const at = (day: string) => `${day}T10:00:00`;

/** What the check-in screen does on opening and on a claim, over the record alone. */
function openAndClaim(): boolean {
  const c = GameData.CheckIn;
  // The rollover waits for an unclaimed day: right after the seventh claim num stays 7, and only
  // the next day's opening sets it to 0 and adds a week.
  if (c.num === 7 && !c.today) {
    c.num = 0;
    c.week = c.week + 1;
  }
  if (c.today) return false;
  c.num = c.num + 1;
  // A bare day of the month goes in; the setter turns it into the whole date because it equals
  // today's.
  c.lastDate = QenDate.Now.date;
  return true;
}

describe("CheckIn days", () => {
  it("starts unclaimed, storing its defaults on first read", () => {
    const app = bootGameData();
    expect(GameData.CheckIn.today).toBe(false);
    expect(GameData.CheckIn.num).toBe(0);
    expect(GameData.CheckIn.week).toBe(0);
    expect(app.store.getItem("CheckInData/lastDate")).toBe("-1");
    expect(app.store.getItem("CheckInData/num")).toBe("0");
  });

  it("takes one claim a calendar day through a week that runs over a month end, then starts week 1", () => {
    const app = bootGameData();
    const days = ["2026-06-27", "2026-06-28", "2026-06-29", "2026-06-30", "2026-07-01", "2026-07-02", "2026-07-03"];
    days.forEach((day, i) => {
      app.setNow(at(day));
      expect(openAndClaim(), day).toBe(true);
      app.setNow(`${day}T23:59:00`);
      expect(openAndClaim(), `${day} again`).toBe(false);
      expect(GameData.CheckIn.num).toBe(i + 1);
    });
    expect(app.store.getItem("CheckInData/lastDate")).toBe("2026/7/3");
    app.setNow(at("2026-07-04"));
    expect(openAndClaim()).toBe(true);
    expect([GameData.CheckIn.num, GameData.CheckIn.week]).toEqual([1, 1]);
  });

  // The 5 is stored as 2026/6/5. Against 2026/7/5 the comparison gives (6 - 7) * 100 = -100, and a
  // year later -10000, both earlier than today.
  it("does not take the same day of the next month for today", () => {
    const app = bootGameData({ now: at("2026-06-05") });
    GameData.CheckIn.lastDate = 5;
    expect(GameData.CheckIn.today).toBe(true);
    app.setNow(at("2026-07-05"));
    expect(GameData.CheckIn.today).toBe(false);
    app.setNow(at("2027-06-05"));
    expect(GameData.CheckIn.today).toBe(false);
  });

  it("sends the red-dot hint at every write", () => {
    bootGameData();
    let hints = 0;
    QenEvent.register(BaseEvent.redDotHint, {}, () => hints++);
    GameData.CheckIn.lastDate = 15;
    GameData.LuckyWheel.lastDate = 0;
    expect(hints).toBe(2);
  });

  it("gives the six day prizes and the day-7 groups, fresh copies at every read", () => {
    bootGameData();
    const days = GameData.CheckIn.dayArr6;
    expect(days.map((d) => [d.ID, d.number, d.index])).toEqual([
      [102, 200, 0],
      [102, 300, 0],
      [102, 500, 0],
      [102, 800, 0],
      [102, 1000, 0],
      [102, 1200, 0],
    ]);
    const again = GameData.CheckIn.dayArr6;
    expect(again).toEqual(days);
    // All six prizes share item 102, so without a copy for each the last amount, 1200, would
    // overwrite the others.
    expect(again[0]).not.toBe(days[0]);
    expect(GameData.CheckIn.day7RewardArr(10007).map((d) => [d.ID, d.name, d.number])).toEqual([[209, "hat003", 1]]);
    expect(GameData.CheckIn.day7RewardArr(10016).map((d) => [d.ID, d.number])).toEqual([[102, 2400]]);
  });

  it("includes an entry of weight w with chance w in 10", () => {
    const app = bootGameData();
    // The draw is a whole number from 0 to 9 and must be below the weight, so 3 passes on 0, 1 and
    // 2 only.
    GameData.CheckIn.getObjByID(10001)!.weight1 = [3];
    const tally = sweep(app, 10, () => GameData.CheckIn.day7RewardArr(10001).length);
    expect(tally.get(1)).toBe(3);
    expect(tally.get(0)).toBe(7);
  });
});

// The wheel's getter tells whether a spin is still free, so it is negated to mean done today as
// well.
describe.each([
  ["CheckIn", "CheckInData/lastDate", () => GameData.CheckIn.today],
  ["LuckyWheel", "LuckyWheelData/lastDate", () => !GameData.LuckyWheel.todayFree],
])("%s day comparison", (_, key, doneToday) => {
  it.each([
    ["nothing stored", undefined, "2026-06-05", false],
    ["-1", "-1", "2026-06-05", false],
    ["0 (a spin due again)", "0", "2026-06-05", false],
    ["today's whole date", "2026/6/5", "2026-06-05", true],
    ["the same day a year earlier", "2025/6/5", "2026-06-05", false],
    ["the day before, across a month end", "2026/5/31", "2026-06-01", false],
    ["an old day number, today", "5", "2026-06-05", true],
    ["an old day number, another day", "5", "2026-06-06", false],
    ["an old month/day, today", "6/5", "2026-06-05", true],
    ["an old month/day, another month", "6/5", "2026-07-05", false],
    ["an unreadable text", "yesterday", "2026-06-05", false],
  ])("reads %s (%s) on %s as done today: %s", (_label, stored, day, expected) => {
    // With nothing stored the key is left out altogether, so the record's own default is what gets
    // read.
    bootGameData({ now: at(day), store: stored === undefined ? {} : { [key]: stored } });
    expect(doneToday()).toBe(expected);
  });
});
