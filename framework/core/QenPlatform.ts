import { Engine } from "../../engine/core/Engine";
import { Log } from "../../engine/core/Log";
import { Runtime } from "../../engine/runtime/Runtime";

/**
 * Between the game and its host. The type is settled once at start (`KS` on the Kuaishou host,
 * else `ExploitNoAD`); the `AD` and `System` facades forward to the host layer's objects once
 * they are bound, and on the development types grant a rewarded video at once.
 */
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

  /** The host layer as the facade binds it: `QenWX` sets itself here when it loads. */
  export interface HostLayer {
    readonly AD?: HostAD | null;
    readonly System?: HostSystem | null;
  }
  export let hostLayer: HostLayer | null = null;

  /** The player's toast; `QenDialogue` points it at `showTips` when it loads. */
  export let showTips: (text: string) => void = (text) => Log.log(text);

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
      if (GRANTS_ITSELF.has(type)) {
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

  export let type: EmType = EmType.ExploitNoAD;
  export let systemInfo: SystemInfo = sizeRecord(0, 0);
  // Made at load as well as by `InitBase`, so an early caller meets a facade rather than nothing.
  export let AD = new _AD();
  export let System = new _System();

  function sizeRecord(width: number, height: number): SystemInfo {
    return { screenWidth: width, screenHeight: height, windowWidth: width, windowHeight: height };
  }

  /** The stage as it stands; the design size until the 2D platform has attached a stage. */
  function stageInfo(): SystemInfo {
    const stage = (Engine as unknown as { stage?: { width: number; height: number } }).stage;
    return stage ? sizeRecord(stage.width, stage.height) : sizeRecord(576, 1024);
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
      if (platformType) type = platformType;
      systemInfo = stageInfo();
      if (Runtime.isKuaishou) {
        type = EmType.KS;
        systemInfo = kuaishouInfo() ?? systemInfo;
      } else {
        type = EmType.ExploitNoAD;
      }
      AD = new _AD();
      System = new _System();
    }

    get QenPlatform(): string {
      return "QenPlatform";
    }
  }

  /** End of the main loading: on `KS` the host layer's objects stand behind the facades for the run. */
  export class InitPlatForm {
    constructor(_hostInit?: unknown) {
      if (type !== EmType.KS || !hostLayer) return;
      AD.instance = hostLayer.AD ?? null;
      System.instance = hostLayer.System ?? null;
    }
  }

  // A new run starts as the module loads: development type, no host objects bound.
  Engine.onBoot(() => {
    type = EmType.ExploitNoAD;
    systemInfo = sizeRecord(0, 0);
    AD = new _AD();
    System = new _System();
  });
}
