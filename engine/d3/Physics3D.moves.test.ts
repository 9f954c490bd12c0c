/*
 * Sets up a mover at the origin and a food collider ten units away, lets them rest, then brings
 * the food's box over the mover in one of several ways and expects an enter after a single frame.
 * Restoring the stage must then give one exit. The moves go through parents, the node itself, its
 * collider data or its matrix, mostly without a helper that announces the change.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../testing";
import { loggingSensor } from "../testing/d3";
import { addBoxCollider, addChild, addComponent, Scene3D } from "./index";

// The trigger pass keeps world boxes between frames; whatever moves or edits a collider must be
// seen in the very frame it happens.

let app: TestApp;
const log: string[] = [];

const Sensor = loggingSensor(log);

interface Stage {
  scene: Scene3D;
  road: Object3D;
  /** Holder of the food, 10 units down the road. */
  holder: Object3D;
  food: Object3D;
}

function stage(): Stage {
  const scene = new Scene3D();
  const mover = addChild(scene, new Object3D());
  addBoxCollider(mover, [0, 0, 0], [1, 1, 1]);
  addComponent(mover, Sensor);
  const road = addChild(scene, new Object3D());
  const holder = addChild(road, new Object3D());
  holder.position.z = 10;
  const food = addChild(holder, new Object3D());
  food.name = "food";
  addBoxCollider(food, [0, 0, 0], [1, 1, 1]);
  return { scene, road, holder, food };
}

beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  log.length = 0;
});

describe("a collider that has been still for a while", () => {
  // A move may return anything, since some are bare calls whose result is ignored. The scale case
  // keeps the box's centre at z = 10 and stretches it to 25, from -2.5 to 22.5, which covers the
  // mover.
  it.each<[string, (s: Stage) => unknown]>([
    [
      "is carried by its parent",
      (s) => {
        s.holder.position.z = 0;
      },
    ],
    ["is carried by its grandparent", (s) => s.road.position.set(0, 0, -10)],
    [
      "moves with its own position",
      (s) => {
        s.food.position.z = -10;
      },
    ],
    ["grows with its parent's scale", (s) => s.holder.scale.set(1, 1, 25)],
    [
      "turns with its parent",
      (s) => {
        // Half a turn makes the food's local z of 10 count backwards from the holder: 10 - 10 = 0.
        s.holder.rotation.set(0, Math.PI, 0);
        s.food.position.z = 10;
      },
    ],
    [
      "has its box edited in place",
      (s) => {
        s.food.userData.collider.center[2] = -10;
      },
    ],
    ["is moved to another parent", (s) => addChild(s.scene, s.food)],
    [
      "has a hand-set matrix",
      (s) => {
        // Without auto update three no longer rebuilds the matrix from position, which stays at 0
        // here.
        s.food.matrixAutoUpdate = false;
        s.food.matrix.makeTranslation(0, 0, -10);
      },
    ],
  ])("%s: entered in the frame it arrives, left when it goes back", (_name, move) => {
    const s = stage();
    app.stepFrames(5);
    expect(log).toEqual([]);
    move(s);
    app.stepFrames(1);
    expect(log).toEqual(["enter food"]);
    // everything back where it stood: left within two frames (the sweep of the way back still touches)
    s.road.position.set(0, 0, 0);
    s.holder.position.set(0, 0, 10);
    s.holder.rotation.set(0, 0, 0);
    s.holder.scale.set(1, 1, 1);
    s.food.position.set(0, 0, 0);
    s.food.matrixAutoUpdate = true;
    s.food.userData.collider.center[2] = 0;
    // Only the re-parented case gets here; addChild keeps the local position of 0, so the food
    // stands at z = 10 again.
    if (s.food.parent !== s.holder) addChild(s.holder, s.food);
    app.stepFrames(1);
    app.stepFrames(1);
    expect(log).toEqual(["enter food", "exit food"]);
  });
});
