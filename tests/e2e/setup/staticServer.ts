/*
 * Answers HTTP requests with files from mounted folders. The request path is matched to a mount,
 * turned into a file path and read afresh from disk, so a rebuilt file shows up without a restart;
 * whatever resolves to no existing file gets a 404.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".glb": "model/gltf-binary",
  ".bin": "application/octet-stream",
  ".wasm": "application/wasm",
};

/** A folder served under a path prefix ("/" or "/name/"). */
export interface Mount {
  prefix: string;
  folder: string;
}

export interface StaticServer {
  /** http://127.0.0.1:port (no trailing slash). */
  origin: string;
  close(): Promise<void>;
}

/** Maps a request path onto a file of the first matching mount; never outside the mounted folder. */
function fileFor(mounts: readonly Mount[], pathname: string): string | null {
  // The first matching prefix decides, with no fallback to later mounts, so "/" placed first would
  // swallow "/test-build/".
  for (const { prefix, folder } of mounts) {
    if (!pathname.startsWith(prefix)) continue;
    let rel: string;
    try {
      rel = decodeURIComponent(pathname.slice(prefix.length)) || "index.html";
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; null turns that into a
      // 404.
      return null;
    }
    const file = normalize(join(folder, rel));
    // The separator matters: "..%2Fdist-test/a.js" under dist normalizes to a sibling path that
    // still starts with "dist", but not with "dist/".
    if (file !== folder && !file.startsWith(folder + sep)) return null;
    if (existsSync(file) && statSync(file).isDirectory()) return join(file, "index.html");
    return file;
  }
  return null;
}

/** Serves the folders on 127.0.0.1 at a free port; longer prefixes should come first. */
export function serveFolders(mounts: readonly Mount[]): Promise<StaticServer> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const file = fileFor(mounts, url.pathname);
    if (!file || !existsSync(file)) {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("not found");
      return;
    }
    res.writeHead(200, {
      "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      ok({
        origin: `http://127.0.0.1:${port}`,
        // Resolves after open connections have ended, and ignores any error from close.
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
