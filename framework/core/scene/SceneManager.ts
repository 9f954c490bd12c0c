import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { EventType } from "../../../engine/display/Event";
import type { FrameAnimation } from "../../../engine/display/FrameAnimation";
import { Scene } from "../../../engine/display/Scene";
import { Script } from "../../../engine/display/Script";
import { Sprite } from "../../../engine/display/Sprite";
import { Stage } from "../../../engine/display/Stage";
import { QenClick } from "../QenClick";
import { BaseEvent, QenEvent } from "../QenEvent";
import { QenPath } from "../QenPath";
import { QenPlatform } from "../QenPlatform";
import { QenSceneAni } from "../QenSceneAni";
import { filterAll, filterNone } from "./clickFilter";
import { showLoadFailNotice } from "./LoadFailNotice";
import { NameBase } from "./NameBase";
import { closeNode, EmSceneParent, type SceneScriptClass, SceneState } from "./SceneState";

/** What the manager reads and writes on a scene's script (the scene bases give all of it). */
export interface ManagedScript extends Script {
  isOverlay: boolean;
  openData: Record<string, any>;
  showReturnBtn?: boolean;
  openNum?: number;
  openAnitype?: string;
  closeAniType?: string;
  qenOpenAni?(): number | undefined;
  setViewShowByOpen?(): void;
  qenButton?(): void;
  qenOpenAniAfter?(): void;
  qenClearOwner?(): void;
}

/** Settings of the manager's set-up. */
export interface SceneInitSettings {
  sceneScript?: Record<string, SceneScriptClass>;
  sceneOpenAniType?: string;
  overlaySceneOpenAnitype?: string;
  overlaySceneCloseAnitype?: string;
}

const NO_SCRIPT = "场景没有同名脚本！,需在QenInit脚本中导入该脚本！";
const REPEAT = "重复出现，请检查代码，可能是按钮点击多次！";
const BASE_CLOSE = "只有叠加在场景上面的场景可以自由关闭，否则请使用打开另一个场景，基础场景会自动关闭！";
const BAD_RETURN = "返回按钮设置有问题，只能指向start使用！";
const DIALOG_FRAME = `${QenPath.ViewsBase}DialogCommon.json`;

function makeLayer(name: string, zOrder: number, mouseThrough: boolean): Sprite {
  const stage = Stage.ins;
  const layer = new Sprite();
  layer.name = name;
  layer.zOrder = zOrder;
  layer.mouseThrough = mouseThrough;
  layer.size(stage.width, stage.height);
  layer.left = 0;
  layer.right = 0;
  layer.top = 0;
  layer.bottom = 0;
  stage.addChild(layer);
  return layer;
}

/** Builds the layers and keeps the registry and transition types; built once, by the start scene. */
export function initManager(set: SceneInitSettings): void {
  SceneState.sceneScript = set.sceneScript ?? {};
  if (set.sceneOpenAniType) SceneState.commSceneOpenAniType = set.sceneOpenAniType;
  if (set.overlaySceneOpenAnitype) SceneState.commOverlaySceneOpenAniType = set.overlaySceneOpenAnitype;
  if (set.overlaySceneCloseAnitype) SceneState.commOverlaySceneCloseAniType = set.overlaySceneCloseAnitype;
  SceneState.sceneParent = makeLayer(EmSceneParent.sceneParent, 10, false);
  SceneState.baseViewObjParent = makeLayer(EmSceneParent.baseViewObjParent, 11, true);
  SceneState.commonViewParent = makeLayer(EmSceneParent.commonViewParent, 12, true);
}

/** The script the manager attached to a scene node, stored on it under the scene's name. */
export function scriptOf(node: Sprite | null | undefined): ManagedScript | null {
  const s = node ? (node as Record<string, unknown>)[node.name] : null;
  return s instanceof Script ? (s as ManagedScript) : null;
}

export function scenePath(name: string): string {
  return `${NameBase.has(name) ? QenPath.ViewsBase : QenPath.Views}${name}.json`;
}

/**
 * Loads a scene file by name with input closed. A file that cannot be loaded or built opens input
 * again and shows the load-failure notice, whose retry makes the same open again.
 */
function loadScene(name: string, done: (node: Sprite) => void, url = scenePath(name)): void {
  filterNone();
  Scene.load(url, (node) => {
    if (!node) {
      Log.warn(`${name}场景加载失败！`, url);
      filterAll();
      showLoadFailNotice(url, () => loadScene(name, done, url));
      return;
    }
    node.name = name;
    done(node);
  });
}

function layerOf(parentType: string | null | undefined): Sprite | null {
  if (parentType === EmSceneParent.commonViewParent) return SceneState.commonViewParent;
  if (parentType === EmSceneParent.baseViewObjParent) return SceneState.baseViewObjParent;
  return SceneState.sceneParent;
}

function findClass(node: Sprite, key: string | undefined): SceneScriptClass | null {
  if (!key || !Object.hasOwn(SceneState.sceneScript, key)) return null;
  const cls = SceneState.sceneScript[key];
  if (typeof cls !== "function" || node.hasComponent(cls as new () => Script)) return null;
  return cls;
}

