import { type Object3D as Node3D, Vector3 } from "three";
import { Engine } from "../../engine/core/Engine";
import type { Listener } from "../../engine/core/EventDispatcher";
import { Log } from "../../engine/core/Log";
import {
  type Animator,
  animatorOf,
  type Collider3D,
  colliderOf,
  getChildByName,
  isCamera,
  meshRendererOf,
  type Scene3D,
  Script3D,
  sceneOf,
  skinnedMeshRendererOf,
  type Transform3D,
  transformOf,
} from "../../engine/d3";
import { findChild3D } from "../util/tools/Node";
import { QenEvent } from "./QenEvent";

/** The components a look-up can name, read off a node. */
const COMPONENTS: Record<string, (node: Node3D) => unknown> = {
  transform: (node) => transformOf(node),
  meshRenderer: (node) => meshRendererOf(node),
  skinnedMeshRenderer: (node) => skinnedMeshRendererOf(node),
  animator: (node) => animatorOf(node),
  collider: (node) => colliderOf(node),
};

function componentOf(node: Node3D, component: string): unknown {
  return COMPONENTS[component]?.(node) ?? null;
}

/** Property under which the owner node keeps its rigid body once found, for every script on it. */
const RIGID_BODY = "qenRig3D";

/**
 * The common base of the framework's 3D scripts: hook names, event operations, clean-up, and
 * look-ups by name cached for the script's life (never cleared, never re-checked).
 */
abstract class Script3DBase extends Script3D {
  private cachedCamera: Node3D | null = null;
  private cachedCameraPos: Vector3 | null = null;
  private readonly children = new Map<string, Node3D>();
  /** Shared by the direct and the deep component look-ups, keyed by node name and component. */
  private readonly components = new Map<string, unknown>();
  private readonly found = new Map<string, Node3D>();

  get mainCamera(): Node3D | undefined {
    if (this.cachedCamera) return this.cachedCamera;
    const camera = getChildByName(this.owner, "Main Camera") ?? this.owner.children.find((c) => isCamera(c));
    if (camera) this.cachedCamera = camera;
    return camera ?? undefined;
  }

  set mainCamera(camera: Node3D) {
    this.cachedCamera = camera;
  }

  /** The camera's local position at the first read, kept; without a camera, a fresh origin. */
  get cameraPos(): Vector3 {
    if (this.cachedCameraPos) return this.cachedCameraPos;
    const camera = this.mainCamera;
    if (!camera) return new Vector3(0, 0, 0);
    this.cachedCameraPos = new Vector3(camera.position.x, camera.position.y, camera.position.z);
    return this.cachedCameraPos;
  }

  child(name: string): Node3D | undefined {
    const cached = this.children.get(name);
    if (cached) return cached;
    const node = getChildByName(this.owner, name);
    if (!node) {
      Log.log("不存在子节点", name);
      return undefined;
    }
    this.children.set(name, node);
    return node;
  }

  getChildComponent<T = unknown>(name: string, component: string): T | undefined {
    const key = componentKey(name, component);
    if (this.components.has(key)) return this.components.get(key) as T;
    const node = getChildByName(this.owner, name);
    if (!node) {
      Log.log("不存在子节点", name);
      return undefined;
    }
    return this.keepComponent<T>(key, node, name, component, "子节点没有");
  }

  childTrans(name: string): Transform3D | undefined {
    return this.getChildComponent<Transform3D>(name, "transform");
  }

  childMRenderer(name: string): Node3D | undefined {
    return this.getChildComponent<Node3D>(name, "meshRenderer");
  }

  getFindComponent<T = unknown>(name: string, component: string): T | undefined {
    const key = componentKey(name, component);
    if (this.components.has(key)) return this.components.get(key) as T;
    const node = findChild3D(this.owner, name);
    if (!node) {
      Log.log("场景内不存在子节点", name);
      return undefined;
    }
    return this.keepComponent<T>(key, node, name, component, "场景内节点没有");
  }

  find(name: string): Node3D | undefined {
    const cached = this.found.get(name);
    if (cached) return cached;
    const node = findChild3D(this.owner, name);
    if (!node) {
      Log.log("不存在节点", name);
      return undefined;
    }
    this.found.set(name, node);
    return node;
  }

