import { Engine } from "../../../engine/core/Engine";
import type { Node } from "../../../engine/display/Node";
import { Skeleton } from "../../../engine/display/Skeleton";
import type { Sprite } from "../../../engine/display/Sprite";
import { View } from "../../../engine/display/View";
import { QenClick } from "../QenClick";
import { QenEvent } from "../QenEvent";

/** The three layers a scene can be added to; each value is its name. */
export enum EmSceneParent {
  sceneParent = "sceneParent",
  commonViewParent = "commonViewParent",
  baseViewObjParent = "baseViewObjParent",
}

/** Frame animations of the common dialog's opening. */
export enum EmDialogCommonOpenAniType {
  none = "none",
  open_popup = "open_popup",
  open_popupRotate = "open_popupRotate",
}

/** Frame animations of the common dialog's closing. */
export enum EmDialogCommonCloseAniType {
  none = "none",
  close_shrink = "close_shrink",
}

/** A script class as the registry holds it. */
export type SceneScriptClass = new () => object;

/** The cut-in record: what the loading overlay opens once it has loaded. */
export interface PreLoadInfo {
  openName: string;
  fromName: string;
  openIsOverlay: boolean;
  dataOpen: Record<string, any>;
}

/** A widget whose show track follows the scenes (the counters). */
export interface ShowTrack {
  showInSceneCheck(sceneName: string): void;
  /** The closing scene's name is given so the track can drop that scene's own entry. */
  hideInSceneCheck(sceneName?: string): void;
}

/** The three counters as the scene base reaches them; read at every use. */
export interface CounterSet {
  readonly Gold?: ShowTrack | null;
  readonly Diamond?: ShowTrack | null;
  readonly Stamina?: ShowTrack | null;
}

/** The return button as the scene base shows it. */
export interface ReturnButton {
  show(): void;
}

function emptyCutIn(): PreLoadInfo {
  return { openName: "", fromName: "", openIsOverlay: false, dataOpen: {} };
}

/**
 * The manager's state, one set for the run. Kept apart from the manager's operations so that the
 * script bases and the widget holder can read it without importing the manager.
 */
export class SceneState {
  static sceneParent: Sprite | null = null;
  static baseViewObjParent: Sprite | null = null;
  static commonViewParent: Sprite | null = null;
  static sceneScript: Record<string, SceneScriptClass> = {};
  static sceneControl: Record<string, Sprite> = {};
  static openSceneTrack: string[] = [];
  static lastSceneName = "";
  static preLoadInfo: PreLoadInfo = emptyCutIn();
  static commSceneOpenAniType: string | undefined = undefined;
  static commOverlaySceneOpenAniType: string | undefined = undefined;
  static commOverlaySceneCloseAniType: string | undefined = undefined;
  /** Given by the counters' set-up; the scene base shows and hides their widgets through it. */
  static counters: CounterSet | null = null;
  /** Given by the common buttons' set-up. */
  static returnButton: ReturnButton | null = null;

  static reset(): void {
    SceneState.sceneParent = null;
    SceneState.baseViewObjParent = null;
    SceneState.commonViewParent = null;
    SceneState.sceneScript = {};
    SceneState.sceneControl = {};
    SceneState.openSceneTrack = [];
    SceneState.lastSceneName = "";
    SceneState.preLoadInfo = emptyCutIn();
    SceneState.commSceneOpenAniType = undefined;
    SceneState.commOverlaySceneOpenAniType = undefined;
    SceneState.commOverlaySceneCloseAniType = undefined;
    SceneState.counters = null;
    SceneState.returnButton = null;
  }
}

/** Takes a scene off its layer, running its close steps; a scene already off does nothing. */
export function closeNode(node: Sprite | null | undefined): void {
  if (!node?.parent) return;
  if (node instanceof View) node.close();
  else node.removeSelf();
  // A closed scene is never shown again (an opening loads a fresh tree): nothing of the run may
  // keep it alive, or every screen ever closed would stay in memory and keep animating.
  stopAnimationsUnder(node);
  QenClick.forgetTree(node);
}

function stopAnimationsUnder(node: Node): void {
  if (node instanceof View) for (const t of node.timelines) t.stop();
  if (node instanceof Skeleton) node.stop();
  for (const child of node.children) stopAnimationsUnder(child);
}

/** The owner clean-up: the caller's own tweens, its timers and its bus listeners stop. */
export function clearScene(caller: object | null | undefined): void {
  if (!caller) return;
  Engine.tween.clearAll(caller);
  Engine.timer.clearAll(caller);
  QenEvent.offAllCaller(caller);
}

// Each boot is a new run: nodes and scripts of an earlier one are gone.
Engine.onBoot(SceneState.reset);
