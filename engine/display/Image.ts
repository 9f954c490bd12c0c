import { registerNodeType } from "./NodeTypes";
import { Skins } from "./Skins";
import { Sprite } from "./Sprite";

/** Nine-slice margins parsed from "top,right,bottom,left[,repeat]". */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
  repeat: boolean;
}

export function parseSizeGrid(text: string): SizeGrid | null {
  if (!text) return null;
  const p = text.split(",").map((s) => Number(s.trim()));
  if (p.length < 4 || p.slice(0, 4).some((n) => Number.isNaN(n))) return null;
  return { top: p[0], right: p[1], bottom: p[2], left: p[3], repeat: p[4] === 1 };
}

/**
 * An image shown by skin path. A skin already in the loader's cache shows at once at its natural
 * size (unless the node is sized); one not yet loaded is fetched and shows when it arrives.
 */
export class Image extends Sprite {
  private _skin = "";
  private _sizeGrid = "";
  private _grid: SizeGrid | null = null;

  get skin(): string {
    return this._skin;
  }

  set skin(url: string) {
    const next = url ?? "";
    if (next === this._skin) return;
    Skins.release(this._skin);
    this._skin = next;
    Skins.retain(next);
    if (!next) {
      this.texture = null;
      return;
    }
    const tex = Skins.fetch(next, (loaded) => {
      if (this._skin === next && !this.destroyed) this.texture = loaded;
    });
    this.texture = tex;
  }

  /** Nine-slice margins as "top,right,bottom,left[,repeat]"; empty for a plain stretch. */
  get sizeGrid(): string {
    return this._sizeGrid;
  }

  set sizeGrid(text: string) {
    this._sizeGrid = text ?? "";
    this._grid = parseSizeGrid(this._sizeGrid);
    this.markDirty();
  }

  /** The parsed nine-slice margins, or null. */
  get grid(): SizeGrid | null {
    return this._grid;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    Skins.release(this._skin);
    this._skin = "";
    super.destroy(destroyChild);
  }
}

registerNodeType("Image", Image);
