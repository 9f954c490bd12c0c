import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, type OpenedPage, openPage, requireChromium } from "./browser";
import { DIAMOND_LABEL, find, STAMINA_LABEL, settleHome, shows, tap, tapBox, waitGone, waitShown } from "./screenTaps";

const chromiumPath = requireChromium();
const VIEWPORT = { width: 360, height: 640, deviceScaleFactor: 1 };
/** The shipped run; MONKEY_SEED=<n> replays another (the report names the seed of each run). */
const SEED = Number(process.env.MONKEY_SEED ?? 0x5eed12);
const MONKEY_MS = 60_000;
const RECOVER_MS = 90_000;
/** A diamond payment lands this long at most after the tap that claimed it (the fly-in). */
const CLAIM_WINDOW_MS = 4_000;
/** Logic frames may stall this long at most (a level's road being built, a software-rendered frame). */
const MAX_STALL_MS = 5_000;
/** Home must stay clear this long to count as reached. */
const HOME_QUIET_MS = 2_000;
/** The play press answers only this long into the monkey, and only for this many levels. */
const PLAY_AFTER_MS = 30_000;
const LEVELS = 1;
/** A screen showing this long on end is left by its way off. */
const BORED_MS = 10_000;
/** Presses sent to the browser at once. */
const BATCH = 10;

/**
 * Screens that pay diamonds, the one on top first when several show. All but the lottery pay once
 * per opening; the lottery pays once per chest.
 */
const PAYERS = ["BeRewarded", "ADGetReward", "SpecialAwards", "CheckIn", "Victory", "Lottery"] as const;
const PAYS_MANY = new Set<string>(["Lottery"]);

/**
 * Ways off every screen the monkey may leave open, the topmost first where one screen opens over
 * another; screens pushed together (the home screen's offers) may lie either way round.
 */
const EXITS: ReadonlyArray<readonly [string, string]> = [
  ["DialogHint", "DialogHint/btnClose"],
  ["DialogHint", "DialogHint/btnCloseDouble"],
  ["CommonDialog", "CommonDialog/BtnClose"],
  ["BeRewarded", "BeRewarded/btnDirect"],
  ["BeRewarded", "BeRewarded/btnADGet"],
  ["ADGetReward", "ADGetReward/btnNextTime"],
  ["InfiniteStamina", "InfiniteStamina/btnNext"],
  ["Resurgence", "Resurgence/btnAbandon"],
  ["SpecialAwards", "SpecialAwards/btnNextTime"],
  ["Lottery", "Lottery/btnReturn"],
  // the lottery opened with keys has no way out until they are spent: the first closed chest
  ["Lottery", "Lottery/chestBox/LotteryRenderObj"],
  ["CheckIn", "CheckIn/btnClose"],
  ["LuckyWheel", "LuckyWheel/btnLater"],
  ["SkinTry", "SkinTry/btnDirect"],
  ["PropTry", "PropTry/btnDirect"],
  ["Victory", "Victory/btnDirect"],
  ["Defeated", "Defeated/btnAgain"],
  ["Skin", "Skin/btnReturn"],
];
const OVERLAYS = [...new Set(EXITS.map(([scene]) => scene))];
/**
 * What can be pressed on the screens that open over the home screen: while the play press is shut,
 * presses over it land only on these.
 */
const OVER_HOME = [
  ...EXITS.map(([, button]) => button),
  "CheckIn/btnCheck",
  "CheckIn/btnCheck2",
  "CheckIn/btnADGet",
  "LuckyWheel/btnADGet",
  "Lottery/chestBox",
  "Lottery/btnADGet",
  "InfiniteStamina/btnInfinite",
  "InfiniteStamina/btnLittle",
  "ADGetReward/btnADGet",
  "SkinTry/btnADGet",
  "DialogHint/btnConfirm",
  "DialogHint/btnConfirmDouble",
  "DialogHint/btnCancelDouble",
];
/** Scenes watched besides the overlays. */
const WATCHED = ["Start", "Levels", ...OVERLAYS];

/** Small seeded generator (mulberry32): the same run every time. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Increase {
  at: number;
  from: number;
  to: number;
  /** Openings of payers pressed within the claim window before it ("BeRewarded#3"). */
  claims: string[];
}

