import { fileURLToPath } from "node:url";
import { build } from "vite";

/** Builds the reference page into `outDir` (minified, as the game's production bundle is). */
export async function buildReference(outDir: string): Promise<void> {
  await build({
    root: fileURLToPath(new URL(".", import.meta.url)),
    configFile: false,
    base: "./",
    logLevel: "warn",
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4096 },
  });
}
