/*
 * Lets callers name a scene through a constant instead of a loose string. Open scenes are looked
 * up by these texts, as in `sceneControl.CheckIn`, so a changed value must also change wherever
 * the literal is used.
 */
import { NameBase } from "../../framework/core/scene/NameBase";

/** Every scene name of the game, the framework's included; each value is its own name. */
export class GameSceneName extends NameBase {
  static readonly PersonalInfo = "PersonalInfo";
  static readonly Levels = "Levels";
  static readonly SelectLevel = "SelectLevel";
  static readonly Settle = "Settle";
  /**
   * Capitalised, as is `Defeated`; the events `GameEvent.victory` and `GameEvent.defeated` are
   * lower case, so the texts are not interchangeable.
   */
  static readonly Victory = "Victory";
  static readonly Defeated = "Defeated";
  static readonly Share = "Share";
  static readonly CheckIn = "CheckIn";
  static readonly Ranking = "Ranking";
  static readonly Shop = "Shop";
  static readonly Task = "Task";
  static readonly LuckyWheel = "LuckyWheel";
  static readonly BeRewarded = "BeRewarded";
  static readonly Lottery = "Lottery";
  static readonly ADGetReward = "ADGetReward";
  static readonly Skin = "Skin";
  static readonly SkinTry = "SkinTry";
  static readonly EndLessSettle = "EndLessSettle";
  static readonly SpecialAwards = "SpecialAwards";
  static readonly Resurgence = "Resurgence";
  static readonly PropTry = "PropTry";
  static readonly InfiniteStamina = "InfiniteStamina";
}
