import type { Sprite } from "../../../engine/display/Sprite";
import { Stage } from "../../../engine/display/Stage";
import { QenAdaptive } from "../QenAdaptive";
import { QenPlatform } from "../QenPlatform";
import { QenStorage } from "../QenStorage";
import { NameBase } from "./NameBase";
import * as Manager from "./SceneManager";
import { clearScene, SceneState } from "./SceneState";
import { ScriptBase } from "./ScriptBase";

function fillStage(node: Sprite | null | undefined): void {
  if (node) node.size(Stage.ins.width, Stage.ins.height);
}

/**
 * The script of a screen. It maps the engine's calls onto the framework's hooks and does the work
 * around them: the stage size, the open count, the counters' widgets and the platform's checks at
 * open and close, and the owner clean-up whenever the screen leaves the stage.
 */
export class SceneBase extends ScriptBase {
  /** The scene's stored open count, read and written in the store at each use. */
  get openNum(): number {
    return QenStorage.number(`${this.owner.name}/openNum`).value;
  }

  set openNum(value: number) {
    QenStorage.number(`${this.owner.name}/openNum`).value = value;
  }

  override onAwake(): void {
    if (this.showReturnBtn) SceneState.returnButton?.show();
    this.awakeSteps();
  }

  /** The awake steps after the return button. */
  protected awakeSteps(): void {
    this.setWH();
    this.setBg();
    this.qenOnAwake();
    this.qenAdaptive();
  }

  override onEnable(): void {
    this.qenEvent();
    this.qenOnEnable();
  }

  override onStart(): void {
    this.qenOnStart();
  }

  override onUpdate(): void {
    this.qenOnUpdate();
  }

  override onDisable(): void {
    this.setViewShowByClose();
    this.qenClearOwner();
    this.qenOnDisable();
  }

  /** A time in ms makes the manager wait for the screen's own entrance instead of the fade. */
  qenOpenAni(): number | undefined {
    return undefined;
  }

  qenOpenAniAfter(): void {}

  qenCloseAni(): number | undefined {
    return undefined;
  }

  override qenClearOwner(): void {
    clearScene(this);
    clearScene(this.owner);
  }

  /** Closes an overlay: the scene of that name, or this one. */
  closeScene(sceneName?: string): void {
    Manager.closeOverlayScene(sceneName ? SceneState.sceneControl[sceneName] : this.owner);
  }

  setWH(): void {
    fillStage(this.owner);
  }

  setBg(): void {
    const named = this.owner.getChildByName("background") as Sprite | null;
    fillStage(named);
    const part = this.owner.background as Sprite | undefined;
    if (part && part !== named) fillStage(part);
  }

  setViewShowByOpen(): void {
    const name = this.owner.name;
    const c = SceneState.counters;
    c?.Gold?.showInSceneCheck(name);
    c?.Stamina?.showInSceneCheck(name);
    c?.Diamond?.showInSceneCheck(name);
    QenPlatform.AD.checkShowWhenOpenScene(name);
    QenPlatform.System.checkShowWhenOpenScene(name);
  }

  setViewShowByClose(): void {
    const name = this.owner.name;
    if (name === NameBase.PreLoadCutIn) return;
    QenPlatform.AD.checkShowAfterCloseScene(name);
    if (!this.isOverlay) return;
    const c = SceneState.counters;
    c?.Gold?.hideInSceneCheck(name);
    c?.Diamond?.hideInSceneCheck(name);
    c?.Stamina?.hideInSceneCheck(name);
  }

  adaptiveHeight(arr: Sprite[]): void {
    QenAdaptive.stageHeight(arr);
  }

  adaptiveWidth(arr: Sprite[]): void {
    QenAdaptive.stageWidth(arr);
  }

  adaptiveCenter(arr: Sprite[]): void {
    QenAdaptive.center(arr, Stage.ins);
  }
}

/** The script of a view framed by the common dialog; its fields choose the frame's animations. */
export class CommonDialogBase extends SceneBase {
  openAnitype = "open_popup";
  closeAniType = "close_shrink";

  /** The dialog frame: this script's node. */
  get Doalog(): Sprite {
    return this.owner;
  }

  override onAwake(): void {
    this.awakeSteps();
  }
}
