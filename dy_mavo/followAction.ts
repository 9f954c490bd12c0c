import { Log } from "../engine/core/Log";
import { Runtime } from "../engine/runtime/Runtime";
import { mavo, mavo_followType } from "./mavo";
import { mavo_CMF } from "./mavo_CMF";

/** What the follow button and the follow icon do, by the server's follow kind. */
export function followAction(): void {
  const follow = mavo.followConfig;
  if (follow.type === mavo_followType.video) {
    mavo_CMF.jump2Video(follow.videoId, "关注");
  } else if (follow.type === mavo_followType.jump) {
    const tt = Runtime.host("tt");
    if (typeof tt?.openAwemeUserProfile === "function") tt.openAwemeUserProfile();
  } else {
    Log.log("无关注信息");
  }
}
