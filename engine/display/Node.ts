import { EventDispatcher } from "../core/EventDispatcher";
import { Log } from "../core/Log";
import { EventType } from "./Event";
import type { Script, ScriptClass } from "./Script";

/** What a node needs of the stage it lives on (kept as an interface to avoid an import cycle). */
export interface ScriptHost {
  _scriptActivated(script: Script): void;
  _scriptDeactivated(script: Script): void;
}

function byZOrder(a: Node, b: Node): number {
  return a.zOrder < b.zOrder ? -1 : a.zOrder > b.zOrder ? 1 : 0;
}

/**
 * A node of the 2D tree: name, parent, ordered children (index 0 drawn first), z-order sorting of
 * siblings, component scripts and the stage lifecycle. Nodes also carry arbitrary fields, as the
 * game stores scripts and records on them by name.
 */
export class Node extends EventDispatcher {
  [field: string]: any;

  name = "";
  /** Bumped by every change a renderer would have to redraw (own state or child list). */
  version = 0;
  /** True only for the stage. */
  readonly isStage: boolean = false;
  protected _parent: Node | null = null;
  protected _children: Node[] = [];
  protected _components: Script[] = [];
  protected _zOrder = 0;
  protected _displayed = false;
  protected _awaked = false;
  protected _destroyed = false;

  get parent(): Node | null {
    return this._parent;
  }

