import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import type { NodeInfo } from "../../src/testHandle";
import { find } from "./screenTaps";

/** A phone: 390 by 844 CSS pixels, touch. */
export const PHONE = { width: 390, height: 844 } as const;

/** The two ways a request fails on a phone: the server answers 404, or the connection drops. */
export type FailMode = "404" | "abort";
export const FAIL_MODES: readonly FailMode[] = ["404", "abort"];

/** The retry buttons of the two notices: the main loading's own box and the common one. */
export const RETRY_BUTTONS = ["LoadFailNotice/btnLoadRetry", "PreLoad/btnRetry"] as const;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors: a crash, not a failed request. */
  crashes: string[];
  /** Console lines of every kind, in order. */
  console: string[];
  close(): Promise<void>;
}

/** A fresh phone context; `setup` runs before the page loads (routes, stored values). */
export async function openPhone(
  browser: Browser,
  url: string,
  setup?: (context: BrowserContext) => Promise<unknown>,
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { ...PHONE },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  await setup?.(context);
  const page = await context.newPage();
  const crashes: string[] = [];
  const lines: string[] = [];
  page.on("pageerror", (err) => crashes.push(err.message));
  page.on("console", (msg) => lines.push(`${msg.type()}: ${msg.text()}`));
  await page.goto(url, { waitUntil: "load" });
  return { context, page, crashes, console: lines, close: () => context.close() };
}

export interface FileFault {
  /** Requests failed so far. */
  readonly failed: number;
  /** Requests that went through since the fault healed. */
  readonly served: number;
  /** From now on the file is served. */
  heal(): void;
}

/** Fails every request whose path ends in `file` the way `mode` says, until healed. */
export async function failFile(context: BrowserContext, file: string, mode: FailMode): Promise<FileFault> {
  let healed = false;
  let failed = 0;
  let served = 0;
  await context.route(
    (url) => url.pathname.endsWith(`/${file}`),
    (route: Route) => {
      if (healed) {
        served++;
        return route.continue();
      }
      failed++;
      return mode === "404" ? route.fulfill({ status: 404, body: "not found" }) : route.abort("connectionreset");
    },
  );
  return {
    get failed() {
      return failed;
    },
    get served() {
      return served;
    },
    heal() {
      healed = true;
    },
  };
}

/** Taps the centre of a node's box with a finger. */
export async function touchBox(page: Page, box: NodeInfo): Promise<void> {
  const at = await page.evaluate(
    ([sx, sy]) => {
      const rect = document.querySelector("canvas")!.getBoundingClientRect();
      const stage = window.__game!.stage;
      return { x: rect.left + (sx * rect.width) / stage.width, y: rect.top + (sy * rect.height) / stage.height };
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  await page.touchscreen.tap(at.x, at.y);
}

/** Taps a node when it shows; false when it does not show. */
export async function touch(page: Page, name: string): Promise<boolean> {
  const box = await find(page, name);
  if (!box?.visible) return false;
  await touchBox(page, box);
  return true;
}

/** The retry button of whichever notice shows, or null. */
export async function shownRetry(page: Page): Promise<string | null> {
  for (const name of RETRY_BUTTONS) if ((await find(page, name))?.visible) return name;
  return null;
}

/** Waits until one of the names shows; gives it, or null after `timeout`. */
export async function firstShown(page: Page, names: readonly string[], timeout: number): Promise<string | null> {
  const handle = await page
    .waitForFunction((list) => list.find((n) => window.__game?.find(n)?.visible === true) ?? null, names, {
      timeout,
      polling: 50,
    })
    .catch(() => null);
  return handle ? ((await handle.jsonValue()) as string | null) : null;
}

/** Overlays the home screen may push, and the press that puts each away. */
const PUSHED: ReadonlyArray<readonly [string, string]> = [
  ["CheckIn", "CheckIn/btnClose"],
  ["InfiniteStamina", "InfiniteStamina/btnNext"],
  ["ADGetReward", "ADGetReward/btnNextTime"],
  ["BeRewarded", "BeRewarded/btnDirect"],
  ["Lottery", "Lottery/btnReturn"],
];

export type RoadEnd = "level" | "froze" | "lost";

export interface Road {
  end: RoadEnd;
  /** Notices shown (and retried) on the way. */
  notices: number;
  /** Home was reached. */
  home: boolean;
  /** Where it stood when it stopped moving: the screens on the stage. */
  screens: string[];
}

/**
 * Plays the road a player takes from the page's load to a running level, tapping whatever the screen
 * offers: a notice's retry (after `onNotice`, which may heal the failed file), an overlay's close, the
 * play button, the hat trial's pass. Ends when the level runs, or when nothing has changed for
 * `stallFrames` logic frames (or a minute of wall time, should the frames stop): "froze" before home,
 * "lost" after it. Counting frames keeps a slow machine from looking frozen.
 */
export async function playToLevel(page: Page, onNotice: () => void, stallFrames = 900): Promise<Road> {
  let notices = 0;
  let home = false;
  let lastState = "";
  let changedAt = { frame: 0, time: Date.now() };
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    const state = await page
      .evaluate((pushed) => {
        const g = window.__game;
        if (!g) return { key: "", frame: 0, level: false, tap: null as string | null };
        const shows = (n: string) => g.find(n)?.visible === true;
        const level = g.level()?.running === true && shows("Levels");
        let tap: string | null = null;
        for (const n of ["LoadFailNotice/btnLoadRetry", "PreLoad/btnRetry"]) if (!tap && shows(n)) tap = n;
        for (const [scene, btn] of pushed) if (!tap && shows(scene) && shows(btn)) tap = btn;
        if (!tap && shows("SkinTry/btnDirect")) tap = "SkinTry/btnDirect";
        if (!tap && shows("Start/startPic") && !shows("PreLoadCutIn")) tap = "Start/startPic";
        return { key: `${g.scenes().join(",")}|${tap}`, frame: g.frame, level, tap };
      }, PUSHED)
      .catch(() => ({ key: "", frame: 0, level: false, tap: null as string | null }));
    if (state.level) return { end: "level", notices, home: true, screens: await screens(page) };
    if (state.key !== lastState) {
      lastState = state.key;
      changedAt = { frame: state.frame, time: Date.now() };
    } else if (state.frame - changedAt.frame > stallFrames || Date.now() - changedAt.time > 60_000) {
      break;
    }
    if (state.tap === "Start/startPic") home = true;
    if (state.tap) {
      // let the screen finish its entrance, then press as a player would
      await page.waitForTimeout(400);
      if (state.tap.endsWith("Retry")) {
        notices++;
        onNotice();
      }
      await touch(page, state.tap);
      await page.waitForTimeout(300);
    } else {
      await page.waitForTimeout(100);
    }
  }
  return { end: home ? "lost" : "froze", notices, home, screens: await screens(page) };
}

async function screens(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__game?.scenes() ?? []).catch(() => []);
}

/** Runs `work` over `items` with at most `width` at a time, keeping the items' order in the results. */
export async function inParallel<T, R>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
  return out;
}

/** The figures a fault table prints. */
export interface Figures {
  tried: number;
  recovered: number;
  errorShown: number;
  froze: number;
  lost: number;
}

export function figures(roads: readonly Road[]): Figures {
  return {
    tried: roads.length,
    recovered: roads.filter((r) => r.end === "level" && r.notices === 0).length,
    errorShown: roads.filter((r) => r.end === "level" && r.notices > 0).length,
    froze: roads.filter((r) => r.end === "froze").length,
    lost: roads.filter((r) => r.end === "lost").length,
  };
}
