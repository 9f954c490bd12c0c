/*
 * Checks the JSON export of node trees by building small trees in memory and catching what would
 * be saved in an array. A tree goes through one of the two export functions, which hand a file
 * name and text to a saver, and the tests parse or compare that text and read the app's log. The
 * saver is either passed in or taken from the module-wide `files.save`, so tests that install one
 * there must clear it again. A fresh test app before each test keeps the log lines of one test out
 * of the next.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { destroyNode, setActive } from "../../../engine/d3/Node3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { createTestApp, type TestApp } from "../../../engine/testing";
import * as NodeData from "./NodeData";

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

function named(name: string, ...kids: Object3D[]): Object3D {
  const n = new Object3D();
  n.name = name;
  for (const k of kids) n.add(k);
  return n;
}

function capture() {
  const saved: [string, string][] = [];
  return { saved, save: (file: string, text: string) => saved.push([file, text]) };
}

describe("road-layout export", () => {
  it("writes one piece per child of the holder with one part per grandchild, compactly, as Roads.json", () => {
    const part = named("roadbase");
    part.position.set(0, 0, 20);
    // The decoration is one level below the parts, so it must not show up in the text: the export
    // reads the holder's children and grandchildren and goes no deeper.
    const hidden = named("roadbase (1)", named("decoration"));
    setActive(hidden, false);
    hidden.scale.set(2, 1, 0.5);
    // The changed vector is assigned back, so the rotation is set through the property itself and
    // not only on the object the getter returned.
    transformOf(hidden).localRotationEuler = transformOf(hidden).localRotationEuler.set(0, 90, 0);
    const holder = named("holder", named("Road_001", part, hidden), named("Road_002"));
    const out = capture();
    NodeData.getMsgFromSprite3D(holder, out.save);
    expect(out.saved.map((s) => s[0])).toEqual(["Roads.json"]);
    const text = out.saved[0][1];
    expect(text).toBe(JSON.stringify(JSON.parse(text))); // compact: no blanks or line breaks
    expect(text).not.toContain("decoration");
    // Comparing raw text also pins the key order, which parsing would hide: `JSON.stringify`
    // writes keys in the order `partRecord` lists them.
    expect(
      text.startsWith(
        '{"RECORDS":[{"name":"Road_001","childData":[{"name":"roadbase","active":true,"data":{"localPositionX":0,"localPositionY":0,"localPositionZ":20,"localRotationEulerX":0,"localRotationEulerY":0,"localRotationEulerZ":0,"localScaleX":1,"localScaleY":1,"localScaleZ":1}}',
      ),
    ).toBe(true);
    const records = JSON.parse(text).RECORDS;
    expect(records.map((r: { name: string; childData: unknown[] }) => [r.name, r.childData.length])).toEqual([
      ["Road_001", 2],
      ["Road_002", 0],
    ]);
    expect(records[0].childData[1]).toMatchObject({
      name: "roadbase (1)",
      active: false,
      data: { localRotationEulerY: 90, localScaleX: 2, localScaleZ: 0.5 },
    });
    expect(app.logs.map((l) => l.text)).toEqual(["------- getMsg start"]);
  });

  it("getMsgFromSprite3DArr writes one piece per listed node as LevelsMsg.json", () => {
    const out = capture();
    NodeData.getMsgFromSprite3DArr([named("Road_007", named("block")), named("Road_008")], out.save);
    expect(out.saved[0][0]).toBe("LevelsMsg.json");
    expect(JSON.parse(out.saved[0][1]).RECORDS.map((r: { name: string }) => r.name)).toEqual(["Road_007", "Road_008"]);
  });

  // The cases are functions because the table is built before `beforeEach` has run; each export
  // must happen inside the test, when its app and log exist.
  it.each([
    ["an empty list", () => NodeData.getMsgFromSprite3DArr([], capture().save)],
    ["no list", () => NodeData.getMsgFromSprite3DArr(null)],
    ["no node", () => NodeData.getMsgFromSprite3D(null)],
    [
      "a destroyed node",
      () => {
        const n = named("x", named("y"));
        // The variable still holds an object after this, so the export gets past its null test and
        // has to stop at `isDestroyed`.
        destroyNode(n);
        NodeData.getMsgFromSprite3D(n);
      },
    ],
  ])("%s writes only the error line and no file", (_n, run) => {
    const out = capture();
    // The default for `save` is read at the moment of the call, so a saver installed here is used
    // by cases that pass none.
    NodeData.files.save = out.save;
    try {
      run();
    } finally {
      // `files` is shared by the whole module; resetting it in `finally` keeps a failed case from
      // leaving its saver to later tests.
      NodeData.files.save = null;
    }
    expect(out.saved).toEqual([]);
    expect(app.logs.map((l) => l.text)).toEqual(["------ getMsg err"]);
  });

  it("uses the platform's saver when the caller gives none, and keeps numbers unrounded", () => {
    const out = capture();
    NodeData.files.save = out.save;
    try {
      const part = named("p");
      // 0.1 + 0.2 is 0.30000000000000004 in floating point, so rounding anywhere on the way to the
      // text would show.
      part.position.set(0.1 + 0.2, -1e-7, 123456.789);
      NodeData.getMsgFromSprite3D(named("h", named("Road_001", part)));
    } finally {
      NodeData.files.save = null;
    }
    expect(out.saved[0][1]).toContain(
      '"localPositionX":0.30000000000000004,"localPositionY":-1e-7,"localPositionZ":123456.789',
    );
  });
});