/** Attaches the script registered for the node (the given name first, then the node's own). */
export function addDefaultScript(openScene: Sprite, scriptName?: string): ManagedScript | null {
  const cls = findClass(openScene, scriptName) ?? findClass(openScene, openScene.name);
  if (!cls) {
    Log.log(openScene.name + NO_SCRIPT);
    return null;
  }
  return openScene.addComponent(cls as new () => ManagedScript);
}

/**
 * Attaches the script, writes its fields, registers the node and adds it to its layer (which wakes
 * the script). False when a scene of that name is on the layer already: the open ends there.
 */
export function addSceneInStage(
  openScene: Sprite,
  openData?: Record<string, any> | null,
  isOverlay = false,
  showReturnBtn?: boolean,
  parentType?: string | null,
  scriptName?: string,
): boolean {
  const name = openScene.name;
  const script = addDefaultScript(openScene, scriptName);
  if (script) {
    script.isOverlay = isOverlay;
    script.openData = openData ?? {};
    script.showReturnBtn = showReturnBtn;
    (openScene as Record<string, unknown>)[name] = script;
  }
  const layer = layerOf(parentType);
  if (!layer) {
    Log.warn("场景管理器尚未初始化", name);
    filterAll();
    return false;
  }
  if (layer.getChildByName(name)) {
    Log.log(`场景${name}${REPEAT}`);
    filterAll();
    return false;
  }
  SceneState.sceneControl[name] = openScene;
  layer.addChild(openScene);
  if (name === NameBase.PreLoadCutIn) openScene.on(EventType.CLICK, openScene, () => Log.log("防止穿透"));
  return true;
}

/** The after-open steps, for base scenes, overlays and the common dialog alike. */
function openAniAfterCommCb(scene: Sprite): void {
  filterAll();
  SceneState.lastSceneName = scene.name;
  const script = scriptOf(scene);
  if (!script) return;
  script.setViewShowByOpen?.();
  script.qenButton?.();
  let count = 0;
  if (typeof script.openNum === "number") {
    script.openNum += 1;
    count = script.openNum;
  }
  script.qenOpenAniAfter?.();
  QenEvent.notify(BaseEvent.openSceneAniAfter, [scene.name, count]);
}

/** A base scene's entrance: its own wait or the common transition, then every other scene closes. */
export function goSceneOpenAni(openScene: Sprite, closeScene?: Sprite | null): void {
  const end = () => {
    closeNode(closeScene);
    closeAllExceptSelf(openScene.name);
    openAniAfterCommCb(openScene);
  };
  // A scene without a script still gets the common fade, so input comes back at its end.
  const own = scriptOf(openScene)?.qenOpenAni?.();
  if (typeof own === "number" && own !== 0) Engine.timer.once(own, {}, end);
  else QenSceneAni.playSceneOpen(SceneState.commSceneOpenAniType, openScene, closeScene, end);
}

export function goOverlaySceneOpenAni(openScene: Sprite): void {
  QenSceneAni.playOverlaySceneOpen(SceneState.commOverlaySceneOpenAniType, openScene, () =>
    openAniAfterCommCb(openScene),
  );
}

function afterClose(scene: Sprite): void {
  closeNode(scene);
  QenPlatform.AD.checkShowWhenCloseOverlayScene(scene.name);
  filterAll();
}

/**
 * A closing scene takes no press from the moment its close starts: another open that ends during
 * the fade opens input again, and a button of the fading scene must not answer twice.
 */
function stopPresses(scene: Sprite): void {
  scene.mouseEnabled = false;
}

export function goOverlaySceneCloseAni(scene: Sprite): void {
  filterNone();
  stopPresses(scene);
  QenSceneAni.playOverlaySceneClose(SceneState.commOverlaySceneCloseAniType, scene, () => afterClose(scene));
}

export function openScene(
  openName: string,
  closeName?: string | null,
  openData?: Record<string, any> | null,
  fromReturnBtn = false,
  showReturnBtn?: boolean,
): void {
  loadScene(openName, (node) => {
    if (!fromReturnBtn) SceneState.openSceneTrack.push(openName);
    if (!addSceneInStage(node, openData, false, showReturnBtn, EmSceneParent.sceneParent)) return;
    const closing = closeName ? (SceneState.sceneControl[closeName] ?? null) : null;
    goSceneOpenAni(node, closing);
  });
}

export function openOverlayOtherParentView(
  openName: string,
  parent?: string | null,
  openData?: Record<string, any> | null,
): void {
  loadScene(openName, (node) => {
    if (!addSceneInStage(node, openData, true, false, parent)) return;
    goOverlaySceneOpenAni(node);
  });
}

export function openOverlayScene(openName: string, openData?: Record<string, any> | null): void {
  openOverlayOtherParentView(openName, EmSceneParent.sceneParent, openData);
}

