import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import type { Sprite } from "../../../engine/display/Sprite";
import { Stage } from "../../../engine/display/Stage";
import { QenAni2D } from "../../util/QenAni2D";
import { SceneState, type ShowTrack } from "./SceneState";

/** Where a widget's view goes; a key that is absent or 0 leaves the view's own value. */
export interface ViewStyle {
  x?: number;
  y?: number;
  left?: number;
  right?: number;
  bottom?: number;
  centerX?: number;
  centerY?: number;
}

export interface ShowTrackEntry {
  sceneName: string;
  show: boolean;
}

const PLACEMENT_KEYS = ["x", "y", "left", "right", "bottom", "centerX", "centerY"] as const;

/**
 * A display widget (a counter, a common button): one object for the run, whose view is made from
 * a framework view class at its first show and then kept. Its show track follows the scenes.
 */
export class ViewObjBase implements ShowTrack {
  viewNameByUI = "";
  style: ViewStyle = { x: 4, y: 46 };
  aniTime = 100;
  appearScene: string[] = [];
  showRrackArray: ShowTrackEntry[] = [];
  view: Sprite | null = null;

  createCb(): void {}
  showCb(): void {}
  hideCb(): void {}

  /** Creates and places the view, then shows it (on the widget layer unless told otherwise). */
  show(style: ViewStyle = this.style, delay: number = this.aniTime, parent?: Sprite | null): void {
    const target = parent === undefined ? (SceneState.baseViewObjParent ?? undefined) : parent;
    this.createView(style, target);
    this.showAni(delay);
  }

  /** Without a parent the stage takes the view; an empty parent means the common-view layer. */
  createView(style: ViewStyle = this.style, parent?: Sprite | null): void {
    if (!this.view) {
      const name = `ui.Views.Base.${this.viewNameByUI}`;
      const cls = Engine.classes.getClass<new () => Sprite>(name);
      if (typeof cls !== "function") {
        Log.warn("找不到控件的视图类", name);
        return;
      }
      const view = new cls();
      view.visible = false;
      view.zOrder = 100;
      this.view = view;
      this.createCb();
    }
    const layer = parent === undefined ? Stage.ins : (parent ?? SceneState.commonViewParent ?? Stage.ins);
    layer.addChild(this.view);
    for (const key of PLACEMENT_KEYS) {
      const v = style[key];
      if (v !== undefined && v !== null && v !== 0) this.view[key] = v;
    }
  }

  showAni(delay = 0): void {
    const view = this.view;
    if (!view) return;
    if (view.visible) {
      this.showCb();
      return;
    }
    view.visible = true;
    if (delay) QenAni2D.scale_Alpha(view, 0, 1, 1, 1, 1, 1, delay, 0, () => this.showCb());
    else this.showCb();
  }

  hide(ani = false, cb?: () => void): void {
    const view = this.view;
    if (!view) return;
    const done = () => {
      view.visible = false;
      this.hideCb();
      cb?.();
    };
    if (ani) QenAni2D.fadeOut(view, 1, 0, this.aniTime, 0, done);
    else done();
  }

  /** A `y` of 0 or none keeps the current y. */
  move(x: number, y?: number, time = 200, delay = 0, cb?: () => void): void {
    const view = this.view;
    if (!view) return;
    QenAni2D.move(view, x, y || view.y, time, cb, delay);
  }

  showInSceneCheck(sceneName: string): void {
    const show = this.appearScene.includes(sceneName);
    if (show) this.show();
    else this.hide();
    this.showRrackArray.push({ sceneName, show });
  }

  /**
   * A closing overlay drops its own entry (the newest of its name), not simply the newest one:
   * overlays may close out of order. Without a name the newest entry goes.
   */
  hideInSceneCheck(sceneName?: string): void {
    const track = this.showRrackArray;
    let i = track.length - 1;
    if (sceneName !== undefined) {
      while (i >= 0 && track[i].sceneName !== sceneName) i--;
    }
    if (i >= 0) track.splice(i, 1);
    const newest = track[track.length - 1];
    if (newest?.show) this.show();
    else this.hide();
  }
}
