// The production bundle in headless Chromium beside a plain reference page of the same job
// (bench/reference: three.js and PixiJS on one shared context, sized from what level 1 draws).
// Both play in the same browser, taking turns, each through the same four modes: CPU 1x and 4x
// (as a mid-range phone), with 3D drawn and with three's render left out (the rest of the frame
// still runs). Printed: the JavaScript time of a display frame (every requestAnimationFrame callback
// of it) for both, the game:reference ratios, the game's own parts of its frames, start-up from
// opening the page to the home screen beyond the start scene's fixed wait, and the package's size.
// Needs the production bundle: `npx vite build`, then `npx tsx bench/browser.bench.ts` (DIST=<folder>
// measures a bundle built elsewhere; RUNS=<n> turns of each page, 3 by default; PHASE_MS per mode).
// Prints figures; never fails on a time.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page } from "playwright-core";
import type { FrameParts } from "../src/frameParts";
import type { GameTestHandle } from "../src/testHandle";
import { findChromium, launchBrowser } from "../tests/e2e/browser";
import { serveFolders } from "../tests/e2e/setup/staticServer";
import { buildReference } from "./reference/build";
import type {} from "./reference/main";

declare global {
  interface Window {
    __game?: GameTestHandle;
    /** JavaScript time of every display frame (all its animation-frame callbacks), ms. */
    __frameMs?: number[];
  }
}

const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));
const PHASE_MS = Math.max(1000, Number(process.env.PHASE_MS ?? 5000));
/** Frames right after a mode switch are left out: the CPU rate and the skipped draw settle. */
const SETTLE_MS = 600;
/** The start scene holds for this long before the main loading opens, however fast it loaded. */
const START_SCENE_HOLD_MS = 2500;
const TARGET = { ratio: 1, startupMs: 500, packageBytes: 2.5 * 2 ** 20 };
const MODES = [
  { cpu: 1, skip3D: false },
  { cpu: 1, skip3D: true },
  { cpu: 4, skip3D: false },
  { cpu: 4, skip3D: true },
] as const;
type Mode = (typeof MODES)[number];
const modeName = (m: Mode) => `CPU ${m.cpu}x, ${m.skip3D ? "3D draw skipped" : "3D on"}`;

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
const sortedCopy = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => percentile(sortedCopy(values), 50);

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
 * frame share its timestamp (the page's loop and the libraries' own), so their times add up.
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

interface Opened {
  page: Page;
  cdp: CDPSession;
}

async function open(browser: Browser, url: string, cpu: number): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
  await context.addInitScript(timeFrames);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.goto(url, { waitUntil: "commit" });
  return { page, cdp };
}

