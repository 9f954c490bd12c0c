// Cost of the 2D mirror per frame for about 1,000 nodes, in headless Chromium.
// Needs the test bundle: `npx vite build --mode test`, then `npx tsx bench/render2d.bench.ts`.
// Prints figures; never fails on a time.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { findChromium, launchBrowser, openPage } from "../tests/e2e/browser";
import { serveFolders } from "../tests/e2e/setup/staticServer";

/**
 * `fileURLToPath` keeps the URL's trailing slash, so it is cut here; the paths built from `folder`
 * add their own.
 */
const folder = fileURLToPath(new URL("../dist-test/", import.meta.url)).replace(/\/$/, "");
if (!existsSync(`${folder}/gallery.html`)) {
  console.error("render2d bench: build the test bundle first (npx vite build --mode test)");
  process.exit(1);
}
const chromium = findChromium();
if (!chromium) {
  console.error("render2d bench: no chromium on PATH and CHROMIUM_PATH is not set");
  process.exit(1);
}

const server = await serveFolders([{ prefix: "/", folder }]);
const browser = await launchBrowser(chromium);
// From here on a failure, a timeout included, still passes through `finally`; a browser or server
// left open could keep the process from ending.
try {
  const viewport = { width: 390, height: 844, deviceScaleFactor: 3, mobile: true };
  const opened = await openPage(browser, `${server.origin}/gallery.html?bench`, viewport);
  // The page sets `window.__bench` when its figures are ready, so this waits up to two minutes for
  // the measurement itself. The `undefined` fills the slot for the page function's argument;
  // without it the options would be taken for that argument.
  await opened.page.waitForFunction(() => window.__bench !== undefined, undefined, { timeout: 120_000 });
  const figures = await opened.page.evaluate(() => window.__bench!);
  console.log(`render2d: ${viewport.width}x${viewport.height} at ratio ${viewport.deviceScaleFactor}, software WebGL`);
  console.table(
    figures.map((f) => ({
      scenario: f.scenario,
      nodes: f.nodes,
      frames: f.frames,
      "mirror mean ms": f.mirrorMeanMs.toFixed(3),
      "mirror p95 ms": f.mirrorP95Ms.toFixed(3),
      "mirror max ms": f.mirrorMaxMs.toFixed(3),
      "draw mean ms": f.drawMeanMs.toFixed(3),
      "draw p95 ms": f.drawP95Ms.toFixed(3),
      "draw max ms": f.drawMaxMs.toFixed(3),
    })),
  );
  // Errors of the page are printed beside the figures and leave the exit code alone.
  if (opened.errors.length > 0) console.log("page errors:", opened.errors);
  await opened.close();
} finally {
  await browser.close();
  await server.close();
}