interface Watch {
  longestStall: number;
  bad: Array<{ label: string; text: string | null }>;
  increases: Increase[];
  openings: Record<string, number>;
  taps: number;
  timeline: string[];
}

/**
 * Starts a watcher in the page: every 50 ms it reads the counters, which screens show and the
 * logic frame; every press is noted against the payers showing at that moment.
 */
async function startWatch(page: Page): Promise<void> {
  await page.evaluate(
    ([payers, watched, labels, windowMs]) => {
      const g = window.__game!;
      const w: Watch = { longestStall: 0, bad: [], increases: [], openings: {}, taps: 0, timeline: [] };
      const showing: Record<string, boolean> = {};
      const pressedAt: Record<string, { opening: number; at: number }> = {};
      let frame = g.frame;
      let frameAt = performance.now();
      let diamonds = Number.NaN;
      /** Notes a screen showing or not; gives whether it shows. */
      const see = (name: string, now: number): boolean => {
        const on = g.find(name)?.visible === true;
        if (on === (showing[name] ?? false)) return on;
        if (on) w.openings[name] = (w.openings[name] ?? 0) + 1;
        w.timeline.push(`${Math.round(now / 1000)}${on ? "+" : "-"}${name}`);
        showing[name] = on;
        return on;
      };
      window.addEventListener(
        "pointerdown",
        () => {
          w.taps++;
          const at = performance.now();
          for (const p of payers) if (see(p, at)) pressedAt[p] = { opening: w.openings[p], at };
        },
        true,
      );
      const sample = () => {
        const now = performance.now();
        if (g.frame !== frame) {
          frame = g.frame;
          frameAt = now;
        } else {
          w.longestStall = Math.max(w.longestStall, now - frameAt);
        }
        for (const name of watched) see(name, now);
        for (const label of labels) {
          const node = g.find(label);
          if (!node) continue;
          const n = node.text === null || node.text.trim() === "" ? Number.NaN : Number(node.text);
          if (!Number.isFinite(n) || n < 0) w.bad.push({ label, text: node.text });
          if (label !== labels[0] || !Number.isFinite(n)) continue;
          if (n > diamonds) {
            const claims = payers
              .filter((p) => pressedAt[p] && now - pressedAt[p].at <= windowMs)
              .map((p) => `${p}#${pressedAt[p].opening}`);
            w.increases.push({ at: Math.round(now), from: diamonds, to: n, claims });
          }
          diamonds = n;
        }
      };
      (window as unknown as { __watch: Watch }).__watch = w;
      setInterval(sample, 50);
    },
    [PAYERS as readonly string[], WATCHED, [DIAMOND_LABEL, STAMINA_LABEL], CLAIM_WINDOW_MS] as const,
  );
}

function readWatch(page: Page): Promise<Watch> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __watch: Watch }).__watch)));
}

type Box = { left: number; top: number; width: number; height: number };

function inside(p: { x: number; y: number }, b: Box): boolean {
  return p.x >= b.left && p.x < b.left + b.width && p.y >= b.top && p.y < b.top + b.height;
}

function centre(b: Box): { x: number; y: number } {
  return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
}

/** What the monkey looks at between batches, boxes in client pixels. */
interface Look {
  /** The play press, while the home screen shows. */
  play: Box | null;
  /** What can be pressed on screens over the home screen. */
  over: Box[];
  /** The screens showing with a way off, and that way off. */
  exits: Array<{ scene: string; box: Box }>;
  levels: number;
}

function look(page: Page, canvas: Box): Promise<Look> {
  return page.evaluate(
    ([exits, targets, c]) => {
      const g = window.__game!;
      const kx = c.width / g.stage.width;
      const ky = c.height / g.stage.height;
      const client = (n: { x: number; y: number; width: number; height: number }) => ({
        left: c.left + n.x * kx,
        top: c.top + n.y * ky,
        width: n.width * kx,
        height: n.height * ky,
      });
      const ways: Array<{ scene: string; box: Box }> = [];
      let overlay = false;
      for (const [scene, button] of exits) {
        if (g.find(scene)?.visible !== true) continue;
        overlay = true;
        const b = g.find(button);
        if (b?.visible && !ways.some((w) => w.scene === scene)) ways.push({ scene, box: client(b) });
      }
      const startPic = g.find("Start/startPic");
      const play = startPic?.visible ? client(startPic) : null;
      const over: Box[] = [];
      if (play && overlay) {
        for (const name of targets) {
          const t = g.find(name);
          if (t?.visible) over.push(client(t));
        }
      }
      const levels = (window as unknown as { __watch: Watch }).__watch.openings.Levels ?? 0;
      return { play, over, exits: ways, levels };
    },
    [EXITS, OVER_HOME, canvas] as const,
  );
}

