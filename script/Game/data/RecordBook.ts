import type { CheckInData } from "./CheckInData";
import type { AnimatorData, BodyData, DinosaureData, FoodValueData, GuideData, LevelScoreData } from "./IdleRecords";
import type { ItemData } from "./ItemData";
import type { LevelData, RoadData, RoadsMsgData } from "./LevelData";
import type { LotteryData } from "./LotteryData";
import type { LuckyWheelData } from "./LuckyWheelData";
import type { RewardData } from "./RewardData";
import type { SkillData } from "./SkillData";
import type { SkinData } from "./SkinData";
import type { SoundData } from "./SoundData";

/**
 * The records as `GameData` holds them. A record that needs another one looks it up here when it
 * is asked, so the order in which `Init` builds them does not matter to it.
 */
export interface RecordBook {
  readonly Guide: GuideData;
  readonly Level: LevelData;
  readonly LevelScore: LevelScoreData;
  readonly RoadsMsg: RoadsMsgData;
  readonly Road: RoadData;
  readonly Item: ItemData;
  readonly Skin: SkinData;
  readonly Sound: SoundData;
  readonly Reward: RewardData;
  readonly CheckIn: CheckInData;
  readonly Lottery: LotteryData;
  readonly LuckyWheel: LuckyWheelData;
  readonly Animator: AnimatorData;
  readonly Skill: SkillData;
  readonly Dinosaur: DinosaureData;
  readonly FoodValue: FoodValueData;
  readonly Body: BodyData;
}
