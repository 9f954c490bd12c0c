/*
 * Runs the 3D helpers against real three.js objects and a test app, checking stage pixels, world
 * positions, renderer flags and log lines. Each test gets a new app with its own random source and
 * logs; `feed` fixes the fractions drawn by the random move. Many expected numbers come from
 * simple geometry, such as a camera whose aspect matches the stage, and are compared after
 * rounding so floating-point residue does not fail them. The last group covers `sk_indexControl`
 * from the neighbouring skeleton helpers.
 */
import {
  AnimationClip,
  Skeleton as Bones,
  BoxGeometry,
  DirectionalLight,
  Mesh,
  NumberKeyframeTrack,
  Object3D,
  PerspectiveCamera,
  SkinnedMesh,
  Vector3,
} from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { lightShadowOf } from "../../../engine/d3/Light3D";
import { destroyNode } from "../../../engine/d3/Node3D";
import { addBoxCollider } from "../../../engine/d3/Physics3D";
import { Scene3D } from "../../../engine/d3/Scene3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import { Skeleton, Templet } from "../../../engine/display/Skeleton";
import { createTestApp, type TestApp } from "../../../engine/testing";
import { feed } from "../testing/sweep";
import * as D3 from "./D3";
import { sk_indexControl } from "./Skeleton";

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

const round = (v: { x: number; y: number; z?: number }) => [v.x, v.y, v.z ?? 0].map((c) => Math.round(c * 1e6) / 1e6);

/** A 60° camera at (0, 0, 10) looking down −z over the 576 × 1024 stage. */
function camera(): PerspectiveCamera {
  const cam = new PerspectiveCamera(60, 576 / 1024, 0.1, 100);
  cam.position.set(0, 0, 10);
  return cam;
}

describe("projection and rays through the platform camera", () => {
  const edge = Math.tan(Math.PI / 6) * 10; // half the visible height at distance 10
  // The visible half height at z = 0 is tan 30° × 10 ≈ 5.77 and covers 512 stage pixels. Stage y
  // runs down, so half of it upwards shows at 512 − 256 = 256. The half width is 5.77 × 576 / 1024
  // ≈ 3.25, so half of that lands at 288 + 144 = 432.
  it.each([
    ["the point ahead shows at the stage centre", [0, 0, 0], [288, 512]],
    ["the top edge of the view", [0, edge, 0], [288, 0]],
    ["halfway up", [0, edge / 2, 0], [288, 256]],
    ["to the right by half the visible width", [(edge * 576) / 1024 / 2, 0, 0], [432, 512]],
  ])("getPosToScreen: %s", (_n, [x, y, z], expected) => {
    const p = D3.getPosToScreen(new Vector3(x, y, z), camera());
    expect([p.x, p.y].map((c) => Math.round(c * 1e4) / 1e4)).toEqual(expected);
  });

  function sceneWithBoxes(): Scene3D {
    const scene = new Scene3D();
    // Two boxes share a name with the wall between them, so a lookup by name has to choose between
    // a near and a far match.
    for (const [name, z] of [
      ["box", 0],
      ["wall", -2],
      ["box", -5],
    ] as const) {
      const n = new Object3D();
      n.name = name;
      n.position.set(0, 0, z);
      addBoxCollider(n, [0, 0, 0], [1, 1, 0.2]);
      scene.add(n);
    }
    return scene;
  }

  it("rayScanning lists every hit through the stage point; with a name, the last hit of that name", () => {
    const scene = sceneWithBoxes();
    const cam = camera();
    scene.add(cam);
    const all = D3.rayScanning(cam, scene, { x: 288, y: 512 }) as { collider: { owner: Object3D } }[];
    expect(all.map((h) => h.collider.owner.name)).toEqual(["box", "wall", "box"]);
    // Each match overwrites the one before and the hits run from near to far, so the far box wins:
    // its centre at −5 plus half its depth of 0.2 gives −4.9.
    const named = D3.rayScanning(cam, scene, { x: 288, y: 512 }, "box") as { point: Vector3 };
    expect(round(named.point)).toEqual([0, 0, -4.9]); // the near face of the far box
    expect(D3.rayScanning(cam, scene, { x: 288, y: 512 }, "nobody")).toBeUndefined();
    expect(D3.rayScanning(cam, scene, { x: 10, y: 10 })).toEqual([]);
  });

  it("rayScanningFirst gives the nearest hit, or a result that says it failed", () => {
    const scene = sceneWithBoxes();
    const cam = camera();
    expect(D3.rayScanningFirst(cam, scene, { x: 288, y: 512 }).collider?.owner.name).toBe("box");
    expect(D3.rayScanningFirst(cam, scene, { x: 10, y: 10 }).succeeded).toBe(false);
  });
});

