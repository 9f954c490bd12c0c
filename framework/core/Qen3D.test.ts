/*
 * Checks the hook order, clean-up and cached look-ups of the Qen3D script bases on small node
 * trees. Two recording scripts push hook names into static lists while the tests drive them with
 * frames, bus events and node changes. A static list outlives a test, so a test that compares one
 * empties it first. The look-up tests read the getters straight after addComponent, because a
 * look-up needs just the owner node and no frame.
 */
import { AnimationClip, BoxGeometry, Mesh, MeshBasicMaterial, Object3D, PerspectiveCamera } from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/core/Engine";
import { animatorOf } from "../../engine/d3/Animator";
import { addChild, destroyNode, setActive } from "../../engine/d3/Node3D";
import { addBoxCollider } from "../../engine/d3/Physics3D";
import { Scene3D } from "../../engine/d3/Scene3D";
import { addComponent } from "../../engine/d3/Script3D";
import { transformOf } from "../../engine/d3/Transform3D";
import { createTestApp, type TestApp } from "../../engine/testing";
import { Qen3D } from "./Qen3D";
import { QenEvent } from "./QenEvent";

let app: TestApp;
let scene: Scene3D;

function node(name: string, parent: Object3D): Object3D {
  const n = new Object3D();
  n.name = name;
  addChild(parent, n);
  return n;
}

function mesh(name: string, parent: Object3D): Mesh {
  const m = new Mesh(new BoxGeometry(1, 1, 1), new MeshBasicMaterial());
  m.name = name;
  addChild(parent, m);
  return m;
}

/** A root with a camera, a direct mesh "Body", and a deep mesh "Hat" under "Head". */
function rig(): { root: Object3D; camera: PerspectiveCamera; hat: Mesh } {
  const root = node("Role", scene);
  const camera = new PerspectiveCamera();
  camera.name = "Main Camera";
  // Three different values, so a swapped axis would show against the [1, 2, 3] the tests expect.
  camera.position.set(1, 2, 3);
  addChild(root, camera);
  mesh("Body", root);
  // A plain node without geometry: it serves as the missing meshRenderer case and puts Hat one
  // level too deep for a direct look-up.
  const head = node("Head", root);
  const hat = mesh("Hat", head);
  return { root, camera, hat };
}

beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
  scene = new Scene3D();
});

class Probe extends Qen3D.Object3D {
  static calls: string[] = [];
  /**
   * The start value tells a hook that did not run from one that read a null animator.
   */
  animatorAtAwake: unknown = "unset";
  override qenOnAwake(): void {
    Probe.calls.push("awake");
    this.animatorAtAwake = this.ownerAnimator;
  }
  override qenEventRegister(): void {
    Probe.calls.push("events");
    // evReg registers with the script as caller, which is what lets qenClear drop this listener on
    // disable.
    this.evReg("hit", () => Probe.calls.push("hit"));
  }
  override qenOnEnable(): void {
    Probe.calls.push("enable");
  }
  override qenOnStart(): void {
    Probe.calls.push("start");
  }
  override qenOnUpdate(): void {
    Probe.calls.push("update");
  }
  override qenReset(): void {
    Probe.calls.push("reset");
  }
  override qenOnDisable(): void {
    Probe.calls.push("disable");
  }
}

/**
 * The class name matters here: onEnable stores the script on its node under constructor.name, so
 * renaming the class breaks the property check below.
 */
class Stage3D extends Qen3D.Scene3DBase {
  static calls: string[] = [];
  override qenOnAwake(): void {
    Stage3D.calls.push("awake");
  }
  override qenEventRegister(): void {
    Stage3D.calls.push("events");
  }
  override qenOnEnable(): void {
    Stage3D.calls.push("enable");
  }
  override qenOpenAni(): void {
    Stage3D.calls.push("openAni");
  }
  override qenOnStart(): void {
    Stage3D.calls.push("start");
  }
  override qenOnDisable(): void {
    Stage3D.calls.push("disable");
  }
}

