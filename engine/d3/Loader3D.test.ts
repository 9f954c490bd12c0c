/*
 * Covers the path from an engine url to a usable 3D object: mapping the url to a .glb, parsing it,
 * restoring names and extras, and caching the result under its kind. Loads go through
 * Engine.loader against files held by the test app, so nothing needs a browser. The later tests
 * check what depends on that path: lookup by name, freeing of templates once their clones are
 * destroyed, and clips that still find their nodes after renaming.
 */
import { type DirectionalLight, type Object3D, type PerspectiveCamera, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import type { ModelDef } from "../../tools/gltf";
import { Engine } from "../core/Engine";
import { createTestApp, type TestApp } from "../testing";
import { fixtureFiles, modelBytes } from "../testing/d3";
import {
  addChild,
  animatorOf,
  cameraClearOf,
  cloneNode,
  colliderOf,
  destroyNode,
  findDescendant,
  findRes3D,
  getChildByName,
  glbUrl,
  isCamera,
  isDirectionalLight,
  Kinds3D,
  lightShadowOf,
  Scene3D,
  transformOf,
} from "./index";

let app: TestApp;
const PREFAB = "Game3D/Fixture/fixture.lh";

beforeEach(async () => {
  app = createTestApp({ shippedAssets: false, files: await fixtureFiles() });
});

async function prefab(): Promise<Object3D> {
  const root = await Engine.loader.loadAsync<Object3D>(PREFAB, Kinds3D.prefab);
  // A failed load resolves to null instead of throwing, so checking here stops a test before it
  // reads from a missing root.
  expect(root).not.toBeNull();
  return root!;
}

describe("3D loader", () => {
  it.each([
    ["Game3D/Prefab3D/Pellavo/Conventional/RoleCorn.lh", "Game3D/Prefab3D/Pellavo/Conventional/RoleCorn.glb"],
    ["Game3D/Scene3D/Pellavo/Conventional/MainScenes.ls", "Game3D/Scene3D/Pellavo/Conventional/MainScenes.glb"],
    ["Game3D/Scene3D/VeskScene_show/Conventional/show", "Game3D/Scene3D/VeskScene_show/Conventional/show.glb"],
    ["a/b.lm?v=2", "a/b.glb"],
  ])("maps %s onto its model file", (url, file) => {
    // The query is cut off before the ending is swapped: "a/b.lm?v=2" becomes "a/b.lm", then
    // "a/b", then "a/b.glb". A url without a known ending, such as ".../show", just gains ".glb".
    expect(glbUrl(url)).toBe(file);
  });

  it("loads the fixture prefab in Node with its names, extras and clips", async () => {
    const root = await prefab();
    expect(root.name).toBe("Fixture");
    // The file has a single root node, which loadPrefab takes out of the parsed scene. With
    // several roots they would sit under a new group named after the file.
    expect(root.parent).toBeNull();
    expect(root.children.map((c) => c.name)).toEqual(["Body", "Hat", "Ring", "Sensor", "Gate", "Main Camera", "Sun"]);
    expect(findDescendant(root, "Hand")?.parent?.name).toBe("Arm");
    expect(getChildByName(root, "Hat")!.visible).toBe(false);
    const sensor = colliderOf(getChildByName(root, "Sensor")!)!;
    expect(sensor.center.toArray()).toEqual([0, 0.5, 0]);
    expect(sensor.size.toArray()).toEqual([1, 1, 1]);
    const gate = getChildByName(root, "Gate")!;
    expect(colliderOf(gate)!.size.z).toBeCloseTo(0.2, 6);
    expect(gate.userData.kind).toBe("gate");
    const cam = getChildByName(root, "Main Camera") as PerspectiveCamera;
    expect(isCamera(cam)).toBe(true);
    expect(cam.fov).toBeCloseTo(60, 4);
    expect(cameraClearOf(cam).color.x).toBeCloseTo(0x7f / 255, 6);
    expect(transformOf(cam).localRotationEulerY).toBeCloseTo(180, 4);
    const sun = getChildByName(root, "Sun") as DirectionalLight;
    expect(isDirectionalLight(sun)).toBe(true);
    expect(sun.castShadow).toBe(true);
    // These values come from the node's extras by way of setLightShadow, which also derives
    // castShadow from the mode. Without them the distance would fall back to 200.
    expect(lightShadowOf(sun)).toMatchObject({ mode: "softHigh", distance: 60, resolution: 1024 });
    expect(root.animations.map((c) => c.name)).toEqual(["spin", "hop"]);
  });

  it("loads a scene file as a Scene3D used in place, with its ambient light", async () => {
    // The .ls and .lh urls both map to fixture.glb, and the kind decides the result. As a scene,
    // the "Fixture" node stays a child of the Scene3D instead of becoming the root itself.
    const scene = await Engine.loader.loadAsync<Scene3D>("Game3D/Fixture/fixture.ls", Kinds3D.scene);
    expect(scene).toBeInstanceOf(Scene3D);
    expect(getChildByName(scene!, "Fixture")).not.toBeNull();
    expect(scene!.ambientColor.x).toBeCloseTo(0.6, 6);
  });

  it("completes a missing model with null and a log line", async () => {
    const res = await Engine.loader.loadAsync("Game3D/Nope/nope.lh", Kinds3D.prefab);
    expect(res).toBeNull();
    expect(app.logText()).toContain("Game3D/Nope/nope.lh");
  });

  it("finds a loaded resource by kind and name, and nothing for an absent name", async () => {
    const root = await prefab();
    expect(findRes3D(Kinds3D.prefab, "fixture")).toBe(root);
    expect(findRes3D(Kinds3D.prefab, "Game3D/Fixture/fixture")).toBe(root);
    expect(findRes3D(Kinds3D.prefab, "zhangai013")).toBeUndefined();
    // The kind is compared before the name, so a prefab called "fixture" does not answer a search
    // for a scene.
    expect(findRes3D(Kinds3D.scene, "fixture")).toBeUndefined();
  });

  it("keeps a template through the sweep while a clone lives, and frees it after", async () => {
    const root = await prefab();
    const scene = new Scene3D();
    const a = addChild(scene, cloneNode(root));
    // Cloned from a clone on purpose: b must be counted against the original template, not against
    // a. Otherwise destroying a would leave the template with no live clone and the sweep would
    // free it while b still exists.
    const b = cloneNode(a);
    destroyNode(a);
    expect(Engine.loader.sweep()).toEqual([]);
    destroyNode(b);
    expect(Engine.loader.sweep()).toEqual([PREFAB]);
    expect(Engine.loader.getRes(PREFAB)).toBeUndefined();
  });
});

describe("node names three would change", () => {
  // Each awkward name tests a change three's loader makes: the repeated "Cube" gets a suffix, ":"
  // and "." are dropped, and the space becomes an underscore.
  const model: ModelDef = {
    nodes: [
      {
        name: "RoleCorn",
        children: [
          { name: "Cube", shape: { type: "box", size: [1, 1, 1] } },
          { name: "Cube", shape: { type: "box", size: [1, 1, 1] } },
          {
            name: "mixamorig:Hips",
            children: [{ name: "Cube.007_1", shape: { type: "sphere", radius: 1 } }],
          },
          { name: "roadbase (1)" },
        ],
      },
    ],
    clips: [
      {
        name: "wave",
        tracks: [
          {
            node: "mixamorig:Hips",
            path: "position",
            times: [0, 1],
            values: [
              [0, 0, 0],
              [0, 6, 0],
            ],
          },
        ],
      },
    ],
  };

  // Tracks are pointed at glTF node indices before the authored names are put back. In the reverse
  // order the loader's names in the tracks would no longer lead to their nodes.
  it("come back as authored, and clips still drive the right node of every clone", async () => {
    app.memoryFiles.files.set("m/odd.glb", await modelBytes(model));
    const root = (await Engine.loader.loadAsync<Object3D>("m/odd.lh", Kinds3D.prefab))!;
    expect(root.children.map((c) => c.name)).toEqual(["Cube", "Cube", "mixamorig:Hips", "roadbase (1)"]);
    expect(findDescendant(root, "Cube.007_1")).not.toBeNull();
    const scene = new Scene3D();
    const one = addChild(scene, cloneNode(root));
    const two = addChild(scene, cloneNode(root));
    expect(animatorOf(one)!.play("wave")).toBe(true);
    app.stepFrames(30);
    // Thirty frames come to about half of the one-second track, so a rise from 0 to 6 stands near
    // 3.
    expect(getChildByName(one, "mixamorig:Hips")!.position.y).toBeCloseTo(3, 1);
    // Playing on one clone must leave its sibling and the template at rest, or later clones would
    // start from a moved pose.
    expect(getChildByName(two, "mixamorig:Hips")!.position).toEqual(new Vector3(0, 0, 0));
    expect(getChildByName(root, "mixamorig:Hips")!.position).toEqual(new Vector3(0, 0, 0));
  });
});
