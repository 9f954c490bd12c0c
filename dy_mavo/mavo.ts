import type { GameRecorderManager, SystemInfo } from "../engine/runtime/HostApi";
import { Runtime } from "../engine/runtime/Runtime";

export enum mavo_followType {
  none = 0,
  /** Open the host's user profile. */
  jump = 1,
  /** Play a host video. */
  video = 2,
}

/** The publisher's views: the scene file is "dy_mavo/" followed by the name. */
export enum mavo_scene {
  mask = "mask",
  indexPage = "indexPage",
  startgame = "startgame",
  sign = "sign",
  box = "box",
  share = "share",
  lottery = "lottery",
  follow = "follow",
  upload = "upload",
  moregame = "moregame",
  choseLevel = "choseLevel",
}

export enum mavo_saveKey {
  sign = "mavo_sign",
}

export enum mavo_shareInfo_channel {
  article = "article",
  video = "video",
  token = "token",
}

export interface MavoVideoParams {
  callback?: () => void;
  complete?: () => void;
  error?: () => void;
  exit?: () => void;
  [key: string]: unknown;
}

export interface MavoFollowConfig {
  type: mavo_followType;
  id: string;
  videoId: string;
}

export interface MavoMoreGameConfig {
  baseURL: string;
  moregame: unknown[];
  hotGame?: unknown[];
  newGame?: unknown[];
  bannerGame?: unknown[];
  [key: string]: unknown;
}

export interface MavoServerConfig {
  videoReplay: boolean;
  btnChange: boolean;
  followImg: string;
  followImgWidth: number;
  followImgHeight: number;
  [key: string]: unknown;
}

/** The ByteDance host's system information, where that host exists; read once, when the bundle loads. */
function byteDanceSysInfo(): SystemInfo | null {
  try {
    return Runtime.host("tt")?.getSystemInfoSync() ?? null;
  } catch {
    return null;
  }
}

/**
 * The publisher layer's settings and run-time slots, one record for the whole run. Only the
 * publisher's configuration requests change the server-derived members; no path of this game makes them.
 */
export class mavo {
  static sysInfo: SystemInfo | null = byteDanceSysInfo();
  static videoParams: MavoVideoParams | null = null;
  static videoReplay = false;
  static recorderManager: GameRecorderManager | null = null;
  static videoPath: string | null = null;
  static getVideoCB: ((videoPath: string) => void) | null = null;
  /** Base of "/XyxApi/share", "/XyxApi/shield", "/XyxApi/custom/" and "/XyxApi/zjMoregameConfig". */
  static serverURL = "https://xyx.example.com";
  /** Review status; 0 hides every follow entry point. */
  static shenheStatus = 0;
  static followConfig: MavoFollowConfig = { type: mavo_followType.none, id: "", videoId: "" };
  static moreGameConfig: MavoMoreGameConfig = { baseURL: "https://xyx-img.example.com/", moregame: [] };
  static uploadVideoId = "";
  static noJump = false;
  static gameid = "1024";
  static SceneSize = { width: 576, height: 1248 };
  /** Video topic when a recorded clip is shared. */
  static gameName = "玉米快跑";
  static AdUnitId = {
    banner: "cornrunbanner00001",
    video: "cornrunvideo000001",
    Interstitial: "cornruninter000001",
  };
  static signPrize = [100, 200, 300, 500, 600, 800, 1200];
  static startGamePrize = 100;
  static config: MavoServerConfig = {
    videoReplay: true,
    btnChange: true,
    followImg: "",
    followImgWidth: 0,
    followImgHeight: 0,
  };
  static tryUseSkinId = 0;
  static mainBtnTryUse = false;
  static loading = false;
  static randopen = 0;
  static choseLevel = 0;
  /** Set by a caller of the follow view, run once and cleared when it closes. */
  static followCloseCallback?: (() => void) | null;
  /** Set by a caller of the more-games view, run once and cleared when it closes. */
  static moregameCloseCallback?: (() => void) | null;
}
