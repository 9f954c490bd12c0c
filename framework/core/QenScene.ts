/*
 * Gives the rest of the program one name, `QenScene`, for a scene system whose code sits in the
 * modules under `./scene`. The class half holds static accessors that go to `SceneState` on every
 * use, so nothing is cached here and a change made in the scene modules is seen at once. The
 * namespace half merges into the same name and adds base classes, enums, types and functions as
 * aliases. Constructing `Init` passes the settings on to the manager, while the counters and the
 * return button arrive through their own two calls.
 */
import type { Sprite } from "../../engine/display/Sprite";
import * as NameModule from "./scene/NameBase";
import * as ObjectModule from "./scene/ObjectBase";
import * as RuntimeModule from "./scene/RuntimeImg";
import * as BaseModule from "./scene/SceneBase";
import * as Manager from "./scene/SceneManager";
import * as StateModule from "./scene/SceneState";
import {
  type CounterSet,
  type PreLoadInfo,
  type ReturnButton,
  type SceneScriptClass,
  SceneState,
} from "./scene/SceneState";
import * as ViewObjModule from "./scene/ViewObjBase";

/**
 * Every screen is shown and removed through this module: three layers on the stage, the registry of
 * scene scripts, the table of scene nodes by name and the track of base scenes opened. The state
 * lives in `SceneState`; these members read and write it.
 */
export class QenScene {
  /**
   * The type allows null, so a caller has to check before adding a child. Reading through the
   * getter each time also avoids holding on to a layer that `SceneState` has since replaced.
   */
  static get sceneParent(): Sprite | null {
    return SceneState.sceneParent;
  }
  static get baseViewObjParent(): Sprite | null {
    return SceneState.baseViewObjParent;
  }
  static get commonViewParent(): Sprite | null {
    return SceneState.commonViewParent;
  }
  /**
   * There is a getter and no setter, so assigning to `QenScene.sceneScript` fails. The same holds
   * for the other members here that have only a getter.
   */
  static get sceneScript(): Record<string, SceneScriptClass> {
    return SceneState.sceneScript;
  }
  static get sceneControl(): Record<string, Sprite> {
    return SceneState.sceneControl;
  }
  static get openSceneTrack(): string[] {
    return SceneState.openSceneTrack;
  }
  static get lastSceneName(): string {
    return SceneState.lastSceneName;
  }
  static get preLoadInfo(): PreLoadInfo {
    return SceneState.preLoadInfo;
  }
  static get commSceneOpenAniType(): string | undefined {
    return SceneState.commSceneOpenAniType;
  }
  /**
   * The setter forwards to `SceneState` because a value kept on this class would not be seen by
   * code that reads the state directly.
   */
  static set commSceneOpenAniType(v: string | undefined) {
    SceneState.commSceneOpenAniType = v;
  }
  static get commOverlaySceneOpenAniType(): string | undefined {
    return SceneState.commOverlaySceneOpenAniType;
  }
  static set commOverlaySceneOpenAniType(v: string | undefined) {
    SceneState.commOverlaySceneOpenAniType = v;
  }
  static get commOverlaySceneCloseAniType(): string | undefined {
    return SceneState.commOverlaySceneCloseAniType;
  }
  static set commOverlaySceneCloseAniType(v: string | undefined) {
    SceneState.commOverlaySceneCloseAniType = v;
  }

  /** The counters' set-up hands its three counters over; the scene base shows their widgets. */
  static useCounters(counters: CounterSet | null): void {
    // Plain replacement: a second call drops the earlier set, and null leaves none.
    SceneState.counters = counters;
  }

  /** The common buttons' set-up hands over the return button. */
  static useReturnButton(button: ReturnButton | null): void {
    SceneState.returnButton = button;
  }
}

/**
 * Merges with the class above and has to follow it, since TypeScript rejects a namespace placed
 * before the class it merges with. An `export import` alias carries value and type together, so
 * `QenScene.SceneBase` can be extended and also used as a type.
 */
export namespace QenScene {
  export import EmSceneParent = StateModule.EmSceneParent;
  export import EmDialogCommonOpenAniType = StateModule.EmDialogCommonOpenAniType;
  export import EmDialogCommonCloseAniType = StateModule.EmDialogCommonCloseAniType;
  export import NameBase = NameModule.NameBase;

  // Each alias copies its value once, while this module runs. If a module under `./scene` imported
  // this one, the cycle could leave a class uninitialised at the moment it is copied here.
  export import SceneBase = BaseModule.SceneBase;
  export import CommonDialogBase = BaseModule.CommonDialogBase;
  export import ObjectBase = ObjectModule.ObjectBase;
  export import RuntimeImgBase = RuntimeModule.RuntimeImgBase;
  export import RuntimeImgViwe = RuntimeModule.RuntimeImgViwe;
  export import ViewObjBase = ViewObjModule.ViewObjBase;

  // These two exist for the compiler alone and leave nothing behind at run time.
  export type ViewStyle = ViewObjModule.ViewStyle;
  export type SceneInitSettings = Manager.SceneInitSettings;

  /** The set-up: keeps the registry and the transition types given, and makes the three layers. */
  export class Init {
    /**
     * Constructed for its effect only; the instance has no fields and need not be kept.
     */
    constructor(set: SceneInitSettings) {
      Manager.initManager(set);
    }
  }

  // Replacing a function on `QenScene` does not reach code that imports it from the manager
  // directly, as `QenSet` does with `openScene`.
  export import openScene = Manager.openScene;
  export import openOverlayScene = Manager.openOverlayScene;
  export import openOverlayOtherParentView = Manager.openOverlayOtherParentView;
  export import openSceneAndPreLoad = Manager.openSceneAndPreLoad;
  export import closeOverlayScene = Manager.closeOverlayScene;
  export import closeAllExceptSelf = Manager.closeAllExceptSelf;
  export import addSceneInStage = Manager.addSceneInStage;
  export import addDefaultScript = Manager.addDefaultScript;
  export import goSceneOpenAni = Manager.goSceneOpenAni;
  export import goOverlaySceneOpenAni = Manager.goOverlaySceneOpenAni;
  export import goOverlaySceneCloseAni = Manager.goOverlaySceneCloseAni;
  export import findNodeBelongToScene = Manager.findNodeBelongToScene;
  export import clearScene = StateModule.clearScene;
  export import returnToPreviousScene = Manager.returnToPreviousScene;
  export import openCommonDialog = Manager.openCommonDialog;
  export import goCommonDialogOpenAni = Manager.goCommonDialogOpenAni;
  export import goCommonDialogCloseAni = Manager.goCommonDialogCloseAni;
  export import getCurShowSceneArr = Manager.getCurShowSceneArr;
  export import upSceneZOder = Manager.upSceneZOder;
}

export { NameBase } from "./scene/NameBase";
export { ObjectBase } from "./scene/ObjectBase";
export { RuntimeImgBase, RuntimeImgViwe } from "./scene/RuntimeImg";
export { CommonDialogBase, SceneBase } from "./scene/SceneBase";
export { ViewObjBase } from "./scene/ViewObjBase";