/** Time from opening the page to the home screen, ms. */
async function homeTime(page: Page): Promise<number> {
  const home = await page.waitForFunction(
    () => (window.__game?.find("Start/startPic")?.visible ? performance.now() : 0),
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  return (await home.jsonValue()) as number;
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

/** From home into level 1 (past the hat trial an odd level offers). */
async function startLevel(page: Page): Promise<void> {
  await homeTime(page);
  await tapNode(page, "Start/startPic");
  const trial = await page
    .waitForFunction(() => window.__game!.find("SkinTry/btnDirect")?.visible === true, undefined, { timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (trial) await tapNode(page, "SkinTry/btnDirect");
  await page.waitForFunction(() => window.__game!.level()?.running === true, undefined, { timeout: 60_000 });
}

interface Phase {
  ms: number[];
  seconds: number;
  /** The game's own parts of the frames drawn in the phase (none for the reference). */
  parts: FrameParts[];
  logicFrames: number;
}

/** Plays one mode for PHASE_MS after settling; the frames drawn in that span. */
async function playPhase({ page, cdp }: Opened, mode: Mode, game: boolean): Promise<Phase> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: mode.cpu });
  await page.evaluate((skip) => {
    window.__skip3DRender = skip;
  }, mode.skip3D);
  await page.waitForTimeout(SETTLE_MS);
  const mark = () =>
    page.evaluate(
      (isGame) => ({
        n: window.__frameMs!.length,
        at: performance.now(),
        frame: isGame ? window.__game!.frame : 0,
        drawn: isGame ? window.__game!.frameParts(Number.POSITIVE_INFINITY).count : 0,
      }),
      game,
    );
  const from = await mark();
  await page.waitForTimeout(PHASE_MS);
  return page.evaluate(
    ({ f, isGame }) => ({
      ms: window.__frameMs!.slice(f.n),
      seconds: (performance.now() - f.at) / 1000,
      parts: isGame ? window.__game!.frameParts(f.drawn).parts : [],
      logicFrames: isGame ? window.__game!.frame - f.frame : 0,
    }),
    { f: from, isGame: game },
  );
}

type Phases = Map<Mode, Phase[]>;

async function playModes(browser: Browser, url: string, game: boolean, into: Phases): Promise<void> {
  const opened = await open(browser, url, 1);
  try {
    if (game) await startLevel(opened.page);
    else await opened.page.waitForFunction(() => window.__reference?.running === true, undefined, { timeout: 60_000 });
    for (const mode of MODES) into.get(mode)!.push(await playPhase(opened, mode, game));
  } finally {
    await opened.page.context().close();
  }
}

const emptyPhases = (): Phases => new Map(MODES.map((m) => [m, []]));
const pooled = (phases: Phase[]) => sortedCopy(phases.flatMap((p) => p.ms));
const fps = (phases: Phase[]) =>
  phases.reduce((n, p) => n + p.ms.length, 0) /
  Math.max(
    1e-9,
    phases.reduce((s, p) => s + p.seconds, 0),
  );
const mark = (ok: boolean) => (ok ? "met" : "missed");

const referenceDir = join(tmpdir(), "corn-runner-bench-reference");
await buildReference(referenceDir);
const server = await serveFolders([
  { prefix: "/reference/", folder: referenceDir },
  { prefix: "/", folder: dist },
]);
const browser = await launchBrowser(chromium);
/**
 * The browser's first WebGL context brings up its GPU process and the software rasteriser, most
 * of a second once per browser (a phone's GPU is up before any game opens): done before timing.
 */
async function warmGpu(): Promise<void> {
  const page = await browser.newPage();
  await page.evaluate(() => document.createElement("canvas").getContext("webgl2")?.getParameter(0x0d33));
  await page.context().close();
}
try {
  await warmGpu();
  const gameUrl = `${server.origin}/index.html?test`;
  const referenceUrl = `${server.origin}/reference/index.html`;
  const game = emptyPhases();
  const reference = emptyPhases();
  const startups: number[] = [];
  // the machine's load moves single runs a lot: the pages take turns, the first one alternating
  for (let run = 0; run < RUNS; run++) {
    const boot = await open(browser, gameUrl, 1);
    startups.push((await homeTime(boot.page)) - START_SCENE_HOLD_MS);
    await boot.page.context().close();
    const order = run % 2 === 0 ? [true, false] : [false, true];
    for (const isGame of order)
      await playModes(browser, isGame ? gameUrl : referenceUrl, isGame, isGame ? game : reference);
  }

  console.log(
    `browser: production bundle and the reference page taking turns, 360x640 at ratio 1, software WebGL, ${RUNS} runs of ${PHASE_MS / 1000} s a mode; frames pooled over the runs`,
  );
  const ratioRows = MODES.flatMap((mode) => {
    const g = pooled(game.get(mode)!);
    const r = pooled(reference.get(mode)!);
    const runRatios = game.get(mode)!.map((p, i) => median(p.ms) / median(reference.get(mode)![i].ms));
    const rows = [
      {
        figure: `${modeName(mode)}: frame JS, game / reference`,
        value: `median ${percentile(g, 50).toFixed(2)} / ${percentile(r, 50).toFixed(2)} ms, p95 ${percentile(g, 95).toFixed(2)} / ${percentile(r, 95).toFixed(2)} ms; ${fps(game.get(mode)!).toFixed(0)} / ${fps(reference.get(mode)!).toFixed(0)} fps`,
        target: "",
      },
    ];
    for (const [name, p] of [
      ["median", 50],
      ["p95", 95],
    ] as const) {
      const ratio = percentile(g, p) / percentile(r, p);
      rows.push({
        figure: `  ratio game:reference, ${name}`,
        value: `${ratio.toFixed(2)}${name === "median" ? ` (runs ${Math.min(...runRatios).toFixed(2)}–${Math.max(...runRatios).toFixed(2)})` : ""}`,
        target: `<= ${TARGET.ratio.toFixed(1)} ${mark(ratio <= TARGET.ratio)}`,
      });
    }
    return rows;
  });

  // the game's parts where the frame is heaviest
  const heavy = game.get(MODES[2])!;
  const parts = heavy.flatMap((p) => p.parts);
  const partRows = (
    [
      ["logic", "logic frames"],
      ["mirror", "2D mirror"],
      ["draw3D", "3D"],
      ["draw2D", "Pixi's 2D pass"],
    ] as const
  ).map(([key, name]) => {
    const values = sortedCopy(parts.map((p) => p[key]));
    return {
      figure: `  game, ${modeName(MODES[2])}, of it: ${name}, median / p95`,
      value: `${percentile(values, 50).toFixed(2)} / ${percentile(values, 95).toFixed(2)} ms`,
      target: "",
    };
  });
  const logicMs = parts.reduce((n, p) => n + p.logic, 0);
  const partLogicFrames = parts.reduce((n, p) => n + p.logicFrames, 0);

  const code = readdirSync(join(dist, "bundle"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(dist, "bundle", f)));
  const codeBytes = code.reduce((n, b) => n + b.length, 0);
  const codeGzip = code.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
  const packageBytes = filesUnder(dist).reduce((n, f) => n + statSync(f).size, 0);
  const startup = median(startups);

  console.table([
    ...ratioRows,
    ...partRows,
    {
      figure: "  game, logic, mean per logic frame",
      value: `${(logicMs / Math.max(1, partLogicFrames)).toFixed(2)} ms`,
      target: "",
    },
    {
      figure: `page to home beyond the start scene's ${START_SCENE_HOLD_MS} ms, CPU 1x`,
      value: `${startup.toFixed(0)} ms (runs ${Math.min(...startups).toFixed(0)}–${Math.max(...startups).toFixed(0)})`,
      target: `<= ${TARGET.startupMs} ms ${mark(startup <= TARGET.startupMs)}`,
    },
    { figure: "code (dist/bundle/*.js), minified", value: kb(codeBytes), target: "" },
    { figure: "code, gzipped", value: kb(codeGzip), target: "" },
    {
      figure: "whole package (dist/)",
      value: mb(packageBytes),
      target: `<= ${mb(TARGET.packageBytes)} ${mark(packageBytes <= TARGET.packageBytes)}`,
    },
  ]);
} finally {
  await browser.close();
  await server.close();
}
