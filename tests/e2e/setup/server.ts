import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";

const ROOT = fileURLToPath(new URL("../../../", import.meta.url));

/** Folder served under each path prefix: the production bundle at the root, the test bundle beside it. */
const MOUNTS: Array<[prefix: string, folder: string, buildCommand: string]> = [
  ["/test-build/", resolve(ROOT, "dist-test"), "npx vite build --mode test"],
  ["/", resolve(ROOT, "dist"), "npx vite build"],
];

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

declare module "vitest" {
  export interface ProvidedContext {
    /** Root URL of the production bundle (dist/), ending in "/". */
    prodUrl: string;
    /** Root URL of the test bundle with the gallery (dist-test/), served from a sub-folder. */
    testBuildUrl: string;
  }
}

/** Maps a request path onto a file of one mount; never outside the mounted folder. */
function fileFor(pathname: string): string | null {
  for (const [prefix, folder] of MOUNTS) {
    if (!pathname.startsWith(prefix)) continue;
    const rel = decodeURIComponent(pathname.slice(prefix.length)) || "index.html";
    const file = normalize(join(folder, rel));
    if (file !== folder && !file.startsWith(folder + sep)) return null;
    if (existsSync(file) && statSync(file).isDirectory()) return join(file, "index.html");
    return file;
  }
  return null;
}

function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const file = fileFor(url.pathname);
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
    server.listen(0, "127.0.0.1", () => ok(server));
  });
}

/** Serves the built bundles on 127.0.0.1 at a free port for the browser tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  for (const [, folder, command] of MOUNTS) {
    if (!existsSync(join(folder, "index.html"))) {
      throw new Error(`browser tests need the bundle in ${folder}: run \`${command}\` first`);
    }
  }
  const server = await serve();
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  project.provide("prodUrl", `${base}/`);
  project.provide("testBuildUrl", `${base}/test-build/`);
  return () => new Promise<void>((done) => server.close(() => done()));
}
