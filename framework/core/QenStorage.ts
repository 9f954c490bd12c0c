import { Engine } from "../../engine/core/Engine";

/**
 * Typed records over entries of the local store. A record keeps no copy of its value: every read
 * goes to the store and every write goes straight into it. A missing or empty entry reads as the
 * record's default, which is then written. An unreadable entry is left as it is: a read never
 * overwrites what is there, so a bad entry costs nothing that a later fix could still recover.
 */
export namespace QenStorage {
  export type ChangeCallback = () => void;
  type Kind = "number" | "string" | "bool" | "array" | "object" | "arrayArray";

  /** Base of every record kind. */
  export class admin {
    constructor(
      readonly key: string,
      protected callback: ChangeCallback | undefined,
    ) {}

    /** Forgets the entry; the next read writes the default again. */
    removeSelf(): void {
      Engine.store.removeItem(this.key);
    }

    /** Runs the change callback, if any. */
    func(): void {
      this.callback?.();
    }

    /** @internal a later call that names a callback replaces the earlier one. */
    setCallback(callback: ChangeCallback): void {
      this.callback = callback;
    }

    /** The raw text, with the empty text read as absent. */
    protected raw(): string | null {
      const text = Engine.store.getItem(this.key);
      return text === null || text === "" ? null : text;
    }

    protected write(text: string): void {
      Engine.store.setItem(this.key, text);
    }
  }

  export class TpNumVariable extends admin {
    constructor(
      key: string,
      callback: ChangeCallback | undefined,
      readonly defaultValue: number,
    ) {
      super(key, callback);
    }

    /** A text that is no number reads as the default rather than NaN, and stays as it is. */
    get value(): number {
      const text = this.raw();
      if (text === null) {
        this.write(String(this.defaultValue));
        return this.defaultValue;
      }
      const n = text.trim() === "" ? Number.NaN : Number(text);
      return Number.isFinite(n) ? n : this.defaultValue;
    }

    set value(v: number) {
      this.write(String(v));
      this.func();
    }
  }

  export class TpStrVariable extends admin {
    constructor(
      key: string,
      callback: ChangeCallback | undefined,
      readonly defaultValue: string,
    ) {
      super(key, callback);
    }

    get value(): string {
      const text = this.raw();
      if (text !== null) return text;
      this.write(this.defaultValue);
      return this.defaultValue;
    }

    set value(v: string) {
      this.write(String(v));
      this.func();
    }
  }

  export class TpBoolVariable extends admin {
    constructor(
      key: string,
      callback: ChangeCallback | undefined,
      readonly defaultValue: boolean,
    ) {
      super(key, callback);
    }

    /** Any text other than "true" and "false" gives no value, which callers take as false. */
    get value(): boolean | undefined {
      const text = this.raw();
      if (text === "true") return true;
      if (text === "false") return false;
      if (text !== null) return undefined;
      this.write(this.defaultValue ? "true" : "false");
      return this.defaultValue;
    }

    set value(v: boolean | undefined) {
      this.write(v === true ? "true" : "false");
      this.func();
    }
  }

  /**
   * Lists and records: their JSON text goes through the store's JSON write, which encodes it once
   * more, so the entry holds the JSON text as a JSON string. Reads undo both layers.
   */
  abstract class JsonVariable<T> extends admin {
    private readonly defaultText: string;

    constructor(key: string, callback: ChangeCallback | undefined, defaultValue: T) {
      super(key, callback);
      // Kept as text so a caller changing its default object afterwards changes nothing here.
      this.defaultText = JSON.stringify(defaultValue);
    }

    protected abstract fits(parsed: unknown): boolean;

    /** A fresh empty value of this kind, for an entry that does not read. */
    protected abstract empty(): T;

    get value(): T {
      if (this.raw() === null) {
        Engine.store.setJSON(this.key, this.defaultText);
        return JSON.parse(this.defaultText) as T;
      }
      return this.read() ?? this.empty();
    }

    set value(v: T) {
      Engine.store.setJSON(this.key, JSON.stringify(v));
      this.func();
    }

    /** The stored value, or undefined when the entry does not decode to a value of this kind. */
    private read(): T | undefined {
      try {
        const inner: unknown = Engine.store.getJSON(this.key);
        if (typeof inner !== "string" || inner === "") return undefined;
        const parsed: unknown = JSON.parse(inner);
        return this.fits(parsed) ? (parsed as T) : undefined;
      } catch {
        return undefined;
      }
    }
  }

  export class TpArrayVariable<T = unknown> extends JsonVariable<T[]> {
    protected fits(parsed: unknown): boolean {
      return Array.isArray(parsed);
    }

    protected empty(): T[] {
      return [];
    }
  }

  export class TpObjVariable<T extends Record<string, unknown> = Record<string, unknown>> extends JsonVariable<T> {
    protected fits(parsed: unknown): boolean {
      return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed);
    }

    protected empty(): T {
      return {} as T;
    }
  }

  /** The record type of `object`, under the name the rest of the game knows it by. */
  export type Object<T extends Record<string, unknown> = Record<string, unknown>> = TpObjVariable<T>;

  export class TpArrayArrVariable<T = unknown> extends JsonVariable<T[][]> {
    protected fits(parsed: unknown): boolean {
      return Array.isArray(parsed) && parsed.every((row) => Array.isArray(row));
    }

    protected empty(): T[][] {
      return [];
    }
  }

  const records = new Map<string, admin>();

  function record<R extends admin>(kind: Kind, key: string, callback: ChangeCallback | undefined, make: () => R): R {
    const id = `${kind}\u0000${key}`;
    let rec = records.get(id) as R | undefined;
    if (!rec) {
      rec = make();
      records.set(id, rec);
    } else if (callback) {
      rec.setCallback(callback);
    }
    return rec;
  }

  // The first call for a kind and key fixes the default for the run; later defaults are ignored.

  export function number(key: string, callback?: ChangeCallback, defaultValue = 0): TpNumVariable {
    return record("number", key, callback, () => new TpNumVariable(key, callback, defaultValue));
  }

  export function string(key: string, callback?: ChangeCallback, defaultValue = ""): TpStrVariable {
    return record("string", key, callback, () => new TpStrVariable(key, callback, defaultValue));
  }

  export function bool(key: string, callback?: ChangeCallback, defaultValue = false): TpBoolVariable {
    return record("bool", key, callback, () => new TpBoolVariable(key, callback, defaultValue));
  }

  export function array<T = unknown>(
    key: string,
    callback?: ChangeCallback,
    defaultValue: T[] = [],
  ): TpArrayVariable<T> {
    return record("array", key, callback, () => new TpArrayVariable<T>(key, callback, defaultValue));
  }

  export function object<T extends Record<string, unknown> = Record<string, unknown>>(
    key: string,
    callback?: ChangeCallback,
    defaultValue?: T,
  ): TpObjVariable<T> {
    return record("object", key, callback, () => new TpObjVariable<T>(key, callback, defaultValue ?? ({} as T)));
  }

  export function arrayArray<T = unknown>(
    key: string,
    callback?: ChangeCallback,
    defaultValue: T[][] = [],
  ): TpArrayArrVariable<T> {
    return record("arrayArray", key, callback, () => new TpArrayArrVariable<T>(key, callback, defaultValue));
  }

  // A boot starts a new run: records made by an earlier run keep no say over this one's defaults.
  Engine.onBoot(() => records.clear());
}
