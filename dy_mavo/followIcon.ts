import { Engine } from "../engine/core/Engine";
import { Log } from "../engine/core/Log";
import { Script } from "../engine/display/Script";
import type { Sprite } from "../engine/display/Sprite";
import { Runtime } from "../engine/runtime/Runtime";
import { followAction } from "./followAction";
import { mavo, mavo_followType } from "./mavo";
import { mavo_CMF } from "./mavo_CMF";

/** The wobble, as rotation targets and durations; it starts again this long after its last step. */
const WOBBLE: ReadonlyArray<readonly [number, number]> = [
  [10, 100],
  [-10, 200],
  [10, 200],
  [0, 100],
];
export const WOBBLE_PAUSE_MS = 2000;

/** The follow icon: a wobbling button that runs the follow action; it comes back whenever it is closed. */
export class followIcon extends Script {
  private btn: Sprite | null = null;

  override onAwake(): void {
    const view = this.owner as Sprite & { Btn_follow?: Sprite };
    view.zOrder = 9998;
    // Our dialogs have no pop-up or close effects to switch off.
    Log.log("关注类型", mavo.followConfig.type);
    this.btn = view.Btn_follow ?? null;
    if (!this.btn) return;
    this.btn.visible = followIcon.shown();
    this.btn.on("click", this, this.onTap);
  }

  /** Hidden while in review (0); on the host only when there is something to follow. */
  static shown(): boolean {
    if (mavo.shenheStatus === 0) return false;
    return Runtime.host("tt") ? mavo.followConfig.type !== mavo_followType.none : true;
  }

  override onEnable(): void {
    this.wobble();
  }

  override onDisable(): void {
    // The wobble lives with the icon: a closed icon leaves no tweens or timers running.
    if (this.btn) Engine.tween.clearAll(this.btn);
    Engine.timer.clearAll(this);
    mavo_CMF.showView("followIcon");
  }

  private onTap(): void {
    mavo_CMF.point("IndexSubscribe");
    followAction();
  }

  private wobble(step = 0): void {
    const btn = this.btn;
    if (!btn) return;
    if (step >= WOBBLE.length) {
      Engine.timer.once(WOBBLE_PAUSE_MS, this, this.wobble, [0]);
      return;
    }
    const [rotation, ms] = WOBBLE[step];
    Engine.tween.to(btn, { rotation }, ms, null, () => this.wobble(step + 1));
  }
}
