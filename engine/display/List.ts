import { Log } from "../core/Log";
import { Box } from "./Box";
import { Rectangle } from "./geom";
import { Handler } from "./Handler";
import { registerNodeType } from "./NodeTypes";
import { buildTree, cachedSceneData, SceneBuildError } from "./SceneBuilder";
import { isSceneNodeData, resolveSceneUrl, type SceneNodeData } from "./SceneData";
import { Scroller } from "./Scroller";
import type { Sprite } from "./Sprite";
import { Stage } from "./Stage";

export type CellRender = SceneNodeData | string | (new () => Sprite);
export type RenderHandler = Handler | ((cell: Sprite, index: number) => void);

/**
 * A list of cells over a data array. Cells are recycled: only the rows in view (plus one) exist,
 * each showing `array[index]`, reachable from the cell as `dataSource`. Setting `array` or calling
 * `refresh` redraws once, after the code that changed the data has returned (before the frame is
 * drawn). The render handler gets (cell, index) for every cell drawn.
 */
export class List extends Box {
  /** The cell: node data of the file, a scene file path, or a node class. */
  itemRender: CellRender | null = null;
  renderHandler: RenderHandler | null = null;
  repeatX = 1;
  /** Rows in view; 0 derives them from the height. */
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  /** Index of the first cell's data. */
  startIndex = 0;
  readonly content = new Box();
  private _array: unknown[] = [];
  private _cells: Sprite[] = [];
  private _scrollY = 0;
  private vScroll = false;
  private scroller: Scroller;

  constructor() {
    super();
    this.content.name = "content";
    super.addChildAt(this.content, 0);
    this.scroller = new Scroller(
      this,
      () => ({ x: 0, y: this._scrollY }),
      (_x, y) => (this.scrollY = y),
      false,
    );
  }

  get array(): unknown[] {
    return this._array;
  }

  set array(value: unknown[]) {
    this._array = value ?? [];
    this.refresh();
  }

  get length(): number {
    return this._array.length;
  }

  /** Any skin (even empty) turns vertical scrolling on. */
  set vScrollBarSkin(_skin: string) {
    this.vScroll = true;
    this.scroller.vertical = true;
  }

  get scrollEnabled(): boolean {
    return this.vScroll;
  }

  /** Redraws the cells once, after the current handler has returned. */
  refresh(): void {
    Stage.ins.callLater(this, this.renderItems);
  }

  /** The cells that exist now, in order. */
  get cells(): readonly Sprite[] {
    return this._cells;
  }

  /** The cell now showing data `index`, or null when that row is not drawn. */
  getCell(index: number): Sprite | null {
    if (index < 0 || index >= this._array.length) return null;
    const cell = this._cells[index - this.startIndex];
    return cell?.visible ? cell : null;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  private cellSize(): { w: number; h: number } {
    const first = this._cells[0] ?? this.ensureCells(1)[0];
    return { w: (first?.width ?? 0) + this.spaceX, h: (first?.height ?? 0) + this.spaceY };
  }

  get totalRows(): number {
    return Math.ceil(this._array.length / Math.max(1, this.repeatX));
  }

  /** Scroll position in pixels from the top, within the content. */
  get scrollY(): number {
    return this._scrollY;
  }

  set scrollY(v: number) {
    const { h } = this.cellSize();
    const max = Math.max(0, this.totalRows * h - this.spaceY - this.height);
    const next = Math.max(0, Math.min(max, v));
    if (next === this._scrollY) return;
    this._scrollY = next;
    this.renderItems();
  }

  /** Scrolls so that data `index` is the first row in view. */
  scrollTo(index: number): void {
    const { h } = this.cellSize();
    this.scrollY = Math.floor(index / Math.max(1, this.repeatX)) * h;
  }

  private createCell(): Sprite | null {
    const r = this.itemRender;
    try {
      if (typeof r === "function") return new r();
      if (typeof r === "string") {
        const data = cachedSceneData(r);
        if (!data) throw new SceneBuildError(`列表单元未加载 ${r}`);
        return buildTree(data, resolveSceneUrl(r));
      }
      if (isSceneNodeData(r)) return buildTree(r, this.name);
    } catch (e) {
      Log.warn("列表单元创建失败", e instanceof Error ? e.message : String(e));
    }
    return null;
  }

  private ensureCells(n: number): Sprite[] {
    while (this._cells.length < n) {
      const cell = this.createCell();
      if (!cell) break;
      this._cells.push(cell);
      this.content.addChild(cell);
    }
    return this._cells;
  }

  private visibleRows(rowH: number): number {
    if (this.repeatY > 0) return this.repeatY;
    if (this.hasExplicitHeight && rowH > 0) return Math.ceil(this.height / rowH);
    return this.totalRows;
  }

  /** Draws the cells in view now. */
  renderItems(): void {
    if (this.destroyed) return;
    const cols = Math.max(1, this.repeatX);
    const { w, h } = this.cellSize();
    const rows = Math.min(this.totalRows, this.visibleRows(h) + (this.vScroll ? 1 : 0));
    const firstRow = h > 0 ? Math.floor(this._scrollY / h) : 0;
    this.startIndex = Math.min(firstRow, Math.max(0, this.totalRows - rows)) * cols;
    this.ensureCells(rows * cols);
    if (this.hasExplicitWidth || this.hasExplicitHeight) {
      this.content.scrollRect = new Rectangle(0, this._scrollY, this.width, this.height);
    }
    this._cells.forEach((cell, i) => {
      const index = this.startIndex + i;
      const shown = i < rows * cols && index < this._array.length;
      cell.visible = shown;
      if (!shown) return;
      cell.pos((index % cols) * w, Math.floor(index / cols) * h);
      cell.dataSource = this._array[index];
      this.runRender(cell, index);
    });
  }

  private runRender(cell: Sprite, index: number): void {
    const h = this.renderHandler;
    if (!h) return;
    if (h instanceof Handler) h.runWith([cell, index]);
    else h(cell, index);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    Stage.ins?.clearCallLater(this, this.renderItems);
    this.scroller.end();
    super.destroy(destroyChild);
  }
}

registerNodeType("List", List);