describe("vectors and positions", () => {
  // Distance 10 is halved to 5. Exactly 5 already counts as at the limit, so a position still
  // comes back. Distance 3 gives undefined and the node stays put.
  it.each([
    [
      [6, 8, 0],
      [3, 4, 0],
    ],
    [
      [0, 5, 0],
      [0, 5, 0],
    ],
    [[3, 0, 0], undefined],
  ])("getMaximumDistanceLimit(origin 0, length 5) with the node at %j gives %j", (at, expected) => {
    const node = new Object3D();
    node.position.set(at[0], at[1], at[2]);
    const result = D3.getMaximumDistanceLimit(new Vector3(), node, 5);
    expect(result && round(result)).toEqual(expected);
    expect(round(node.position)).toEqual(expected ?? at);
  });

  it("getMaximumDistanceLimit works around an origin other than 0", () => {
    const node = new Object3D();
    node.position.set(10, 0, 0);
    expect(round(D3.getMaximumDistanceLimit(new Vector3(1, 0, 0), node, 3)!)).toEqual([4, 0, 0]);
  });

  it("randomScopeByPosition with the box [[1, 1, 1], [1, 1, 1]] moves exactly 1 per axis, each in a drawn direction", () => {
    const node = new Object3D();
    node.position.set(10, 10, 10);
    // The fractions are used in pairs, magnitude first and direction second, for x, y and z in
    // turn. With both bounds at 1 the 0.3 values make no difference; 0.7 and 0.9 subtract and 0.2
    // adds, giving 9, 11 and 9.
    feed(app, [0.3, 0.7, 0.3, 0.2, 0.3, 0.9]);
    D3.randomScopeByPosition(node, [
      [1, 1, 1],
      [1, 1, 1],
    ]);
    expect(round(node.position)).toEqual([9, 11, 9]);
  });

  it("randomScopeByPosition draws each axis between its bounds, in world space", () => {
    const parent = new Object3D();
    parent.position.set(100, 0, 0);
    const node = new Object3D();
    parent.add(node);
    // Each 0.5 takes the middle of the range and each 0 the positive direction. The parent's 100
    // shows that the result is read in world coordinates: 100 + 0.2.
    feed(app, [0.5, 0, 0.5, 0, 0.5, 0]);
    D3.randomScopeByPosition(node, [
      [0.1, 0.2, 0.3],
      [0.3, 0.4, 0.5],
    ]);
    expect(round(transformOf(node).position)).toEqual([100.2, 0.3, 0.4]);
  });

  it("distances and differences", () => {
    const a = new Object3D();
    const b = new Object3D();
    a.position.set(1, 2, 3);
    b.position.set(4, 6, 3);
    expect(D3.getTwoNodeDistance(a, b)).toBe(5);
    expect(D3.getTwoPositionDistance(a.position, b.position)).toBe(5);
    // Both functions subtract the second argument from the first; (3, 4, 0) has length 5, so
    // normalizing gives (0.6, 0.8, 0).
    expect(round(D3.getTwoSubV3(b.position, a.position))).toEqual([3, 4, 0]);
    expect(round(D3.getReverseV3(b.position, a.position, true))).toEqual([0.6, 0.8, 0]);
  });

  it("getMeshSize reads a mesh's box (half-extent (1, 2, 0.5) gives (2, 4, 1)); the skinned form reads only skinned meshes", () => {
    const mesh = new Mesh(new BoxGeometry(2, 4, 1));
    expect(round(D3.getMeshSize(mesh)!)).toEqual([2, 4, 1]);
    expect(D3.getSkinMeshSize(mesh)).toBeUndefined();
    const skinned = new SkinnedMesh(new BoxGeometry(1, 1, 3));
    skinned.bind(new Bones([]));
    expect(round(D3.getSkinMeshSize(skinned)!)).toEqual([1, 1, 3]);
    expect(D3.getMeshSize(skinned)).toBeUndefined();
    expect(D3.getMeshSize(new Object3D())).toBeUndefined();
  });
});

