import { followIcon } from "./followIcon";
import { mavo_follow } from "./mavo_follow";
import { mavo_mask } from "./mavo_mask";
import { mavo_moregame } from "./mavo_moregame";
import { mavo_upload } from "./mavo_upload";
import { moregame } from "./moregame";
import { shareball } from "./shareball";

/** The publisher's component scripts by the registry paths their scene files name. */
export const MAVO_SCRIPT_CLASSES: ReadonlyArray<readonly [string, unknown]> = [
  ["dy_mavo/mavo_follow", mavo_follow],
  ["dy_mavo/followIcon", followIcon],
  ["dy_mavo/mavo_mask", mavo_mask],
  ["dy_mavo/mavo_moregame", mavo_moregame],
  ["dy_mavo/mavo_upload", mavo_upload],
  ["dy_mavo/moregame", moregame],
  ["dy_mavo/shareball", shareball],
];
