import { Engine } from "../engine/core/Engine";
import { Log } from "../engine/core/Log";
import { wallNow } from "../engine/core/sources";
import type { GameRecorderManager, HostError, ShareOptions } from "../engine/runtime/HostApi";
import { Runtime } from "../engine/runtime/Runtime";
import { QenDialogue } from "../framework/core/QenDialogue";
import { QenPlatform } from "../framework/core/QenPlatform";
import { QenSound } from "../framework/core/QenSound";
import { type _Android, Android, createAndroid } from "./Android";

type Callback = () => void;

/**
 * The host layer of the Kuaishou mini-game host: foreground and background, banner and
 * interstitial decisions by scene name, rewarded videos through the Android bridge, share, screen
 * recorder and vibration. Its members exist only after `Init` on the type `KS`.
 */
export class QenWX {
  static Login: QenWX._Login | null = null;
  static AD: QenWX._AD | null = null;
  static System: QenWX._System | null = null;
}

export namespace QenWX {
  /** The kind of a pending rewarded action. */
  export enum EmADVideoModel {
    AD = 0,
    share = 1,
    test = 2,
  }

  export interface PendingVideo {
    model: EmADVideoModel;
    watchguideCompeletCb?: Callback | null;
  }

  export interface BannerSettings {
    adUnitId: string;
    autoUpdateTime: number;
    /** Scenes whose opening wants a banner; names compare exactly. */
    showScenes: string[];
    style: { left: number; top: number; width: number };
  }

  export interface InsertSettings {
    adUnitId: string;
    /** Scenes whose closing wants an interstitial. */
    showCloseScenes: string[];
  }

  export interface ADSettings {
    video: { adUnitId: string };
    banner: BannerSettings;
    Insert: InsertSettings;
    customArr: unknown[];
  }

  export interface SystemSettings {
    share: { tattle: string; imgUrl: string };
  }

  /** What the main loading hands to `Init`. */
  export interface Settings {
    AD: ADSettings;
    systemData: SystemSettings;
  }

  /** The title the host lists the game under; a video share's topics name it. */
  export const gameTitle = "玉米快跑";
  const SHARE_TOPIC = "抖音小游戏";
  /** Less than this between start and stop and the clip is not worth sharing. */
  export const MIN_RECORD_MS = 3000;
  /** A return to the foreground this long after leaving counts as a share done. */
  export const SHARE_RETURN_MS = 1500;

  /** The bundle makes the bridge at load; a layer built without it (a test) makes it here. */
  function bridge(): _Android {
    return Android ?? createAndroid();
  }

  export class _Login {
    /** Wall time of the last background event; null until the first one. */
    offlineTime: number | null = null;

    constructor() {
      const ks = Runtime.host("ks");
      if (typeof ks?.onShow === "function") ks.onShow(() => this.onShow());
      if (typeof ks?.onHide === "function") ks.onHide(() => this.onHide());
    }

    onHide(): void {
      QenSound.stopMusic();
      this.offlineTime = wallNow();
      Log.log("----- 切入后台， 离线时间", this.offlineTime);
    }

    onShow(): void {
      QenSound.playMusic();
      Log.log("----- 切入前台");
      if (this.offlineTime === null || wallNow() - this.offlineTime < SHARE_RETURN_MS) return;
      const ad = QenWX.AD;
      const pending = ad?.video;
      if (!ad || pending?.model !== EmADVideoModel.share) return;
      // One share, one reward: the slot is emptied before the reward runs.
      ad.video = null;
      pending.watchguideCompeletCb?.();
      QenDialogue.showTips("分享成功!");
    }
  }

  export class _AD {
    readonly banner: BannerSettings;
    readonly insert: InsertSettings;
    /** A rewarded action waiting for the return to the foreground. */
    video: PendingVideo | null = null;

    constructor(settings: ADSettings) {
      this.loadVideo(settings.video);
      this.banner = { ...settings.banner, showScenes: [...(settings.banner?.showScenes ?? [])] };
      this.loadBanner();
      this.insert = { ...settings.Insert, showCloseScenes: [...(settings.Insert?.showCloseScenes ?? [])] };
      this.loadCustom(settings.customArr ?? []);
    }

    checkShowWhenOpenScene(sceneName: string): void {
      if (this.banner.showScenes.includes(sceneName)) bridge().showBannerAd();
      else this.hideBanner();
      this.checkCustom(sceneName);
    }

    checkShowAfterCloseScene(closeSceneName: string): void {
      if (this.insert.showCloseScenes.includes(closeSceneName)) bridge().showInterstitialAd();
    }

    /** The banner is not restored when an overlay closes. */
    checkShowWhenCloseOverlayScene(): void {}

    /** The bridge grants at once, inside this call; `watchClose` never runs. */
    showVideo(watchCompelet?: Callback, _watchClose?: Callback): void {
      bridge().showRewardVideoAd(watchCompelet);
    }

    // The shell shows no ads of its own yet: loading and hiding have nothing to do.
    private loadVideo(_video: { adUnitId: string } | undefined): void {}
    private loadBanner(): void {}
    private hideBanner(): void {}
    private loadCustom(_customArr: unknown[]): void {}
    private checkCustom(_sceneName: string): void {}
  }

