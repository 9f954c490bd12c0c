import { Log } from "../core/Log";
import { Runtime } from "./Runtime";

/** A native class of the Android shell; `call` hands back the native answer. */
export interface NativeClass {
  call(operation: string, ...args: unknown[]): unknown;
}

/** The shell's class bridge, published as the global `PlatformClass`. */
export interface PlatformClassApi {
  createClass(name: string): NativeClass | null | undefined;
}

export type NativeCallback = (...args: unknown[]) => void;

/**
 * The native class bridge of the Android shell. Off the shell (hosts, browsers, Node) it is
 * absent: `createClass` gives null and nothing is ever sent.
 */
export class NativeBridge {
  static get available(): boolean {
    return NativeBridge.platformClass() !== null;
  }

  /** The native class of that name, or null off the shell or when the shell does not know it. */
  static createClass(name: string): NativeClass | null {
    const api = NativeBridge.platformClass();
    if (!api) return null;
    let native: NativeClass | null | undefined;
    try {
      native = api.createClass(name);
    } catch (err) {
      Log.warn("native class unavailable", name, String(err));
      return null;
    }
    if (!native || typeof native.call !== "function") return null;
    return NativeBridge.guarded(name, native);
  }

  /** Publishes a global function for the native side to call back. */
  static setCallback(name: string, fn: NativeCallback): void {
    Runtime.global[name] = fn;
  }

  static clearCallback(name: string): void {
    delete Runtime.global[name];
  }

  private static platformClass(): PlatformClassApi | null {
    const api = Runtime.global.PlatformClass as PlatformClassApi | undefined;
    return api && typeof api.createClass === "function" ? api : null;
  }

  // A native exception must not unwind through the game's button handler.
  private static guarded(name: string, native: NativeClass): NativeClass {
    return {
      call(operation: string, ...args: unknown[]): unknown {
        try {
          return native.call(operation, ...args);
        } catch (err) {
          Log.warn("native call failed", `${name}.${operation}`, String(err));
          return undefined;
        }
      },
    };
  }
}
