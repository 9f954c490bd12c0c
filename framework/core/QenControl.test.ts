/*
 * Checks what the control set-up keeps in the key-value store and how it reads it back: launch
 * records, the looping level, the pause state and the player defaults. `launch` plays one start of
 * the game at a fixed clock time, and a later start sees earlier data only when the result of
 * `entries()` is handed to it. Many checks read the raw store, where every value is a string,
 * since several getters also write a default when they are read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../../engine/testing";
import { QenTimer } from "../util/QenTimer";
import { QenControl } from "./QenControl";
import { QenPlatform } from "./QenPlatform";

/**
 * The launch list is stored as JSON text encoded a second time, so [[1]] is kept as the quoted
 * string "[[1]]", not as a bare array.
 */
const twice = (v: unknown) => JSON.stringify(JSON.stringify(v));

let app: TestApp;

/** One launch: a fresh boot over the given store, then the framework's control set-up. */
function launch(now: string, store: Record<string, string> = {}, levelLoop = 30): void {
  app = createTestApp({ shippedAssets: false, now, store });
  new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
  new QenControl.Init(levelLoop, [1, -1], false, false);
}

/**
 * Takes a plain copy of the whole store. Passed as an argument to `launch`, it is evaluated before
 * `app` is replaced, so it still reads the previous launch's store.
 */
function entries(): Record<string, string> {
  return Object.fromEntries(app.store.keys().map((k) => [k, app.store.getItem(k)!]));
}

// Both settings are static. A pause case that fails halfway would otherwise leave the timers
// stopped and its recording hook installed for the next case.
afterEach(() => {
  QenTimer.onOff = true;
  QenControl.useClickFilter(null);
});

describe("launch records", () => {
  it("first launch, then a launch on another date after a month end", () => {
    launch("2026-06-30T09:00:00");
    // Year, month counted from 1, date, weekday, hour, minute, second; 30 June 2026 is a Tuesday,
    // hence the 2.
    const first = [2026, 6, 30, 2, 9, 0, 0];
    expect(QenControl.Login.info.value).toEqual([first]);
    expect(app.store.getItem("Login/info")).toBe(twice([first]));
    const { totalNum, todayNum, frontDate, lastdayComparisonToday } = QenControl.Login;
    expect({ totalNum, todayNum, frontDate, lastdayComparisonToday }).toEqual({
      totalNum: 1,
      todayNum: 1,
      frontDate: 30,
      lastdayComparisonToday: true,
    });

    launch("2026-07-01T20:30:15", entries());
    // Crossing a month end shows that the day before is taken from the calendar: on 1 July
    // `dayBefore` is 30, not 0. The front date 30 differs from today's 1, so the comparison is
    // false.
    const second = [2026, 7, 1, 3, 20, 30, 15];
    const login = QenControl.Login;
    expect(login.info.value).toEqual([first, second]);
    expect([login.totalNum, login.todayNum, login.frontDate, login.lastdayComparisonToday, login.dayBefore]).toEqual([
      2,
      2,
      30,
      false,
      30,
    ]);
  });

  it("a launch record of a new year carries its year", () => {
    launch("2026-12-31T23:59:59");
    launch("2027-01-01T00:00:01", entries());
    expect(QenControl.Login.info.value.map((r) => r.slice(0, 3))).toEqual([
      [2026, 12, 31],
      [2027, 1, 1],
    ]);
  });

  it("todayNum is stored only while today is the newest launch's day", () => {
    launch("2026-06-15T23:59:00");
    // The clock passes midnight without a new launch, so the newest record still says the 15th;
    // the 9 is dropped and the count from the launch remains.
    app.setNow("2026-06-16T00:01:00");
    QenControl.Login.todayNum = 9;
    expect(QenControl.Login.todayNum).toBe(1);
  });

  it("an unreadable launch list starts again from this launch", () => {
    // The two keys are recovered separately: the broken list is discarded, while the readable
    // total of 4 still counts on to 5.
    launch("2026-06-15T09:00:00", { "Login/info": "{broken", "Login/totalNum": "4" });
    expect(QenControl.Login.info.value).toHaveLength(1);
    expect(QenControl.Login.totalNum).toBe(5);
  });
});

