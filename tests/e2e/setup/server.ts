import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { serveFolders } from "./staticServer";

const ROOT = fileURLToPath(new URL("../../../", import.meta.url));

/** The production bundle at the root; the test bundle (with the gallery) from a sub-folder. */
const BUNDLES = [
  { prefix: "/test-build/", folder: resolve(ROOT, "dist-test"), build: "npx vite build --mode test" },
  { prefix: "/", folder: resolve(ROOT, "dist"), build: "npx vite build" },
];

declare module "vitest" {
  export interface ProvidedContext {
    /** Root URL of the production bundle (dist/), ending in "/". */
    prodUrl: string;
    /** Root URL of the test bundle with the gallery (dist-test/), served from a sub-folder. */
    testBuildUrl: string;
  }
}

/** Serves the built bundles on 127.0.0.1 at a free port for the browser tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  for (const b of BUNDLES) {
    if (!existsSync(join(b.folder, "index.html"))) {
      throw new Error(`browser tests need the bundle in ${b.folder}: run \`${b.build}\` first`);
    }
  }
  const server = await serveFolders(BUNDLES);
  project.provide("prodUrl", `${server.origin}/`);
  project.provide("testBuildUrl", `${server.origin}/test-build/`);
  return () => server.close();
}
