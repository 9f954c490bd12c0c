import { ImageSource, Texture as PixiTexture, Rectangle as PixiRectangle } from "pixi.js";
import type { Texture } from "../display/Texture";

/**
 * The renderer's texture for each model texture: uploaded on first use, shared by every node that
 * shows it, and destroyed when the model texture is.
 */
export class TextureStore {
  private readonly made = new Map<Texture, PixiTexture>();

  get(tex: Texture | null | undefined): PixiTexture | null {
    if (!tex || tex.destroyed) return null;
    const known = this.made.get(tex);
    if (known) return known;
    const made = this.make(tex);
    if (made) this.made.set(tex, made);
    return made;
  }

  /** One cell of a texture (a glyph of a font sheet), kept by the texture and cell rectangle. */
  frame(tex: Texture, x: number, y: number, width: number, height: number): PixiTexture | null {
    const base = this.get(tex);
    if (!base) return null;
    const key = `${x},${y},${width},${height}`;
    let cells = this.cells.get(tex);
    if (!cells) {
      cells = new Map();
      this.cells.set(tex, cells);
    }
    let cell = cells.get(key);
    if (!cell) {
      const fx = Math.max(0, Math.min(x, base.width));
      const fy = Math.max(0, Math.min(y, base.height));
      const fw = Math.max(0, Math.min(width, base.width - fx));
      const fh = Math.max(0, Math.min(height, base.height - fy));
      cell = new PixiTexture({ source: base.source, frame: new PixiRectangle(base.frame.x + fx, base.frame.y + fy, fw, fh) });
      cells.set(key, cell);
    }
    return cell;
  }

  private readonly cells = new Map<Texture, Map<string, PixiTexture>>();

  private make(tex: Texture): PixiTexture | null {
    const src = tex.source;
    if (src instanceof PixiTexture) return src;
    if (!src) return null;
    if (typeof ImageBitmap !== "undefined" && src instanceof ImageBitmap) {
      return new PixiTexture({ source: new ImageSource({ resource: src }) });
    }
    if (src instanceof HTMLCanvasElement || src instanceof HTMLImageElement) {
      return new PixiTexture({ source: new ImageSource({ resource: src }) });
    }
    return null;
  }

  /** Frees the renderer's copies of model textures destroyed since the last call. */
  sweep(): void {
    for (const [tex, pixi] of this.made) {
      if (!tex.destroyed) continue;
      for (const cell of this.cells.get(tex)?.values() ?? []) cell.destroy(false);
      this.cells.delete(tex);
      this.made.delete(tex);
      if (!(tex.source instanceof PixiTexture)) pixi.destroy(true);
    }
  }
}