describe("hooks", () => {
  it("Object3D: awake before its animator is read, never a start, reset before disable, then clean-up", () => {
    Probe.calls = [];
    const { root } = rig();
    root.animations = [new AnimationClip("run01", 1, [])];
    const script = addComponent(root, Probe);
    // Owned by the script, so the clean-up on disable must stop it. Left running, an interval of
    // 100 would add "timer" entries during the 500 ms that follow.
    Engine.timer.loop(100, script, () => Probe.calls.push("timer"));
    app.stepFrames(1);
    QenEvent.notify("hit");
    // Runs qenReset, qenOnDisable and then qenClear, so the second "hit" finds no listener and
    // adds nothing to the list.
    setActive(root, false);
    app.advanceMs(500);
    QenEvent.notify("hit");
    // One frame gives one "update", and no "start" appears because Qen3D.Object3D does not forward
    // onStart.
    expect(Probe.calls).toEqual(["awake", "events", "enable", "update", "hit", "reset", "disable"]);
    expect(script.animatorAtAwake).toBeNull();
    expect(script.ownerAnimator).toBe(animatorOf(root));
  });

  it("Scene3DBase: camera position at awake, stored on its node at enable, open hook, start", () => {
    Stage3D.calls = [];
    const { root } = rig();
    const script = addComponent(root, Stage3D);
    app.stepFrames(1);
    expect(Stage3D.calls).toEqual(["awake", "events", "enable", "openAni", "start"]);
    expect(script.cameraFp.toArray()).toEqual([1, 2, 3]);
    expect((root as unknown as Record<string, unknown>).Stage3D).toBe(script);
    destroyNode(root);
    expect(Stage3D.calls.at(-1)).toBe("disable");
  });

  it("Scene3DBase on a node without camera keeps cameraFp at the origin", () => {
    // With no camera found, onAwake skips the copy and cameraFp keeps its initial zeros.
    const script = addComponent(node("Empty", scene), Stage3D);
    expect(script.cameraFp.toArray()).toEqual([0, 0, 0]);
    expect(script.mainCamera).toBeUndefined();
  });

  it("qenClear stops the timers, tweens and listeners of the script and of its node", () => {
    const { root } = rig();
    const script = addComponent(root, Probe);
    const heard = vi.fn();
    QenEvent.register("ping", root, heard);
    Engine.tween.to(root.position, { x: 10 }, 1000);
    // The timer and the bus listener share one mock and both belong to root, not to the script, so
    // they test the owner pass of qenClear's loop.
    Engine.timer.once(100, root, heard);
    script.qenClear();
    QenEvent.notify("ping");
    app.advanceMs(1000);
    expect(heard).not.toHaveBeenCalled();
    expect(Engine.timer.count).toBe(0);
  });
});

describe("cached look-ups", () => {
  it("child and component look-ups share one slot per name and component, both ways", () => {
    const { root, hat } = rig();
    const a = addComponent(root, Probe);
    // Hat sits under Head, so the direct search misses and logs. A miss is not stored, which
    // leaves the slot free for the deep search.
    expect(a.childTrans("Hat")).toBeUndefined();
    expect(app.logText()).toContain("不存在子节点 Hat");
    const deep = a.findTrans("Hat");
    expect(deep).toBe(transformOf(hat));
    // The direct look-up now succeeds although Hat is no direct child: findTrans filled the slot
    // for "Hat" and "transform", and the cache is read before any search.
    expect(a.childTrans("Hat")).toBe(deep);

    // A second script starts with empty maps, so the same sharing can be tried the other way
    // round, direct look-up first.
    const b = addComponent(root, Probe);
    const body = b.childMRenderer("Body");
    expect(body?.name).toBe("Body");
    expect(b.findMRenderer("Body")).toBe(body);
  });

  it("a missing component logs its own line and is searched again next time", () => {
    const { root } = rig();
    const s = addComponent(root, Probe);
    expect(s.getChildComponent("Head", "meshRenderer")).toBeUndefined();
    expect(s.getFindComponent("Nowhere", "transform")).toBeUndefined();
    expect(s.find("Nowhere")).toBeUndefined();
    mesh("Late", root);
    expect(s.childMRenderer("Late")?.name).toBe("Late");
    // The three failures differ in wording by method and by cause, in call order. The successful
    // look-up of Late logs nothing.
    expect(app.logs.map((l) => l.text)).toEqual([
      "Head 子节点没有 meshRenderer 组件",
      "场景内不存在子节点 Nowhere",
      "不存在节点 Nowhere",
    ]);
  });

  it("a node destroyed after its look-up still comes from the cache", () => {
    const { root, hat } = rig();
    const s = addComponent(root, Probe);
    expect(s.find("Hat")).toBe(hat);
    destroyNode(hat);
    // The cache is not checked against the tree, so a caller can receive a node that has already
    // been destroyed.
    expect(s.find("Hat")).toBe(hat);
    expect(s.child("Head")?.name).toBe("Head");
  });

  it("the camera and its position are read once and kept", () => {
    const { root, camera } = rig();
    const s = addComponent(root, Probe);
    const first = s.cameraPos;
    camera.position.set(9, 9, 9);
    // The same vector comes back with its old numbers, since the first read copied the position
    // instead of keeping a reference to it.
    expect(s.cameraPos).toBe(first);
    expect(first.toArray()).toEqual([1, 2, 3]);
    const other = new PerspectiveCamera();
    // The setter replaces the cached camera alone; a cameraPos that was already read stays as it
    // is.
    s.mainCamera = other;
    expect(s.mainCamera).toBe(other);
  });

  it("without a camera named so, the first camera child is taken", () => {
    const root = node("Room", scene);
    // Despite its name this is a plain node, so the fallback has to pass over it to reach the
    // camera.
    node("Light", root);
    const cam = new PerspectiveCamera();
    cam.name = "Cam2";
    addChild(root, cam);
    expect(addComponent(root, Stage3D).mainCamera).toBe(cam);
  });

  it("the owner's body is kept on the node for every script there", () => {
    const { root } = rig();
    const a = addComponent(root, Probe);
    const b = addComponent(root, Probe);
    // A null result is not kept on the node, which is why the collider added next is found.
    expect(a.rig3D).toBeNull();
    addBoxCollider(root, [0, 0, 0], [1, 1, 1]);
    expect(a.rig3D).not.toBeNull();
    expect(b.rig3D).toBe(a.rig3D);
    // rig puts root directly into the scene, so its parent and its scene are the same object.
    expect([a.parent, a.scene3D, a._owner]).toEqual([scene, scene, root]);
  });
});
