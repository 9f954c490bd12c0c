import { Runtime } from "../../engine/runtime/Runtime";

/** The engine's modules in "libs/": core, skeleton animation, user interface, 3D, 3D physics. */
export const ENGINE_LIBS = [
  "libs/engine.core.js",
  "libs/engine.ani.js",
  "libs/engine.ui.js",
  "libs/engine.d3.js",
  "libs/engine.physics3D.js",
] as const;

export const BUNDLE = "js/bundle";

type LoadLib = (path: string) => unknown;

/** The module list: the portrait orientation for the Android shell, the engine, then the bundle. */
export function index(): void {
  const g = Runtime.global;
  const loadLib = g.loadLib as LoadLib | undefined;
  if (typeof loadLib !== "function") throw new Error("loadLib must be published before the module list runs");
  g.screenOrientation = "portrait";
  for (const path of ENGINE_LIBS) loadLib(path);
  loadLib(BUNDLE);
}
