// The production bundle in headless Chromium with the CPU slowed four times (as a mid-range phone):
// JavaScript time of a display frame during play (logic frames, 2D mirror and 3D submission: the
// whole requestAnimationFrame callback, then split into the game's parts), time from opening the
// page to the home screen, and the sizes of the code and of the package.
// Needs the production bundle: `npx vite build`, then `npx tsx bench/browser.bench.ts` (DIST=<folder>
// measures a bundle built elsewhere; RUNS=<n> plays, 3 by default).
// Prints figures; never fails on a time.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import type { FrameParts } from "../src/frameParts";
import type { GameTestHandle } from "../src/testHandle";
import { findChromium, launchBrowser } from "../tests/e2e/browser";
import { serveFolders } from "../tests/e2e/setup/staticServer";

declare global {
  interface Window {
    __game?: GameTestHandle;
    /** JavaScript time of every display frame (all its animation-frame callbacks), ms. */
    __frameMs?: number[];
  }
}

const THROTTLE = 4;
const PLAY_MS = 15_000;
const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));
const TARGET = { p95Ms: 8, homeMs: 3000, packageBytes: 4 * 2 ** 20 };
const dist = process.env.DIST ?? fileURLToPath(new URL("../dist/", import.meta.url)).replace(/\/$/, "");

if (!existsSync(join(dist, "index.html"))) {
  console.error("browser bench: build the production bundle first (npx vite build)");
  process.exit(1);
}
const chromium = findChromium();
if (!chromium) {
  console.error("browser bench: no chromium on PATH and CHROMIUM_PATH is not set");
  process.exit(1);
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Times every display frame of the page, from before its own scripts run: the callbacks of one
 * frame share its timestamp (the game's loop and the libraries' own), so their times add up.
 */
function timeFrames(): void {
  const frames: number[] = [];
  window.__frameMs = frames;
  let lastStamp = -1;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const start = performance.now();
      try {
        cb(t);
      } finally {
        const spent = performance.now() - start;
        if (t === lastStamp) frames[frames.length - 1] += spent;
        else frames.push(spent);
        lastStamp = t;
      }
    });
}

async function openThrottled(browser: Browser, url: string, throttle: number): Promise<{ page: Page; homeMs: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
  await context.addInitScript(timeFrames);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url, { waitUntil: "commit" });
  const home = await page.waitForFunction(
    () => (window.__game?.find("Start/startPic")?.visible ? performance.now() : 0),
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  return { page, homeMs: (await home.jsonValue()) as number };
}

async function tapNode(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__game!.find(n)?.visible === true, name, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const at = await page.evaluate((n) => {
    const box = window.__game!.find(n)!;
    const rect = document.querySelector("canvas")!.getBoundingClientRect();
    const scale = rect.width / window.__game!.stage.width;
    return { x: rect.left + (box.x + box.width / 2) * scale, y: rect.top + (box.y + box.height / 2) * scale };
  }, name);
  await page.mouse.click(at.x, at.y, { delay: 30 });
}

interface Play {
  ms: number[];
  logicFrames: number;
  /** The game's own parts of the frames drawn in the same span. */
  parts: FrameParts[];
}

