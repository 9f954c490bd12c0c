import { Log } from "../../engine/core/Log";
import type { KsHost } from "../../engine/runtime/HostApi";
import { Runtime } from "../../engine/runtime/Runtime";

/** What the host gives the entry script: its module loader and a one-shot timer. */
export interface EntryHost {
  /** Loads and runs one script by path, synchronously. */
  require(path: string): unknown;
  setTimeout(fn: () => void, ms: number): unknown;
}

export const SUBPACKAGES = ["Game3D", "Game", "libs"] as const;
export const RETRY_MS = 1000;

export const Adapters = {
  weapp: "weapp-adapter",
  swan: "swan-game-adapter",
  /** The engine's mini-game modules, from the "libs" sub-package. */
  baiduEngine: "libs/engine.bdmini.js",
  weChatEngine: "libs/engine.wxmini.js",
} as const;

function defaultHost(): EntryHost {
  const g = Runtime.global as { require?: (path: string) => unknown };
  return {
    require: (path) => g.require?.(path),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  };
}

/** The host's entry script: the WeChat-type adapter on every host, then the base packages. */
export function game(host: EntryHost = defaultHost()): void {
  host.require(Adapters.weapp);
  loadBasePacks(host);
}

/**
 * On the Kuaishou host the sub-packages come in one at a time, a failed one asked for again after
 * 1000 ms before any later one; then the adapter, the published loader and the module list.
 */
export function loadBasePacks(host: EntryHost = defaultHost()): void {
  const ks = Runtime.host("ks");
  if (!ks) {
    startEngine(host);
    return;
  }
  loadNext(ks, host, [...SUBPACKAGES]);
}

function loadNext(ks: KsHost, host: EntryHost, work: string[]): void {
  const name = work.shift();
  if (name === undefined) {
    startEngine(host);
    return;
  }
  ks.loadSubpackage({
    name,
    success: () => {
      Log.log(`分包加载成功=${name}`);
      loadNext(ks, host, work);
    },
    fail: () => {
      Log.log(`分包加载失败=${name}`);
      work.unshift(name);
      host.setTimeout(() => loadNext(ks, host, work), RETRY_MS);
    },
  });
}

/** The adapter scripts the runtime needs, in load order. */
export function adapterScripts(): string[] {
  if (Runtime.isBaidu) return [Adapters.swan, Adapters.baiduEngine];
  if (Runtime.host("wx")) return [Adapters.weapp, Adapters.weChatEngine];
  return [];
}

function startEngine(host: EntryHost): void {
  for (const path of adapterScripts()) host.require(path);
  Runtime.global.loadLib = (path: string) => host.require(path);
  host.require("index");
}
