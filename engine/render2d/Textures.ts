import { ImageSource, Rectangle as PixiRectangle, Texture as PixiTexture } from "pixi.js";
import type { Texture } from "../display/Texture";

interface Uploaded {
  pixi: PixiTexture;
  cells: Map<string, PixiTexture>;
  /** The model texture's version when last uploaded. */
  version: number;
}

function release(entry: Uploaded): void {
  for (const cell of entry.cells.values()) cell.destroy(false);
  entry.cells.clear();
  entry.pixi.destroy(true);
}

/**
 * The renderer's texture for each model texture: uploaded on first use and shared by every node
 * that shows it. It is freed when the model texture is destroyed, or once nothing holds the model
 * texture any more (the loader dropped the image and no node shows it).
 */
export class TextureStore {
  private readonly opacity = new WeakMap<PixiTexture, boolean>();
  private readonly made = new WeakMap<Texture, Uploaded>();
  private readonly live = new Set<Texture>();
  private readonly finaliser = new FinalizationRegistry<Uploaded>(release);

  get(tex: Texture | null | undefined): PixiTexture | null {
    return tex ? (this.entry(tex)?.pixi ?? null) : null;
  }

  /** One cell of a texture (a glyph of a font sheet), kept with the texture. */
  frame(tex: Texture, x: number, y: number, width: number, height: number): PixiTexture | null {
    const entry = this.entry(tex);
    if (!entry) return null;
    const key = `${x},${y},${width},${height}`;
    let cell = entry.cells.get(key);
    if (!cell) {
      const base = entry.pixi;
      const fx = Math.max(0, Math.min(x, base.width));
      const fy = Math.max(0, Math.min(y, base.height));
      const fw = Math.max(0, Math.min(width, base.width - fx));
      const fh = Math.max(0, Math.min(height, base.height - fy));
      cell = new PixiTexture({
        source: base.source,
        frame: new PixiRectangle(base.frame.x + fx, base.frame.y + fy, fw, fh),
      });
      entry.cells.set(key, cell);
    }
    return cell;
  }

  private entry(tex: Texture): Uploaded | null {
    if (tex.destroyed) return null;
    const known = this.made.get(tex);
    if (known) return known;
    if (tex.isRenderTarget && !tex.source) tex.source = blankCanvas(tex.width, tex.height);
    const pixi = upload(tex.source);
    if (!pixi) return null;
    const entry: Uploaded = { pixi, cells: new Map(), version: tex.version };
    this.made.set(tex, entry);
    this.live.add(tex);
    return entry;
  }

  /** Uploads a run-time picture again when it was redrawn since its last upload. */
  refresh(tex: Texture): void {
    const entry = this.made.get(tex);
    if (!entry || entry.version === tex.version) return;
    entry.version = tex.version;
    entry.pixi.source.update();
  }

  /**
   * Whether every pixel of the texture's frame is fully opaque (read once per texture); false
   * when its pixels cannot be read.
   */
  opaque(texture: PixiTexture): boolean {
    let known = this.opacity.get(texture);
    if (known === undefined) {
      known = framePixelsOpaque(texture);
      this.opacity.set(texture, known);
    }
    return known;
  }

  /** Frees at once what belongs to model textures destroyed since the last call. */
  sweep(): void {
    for (const tex of this.live) {
      if (!tex.destroyed) continue;
      this.live.delete(tex);
      const entry = this.made.get(tex);
      this.made.delete(tex);
      if (entry) release(entry);
    }
    // Textures still alive are left to the finaliser once nothing else holds them.
    for (const tex of this.live) {
      const entry = this.made.get(tex);
      if (entry) this.finaliser.register(tex, entry, entry);
    }
    this.live.clear();
  }
}

/** A camera's target starts see-through, at its size in pixels, until the camera has drawn. */
function blankCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

function upload(src: unknown): PixiTexture | null {
  if (src instanceof PixiTexture) return src;
  if (!src) return null;
  const drawable =
    (typeof ImageBitmap !== "undefined" && src instanceof ImageBitmap) ||
    (typeof HTMLCanvasElement !== "undefined" && src instanceof HTMLCanvasElement) ||
    (typeof HTMLImageElement !== "undefined" && src instanceof HTMLImageElement);
  return drawable ? new PixiTexture({ source: new ImageSource({ resource: src as ImageBitmap }) }) : null;
}

function framePixelsOpaque(texture: PixiTexture): boolean {
  const resource = texture.source.resource as CanvasImageSource | undefined;
  const { x, y, width, height } = texture.frame;
  const w = Math.floor(width);
  const h = Math.floor(height);
  if (!resource || w <= 0 || h <= 0 || typeof document === "undefined") return false;
  try {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return false;
    ctx.drawImage(resource, x, y, w, h, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
    return true;
  } catch {
    // a tainted or closed source
    return false;
  }
}
