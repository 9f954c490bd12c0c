import { CheckInData } from "./data/CheckInData";
import { AnimatorData, BodyData, DinosaureData, FoodValueData, GuideData, LevelScoreData } from "./data/IdleRecords";
import { ItemData } from "./data/ItemData";
import { LevelData, RoadData, RoadsMsgData } from "./data/LevelData";
import { LotteryData } from "./data/LotteryData";
import { LuckyWheelData } from "./data/LuckyWheelData";
import type { RecordBook } from "./data/RecordBook";
import { RewardData } from "./data/RewardData";
import { SkillData } from "./data/SkillData";
import { SkinData } from "./data/SkinData";
import { SoundData } from "./data/SoundData";
import { GameRes } from "./GameRes";

/**
 * The game's data records, one per loaded table, built once after the main loading. Screens and the
 * level play read levels, hats, prizes and skills only through these, and change hats, skill
 * levels and daily state only through them.
 */
export class GameData {
  static Guide: GuideData;
  static Level: LevelData;
  static LevelScore: LevelScoreData;
  static RoadsMsg: RoadsMsgData;
  static Road: RoadData;
  static Item: ItemData;
  static Skin: SkinData;
  static Sound: SoundData;
  static Reward: RewardData;
  static CheckIn: CheckInData;
  static Lottery: LotteryData;
  static LuckyWheel: LuckyWheelData;
  static Animator: AnimatorData;
  static Skill: SkillData;
  static Dinosaur: DinosaureData;
  static FoodValue: FoodValueData;
  static Body: BodyData;
}

export namespace GameData {
  /**
   * Builds every record from the rows the loader left on the data entries of `GameRes`. Building
   * the hat table merges it with the store; nothing else here touches the store.
   */
  export class Init {
    constructor() {
      const rows = GameRes.Json;
      // The records find each other through `GameData` when asked, whatever the build order.
      const book: RecordBook = GameData;
      GameData.Guide = new GuideData(rows.Guide.dataArr);
      GameData.Level = new LevelData(rows.Level.dataArr, book);
      GameData.LevelScore = new LevelScoreData(rows.LevelScore.dataArr, book);
      GameData.RoadsMsg = new RoadsMsgData(rows.RoadsMsg.dataArr, book);
      GameData.Road = new RoadData(rows.Road.dataArr);
      GameData.Item = new ItemData(rows.Item.dataArr);
      GameData.Skin = new SkinData(rows.Role.dataArr);
      GameData.Sound = new SoundData(rows.Sound.dataArr);
      GameData.Reward = new RewardData(rows.Reward.dataArr);
      GameData.CheckIn = new CheckInData(rows.Reward.dataArr, book);
      GameData.Lottery = new LotteryData(rows.Reward.dataArr, book);
      GameData.LuckyWheel = new LuckyWheelData(rows.Reward.dataArr, book);
      GameData.Animator = new AnimatorData(rows.Animator.dataArr);
      GameData.Skill = new SkillData(rows.Skill.dataArr);
      GameData.Dinosaur = new DinosaureData(rows.Dinosaur.dataArr);
      GameData.FoodValue = new FoodValueData(rows.FoodValue.dataArr);
      GameData.Body = new BodyData(rows.Body.dataArr);
    }
  }
}
