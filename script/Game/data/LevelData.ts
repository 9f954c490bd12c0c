import { QenControl } from "../../../framework/core/QenControl";
import { QenStorage } from "../../../framework/core/QenStorage";
import { QenData } from "../../../framework/data/QenData";
import { GameEnum } from "../GameEnum";
import type { RecordBook } from "./RecordBook";

const ENDLESS_LEVEL = 101;

/** The level courses: the stored level's row gives its road pieces. */
export class LevelData extends QenData.ItmeTable {
  private playMode: GameEnum.LevelMode = GameEnum.LevelMode.common;

  constructor(
    rows: QenData.Row[] | undefined,
    private readonly book: RecordBook,
  ) {
    super(rows);
  }

  /** The stored level's row; a level with no row (0 or below, past the table) plays the first row. */
  getLevelData(): QenData.Row | undefined {
    const level = QenControl.Game?.level ?? 1;
    return this.arr.find((row) => row.ID === level) ?? this.arr.find((row) => row.ID === 1) ?? this.arr[0];
  }

  get mode(): GameEnum.LevelMode {
    return this.playMode;
  }

  set mode(mode: GameEnum.LevelMode) {
    this.playMode = mode;
  }

  get endlessFreeNum(): number {
    return QenStorage.number("LevelData/endlessFreeNum", undefined, 0).value;
  }

  set endlessFreeNum(n: number) {
    QenStorage.number("LevelData/endlessFreeNum", undefined, 0).value = n;
  }

  // The endless mode and the boss columns: no running path reaches these.

  get playEndlessNum(): number {
    return QenStorage.number("LevelData/playEndlessNum", undefined, 1).value;
  }

  set playEndlessNum(n: number) {
    QenStorage.number("LevelData/playEndlessNum", undefined, 1).value = n;
  }

  getEndlessLvData(): QenData.Row[] {
    this.playEndlessNum = this.playEndlessNum + 1;
    return [];
  }

  getEndlessLvObj(): QenData.Row | undefined {
    return this.getObjByID(ENDLESS_LEVEL);
  }

  getEndlessStartChild(): unknown {
    return this.getEndlessLvObj()?.startChild;
  }

  /** Copies of the current level's road rows, each with the level's `colour` entry at its position ("0" when unset). */
  getRoadDataArr(): QenData.Row[] {
    const level = this.getLevelData();
    if (!level) return [];
    const colours: unknown[] = level.colour ?? [];
    return (level.roadArr as number[]).map((ID, i) => {
      const road = { ...(this.book.Road.getObjByID(ID) as QenData.Row) };
      road.color = colours[i] || "0";
      return road;
    });
  }

  getCommonStartChild(): unknown {
    return this.getLevelData()?.startChild;
  }
  getBossHPByLevel(): unknown {
    return this.getLevelData()?.bossHP;
  }
  getBossASpeedByLevel(): unknown {
    return this.getLevelData()?.bossaspeed;
  }
  getBossAttackByLevel(): unknown {
    return this.getLevelData()?.bossattack;
  }
  getFoodAType(): unknown {
    return this.getLevelData()?.FoodA;
  }
  getFoodBType(): unknown {
    return this.getLevelData()?.FoodB;
  }
}

/** Road pieces by ID: name and length. */
export class RoadData extends QenData.ItmeTable {}

/** What each assembled road piece is made of, looked up by the piece's name. */
export class RoadsMsgData extends QenData.BaseTable {
  constructor(
    rows: QenData.Row[] | undefined,
    private readonly book: RecordBook,
  ) {
    super(rows);
  }

  getChildDataArrByRoadName(name: string): QenData.Row[] | undefined {
    return this.arr.find((row) => row.name === name)?.childData;
  }

  /** The layout rows of the current level's pieces, each given its piece's length. */
  getDataByLevel(): QenData.Row[] {
    const out: QenData.Row[] = [];
    for (const road of this.book.Level.getRoadDataArr()) {
      for (const layout of this.arr) {
        if (layout.name !== road.name) continue;
        layout.length = road.length;
        out.push(layout);
      }
    }
    return out;
  }
}
