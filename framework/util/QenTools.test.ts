/*
 * Pins the order of the keys that `QenTools` exposes and calls through two of them, so a dropped
 * or reordered alias fails here.
 */
import { describe, expect, it } from "vitest";
import { QenTools } from "./QenTools";

describe("QenTools", () => {
  it("names an operation by its sub-namespace, in the ten sub-namespaces' order", () => {
    expect(Object.keys(QenTools)).toEqual([
      "NodeData",
      "Format",
      "Node",
      "Num",
      "Point",
      "D3",
      "Skeleton",
      "Draw",
      "ObjArray",
      "Arr",
    ]);
    expect(QenTools.Format.strAddNum("180", 20)).toBe("200");
    expect(typeof QenTools.Node.findChild3D).toBe("function");
  });
});
