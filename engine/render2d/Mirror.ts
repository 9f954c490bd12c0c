import {
  type ColorMatrix,
  ColorMatrixFilter,
  Container,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
} from "pixi.js";
import type { ColorFilter } from "../display/ColorFilter";
import { Sprite } from "../display/Sprite";
import type { MirrorContext } from "./Content";
import { type ContentMirror, contentFor, TextureContent } from "./Content";
import { replayGraphics } from "./GraphicsReplay";
import { blendModeFor, colourMatrixFor } from "./Looks";
import type { TextureStore } from "./Textures";

const DEG = Math.PI / 180;

/** The renderer's side of one model node. */
interface Mirrored {
  view: Container;
  drawing: PixiGraphics | null;
  content: ContentMirror | null;
  /** Rectangle mask standing for the node's scroll rectangle. */
  clip: PixiGraphics | null;
  version: number;
  drawingVersion: number;
  filterKey: string;
  filters: ColorMatrixFilter[];
  /** Extra display shown just above the node's background (a 3D view's picture). */
  inlay: Container | null;
}

/** Displays a node shows besides its own content and children, made elsewhere (a 3D scene it holds). */
export interface Inlays {
  /** Asked at every sync of a visible node: the display to show just above its background, or null. */
  inlayFor(node: Sprite): Container | null;
}

const filterIds = new WeakMap<ColorFilter, number>();
let nextFilterId = 1;

/** Names a filter list by its filters and their versions, so a swap or an edit shows. */
function filterKey(list: readonly ColorFilter[] | null): string {
  if (!list || list.length === 0) return "";
  return list
    .map((f) => {
      let id = filterIds.get(f);
      if (id === undefined) {
        id = nextFilterId++;
        filterIds.set(f, id);
      }
      return `${id}:${f.version}`;
    })
    .join(",");
}

/**
 * Mirrors the model's 2D tree into Pixi objects: made on first sight, brought up to date when the
 * node's version moves, destroyed once the node is destroyed or has left the drawn tree.
 */
export class Mirror {
  private readonly mirrors = new Map<Sprite, Mirrored>();
  private framesSinceSweep = 0;

  /** Device pixels per stage pixel: text and bitmap caches are rasterised at it, to stay sharp. */
  stagePixelRatio = 1;
  inlays: Inlays | null = null;
  private readonly ctx: MirrorContext;

  constructor(private readonly textures: TextureStore) {
    const mirror = this;
    this.ctx = {
      textures,
      get stagePixelRatio() {
        return mirror.stagePixelRatio;
      },
    };
  }

  /** The Pixi view of a node, brought up to date with its subtree. */
  sync(node: Sprite): Container {
    this.syncNode(node);
    return this.mirrors.get(node)!.view;
  }

  /** Makes every node update on the next sync (after the pixel ratio changed). */
  invalidate(): void {
    for (const m of this.mirrors.values()) {
      m.version = -1;
      // a bitmap cache is made again at the new ratio
      if (m.view.isCachedAsTexture) m.view.cacheAsTexture(false);
    }
  }

  /** Drops mirrors of nodes that are destroyed or no longer drawn (checked every few frames). */
  sweep(roots: readonly Container[], force = false): void {
    if (!force && ++this.framesSinceSweep < 30) return;
    this.framesSinceSweep = 0;
    for (const [node, m] of this.mirrors) {
      if (!node.destroyed && (m.view.parent || roots.includes(m.view))) continue;
      this.destroyMirror(node, m);
    }
    this.textures.sweep();
  }

  private destroyMirror(node: Sprite, m: Mirrored): void {
    this.mirrors.delete(node);
    // Child views belong to their own mirrors; keep them out of this destruction.
    m.view.removeChildren();
    m.view.mask = null;
    for (const f of m.filters) f.destroy();
    m.content?.destroy();
    m.drawing?.destroy();
    m.clip?.destroy();
    m.view.destroy();
  }

  private create(node: Sprite): Mirrored {
    const m: Mirrored = {
      view: new Container(),
      drawing: null,
      content: contentFor(node),
      clip: null,
      version: -1,
      drawingVersion: -1,
      filterKey: "",
      filters: [],
      inlay: null,
    };
    m.view.label = node.name;
    this.mirrors.set(node, m);
    return m;
  }

  /** Returns true when anything in the subtree changed (bitmap caches redraw then). */
  private syncNode(node: Sprite): boolean {
    const m = this.mirrors.get(node) ?? this.create(node);
    const ownChanged = m.version !== node.version;
    let rearrange = ownChanged;
    if (ownChanged) {
      this.applyLook(node, m);
      if (!m.content && node.texture) m.content = new TextureContent();
      m.content?.update(node, this.ctx);
    }
    const drawing = this.syncDrawing(node, m);
    if (drawing === "added" || drawing === "removed") rearrange = true;
    let changed = ownChanged || drawing !== "same";
    if (this.syncFilters(node, m)) changed = true;
    m.version = node.version;
    if (!node.visible) return changed;
    const inlay = this.inlays?.inlayFor(node) ?? null;
    if (inlay !== m.inlay) {
      m.inlay = inlay;
      rearrange = true;
    }
    // a 3D picture changes every frame: bitmap caches around it redraw
    if (inlay) changed = true;
    const kids: Container[] = [];
    for (const child of node.children) {
      if (!(child instanceof Sprite)) continue;
      if (this.syncNode(child)) changed = true;
      kids.push(this.mirrors.get(child)!.view);
    }
    const mask = node.mask;
    if (mask && this.syncNode(mask)) {
      changed = true;
      rearrange = true;
    }
    // a mask masks by its shapes, whatever its own alpha
    if (mask) this.mirrors.get(mask)!.view.renderable = true;
    if (rearrange) this.arrange(node, m, kids);
    this.syncCache(node, m, changed);
    return changed;
  }

