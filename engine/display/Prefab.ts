import { Log } from "../core/Log";
import { buildTree, SceneBuildError } from "./SceneBuilder";
import type { SceneNodeData } from "./SceneData";
import type { Sprite } from "./Sprite";

/** A 2D prefab: node data from which every `create` builds a fresh tree. */
export class Prefab {
  constructor(
    public json: SceneNodeData,
    public url = "",
  ) {}

  /** A new tree, or null (with a log line) when the data names something unknown. */
  create(): Sprite | null {
    try {
      return buildTree(this.json, this.url);
    } catch (e) {
      Log.warn("预制体创建失败", this.url, e instanceof SceneBuildError ? e.message : String(e));
      return null;
    }
  }
}
