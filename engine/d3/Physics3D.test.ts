/*
 * Drives trigger callbacks, the swept box test and ray casts on small scenes built in code.
 * Trigger scenarios get a fresh world with one scripted mover, change the scene and step frames,
 * while Sensor appends its callbacks to a shared log. The table compares that log whole, so order
 * and repeats count as much as content. The app and the log are module state, so both are renewed
 * before each test.
 */
import { Object3D, Ray, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { createTestApp, type TestApp } from "../testing";
import {
  addBoxCollider,
  addChild,
  addComponent,
  type Collider3D,
  destroyNode,
  rayCast,
  rayCastAll,
  removeSelf,
  Scene3D,
  Script3D,
  setActive,
  sweptOverlap,
  transformOf,
} from "./index";

let app: TestApp;
const log: string[] = [];

class Sensor extends Script3D {
  onEnter?: (other: Collider3D) => void;
  override onTriggerEnter(other: Collider3D) {
    // Logged before the hook runs, so the entry stands first even when the hook removes or
    // destroys nodes.
    log.push(`${this.owner.name} enter ${other.owner.name}`);
    this.onEnter?.(other);
  }
  override onTriggerExit(other: Collider3D) {
    log.push(`${this.owner.name} exit ${other.owner.name}`);
  }
}

interface World {
  scene: Scene3D;
  mover: Object3D;
  sensor: Sensor;
  box(name: string, z: number, depth?: number): Object3D;
  /** Moves the mover `step` along +z each frame for `frames` frames. */
  run(frames: number, step?: number): void;
}

function world(moverSize = 1): World {
  const scene = new Scene3D();
  const mover = new Object3D();
  mover.name = "mover";
  addBoxCollider(mover, [0, 0, 0], [moverSize, moverSize, moverSize]);
  addChild(scene, mover);
  const sensor = addComponent(mover, Sensor);
  return {
    scene,
    mover,
    sensor,
    box(name, z, depth = 1) {
      const n = new Object3D();
      n.name = name;
      n.position.z = z;
      addBoxCollider(n, [0, 0, 0], [1, 1, depth]);
      return addChild(scene, n);
    },
    run(frames, step = 0.3) {
      for (let i = 0; i < frames; i++) {
        // The move comes before the step, so the trigger pass of that same frame sweeps from the
        // old position to the new one.
        transformOf(mover).translate(new Vector3(0, 0, step));
        app.stepFrames(1);
      }
    },
  };
}

beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  log.length = 0;
});

describe("triggers", () => {
  it.each<[string, (w: World) => void, string[]]>([
    [
      "enter once when an overlap starts, exit once when it ends",
      (w) => {
        // Both boxes are 1 deep, so they overlap while the centres are less than 1 apart: the
        // enter falls in frame 14, at z 4.2, and the run ends far beyond at z 12.
        w.box("food", 5);
        w.run(40);
      },
      ["mover enter food", "mover exit food"],
    ],
    [
      "an inactive trigger takes no part",
      (w) => {
        setActive(w.box("food", 5), false);
        w.run(40);
      },
      [],
    ],
    [
      "a detached trigger takes no part",
      (w) => {
        removeSelf(w.box("food", 5));
        w.run(40);
      },
      [],
    ],
    [
      "an inactive mover gets no calls",
      (w) => {
        w.box("food", 5);
        setActive(w.mover, false);
        w.run(40);
      },
      [],
    ],
    [
      "a trigger switched off mid-overlap gives one exit, switched on again one more enter",
      (w) => {
        const food = w.box("food", 0);
        // This frame delivers the first enter; without it there would be no contact for the
        // switch-off to end.
        app.stepFrames(1);
        setActive(food, false);
        app.stepFrames(1);
        setActive(food, true);
        app.stepFrames(3);
      },
      ["mover enter food", "mover exit food", "mover enter food"],
    ],
    [
      "a destroyed mover gets nothing more",
      (w) => {
        w.box("food", 0);
        app.stepFrames(1);
        // The mover is no longer a receiver, so its contact is dropped without an exit call.
        destroyNode(w.mover);
        app.stepFrames(3);
      },
      ["mover enter food"],
    ],
    [
      "a mover at 1 unit a frame never steps over a trigger 0.2 deep",
      (w) => {
        // The mover's half size becomes 0.25 and the trigger spans z 3.4 to 3.6. At z 3 the mover
        // reaches 3.25 and at z 4 it starts at 3.75, so only the sweep between the two frames
        // finds the overlap.
        w.mover.scale.setScalar(0.5);
        w.box("thin", 3.5, 0.2);
        w.run(8, 1);
      },
      ["mover enter thin", "mover exit thin"],
    ],
    [
      "a node removed during its own enter is left once, and never entered twice",
      (w) => {
        w.box("food", 0);
        // The contact is recorded before the callback runs, so the next frame finds the node gone
        // and delivers the exit.
        w.sensor.onEnter = (other) => removeSelf(other.owner);
        app.stepFrames(4);
      },
      ["mover enter food", "mover exit food"],
    ],
    [
      "a node destroyed during another enter of the same frame is not entered",
      (w) => {
        w.box("a", 0);
        // Both boxes overlap the mover in the first frame, and hits are gathered before any enter
        // is delivered. Box a comes first in scene order, and b is checked again for being live
        // before its own enter.
        const b = w.box("b", 0.2);
        w.sensor.onEnter = () => destroyNode(b);
        app.stepFrames(3);
      },
      ["mover enter a"],
    ],
    [
      "leaving one trigger and entering the next in one frame: exit first",
      (w) => {
        w.mover.scale.setScalar(0.2);
        w.box("bridge1", 2, 1);
        w.box("bridge2", 3.5, 1);
        // The mover's half size is 0.1. Frame 5 ends at z 2.75, past bridge1's end at 2.5, but its
        // sweep began inside at 2.2. Frame 6 sweeps 2.75 to 3.3, which is clear of bridge1 and
        // meets bridge2 from 3.0, so exit and enter share that frame.
        w.run(6, 0.55);
      },
      ["mover enter bridge1", "mover exit bridge1", "mover enter bridge2"],
    ],
  ])("%s", (_name, scenario, expected) => {
    scenario(world());
    expect(log).toEqual(expected);
  });

  it("arrives in the same frame, after the frame's script updates and timers moved the nodes", () => {
    const w = world();
    w.box("food", 5);
    const frames: number[] = [];
    w.sensor.onEnter = () => frames.push(Engine.ticker.frame);
    Engine.timer.frameOnce(3, {}, () => {
      // Still short of the food: the mover then ends at z 2.5 and the food begins at 4.5, so only
      // the push in frame 5 makes them meet.
      w.mover.position.z = 2;
    });
    class Pusher extends Script3D {
      override onUpdate() {
        if (Engine.ticker.frame === 5) this.owner.position.z = 5;
      }
    }
    addComponent(w.mover, Pusher);
    app.stepFrames(6);
    expect(frames).toEqual([5]);
  });

  it("gives each scripted side its own enter with the other collider", () => {
    const w = world();
    const other = w.box("other", 0);
    addComponent(other, Sensor);
    app.stepFrames(2);
    // Sorted on a copy because the order in which the two sides are called is not under test; the
    // second frame would show a repeated enter.
    expect([...log].sort()).toEqual(["mover enter other", "other enter mover"]);
  });
});

