/** Where shipped files come from: fetch in the browser, the assets folder on disk in Node. */
export interface FileSource {
  /**
   * Rejects when the file cannot be read. `ChainFileSource` moves on only after a rejection, so
   * resolving with an empty result would end its search.
   */
  readText(url: string): Promise<string>;
  readBinary(url: string): Promise<ArrayBuffer>;
}

export class FetchFileSource implements FileSource {
  /**
   * The base is put before the url as it stands, so it must end with its own slash.
   */
  constructor(private readonly base = "./") {}

  private async get(url: string): Promise<Response> {
    const res = await fetch(this.base + url);
    // `fetch` resolves even for a 404, whose error page would otherwise be read as the file.
    if (!res.ok) throw new Error(`HTTP ${res.status} ${url}`);
    return res;
  }

  async readText(url: string): Promise<string> {
    return (await this.get(url)).text();
  }

  async readBinary(url: string): Promise<ArrayBuffer> {
    return (await this.get(url)).arrayBuffer();
  }
}

/** Files held in memory, for tests and fixtures; anything absent fails. */
export class MemoryFileSource implements FileSource {
  readonly files = new Map<string, string | Uint8Array>();

  constructor(initial?: Record<string, string | Uint8Array>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.files.set(k, v);
  }

  async readText(url: string): Promise<string> {
    const v = this.files.get(url);
    // Compares with undefined because an empty string is a valid file.
    if (v === undefined) throw new Error(`not found ${url}`);
    return typeof v === "string" ? v : new TextDecoder().decode(v);
  }

  async readBinary(url: string): Promise<ArrayBuffer> {
    const v = this.files.get(url);
    if (v === undefined) throw new Error(`not found ${url}`);
    const bytes = typeof v === "string" ? new TextEncoder().encode(v) : v;
    // A view may cover part of a larger buffer, so only its own bytes are copied: offset 8 and
    // length 4 give bytes 8 to 11.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }
}

/** Tries each source in turn (fixtures first, then the shipped files). */
export class ChainFileSource implements FileSource {
  constructor(private readonly sources: FileSource[]) {}

  private async first<T>(fn: (s: FileSource) => Promise<T>): Promise<T> {
    // Thrown only when the list is empty; otherwise the last source's error replaces it.
    let last: unknown = new Error("no source");
    for (const s of this.sources) {
      try {
        // The `await` keeps a rejection inside the `try`; returning the bare promise would skip
        // the remaining sources.
        return await fn(s);
      } catch (e) {
        last = e;
      }
    }
    throw last;
  }

  readText(url: string): Promise<string> {
    return this.first((s) => s.readText(url));
  }

  readBinary(url: string): Promise<ArrayBuffer> {
    return this.first((s) => s.readBinary(url));
  }
}
