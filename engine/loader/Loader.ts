import { Log } from "../core/Log";
import type { FileSource } from "./FileSource";

/** How one kind of resource is read and what keeps it alive. */
export interface KindHandler<T = unknown> {
  load(url: string, files: FileSource, loader: Loader): Promise<T>;
  /** True while something still needs the resource; the sweep spares it. */
  inUse?(res: T, url: string): boolean;
  dispose?(res: T, url: string): void;
}

export type LoadComplete<T = any> = (res: T | null) => void;

interface Entry {
  kind: string;
  res: unknown;
}

interface Reading {
  promise: Promise<unknown>;
  /** Only prefetches asked for it so far: a failure goes unreported. */
  quiet: boolean;
}

interface Ready {
  complete: LoadComplete;
  res: unknown;
}

/**
 * Loads resources by kind and url into a cache. A failed load logs and completes with null; it never
 * throws into the caller and never holds up later loads. Completions are delivered in the frame loop
 * (the loader phase), so callers see them in a deterministic place; a load of a cached resource asked
 * for from a completion is delivered in the same pass, so a chain of cached loads costs no frames.
 */
export class Loader {
  /** Completions delivered in one frame at most. */
  static readonly MAX_DELIVERIES = 1000;

  private kinds = new Map<string, KindHandler>();
  private cache = new Map<string, Entry>();
  private locks = new Set<string>();
  private inflight = new Map<string, Reading>();
  private ready: Ready[] = [];
  private pendingCount = 0;
  /** Extra keepers asked by the sweep (live nodes, templates, manifests). */
  private keepers: Array<(url: string, res: unknown) => boolean> = [];

  constructor(public files: FileSource) {}

  registerKind(kind: string, handler: KindHandler): void {
    this.kinds.set(kind, handler);
  }

  hasKind(kind: string): boolean {
    return this.kinds.has(kind);
  }

  load<T = any>(url: string, kind: string, complete?: LoadComplete<T>): void {
    const cached = this.cache.get(url);
    if (cached && cached.kind === kind) {
      if (complete) this.ready.push({ complete: complete as LoadComplete, res: cached.res });
      return;
    }
    this.pendingCount++;
    this.fetch(url, kind).then((res) => {
      this.pendingCount--;
      if (complete) this.ready.push({ complete: complete as LoadComplete, res });
    });
  }

  /**
   * Starts reading a resource into the cache without a completion, so a later `load` finds it ready.
   * A failure is quiet here: the later `load` tries again and reports it.
   */
  prefetch(url: string, kind: string): void {
    if (this.kinds.has(kind)) void this.fetch(url, kind, true);
  }

  /** Promise form, resolving with the resource or null. */
  loadAsync<T = any>(url: string, kind: string): Promise<T | null> {
    return this.fetch(url, kind) as Promise<T | null>;
  }

  /** The cached resource, or undefined. */
  getRes<T = any>(url: string): T | undefined {
    return this.cache.get(url)?.res as T | undefined;
  }

  kindOf(url: string): string | undefined {
    return this.cache.get(url)?.kind;
  }

  /** Puts a resource into the cache (for resources built in code). */
  cacheRes(url: string, kind: string, res: unknown): void {
    this.cache.set(url, { kind, res });
  }

  clearRes(url: string): void {
    const e = this.cache.get(url);
    if (!e) return;
    this.cache.delete(url);
    this.locks.delete(url);
    this.kinds.get(e.kind)?.dispose?.(e.res, url);
  }

  lock(url: string): void {
    this.locks.add(url);
  }

  unlock(url: string): void {
    this.locks.delete(url);
  }

  isLocked(url: string): boolean {
    return this.locks.has(url);
  }

  addKeeper(keep: (url: string, res: unknown) => boolean): void {
    this.keepers.push(keep);
  }

  removeKeeper(keep: (url: string, res: unknown) => boolean): void {
    this.keepers = this.keepers.filter((k) => k !== keep);
  }

  /** Frees every cached resource that nothing keeps: not locked, not in use, not kept. Returns the freed urls. */
  sweep(): string[] {
    const freed: string[] = [];
    for (const [url, e] of [...this.cache]) {
      if (this.locks.has(url)) continue;
      const handler = this.kinds.get(e.kind);
      if (handler?.inUse?.(e.res, url)) continue;
      if (this.keepers.some((k) => k(url, e.res))) continue;
      this.clearRes(url);
      freed.push(url);
    }
    return freed;
  }

  get cachedUrls(): string[] {
    return [...this.cache.keys()];
  }

  /** Loads still reading, plus completions not yet delivered. */
  get pending(): number {
    return this.pendingCount + this.ready.length;
  }

  /**
   * Delivers the completions that are ready, in the order they became ready, including those that
   * the completions themselves make ready; at most `MAX_DELIVERIES` a frame, so a callback that keeps
   * asking for a cached resource cannot hold the frame for ever.
   */
  update(): void {
    let delivered = 0;
    while (this.ready.length > 0 && delivered < Loader.MAX_DELIVERIES) {
      const r = this.ready.shift() as Ready;
      delivered++;
      try {
        r.complete(r.res);
      } catch (e) {
        Log.error("加载回调出错", String(e instanceof Error ? (e.stack ?? e.message) : e));
      }
    }
  }

  /** Resolves when no load is reading any more (completions may still wait for the frame loop). */
  async idle(): Promise<void> {
    while (this.inflight.size > 0) await Promise.allSettled([...this.inflight.values()].map((r) => r.promise));
  }

  private fetch(url: string, kind: string, quiet = false): Promise<unknown> {
    const cached = this.cache.get(url);
    if (cached && cached.kind === kind) return Promise.resolve(cached.res);
    const key = `${kind}|${url}`;
    const running = this.inflight.get(key);
    if (running) {
      if (!quiet) running.quiet = false;
      return running.promise;
    }
    const handler = this.kinds.get(kind);
    if (!handler) {
      Log.warn("未知的资源类型", kind, url);
      return Promise.resolve(null);
    }
    const reading: Reading = { promise: Promise.resolve(null), quiet };
    reading.promise = (async () => {
      try {
        const res = await handler.load(url, this.files, this);
        if (res === null || res === undefined) throw new Error("empty result");
        this.cache.set(url, { kind, res });
        return res;
      } catch (e) {
        if (!reading.quiet) Log.warn("资源加载失败", url, String(e instanceof Error ? e.message : e));
        return null;
      } finally {
        this.inflight.delete(key);
      }
    })();
    this.inflight.set(key, reading);
    return reading.promise;
  }
}
