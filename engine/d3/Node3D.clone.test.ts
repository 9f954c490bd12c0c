/*
 * Checks deep copying of node trees, both in one call and spread over several steps, with a small
 * skinned rig as the main model. The first group looks at identity: bones, skeletons and light
 * targets must be new objects, while the skinned mesh keeps its source's geometry and material.
 * The second group drives a CloneJob two nodes at a time and compares the outcome with cloneNode
 * on the same tree. The hook list is shared state, so the callback pushed onto it is popped again.
 */
import {
  Bone,
  BoxGeometry,
  DirectionalLight,
  Float32BufferAttribute,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  Skeleton,
  SkinnedMesh,
} from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import { nodeHooks } from "./hooks";
import { cloneNode } from "./index";
import { CloneJob } from "./Node3D";

beforeEach(() => {
  createTestApp({ shippedAssets: false });
});

function named<T extends Object3D>(node: T, name: string, ...children: Object3D[]): T {
  node.name = name;
  for (const c of children) node.add(c);
  return node;
}

/** A rig: "root" > "hips" > "spine", and a skinned "body" bound to both bones. */
function rig(): { root: Object3D; body: SkinnedMesh } {
  const spine = named(new Bone(), "spine");
  spine.position.y = 1;
  const hips = named(new Bone(), "hips", spine);
  const geometry = new BoxGeometry();
  const count = geometry.getAttribute("position").count;
  // Four indices and four weights per vertex: all indices are 0 and the weights add up to 4 × 0.25
  // = 1, so each vertex follows the first bone, hips, in full.
  geometry.setAttribute("skinIndex", new Float32BufferAttribute(new Array(count * 4).fill(0), 4));
  geometry.setAttribute("skinWeight", new Float32BufferAttribute(new Array(count * 4).fill(0.25), 4));
  const body = named(new SkinnedMesh(geometry, new MeshBasicMaterial()), "body");
  const root = named(new Object3D(), "root", hips, body);
  // World matrices must be current before the skeleton is built, since three derives the bone
  // inverses from them. With spine at y = 1 its inverse moves by -1; skipping this would leave it
  // an identity matrix.
  root.updateMatrixWorld(true);
  body.bind(new Skeleton([hips, spine]));
  return { root, body };
}

describe("cloneNode", () => {
  it("binds a copied skinned mesh to the copied bones, sharing geometry and material", () => {
    const { root, body } = rig();
    const copy = cloneNode(root);
    const copyBody = copy.getObjectByName("body") as SkinnedMesh;
    const copyBones = [copy.getObjectByName("hips"), copy.getObjectByName("spine")];
    expect(copyBody.skeleton).not.toBe(body.skeleton);
    expect(copyBody.skeleton.bones).toEqual(copyBones);
    // toEqual compares contents, so this identity check is what proves that no source bone is left
    // in the copy's skeleton.
    expect(copyBody.skeleton.bones.some((b) => body.skeleton.bones.includes(b))).toBe(false);
    expect(copyBody.skeleton.boneInverses.map((m) => m.elements)).toEqual(
      body.skeleton.boneInverses.map((m) => m.elements),
    );
    expect(copyBody.bindMatrix.elements).toEqual(body.bindMatrix.elements);
    expect(copyBody.geometry).toBe(body.geometry);
    expect(copyBody.material).toBe(body.material);
    // posing the copy leaves the model alone
    copyBones[1]!.position.y = 5;
    expect(body.skeleton.bones[1].position.y).toBe(1);
  });

  it("copies lights and cameras once, with their own parts, and keeps the tree's order", () => {
    // A light is not among the plain node classes, so the job takes it through three's own clone,
    // flare included. Queuing its children as well would give the copy two flares.
    const light = named(new DirectionalLight(), "sun", named(new Object3D(), "flare"));
    const camera = named(new PerspectiveCamera(50), "Main Camera");
    const root = named(new Object3D(), "rig", light, camera, named(new Object3D(), "after"));
    const copy = cloneNode(root);
    expect(copy.children.map((c) => c.name)).toEqual(["sun", "Main Camera", "after"]);
    const copyLight = copy.children[0] as DirectionalLight;
    expect(copyLight).toBeInstanceOf(DirectionalLight);
    expect(copyLight.children.map((c) => c.name)).toEqual(["flare"]);
    expect(copyLight.target).not.toBe(light.target);
    expect((copy.children[1] as PerspectiveCamera).fov).toBe(50);
  });
});

describe("a clone made in steps", () => {
  /** Names, places, activity and node data of a tree, depth-first. */
  function shape(root: Object3D): string[] {
    const out: string[] = [];
    root.traverse((n) => {
      out.push(
        `${n.name} ${n.type} ${n.position.toArray()} ${n.visible} ${JSON.stringify(n.userData)} ${n.parent?.name}`,
      );
    });
    return out;
  }

  it("is the clone made at once, and tells the 3D side only when it is whole", () => {
    const { root, body } = rig();
    root.add(named(new DirectionalLight(), "sun", named(new Object3D(), "flare")));
    root.children[0].position.set(1, 2, 3);
    root.children[1].visible = false;
    root.userData.collider = { center: [0, 0, 0], size: [1, 1, 1] };
    const told: Object3D[] = [];
    nodeHooks.cloned.push((_source, clone) => told.push(clone));
    const job = new CloneJob(root);
    // Starts at 1 because the call that returns true ends the loop without being counted inside
    // it.
    let steps = 1;
    while (!job.step(2)) {
      steps++;
      expect(job.result).toBeNull();
      expect(told).toEqual([]);
    }
    // Popped before cloneNode runs below, which would otherwise report its own copy into told.
    nodeHooks.cloned.pop();
    const copy = job.result!;
    // root and hips, spine and body, then the light with its flare, copied whole
    expect(steps).toBe(3);
    expect(told).toEqual([copy]);
    expect(shape(copy)).toEqual(shape(cloneNode(root)));
    const copyBody = copy.getObjectByName("body") as SkinnedMesh;
    expect(copyBody.skeleton.bones).toEqual([copy.getObjectByName("hips"), copy.getObjectByName("spine")]);
    expect(copyBody.skeleton.bones.some((b) => body.skeleton.bones.includes(b))).toBe(false);
    expect(job.step(2)).toBe(true);
    expect(told).toEqual([copy]);
  });
});
