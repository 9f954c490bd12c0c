import { Engine } from "../engine/core/Engine";
import { Log } from "../engine/core/Log";
import { random, wallNow } from "../engine/core/sources";
import { Scene } from "../engine/display/Scene";
import { resolveSceneUrl } from "../engine/display/SceneData";
import type { Sprite } from "../engine/display/Sprite";
import { Stage } from "../engine/display/Stage";
import { View } from "../engine/display/View";
import type {
  HostError,
  InterstitialAd,
  RewardedVideoAd,
  RewardedVideoClose,
  ShareOptions,
  TtHost,
} from "../engine/runtime/HostApi";
import { Http } from "../engine/runtime/Http";
import { Runtime } from "../engine/runtime/Runtime";
import { QenCommon } from "../framework/core/QenCommon";
import { guideButton } from "./guideButton";
import {
  type MavoClipCallback,
  type MavoGameEntry,
  type MavoVideoParams,
  mavo,
  mavo_followType,
  mavo_scene,
} from "./mavo";

type Callback = () => void;

export interface MavoRequestArgs {
  url: string;
  /** Parameters, in the record's order. */
  data?: Record<string, unknown>;
  /** Gets the parsed answer. */
  success?: (data: unknown) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: Callback;
}

/** One element of the answer to "/XyxApi/share". */
export interface MavoShareEntry {
  text?: string;
  url?: string;
  query?: string;
  desc?: string;
  [key: string]: unknown;
}

export interface MavoShareParams {
  templateId?: string;
  defaultBgm?: string;
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
  complete?: Callback;
}

interface InterstitialRecord {
  ad: InterstitialAd | null;
  isShow: boolean;
}

interface BtnPair {
  type: boolean;
  pos_1: { x: number; y: number };
  pos_2: { x: number; y: number };
}

/** Analytics statuses of a rewarded video. */
export enum VideoStatus {
  asked = 0,
  rewarded = 1,
  exited = 2,
  failed = 3,
}

/** Views that bring the dimming mask with them. */
const COUNTED_VIEWS: ReadonlySet<string> = new Set([
  mavo_scene.startgame,
  mavo_scene.sign,
  mavo_scene.box,
  mavo_scene.lottery,
  mavo_scene.share,
  mavo_scene.follow,
]);

const BUSY_TIP = "正在获取广告，请稍候...";
const NOT_RECORDING = "没有正在进行的录屏";
const NO_RECORDER = "没有录屏管理器";

function tt(): TtHost | undefined {
  return Runtime.host("tt");
}

/** The publisher's server answers with any status from 200 to 399; its body is then the answer. */
const answered = (status: number) => status >= 200 && status < 400;

/** Absent, false, 0, null and empty text count as empty. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === "";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A server field read as a number: NaN for absent, blank or non-numeric values. */
function asNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  if (typeof value === "boolean") return Number(value);
  return Number.NaN;
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

function asGameEntry(value: unknown): MavoGameEntry | null {
  if (!isRecord(value)) return null;
  return { ...value, icon: asText(value.icon), name: asText(value.name), videoId: asText(value.videoId) };
}

export function mavoScenePath(view: string): string {
  return `dy_mavo/${view}.scene`;
}

/** Host promises may reject; the game listens through the handlers instead. */
function quiet(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === "function") (result as Promise<unknown>).catch(() => {});
}

/**
 * The host's ad object, or null when it gives none: a host without ads may lack the call, answer
 * nothing or throw, and a request must still end for its caller.
 */
function hostAd<T>(create: () => T | null | undefined): T | null {
  try {
    return create() ?? null;
  } catch {
    return null;
  }
}

/**
 * The publisher's service layer for the ByteDance host: server switches, share data, its own ads,
 * recorder, toasts, storage, the counted dimming mask under its views, the button switch and jumps
 * to host videos. Each operation tests for the host object `tt` and has a form for running without it.
 */
export class mavo_CMF {
  static bannerAd: Record<string, unknown> = {};
  static interstitialAd: Record<string, InterstitialRecord> = {};
  static getAding = false;
  static videoAd: RewardedVideoAd | null = null;
  static startGamePrizeFun: Callback | null = null;
  static maskShow = 0;
  static shareConfig: MavoShareEntry[] | null = null;
  static btnSpace: Record<string, BtnPair> = {};
  static recordering = false;
  static navigateing = false;