export function openSceneAndPreLoad(
  openName: string,
  fromName: string,
  openIsOverlay = false,
  openData?: Record<string, any> | null,
): void {
  SceneState.preLoadInfo = { openName, fromName, openIsOverlay, dataOpen: openData ?? {} };
  openOverlayScene(NameBase.PreLoadCutIn, openData);
}

export function closeOverlayScene(closeScene: Sprite | null | undefined): void {
  const script = scriptOf(closeScene);
  if (!closeScene || !script) return;
  if (!script.isOverlay) {
    Log.log(BASE_CLOSE);
    return;
  }
  script.qenClearOwner?.();
  goOverlaySceneCloseAni(closeScene);
}

/** Closes every scene of the table but `selfName`, on a layer or not, in the table's order. */
export function closeAllExceptSelf(selfName: string): void {
  for (const [name, node] of Object.entries(SceneState.sceneControl)) {
    if (name !== selfName) closeNode(node);
  }
}

/** The node's ancestor (or the node) that sits directly on the scene layer, or null. */
export function findNodeBelongToScene(node: Sprite | null | undefined): Sprite | null {
  const layer = SceneState.sceneParent;
  for (let n: Sprite | null = node ?? null; n; n = n.parent instanceof Sprite ? n.parent : null) {
    if (layer && n.parent === layer) return n;
  }
  return null;
}

// ---- return, common dialog and scene order ------------------------------------------------

export function returnToPreviousScene(): void {
  const track = SceneState.openSceneTrack;
  if (track.length < 2 || track[track.length - 2] === NameBase.PreLoad) return;
  const open = track[track.length - 2];
  const close = track[track.length - 1];
  if (open === close) {
    Log.log(BAD_RETURN);
    return;
  }
  track.pop();
  openScene(open, close, null, true);
  if (open === NameBase.Start) track.splice(0, track.length, NameBase.Start);
}

function frameAnimation(dialog: Sprite, name: string | undefined): FrameAnimation | null {
  if (!name) return null;
  const anim = (dialog as Record<string, unknown>)[name] as FrameAnimation | undefined;
  return anim && typeof anim.play === "function" ? anim : null;
}

/** Plays a frame animation once and then `end`; "none", or an animation the frame lacks, ends at once. */
function playFrame(dialog: Sprite, name: string, end: () => void): void {
  const anim = frameAnimation(dialog, name);
  if (!anim) {
    if (name !== "none") Log.warn("通用弹窗没有动画", name);
    end();
    return;
  }
  anim.once(EventType.COMPLETE, null, end);
  anim.play(0, false);
}

export function goCommonDialogOpenAni(dialog: Sprite): void {
  const type = scriptOf(dialog)?.openAnitype || "open_popup";
  playFrame(dialog, type, () => openAniAfterCommCb(dialog));
}

export function goCommonDialogCloseAni(dialog: Sprite): void {
  filterNone();
  stopPresses(dialog);
  const type = scriptOf(dialog)?.closeAniType || "close_shrink";
  playFrame(dialog, type, () => afterClose(dialog));
}

function child(node: Sprite, name: string): Sprite | null {
  const c = (node as Record<string, unknown>)[name] ?? node.getChildByName(name);
  return c instanceof Sprite ? c : null;
}

/** Puts the framed view into the frame and arms the close button. */
function frameView(dialog: Sprite, view: Sprite | null, openName: string): void {
  const box = child(dialog, "ViewBox");
  const content = child(dialog, "content");
  if (view && box) {
    box.addChild(view);
    box.size(view.width, view.height);
    content?.size(box.width + 40, box.height + 200);
  } else if (!view) {
    Log.warn(`${openName}场景加载失败！`, `${QenPath.Views}${openName}.json`);
  }
  const btn = child(dialog, "BtnClose");
  if (!btn) return;
  // Armed even without its view, so the frame can always be closed; one close, and a release
  // while input is closed does not use it up.
  let closing = false;
  QenClick.on(undefined, btn, dialog, null, null, () => {
    if (closing) return;
    closing = true;
    goCommonDialogCloseAni(dialog);
  });
}

export function openCommonDialog(openName: string, openData?: Record<string, any> | null, _openAniType?: string): void {
  loadScene(
    NameBase.CommonDialog,
    (dialog) => {
      if (!addSceneInStage(dialog, openData, true, false, EmSceneParent.sceneParent, openName)) return;
      goCommonDialogOpenAni(dialog);
      Scene.load(`${QenPath.Views}${openName}.json`, (view) => {
        if (!dialog.destroyed) frameView(dialog, view, openName);
      });
    },
    DIALOG_FRAME,
  );
}

/** The table's scenes that are on a layer, in the table's order. */
export function getCurShowSceneArr(cb?: (scene: Sprite) => void): Sprite[] {
  const list = Object.values(SceneState.sceneControl).filter((n) => !!n.parent);
  if (cb) for (const n of list) cb(n);
  return list;
}

export function upSceneZOder(upScene?: Sprite | null): void {
  const shown = getCurShowSceneArr();
  for (const n of shown) n.zOrder = 0;
  if (upScene) upScene.zOrder = shown.length;
}