  export interface VideoParam {
    /** Path of the last kept clip; empty when there is none. */
    videoPath: string;
    /** Wall time of the last recording start. */
    videoTime: number;
    videoing: boolean;
  }

  function freshVideoParam(): VideoParam {
    return { videoPath: "", videoTime: 0, videoing: false };
  }

  // The host keeps one recorder; its listeners are set once, or each stop would run them all again.
  const listenedRecorders = new WeakSet<GameRecorderManager>();

  export class _System {
    static videoParam: VideoParam = freshVideoParam();
    static RecorderIns: GameRecorderManager | null = null;

    shareTattle = "";
    shareImgUrl = "";

    constructor(systemData: SystemSettings) {
      this.shareTattle = systemData?.share?.tattle ?? "";
      this.shareImgUrl = systemData?.share?.imgUrl ?? "";
    }

    /**
     * Shares through the ByteDance host. Elsewhere the share cannot happen, so `fail` runs at once
     * rather than leaving the caller waiting.
     */
    share(success?: Callback, fail?: Callback, channel?: string, videoPath = ""): void {
      const tt = Runtime.isByteDance ? Runtime.host("tt") : undefined;
      if (typeof tt?.shareAppMessage !== "function") {
        fail?.();
        return;
      }
      const options: ShareOptions = {
        ...(channel !== undefined ? { channel } : {}),
        title: this.shareTattle,
        imageUrl: this.shareImgUrl,
        desc: "",
        success: (res) => {
          Log.log("分享成功", res?.errMsg ?? "");
          QenDialogue.showTips("分享成功");
          success?.();
        },
        fail: (err: HostError) => {
          Log.log("分享失败", err?.errMsg ?? "");
          QenDialogue.showTips("分享失败");
          fail?.();
        },
      };
      if (channel === "video") {
        options.extra = {
          hashtag_list: [SHARE_TOPIC, gameTitle],
          videoTopics: [SHARE_TOPIC, gameTitle],
          withVideoId: true,
          videoPath,
          videoTag: `#${gameTitle}`,
        };
      }
      tt.shareAppMessage(options);
    }

    /** Takes the host's recorder and starts recording; every stop releases it again. */
    createRecorderInstance(): void {
      const tt = Runtime.host("tt");
      if (typeof tt?.getGameRecorderManager !== "function") return;
      const recorder = tt.getGameRecorderManager();
      if (!recorder) return;
      _System.RecorderIns = recorder;
      if (!listenedRecorders.has(recorder)) {
        listenedRecorders.add(recorder);
        recorder.onStart(() => {
          Log.log("预备录制");
          _System.videoParam.videoPath = "";
        });
        recorder.onStop((res) => this.onRecorderStop(res?.videoPath ?? ""));
      }
      this.startRecorder();
    }

    startRecorder(): void {
      const recorder = _System.RecorderIns;
      if (!recorder) return;
      recorder.start({ duration: 100 });
      _System.videoParam.videoTime = wallNow();
      _System.videoParam.videoing = true;
    }

    stopRecorder(): void {
      if (!_System.videoParam.videoing) return;
      _System.RecorderIns?.stop();
      _System.videoParam.videoing = false;
    }

    /** Shares the last kept clip; without one there is nothing to share. */
    shareRecorder(): void {
      const path = _System.videoParam.videoPath;
      if (path) this.share(undefined, undefined, "video", path);
    }

    vibrateShort(): void {
      const wx = Runtime.isWeChatType ? Runtime.host("wx") : undefined;
      if (typeof wx?.vibrateShort === "function") wx.vibrateShort(quietHandlers());
    }

    vibrateLong(): void {
      const wx = Runtime.isWeChatType ? Runtime.host("wx") : undefined;
      if (typeof wx?.vibrateLong === "function") wx.vibrateLong(quietHandlers());
    }

    private onRecorderStop(videoPath: string): void {
      const param = _System.videoParam;
      Log.log("录制结束", videoPath);
      param.videoing = false;
      param.videoPath = videoPath;
      if (wallNow() - param.videoTime < MIN_RECORD_MS) {
        Log.log("录制时间小于3秒，录制失败");
        // A failed recording must not be shared later as if it were good.
        param.videoPath = "";
      }
      _System.RecorderIns = null;
    }
  }

  function quietHandlers() {
    return { success() {}, fail() {}, complete() {} };
  }

  /** Builds the host layer on the Kuaishou host; on any other type it builds nothing. */
  export class Init {
    constructor(settings: Settings) {
      if (QenPlatform.type !== QenPlatform.EmType.KS) return;
      QenWX.Login = new _Login();
      QenWX.AD = new _AD(settings.AD);
      QenWX.System = new _System(settings.systemData);
    }

    get QenWX(): string {
      return "QenWX";
    }
  }
}

/** Each boot is a new run: nothing built, no clip, no recorder. */
function resetRun(): void {
  QenWX.Login = null;
  QenWX.AD = null;
  QenWX.System = null;
  QenWX._System.videoParam = { videoPath: "", videoTime: 0, videoing: false };
  QenWX._System.RecorderIns = null;
}
resetRun();
Engine.onBoot(resetRun);

QenPlatform.useHostLayer(QenWX);
