/*
 * Looks a url up in each root folder in turn and returns the first file that can be read, or
 * throws the last error.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FileSource } from "./FileSource";

/** Reads shipped files from folders on disk (Node only; never imported by the browser build). */
export class NodeFileSource implements FileSource {
  constructor(private readonly roots: string[]) {}

  private async read(url: string): Promise<Buffer> {
    // Turns "./a/b.json?v=1" into "a/b.json".
    const clean = url.split("?")[0].replace(/^\.?\//, "");
    // `join` would resolve a `..` segment and could leave the root.
    if (clean.split("/").includes("..")) throw new Error(`bad path ${url}`);
    let last: unknown = new Error(`not found ${url}`);
    for (const root of this.roots) {
      try {
        return await readFile(join(root, clean));
      } catch (e) {
        last = e;
      }
    }
    throw last;
  }

  async readText(url: string): Promise<string> {
    return (await this.read(url)).toString("utf8");
  }

  async readBinary(url: string): Promise<ArrayBuffer> {
    const b = await this.read(url);
    // A Buffer may share a larger pool, so only its own range is copied.
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  }
}
