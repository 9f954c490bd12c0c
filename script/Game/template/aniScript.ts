import { Log } from "../../../engine/core/Log";
import { animatorOf } from "../../../engine/d3/Animator";
import { Qen3D } from "../../../framework/core/Qen3D";
import { GameData } from "../GameData";

/** Animation events of a role's clips; `attackEnd` returns the role to its idle clip. */
export class aniScript extends Qen3D.Object3D {
  override qenOnAwake(): void {}

  attackEnd(): void {
    const clip = GameData.Animator?.getClipNameByRoleNameAndAni(this.owner.name, "idle");
    const animator = animatorOf(this.owner);
    if (!clip || !animator) {
      Log.warn("aniScript: no idle clip for", this.owner.name);
      return;
    }
    animator.crossFade(clip, 1);
  }
}
