/*
 * Drives the upload page through `mavo.uploadVideoId`, which acts as its whole state. A successful
 * publish stores the id, `onUpdate` turns it into button visibility, and the jump and id buttons
 * send it back to the host. Without a `tt` host the three handlers return early.
 */
import { Log } from "../engine/core/Log";
import { Script } from "../engine/display/Script";
import type { Sprite } from "../engine/display/Sprite";
import { Runtime } from "../engine/runtime/Runtime";
import { mavo } from "./mavo";
import { mavo_CMF } from "./mavo_CMF";

/** A developer page for publishing a host video and reading its id back; it acts only on the host. */
export class mavo_upload extends Script {
  override onAwake(): void {
    const view = this.owner as Sprite;
    view.upload?.on("click", this, this.onUpload);
    view.jump?.on("click", this, this.onJump);
    view.getId?.on("click", this, this.onGetId);
    view.entergame?.on("click", this, () => {});
  }

  override onUpdate(): void {
    // Polled on each update, so the publish callbacks need only change the id and never touch the
    // buttons.
    const shown = mavo.uploadVideoId !== "";
    const view = this.owner as Sprite;
    if (view.jump) view.jump.visible = shown;
    if (view.getId) view.getId.visible = shown;
  }

  private onUpload(): void {
    const tt = Runtime.host("tt");
    if (!tt) return;
    // Dropped before the request goes out, so a failed publish leaves no older id behind and the
    // two buttons stay hidden.
    mavo.uploadVideoId = "";
    tt.shareAppMessage({
      channel: "video",
      extra: { withVideoId: true },
      success: (res) => {
        mavo_CMF.Tips("发布视频成功");
        Log.log("======视频id======", res?.videoId, "======发布视频成功======");
        // A success without an id counts as no id, which keeps the buttons hidden.
        mavo.uploadVideoId = res?.videoId ?? "";
      },
      fail: () => mavo_CMF.Tips("发布视频失败"),
    });
  }

  private onJump(): void {
    const tt = Runtime.host("tt");
    if (!tt) return;
    Log.log("======点击跳转测试======", mavo.uploadVideoId);
    tt.navigateToVideoView({
      videoId: mavo.uploadVideoId,
      success: () => Log.log("done"),
      fail: () => Log.log("跳转失败"),
    });
  }

  private onGetId(): void {
    const tt = Runtime.host("tt");
    if (!tt) return;
    Log.log("======点击查看id======", mavo.uploadVideoId);
    tt.showKeyboard({
      defaultValue: mavo.uploadVideoId,
      maxLength: 200,
      multiple: true,
      confirmHold: true,
      confirmType: "done",
      success: (res) => Log.log(res),
    });
  }
}
