/*
 * Runs short scenes through app frames and checks the enter and exit lines that a sensor on the
 * mover writes to a shared log. The colliders sit at the origin with the mover, so in the first
 * table contact depends on whether a collider is in the live tree, not on where it stands. That
 * table switches, adds, removes, clones and re-parents nodes between frames, through the helpers
 * or directly on three's objects. The second table checks that enters arriving in one frame come
 * in the tree's depth-first order.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../testing";
import { loggingSensor } from "../testing/d3";
import {
  addBoxCollider,
  addChild,
  addComponent,
  cloneNode,
  destroyNode,
  removeCollider,
  removeSelf,
  Scene3D,
  setActive,
} from "./index";

// The trigger pass keeps each scene's colliders in scene order between frames instead of walking
// the scene; whatever the helpers (or three, straight) do to the tree must show in the next frame.

let app: TestApp;
const log: string[] = [];

const Sensor = loggingSensor(log);

interface World {
  scene: Scene3D;
  /** An empty node under `parent` (the scene by default), at `index` when given. */
  group(name: string, parent?: Object3D, index?: number): Object3D;
  /** A collider where the mover stands, under `parent` (the scene by default). */
  box(name: string, parent?: Object3D, index?: number): Object3D;
}

function world(): World {
  const scene = new Scene3D();
  const mover = addChild(scene, new Object3D());
  mover.name = "mover";
  // Same centre and size as the boxes made below: with no offsets they coincide, so a live
  // collider is in contact from its first frame.
  addBoxCollider(mover, [0, 0, 0], [1, 1, 1]);
  addComponent(mover, Sensor);
  const group = (name: string, parent: Object3D = scene, index?: number) => {
    const n = new Object3D();
    n.name = name;
    return addChild(parent, n, index);
  };
  return {
    scene,
    group,
    box(name, parent = scene, index) {
      const n = group(name, parent, index);
      addBoxCollider(n, [0, 0, 0], [1, 1, 1]);
      return n;
    },
  };
}

/** Names of the scene's colliders other than the mover, depth-first in child order. */
function sceneOrder(scene: Scene3D): string[] {
  const names: string[] = [];
  scene.traverse((n) => {
    if (n.userData.collider && n.name !== "mover") names.push(n.name);
  });
  return names;
}

beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  // Emptied in place, because Sensor was given this very array; the checks below read the same
  // one.
  log.length = 0;
});

describe("colliders as the tree changes", () => {
  it.each<[string, (w: World) => void, string[]]>([
    [
      "a collider under a parent switched off and on again",
      (w) => {
        const piece = w.group("piece");
        w.box("food", piece);
        app.stepFrames(1);
        setActive(piece, false);
        app.stepFrames(1);
        setActive(piece, true);
        app.stepFrames(1);
      },
      ["enter food", "exit food", "enter food"],
    ],
    [
      "a parent hidden and shown straight on three",
      (w) => {
        const piece = w.group("piece");
        w.box("food", piece);
        app.stepFrames(1);
        // Setting visible directly skips emitChanged, so the helper announces nothing and the flag
        // itself has to be noticed.
        piece.visible = false;
        app.stepFrames(1);
        piece.visible = true;
        app.stepFrames(1);
      },
      ["enter food", "exit food", "enter food"],
    ],
    [
      "a collider added under a piece already placed",
      (w) => {
        const piece = w.group("piece");
        w.box("early", piece);
        app.stepFrames(1);
        w.box("late", piece);
        app.stepFrames(1);
      },
      ["enter early", "enter late"],
    ],
    [
      "a node of the scene given a collider, then losing it",
      (w) => {
        const post = w.group("post");
        app.stepFrames(1);
        addBoxCollider(post, [0, 0, 0], [1, 1, 1]);
        app.stepFrames(1);
        removeCollider(post);
        // The second frame shows that the exit is logged once only.
        app.stepFrames(2);
      },
      ["enter post", "exit post"],
    ],
    [
      "a destroyed clone, and a second clone of the same piece",
      (w) => {
        // The template has no Scene3D above it, so it is not live and only its clones can add to
        // the log.
        const template = new Object3D();
        const food = addChild(template, new Object3D());
        food.name = "food";
        addBoxCollider(food, [0, 0, 0], [1, 1, 1]);
        const first = addChild(w.scene, cloneNode(template));
        app.stepFrames(1);
        destroyNode(first);
        app.stepFrames(1);
        addChild(w.scene, cloneNode(template));
        app.stepFrames(1);
      },
      ["enter food", "exit food", "enter food"],
    ],
    [
      "a piece taken off, then put back",
      (w) => {
        const piece = w.group("piece");
        w.box("food", piece);
        app.stepFrames(1);
        removeSelf(piece);
        app.stepFrames(1);
        addChild(w.scene, piece);
        app.stepFrames(1);
      },
      ["enter food", "exit food", "enter food"],
    ],
    [
      "a piece taken off straight on three",
      (w) => {
        const piece = w.group("piece");
        w.box("food", piece);
        app.stepFrames(1);
        w.scene.remove(piece);
        app.stepFrames(2);
      },
      ["enter food", "exit food"],
    ],
    [
      "a collider moved into a hidden part straight on three",
      (w) => {
        const hidden = w.group("hidden");
        setActive(hidden, false);
        const food = w.box("food");
        app.stepFrames(1);
        // three's add takes food away from the scene first. Its own flag stays visible; only the
        // hidden parent makes it inactive.
        hidden.add(food);
        app.stepFrames(2);
      },
      ["enter food", "exit food"],
    ],
  ])("%s", (_name, scenario, expected) => {
    scenario(world());
    expect(log).toEqual(expected);
  });

  it.each<[string, boolean, string[]]>([
    ["after inserts at an index, moves and re-parenting", false, ["e", "c", "d", "a", "b"]],
    ["after a re-parenting straight on three", true, ["c", "d", "a", "b", "e"]],
  ])("delivers a frame's enters in scene order %s", (_name, behindTheBack, expected) => {
    const w = world();
    const mover = w.scene.children[0];
    const road = w.group("road");
    const p0 = w.group("p0", road);
    w.box("a", p0);
    w.box("b", p0);
    const p1 = w.group("p1", road);
    w.box("c", p1);
    app.stepFrames(1);
    // Road is now p2, p0, p1. The next four lines leave e, c in p1, d, a in p2 and b in p0, and
    // bring p1 to the front, so the order reads e, c, d, a, b.
    const p2 = w.group("p2", road, 0);
    w.box("d", p2);
    w.box("e", p1, 0);
    addChild(p2, p0.children[0]);
    addChild(road, p1, 0);
    // Two frames far away end the contacts, so that the return makes all five colliders enter in
    // one frame.
    mover.position.x = 100;
    app.stepFrames(2);
    // Moves e from p1 to the end of p0 without emitChanged, giving c, d, a, b, e.
    if (behindTheBack) p0.add(p1.children[0]);
    mover.position.x = 0;
    // Marks where the last frame's lines begin, leaving out the earlier enters and exits.
    const before = log.length;
    app.stepFrames(1);
    expect(sceneOrder(w.scene)).toEqual(expected);
    expect(log.slice(before)).toEqual(expected.map((n) => `enter ${n}`));
  });
});
