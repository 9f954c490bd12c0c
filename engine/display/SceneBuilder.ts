import { Engine } from "../core/Engine";
import { Log } from "../core/Log";
import { ColorFilter } from "./ColorFilter";
import { FrameAnimation, type TimelineTrack } from "./FrameAnimation";
import type { Rectangle } from "./geom";
import { HitArea } from "./HitArea";
import type { Node } from "./Node";
import { getNodeType } from "./NodeTypes";
import { isSceneNodeData, resolveSceneUrl, type SceneNodeData, type ScriptRef, type TimelineData } from "./SceneData";
import { Script } from "./Script";
import { Sprite } from "./Sprite";
// every node type a file may name, and the loader kinds, register themselves on import
import "./Box";
import "./FontClip";
import "./Image";
import "./Label";
import "./List";
import "./Panel";
import "./SceneKinds";
import "./Skeleton";
import "./TextInput";
import "./View";

/** A scene file that cannot be built (unknown class, missing nested file, bad data). */
export class SceneBuildError extends Error {}

/** What a view offers the builder (kept structural to avoid an import cycle with View). */
export interface ViewLike extends Sprite {
  sceneUrl: string;
  timelines: FrameAnimation[];
}

function isViewLike(n: Node): n is ViewLike {
  return n instanceof Sprite && typeof n.sceneUrl === "string" && Array.isArray(n.timelines);
}

const RESERVED = new Set(["name", "var", "runtime", "renderType", "hitArea", "filters"]);

/** Scene data in the loader's cache (loaded as "scene" or as plain "json"), or null. */
export function cachedSceneData(url: string): SceneNodeData | null {
  const data = Engine.loader.getRes(resolveSceneUrl(url));
  return isSceneNodeData(data) ? data : null;
}

function resolveNodeClass(nd: SceneNodeData, url: string): new () => Sprite {
  const runtime = nd.props?.runtime;
  if (typeof runtime === "string" && runtime) {
    const cls = Engine.classes.getClass(runtime);
    if (typeof cls !== "function" || !(cls.prototype instanceof Sprite || cls === Sprite)) {
      throw new SceneBuildError(`未注册的运行时类 ${runtime} (${url})`);
    }
    return cls;
  }
  const cls = getNodeType(nd.type);
  if (!cls) throw new SceneBuildError(`未知的节点类型 ${nd.type} (${url})`);
  return cls;
}

function toHitArea(v: unknown): HitArea | Rectangle | null {
  const shapes = Array.isArray(v) ? v : [v];
  const area = new HitArea();
  for (const s of shapes as Array<Record<string, number[]>>) {
    if (!s || typeof s !== "object") continue;
    if (Array.isArray(s.polygon)) area.hit.drawPoly(0, 0, s.polygon);
    else if (Array.isArray(s.rect)) area.hit.drawRect(s.rect[0], s.rect[1], s.rect[2], s.rect[3]);
    else if (Array.isArray(s.circle)) area.hit.drawCircle(s.circle[0], s.circle[1], s.circle[2]);
  }
  return area.hit.empty ? null : area;
}

function toFilters(v: unknown): ColorFilter[] {
  const out: ColorFilter[] = [];
  for (const f of (Array.isArray(v) ? v : []) as Array<{ matrix?: number[]; rgba?: number[] }>) {
    if (Array.isArray(f?.matrix)) out.push(new ColorFilter(f.matrix));
    else if (Array.isArray(f?.rgba)) out.push(new ColorFilter().color(f.rgba[0], f.rgba[1], f.rgba[2], f.rgba[3] ?? 1));
  }
  return out;
}

function applyProps(node: Sprite, props: Record<string, unknown> | undefined): void {
  if (!props) return;
  if (typeof props.name === "string") node.name = props.name;
  if (props.hitArea !== undefined) node.hitArea = toHitArea(props.hitArea);
  if (props.filters !== undefined) node.filters = toFilters(props.filters);
  for (const [key, value] of Object.entries(props)) {
    if (RESERVED.has(key)) continue;
    (node as any)[key] = value;
  }
}

function scriptRefs(nd: SceneNodeData): ScriptRef[] {
  const raw = nd.script === undefined ? [] : Array.isArray(nd.script) ? nd.script : [nd.script];
  return raw.map((r) => (typeof r === "string" ? { runtime: r } : r));
}

/** Script paths already reported as unregistered: one line each, however often a file is built. */
const unknownScripts = new Set<string>();

function addScripts(node: Sprite, nd: SceneNodeData, url: string): void {
  for (const ref of scriptRefs(nd)) {
    const cls = Engine.classes.getClass(ref.runtime);
    if (typeof cls !== "function" || !(cls.prototype instanceof Script)) {
      // the node is built without it; the rest of the file still stands
      if (!unknownScripts.has(ref.runtime)) {
        unknownScripts.add(ref.runtime);
        Log.warn("未注册的脚本，节点不挂脚本:", ref.runtime, url);
      }
      continue;
    }
    const script = node.addComponent(cls);
    for (const [k, v] of Object.entries(ref.props ?? {})) (script as any)[k] = v;
  }
}

