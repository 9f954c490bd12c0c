import { Log } from "../../engine/core/Log";
import { Scene } from "../../engine/display/Scene";
import { QenClick } from "./QenClick";
import { QenPath } from "./QenPath";
import { QenPlatform } from "./QenPlatform";
import { NameBase } from "./scene/NameBase";
import { addSceneInStage, goOverlaySceneOpenAni, returnToPreviousScene } from "./scene/SceneManager";
import { EmSceneParent, SceneState } from "./scene/SceneState";
import { ViewObjBase, type ViewStyle } from "./scene/ViewObjBase";

/** The common widgets: the return button and the developer ("GM") button. */
export class QenCommon {
  static ReturnBtn: QenCommon._BtnReturn;
  static BtnGameManager: QenCommon._GameManagerBtn;
  /**
   * Development build: only then does the developer button show and open its panel. Off unless
   * the browser entry turns it on from the bundler's mode.
   */
  static devBuild = false;
}

export namespace QenCommon {
  export interface WidgetSettings {
    appearScene: string[];
  }

  export interface InitSettings {
    ReturnBtn: WidgetSettings;
    BtnGameManager: WidgetSettings;
  }

  export class _BtnReturn extends ViewObjBase {
    private static one: _BtnReturn | null = null;
    /** A separate instance from the one `Init` keeps. */
    static get ins(): _BtnReturn {
      _BtnReturn.one ??= new _BtnReturn();
      return _BtnReturn.one;
    }

    override viewNameByUI = "ReturnBtnObjUI";

    /** The whole view answers, with the game's press effect; back one base scene on release. */
    override createCb(): void {
      if (!this.view) return;
      QenClick.on(null, this.view, this, null, null, () => returnToPreviousScene());
    }
  }

  export class _GameManagerBtn extends ViewObjBase {
    private static one: _GameManagerBtn | null = null;
    static get ins(): _GameManagerBtn {
      _GameManagerBtn.one ??= new _GameManagerBtn();
      return _GameManagerBtn.one;
    }

    override viewNameByUI = "GameManagerBtnObjUI";
    override style: ViewStyle = { right: 20, bottom: 20 };

    /** Never shown outside a development build. */
    override show(style?: ViewStyle, delay?: number, parent?: Parameters<ViewObjBase["show"]>[2]): void {
      if (!QenCommon.devBuild) return;
      super.show(style, delay, parent);
    }

    override createCb(): void {
      if (!this.view) return;
      QenClick.on(null, this.view, this, null, null, () => openGameManager());
    }
  }

  const GAME_MANAGER_FILE = `${QenPath.ViewsBase}${NameBase.GameManager}.json`;

  /** The developer panel as an overlay on the common layer; once, and only in a development build. */
  export function openGameManager(): void {
    if (!QenCommon.devBuild) return;
    if (SceneState.commonViewParent?.getChildByName(NameBase.GameManager)) return;
    Scene.load(GAME_MANAGER_FILE, (view) => {
      if (!view) {
        Log.warn(`${NameBase.GameManager}场景加载失败！`, GAME_MANAGER_FILE);
        return;
      }
      view.name = NameBase.GameManager;
      if (!addSceneInStage(view, null, true, false, EmSceneParent.commonViewParent)) return;
      goOverlaySceneOpenAni(view);
    });
  }

  /** Built at start, after the platform type is settled: the development types list the GM scenes. */
  export class Init {
    constructor(set: InitSettings) {
      QenCommon.ReturnBtn = new _BtnReturn();
      QenCommon.BtnGameManager = new _GameManagerBtn();
      QenCommon.ReturnBtn.appearScene = [...set.ReturnBtn.appearScene];
      const type = QenPlatform.type;
      const dev = type === QenPlatform.EmType.Exploit || type === QenPlatform.EmType.ExploitNoAD;
      QenCommon.BtnGameManager.appearScene = dev ? [...set.BtnGameManager.appearScene] : [];
      SceneState.returnButton = QenCommon.ReturnBtn;
    }

    get QenCommon(): string {
      return "QenCommon";
    }
  }
}
