export type Listener = (...args: any[]) => void;

interface Binding {
  owner: object | null;
  listener: Listener;
  args: unknown[] | undefined;
  once: boolean;
  alive: boolean;
}

/**
 * Listeners keyed by name, owner and listener. Adding the same triple again replaces it, unless
 * the dispatcher is made to keep every registration (a bus whose callers may add one twice).
 * A payload array is spread into the listener's arguments. A delivery works on the list as it
 * stood when it began: listeners added meanwhile wait for the next send, removed ones are skipped.
 */
export class EventDispatcher {
  private map = new Map<string, Binding[]>();

  constructor(private readonly keepRepeats = false) {}

  on(type: string, owner: object | null, listener: Listener, args?: unknown[]): this {
    return this.add(type, owner, listener, args, false);
  }

  once(type: string, owner: object | null, listener: Listener, args?: unknown[]): this {
    return this.add(type, owner, listener, args, true);
  }

  /** Sends `type`; returns whether anybody listened. */
  event(type: string, data?: unknown): boolean {
    const list = this.map.get(type);
    if (!list || list.length === 0) return false;
    const payload = data === undefined ? [] : Array.isArray(data) ? data : [data];
    for (const b of list.slice()) {
      if (!b.alive) continue;
      if (b.once) this.kill(type, b);
      const args = b.args ? [...b.args, ...payload] : payload;
      b.listener.apply(b.owner, args);
    }
    return true;
  }

  off(type: string, owner: object | null, listener: Listener, onceOnly = false): this {
    const list = this.map.get(type);
    if (!list) return this;
    for (const b of list.slice()) {
      if (b.owner === owner && b.listener === listener && (!onceOnly || b.once)) this.kill(type, b);
    }
    return this;
  }

  /** Removes every listener of `type`, or of every name when none is given. */
  offAll(type?: string): this {
    const names = type === undefined ? [...this.map.keys()] : [type];
    for (const name of names) {
      for (const b of this.map.get(name) ?? []) b.alive = false;
      this.map.delete(name);
    }
    return this;
  }

  offAllCaller(owner: object | null | undefined): this {
    if (!owner) return this;
    for (const [name, list] of this.map) {
      for (const b of list.slice()) if (b.owner === owner) this.kill(name, b);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this.map.get(type)?.length ?? 0) > 0;
  }

  /** Live listeners, of one name or in all, for leak checks. */
  listenerCount(type?: string): number {
    if (type !== undefined) return this.map.get(type)?.length ?? 0;
    let n = 0;
    for (const list of this.map.values()) n += list.length;
    return n;
  }

  private add(
    type: string,
    owner: object | null,
    listener: Listener,
    args: unknown[] | undefined,
    once: boolean,
  ): this {
    let list = this.map.get(type);
    if (!list) {
      list = [];
      this.map.set(type, list);
    }
    const existing = this.keepRepeats ? undefined : list.find((b) => b.owner === owner && b.listener === listener);
    if (existing) this.kill(type, existing);
    list = this.map.get(type) ?? [];
    if (!this.map.has(type)) this.map.set(type, list);
    list.push({ owner, listener, args, once, alive: true });
    return this;
  }

  private kill(type: string, b: Binding): void {
    b.alive = false;
    const list = this.map.get(type);
    if (!list) return;
    const i = list.indexOf(b);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.map.delete(type);
  }
}
