import type { HostName, HostObjects, SystemInfo } from "./HostApi";

type GlobalRecord = Record<string, unknown>;

function isObject(value: unknown): boolean {
  return (typeof value === "object" && value !== null) || typeof value === "function";
}

function positive(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Where the game runs, told by the host objects on the global object. Every answer is read at the
 * time of asking, so a test that installs or removes a fake host sees the change at once.
 */
export class Runtime {
  private static globalObject: GlobalRecord = globalThis as unknown as GlobalRecord;

  /** The global object the host objects are read from. */
  static get global(): GlobalRecord {
    return Runtime.globalObject;
  }

  /** Reads host objects from `target` instead of the real global object (null restores it). */
  static useGlobal(target: GlobalRecord | null): void {
    Runtime.globalObject = target ?? (globalThis as unknown as GlobalRecord);
  }

  /** The host object of that name, or undefined where it does not exist. */
  static host<K extends HostName>(name: K): HostObjects[K] | undefined {
    const value = Runtime.globalObject[name];
    return isObject(value) ? (value as HostObjects[K]) : undefined;
  }

  static get isKuaishou(): boolean {
    return Runtime.host("ks") !== undefined;
  }

  /** The ByteDance (Douyin) mini-game runtime. */
  static get isByteDance(): boolean {
    return Runtime.host("tt") !== undefined;
  }

  /** Baidu needs both `swan` and `swanGlobal`; `swan` alone is someone else's object. */
  static get isBaidu(): boolean {
    return Runtime.host("swan") !== undefined && isObject(Runtime.globalObject.swanGlobal);
  }

  /** A WeChat-type runtime: `wx` exists and the runtime is not ByteDance or Baidu, which may offer one too. */
  static get isWeChatType(): boolean {
    return Runtime.host("wx") !== undefined && !Runtime.isByteDance && !Runtime.isBaidu;
  }

  /** Physical pixels per logical pixel: the global's `devicePixelRatio`, else the host's, else 1. */
  static get pixelRatio(): number {
    return positive(Runtime.globalObject.devicePixelRatio) ?? positive(Runtime.hostSystemInfo()?.pixelRatio) ?? 1;
  }

  /** The host's system information, or one made from the window where no host answers. */
  static systemInfo(): SystemInfo {
    return Runtime.hostSystemInfo() ?? Runtime.windowSystemInfo();
  }

  private static hostSystemInfo(): SystemInfo | null {
    const order: HostName[] = Runtime.isBaidu ? ["ks", "tt", "swan", "wx"] : ["ks", "tt", "wx"];
    for (const name of order) {
      const host = Runtime.host(name);
      if (!host || typeof host.getSystemInfoSync !== "function") continue;
      try {
        const info = host.getSystemInfoSync();
        if (isObject(info)) return info;
      } catch {
        // A host that refuses its information is treated as absent; the window still answers.
      }
    }
    return null;
  }

  private static windowSystemInfo(): SystemInfo {
    const g = Runtime.globalObject;
    const screen = (isObject(g.screen) ? g.screen : {}) as { width?: unknown; height?: unknown };
    const windowWidth = positive(g.innerWidth) ?? 0;
    const windowHeight = positive(g.innerHeight) ?? 0;
    return {
      screenWidth: positive(screen.width) ?? windowWidth,
      screenHeight: positive(screen.height) ?? windowHeight,
      windowWidth,
      windowHeight,
      pixelRatio: positive(g.devicePixelRatio) ?? 1,
    };
  }
}
