/*
 * Gives scene scripts one place to reach input, events and scene openings. Stage pointer events
 * pass the click filter before they get to the overridable hooks, while button and bus calls go on
 * to the shared registries with the script itself as owner. That ownership is what lets a later
 * clean-up by caller find them. Scene openings go to the manager, which writes the opening's
 * fields on the script, wakes it by adding the node to a layer, and calls the button hook once the
 * entrance has ended.
 */
import { random } from "../../../engine/core/sources";
import type { Event } from "../../../engine/display/Event";
import { Script } from "../../../engine/display/Script";
import type { Sprite } from "../../../engine/display/Sprite";
import { QenClick } from "../QenClick";
import { QenDate } from "../QenDate";
import { QenEvent } from "../QenEvent";
import { QenPlatform } from "../QenPlatform";
import { QenStorage } from "../QenStorage";
import { stagePasses } from "./clickFilter";
import * as Manager from "./SceneManager";

export type BtnCallback = (e: Event) => void;
export type BusListener = (...args: any[]) => void;

/**
 * The root of the framework's component scripts: empty hooks for a script to fill, the stage
 * pointer calls gated by the click filter, bus and button helpers that make the script the owner,
 * and the scene openings a screen asks for.
 */
export class ScriptBase extends Script {
  ownerSceneName = "";
  /** Written by the scene manager before the node joins its layer. */
  isOverlay = false;
  /**
   * The manager replaces this with the data of the opening, or with a new empty object when none
   * was given, before the node joins its layer. Hooks that run on waking can therefore read it
   * without a null check.
   */
  openData: Record<string, any> = {};
  /**
   * Stays undefined when the opener of a base scene said nothing, which differs from the explicit
   * false that overlays and the common dialog receive.
   */
  showReturnBtn?: boolean;

  qenOnAwake(): void {}
  qenAdaptive(): void {}
  qenEvent(): void {}
  qenOnEnable(): void {}
  qenOnStart(): void {}
  /**
   * Called by the manager after the opening transition, once input is open again and before
   * qenOpenAniAfter. Buttons bound here cannot answer while the scene is still coming in.
   */
  qenButton(): void {}
  /**
   * Runs before an overlay's closing transition and before this script opens another base scene.
   * It is empty here, so a script that owns tweens, timers or listeners has to stop them in its
   * override.
   */
  qenClearOwner(): void {}
  qenOnUpdate(): void {}
  qenOnDisable(): void {}
  qenOnStageMouseDown(_e: Event): void {}
  qenOnStageMouseMove(_e: Event): void {}
  qenOnStageMouseUp(_e: Event): void {}

  /**
   * The gate lives in this override, so a subclass should fill qenOnStageMouseDown instead;
   * replacing this method would let presses through while input is closed.
   */
  override onStageMouseDown(e: Event): void {
    if (stagePasses()) this.qenOnStageMouseDown(e);
  }

  override onStageMouseMove(e: Event): void {
    if (stagePasses()) this.qenOnStageMouseMove(e);
  }

  override onStageMouseUp(e: Event): void {
    if (stagePasses()) this.qenOnStageMouseUp(e);
  }

  // ---- bus -----------------------------------------------------------------------------------

  evRegister(name: string, func: BusListener): void {
    // The script is passed as caller, the key by which clearScene removes bus listeners; one
    // registered under another object would outlive that clean-up.
    QenEvent.register(name, this, func);
  }

  evRegisterOnce(name: string, func: BusListener): void {
    QenEvent.registerOnce(name, this, func);
  }

  evNotify(name: string, args?: unknown[]): void {
    QenEvent.notify(name, args);
  }

  // ---- buttons, owned by this script -----------------------------------------------------------

  btnOnDown(target: Sprite, down: BtnCallback, effect?: string): void {
    QenClick.btnOnDown(target, this, down, effect);
  }

  btnOnDownAD(target: Sprite, down: BtnCallback, effect?: string): void {
    QenClick.btnOnDownAD(target, this, down, effect);
  }

  btnOnceDownAD(target: Sprite, down: BtnCallback, effect?: string): void {
    QenClick.btnOnceDownAD(target, this, down, effect);
  }

  btnOnMove(target: Sprite, move: BtnCallback, effect?: string): void {
    QenClick.btnOnMove(target, this, move, effect);
  }

  btnOnUp(target: Sprite, up: BtnCallback, effect?: string): void {
    QenClick.btnOnUp(target, this, up, effect);
  }

  btnOnUpAD(target: Sprite, up: BtnCallback, effect?: string): void {
    QenClick.btnOnUpAD(target, this, up, effect);
  }

  btnOnceUpAD(target: Sprite, up: BtnCallback, effect?: string): void {
    QenClick.btnOnceUpAD(target, this, up, effect);
  }

  btnOnUpADCondition(
    target: Sprite,
    condition: () => boolean,
    reachCb: BtnCallback,
    notReachCb: BtnCallback,
    effect?: string,
  ): void {
    // The condition is handed on as a function and not called here, unlike in
    // btnOnceUpADByCondition, where a boolean is fixed at binding.
    QenClick.btnOnUpADCondition(target, this, condition, reachCb, notReachCb, effect);
  }

