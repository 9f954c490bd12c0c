import type { Object3D } from "three";
import { Engine } from "../../../engine/core/Engine";
import { Log } from "../../../engine/core/Log";
import { destroyNode, removeSelf, setActive } from "../../../engine/d3/Node3D";
import { Point as StagePoint } from "../../../engine/display/geom";
import type { Node as Node2D } from "../../../engine/display/Node";
import type { Prefab } from "../../../engine/display/Prefab";
import type { ScriptClass } from "../../../engine/display/Script";
import type { Sprite } from "../../../engine/display/Sprite";
import { getStage } from "../../../engine/display/Stage";
import { randomGetOut } from "./Arr";
import { looseEquals } from "./Equality";
import { sortByProperty } from "./ObjArray";

/** Any node with a name and ordered children: the 2D search and the 3D search share one rule. */
interface Searchable {
  name: string;
  readonly children: readonly Searchable[];
}

/** The node's position taken through its parent into stage coordinates; nothing without a parent. */
function stagePointOf(node: Sprite): StagePoint | undefined {
  const parent = node.parent as Sprite | null;
  if (!parent) return undefined;
  return parent.localToGlobal(new StagePoint(node.x, node.y), true);
}

function clamp(value: number, low: number, high: number): number {
  let v = value;
  if (v > high) v = high;
  if (v < low) v = low;
  return v;
}

// ---- layout and distance ---------------------------------------------------------------------

/** Keeps the node's box (its position read as the centre) inside its parent; the lower bound wins. */
export function setTieByParent(node: Sprite): void {
  const parent = node.parent as Sprite;
  const w = node.width;
  const h = node.height;
  node.x = clamp(node.x, w / 2, parent.width - w / 2);
  node.y = clamp(node.y, h / 2, parent.height - h / 2);
}

/** Keeps the node's stage point (with `center`: its whole box) inside the stage. */
export function setTieByStage(node: Sprite, center?: boolean): void {
  const stage = getStage();
  const parent = node.parent as Sprite;
  const p = parent.localToGlobal(new StagePoint(node.x, node.y), true);
  const halfW = center === true ? node.width / 2 : 0;
  const halfH = center === true ? node.height / 2 : 0;
  p.x = clamp(p.x, halfW, stage.width - halfW);
  p.y = clamp(p.y, halfH, stage.height - halfH);
  parent.globalToLocal(p);
  node.pos(p.x, p.y);
}

/** True (after the callback) when the stage point is more than 10 px outside the stage. */
export function getISLeaveStage(node: Sprite, callback?: () => void): boolean {
  const p = stagePointOf(node);
  if (!p) return false;
  const stage = getStage();
  const outside = p.x > stage.width + 10 || p.x < -10 || p.y > stage.height + 10 || p.y < -10;
  if (outside) callback?.();
  return outside;
}

export function getNodeGPoint(node: Sprite): StagePoint | undefined {
  return stagePointOf(node);
}

/** The stage distance of the two nodes; the callback runs first when it is within `distance`. */
export function checkTwoDistance(
  a: Sprite | null,
  b: Sprite | null,
  distance: number,
  callback?: () => void,
): number | undefined {
  if (!a || !b) return undefined;
  const pa = stagePointOf(a);
  const pb = stagePointOf(b);
  if (!pa || !pb) return undefined;
  const d = pa.distance(pb.x, pb.y);
  if (d <= distance) callback?.();
  return d;
}

// ---- drawing order -----------------------------------------------------------------------------

/** Moves the child at each index in turn to the front of the list: the order ends reversed. */
export function setChildrenReverseZOrder(parent: Node2D): void {
  for (let i = 0; i < parent.numChildren; i++) {
    const child = parent.getChildAt(i);
    if (child) parent.setChildIndex(child, 0);
  }
}

/**
 * Children sorted by ascending y. `zOrder`: z-order = rank (lower on the screen in front).
 * `along` (wins over `zOrder`): z-order = count − rank, and the list comes back in descending y.
 */
export function setChildZOrderByPosY(parent: Node2D, zOrder?: boolean, along?: boolean): Sprite[] {
  if (parent.numChildren === 0) return [];
  const sorted = sortByProperty(parent.children.slice() as Sprite[], "y");
  if (zOrder === true) for (const [rank, child] of sorted.entries()) child.zOrder = rank;
  if (along !== true) return sorted;
  const descending: Sprite[] = [];
  for (let rank = sorted.length - 1; rank >= 0; rank--) {
    const child = sorted[rank];
    Log.log(child);
    child.zOrder = sorted.length - rank;
    descending.push(child);
  }
  return descending;
}

// ---- child lists, removal and visibility -------------------------------------------------------