describe("shadows", () => {
  it("setCastShadow and setReceiveShadow set every renderer of the subtree, skipping destroyed nodes", () => {
    const root = new Object3D();
    const a = new Mesh(new BoxGeometry());
    const group = new Object3D();
    const b = new Mesh(new BoxGeometry());
    const gone = new Mesh(new BoxGeometry());
    root.add(a, group);
    group.add(b, gone);
    destroyNode(gone);
    // Putting the destroyed node back under the group makes sure the walk meets it, so its flags
    // staying false show the skip and not mere absence from the tree.
    group.add(gone);
    D3.setCastShadow(root, true);
    D3.setReceiveShadow(root, true);
    expect([a.castShadow, b.castShadow, gone.castShadow, b.receiveShadow, gone.receiveShadow]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
  });

  it("setLightShadow defaults to soft high-quality shadows, distance 200, 4096 texels, no cascades", () => {
    const light = new DirectionalLight();
    D3.setLightShadow(light);
    expect(lightShadowOf(light)).toEqual({ mode: "softHigh", distance: 200, resolution: 4096, cascade: "none" });
  });
});

describe("playAnimator", () => {
  function animated(): Object3D {
    const node = new Object3D();
    node.name = "corn";
    node.animations = [new AnimationClip("run", 1, [new NumberKeyframeTrack(".position[x]", [0, 1], [0, 1])])];
    return node;
  }
  // Keeps just this helper's message, so other lines in the log do not disturb the counts.
  const ours = () => app.logs.filter((l) => l.text.includes("没有动画组件")).map((l) => l.text);

  it("without an animator logs once and gives nothing", () => {
    expect(D3.playAnimator(new Object3D(), "run")).toBeUndefined();
    expect(ours()).toHaveLength(1);
  });

  it("plays the clip, and a later call without a speed resets it to 1", () => {
    const node = animated();
    const animator = D3.playAnimator(node, "run", 2)!;
    expect([animator.currentClip(0), animator.speed]).toEqual(["run", 2]);
    D3.playAnimator(node, "run");
    expect(animator.speed).toBe(1);
    expect(ours()).toEqual([]);
  });

  // The speed is set before the name is looked at, which is why 3 holds in both failing cases.
  // Without a name `play` is not called at all, and the pattern allows for blank space after the
  // message.
  it.each([
    ["an unknown clip", "fly", "corn 没有动画组件 fly"],
    ["no clip name", undefined, expect.stringMatching(/^corn 没有动画组件\s*$/)],
  ])("with %s logs once and still returns the animator with its speed set", (_n, clip, line) => {
    const node = animated();
    const animator = D3.playAnimator(node, clip, 3);
    expect(animator?.speed).toBe(3);
    expect(ours()).toEqual([line]);
  });
});

describe("sk_indexControl", () => {
  it("plays looping from frame 15: 500 ms at 30 frames a second", () => {
    const templet = new Templet();
    // A 40-frame clip is long enough for frame 15 to fall inside it.
    templet.data = {
      frameRate: 30,
      bones: [{ name: "arm" }],
      animations: [
        {
          name: "wave",
          frames: 40,
          tracks: [
            {
              bone: "arm",
              prop: "rotation",
              keys: [
                { frame: 0, value: 0 },
                { frame: 39, value: 90 },
              ],
            },
          ],
        },
      ],
    };
    const sk = new Skeleton();
    sk.init(templet);
    sk_indexControl(sk, "wave");
    expect([sk.animationName, sk.isPlaying, sk.player.currentTime]).toEqual(["wave", true, 500]);
  });
});
