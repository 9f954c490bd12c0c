import { QenAdaptive } from "../../../../framework/core/QenAdaptive";
import { QenClick } from "../../../../framework/core/QenClick";
import { QenCommon } from "../../../../framework/core/QenCommon";
import { QenControl } from "../../../../framework/core/QenControl";
import { QenCurrency } from "../../../../framework/core/QenCurrency";
import { Guide } from "../../../../framework/core/QenGuide";
import { QenInit } from "../../../../framework/core/QenInit";
import { QenPlatform } from "../../../../framework/core/QenPlatform";
import { QenPreLoad } from "../../../../framework/core/QenPreLoad";
import { QenScene } from "../../../../framework/core/QenScene";
import type { SceneScriptClass } from "../../../../framework/core/scene/SceneState";
import { GameEnum } from "../../GameEnum";
import { GameRes } from "../../GameRes";
import { GameResInit } from "../../GameResInit";
import { GameSceneName } from "../../GameSceneName";
import { ADGetReward } from "../ADGetReward";
import { BeRewarded } from "../BeRewarded";
import { CheckIn } from "../CheckIn";
import { Defeated } from "../Defeated";
import { GameManager } from "../GameManager";
import { InifiniteStamina } from "../InifiniteStamina";
import { Levels } from "../Levels";
import { Lottery } from "../Lottery";
import { LuckyWheel } from "../LuckyWheel";
import { PropTry } from "../PropTry";
import { Resurgence } from "../Resurgence";
import { Skin } from "../Skin";
import { SkinTry } from "../SkinTry";
import { SpecialAwards } from "../SpecialAwards";
import { Start } from "../Start";
import { Victory } from "../Victory";
import { PreLoad } from "./PreLoad";
import { PreLoadCutIn } from "./PreLoadCutIn";

/**
 * Script classes the scene manager attaches by scene name. The screens and loading screens join
 * this record as they are written: GameManager, Start, Levels, Defeated,
 * Victory, LuckyWheel, BeRewarded, CheckIn, Lottery, ADGetReward, Skin, SkinTry, SpecialAwards,
 * Resurgence, PropTry and InfiniteStamina (class `InifiniteStamina`). "Init" is never among them:
 * the start scene names its own script in its file.
 */
export function sceneScripts(): Record<string, SceneScriptClass> {
  return {
    [GameSceneName.PreLoad]: PreLoad,
    [GameSceneName.PreLoadCutIn]: PreLoadCutIn,
    [GameSceneName.Guide]: Guide as unknown as SceneScriptClass,
    [GameSceneName.Start]: Start,
    [GameSceneName.Levels]: Levels,
    [GameSceneName.Victory]: Victory,
    [GameSceneName.Defeated]: Defeated,
    [GameSceneName.Skin]: Skin,
    [GameSceneName.SkinTry]: SkinTry,
    [GameSceneName.LuckyWheel]: LuckyWheel,
    [GameSceneName.BeRewarded]: BeRewarded,
    [GameSceneName.ADGetReward]: ADGetReward,
    [GameSceneName.InfiniteStamina]: InifiniteStamina,
    [GameSceneName.CheckIn]: CheckIn,
    [GameSceneName.Lottery]: Lottery,
    [GameSceneName.GameManager]: GameManager,
    [GameSceneName.SpecialAwards]: SpecialAwards,
    [GameSceneName.Resurgence]: Resurgence,
    [GameSceneName.PropTry]: PropTry,
  };
}

/** The counters' settings: where each widget shows, and stamina's refill. */
export function currencySettings(): QenCurrency.Settings {
  const S = GameSceneName;
  return {
    Gold: { appearScene: [], initialNum: 0 },
    Diamond: {
      appearScene: [
        S.Start,
        S.Victory,
        S.Lottery,
        S.LuckyWheel,
        S.Defeated,
        S.Skin,
        S.CheckIn,
        S.ADGetReward,
        S.BeRewarded,
        S.SpecialAwards,
        S.EndLessSettle,
      ],
      initialNum: 0,
    },
    Stamina: {
      appearScene: [S.Start, S.LuckyWheel, S.ADGetReward, S.BeRewarded],
      initialNum: 50,
      maxNum: 50,
      addOnceByTime: 1000 * 60 * 5,
      addNumByTime: 5,
      btnAddClick: () => QenScene.openOverlayScene(S.ADGetReward, { type: GameEnum.ResType.Stamina }),
    },
  };
}

/**
 * The start scene's script: builds the framework's modules in their fixed order, loads the start
 * manifest while the maker's logo plays, and opens the main loading screen 2500 ms later.
 */
export class Init extends QenPreLoad.PreLoadBase {
  override qenOnAwake(): void {
    new QenInit.InitBase(
      new QenPlatform.InitBase(QenPlatform.EmType.ExploitNoAD),
      new QenControl.Init(30, [1, -1], false, false),
      new QenPreLoad.Init(true),
      new QenScene.Init({
        sceneScript: sceneScripts(),
        sceneOpenAniType: "",
        overlaySceneOpenAnitype: "",
        overlaySceneCloseAnitype: "",
      }),
      new QenCurrency.Init(currencySettings()),
      new QenCommon.Init({
        ReturnBtn: { appearScene: [] },
        BtnGameManager: { appearScene: [GameSceneName.Start, GameSceneName.Levels] },
      }),
      new QenClick.Init(QenClick.EmEffectType.Largen),
      new QenAdaptive.Init(576, 1024),
    );
    this.lodeStart(GameResInit);
  }

  /** The main manifest starts reading while the logo plays, so the main loading finds it ready. */
  override lodeAllComplete(): number {
    QenPreLoad.prefetch(GameRes);
    return 2500;
  }
}
