import { Group, Mesh, type Object3D, PerspectiveCamera, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { updateWorldMatrices, worldVersionOf } from "./WorldMatrix";

/** The same small world twice: a root, a moving rig with a camera, a static road, a hidden branch. */
function world(): Object3D {
  const root = new Group();
  root.name = "root";
  let n = 0;
  const add = (parent: Object3D, node: Object3D = new Group()) => {
    node.name = `n${n++}`;
    node.position.set(n * 0.5, -n * 0.25, n);
    node.rotation.set(n * 0.1, n * 0.2, 0);
    parent.add(node);
    return node;
  };
  const rig = add(root);
  add(rig, new PerspectiveCamera());
  const road = add(root);
  for (let i = 0; i < 4; i++) add(add(road), new Mesh());
  const hidden = add(root);
  hidden.visible = false;
  add(add(hidden));
  return root;
}

function nodesOf(root: Object3D): Object3D[] {
  const out: Object3D[] = [];
  root.traverse((o) => out.push(o));
  return out;
}

/** Deterministic pseudo-random steps, so a failing run repeats. */
function rng(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

type Step = (nodes: Object3D[], pick: number, r: number) => void;

// each applied alike to both worlds (nodes are picked by index, trees stay alike)
const steps: Record<string, Step> = {
  move: (ns, i, r) => ns[i].position.set(r, r * 2, -r),
  turn: (ns, i, r) => ns[i].rotation.set(0, r * 6, r),
  scale: (ns, i, r) => ns[i].scale.setScalar(0.5 + r),
  // a hand-set matrix, flagged as three asks
  handSet: (ns, i, r) => {
    const node = ns[i];
    node.matrixAutoUpdate = false;
    node.matrix.makeTranslation(r, 0, 1 - r);
    node.matrixWorldNeedsUpdate = true;
  },
  auto: (ns, i) => {
    ns[i].matrixAutoUpdate = true;
  },
  freezeWorld: (ns, i, r) => {
    ns[i].matrixWorldAutoUpdate = r < 0.7;
  },
  // moved under another node, its local transform kept
  reparent: (ns, i, r) => {
    const node = ns[i];
    const to = ns[Math.floor(r * ns.length)];
    let up: Object3D | null = to;
    while (up && up !== node) up = up.parent;
    if (up === node || !node.parent) return;
    to.add(node);
  },
  // somebody else brings one node's chain up to date between draws
  outsideUpdate: (ns, i) => ns[i].updateWorldMatrix(true, false),
  pivot: (ns, i, r) => {
    ns[i].pivot = r < 0.5 ? new Vector3(r, 1, 0) : null;
  },
  // a new node, never drawn before, and one taken out (kept in the picking list's order)
  addChild: (ns, i, r) => {
    const child = new Group();
    child.name = `new${ns.length}`;
    child.position.set(r, 0, 0);
    ns[i].add(child);
  },
  removeLeaf: (ns, i) => {
    const node = ns[i];
    if (node.parent && node.children.length === 0 && !(node as PerspectiveCamera).isPerspectiveCamera)
      node.removeFromParent();
  },
  hide: (ns, i, r) => {
    if (ns[i].parent) ns[i].visible = r < 0.5;
  },
};

describe("world matrices updated only where something changed", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])("give three's matrices after random changes (seed %i)", (seed) => {
    const a = world();
    const b = world();
    const random = rng(seed);
    const names = Object.keys(steps);
    for (let frame = 0; frame < 60; frame++) {
      const changes = Math.floor(random() * 4);
      for (let c = 0; c < changes; c++) {
        const step = steps[names[Math.floor(random() * names.length)]];
        const pick = Math.floor(random() * nodesOf(a).length);
        const r = random();
        step(nodesOf(a), pick, r);
        step(nodesOf(b), pick, r);
      }
      a.updateMatrixWorld();
      updateWorldMatrices(b);
      const na = nodesOf(a);
      const nb = nodesOf(b);
      for (let i = 0; i < na.length; i++) {
        expect(nb[i].matrixWorld.elements, `frame ${frame} node ${nb[i].name}`).toEqual(na[i].matrixWorld.elements);
        const camera = na[i] as PerspectiveCamera;
        if (camera.isPerspectiveCamera)
          expect((nb[i] as PerspectiveCamera).matrixWorldInverse.elements).toEqual(camera.matrixWorldInverse.elements);
      }
    }
  });

  it("leaves still nodes alone and counts each change of a world matrix", () => {
    const root = world();
    updateWorldMatrices(root);
    const road = root.children[1];
    const piece = road.children[0];
    const cob = root.children[0];
    const before = [road, piece, cob].map(worldVersionOf);
    expect(before.every((v) => v > 0)).toBe(true);
    updateWorldMatrices(root);
    expect([road, piece, cob].map(worldVersionOf)).toEqual(before);
    cob.position.x += 1;
    road.rotation.y = 0.5;
    updateWorldMatrices(root);
    // the road's children follow it; nothing of the road moved the cob's camera
    expect(worldVersionOf(road)).toBe(before[0] + 1);
    expect(worldVersionOf(piece)).toBe(before[1] + 1);
    expect(worldVersionOf(cob)).toBe(before[2] + 1);
    expect(worldVersionOf(cob.children[0])).toBeGreaterThan(0);
  });
});