  /** Children in draw order; read-only view (use the add and remove operations to change it). */
  get children(): readonly Node[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** True while the node is attached, through its ancestors, to the stage. */
  get displayedInStage(): boolean {
    return this._displayed;
  }

  get awaked(): boolean {
    return this._awaked;
  }

  /** Siblings are drawn in ascending z-order; equal values keep their child order. */
  get zOrder(): number {
    return this._zOrder;
  }

  set zOrder(value: number) {
    const v = Number.isNaN(value) ? 0 : value;
    if (v === this._zOrder) return;
    this._zOrder = v;
    this.markDirty();
    this._parent?.sortChildren();
  }

  markDirty(): void {
    this.version++;
  }

  // ---- tree -------------------------------------------------------------------------------

  addChild<T extends Node>(node: T): T {
    return this.addChildAt(node, this._children.length);
  }

  addChildren(...nodes: Node[]): this {
    for (const n of nodes) this.addChild(n);
    return this;
  }

  addChildAt<T extends Node>(node: T, index: number): T {
    if (!node || (node as Node) === this || node._destroyed || this._destroyed) return node;
    if (node.contains(this)) {
      Log.warn("不能把节点加到它自己的子树中", node.name);
      return node;
    }
    const at = Math.max(0, Math.min(index, this._children.length));
    if (node._parent === (this as Node)) {
      this.setChildIndex(node, at);
      return node;
    }
    if (node._parent) node._parent.removeChild(node);
    if (node._parent) return node; // a removal hook re-parented it
    this._children.splice(Math.min(at, this._children.length), 0, node);
    node._parent = this;
    this.sortChildren();
    this.markDirty();
    node.event(EventType.ADDED);
    this._childAdded(node);
    const host = this.stageHost();
    if (host && this._displayed) node._enterStage(host);
    return node;
  }

  removeChild<T extends Node>(node: T): T {
    if (node?._parent !== this) return node;
    const host = this.stageHost();
    if (host && node._displayed) node._leaveStage(host);
    const i = this._children.indexOf(node);
    if (i < 0 || node._parent !== this) return node;
    this._children.splice(i, 1);
    node._parent = null;
    this.markDirty();
    node.event(EventType.REMOVED);
    this._childRemoved(node);
    return node;
  }

  removeChildAt(index: number): Node | null {
    const node = this._children[index];
    return node ? this.removeChild(node) : null;
  }

  removeChildren(begin = 0, end = 0x7fffffff): this {
    const list = this._children.slice(begin, end + 1);
    for (const n of list) this.removeChild(n);
    return this;
  }

  /** Detaches the node; it stays usable and can be added again. */
  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildIndex(node: Node): number {
    return this._children.indexOf(node);
  }

  /** Moves a child to `index` among its siblings (z-order sorting still applies afterwards). */
  setChildIndex(node: Node, index: number): Node {
    const from = this._children.indexOf(node);
    if (from < 0) return node;
    const to = Math.max(0, Math.min(index, this._children.length - 1));
    this._children.splice(from, 1);
    this._children.splice(to, 0, node);
    this.sortChildren();
    this.markDirty();
    return node;
  }

  /** True when `node` is this node or one of its descendants. */
  contains(node: Node | null): boolean {
    for (let n: Node | null = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** Stable sort of the children by z-order. */
  sortChildren(): void {
    const kids = this._children;
    let needed = false;
    for (let i = 1; i < kids.length; i++) {
      if (kids[i - 1].zOrder > kids[i].zOrder) {
        needed = true;
        break;
      }
    }
    if (!needed) return;
    kids.sort(byZOrder);
    this.markDirty();
  }

  /** Destroys the node with its components and, by default, its whole subtree. */
  destroy(destroyChild = true): void {
    if (this._destroyed) return;
    this.removeSelf();
    this._destroyed = true;
    for (const s of this._components.slice()) this.removeComponent(s);
    if (destroyChild) for (const c of this._children.slice()) c.destroy(true);
    else this.removeChildren();
    this.onDestroy();
    this.offAll();
    this.markDirty();
  }

  destroyChildren(): this {
    for (const c of this._children.slice()) c.destroy(true);
    return this;
  }

  /** Hooks for subclasses (runtime classes of scene files); same moments as the script hooks. */
  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Called after a child joined (layout hooks of subclasses). */
  protected _childAdded(_node: Node): void {}
  protected _childRemoved(_node: Node): void {}

  // ---- components -------------------------------------------------------------------------

  addComponent<T extends Script>(cls: ScriptClass<T>): T {
    const script = new cls();
    return this.addComponentInstance(script);
  }

  addComponentInstance<T extends Script>(script: T): T {
    if (this._destroyed) return script;
    script.owner = this as any;
    this._components.push(script);
    const host = this.stageHost();
    if (host && this._displayed) activateScript(script, host);
    return script;
  }

  getComponent<T extends Script>(cls: abstract new () => T): T | null {
    return (this._components.find((s) => s instanceof cls) as T | undefined) ?? null;
  }

  getComponents<T extends Script>(cls: abstract new () => T): T[] {
    return this._components.filter((s) => s instanceof cls) as T[];
  }

  hasComponent(cls: abstract new () => Script): boolean {
    return this._components.some((s) => s instanceof cls);
  }

  get components(): readonly Script[] {
    return this._components;
  }

  removeComponent(script: Script): void {
    const i = this._components.indexOf(script);
    if (i < 0) return;
    const host = this.stageHost();
    if (host) deactivateScript(script, host);
    this._components.splice(this._components.indexOf(script), 1);
    if (!script._destroyed) {
      script._destroyed = true;
      script.onDestroy();
    }
  }

  /** @internal */
  _scriptEnabledChanged(script: Script): void {
    const host = this.stageHost();
    if (!host) return;
    if (script._enabled && this._displayed) activateScript(script, host);
    else deactivateScript(script, host);
  }

  // ---- stage lifecycle ----------------------------------------------------------------------

  /** The stage this node's root is, or null when detached. */
  protected stageHost(): (Node & ScriptHost) | null {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n.isStage ? (n as unknown as Node & ScriptHost) : null;
  }

  /** @internal pre-order: own hooks, own scripts, display event, then the children. */
  _enterStage(host: ScriptHost): void {
    if (this._destroyed || this._displayed) return;
    this._displayed = true;
    if (!this._awaked) {
      this._awaked = true;
      this.onAwake();
    }
    if (!this._displayed) return;
    this.onEnable();
    for (const s of this._components.slice()) {
      if (!this._displayed) return;
      activateScript(s, host);
    }
    if (!this._displayed) return;
    this.event(EventType.DISPLAY);
    for (const c of this._children.slice()) {
      if (!this._displayed) return;
      if (c._parent === this) c._enterStage(host);
    }
  }

  /** @internal */
  _leaveStage(host: ScriptHost): void {
    if (!this._displayed) return;
    this._displayed = false;
    this.onDisable();
    for (const s of this._components.slice()) deactivateScript(s, host);
    this.event(EventType.UNDISPLAY);
    for (const c of this._children.slice()) c._leaveStage(host);
  }
}

function activateScript(s: Script, host: ScriptHost): void {
  if (!s._enabled || s._active || s._destroyed || !s.owner?.displayedInStage) return;
  s._active = true;
  if (!s._awaked) {
    s._awaked = true;
    s.onAwake();
    if (!s._active) return;
  }
  host._scriptActivated(s);
  s.onEnable();
}

function deactivateScript(s: Script, host: ScriptHost): void {
  if (!s._active) return;
  s._active = false;
  host._scriptDeactivated(s);
  s.onDisable();
}