describe("swept overlap", () => {
  const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
  const h = v(0.5, 0.5, 0.5);
  // Half sizes add up to 1, 1 and 0.6. In the corner case x overlaps only from t = 0.45 while z
  // stops overlapping at t = 0.36, so there is no common moment. In the touching case z first
  // meets at t = 1, which leaves an empty interval.
  it.each<[string, Vector3, Vector3, boolean]>([
    ["passing straight through a thin box", v(0, 0, -2), v(0, 0, 2), true],
    ["passing beside it", v(2, 0, -2), v(2, 0, 2), false],
    ["cutting past a corner diagonally", v(-2, 0, 0.2), v(0.2, 0, -2), false],
    ["ending with faces touching", v(0, 0, -3), v(0, 0, -0.6), false],
    ["resting inside", v(0, 0, 0), v(0, 0, 0), true],
  ])("%s", (_name, from, to, hit) => {
    expect(sweptOverlap(from, to, h, v(0, 0, 0), v(0, 0, 0), v(0.5, 0.5, 0.1))).toBe(hit);
  });
});

describe("ray casts", () => {
  function lane(): Scene3D {
    const scene = new Scene3D();
    // Listed out of distance order, so a result in plain scene order would fail the nearest-first
    // check.
    for (const [name, z, s] of [
      ["far", 10, 2],
      ["near", 5, 1],
      ["off", 7, 1],
    ] as const) {
      const n = new Object3D();
      n.name = name;
      n.position.z = z;
      n.scale.setScalar(s);
      addBoxCollider(n, [0, 0, 0], [1, 1, 1]);
      // Plain `add` is enough here, because ray casts walk the scene themselves instead of using
      // the trigger index.
      scene.add(n);
      if (name === "off") n.visible = false;
    }
    return scene;
  }

  it("lists every active collider hit, nearest first, with world points", () => {
    const hits = rayCastAll(lane(), new Ray(new Vector3(0, 0, 0), new Vector3(0, 0, 1)));
    expect(hits.map((h) => h.collider?.owner.name)).toEqual(["near", "far"]);
    // The near box's front face is at 5 - 0.5; the far box is scaled to 2, so its face is at 10 -
    // 1 = 9.
    expect(hits[0].point.z).toBeCloseTo(4.5, 6);
    expect(hits[1].distance).toBeCloseTo(9, 6);
  });

  it("gives the first hit, or a result that says it hit nothing", () => {
    const scene = lane();
    expect(rayCast(scene, new Ray(new Vector3(0, 0, 0), new Vector3(0, 0, 1))).collider?.owner.name).toBe("near");
    // At y 5 the ray passes above even the far box, which reaches only y 1.
    const miss = rayCast(scene, new Ray(new Vector3(0, 5, 0), new Vector3(0, 0, 1)));
    expect(miss.succeeded).toBe(false);
    expect(miss.collider).toBeNull();
  });
});
