import { Engine } from "../../engine/core/Engine";
import { wallNow } from "../../engine/core/sources";
import { QenTimer } from "../util/QenTimer";
import { QenDate } from "./QenDate";
import { QenPlatform } from "./QenPlatform";
import { QenStorage } from "./QenStorage";

/**
 * Records that outlive a launch: the launch log and counters (`Login`), the level to play with its
 * loop and the number shown to the player (`Game`), and a small player profile (`Player`).
 * Every value lives in the store only; the three records are made once per launch by `Init`.
 */
export class QenControl {
  static Game: QenControl._Game;
  static Login: QenControl._Login;
  static Player: QenControl._Player;
}

export namespace QenControl {
  /** The two click-filter modes a pause uses, numbered as `EmfilterType` of `QenClick`. */
  export enum PauseFilter {
    all = 0,
    none = 1,
  }

  let setClickFilter: ((mode: PauseFilter) => void) | null = null;

  /** `QenClick` hands over its `Filter.setValue` when it loads; a pause then closes and reopens input. */
  export function useClickFilter(set: ((mode: PauseFilter) => void) | null): void {
    setClickFilter = set;
  }

  /** The engine's statistics panel and multi-touch switch, as the 2D platform offers them. */
  export interface EngineSwitches {
    showStat(on: boolean): void;
    setMultiTouch(on: boolean): void;
  }
  let engineSwitches: EngineSwitches | null = null;

  /** Given by whoever owns the stage, before the start scene builds the framework. */
  export function useEngineSwitches(switches: EngineSwitches | null): void {
    engineSwitches = switches;
  }

  /** A finite stored number, or null for an absent, empty or unreadable entry; never writes. */
  function peekNumber(key: string): number | null {
    const text = Engine.store.getItem(key);
    if (text === null || text.trim() === "") return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }

  function storeNumber(key: string, n: number): void {
    Engine.store.setItem(key, String(n));
  }

  const LEVEL = "Game/level";
  const LEVEL_DISPLAY = "Game/levelDisplay";

  export class _Game {
    readonly levelLoop: number;
    /** Kept for its shape only: the section handed to the set-up changes nothing. */
    readonly levelLoopSection: [number, number] = [-1, -1];
    private paused: boolean | undefined;

    constructor(levelLoop: number, _levelLoopSection: number[], statShow: boolean, multiTouchEnabled: boolean) {
      this.levelLoop = levelLoop;
      const type = QenPlatform.type;
      const stat = type === QenPlatform.EmType.Exploit || (type === QenPlatform.EmType.ExploitNoAD && statShow);
      engineSwitches?.showStat(stat);
      engineSwitches?.setMultiTouch(multiTouchEnabled);
    }

    /** The level to play, from 1; an absent or unreadable entry becomes "1". */
    get level(): number {
      const n = peekNumber(LEVEL);
      if (n !== null) return n;
      storeNumber(LEVEL, 1);
      return 1;
    }

    /**
     * A raise also raises the shown number by the same amount; reaching the loop stores 1, so the
     * loop's own value is never played (with 30: levels 1 to 29).
     */
    set level(value: number) {
      const current = peekNumber(LEVEL) ?? 1;
      if (value > current) this.levelDisplay = this.levelDisplay + (value - current);
      storeNumber(LEVEL, this.levelLoop !== -1 && value >= this.levelLoop ? 1 : value);
    }

    /** The number shown to the player; it keeps counting when the level loops back. */
    get levelDisplay(): number {
      return peekNumber(LEVEL_DISPLAY) ?? this.level;
    }

    set levelDisplay(value: number) {
      storeNumber(LEVEL_DISPLAY, value);
    }

    get pause(): boolean | undefined {
      return this.paused;
    }

    /** Holds every `QenTimer` loop and all input; ending the pause lets both through again. */
    set pause(on: boolean) {
      this.paused = on;
      QenTimer.onOff = !on;
      setClickFilter?.(on ? PauseFilter.none : PauseFilter.all);
    }
  }

  /** Year, month (1 to 12), day of the month, day of the week, hours, minutes, seconds, local time. */
  export type LaunchRecord = [number, number, number, number, number, number, number];

  function launchRecord(time: number): LaunchRecord {
    const d = new Date(time);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getDay(), d.getHours(), d.getMinutes(), d.getSeconds()];
  }

  const TOTAL = "Login/totalNum";
  const TODAY = "Login/todayNum";

  export class _Login {
    readonly info = QenStorage.arrayArray<number>("Login/info");

    /** One record per launch, never pruned; then both counters rise by one. */
    constructor() {
      const records = this.info.value;
      records.push(launchRecord(wallNow()));
      this.info.value = records;
      this.totalNum = this.totalNum + 1;
      this.todayNum = this.todayNum + 1;
    }

    get totalNum(): number {
      return peekNumber(TOTAL) ?? 0;
    }

    set totalNum(n: number) {
      storeNumber(TOTAL, n);
    }

    get todayNum(): number {
      return peekNumber(TODAY) ?? 0;
    }

    /** Stored only while today is the day of the newest launch record. */
    set todayNum(n: number) {
      const newest = this.records().at(-1);
      if (newest && newest[2] === QenDate.Now.date) storeNumber(TODAY, n);
    }

    /** Day of the month of the previous launch; with one launch, of that one. */
    get frontDate(): number {
      const records = this.records();
      const front = records.at(-2) ?? records.at(-1);
      return front ? front[2] : QenDate.Now.date;
    }

    get lastdayComparisonToday(): boolean {
      return this.frontDate === QenDate.Now.date;
    }

    /** Day of the month of the newest launch on an earlier calendar day; today's when there is none. */
    get dayBefore(): number {
      const records = this.records();
      const newest = records.at(-1);
      if (!newest) return QenDate.Now.date;
      for (let i = records.length - 2; i >= 0; i--) {
        const r = records[i];
        if (r[0] !== newest[0] || r[1] !== newest[1] || r[2] !== newest[2]) return r[2];
      }
      return QenDate.Now.date;
    }

    private records(): number[][] {
      return this.info.value;
    }
  }

  export class _Player {
    private readonly name: QenStorage.TpStrVariable;
    private readonly lv: QenStorage.TpNumVariable;
    private readonly exp: QenStorage.TpNumVariable;

    constructor(name = "") {
      this.name = QenStorage.string("Player/NAME", undefined, name);
      this.lv = QenStorage.number("Player/level", undefined, 1);
      this.exp = QenStorage.number("Player/empirical", undefined, 0);
    }

    get NAME(): string {
      return this.name.value;
    }
    set NAME(v: string) {
      this.name.value = v;
    }
    get level(): number {
      return this.lv.value;
    }
    set level(v: number) {
      this.lv.value = v;
    }
    get empirical(): number {
      return this.exp.value;
    }
    set empirical(v: number) {
      this.exp.value = v;
    }
  }

  /** Second of the framework's set-up, right after the platform type is settled. */
  export class Init {
    constructor(levelLoop: number, levelLoopSection: number[], statShow: boolean, multiTouchEnabled: boolean) {
      QenControl.Game = new _Game(levelLoop, levelLoopSection, statShow, multiTouchEnabled);
      QenControl.Login = new _Login();
      QenControl.Player = new _Player();
    }

    get QenControl(): string {
      return "QenControl";
    }
  }
}
