/*
 * Gathers ten helper modules under one namespace through import aliases, so callers reach for
 * instance `QenTools.Format.strAddNum` from a single import. The aliases are assigned in the order
 * they are written, and that order is what `Object.keys` reports, so moving a line changes the key
 * order.
 */
import * as ArrModule from "./tools/Arr";
import * as D3Module from "./tools/D3";
import * as DrawModule from "./tools/Draw";
import * as FormatModule from "./tools/Format";
import * as NodeModule from "./tools/Node";
import * as NodeDataModule from "./tools/NodeData";
import * as NumModule from "./tools/Num";
import * as ObjArrayModule from "./tools/ObjArray";
import * as PointModule from "./tools/Point";
import * as SkeletonModule from "./tools/Skeleton";

/** The helper library, one sub-namespace per concern; only `Draw` keeps state (its last stills). */
export namespace QenTools {
  export import NodeData = NodeDataModule;
  export import Format = FormatModule;
  export import Node = NodeModule;
  export import Num = NumModule;
  export import Point = PointModule;
  export import D3 = D3Module;
  export import Skeleton = SkeletonModule;
  export import Draw = DrawModule;
  export import ObjArray = ObjArrayModule;
  export import Arr = ArrModule;
}
