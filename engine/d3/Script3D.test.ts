/*
 * Checks the order in which 3D script hooks run as nodes join a scene, change activity, leave it
 * or are destroyed. A recording script logs its hook calls in an array, and the tests compare that
 * log after stepping frames by hand. Each test gets a fresh app, scene and unparented node, so it
 * decides itself when the script becomes live.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { createTestApp, type TestApp } from "../testing";
import { addChild, addComponent, destroyNode, getComponent, removeSelf, Scene3D, Script3D, setActive } from "./index";

class Recorder extends Script3D {
  calls: string[] = [];
  override onAwake() {
    this.calls.push("awake");
  }
  override onEnable() {
    this.calls.push("enable");
  }
  override onStart() {
    this.calls.push("start");
  }
  override onUpdate() {
    this.calls.push("update");
  }
  override onDisable() {
    this.calls.push("disable");
  }
  override onDestroy() {
    this.calls.push("destroy");
  }
}

class Other extends Script3D {}

let app: TestApp;
let scene: Scene3D;
let node: Object3D;

beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  scene = new Scene3D();
  node = new Object3D();
});

describe("3D script lifecycle", () => {
  it("wakes and enables at once on a live node, starts on the first frame before its first update", () => {
    addChild(scene, node);
    const s = addComponent(node, Recorder);
    // Read before any frame is stepped: addComponent reconciles the new script synchronously,
    // while start waits for the frame's update pass.
    expect(s.calls).toEqual(["awake", "enable"]);
    app.stepFrames(2);
    expect(s.calls).toEqual(["awake", "enable", "start", "update", "update"]);
    expect(getComponent(node, Recorder)).toBe(s);
    expect(getComponent(node, Other)).toBeNull();
  });

  it("waits for its node to reach a scene, and follows activity and detaching with enable and disable", () => {
    const s = addComponent(node, Recorder);
    app.stepFrames(1);
    expect(s.calls).toEqual([]);
    addChild(scene, node);
    setActive(node, false);
    app.stepFrames(1);
    setActive(node, true);
    removeSelf(node);
    // No "start" appears because the only frames stepped found the node outside a scene or
    // inactive.
    expect(s.calls).toEqual(["awake", "enable", "disable", "enable", "disable"]);
  });

  it("notices changes made straight on three objects at the next frame", () => {
    const parent = new Object3D();
    parent.add(node);
    const s = addComponent(node, Recorder);
    scene.add(parent);
    app.stepFrames(1);
    parent.visible = false;
    app.stepFrames(1);
    // Reconciling comes before the update loop, so the second frame gives "disable" and no second
    // "update".
    expect(s.calls).toEqual(["awake", "enable", "start", "update", "disable"]);
  });

  it("ends with its node: disable, destroy, no more calls, and its timers stop", () => {
    const parent = new Object3D();
    parent.add(node);
    addChild(scene, parent);
    const s = addComponent(node, Recorder);
    let ticks = 0;
    // Passing the script as the timer's owner lets its destruction clear the loop, so ticks stays
    // at 1 over the three later frames.
    Engine.timer.frameLoop(1, s, () => ticks++);
    app.stepFrames(1);
    destroyNode(parent);
    app.stepFrames(3);
    expect(s.calls).toEqual(["awake", "enable", "start", "update", "disable", "destroy"]);
    expect(s.destroyed).toBe(true);
    expect(ticks).toBe(1);
    expect(getComponent(node, Recorder)).toBeNull();
  });

  it("a script that fails in a hook is logged and does not stop the others", () => {
    class Broken extends Script3D {
      override onUpdate() {
        throw new Error("boom");
      }
    }
    addChild(scene, node);
    // Added before the recorder, so its throw comes first in the update loop and would cut off the
    // recorder if uncaught.
    addComponent(node, Broken);
    const s = addComponent(node, Recorder);
    app.stepFrames(1);
    expect(s.calls).toContain("update");
    expect(app.logText()).toContain("boom");
  });
});
