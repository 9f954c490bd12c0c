import { Scene } from "../../engine/display/Scene";
import { View } from "../../engine/display/View";
import type { SceneFileEntry } from "./sceneFiles";

/** A generated view class: building one fills it from its scene file, which must be loaded already. */
export type ViewClass = new () => View;

/** "Views/Base/GoldObj" → "GoldObjUI". */
export function viewClassName(file: string): string {
  return `${file.slice(file.lastIndexOf("/") + 1)}UI`;
}

/** "Views/Base/GoldObj" → "ui.Views.Base.GoldObjUI". */
export function viewRegistryName(file: string): string {
  const folder = file.slice(0, file.lastIndexOf("/")).split("/").join(".");
  return `ui.${folder}.${viewClassName(file)}`;
}

/** The one factory behind every generated view class. */
export function makeViewClass(entry: SceneFileEntry): ViewClass {
  const Base: typeof View = entry.kind === "scene" ? Scene : View;
  const file = entry.file;
  const cls = class extends Base {
    constructor() {
      super();
      this.loadScene(file);
    }
  };
  Object.defineProperty(cls, "name", { value: viewClassName(file) });
  return cls;
}
