import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

/**
 * Shipped files under assets/ are served at the root. The base is relative so the bundle runs from
 * any folder of a web server.
 *
 * The gallery page (gallery.html) is for development and the browser tests only:
 * - `vite` (dev server) serves it;
 * - `vite build` makes the production bundle in dist/ without it;
 * - `vite build --mode test` makes a second bundle in dist-test/ with it, which the browser tests serve.
 */
export default defineConfig(({ mode }) => {
  const testBuild = mode === "test";
  const input: Record<string, string> = { main: page("index.html") };
  if (testBuild) input.gallery = page("gallery.html");
  return {
    base: "./",
    publicDir: "assets",
    build: {
      outDir: testBuild ? "dist-test" : "dist",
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