  /** Analytics point of the rewarded video now running: its outcome is reported under it. */
  private static videoPoint: { name: string; param: Record<string, unknown> } | null = null;
  /** Counted openings per view still to be closed, so a close never lowers what no open raised. */
  private static countedOpen = new Map<string, number>();
  /** Raised by every close of a view, so that a load still under way does not show it afterwards. */
  private static closeGeneration = new Map<string, number>();
  private static objectIds = new WeakMap<object, number>();
  private static nextObjectId = 1;
  private static readonly timerOwner = {};

  // ------------------------------------------------------------------ helpers

  /** True when any member's value equals `str` loosely (1 equals "1"). */
  static in_array(str: unknown, object: unknown[] | Record<string, unknown>): boolean {
    const values = Array.isArray(object) ? object : Object.values(object ?? {});
    // biome-ignore lint/suspicious/noDoubleEquals: the publisher's lists mix numbers and their texts
    return values.some((v) => v == str);
  }

  static deepClone<T>(target: T): T {
    if (typeof target !== "object" || target === null) return target;
    return JSON.parse(JSON.stringify(target)) as T;
  }

  /** A shuffled deep copy; `target` stays as it is. */
  static shuffle<T>(target: T[]): T[] {
    const out = mavo_CMF.deepClone(target ?? []);
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  /** A whole number from `start` to `end`, both included. */
  static randmonNum(start = 0, end = 99): number {
    return Math.floor(random() * (end - start + 1)) + start;
  }

  static getUnixTimeStamp(time: Date = new Date(wallNow())): number {
    return Math.floor(time.getTime() / 1000);
  }

  /** The local date as "YYYYMMDD". */
  static getNowFormatDate(unixtime?: number): string {
    const date = new Date(unixtime ? unixtime * 1000 : wallNow());
    const two = (n: number) => String(n).padStart(2, "0");
    return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
  }

  static getDiffDayByUnixTimeStamp(unix_1: number, unix_2: number): number {
    return Math.abs(Math.floor(unix_1 / 86400) - Math.floor(unix_2 / 86400));
  }

  // ------------------------------------------------------------------ storage

  static setStorage(key: string, value: unknown): boolean {
    const host = tt();
    if (host) {
      host.setStorageSync(key, value);
      return true;
    }
    const store = Engine.store;
    if (!store) return false;
    store.setItem(key, typeof value === "object" && value !== null ? JSON.stringify(value) : String(value));
    return true;
  }

  static getStorage(key: string): unknown {
    const host = tt();
    if (host) return host.getStorageSync(key);
    const store = Engine.store;
    return store ? store.getItem(key) : false;
  }

  static removeStorage(key: string): boolean {
    const host = tt();
    if (host) {
      host.removeStorageSync(key);
      return true;
    }
    if (!Engine.store) return false;
    Engine.store.removeItem(key);
    return true;
  }

  static clearStorage(): boolean {
    const host = tt();
    if (host) {
      host.clearStorageSync();
      return true;
    }
    if (!Engine.store) return false;
    Engine.store.clear();
    return true;
  }

  // ------------------------------------------------------------------ server

  /**
   * Off the host the parameters travel in the path: "/key/value/" for each, both encoded, so a
   * value cannot add path segments or a query of its own.
   */
  static requestAddress(url: string, data: Record<string, unknown> = {}): string {
    let address = `${url}/`;
    for (const [key, value] of Object.entries(data)) {
      address += `${encodeURIComponent(key)}/${encodeURIComponent(String(value))}/`;
    }
    return address;
  }

  /** One GET; `complete` always follows `success` or `fail`. */
  static request(args: MavoRequestArgs): void {
    const host = tt();
    if (host) {
      host.request({
        url: args.url,
        data: args.data,
        success: (res) => args.success?.(res?.data),
        fail: (err) => args.fail?.(err),
        complete: () => args.complete?.(),
      });
      return;
    }
    void Http.getJson(mavo_CMF.requestAddress(args.url, args.data), { accepts: answered }).then((result) => {
      if (result.ok) args.success?.(result.data);
      else args.fail?.({ errMsg: result.message });
      args.complete?.();
    });
  }

  /** Fetches the switches into `config`; always ends with `cb`. */
  static getServerConfig(cb: Callback): void {
    mavo_CMF.request({
      url: `${mavo.serverURL}/XyxApi/shield`,
      success: (shield) => {
        if (isEmpty(shield)) {
          cb();
          return;
        }
        mavo_CMF.request({
          url: `${mavo.serverURL}/XyxApi/custom/`,
          data: { gameid: mavo.gameid },
          success: (answer) => {
            mavo_CMF.applyCustom(answer);
            cb();
          },
          fail: () => cb(),
        });
      },
      fail: () => cb(),
    });
  }

  private static applyCustom(answer: unknown): void {
    const a = isRecord(answer) ? answer : {};
    const replay = asNumber(a.videoReplay);
    const size = (v: unknown) => (Number.isFinite(asNumber(v)) ? asNumber(v) : 0);
    mavo.config = {
      videoReplay: !Number.isNaN(replay) && replay !== 0,
      btnChange: asNumber(a.btnChange) === 1,
      followImg: typeof a.followImg === "string" ? a.followImg : "",
      followImgWidth: "followImgWidth" in a ? size(a.followImgWidth) : 0,
      followImgHeight: "followImgHeight" in a ? size(a.followImgHeight) : 0,
    };
  }

  /** Fetches review status, follow settings and the more-games lists; always ends with `cb`. */
  static getMoreGameConfig(cb: Callback): void {
    mavo_CMF.request({
      url: `${mavo.serverURL}/XyxApi/zjMoregameConfig`,
      data: { gameid: mavo.gameid },
      success: (answer) => {
        mavo_CMF.applyMoreGame(answer);
        cb();
      },
      fail: () => {
        Log.log("后台获取参数失败");
        cb();
      },
    });
  }

  private static applyMoreGame(answer: unknown): void {
    const a = isRecord(answer) ? answer : {};
    const shenhe = asNumber(a.shenhe);
    // An answer without a usable review field is read as "in review" (0), which shows no follow entry.
    mavo.shenheStatus = Number.isFinite(shenhe) ? shenhe : 0;
    Log.log(answer);
    const follow = mavo.followConfig;
    follow.id = asText(a.followId);
    follow.type =
      a.followType === "1" ? mavo_followType.jump : a.followType === "2" ? mavo_followType.video : mavo_followType.none;
    if (tt() && !mavo_CMF.onDouyin()) follow.type = mavo_followType.none;
    follow.videoId = asText(a.followVideoId);
    const games = mavo.moreGameConfig;
    if (!isEmpty(a.baseURL) && typeof a.baseURL === "string") games.baseURL = a.baseURL;
    const hot = isEmpty(a.hotJson) ? null : asGameEntry(a.hotJson);
    if (hot) games.hotGame = hot;
    const fresh = isEmpty(a.newJson) ? null : asGameEntry(a.newJson);
    if (fresh) games.newGame = fresh;
    const banner = isEmpty(a.bannerJson) ? null : asGameEntry(a.bannerJson);
    if (banner) games.bannerGame = banner;
    if (!isEmpty(a.moregame) && Array.isArray(a.moregame)) {
      games.moregame = a.moregame.map(asGameEntry).filter((e): e is MavoGameEntry => e !== null);
    }
  }

  /** The host app is Douyin or its developer tool. */
  static onDouyin(): boolean {
    const app = mavo.sysInfo?.appName;
    return app === "Douyin" || app === "devtools";
  }

  /** Hands `cb` one random share entry; nothing when the server has none, an empty record when it fails. */
  static getShareConfig(cb: (entry?: MavoShareEntry) => void): void {
    const cached = mavo_CMF.shareConfig;
    if (cached && cached.length > 0) {
      cb(cached[mavo_CMF.randmonNum(0, cached.length - 1)]);
      return;
    }
    mavo_CMF.request({
      url: `${mavo.serverURL}/XyxApi/share`,
      data: { gameid: mavo.gameid },
      success: (answer) => {
        if (!Array.isArray(answer) || answer.length === 0) {
          cb();
          return;
        }
        const entries = answer.filter(isRecord) as MavoShareEntry[];
        mavo_CMF.shareConfig = entries;
        cb(entries[mavo_CMF.randmonNum(0, entries.length - 1)]);
      },
      fail: () => cb({}),
    });
  }

  // ------------------------------------------------------------------ share

  static setShareInfo(): void {
    const host = tt();
    if (!host) return;
    host.showShareMenu({});
    mavo_CMF.getShareConfig((entry) => {
      const e = entry ?? {};
      host.onShareAppMessage((res) => {
        Log.log(res?.channel);
        return {
          title: e.text,
          imageUrl: e.url,
          query: e.query,
          success: () => Log.log("分享成功"),
          fail: () => Log.log("分享失败"),
        };
      });
    });
  }

  static shareAppMessage(params: MavoShareParams = {}, videoFirst = true): void {
    mavo_CMF.getShareConfig((entry) => {
      const e = entry ?? {};
      const host = tt();
      if (!host) {
        params.success?.();
        return;
      }
      const record: ShareOptions = {
        templateId: params.templateId ?? "",
        title: e.text,
        imageUrl: e.url,
        desc: e.desc,
        query: e.query,
        extra: {},
        success: (res) => params.success?.(res),
        fail: (err) => params.fail?.(err),
        complete: () => params.complete?.(),
      };
      if (mavo.videoPath && videoFirst) {
        record.channel = "video";
        record.extra = { videoPath: mavo.videoPath, videoTopics: [mavo.gameName], defaultBgm: params.defaultBgm ?? "" };
      }
      host.shareAppMessage(record);
    });
  }

  // ------------------------------------------------------------------ rewarded video

  /**
   * Plays a rewarded video. A request made while another runs is turned away before it touches the
   * running one's callbacks; a call without `params` replays the running request.
   */
  static getVideoAd(
    params?: MavoVideoParams | null,
    _usePre = false,
    replayByConfig = true,
    pointName?: string,
    pointParam: Record<string, unknown> = {},
  ): void {
    const host = tt();
    if (host && mavo_CMF.getAding) {
      mavo_CMF.Tips(BUSY_TIP);
      return;
    }
    if (params) {
      mavo.videoParams = params;
      mavo_CMF.videoPoint = pointName ? { name: pointName, param: pointParam } : null;
    } else if (pointName) {
      mavo_CMF.videoPoint = { name: pointName, param: pointParam };
    }
    const vp = mavo.videoParams;
    if (!vp) return;
    mavo.videoReplay = replayByConfig && mavo.config.videoReplay;
    if (!vp.error) vp.error = mavo_CMF.videoError;
    if (!vp.exit) vp.exit = mavo_CMF.videoExit;
    if (pointName) mavo_CMF.point(pointName, { ...pointParam, status: VideoStatus.asked });
    if (!host) {
      mavo_CMF.videoRewarded(vp);
      return;
    }
    mavo_CMF.getAding = true;
    if (!mavo_CMF.videoAd) {
      const ad = hostAd(() => host.createRewardedVideoAd({ adUnitId: mavo.AdUnitId.video }));
      // No ad to show ends the request as a failed load, so the next one is not turned away.
      if (!ad) {
        mavo_CMF.onVideoError();
        return;
      }
      mavo_CMF.videoAd = ad;
      ad.onLoad(() => quiet(ad.show()));
      ad.onError(() => mavo_CMF.onVideoError());
      ad.onClose((res) => mavo_CMF.onVideoClose(res));
    }
    quiet(mavo_CMF.videoAd.load());
  }

  static videoError(): void {
    mavo_CMF.Tips("广告加载失败");
  }

  static videoExit(): void {
    mavo_CMF.Tips("看完广告才有奖励哦~");
  }

  private static reportVideo(status: VideoStatus): void {
    const p = mavo_CMF.videoPoint;
    if (p) mavo_CMF.point(p.name, { ...p.param, status });
  }

  private static videoRewarded(vp: MavoVideoParams): void {
    vp.callback?.();
    vp.complete?.();
    mavo_CMF.reportVideo(VideoStatus.rewarded);
  }

  private static videoExited(vp: MavoVideoParams): void {
    vp.exit?.();
    vp.complete?.();
    mavo_CMF.reportVideo(VideoStatus.exited);
  }

  private static onVideoError(): void {
    Log.log("视频广告加载失败");
    mavo_CMF.getAding = false;
    const vp = mavo.videoParams;
    vp?.error?.();
    vp?.complete?.();
    mavo_CMF.reportVideo(VideoStatus.failed);
  }

  private static onVideoClose(res?: RewardedVideoClose): void {
    Log.log("关闭视频");
    const vp = mavo.videoParams;
    if (!vp) {
      mavo_CMF.getAding = false;
      return;
    }
    if (!res || res.isEnded) {
      mavo_CMF.getAding = false;
      mavo_CMF.videoRewarded(vp);
      return;
    }
    const host = tt();
    if (!mavo.videoReplay || !host) {
      mavo_CMF.getAding = false;
      mavo_CMF.videoExited(vp);
      return;
    }
    // The request runs on until the player answers, so no other request can take its callbacks.
    const exit = () => {
      mavo_CMF.getAding = false;
      mavo_CMF.videoExited(vp);
    };
    host.showModal({
      content: "观看完整视频可获得游戏奖励",
      confirmText: "重新观看",
      cancelText: "关闭广告",
      success: (answer) => {
        if (!answer?.confirm) {
          exit();
          return;
        }
        Log.log("重新播放");
        mavo_CMF.getAding = false;
        mavo_CMF.getVideoAd(undefined, true, false);
      },
      fail: exit,
    });
  }

  // ------------------------------------------------------------------ interstitial and banner

  static showInterstitialAd(id: string = mavo.AdUnitId.Interstitial): void {
    const host = tt();
    if (!id || !host) return;
    let record = mavo_CMF.interstitialAd[id];
    if (!record) {
      record = { ad: null, isShow: true };
      mavo_CMF.interstitialAd[id] = record;
    }
    record.isShow = true;
    if (record.ad) {
      quiet(record.ad.show());
      return;
    }
    const ad = hostAd(() => host.createInterstitialAd({ adUnitId: id }));
    if (!ad) {
      Log.log("载入错误");
      return;
    }
    record.ad = ad;
    const rec = record;
    ad.onLoad(() => {
      if (rec.isShow) quiet(ad.show());
    });
    ad.onError(() => Log.log("载入错误"));
  }

  /** The publisher's banners are not shown in this game; `callback` never runs. */
  static showBannerAd(
    _id: string = mavo.AdUnitId.banner,
    _callback?: Callback,
    _width?: number,
    _isPrefeb?: boolean,
  ): void {}

  static closeBanner(_id: string = mavo.AdUnitId.banner): void {}

  static checkBanner(_id: string = mavo.AdUnitId.banner): boolean {
    return false;
  }

  static vibrateShort(): void {
    const host = tt();
    if (host && typeof host.vibrateShort === "function") host.vibrateShort({});
  }

  // ------------------------------------------------------------------ recorder

  static initRecorderManager(): void {
    if (mavo.recorderManager) return;
    const host = tt();
    const recorder = host && typeof host.getGameRecorderManager === "function" ? host.getGameRecorderManager() : null;
    mavo.recorderManager = recorder ?? null;
    recorder?.onStop((res) => {
      Log.log("===结束录屏===");
      mavo.videoPath = res?.videoPath ?? null;
      mavo_CMF.recordering = false;
      mavo_CMF.deliverClip(mavo.videoPath);
    });
  }

  static startRecorder(): void {
    if (mavo_CMF.recordering) return;
    mavo_CMF.recordering = true;
    Log.log("===开始录屏===");
    mavo.videoPath = null;
    mavo.recorderManager?.start({ duration: 60 });
  }

  /**
   * Stops the recording and hands its clip to `cb`. When nothing is recording (never started, or
   * the host already ended it) or no recorder exists, `cb` still hears at once, with an error.
   */
  static stopRecorder(cb?: MavoClipCallback): void {
    if (!mavo_CMF.recordering) {
      cb?.(null, NOT_RECORDING);
      return;
    }
    mavo_CMF.recordering = false;
    Log.log("===停止录屏===");
    mavo.getVideoCB = cb ?? null;
    if (!tt()) {
      mavo_CMF.deliverClip(null, NO_RECORDER);
      return;
    }
    if (mavo.videoPath) {
      mavo_CMF.deliverClip(mavo.videoPath);
      return;
    }
    const recorder = mavo.recorderManager;
    if (recorder) recorder.stop();
    else mavo_CMF.deliverClip(null, NO_RECORDER);
  }

  /** A waiting clip callback runs once and is forgotten. */
  private static deliverClip(videoPath: string | null, error?: string): void {
    const cb = mavo.getVideoCB;
    mavo.getVideoCB = null;
    if (!cb) return;
    if (error !== undefined) cb(videoPath, error);
    else cb(videoPath);
  }

  // ------------------------------------------------------------------ toasts and analytics

  static Tips(msg: string): void {
    if (!msg) return;
    const host = tt();
    if (host) host.showToast({ title: msg, mask: true, icon: "none" });
    else Log.log(msg);
  }

  static point(name: string, param: Record<string, unknown> = {}): void {
    const host = tt();
    if (host) host.reportAnalytics(name, param);
    else Log.log("打点", name, param);
  }

  // ------------------------------------------------------------------ views and mask

  /**
   * Opens a publisher view. The counted views bring the mask; a view that fails to load gives its
   * count back, so no mask is left standing over nothing.
   */
  static openMavoDialog(
    url: string,
    closeOther = false,
    param?: unknown,
    complete?: (view: Sprite | null) => void,
    _progress?: unknown,
  ): void {
    const counted = COUNTED_VIEWS.has(url);
    if (counted) {
      mavo_CMF.countedOpen.set(url, (mavo_CMF.countedOpen.get(url) ?? 0) + 1);
      mavo_CMF.showMask();
    }
    mavo_CMF.openView(url, closeOther, param, (view, failed) => {
      if (failed && counted) mavo_CMF.uncount(url);
      complete?.(view);
    });
  }

  /** Opens a publisher view on the stage without touching the mask count (as the victory screen opens the follow view). */
  static showView(url: string, param?: unknown, complete?: (view: Sprite | null) => void): void {
    mavo_CMF.openView(url, false, param, (view) => complete?.(view));
  }

  /** Closes a publisher view (only nodes of that name, when given); its mask count goes with it. */
  static closeMavoDialog(url: string, name?: string): void {
    if (COUNTED_VIEWS.has(url)) mavo_CMF.uncount(url);
    mavo_CMF.closeView(url, name);
  }

  static showMask(): void {
    mavo_CMF.maskShow += 1;
    if (mavo_CMF.maskShow === 1) {
      mavo_CMF.openView(mavo_scene.mask, false, undefined, (view) => {
        // The count may have fallen again while the mask was loading.
        if (view && mavo_CMF.maskShow < 1) mavo_CMF.closeView(mavo_scene.mask);
      });
    }
  }

  /** Never below 0: a close that nothing opened leaves the count where it is. */
  static closeMask(): void {
    if (mavo_CMF.maskShow <= 0) return;
    mavo_CMF.maskShow -= 1;
    if (mavo_CMF.maskShow === 0) mavo_CMF.closeView(mavo_scene.mask);
  }

  /** The start-game prize view; it counts once, like every counted view. */
  static startGamePrize(cb: Callback): void {
    mavo_CMF.startGamePrizeFun = cb;
    mavo_CMF.openMavoDialog(mavo_scene.startgame);
  }

  private static uncount(url: string): void {
    const open = mavo_CMF.countedOpen.get(url) ?? 0;
    if (open <= 0) return;
    mavo_CMF.countedOpen.set(url, open - 1);
    mavo_CMF.closeMask();
  }

  private static openView(
    name: string,
    closeOther: boolean,
    param: unknown,
    done: (view: Sprite | null, failed: boolean) => void,
  ): void {
    const generation = mavo_CMF.closeGeneration.get(name) ?? 0;
    Scene.load(mavoScenePath(name), (view) => {
      if (!view) {
        done(null, true);
        return;
      }
      if ((mavo_CMF.closeGeneration.get(name) ?? 0) !== generation) {
        view.destroy();
        done(null, false);
        return;
      }
      if (closeOther) Scene.closeAll();
      (view as Sprite & { openData?: unknown }).openData = param;
      // On the stage itself, beside the scene manager's layers, sorted by the views' own z orders.
      Stage.ins.addChild(view);
      if (view instanceof View) view.onOpened(param);
      done(view, false);
    });
  }

  private static closeView(name: string, nodeName?: string): void {
    mavo_CMF.closeGeneration.set(name, (mavo_CMF.closeGeneration.get(name) ?? 0) + 1);
    const url = resolveSceneUrl(mavoScenePath(name));
    // A view opened by the engine's own scene opening sits in the scene root instead.
    for (const node of [...Stage.ins.children, ...Scene.root.children]) {
      if (!(node instanceof View) || node.sceneUrl !== url) continue;
      if (nodeName !== undefined && node.name !== nodeName) continue;
      node.close();
    }
  }

  // ------------------------------------------------------------------ button switch

  private static objectId(node: object): number {
    let id = mavo_CMF.objectIds.get(node);
    if (id === undefined) {
      id = mavo_CMF.nextObjectId++;
      mavo_CMF.objectIds.set(node, id);
    }
    return id;
  }

  private static btnKey(node: Sprite, clazz?: object | null): string {
    if (!clazz) return String(mavo_CMF.objectId(node));
    const className = typeof clazz === "function" ? clazz.name : clazz.constructor.name;
    return `${className}${node.name}`;
  }

  /** Swaps two buttons between their first places on alternate calls and marks the one to suggest. */
  static changeBtn(node1: Sprite, node2: Sprite, clazz?: object | null): void {
    const key1 = mavo_CMF.btnKey(node1, clazz);
    const key2 = mavo_CMF.btnKey(node2, clazz);
    const keys = [`${key1}_${key2}`, `${key2}_${key1}`];
    let pair = Object.entries(mavo_CMF.btnSpace).find(([k]) => keys.includes(k))?.[1];
    if (pair) {
      const first = pair.type ? node1 : node2;
      const second = pair.type ? node2 : node1;
      if (mavo.config.btnChange) {
        first.pos(pair.pos_1.x, pair.pos_1.y);
        second.pos(pair.pos_2.x, pair.pos_2.y);
      }
      mavo_CMF.suggest(first, second);
    } else {
      pair = { type: true, pos_1: { x: node1.x, y: node1.y }, pos_2: { x: node2.x, y: node2.y } };
      mavo_CMF.btnSpace[keys[0]] = pair;
      for (const node of [node1, node2]) if (!node.getComponent(guideButton)) node.addComponent(guideButton);
      mavo_CMF.suggest(node1, node2);
    }
    pair.type = !pair.type;
  }

  private static suggest(on: Sprite, off: Sprite): void {
    const a = on.getComponent(guideButton);
    const b = off.getComponent(guideButton);
    if (a) a.ani = true;
    if (b) b.ani = false;
    a?.startAni();
    b?.startAni();
  }

  // ------------------------------------------------------------------ host odds and ends

  /** Loads a sub-package; `cb` runs once either way, with the host's error when the load failed. */
  static loadSubpackage(name: string, cb: (err?: HostError) => void): void {
    const host = tt();
    if (!host || typeof host.loadSubpackage !== "function") {
      cb();
      return;
    }
    host.loadSubpackage({
      name,
      success: () => {
        Log.log(`加载分包${name}成功`);
        cb();
      },
      fail: (err) => cb(err ?? { errMsg: `loadSubpackage:fail ${name}` }),
    });
  }

  /** The developer upload page opens from a launch query only in development builds. */
  static checkUploadPage(): boolean {
    if (!QenCommon.devBuild) return false;
    const host = tt();
    if (!host || typeof host.getLaunchOptionsSync !== "function") return false;
    const options = host.getLaunchOptionsSync();
    Log.log("=========getLaunchOptionsSync=========", options);
    return options?.query?.target === "upload";
  }

  /** Opens a host video; one jump at a time. */
  static jump2Video(videoId: string, gameName: string): void {
    if (mavo_CMF.navigateing) return;
    mavo_CMF.navigateing = true;
    const host = tt();
    if (host) {
      host.navigateToVideoView({
        videoId,
        success: () => {
          Log.log("done");
          mavo_CMF.point("jump2game", { name: gameName });
        },
        fail: () => Log.log("跳转失败"),
        complete: () => {
          mavo_CMF.navigateing = false;
        },
      });
      return;
    }
    Engine.timer.once(500, mavo_CMF.timerOwner, () => {
      mavo_CMF.navigateing = false;
    });
    mavo_CMF.Tips(`跳转${gameName}游戏视频${videoId}`);
  }

  /** @internal each boot is a new run. */
  static resetRun(): void {
    mavo_CMF.bannerAd = {};
    mavo_CMF.interstitialAd = {};
    mavo_CMF.getAding = false;
    mavo_CMF.videoAd = null;
    mavo_CMF.startGamePrizeFun = null;
    mavo_CMF.maskShow = 0;
    mavo_CMF.shareConfig = null;
    mavo_CMF.btnSpace = {};
    mavo_CMF.recordering = false;
    mavo_CMF.navigateing = false;
    mavo_CMF.videoPoint = null;
    mavo_CMF.countedOpen = new Map();
    mavo_CMF.closeGeneration = new Map();
  }
}

mavo_CMF.resetRun();
Engine.onBoot(() => mavo_CMF.resetRun());
