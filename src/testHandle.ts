import { Howler } from "howler";
import { Box3, type Object3D, Vector3 } from "three";
import { Engine } from "../engine/core/Engine";
import { worldToStage } from "../engine/d3/Camera3D";
import { activeInHierarchy, isDestroyed } from "../engine/d3/Node3D";
import { colliderOf } from "../engine/d3/Physics3D";
import { getComponent } from "../engine/d3/Script3D";
import { transformOf } from "../engine/d3/Transform3D";
import { Point } from "../engine/display/geom";
import type { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import { getStage } from "../engine/display/Stage";
import { SoundManager } from "../engine/sound/SoundManager";
import { MainScene } from "../script/Game/play/MainScene";
import { Pellavo_role } from "../script/Game/play/Pellavo_role";
import { Pellavo_roleScript } from "../script/Game/play/Pellavo_roleScript";
import type { FrameParts, FramePartsRecorder } from "./frameParts";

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

/** A trigger on the course: its node's name and its world bounds on the road's x and z. */
export interface CourseTrigger {
  readonly name: string;
  readonly minX: number;
  readonly maxX: number;
  readonly minZ: number;
  readonly maxZ: number;
}

/** The level being played, as a player steering it would judge it. */
export interface LevelTestView {
  /** The cob runs and answers drags. */
  readonly running: boolean;
  /** The cob's place on the road (world units; a drag to the right lowers x). */
  readonly x: number;
  readonly z: number;
  readonly speed: number;
  /** Under butter or the starting glide: obstacles and fire do not hurt. */
  readonly gliding: boolean;
  /** Road units the glide still covers. */
  readonly glideLeft: number;
  /** Index of the outermost ring held (4 is the starting set: one more hit loses the level). */
  readonly rings: number;
  readonly kernels: number;
  /** Past the finish line: steering is over. */
  readonly settling: boolean;
  /** The cob on the stage, stage pixels: its feet, and `top`, the stage y of its trigger's top. */
  readonly cob: { readonly x: number; readonly y: number; readonly top: number };
  /** Live triggers whose z range meets [z - 1, z + lookAhead]. */
  readonly ahead: readonly CourseTrigger[];
}

/** The music as the sound manager and howler have it. */
export interface MusicTestView {
  /** Url of the music playing or waiting for the audio unlock; null when none. */
  readonly url: string | null;
  readonly unlocked: boolean;
  /** Howler is playing that url now. */
  readonly playing: boolean;
}

/** What a browser test may read of the running game; nothing here changes it. */
export interface GameTestHandle {
  /** Logic frames run so far. */
  readonly frame: number;
  /** The stage's size in stage pixels. */
  readonly stage: { readonly width: number; readonly height: number };
  /**
   * The first node of that name, depth-first from the stage; null when there is none. A path
   * "A/b" looks for b depth-first under the first A.
   */
  find(name: string): NodeInfo | null;
  /** Names of the screens shown on the stage's layers, bottom first (the last one is on top). */
  scenes(): string[];
  /** The level on the stage, or null while no character is built. */
  level(lookAhead?: number): LevelTestView | null;
  readonly music: MusicTestView;
  /** Frames drawn so far, and the JavaScript parts of those from the `from`th on (the latest are kept). */
  frameParts(from?: number): { readonly count: number; readonly parts: FrameParts[] };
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

function findPath(root: Node, path: string): Node | null {
  let at: Node | null = root;
  for (const name of path.split("/")) {
    at = at ? findDepthFirst(at, name) : null;
  }
  return at;
}

/** Triggers of each placed course piece, read once: pieces never move once laid. */
const triggersByPiece = new WeakMap<Object3D, Array<CourseTrigger & { node: Object3D }>>();

function triggersOf(piece: Object3D): Array<CourseTrigger & { node: Object3D }> {
  let list = triggersByPiece.get(piece);
  if (list) return list;
  const found: Array<CourseTrigger & { node: Object3D }> = [];
  piece.updateWorldMatrix(true, true);
  const box = new Box3();
  piece.traverse((node) => {
    const collider = colliderOf(node);
    if (!collider?.enabled) return;
    collider.worldBox(box);
    found.push({ node, name: node.name, minX: box.min.x, maxX: box.max.x, minZ: box.min.z, maxZ: box.max.z });
  });
  list = found;
  triggersByPiece.set(piece, list);
  return list;
}

function courseAhead(fromZ: number, toZ: number): CourseTrigger[] {
  const out: CourseTrigger[] = [];
  for (const piece of MainScene.ins.roadParent.children) {
    for (const t of triggersOf(piece)) {
      if (t.maxZ < fromZ || t.minZ > toZ) continue;
      if (isDestroyed(t.node) || !activeInHierarchy(t.node)) continue;
      out.push(Object.freeze({ name: t.name, minX: t.minX, maxX: t.maxX, minZ: t.minZ, maxZ: t.maxZ }));
    }
  }
  return out;
}

function levelView(lookAhead: number): LevelTestView | null {
  const role = Pellavo_role.ins;
  if (!role?.role || !role.box || isDestroyed(role.role) || !MainScene.ins?.roadParent) return null;
  const script = getComponent(role.box, Pellavo_roleScript) as Pellavo_roleScript | null;
  const t = transformOf(role.role);
  const x = t.localPositionX;
  const z = t.localPositionZ;
  const world = new Vector3();
  role.role.getWorldPosition(world);
  const onStage = worldToStage(MainScene.ins.mainCamara as never, world);
  const trigger = colliderOf(role.box)?.worldBox(new Box3());
  const top = trigger
    ? worldToStage(MainScene.ins.mainCamara as never, new Vector3(world.x, trigger.max.y, world.z)).y
    : onStage.y;
  const glideTime = script?.glideTime ?? 0;
  return Object.freeze({
    running: role.gameState && Engine.timer.has(role, role.moveRole_straight),
    x,
    z,
    speed: role.speed,
    gliding: (script?.huangyou_State ?? false) || glideTime > 0,
    glideLeft: Math.max(0, glideTime) * 0.5,
    rings: role.CornCircle_LastIndex,
    kernels: role.Corn_num,
    settling: script?.settle_state ?? false,
    cob: Object.freeze({ x: onStage.x, y: onStage.y, top }),
    ahead: Object.freeze(courseAhead(z - 1, z + lookAhead)),
  });
}

interface HowlWithSource {
  _src?: string | string[];
  playing(): boolean;
}

function musicView(): MusicTestView {
  const url = SoundManager.musicUrl;
  const howls = ((Howler as unknown as { _howls?: HowlWithSource[] })._howls ?? []) as HowlWithSource[];
  const playing =
    url !== null && howls.some((h) => [h._src ?? []].flat().some((src) => src.endsWith(url)) && h.playing());
  return Object.freeze({ url, unlocked: SoundManager.unlocked, playing });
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

export function installTestHandle(frames: FramePartsRecorder): void {
  const handle: GameTestHandle = Object.freeze({
    get frame() {
      return Engine.ticker.frame;
    },
    get stage() {
      const s = getStage();
      return Object.freeze({ width: s.width, height: s.height });
    },
    find(name: string): NodeInfo | null {
      const found = findPath(getStage(), name);
      return found ? describe(found) : null;
    },
    scenes(): string[] {
      const names: string[] = [];
      for (const layer of getStage().children)
        for (const screen of layer.children) if (shows(screen)) names.push(screen.name);
      return names;
    },
    level(lookAhead = 32): LevelTestView | null {
      return levelView(lookAhead);
    },
    get music() {
      return musicView();
    },
    frameParts(from = 0) {
      return { count: frames.count, parts: frames.since(from) };
    },
  });
  Object.defineProperty(window, "__game", { value: handle, writable: false, configurable: false, enumerable: false });
}
