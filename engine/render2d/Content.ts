import { type Container, Sprite as PixiSprite } from "pixi.js";
import type { Sprite } from "../display/Sprite";
import type { TextureStore } from "./Textures";

/** What content mirrors may use while they update. */
export interface MirrorContext {
  readonly textures: TextureStore;
  /** Device pixels per stage pixel, so text is rasterised sharp. */
  readonly stagePixelRatio: number;
}

/** What a node shows of its own, beneath its vector drawing and its children. */
export interface ContentMirror {
  readonly display: Container;
  /** Brings the display up to the node's state; called when the node changed. */
  update(node: Sprite, ctx: MirrorContext): void;
  destroy(): void;
}

/** Makes the content mirror of a node kind, or null when the node is not of that kind. */
export type ContentFactory = (node: Sprite) => ContentMirror | null;

const factories: ContentFactory[] = [];

/** Widgets register how they look; later registrations are asked first. */
export function registerContent(factory: ContentFactory): void {
  if (!factories.includes(factory)) factories.unshift(factory);
}

export function contentFor(node: Sprite): ContentMirror | null {
  for (const make of factories) {
    const content = make(node);
    if (content) return content;
  }
  return node.texture ? new TextureContent() : null;
}

/** A plain sprite's texture, stretched over its width and height. */
export class TextureContent implements ContentMirror {
  readonly display = new PixiSprite();

  update(node: Sprite, ctx: MirrorContext): void {
    const tex = ctx.textures.get(node.texture);
    this.display.visible = tex !== null;
    if (!tex) return;
    this.display.texture = tex;
    this.display.width = node.width;
    this.display.height = node.height;
  }

  destroy(): void {
    this.display.destroy();
  }
}