  btnOnceUpADCondition(
    target: Sprite,
    condition: () => boolean,
    reachCb: BtnCallback,
    notReachCb: BtnCallback,
    effect?: string,
  ): void {
    QenClick.btnOnceUpADCondition(target, this, condition, reachCb, notReachCb, effect);
  }

  btnOnOut(target: Sprite, out: BtnCallback, effect?: string): void {
    QenClick.btnOnOut(target, this, out, effect);
  }

  /**
   * Only the target is passed on, so this call cannot single out one callback among several on the
   * same button.
   */
  btnOff(target: Sprite, _cb?: unknown, _effect?: string): void {
    QenClick.off(target);
  }

  btnOnFour(
    target: Sprite,
    down: BtnCallback | null,
    move: BtnCallback | null,
    up: BtnCallback | null,
    out: BtnCallback | null,
    effect?: string,
  ): void {
    QenClick.btnOnFour(target, this, down, move, up, out, effect);
  }

  btnOnceDown(target: Sprite, down: BtnCallback, effect?: string): void {
    QenClick.btnOnceDown(target, this, down, effect);
  }

  btnOnceMove(target: Sprite, move: BtnCallback, effect?: string): void {
    QenClick.btnOnceMove(target, this, move, effect);
  }

  btnOnceUp(target: Sprite, up: BtnCallback, effect?: string): void {
    QenClick.btnOnceUp(target, this, up, effect);
  }

  /** `condition` is taken now, when the button is bound. */
  btnOnceUpADByCondition(target: Sprite, condition: boolean, up: BtnCallback, effect?: string): void {
    QenClick.btnOnceUp(
      target,
      this,
      (e: Event) => {
        // With the condition true, the callback waits for showVideo to call back; in both cases it
        // receives the event of the original release.
        if (condition) QenPlatform.AD.showVideo(() => up(e));
        else up(e);
      },
      effect,
    );
  }

  btnOnceOut(target: Sprite, out: BtnCallback, effect?: string): void {
    // The undefined fills a parameter that stands before the effect; without it the effect would
    // land in the wrong place. btnOnceFour does the same.
    QenClick.btnOnceOut(target, this, out, undefined, effect);
  }

  btnOnceFour(
    target: Sprite,
    down: BtnCallback | null,
    move: BtnCallback | null,
    up: BtnCallback | null,
    out: BtnCallback | null,
    effect?: string,
  ): void {
    QenClick.btnOnceFour(target, this, down, move, up, out, undefined, effect);
  }

  // ---- scenes ----------------------------------------------------------------------------------

  /** Opens a base scene in place of this one; what this script owns stops first. */
  openScene(openName: string, data?: Record<string, any> | null, preLoadCutIn = false, showReturn?: boolean): void {
    this.qenClearOwner();
    // The node's name tells the manager which scene to close. With no owner it is empty, so no
    // closing scene is looked up, yet the manager still closes every other scene once the entrance
    // ends.
    const self = this.owner?.name ?? "";
    if (preLoadCutIn) Manager.openSceneAndPreLoad(openName, self, false, data);
    else Manager.openScene(openName, self, data, false, showReturn);
  }

  openOverlayScene(openName: string, data?: Record<string, any> | null, preLoadCutIn = false): void {
    // No owner clean-up here, since this scene stays open beneath the overlay. The true is kept in
    // the cut-in record, marking the target as an overlay.
    if (preLoadCutIn) Manager.openSceneAndPreLoad(openName, this.owner?.name ?? "", true, data);
    else Manager.openOverlayScene(openName, data);
  }

  openCommonDialog(openName: string, data?: Record<string, any> | null, openAniType?: string): void {
    Manager.openCommonDialog(openName, data, openAniType);
  }

  // ---- small services ----------------------------------------------------------------------------

  /** Counts a watched rewarded video and keeps its date as "month/day". */
  watchedVideo(): void {
    const count = QenStorage.number("watchedVideo/openNum");
    count.value = count.value + 1;
    // The month is raised by one before storing: month 0 and date 5 give "1/5", without padding or
    // a year.
    QenStorage.string("watchedVideo/lastDate").value = `${QenDate.Now.month + 1}/${QenDate.Now.date}`;
  }

  /** Half the time, swaps the two buttons' places and puts the video button on top. */
  ranOrder(btnAD: Sprite, btnOther: Sprite): void {
    // A draw of 0.5 or more leaves both buttons alone. Below that, centerY values of -100 and 50
    // become 50 and -100. The raised zOrder is not reset here, so a later call that draws high
    // keeps it.
    if (random() >= 0.5) return;
    const y = btnAD.centerY;
    btnAD.centerY = btnOther.centerY;
    btnOther.centerY = y;
    btnAD.zOrder = 1;
  }

  createRecorderInstance(): void {}
  startRecorder(): void {}
  stopRecorder(): void {}
  shareRecorder(): void {}
}