/** One press of the left button, as the browser's input pipeline receives it. */
type MouseEvent = { type: "mouseMoved" | "mousePressed" | "mouseReleased"; x: number; y: number; pressed: boolean };

function press(at: { x: number; y: number }): MouseEvent[] {
  return [
    { type: "mouseMoved", ...at, pressed: false },
    { type: "mousePressed", ...at, pressed: true },
  ];
}

/**
 * Random taps (most) and drags over the whole canvas until the time is up; gives the counts. The
 * events go to the browser's input in small batches without waiting for each to be handled, as a
 * fast finger would; the page handles them in order.
 */
async function monkey(page: Page, ms: number): Promise<{ taps: number; drags: number; bored: number }> {
  const random = seeded(SEED);
  const cdp = await page.context().newCDPSession(page);
  const rect = await page.evaluate(() => {
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  const anywhere = () => ({ x: rect.left + random() * rect.width, y: rect.top + random() * rect.height });
  const send = (e: MouseEvent) =>
    cdp.send("Input.dispatchMouseEvent", {
      type: e.type,
      x: e.x,
      y: e.y,
      button: e.type === "mouseMoved" && !e.pressed ? "none" : "left",
      buttons: e.pressed || e.type === "mousePressed" ? 1 : 0,
      clickCount: e.type === "mouseMoved" ? 0 : 1,
    });
  let taps = 0;
  let drags = 0;
  let bored = 0;
  /** When each screen showing has been showing since. */
  let since = new Map<string, number>();
  const started = Date.now();
  const until = started + ms;
  while (Date.now() < until) {
    const seen = await look(page, rect);
    const now = Date.now();
    since = new Map(seen.exits.map(({ scene }) => [scene, since.get(scene) ?? now]));
    // The play press covers half the home screen and a level runs for half a minute or more:
    // presses there go elsewhere, or to a button of a screen over it, but for one level half-way.
    // A screen over the home screen that closes while a batch runs may still let one through.
    const letPlay = now - started >= PLAY_AFTER_MS && seen.levels < LEVELS;
    const play = letPlay ? null : seen.play;
    const point = () => {
      for (;;) {
        const p = anywhere();
        if (!play || !inside(p, play) || seen.over.some((b) => inside(p, b))) return p;
      }
    };
    const batch: MouseEvent[] = [];
    // a screen that keeps the monkey too long (the wheel's video spins, say) is left by its way off
    const stuck = seen.exits.find(({ scene }) => now - (since.get(scene) ?? now) >= BORED_MS);
    if (stuck) {
      const at = centre(stuck.box);
      batch.push(...press(at), { type: "mouseReleased", ...at, pressed: false });
      bored++;
      since.set(stuck.scene, now);
    }
    for (let k = 0; k < (seen.over.length > 0 ? 1 : BATCH); k++) {
      const at = point();
      batch.push(...press(at));
      if (random() < 0.8) {
        taps++;
      } else {
        drags++;
        const steps = 2 + Math.floor(random() * 6);
        for (let i = 0; i < steps; i++) {
          const to = point();
          // mostly sideways, as a steering finger goes
          at.x = (at.x * 2 + to.x) / 3;
          at.y += (to.y - at.y) / 8;
          batch.push({ type: "mouseMoved", ...at, pressed: true });
        }
      }
      batch.push({ type: "mouseReleased", ...at, pressed: false });
    }
    await Promise.all(batch.map(send));
    // a little time between batches for the frames that answer them
    await page.waitForTimeout(random() * 30);
  }
  await cdp.detach();
  return { taps, drags, bored };
}

/** True when the home screen shows with nothing over it. */
async function homeClear(page: Page): Promise<boolean> {
  if (!(await shows(page, "Start/startPic"))) return false;
  for (const scene of OVERLAYS) if (await shows(page, scene)) return false;
  return true;
}

/** Presses the way off whatever shows, waiting out a running level, until home is clear. */
async function backHome(page: Page, ms: number): Promise<{ home: boolean; showing: string[]; presses: number }> {
  const until = Date.now() + ms;
  let presses = 0;
  let clearSince = 0;
  while (Date.now() < until) {
    // the home screen may push an overlay a moment after it shows
    if (await homeClear(page)) {
      clearSince ||= Date.now();
      if (Date.now() - clearSince >= HOME_QUIET_MS) return { home: true, showing: [], presses };
      await page.waitForTimeout(250);
      continue;
    }
    clearSince = 0;
    const ways: string[] = [];
    for (const [scene, button] of EXITS)
      if ((await shows(page, scene)) && (await shows(page, button))) ways.push(button);
    // in turn: the way off a screen lying under another is pressed on the one above
    if (ways.length > 0) {
      await page.waitForTimeout(500);
      const way = await find(page, ways[presses % ways.length]);
      if (way?.visible) await tapBox(page, way);
      presses++;
    }
    // a level ends by itself; screens fade and fly in between
    await page.waitForTimeout(ways.length > 0 ? 600 : 1000);
  }
  const showing: string[] = [];
  for (const scene of ["Start", "Levels", ...OVERLAYS]) if (await shows(page, scene)) showing.push(scene);
  return { home: false, showing, presses };
}

describe.skipIf(!chromiumPath)("a monkey in Chromium", () => {
  let browser: Browser;
  let opened: OpenedPage;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
    opened = await openPage(browser, `${inject("prodUrl")}?test`, VIEWPORT);
  });

  afterAll(async () => {
    await opened?.close();
    await browser?.close();
  });

  it("random taps and drags leave no error, no frozen input, no negative counter and no unclaimed payment", async () => {
    const { page, errors } = opened;
    await settleHome(page, "monkey");
    await startWatch(page);

    const done = await monkey(page, MONKEY_MS);
    await keepScreenshot(page, "monkey-end");
    const back = await backHome(page, RECOVER_MS);
    const watch = await readWatch(page);
    const report = {
      seed: SEED,
      ...done,
      seenPresses: watch.taps,
      openings: watch.openings,
      longestStall: Math.round(watch.longestStall),
      back,
    };
    console.log(`monkey: ${JSON.stringify(report)}`);
    console.log(`screens: ${watch.timeline.join(" ")}`);
    console.log(`diamond payments: ${JSON.stringify(watch.increases)}`);

    expect(errors).toEqual([]);
    expect(done.taps + done.drags).toBeGreaterThan(1500);
    // the game heard the presses
    expect(watch.taps).toBeGreaterThanOrEqual(done.taps + done.drags);
    expect(watch.longestStall).toBeLessThan(MAX_STALL_MS);
    expect(watch.bad).toEqual([]);

    // every diamond payment follows a press on a payer, and a payer other than the lottery pays once
    // per opening (counted where one opening alone can have claimed it)
    expect(watch.increases.filter((i) => i.claims.length === 0)).toEqual([]);
    const perOpening = new Map<string, number>();
    for (const { claims } of watch.increases) {
      if (claims.length !== 1 || PAYS_MANY.has(claims[0].split("#")[0])) continue;
      perOpening.set(claims[0], (perOpening.get(claims[0]) ?? 0) + 1);
    }
    expect([...perOpening].filter(([, n]) => n > 1)).toEqual([]);

    // the way home still answers, and so does a home button after the monkey
    expect(back).toMatchObject({ home: true });
    await keepScreenshot(page, "monkey-home");
    const wheel = await find(page, "Start/btnLuckyWheel");
    expect(wheel?.visible).toBe(true);
    await tap(page, "Start/btnLuckyWheel", 500);
    await waitShown(page, "LuckyWheel/btnLater", 5_000);
    await tap(page, "LuckyWheel/btnLater", 500);
    await waitGone(page, "LuckyWheel", 5_000);
    expect(errors).toEqual([]);
  }, 240_000);
});
