import { Engine } from "../../engine/core/Engine";
import { Log } from "../../engine/core/Log";
import { getStage } from "../../engine/display/Stage";
import { Runtime } from "../../engine/runtime/Runtime";

function sizeRecord(width: number, height: number): QenPlatform.SystemInfo {
  return { screenWidth: width, screenHeight: height, windowWidth: width, windowHeight: height };
}

/**
 * Between the game and its host. The type is settled once at start (`KS` on the Kuaishou host,
 * else `ExploitNoAD`); the `AD` and `System` facades forward to the host layer's objects once
 * they are bound, and on the development types grant a rewarded video at once.
 */
export class QenPlatform {
  /** `ExploitNoAD` (1) until `InitBase` settles it. */
  static type: QenPlatform.EmType = 1;
  static systemInfo: QenPlatform.SystemInfo = sizeRecord(0, 0);
  static AD: QenPlatform._AD;
  static System: QenPlatform._System;
}

export namespace QenPlatform {
  export enum EmType {
    Exploit = 0,
    ExploitNoAD = 1,
    WeChat = 2,
    OPPO = 3,
    VIVO = 4,
    Bytedance = 5,
    WebAD = 6,
    WebTest = 7,
    WebTestClear = 8,
    TwoTwoThree = 9,
    KS = 10,
  }

  export interface SystemInfo {
    screenWidth: number;
    screenHeight: number;
    windowWidth: number;
    windowHeight: number;
    [key: string]: unknown;
  }

  export type Callback = () => void;

  /** What a host ad object may answer; the facade tests every member before calling it. */
  export class TpADBase {
    checkShowWhenOpenScene(_sceneName: string): void {}
    checkShowAfterCloseScene(_sceneName: string): void {}
    checkShowWhenCloseOverlayScene(_sceneName: string): void {}
    showVideo(_complete?: Callback, _close?: Callback): void {}
    showNativeByManual(): void {}
  }

  export class TpSystemBase {
    checkShowWhenOpenScene(_sceneName: string): void {}
    vibrateShort(): void {}
    vibrateLong(): void {}
    share(_reward?: Callback): void {}
  }

  export type HostAD = Partial<TpADBase>;
  export type HostSystem = Partial<TpSystemBase>;

  /** The host layer as the facade binds it; its objects are read when `InitPlatForm` runs. */
  export interface HostLayer {
    readonly AD?: HostAD | null;
    readonly System?: HostSystem | null;
  }
  let hostLayer: HostLayer | null = null;

  /** `QenWX` hands itself over when it loads. */
  export function useHostLayer(layer: HostLayer | null): void {
    hostLayer = layer;
  }

  let showTips: (text: string) => void = (text) => Log.log(text);

  /** `QenDialogue` hands over its `showTips` when it loads; until then a toast is a log line. */
  export function useTips(show: ((text: string) => void) | null): void {
    showTips = show ?? ((text) => Log.log(text));
  }

  const NO_AD = "暂无广告！";

  /** Types on which the game grants rewarded videos itself. */
  const GRANTS_ITSELF: ReadonlySet<EmType> = new Set([
    EmType.Exploit,
    EmType.ExploitNoAD,
    EmType.WebTest,
    EmType.WebTestClear,
  ]);

  export class _AD {
    instance: HostAD | null = null;

    /** Grants only through `complete`, which may run before this returns. */
    showVideo(complete?: Callback, close?: Callback): void {
      if (GRANTS_ITSELF.has(QenPlatform.type)) {
        complete?.();
        return;
      }
      if (!this.instance?.showVideo) {
        showTips(NO_AD);
        return;
      }
      this.instance.showVideo(complete, close);
    }

    showNativeByManual(): void {
      if (!this.instance?.showNativeByManual) showTips(NO_AD);
      else this.instance.showNativeByManual();
    }

    checkShowWhenOpenScene(sceneName: string): void {
      this.instance?.checkShowWhenOpenScene?.(sceneName);
    }

    checkShowAfterCloseScene(sceneName: string): void {
      this.instance?.checkShowAfterCloseScene?.(sceneName);
    }

    checkShowWhenCloseOverlayScene(sceneName: string): void {
      this.instance?.checkShowWhenCloseOverlayScene?.(sceneName);
    }
  }

  export class _System {
    instance: HostSystem | null = null;

    checkShowWhenOpenScene(sceneName: string): void {
      this.instance?.checkShowWhenOpenScene?.(sceneName);
    }

    shakeShort(): void {
      this.instance?.vibrateShort?.();
    }

    shakeLong(): void {
      this.instance?.vibrateLong?.();
    }

    /** Without a host share the callback is not called. */
    share(reward?: Callback): void {
      this.instance?.share?.(reward);
    }
  }

  /** The stage as it stands: 576 wide, its height following the page's aspect. */
  function stageInfo(): SystemInfo {
    const stage = getStage();
    return sizeRecord(stage.width, stage.height);
  }

  function kuaishouInfo(): SystemInfo | null {
    try {
      const info = Runtime.host("ks")?.getSystemInfoSync?.();
      return info && typeof info === "object" ? (info as SystemInfo) : null;
    } catch {
      return null;
    }
  }

  /** First of the framework's set-up: whatever type is passed, it ends as `KS` or `ExploitNoAD`. */
  export class InitBase {
    constructor(platformType: EmType) {
      if (platformType) QenPlatform.type = platformType;
      QenPlatform.systemInfo = stageInfo();
      if (Runtime.isKuaishou) {
        QenPlatform.type = EmType.KS;
        QenPlatform.systemInfo = kuaishouInfo() ?? QenPlatform.systemInfo;
      } else {
        QenPlatform.type = EmType.ExploitNoAD;
      }
      QenPlatform.AD = new _AD();
      QenPlatform.System = new _System();
    }

    get QenPlatform(): string {
      return "QenPlatform";
    }
  }

  /** End of the main loading: on `KS` the host layer's objects stand behind the facades for the run. */
  export class InitPlatForm {
    constructor(_hostInit?: unknown) {
      if (QenPlatform.type !== EmType.KS || !hostLayer) return;
      QenPlatform.AD.instance = hostLayer.AD ?? null;
      QenPlatform.System.instance = hostLayer.System ?? null;
    }
  }
}

/** A new run starts as the module loads: development type, facades with no host objects bound. */
function resetRun(): void {
  QenPlatform.type = QenPlatform.EmType.ExploitNoAD;
  QenPlatform.systemInfo = sizeRecord(0, 0);
  // Made before `InitBase` as well, so an early caller meets a facade rather than nothing.
  QenPlatform.AD = new QenPlatform._AD();
  QenPlatform.System = new QenPlatform._System();
}
resetRun();
Engine.onBoot(resetRun);