export function getChildArrByProperty<T extends Node2D | Object3D>(node: T, property: string, value: unknown): T[] {
  return (node.children as unknown as T[]).filter((child) => looseEquals((child as any)[property], value));
}

/** Distinct direct children drawn at random; an empty list when more are asked for than there are. */
export function randomChildren<T extends Node2D | Object3D>(node: T, count?: number): T[] {
  const kids = node.children as unknown as T[];
  const indexes = randomGetOut(
    kids.map((_c, i) => i),
    count,
  );
  return (indexes ?? []).map((i) => kids[i]);
}

function is3D(node: Node2D | Object3D): node is Object3D {
  return (node as Object3D).isObject3D === true;
}

function takeChildren(node: Node2D | Object3D, match: (child: any) => boolean, destroy: boolean): void {
  const kids = node.children as readonly any[];
  let i = 0;
  while (i < kids.length) {
    const child = kids[i];
    if (!match(child)) {
      i++;
      continue;
    }
    if (is3D(child)) {
      if (destroy) destroyNode(child);
      else removeSelf(child);
    } else if (destroy) child.destroy(true);
    else child.removeSelf();
    // a child that would not leave must not stall the pass
    if (kids[i] === child) i++;
  }
}

export function destroyAllChildren(node: Node2D | Object3D): void {
  takeChildren(node, () => true, true);
}

export function destroyOneChildren(node: Node2D | Object3D, name: string): void {
  takeChildren(node, (child) => child.name === name, true);
}

export function removeAllChildren(node: Node2D | Object3D): void {
  if (node.children.length > 0) takeChildren(node, () => true, false);
}

export function removeOneChildren(node: Node2D | Object3D, name: string): void {
  takeChildren(node, (child) => child.name === name, false);
}

function showByNames(
  children: readonly any[],
  names: readonly string[],
  flag: boolean,
  set: (child: any, on: boolean) => void,
): void {
  if (names.length === 0) return;
  for (const child of children) set(child, names.includes(child.name) ? flag : !flag);
}

export function showExcludedChild2D(node: Node2D, names: readonly string[], flag = true): void {
  showByNames(node.children, names, flag, (child: Sprite, on) => {
    child.visible = on;
  });
}

export function showExcludedChild3D(node: Object3D, names: readonly string[], flag = true): void {
  showByNames(node.children, names, flag, (child: Object3D, on) => setActive(child, on));
}

export function childrenVisible2D(node: { readonly children: readonly any[] }, flag: boolean): void {
  for (const child of node.children) child.visible = flag;
}

export function childrenVisible3D(node: Object3D, flag: boolean): void {
  for (const child of node.children) setActive(child, flag);
}

// ---- search ------------------------------------------------------------------------------------

/** Direct children first, then the whole subtree of each child in order; the root never matches. */
function findByName<T extends Searchable>(root: T, name: string): T | null {
  for (const child of root.children) if (child.name === name) return child as T;
  for (const child of root.children) {
    const found = findByName(child as T, name);
    if (found) return found;
  }
  return null;
}

export function findChild2D(root: Node2D, name: string): Node2D | null {
  return findByName(root as unknown as Searchable, name) as unknown as Node2D | null;
}

export function findChild3D(root: Object3D, name: string): Object3D | null {
  return findByName(root as unknown as Searchable, name) as unknown as Object3D | null;
}

/** The nearest ancestor bearing the name; the node itself is never compared. */
export function findNodeBelongToParent<T extends Node2D | Object3D>(node: T, name: string): T | undefined {
  for (let p = node.parent as T | null; p; p = p.parent as T | null) if (p.name === name) return p;
  return undefined;
}

// ---- pooled creation -----------------------------------------------------------------------------

/**
 * The node geometry record of the framework's node module, given to every pooled node. The node
 * module installs its maker here (the helpers load before it and must not import it).
 */
export const geometry: { addProperty: ((node: Sprite, nodeType?: string) => void) | null } = { addProperty: null };

/** A node from the pool under its name, or a new one from the prefab, set up as asked. */
export function createPrefabByPool(
  prefab: Prefab,
  parent?: Node2D | null,
  position?: readonly [number, number] | null,
  script?: ScriptClass<any> | null,
  zOrder?: number,
  name?: string,
): Sprite | null {
  const key = name || String(prefab.json.props?.name ?? "");
  const node = Engine.pool.getItem<Sprite>(key) ?? prefab.create();
  if (!node) return null;
  if (parent) parent.addChild(node);
  if (position) node.pos(position[0], position[1]);
  if (script) node.addComponent(script);
  node.name = key;
  geometry.addProperty?.(node);
  if (zOrder) node.zOrder = zOrder;
  return node;
}