  findMRenderer(name: string): Node3D | undefined {
    return this.getFindComponent<Node3D>(name, "meshRenderer");
  }

  findTrans(name: string): Transform3D | undefined {
    return this.getFindComponent<Transform3D>(name, "transform");
  }

  evReg(name: string, func: Listener): void {
    QenEvent.register(name, this, func);
  }

  evNotify(name: string, args?: unknown[]): void {
    QenEvent.notify(name, args);
  }

  /** Stops what the script and its node own: timers, tweens, bus listeners. */
  qenClear(): void {
    for (const owner of [this, this.owner]) {
      Engine.timer.clearAll(owner);
      Engine.tween.clearAll(owner);
      QenEvent.offAllCaller(owner);
    }
  }

  qenReset(): void {}
  qenOnAwake(): void {}
  qenEventRegister(): void {}
  qenOnEnable(): void {}
  qenOnStart(): void {}
  qenOnUpdate(): void {}
  qenOnDisable(): void {}

  private keepComponent<T>(key: string, node: Node3D, name: string, component: string, lacks: string): T | undefined {
    const value = componentOf(node, component);
    if (value === null || value === undefined) {
      Log.log(name, lacks, component, "组件");
      return undefined;
    }
    this.components.set(key, value);
    return value as T;
  }
}

function componentKey(name: string, component: string): string {
  return `${name}\u0000${component}`;
}

export namespace Qen3D {
  /** Base of a script on the root of a 3D scene. */
  export class Scene3DBase extends Script3DBase {
    readonly cameraFp = new Vector3(0, 0, 0);
    /** Class name, kept at awake; the owner node holds the script under it. */
    scriptName = "";

    override onAwake(): void {
      this.scriptName = this.constructor.name;
      const camera = this.mainCamera;
      if (camera) this.cameraFp.set(camera.position.x, camera.position.y, camera.position.z);
      this.qenOnAwake();
    }

    override onEnable(): void {
      (this.owner as unknown as Record<string, unknown>)[this.scriptName] = this;
      this.qenEventRegister();
      this.qenOnEnable();
      this.qenOpenAni();
    }

    override onStart(): void {
      this.qenOnStart();
    }

    override onUpdate(): void {
      this.qenOnUpdate();
    }

    override onDisable(): void {
      this.qenOnDisable();
      this.qenClear();
    }

    qenOpenAni(): void {}
    /** No step calls it; subclasses run their own exit with it. */
    qenVanishAni(): void {}
  }

  /** Base of a script on a 3D object. It never calls `qenOnStart`. */
  export class Object3D extends Script3DBase {
    /** Read after `qenOnAwake`, so that hook cannot use it yet. */
    ownerAnimator: Animator | null = null;

    override onAwake(): void {
      this.qenOnAwake();
      this.ownerAnimator = animatorOf(this.owner);
    }

    override onEnable(): void {
      this.qenEventRegister();
      this.qenOnEnable();
    }

    override onUpdate(): void {
      this.qenOnUpdate();
    }

    override onDisable(): void {
      this.qenReset();
      this.qenOnDisable();
      this.qenClear();
    }

    get _owner(): Node3D {
      return this.owner;
    }

    get transform(): Transform3D {
      return transformOf(this.owner);
    }

    locScale(): Vector3 {
      return this.transform.localScale;
    }

    locPos(): Vector3 {
      return this.transform.localPosition;
    }

    pos(): Vector3 {
      return this.transform.position;
    }

    locEuler(): Vector3 {
      return this.transform.localRotationEuler;
    }

    get parent(): Node3D | null {
      return this.owner.parent;
    }

    get scene3D(): Scene3D | null {
      return sceneOf(this.owner);
    }

    /** The owner's body (its collider); once found it is kept on the node for every script there. */
    get rig3D(): Collider3D | null {
      const holder = this.owner as unknown as Record<string, Collider3D | undefined>;
      const kept = holder[RIGID_BODY];
      if (kept) return kept;
      const body = colliderOf(this.owner);
      if (body) holder[RIGID_BODY] = body;
      return body;
    }
  }
}
