import type { KsHost, SubpackageOptions, SystemInfo } from "../engine/runtime/HostApi";

/** The page's visibility, as the fake follows it. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: "visibilitychange", listener: () => void): void;
}

export interface DevKsOptions {
  /** Where the host object goes (default the global object). */
  target?: Record<string, unknown>;
  /** Default the page's document. */
  visibility?: VisibilitySource;
  /** The page's query (default `location.search`); the fake comes only with the flag `ks`. */
  search?: string;
  /** Default: a development or test build. */
  enabled?: boolean;
}

interface BuildEnv {
  DEV?: boolean;
  MODE?: string;
}

function developmentBuild(): boolean {
  const env = (import.meta as ImportMeta & { env?: BuildEnv }).env;
  return env?.DEV === true || env?.MODE === "test";
}

/**
 * A stand-in Kuaishou host for watching the `KS` road in a browser: background and foreground
 * follow the page's visibility, sub-packages load at once, the system information is the window's.
 */
export class DevKs implements KsHost {
  private readonly showListeners: Array<(res?: unknown) => void> = [];
  private readonly hideListeners: Array<() => void> = [];

  constructor(private readonly target: Record<string, unknown>) {}

  loadSubpackage(options: SubpackageOptions): unknown {
    queueMicrotask(() => {
      options.success?.({ errMsg: "loadSubpackage:ok" });
      options.complete?.();
    });
    return { onProgressUpdate() {} };
  }

  getSystemInfoSync(): SystemInfo {
    const g = this.target as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
    const width = g.innerWidth ?? 0;
    const height = g.innerHeight ?? 0;
    return {
      screenWidth: width,
      screenHeight: height,
      windowWidth: width,
      windowHeight: height,
      pixelRatio: g.devicePixelRatio ?? 1,
      platform: "devtools",
    };
  }

  onShow(listener: (res?: unknown) => void): void {
    this.showListeners.push(listener);
  }

  onHide(listener: () => void): void {
    this.hideListeners.push(listener);
  }

  /** The page was hidden (true) or shown again (false). */
  visibilityChanged(hidden: boolean): void {
    for (const fn of [...(hidden ? this.hideListeners : this.showListeners)]) fn();
  }
}

/**
 * Installs the stand-in host as the global `ks` when the page was opened with `?ks`, in development
 * and test builds only, and before the game starts (the platform type is settled at start). Gives
 * the fake, or null when it was not installed.
 */
export function installDevKs(options: DevKsOptions = {}): DevKs | null {
  if (!(options.enabled ?? developmentBuild())) return null;
  const search = options.search ?? (typeof location === "undefined" ? "" : location.search);
  if (!new URLSearchParams(search).has("ks")) return null;
  const target = options.target ?? (globalThis as unknown as Record<string, unknown>);
  if (target.ks) return null;
  const visibility = options.visibility ?? (typeof document === "undefined" ? null : document);
  const fake = new DevKs(target);
  target.ks = fake;
  visibility?.addEventListener("visibilitychange", () =>
    fake.visibilityChanged(visibility.visibilityState === "hidden"),
  );
  return fake;
}
