import { existsSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { minifyJsonUnder } from "./tools/minifyJson";

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

/** The gallery's pictures and the test model sit among the shipped files; the production bundle leaves them out. */
function dropTestFiles(outDir: string): Plugin {
  return {
    name: "drop-test-files",
    apply: "build",
    closeBundle() {
      rmSync(join(outDir, "generated", "gallery"), { recursive: true, force: true });
      rmSync(join(outDir, "Game3D", "Fixture"), { recursive: true, force: true });
      const generated = join(outDir, "generated");
      if (existsSync(generated) && readdirSync(generated).length === 0) rmSync(generated, { recursive: true });
    },
  };
}

/** The data tables and scene files are shipped compact: the package is what a player downloads. */
function compactJson(outDir: string): Plugin {
  return {
    name: "compact-json",
    apply: "build",
    closeBundle() {
      minifyJsonUnder(outDir);
    },
  };
}

/**
 * Shipped files under assets/ are served at the root. The base is relative so the bundle runs from
 * any folder of a web server.
 *
 * The dev pages (gallery.html, tests/e2e/pages/d3.html for 3D under and inside 2D, and
 * tests/e2e/pages/level.html?level=N, which plays one level) are for
 * development and the browser tests only:
 * - `vite` (dev server) serves them;
 * - `vite build` makes the production bundle in dist/ without them;
 * - `vite build --mode test` makes a second bundle in dist-test/ with them, which the browser tests serve.
 */
export default defineConfig(({ mode }) => {
  const testBuild = mode === "test";
  const input: Record<string, string> = { main: page("index.html") };
  if (testBuild) {
    input.gallery = page("gallery.html");
    input.d3 = page("tests/e2e/pages/d3.html");
    input.effects = page("tests/e2e/pages/effects.html");
    input.masks = page("tests/e2e/pages/masks.html");
    input.level = page("tests/e2e/pages/level.html");
    input.game = page("tests/e2e/pages/game.html");
  }
  const outDir = testBuild ? "dist-test" : "dist";
  return {
    base: "./",
    plugins: testBuild ? [compactJson(page(outDir))] : [dropTestFiles(page(outDir)), compactJson(page(outDir))],
    publicDir: "assets",
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: "bundle",
      target: "es2022",
      chunkSizeWarningLimit: 2048,
      rolldownOptions: { input },
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
