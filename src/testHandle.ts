import { Engine } from "../engine/core/Engine";
import { Point } from "../engine/display/geom";
import type { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import { getStage } from "../engine/display/Stage";

/** A node as a test sees it: its box in stage coordinates, whether it shows, and its text. */
export interface NodeInfo {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Visible itself, every ancestor visible, and on the stage. */
  readonly visible: boolean;
  /** The text of labels and bitmap-font labels; null for other nodes. */
  readonly text: string | null;
}

/** What a browser test may read of the running game; nothing here changes it. */
export interface GameTestHandle {
  /** Logic frames run so far. */
  readonly frame: number;
  /** The stage's size in stage pixels. */
  readonly stage: { readonly width: number; readonly height: number };
  /** The first node of that name, depth-first from the stage; null when there is none. */
  find(name: string): NodeInfo | null;
}

declare global {
  interface Window {
    __game?: GameTestHandle;
  }
}

/** True when the page was opened with the `?test` query flag. */
export function testFlagSet(search = location.search): boolean {
  return new URLSearchParams(search).has("test");
}

function findDepthFirst(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const below = findDepthFirst(child, name);
    if (below) return below;
  }
  return null;
}

function shows(node: Node): boolean {
  if (!node.displayedInStage) return false;
  for (let n: Node | null = node; n; n = n.parent) if (n instanceof Sprite && !n.visible) return false;
  return true;
}

function describe(node: Node): NodeInfo {
  let box = { x: 0, y: 0, width: 0, height: 0 };
  if (node instanceof Sprite) {
    const m = node.getGlobalMatrix();
    const corners = [
      [0, 0],
      [node.width, 0],
      [0, node.height],
      [node.width, node.height],
    ].map(([x, y]) => m.apply(new Point(x, y)));
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    box = { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }
  const text: unknown = node.text;
  return Object.freeze({ name: node.name, ...box, visible: shows(node), text: typeof text === "string" ? text : null });
}

export function installTestHandle(): void {
  const handle: GameTestHandle = Object.freeze({
    get frame() {
      return Engine.ticker.frame;
    },
    get stage() {
      const s = getStage();
      return Object.freeze({ width: s.width, height: s.height });
    },
    find(name: string): NodeInfo | null {
      const found = findDepthFirst(getStage(), name);
      return found ? describe(found) : null;
    },
  });
  Object.defineProperty(window, "__game", { value: handle, writable: false, configurable: false, enumerable: false });
}
