import { fileURLToPath } from "node:url";
import { Engine } from "../core/Engine";
import { Log, type LogLine } from "../core/Log";
import { seededRandom, setRandomSource, setWallClock } from "../core/sources";
import { FRAME_MS } from "../core/Ticker";
import { ChainFileSource, type FileSource, MemoryFileSource } from "../loader/FileSource";
import { NodeFileSource } from "../loader/NodeFileSource";
import { LocalStorage, MemoryBackend } from "../storage/LocalStorage";

export interface TestAppOptions {
  /** Files that shadow the shipped ones (url → text or bytes). */
  files?: Record<string, string | Uint8Array>;
  /** Also read the shipped assets folder (default true). */
  shippedAssets?: boolean;
  /** Store entries present before boot (keys without the game's prefix). */
  store?: Record<string, string>;
  /** Wall clock start, ms since the epoch or a date text (default 2026-06-15T09:00:00). */
  now?: number | string;
  /** Seed of the random source, or a function giving fractions. */
  random?: number | (() => number);
  /** Keep log lines off the console (default true). */
  quiet?: boolean;
}

export interface TestApp {
  readonly memoryFiles: MemoryFileSource;
  readonly store: LocalStorage;
  readonly backend: MemoryBackend;
  readonly logs: LogLine[];
  /** Current wall-clock time in ms since the epoch. */
  wallTime: number;
  stepFrames(n?: number): void;
  /** Runs the whole frames that `ms` of logic time covers. */
  advanceMs(ms: number): void;
  setNow(time: number | string): void;
  setRandom(source: number | (() => number)): void;
  /** Steps frames and waits for reads until no load is pending (bounded). */
  settle(maxFrames?: number): Promise<void>;
  logText(): string;
}

export const ASSETS_ROOT = fileURLToPath(new URL("../../assets/", import.meta.url));

function toTime(t: number | string): number {
  return typeof t === "number" ? t : new Date(t).getTime();
}

/** The whole platform headless: manual frames, in-memory store, fixed clock and random sources. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const memoryFiles = new MemoryFileSource(options.files);
  const sources: FileSource[] = [memoryFiles];
  if (options.shippedAssets !== false) sources.push(new NodeFileSource([ASSETS_ROOT]));
  const backend = new MemoryBackend();
  const store = new LocalStorage(backend);
  for (const [k, v] of Object.entries(options.store ?? {})) store.setItem(k, v);
  const logs: LogLine[] = [];
  const quiet = options.quiet !== false;
  Log.capture((line) => {
    logs.push(line);
    if (!quiet) console[line.level](line.text);
  });

  const app: TestApp = {
    memoryFiles,
    store,
    backend,
    logs,
    wallTime: toTime(options.now ?? "2026-06-15T09:00:00"),
    stepFrames(n = 1) {
      for (let i = 0; i < n; i++) {
        Engine.ticker.step();
        app.wallTime += FRAME_MS;
      }
    },
    advanceMs(ms: number) {
      const target = Engine.ticker.frame + Math.round(ms / FRAME_MS);
      while (Engine.ticker.frame < target) app.stepFrames(1);
    },
    setNow(time) {
      app.wallTime = toTime(time);
    },
    setRandom(source) {
      setRandomSource(typeof source === "number" ? seededRandom(source) : source);
    },
    async settle(maxFrames = 600) {
      for (let i = 0; i < maxFrames; i++) {
        await Engine.loader.idle();
        await new Promise((r) => setTimeout(r, 0));
        app.stepFrames(1);
        if (Engine.loader.pending === 0) return;
      }
    },
    logText() {
      return logs.map((l) => l.text).join("\n");
    },
  };
  setWallClock(() => app.wallTime);
  app.setRandom(options.random ?? 1);
  Engine.boot({ files: new ChainFileSource(sources), store, browser: false });
  return app;
}
