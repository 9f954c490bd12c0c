import type { ClassRegistry } from "../../engine/core/ClassRegistry";
import { SCENE_FILES } from "./sceneFiles";
import { makeViewClass, type ViewClass, viewRegistryName } from "./viewClass";

/** Every generated view class by its registry name ("ui.Views.VictoryUI"), in registration order. */
export const VIEW_CLASSES: ReadonlyMap<string, ViewClass> = new Map(
  SCENE_FILES.map((entry) => [viewRegistryName(entry.file), makeViewClass(entry)]),
);

function byName(name: string): ViewClass {
  const cls = VIEW_CLASSES.get(name);
  if (!cls) throw new Error(`no generated view ${name}`);
  return cls;
}

// The views that framework and game classes extend or build directly.
export const GuideUI = byName("ui.Views.Base.GuideUI");
export const RedDotObjUI = byName("ui.Views.Base.RedDotObjUI");
export const SkillUpgradeObjUI = byName("ui.Views.SkillUpgradeObjUI");
export const LotteryRenderObjUI = byName("ui.Views.LotteryRenderObjUI");
export const LuckyWheelRenderObjUI = byName("ui.Views.LuckyWheelRenderObjUI");
export const GameManagerRenderObjUI = byName("ui.Views.Base.GameManagerRenderObjUI");

/** Puts every generated view class into the registry: dy_mavo, then Views, then Views.Base. */
export function registerViewClasses(registry: ClassRegistry): void {
  for (const [name, cls] of VIEW_CLASSES) registry.regClass(name, cls);
}

/** A framework widget's view class by its class name in the group `ui.Views.Base` ("StaminaObjUI"). */
export function baseViewClass(registry: ClassRegistry, className: string): ViewClass | undefined {
  return registry.getClass<ViewClass>(`ui.Views.Base.${className}`);
}
