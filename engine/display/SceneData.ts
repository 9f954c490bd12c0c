import type { Keyframe } from "./Keyframes";

/** A component script named by registry path, with fields to set on it. */
export interface ScriptRef {
  runtime: string;
  props?: Record<string, unknown>;
}

export interface TimelineTrackData {
  /** Node name (or `var`) within the file; empty or absent means the root. */
  target?: string;
  prop: string;
  keys: Keyframe[];
}

export interface TimelineData {
  name: string;
  /** Frames per second (default 60: one frame per logic frame). */
  frameRate?: number;
  /** Frames of one pass; by default the last key frame + 1. */
  frames?: number;
  labels?: Record<string, number>;
  /** Start playing when the view is built; `loop` says how. */
  autoPlay?: boolean;
  loop?: boolean;
  tracks: TimelineTrackData[];
}

/** One node of a scene file. */
export interface SceneNodeData {
  type: string;
  props?: Record<string, unknown>;
  child?: SceneNodeData[];
  /** A nested view: the scene file whose tree this node holds. */
  source?: string;
  script?: string | ScriptRef | Array<string | ScriptRef>;
  /** Timelines, on the root of a file (or of a nested view's node). */
  animations?: TimelineData[];
}

export function isSceneNodeData(v: unknown): v is SceneNodeData {
  const d = v as SceneNodeData;
  return (
    !!d && typeof d === "object" && typeof d.type === "string" && (d.child === undefined || Array.isArray(d.child))
  );
}

/** ".scene" names resolve to ".json"; a name without an ending gets ".json". */
export function resolveSceneUrl(url: string): string {
  if (url.endsWith(".scene")) return `${url.slice(0, -".scene".length)}.json`;
  const base = url.slice(url.lastIndexOf("/") + 1);
  return base.includes(".") ? url : `${url}.json`;
}

/** Every url a file needs before it can be built at once: nested views, cell views, images, skeletons. */
export function collectDependencies(data: SceneNodeData): { scenes: string[]; images: string[]; skeletons: string[] } {
  const scenes = new Set<string>();
  const images = new Set<string>();
  const skeletons = new Set<string>();
  const walk = (n: SceneNodeData) => {
    if (n.source) scenes.add(resolveSceneUrl(n.source));
    const p = n.props ?? {};
    if (typeof p.itemRender === "string") scenes.add(resolveSceneUrl(p.itemRender));
    if (typeof p.skin === "string" && p.skin) images.add(p.skin);
    if (n.type === "Skeleton" && typeof p.url === "string" && p.url) skeletons.add(p.url);
    for (const c of n.child ?? []) if (isSceneNodeData(c)) walk(c);
  };
  walk(data);
  return { scenes: [...scenes], images: [...images], skeletons: [...skeletons] };
}
