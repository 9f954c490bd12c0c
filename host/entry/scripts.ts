import { Log } from "../../engine/core/Log";
import { Runtime } from "../../engine/runtime/Runtime";
import { loadBundle } from "../../script/bundle";
import { Adapters } from "./game";
import { BUNDLE, ENGINE_LIBS, index } from "./index";

type Script = () => void;

// The adapters and engine modules are already part of this build; loading them runs nothing.
const noop: Script = () => {};

/** The start-up scripts by path, as a module loader finds them in this build. */
export function startupScripts(): Record<string, Script> {
  const scripts: Record<string, Script> = { index, [BUNDLE]: () => loadBundle() };
  for (const path of [...Object.values(Adapters), ...ENGINE_LIBS]) scripts[path] = noop;
  return scripts;
}

/** A synchronous module loader over a script table; an unknown path logs and runs nothing. */
export function scriptLoader(scripts: Record<string, Script> = startupScripts()): (path: string) => void {
  return (path) => {
    const run = Object.hasOwn(scripts, path) ? scripts[path] : undefined;
    if (!run) {
      Log.warn("找不到脚本", path);
      return;
    }
    run();
  };
}

/**
 * The browser page's road: the page publishes `loadLib` (this build's loader unless it gave its
 * own) and runs the module list. The engine must be booted first.
 */
export function runBrowserStartup(): void {
  const g = Runtime.global;
  if (typeof g.loadLib !== "function") g.loadLib = scriptLoader();
  index();
}
