import { Engine } from "../../engine/core/Engine";
import { EventDispatcher, type Listener } from "../../engine/core/EventDispatcher";
import { Log } from "../../engine/core/Log";

/** The framework's own event names; `GameEvent` extends them with the game's. */
export class BaseEvent {
  static readonly redDotHint = "redDotHint";
  static readonly openScene = "openScene";
  static readonly openSceneAniAfter = "openSceneAniAfter";
  static readonly skillChange = "skillChange";
}

/**
 * The one global bus of named events. Every listener belongs to an owner, so that everything an
 * object listens to can be dropped at once with `offAllCaller` when the object goes away.
 * A payload list is spread into the listener's arguments.
 */
export namespace QenEvent {
  // A second registration of the same owner and callback is a second listener, not a replacement:
  // code that may register twice clears its owner first.
  export const dispatcher = new EventDispatcher(true);

  const NO_OWNER = "事件的执行域必须存在!";

  export function register(name: string, owner: object | null | undefined, callback: Listener): void {
    if (!owner) Log.error(NO_OWNER);
    dispatcher.on(String(name), owner ?? null, callback);
  }

  export function registerOnce(name: string, owner: object | null | undefined, callback: Listener): void {
    if (!owner) Log.error(NO_OWNER);
    dispatcher.once(String(name), owner ?? null, callback);
  }

  export function notify(name: string, payload?: unknown[]): void {
    dispatcher.event(String(name), payload);
  }

  export function off(name: string, owner: object | null | undefined, callback: Listener): void {
    dispatcher.off(String(name), owner ?? null, callback);
  }

  export function offAll(name: string): void {
    dispatcher.offAll(String(name));
  }

  export function offAllCaller(owner: object | null | undefined): void {
    dispatcher.offAllCaller(owner);
  }

  // A new run starts with an empty bus; listeners of an earlier boot belong to objects now gone.
  Engine.onBoot(() => dispatcher.offAll());
}
