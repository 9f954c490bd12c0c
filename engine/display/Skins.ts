import { Engine } from "../core/Engine";
import type { ImageResource } from "../loader/kinds";
import { Texture } from "./Texture";

/** Image urls that live nodes show, counted, so the loader's sweep spares them. */
const inUse = new Map<string, number>();
let keeperOf: unknown = null;

function ensureKeeper(): void {
  const loader = Engine.loader;
  if (!loader || keeperOf === loader) return;
  keeperOf = loader;
  inUse.clear();
  loader.addKeeper((url) => (inUse.get(url) ?? 0) > 0);
}

export const Skins = {
  retain(url: string): void {
    if (!url) return;
    ensureKeeper();
    inUse.set(url, (inUse.get(url) ?? 0) + 1);
  },

  release(url: string): void {
    if (!url) return;
    const n = (inUse.get(url) ?? 0) - 1;
    if (n > 0) inUse.set(url, n);
    else inUse.delete(url);
  },

  /** The texture of a loaded image, or null when it is not in the cache. */
  cached(url: string): Texture | null {
    const res = Engine.loader?.getRes<ImageResource>(url);
    if (!res || typeof res.width !== "number") return null;
    return Texture.fromImage(res);
  },

  /** Texture now when cached, else loads it and calls back (null when the load fails). */
  fetch(url: string, done: (tex: Texture | null) => void): Texture | null {
    const now = Skins.cached(url);
    if (now) return now;
    Engine.loader.load<ImageResource>(url, "image", (res) => done(res ? Texture.fromImage(res) : null));
    return null;
  },
};
