import { GameRes } from "./GameRes";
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

/**
 * The game's data records, one per loaded table, built once after the main loading. Screens and the
 * level play read levels, hats, prizes and skills only through these, and change hats, skill
 * levels and daily state only through them.
 */
export namespace GameData {
  export let Guide: GuideData;
  export let Level: LevelData;
  export let LevelScore: LevelScoreData;
  export let RoadsMsg: RoadsMsgData;
  export let Road: RoadData;
  export let Item: ItemData;
  export let Skin: SkinData;
  export let Sound: SoundData;
  export let Reward: RewardData;
  export let CheckIn: CheckInData;
  export let Lottery: LotteryData;
  export let LuckyWheel: LuckyWheelData;
  export let Animator: AnimatorData;
  export let Skill: SkillData;
  export let Dinosaur: DinosaureData;
  export let FoodValue: FoodValueData;
  export let Body: BodyData;

  /**
   * Builds every record from the rows the loader left on the data entries of `GameRes`. Building
   * the hat table merges it with the store; nothing else here touches the store.
   */
  export class Init {
    constructor() {
      const rows = GameRes.Json;
      // The records find each other through the namespace when asked, whatever the build order.
      const book: RecordBook = GameData;
      Guide = new GuideData(rows.Guide.dataArr);
      Level = new LevelData(rows.Level.dataArr, book);
      LevelScore = new LevelScoreData(rows.LevelScore.dataArr, book);
      RoadsMsg = new RoadsMsgData(rows.RoadsMsg.dataArr, book);
      Road = new RoadData(rows.Road.dataArr);
      Item = new ItemData(rows.Item.dataArr);
      Skin = new SkinData(rows.Role.dataArr);
      Sound = new SoundData(rows.Sound.dataArr);
      Reward = new RewardData(rows.Reward.dataArr);
      CheckIn = new CheckInData(rows.Reward.dataArr, book);
      Lottery = new LotteryData(rows.Reward.dataArr, book);
      LuckyWheel = new LuckyWheelData(rows.Reward.dataArr, book);
      Animator = new AnimatorData(rows.Animator.dataArr);
      Skill = new SkillData(rows.Skill.dataArr);
      Dinosaur = new DinosaureData(rows.Dinosaur.dataArr);
      FoodValue = new FoodValueData(rows.FoodValue.dataArr);
      Body = new BodyData(rows.Body.dataArr);
    }
  }
}
