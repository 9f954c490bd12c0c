/*
 * Draws three kinds of model node, pictures, text labels and bitmap-font labels, with Pixi
 * objects. Each kind has a class that owns one container; its update copies the node's present
 * state into Pixi parts that are made when first needed and then reused. Textures come from the
 * store in the context, which shares them between nodes, so the classes here never destroy one.
 * The factories registered at the end choose the class by the node's type.
 */
import { Container, NineSliceSprite, Graphics as PixiGraphics, Sprite as PixiSprite, Text, TextStyle } from "pixi.js";
import { FontClip } from "../display/FontClip";
import { Image } from "../display/Image";
import { Label } from "../display/Label";
import type { Sprite } from "../display/Sprite";
import { type ContentMirror, type MirrorContext, registerContent } from "./Content";
import { colourNumber } from "./Looks";

/** An image: a plain stretch, or a nine-slice when it has a size grid. */
class ImageContent implements ContentMirror {
  readonly display = new Container();
  private plain: PixiSprite | null = null;
  private sliced: NineSliceSprite | null = null;

  update(node: Sprite, ctx: MirrorContext): void {
    const image = node as Image;
    const tex = ctx.textures.get(image.texture);
    // Without a texture the container is only hidden, so a later update that finds one can show it
    // again.
    this.display.visible = tex !== null;
    if (!tex) return;
    const grid = image.grid;
    if (grid) {
      if (!this.sliced) {
        this.sliced = new NineSliceSprite({ texture: tex });
        this.show(this.sliced);
      }
      const s = this.sliced;
      s.texture = tex;
      s.leftWidth = grid.left;
      s.topHeight = grid.top;
      s.rightWidth = grid.right;
      s.bottomHeight = grid.bottom;
      // A nine-slice takes its size without scaling the borders: with left and right of 10 and a
      // width of 100, the middle part is stretched or shrunk to 80.
      s.width = image.width;
      s.height = image.height;
    } else {
      if (!this.plain) {
        this.plain = new PixiSprite(tex);
        this.show(this.plain);
      }
      this.plain.texture = tex;
      // Pixi turns this into a scale of the texture's own width: a 50 pixel texture in a 200 wide
      // image gets a horizontal scale of 4.
      this.plain.width = image.width;
      this.plain.height = image.height;
    }
  }

  private show(part: Container): void {
    this.display.removeChildren();
    this.display.addChild(part);
  }

  destroy(): void {
    // A sprite that show has taken out of the container is no longer its child, so both are
    // destroyed directly. Without options, destroy leaves the shared texture alone.
    this.plain?.destroy();
    this.sliced?.destroy();
    this.display.destroy();
  }
}

/** A label: the model's broken lines drawn as one text block, placed by align and valign in the box. */
class LabelContent implements ContentMirror {
  readonly display = new Container();
  private readonly text = new Text({ text: "" });
  private underline: PixiGraphics | null = null;
  /**
   * A joined key holds eight separators and so is never empty; the first update therefore builds a
   * style.
   */
  private styleKey = "";

  constructor() {
    this.display.addChild(this.text);
  }

  update(node: Sprite, ctx: MirrorContext): void {
    const label = node as Label;
    const lines = label.lines;
    const stroke = Math.max(0, label.stroke);
    const key = [
      label.font,
      label.fontSize,
      label.bold,
      label.italic,
      label.color,
      label.align,
      label.leading,
      stroke,
      label.strokeColor,
    ].join("|");
    // A new style makes Pixi lay the text out again, so it is built only when the key differs. Any
    // further label property used in the style must join the key too, or changing it would not
    // show.
    if (key !== this.styleKey) {
      this.styleKey = key;
      this.text.style = new TextStyle({
        fontFamily: label.font,
        fontSize: label.fontSize,
        fontWeight: label.bold ? "bold" : "normal",
        fontStyle: label.italic ? "italic" : "normal",
        fill: colourNumber(label.color) ?? 0x000000,
        align: label.align,
        leading: label.leading,
        // The outline reaches `stroke` pixels beyond the glyphs, as the model sizes the label.
        stroke:
          stroke > 0
            ? { color: colourNumber(label.strokeColor) ?? 0x000000, width: stroke * 2, join: "round" }
            : undefined,
      });
    }
    if (this.text.resolution !== ctx.stagePixelRatio) this.text.resolution = ctx.stagePixelRatio;
    // The style sets no word wrap, so these are the only line breaks.
    this.text.text = lines.join("\n");
    const w = label.width;
    const h = label.height;
    // Measured only now, because style and text both change the size.
    const tw = this.text.width;
    const th = this.text.height;
    // In a box 200 wide, text 120 wide starts at 40 when centred and at 80 when right-aligned.
    // Text 240 wide, centred, starts at -20 and spills out evenly on both sides.
    const x = label.align === "center" ? (w - tw) / 2 : label.align === "right" ? w - tw : 0;
    const y = label.valign === "middle" ? (h - th) / 2 : label.valign === "bottom" ? h - th : 0;
    this.text.position.set(x, y);
    this.drawUnderline(label, x, y, tw, th);
  }

  private drawUnderline(label: Label, x: number, y: number, tw: number, th: number): void {
    if (!label.underline || label.text === "") {
      this.underline?.clear();
      return;
    }
    if (!this.underline) {
      this.underline = new PixiGraphics();
      this.display.addChild(this.underline);
    }
    const colour = colourNumber(label.underlineColor || label.color) ?? 0x000000;
    // With y 10, a text height of 30 and a stroke of 2 the line lies at 38; without a stroke it
    // lies at 39.
    const base = y + th - Math.max(1, label.stroke);
    this.underline
      .clear()
      .moveTo(x, base)
      .lineTo(x + tw, base)
      .stroke({ color: colour, width: 1 });
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

/** A bitmap-font label: one sprite per glyph, each showing its cell of the sheet. */
class FontClipContent implements ContentMirror {
  readonly display = new Container();
  private readonly glyphs: PixiSprite[] = [];

  update(node: Sprite, ctx: MirrorContext): void {
    const clip = node as FontClip;
    const sheet = clip.texture;
    const list = sheet ? clip.glyphs() : [];
    // The pool grows but never shrinks: going from five glyphs to three leaves two sprites hidden,
    // ready for longer text.
    while (this.glyphs.length < list.length) {
      const s = new PixiSprite();
      this.glyphs.push(s);
      this.display.addChild(s);
    }
    this.glyphs.forEach((s, i) => {
      const g = list[i];
      const tex = g && sheet ? ctx.textures.frame(sheet, g.frameX, g.frameY, g.width, g.height) : null;
      s.visible = tex !== null;
      if (!tex || !g) return;
      s.texture = tex;
      s.position.set(g.x, g.y);
      // Set after the texture, since the size is applied as a scale of the cell now shown.
      s.width = g.width;
      s.height = g.height;
    });
  }

  destroy(): void {
    // Destroys the glyph sprites but not their cell textures, which the store keeps with the
    // sheet.
    this.display.destroy({ children: true });
  }
}

let registered = false;

/** Teaches the mirror how the widgets look (once). */
export function registerWidgetContent(): void {
  // A second call would register the same three factories again.
  if (registered) return;
  registered = true;
  registerContent((node) => (node instanceof Image ? new ImageContent() : null));
  registerContent((node) => (node instanceof Label ? new LabelContent() : null));
  registerContent((node) => (node instanceof FontClip ? new FontClipContent() : null));
}