/** Finds a timeline's target: the root for an empty name, else by `var`, else depth-first by name. */
function findTarget(root: Sprite, vars: Map<string, Sprite>, name: string | undefined): Sprite | null {
  if (!name || name === root.name) return root;
  const byVar = vars.get(name);
  if (byVar) return byVar;
  const stack: Node[] = [...root.children].reverse();
  while (stack.length > 0) {
    const n = stack.pop() as Node;
    if (n.name === name && n instanceof Sprite) return n;
    for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  }
  return null;
}

function buildTimelines(
  root: Sprite,
  vars: Map<string, Sprite>,
  list: TimelineData[] | undefined,
  url: string,
): FrameAnimation[] {
  const out: FrameAnimation[] = [];
  for (const t of list ?? []) {
    const tracks: TimelineTrack[] = [];
    for (const tr of t.tracks ?? []) {
      const target = findTarget(root, vars, tr.target);
      if (!target) throw new SceneBuildError(`动画 ${t.name} 找不到节点 ${tr.target} (${url})`);
      tracks.push({ target, prop: tr.prop, keys: tr.keys ?? [] });
    }
    const anim = new FrameAnimation(t.name, tracks, t.labels, t.frames, root);
    if (t.frameRate) anim.frameRate = t.frameRate;
    (root as any)[t.name] = anim;
    out.push(anim);
  }
  return out;
}

function startAutoPlay(list: FrameAnimation[], data: TimelineData[] | undefined): void {
  list.forEach((anim, i) => {
    const t = data?.[i];
    if (t?.autoPlay) anim.play(0, t.loop ?? true);
  });
}

interface BuildContext {
  url: string;
  root: Sprite;
  vars: Map<string, Sprite>;
}

function buildChildren(parent: Sprite, nd: SceneNodeData, ctx: BuildContext): void {
  for (const cd of nd.child ?? []) {
    if (!isSceneNodeData(cd)) throw new SceneBuildError(`节点数据不正确 (${ctx.url})`);
    const renderType = cd.props?.renderType;
    if (renderType === "render" && "itemRender" in parent) {
      (parent as any).itemRender = cd;
      continue;
    }
    const child = buildNode(cd, ctx);
    if (renderType === "mask") parent.mask = child;
    else parent.addChild(child);
  }
}

function buildNode(nd: SceneNodeData, ctx: BuildContext): Sprite {
  const cls = resolveNodeClass(nd, ctx.url);
  const node = new cls();
  if (isViewLike(node) && !node.sceneUrl && nd.source) {
    const data = cachedSceneData(nd.source);
    if (!data) throw new SceneBuildError(`嵌套视图未加载 ${nd.source} (${ctx.url})`);
    fillView(node, data, resolveSceneUrl(nd.source));
  }
  applyProps(node, nd.props);
  const varName = nd.props?.var;
  if (typeof varName === "string" && varName) {
    ctx.vars.set(varName, node);
    (ctx.root as any)[varName] = node;
  }
  buildChildren(node, nd, ctx);
  addScripts(node, nd, ctx.url);
  return node;
}

/** Builds a file's tree into an existing view: its root's props, children, scripts and timelines. */
export function fillView(view: ViewLike, data: SceneNodeData, url: string): void {
  view.sceneUrl = url;
  const ctx: BuildContext = { url, root: view, vars: new Map() };
  applyProps(view, data.props);
  buildChildren(view, data, ctx);
  addScripts(view, data, url);
  const timelines = buildTimelines(view, ctx.vars, data.animations, url);
  view.timelines.push(...timelines);
  startAutoPlay(timelines, data.animations);
}

/** Builds a fresh tree from scene data; throws `SceneBuildError` when it cannot. */
export function buildTree(data: SceneNodeData, url: string): Sprite {
  const cls = resolveNodeClass(data, url);
  const root = new cls();
  if (isViewLike(root)) {
    // a generated view class may have filled itself from its file in its constructor
    if (!root.sceneUrl) fillView(root, data, url);
    else applyProps(root, data.props);
    return root;
  }
  const ctx: BuildContext = { url, root, vars: new Map() };
  applyProps(root, data.props);
  buildChildren(root, data, ctx);
  addScripts(root, data, url);
  startAutoPlay(buildTimelines(root, ctx.vars, data.animations, url), data.animations);
  return root;
}

/** Builds one node description (a list cell template, a prefab) with its own named parts. */
export function buildNodeData(data: SceneNodeData, url: string): Sprite {
  return buildTree(data, url);
}

Engine.onBoot(() => unknownScripts.clear());
