import { Engine } from "../engine/core/Engine";

/** What a browser test may read of the running game; nothing here changes it. */
export interface GameTestHandle {
  readonly frame: number;
}

declare global {
  interface Window {
    __game?: GameTestHandle;
  }
}

/** True when the page was opened with the `?test` query flag. */
export function testFlagSet(search = location.search): boolean {
  return new URLSearchParams(search).has("test");
}

export function installTestHandle(): void {
  const handle: GameTestHandle = Object.freeze({
    get frame() {
      return Engine.ticker.frame;
    },
  });
  Object.defineProperty(window, "__game", { value: handle, writable: false, configurable: false, enumerable: false });
}
