import { Engine } from "../engine/core/Engine";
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

/** Gets the clip's path, or null and the reason when there is no clip. */
export type MavoClipCallback = (videoPath: string | null, error?: string) => void;

export interface MavoFollowConfig {
  type: mavo_followType;
  id: string;
  videoId: string;
}

/** A game of the more-games lists; `icon` is a path below `baseURL`. */
export interface MavoGameEntry {
  icon: string;
  name: string;
  videoId: string;
  /** "1" marks a new game, "2" a hot one. */
  tips?: string;
  [key: string]: unknown;
}

export interface MavoMoreGameConfig {
  baseURL: string;
  moregame: MavoGameEntry[];
  hotGame?: MavoGameEntry;
  newGame?: MavoGameEntry;
  bannerGame?: MavoGameEntry;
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

/** The members as the bundle's load declares them. */
function declaredValues() {
  return {
    sysInfo: byteDanceSysInfo(),
    videoParams: null as MavoVideoParams | null,
    videoReplay: false,
    recorderManager: null as GameRecorderManager | null,
    videoPath: null as string | null,
    getVideoCB: null as MavoClipCallback | null,
    serverURL: "https://xyx.example.com",
    shenheStatus: 0,
    followConfig: { type: mavo_followType.none, id: "", videoId: "" } as MavoFollowConfig,
    moreGameConfig: { baseURL: "https://xyx-img.example.com/", moregame: [] } as MavoMoreGameConfig,
    uploadVideoId: "",
    noJump: false,
    gameid: "1024",
    SceneSize: { width: 576, height: 1248 },
    gameName: "玉米快跑",
    AdUnitId: { banner: "cornrunbanner00001", video: "cornrunvideo000001", Interstitial: "cornruninter000001" },
    signPrize: [100, 200, 300, 500, 600, 800, 1200],
    startGamePrize: 100,
    config: {
      videoReplay: true,
      btnChange: true,
      followImg: "",
      followImgWidth: 0,
      followImgHeight: 0,
    } as MavoServerConfig,
    tryUseSkinId: 0,
    mainBtnTryUse: false,
    loading: false,
    randopen: 0,
    choseLevel: 0,
    followCloseCallback: null as (() => void) | null,
    moregameCloseCallback: null as (() => void) | null,
  };
}

/**
 * The publisher layer's settings and run-time slots, one record for the whole run. Only the
 * publisher's configuration requests change the server-derived members; no path of this game makes them.
 */
export class mavo {
  static sysInfo: SystemInfo | null;
  static videoParams: MavoVideoParams | null;
  static videoReplay: boolean;
  static recorderManager: GameRecorderManager | null;
  static videoPath: string | null;
  static getVideoCB: MavoClipCallback | null;
  /** Base of "/XyxApi/share", "/XyxApi/shield", "/XyxApi/custom/" and "/XyxApi/zjMoregameConfig". */
  static serverURL: string;
  /** Review status; 0 hides every follow entry point. */
  static shenheStatus: number;
  static followConfig: MavoFollowConfig;
  static moreGameConfig: MavoMoreGameConfig;
  static uploadVideoId: string;
  static noJump: boolean;
  static gameid: string;
  static SceneSize: { width: number; height: number };
  /** Video topic when a recorded clip is shared. */
  static gameName: string;
  static AdUnitId: { banner: string; video: string; Interstitial: string };
  static signPrize: number[];
  static startGamePrize: number;
  static config: MavoServerConfig;
  static tryUseSkinId: number;
  static mainBtnTryUse: boolean;
  static loading: boolean;
  static randopen: number;
  static choseLevel: number;
  /** Set by a caller of the follow view, run once and cleared when it closes. */
  static followCloseCallback: (() => void) | null;
  /** Set by a caller of the more-games view, run once and cleared when it closes. */
  static moregameCloseCallback: (() => void) | null;
}

// Declared with the bundle; every engine boot is a new run and starts from the same values.
function resetRun(): void {
  Object.assign(mavo, declaredValues());
}
resetRun();
Engine.onBoot(resetRun);
