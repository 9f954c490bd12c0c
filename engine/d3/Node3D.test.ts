/*
 * Pins down the node helpers on small trees of three objects: first the transform view, with
 * angles in degrees and positions in local or world space, then the operations that find, move,
 * detach, destroy and clone nodes. Each test builds its own tree, so no nodes carry over between
 * them. Liveness is followed through one tree as it is attached to a Scene3D, switched off and on,
 * and finally destroyed.
 */
import { Object3D, PerspectiveCamera, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import {
  addChild,
  cloneNode,
  destroyNode,
  findDescendant,
  getChildAt,
  getChildByName,
  isDestroyed,
  isLive,
  numChildren,
  removeSelf,
  Scene3D,
  setActive,
  transformOf,
} from "./index";

function named(name: string, ...children: Object3D[]): Object3D {
  const n = new Object3D();
  n.name = name;
  for (const c of children) n.add(c);
  return n;
}

function close(v: Vector3, x: number, y: number, z: number): void {
  expect(v.x).toBeCloseTo(x, 5);
  expect(v.y).toBeCloseTo(y, 5);
  expect(v.z).toBeCloseTo(z, 5);
}

beforeEach(() => {
  createTestApp({ shippedAssets: false });
});

describe("transform", () => {
  it("applies yaw, then pitch, then roll: a camera at (-35, 180, 0) looks down +z and towards the ground", () => {
    const cam = new PerspectiveCamera();
    // A three camera looks down its own -z. Pitch -35 tips that to y = -sin 35° ≈ -0.574 and z ≈
    // -0.819, then yaw 180 flips z to 0.819, just over the 0.8 asked for. Yawing first and then
    // pitching about the fixed x axis would make y positive.
    transformOf(cam).localRotationEuler = new Vector3(-35, 180, 0);
    const forward = cam.getWorldDirection(new Vector3());
    expect(forward.z).toBeGreaterThan(0.8);
    expect(forward.y).toBeCloseTo(-Math.sin((35 * Math.PI) / 180), 5);
    expect(forward.x).toBeCloseTo(0, 5);
  });

  it("keeps Euler angles as written, so angle tweens run through plain numbers", () => {
    const t = transformOf(new Object3D());
    t.localRotationEulerY = 350;
    expect(t.localRotationEulerY).toBe(350);
    t.localRotationEuler = new Vector3(10, 200, -30);
    close(t.localRotationEuler, 10, 200, -30);
  });

  it("reads angles from the rotation when something else turned the node", () => {
    const node = new Object3D();
    transformOf(node).localRotationEulerY = 30;
    // Written straight to three, past the transform, so the 30 set above no longer describes the
    // node.
    node.rotation.set(0, Math.PI / 2, 0);
    expect(transformOf(node).localRotationEulerY).toBeCloseTo(90, 5);
  });

  it("gets and sets world position per axis under a moved, turned and scaled parent", () => {
    const parent = named("p");
    parent.position.set(10, 0, 0);
    transformOf(parent).localRotationEulerY = 90;
    parent.scale.setScalar(2);
    const child = named("c");
    parent.add(child);
    const t = transformOf(child);
    // The offset from the parent is (0, 4, 6); halving it for the scale and undoing the 90° yaw
    // gives local (-3, 2, 0). Setting world y to -1 then makes local y -0.5 and leaves the other
    // two axes alone.
    t.position = new Vector3(10, 4, 6);
    close(t.position, 10, 4, 6);
    t.positionY = -1;
    close(t.position, 10, -1, 6);
    close(t.localPosition, -3, -0.5, 0);
  });

  it("translates along the node's own axes or in world space", () => {
    const node = new Object3D();
    const t = transformOf(node);
    t.localRotationEulerY = 180;
    // Yaw 180 points the node's own z at the parent's -z, so the first move gives -1 and the
    // second, in world space, cancels it.
    t.translate(new Vector3(0, 0, 1));
    close(t.localPosition, 0, 0, -1);
    t.translate(new Vector3(0, 0, 1), false);
    close(t.localPosition, 0, 0, 0);
  });
});

describe("tree", () => {
  it("finds direct children by name and index, and descendants depth-first in child order", () => {
    // Two nodes share the name X at different depths, so a direct-child lookup from root and a
    // descendant search from a give different nodes.
    const deepA = named("X");
    const root = named("root", named("a", named("b", deepA)), named("X"));
    expect(getChildByName(root, "X")).toBe(root.children[1]);
    expect(findDescendant(root.children[0], "X")).toBe(deepA);
    expect(findDescendant(root, "b")).toBe(root.children[0].children[0]);
    expect(getChildByName(root, "missing")).toBeNull();
    expect(findDescendant(root, "missing")).toBeNull();
    expect(getChildAt(root, 1)?.name).toBe("X");
    expect(getChildAt(root, 5)).toBeNull();
    expect(numChildren(root)).toBe(2);
  });

  it("moves a node to a new parent at an index, detaches it without destroying it", () => {
    const a = named("a");
    const b = named("b", named("b0"), named("b1"));
    // The child is appended first, giving b0, b1, a; the helper then splices it to index 1.
    addChild(b, a, 1);
    expect(b.children.map((c) => c.name)).toEqual(["b0", "a", "b1"]);
    removeSelf(a);
    expect(a.parent).toBeNull();
    expect(isDestroyed(a)).toBe(false);
    addChild(b, a);
    expect(b.children.at(-1)).toBe(a);
  });

  it("is live only when active all the way up to a Scene3D and not destroyed", () => {
    const scene = new Scene3D();
    const leaf = named("leaf");
    const mid = named("mid", leaf);
    expect(isLive(leaf)).toBe(false);
    addChild(scene, mid);
    expect(isLive(leaf)).toBe(true);
    setActive(mid, false);
    expect(leaf.visible).toBe(true);
    expect(isLive(leaf)).toBe(false);
    setActive(mid, true);
    // mid was switched on again first, so the leaf's false below comes from the destroyed flag,
    // which is set on the whole subtree, not from visibility.
    destroyNode(mid);
    expect(isLive(leaf)).toBe(false);
    expect(isDestroyed(leaf)).toBe(true);
    expect(scene.children).toHaveLength(0);
  });

  it("clones deeply with names, transforms, activity and node data, detached and independent", () => {
    const src = named("root", named("kid"));
    src.children[0].position.set(1, 2, 3);
    src.children[0].visible = false;
    src.userData.collider = { center: [0, 0, 0], size: [1, 1, 1] };
    const scene = new Scene3D();
    scene.add(src);
    const copy = cloneNode(src);
    expect(copy.parent).toBeNull();
    expect(copy.children[0].name).toBe("kid");
    close(copy.children[0].position, 1, 2, 3);
    expect(copy.children[0].visible).toBe(false);
    expect(copy.userData.collider).toEqual(src.userData.collider);
    copy.children[0].position.x = 9;
    // Writes into a nested array: a shallow copy of userData would change the source's size too.
    copy.userData.collider.size[0] = 5;
    expect(src.children[0].position.x).toBe(1);
    expect(src.userData.collider.size[0]).toBe(1);
  });
});