/** From home into level 1 (past the hat trial an odd level offers); frame times of the play. */
async function framesDuringPlay(page: Page): Promise<Play> {
  await tapNode(page, "Start/startPic");
  const trial = await page
    .waitForFunction(() => window.__game!.find("SkinTry/btnDirect")?.visible === true, undefined, { timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (trial) await tapNode(page, "SkinTry/btnDirect");
  await page.waitForFunction(() => window.__game!.level()?.running === true, undefined, { timeout: 60_000 });
  const from = await page.evaluate(() => ({
    n: window.__frameMs!.length,
    frame: window.__game!.frame,
    drawn: window.__game!.frameParts(Number.POSITIVE_INFINITY).count,
  }));
  const until = Date.now() + PLAY_MS;
  while (Date.now() < until && (await page.evaluate(() => window.__game!.find("Levels")?.visible === true)))
    await page.waitForTimeout(250);
  return page.evaluate(
    (f) => ({
      ms: window.__frameMs!.slice(f.n),
      logicFrames: window.__game!.frame - f.frame,
      parts: window.__game!.frameParts(f.drawn).parts,
    }),
    from,
  );
}

/** The game's parts of a display frame, each printed as median / 95th percentile. */
const PARTS: ReadonlyArray<readonly [Exclude<keyof FrameParts, "logicFrames">, string]> = [
  ["logic", "  of it: logic frames, median / p95"],
  ["mirror", "  of it: 2D mirror, median / p95"],
  ["draw3D", "  of it: 3D, median / p95"],
  ["draw2D", "  of it: Pixi's 2D pass, median / p95"],
];

const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
const range = (values: number[], digits: number) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

const server = await serveFolders([{ prefix: "/", folder: dist }]);
const browser = await launchBrowser(chromium);
try {
  const url = `${server.origin}/index.html?test`;
  // the software GPU and whatever else the machine runs move single runs a lot: each figure is the
  // median of several runs, with the frames of all runs pooled for the percentiles
  const homes: number[] = [];
  const slowedHomes: number[] = [];
  const plays: Play[] = [];
  for (let run = 0; run < RUNS; run++) {
    const plain = await openThrottled(browser, url, 1);
    homes.push(plain.homeMs);
    await plain.page.context().close();
    const slowed = await openThrottled(browser, url, THROTTLE);
    slowedHomes.push(slowed.homeMs);
    plays.push(await framesDuringPlay(slowed.page));
    await slowed.page.context().close();
  }

  const sorted = plays.flatMap((p) => p.ms).sort((a, b) => a - b);
  const p50 = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  const runP95 = plays.map((p) =>
    percentile(
      [...p.ms].sort((a, b) => a - b),
      95,
    ),
  );
  const code = readdirSync(join(dist, "bundle"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(dist, "bundle", f)));
  const codeBytes = code.reduce((n, b) => n + b.length, 0);
  const codeGzip = code.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
  const packageBytes = filesUnder(dist).reduce((n, f) => n + statSync(f).size, 0);
  const frames = plays.reduce((n, p) => n + p.ms.length, 0);
  const logicFrames = plays.reduce((n, p) => n + p.logicFrames, 0);

  const parts = plays.flatMap((p) => p.parts);
  const partRows = PARTS.map(([key, figure]) => {
    const values = parts.map((p) => p[key]).sort((a, b) => a - b);
    return {
      figure,
      value: `${percentile(values, 50).toFixed(2)} / ${percentile(values, 95).toFixed(2)} ms`,
      target: "",
    };
  });
  const logicMs = parts.reduce((n, p) => n + p.logic, 0);
  const partLogicFrames = parts.reduce((n, p) => n + p.logicFrames, 0);
  console.log(`browser: production bundle, 360x640 at ratio 1, software WebGL, CPU slowed ${THROTTLE}x, ${RUNS} runs`);
  console.table([
    { figure: "frame JS during play, median", value: `${p50.toFixed(2)} ms`, target: "" },
    {
      figure: "frame JS during play, 95th percentile",
      value: `${p95.toFixed(2)} ms (runs ${range(runP95, 1)})`,
      target: `< ${TARGET.p95Ms} ms`,
    },
    { figure: "display frames / logic frames measured", value: `${frames} / ${logicFrames}`, target: "" },
    ...partRows,
    {
      figure: "  logic, mean per logic frame",
      value: `${(logicMs / Math.max(1, partLogicFrames)).toFixed(2)} ms`,
      target: "",
    },
    {
      figure: `page to home screen, CPU ${THROTTLE}x`,
      value: `${(median(slowedHomes) / 1000).toFixed(2)} s`,
      target: "",
    },
    {
      figure: "page to home screen, CPU 1x",
      value: `${(median(homes) / 1000).toFixed(2)} s (runs ${range(
        homes.map((h) => h / 1000),
        2,
      )})`,
      target: `< ${TARGET.homeMs / 1000} s`,
    },
    { figure: "code (dist/bundle/*.js), minified", value: kb(codeBytes), target: "" },
    { figure: "code, gzipped", value: kb(codeGzip), target: "" },
    { figure: "whole package (dist/)", value: mb(packageBytes), target: `< ${mb(TARGET.packageBytes)}` },
  ]);
} finally {
  await browser.close();
  await server.close();
}