describe("level loop", () => {
  beforeEach(() => launch("2026-06-15T09:00:00"));

  it("on an empty store reading the level writes 1, and the shown number writes nothing of its own", () => {
    // Clearing removes what the launch wrote, but the loop length of 30 given to `Init` stays in
    // force.
    app.store.clear();
    expect(QenControl.Game.levelDisplay).toBe(1);
    expect(entries()).toEqual({ "Game/level": "1" });
  });

  // A rise adds its difference to the shown number, while a level of 30 or more is stored as 1:
  // from 29 to 31 with 40 shown gives level 1 and 42 shown. A fall or an equal value leaves the
  // shown number alone. With nothing shown yet, the count starts from the old level, so 28 to 29
  // gives 29.
  it.each([
    ["28, nothing shown, to 29", { level: "28" }, 29, "29", "29"],
    ["29 to 30, the loop's end", { level: "29", shown: "29" }, 30, "1", "30"],
    ["29 to 31, past the end", { level: "29", shown: "40" }, 31, "1", "42"],
    ["1 to 2 after the loop", { level: "1", shown: "30" }, 2, "2", "31"],
    ["5 down to 3", { level: "5", shown: "10" }, 3, "3", "10"],
    ["5 to 5", { level: "5", shown: "10" }, 5, "5", "10"],
    ["nothing stored to 2", {}, 2, "2", "2"],
  ])("level %s", (_name, before: { level?: string; shown?: string }, write, level, shown) => {
    app.store.clear();
    // Values go straight into the store, because the `level` setter would also move the shown
    // number; an absent key stays absent.
    if (before.level) app.store.setItem("Game/level", before.level);
    if (before.shown) app.store.setItem("Game/levelDisplay", before.shown);
    QenControl.Game.level = write;
    expect([app.store.getItem("Game/level"), app.store.getItem("Game/levelDisplay")]).toEqual([level, shown]);
  });

  it("thirty victories play 1 to 29, then 1 again, while the shown number keeps counting", () => {
    app.store.clear();
    const played: number[] = [];
    const shown: number[] = [];
    for (let i = 0; i < 31; i++) {
      played.push(QenControl.Game.level);
      shown.push(QenControl.Game.levelDisplay);
      // The level is read again for each write, so after 29 the write of 30 becomes 1 and the next
      // pass plays 1.
      QenControl.Game.level = QenControl.Game.level + 1;
    }
    expect(played.slice(26)).toEqual([27, 28, 29, 1, 2]);
    expect(shown.slice(26)).toEqual([27, 28, 29, 30, 31]);
    expect(played).not.toContain(30);
  });

  it("without a loop the level grows freely", () => {
    // This second launch replaces the loop of 30 from `beforeEach`; with that one, 100 would be
    // stored as 1.
    launch("2026-06-15T09:00:00", { "Game/level": "99" }, -1);
    QenControl.Game.level = 100;
    expect(app.store.getItem("Game/level")).toBe("100");
  });

  it("an unreadable stored level reads as 1 and is rewritten", () => {
    app.store.setItem("Game/level", "abc");
    expect(QenControl.Game.level).toBe(1);
    expect(app.store.getItem("Game/level")).toBe("1");
  });
});

describe("pause", () => {
  beforeEach(() => launch("2026-06-15T09:00:00"));

  it("holds the timer loops and input, and its end lets both through again", () => {
    const modes: QenControl.PauseFilter[] = [];
    QenControl.useClickFilter((mode) => modes.push(mode));
    let steps = 0;
    QenTimer.frameLoop(1, {}, () => steps++);
    // Before the first assignment the state is undefined, distinct from the false that ending a
    // pause leaves.
    expect(QenControl.Game.pause).toBeUndefined();

    QenControl.Game.pause = true;
    app.stepFrames(3);
    expect([QenControl.Game.pause, QenTimer.onOff, steps]).toEqual([true, false, 0]);

    QenControl.Game.pause = false;
    app.stepFrames(3);
    // Three steps, not six: frames that went by during the pause are not made up afterwards.
    expect([QenControl.Game.pause, QenTimer.onOff, steps]).toEqual([false, true, 3]);
    expect(modes).toEqual([QenControl.PauseFilter.none, QenControl.PauseFilter.all]);
  });
});

describe("set-up", () => {
  it("keeps the loop section for its shape only", () => {
    createTestApp({ shippedAssets: false });
    new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD);
    new QenControl.Init(30, [1, -1], false, false);
    expect(QenControl.Game.levelLoopSection).toEqual([-1, -1]);
  });

  it("the player profile writes its defaults on first read", () => {
    launch("2026-06-15T09:00:00");
    // Destructuring runs the three getters, and those reads write the defaults, so it has to
    // precede the look at the store.
    const { NAME, level, empirical } = QenControl.Player;
    expect({ NAME, level, empirical }).toEqual({ NAME: "", level: 1, empirical: 0 });
    // A partial match, because the store also holds the records of the launch.
    expect(entries()).toMatchObject({ "Player/NAME": "", "Player/level": "1", "Player/empirical": "0" });
  });
});
