import { Log } from "../core/Log";

/** Where the text entries live: the browser's localStorage or a map in memory. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export class MemoryBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/** Wraps a Web Storage object (localStorage). */
export class WebStorageBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage) {}
  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

/**
 * The game's key-value store of text. Every key is kept under one prefix of the game's own,
 * so `clear` removes only the game's entries. A write the backend refuses is logged and survived.
 */
export class LocalStorage {
  constructor(
    private readonly backend: KeyValueBackend = new MemoryBackend(),
    readonly prefix = "cornrun:",
  ) {}

  getItem(key: string): string | null {
    try {
      return this.backend.getItem(this.prefix + key);
    } catch (e) {
      Log.warn("存储读取失败", key, String(e));
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.backend.setItem(this.prefix + key, String(value));
    } catch (e) {
      Log.warn("存储写入失败", key, String(e));
    }
  }

  removeItem(key: string): void {
    try {
      this.backend.removeItem(this.prefix + key);
    } catch (e) {
      Log.warn("存储删除失败", key, String(e));
    }
  }

  clear(): void {
    for (const k of this.backend.keys()) {
      if (k.startsWith(this.prefix)) this.backend.removeItem(k);
    }
  }

  /** Decodes one entry; an absent entry reads as null, one that is not JSON throws for its caller to judge. */
  getJSON(key: string): any {
    const text = this.getItem(key);
    return text === null ? null : JSON.parse(text);
  }

  /** Stores the JSON encoding of the value given (a string is therefore stored quoted). */
  setJSON(key: string, value: unknown): void {
    this.setItem(key, JSON.stringify(value));
  }

  /** The game's keys without the prefix. */
  keys(): string[] {
    return this.backend
      .keys()
      .filter((k) => k.startsWith(this.prefix))
      .map((k) => k.slice(this.prefix.length));
  }
}