  private applyLook(node: Sprite, m: Mirrored): void {
    const v = m.view;
    v.label = node.name;
    v.position.set(node.x, node.y);
    const sr = node.scrollRect;
    v.pivot.set(node.pivotX + (sr ? sr.x : 0), node.pivotY + (sr ? sr.y : 0));
    v.scale.set(node.scaleX, node.scaleY);
    v.rotation = node.rotation * DEG;
    v.skew.set(node.skewX * DEG, node.skewY * DEG);
    v.alpha = node.alpha;
    v.visible = node.visible;
    // a see-through layer (a flash kept at alpha 0 until it is needed) would still be blended
    // over every pixel it covers each frame
    v.renderable = node.alpha > 0;
    v.blendMode = blendModeFor(node.blendMode);
    if (sr) {
      m.clip ??= new PixiGraphics();
      m.clip.clear().rect(sr.x, sr.y, sr.width, sr.height).fill(0xffffff);
    }
  }

  private syncDrawing(node: Sprite, m: Mirrored): "same" | "redrawn" | "added" | "removed" {
    const g = node.graphicsOrNull;
    if (!g || g.empty) {
      if (!m.drawing) return "same";
      m.drawing.destroy();
      m.drawing = null;
      m.drawingVersion = -1;
      return "removed";
    }
    if (m.drawing && m.drawingVersion === g.version) return "same";
    const added = !m.drawing;
    m.drawing ??= new PixiGraphics();
    replayGraphics(m.drawing, g, this.textures);
    m.drawingVersion = g.version;
    return added ? "added" : "redrawn";
  }

  private syncFilters(node: Sprite, m: Mirrored): boolean {
    const list = node.filters;
    const key = filterKey(list);
    if (key === m.filterKey) return false;
    m.filterKey = key;
    const wanted = list ?? [];
    while (m.filters.length > wanted.length) m.filters.pop()!.destroy();
    // Filtered nodes are drawn at the screen's own sharpness, not at one pixel per CSS pixel.
    while (m.filters.length < wanted.length) m.filters.push(new ColorMatrixFilter({ resolution: "inherit" }));
    wanted.forEach((f, i) => {
      m.filters[i].matrix = colourMatrixFor(f.matrix) as ColorMatrix;
    });
    m.view.filters = m.filters.length > 0 ? m.filters.slice() : null;
    return true;
  }

  /**
   * Own content first (texture or widget, then the drawing), the children after, then masks. An
   * inlay goes just above the child that is the node's `background` part, else beneath all children.
   */
  private arrange(node: Sprite, m: Mirrored, kids: Container[]): void {
    const wanted: Container[] = [];
    if (m.content) wanted.push(m.content.display);
    if (m.drawing) wanted.push(m.drawing);
    if (m.inlay) {
      const bg: unknown = node.background;
      const at = bg instanceof Sprite && bg.parent === node ? kids.indexOf(this.mirrors.get(bg)!.view) + 1 : 0;
      wanted.push(...kids.slice(0, at), m.inlay, ...kids.slice(at));
    } else wanted.push(...kids);
    let maskView: Container | null = null;
    if (node.mask) {
      wanted.push(this.mirrors.get(node.mask)!.view);
      maskView = this.maskDisplay(node.mask);
    } else if (node.scrollRect && m.clip) {
      maskView = m.clip;
      wanted.push(m.clip);
    }
    const current = m.view.children;
    const same = current.length === wanted.length && wanted.every((c, i) => current[i] === c);
    if (!same) {
      m.view.removeChildren();
      if (wanted.length > 0) m.view.addChild(...wanted);
    }
    if (m.view.mask !== maskView) m.view.mask = maskView;
  }

  /**
   * A mask made of one image masks by the image's alpha; anything else masks by the shapes it
   * covers (an image whose width changes then reveals a bar). An image without a see-through
   * pixel masks by its rectangle alike, the cheap way: by alpha every frame is drawn twice.
   */
  private maskDisplay(mask: Sprite): Container {
    const mm = this.mirrors.get(mask)!;
    const display = mm.content?.display;
    const image = display?.children.length === 1 ? display.children[0] : display;
    if (
      image instanceof PixiSprite &&
      mask.children.length === 0 &&
      !mm.drawing &&
      !this.textures.opaque(image.texture)
    )
      return image;
    return mm.view;
  }

  private syncCache(node: Sprite, m: Mirrored, changed: boolean): void {
    const cached = node.cacheAs === "bitmap";
    const v = m.view;
    if (cached !== v.isCachedAsTexture) {
      v.cacheAsTexture(cached ? { resolution: this.stagePixelRatio } : false);
      return;
    }
    if (cached && changed) v.updateCacheTexture();
  }
}
