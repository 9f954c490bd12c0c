import { Engine } from "../../engine/core/Engine";
import type { Sprite } from "../../engine/display/Sprite";
import { getStage } from "../../engine/display/Stage";

/** A value kept in memory only; a false value reads as nothing. */
export class UseValue {
  private stored: unknown;

  get value(): unknown {
    return this.stored || undefined;
  }

  set value(v: unknown) {
    this.stored = v;
  }
}

/** The design list [width, height] that the placements scale from, or null when none is set. */
function designSize(): [number, number] | null {
  const v = QenAdaptive.Use.value;
  if (!Array.isArray(v) || v.length < 2) return null;
  const [w, h] = v.map(Number);
  return w && h ? [w, h] : null;
}

/** The design size and placements that rescale or centre nodes against the stage. */
export class QenAdaptive {
  static width = 720;
  static height = 1280;
  static Use = new UseValue();

  /** Rescales each x from the design width to the stage's; without a design list nothing moves. */
  static stageWidth(arr: readonly Sprite[]): void {
    const design = designSize();
    if (!design) return;
    const W = getStage().width;
    for (const node of arr) {
      node.x = (node.x / design[0]) * W;
      if (node.pivotX === 0 && node.width !== 0) node.x += node.width / 2;
    }
  }

  /** Rescales each y; the factor is the node's horizontal scale, as the layouts were drawn. */
  static stageHeight(arr: readonly Sprite[]): void {
    const design = designSize();
    if (!design) return;
    const H = getStage().height;
    for (const node of arr) {
      node.y = (node.y / design[1]) * node.scaleX * H;
      if (node.pivotY === 0 && node.height !== 0) node.y += node.height / 2;
    }
  }

  /** Centres each node's box on the target's middle (the node's parent shares the target's origin). */
  static center(arr: readonly Sprite[], target: { width: number; height: number }): void {
    for (const node of arr) {
      node.x = node.width > 0 ? target.width / 2 - (node.width / 2 - node.pivotX) * node.scaleX : target.width / 2;
      node.y = node.height > 0 ? target.height / 2 - (node.height / 2 - node.pivotY) * node.scaleY : target.height / 2;
    }
  }
}

export namespace QenAdaptive {
  export class Init {
    constructor(_width: number, _height: number) {
      QenAdaptive.width = _width;
      QenAdaptive.height = _height;
    }

    get QenAdaptive(): string {
      return "QenAdaptive";
    }
  }
}

Engine.onBoot(() => {
  QenAdaptive.width = 720;
  QenAdaptive.height = 1280;
  QenAdaptive.Use = new UseValue();
});
