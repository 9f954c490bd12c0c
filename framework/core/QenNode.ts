import { Box } from "../../engine/display/Box";
import { Point } from "../../engine/display/geom";
import { Image as EngineImage } from "../../engine/display/Image";
import { Sprite as EngineSprite } from "../../engine/display/Sprite";
import { geometry } from "../util/tools/Node";

type XY = { x: number; y: number };

/** The node's position taken from its parent's space into stage space; nothing without a parent. */
function stagePointOf(node: EngineSprite): Point | undefined {
  const parent = node.parent;
  if (!(parent instanceof EngineSprite)) return undefined;
  return parent.localToGlobal(new Point(node.x, node.y), true);
}

function distance(a: XY, b: XY): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The framework's own node classes and the geometry record `qen` that remembers a node's start. */
export namespace QenNode {
  export class Sprite extends EngineSprite {}
  export class Image extends EngineImage {}
  export class _Box extends Box {}

  /** Where a node started, and distances measured in stage space. */
  export class Geometry {
    readonly fPoint: Point;
    readonly fGPoint: Point | undefined;
    readonly fRotation: number;

    constructor(private readonly node: EngineSprite) {
      this.fPoint = new Point(node.x, node.y);
      this.fGPoint = stagePointOf(node);
      this.fRotation = node.rotation;
    }

    get gPoint(): Point | undefined {
      return stagePointOf(this.node);
    }

    getDisByNode(OtherNode: EngineSprite): number | undefined {
      const own = stagePointOf(this.node);
      const other = stagePointOf(OtherNode);
      return own && other ? distance(own, other) : undefined;
    }

    getGlobleDisByPoint(point: XY): number | undefined {
      const own = stagePointOf(this.node);
      return own ? distance(own, point) : undefined;
    }

    getLocalDisByPoint(point: XY): number {
      return distance(this.node, point);
    }

    getChildGPoint(Child: EngineSprite): Point {
      return this.node.localToGlobal(new Point(Child.x, Child.y), true);
    }
  }

  /** Gives the node a fresh record of its state now; the kind text changes nothing. */
  export function addProperty(node: EngineSprite | null | undefined, _nodeType?: string): void {
    if (!node) return;
    (node as EngineSprite & { qen?: Geometry }).qen = new Geometry(node);
  }
}

// The pooled-prefab maker gives every node it makes the record.
geometry.addProperty = QenNode.addProperty;
