/*
 * Opens phone pages on which one chosen file fails to load, and checks that the game shows a
 * notice with a retry button and carries on once the file is healed and the button touched.
 * phoneFailing plants the fault while the phone's context is being set up and hands back both.
 * Other cases change a scene file's script name, open an overlay through the cut-in, or pass
 * inherited property names as transition types. The cases share one browser, but each opens its
 * own phones and closes them in a finally block.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, requireChromium } from "./browser";
import {
  type FailMode,
  type FileFault,
  failFile,
  firstShown,
  inParallel,
  openPhone,
  type PhonePage,
  playToLevel,
  RETRY_BUTTONS,
  shownRetry,
  touch,
} from "./loadFaults";
import { settleHome, shows, waitGone, waitShown } from "./screenTaps";

const chromiumPath = requireChromium();
const HAT_ROOM = "Game3D/Scene3D/VeskScene_Skin/Conventional/Skin.glb";

/** Waits for a notice and gives its retry button's name; null when none shows in `timeout`. */
async function noticeShown(page: Page, timeout = 30_000): Promise<string | null> {
  return firstShown(page, RETRY_BUTTONS, timeout);
}

/** Taps until `name` shows, a notice taking no tap; false when it never shows. */
async function tapUntil(page: Page, button: string, target: string, timeout = 20_000): Promise<boolean> {
  await waitShown(page, button, timeout);
  // The button has only just shown; the half second lets the screen settle before the single tap
  // below.
  await page.waitForTimeout(500);
  await touch(page, button);
  // The retry buttons are watched together with the target, so a notice ends the wait at once with
  // false instead of using up the whole timeout. A timeout gives null, which is false here too.
  return (await firstShown(page, [target, ...RETRY_BUTTONS], timeout)) === target;
}

describe.skipIf(!chromiumPath)("failed loads in Chromium on a phone", () => {
  let browser: Browser;
  // The fault cases run on the production build. The framework page belongs to the test build: it
  // offers window.__frameworkTest and takes the transition types from its query.
  const prod = `${inject("prodUrl")}?test`;
  const framework = (query: string) => `${inject("testBuildUrl")}tests/e2e/pages/game.html?test&${query}`;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** A phone whose `file` fails until healed. */
  async function phoneFailing(
    file: string,
    mode: FailMode,
    url = prod,
  ): Promise<{ phone: PhonePage; fault: FileFault }> {
    let fault: FileFault | null = null;
    // The fault is set on the browser context inside openPhone's callback, since the start-up
    // files among the cases are asked for as the game boots, too early for a fault added to the
    // finished page.
    const phone = await openPhone(browser, url, async (context: BrowserContext) => {
      fault = await failFile(context, file, mode);
    });
    // The assertion relies on openPhone having run and awaited the callback before it resolves.
    return { phone, fault: fault! };
  }

  it.each([
    ["Views/Base/Init.json", "404"],
    ["Views/Base/Init.json", "abort"],
    ["Views/Base/PreLoad.json", "404"],
    ["Views/Base/Start.json", "abort"],
    ["Views/Base/RedDotObj.json", "404"],
    ["Views/Base/PreLoadCutIn.json", "abort"],
    ["GameData/Level.json", "404"],
  ] as const)("start-up file %s failing (%s) stops on a notice, and its retry reaches home", async (file, mode) => {
    const { phone, fault } = await phoneFailing(file, mode);
    try {
      const retry = await noticeShown(phone.page);
      await keepScreenshot(phone.page, `failed-start-${file.replaceAll("/", "_")}-${mode}`);
      expect(retry, "a notice with a retry").not.toBeNull();
      // A notice alone is not enough: the home screen must not have opened behind it with a file
      // missing.
      expect(await shows(phone.page, "Start")).toBe(false);
      // the notice waits for the player: a second later it still shows, and the file was not asked for again
      const asked = fault.failed;
      await phone.page.waitForTimeout(1000);
      expect(await shows(phone.page, retry!)).toBe(true);
      // An unchanged failure count shows that the game does not retry by itself while the notice
      // is up.
      expect(fault.failed).toBe(asked);
      // Healing has to come before the touch, or the retried request would fail again and bring
      // back the notice.
      fault.heal();
      await touch(phone.page, retry!);
      await waitShown(phone.page, "Start/startPic", 30_000);
      // A served count above zero shows that the retry really fetched the file, rather than the
      // game going on without it.
      expect(fault.served).toBeGreaterThan(0);
      expect(await shownRetry(phone.page)).toBeNull();
      expect(phone.crashes).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it.each([
    ["Views/SkinTry.json", "404"],
    ["Views/Levels.json", "abort"],
  ] as const)(
    "a screen of the way into a level, %s failing (%s), gives the notice; the retry starts the level",
    async (file, mode) => {
      const { phone, fault } = await phoneFailing(file, mode);
      try {
        // playToLevel handles the notice itself; the callback passed here heals the file so that
        // the retry can succeed.
        const road = await playToLevel(phone.page, () => fault.heal());
        // Exactly one notice is wanted: none would mean the failure passed unseen, and two that
        // the retry did not settle it.
        expect(road).toMatchObject({ end: "level", notices: 1 });
        expect(fault.failed).toBeGreaterThan(0);
        expect(phone.crashes).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );

  it.each([
    ["its screen", "Views/Skin.json"],
    ["its 3D room", HAT_ROOM],
  ])(
    "the hat shop with %s failing gives the notice; retried, the shop opens, and its return reaches home",
    async (_what, file) => {
      const { phone, fault } = await phoneFailing(file, "404");
      const { page } = phone;
      try {
        // Home is reached normally although the fault is already in place, because the failing
        // file is not needed until the shop is opened.
        await settleHome(page, "failed-shop");
        await touch(page, "Start/btnSkin");
        const retry = await noticeShown(page);
        await keepScreenshot(page, `failed-shop-${file.split("/").at(-1)}`);
        expect(retry, "a notice with a retry").not.toBeNull();
        // the shop waits for what it needs: no shop without its room
        expect(await shows(page, "Skin")).toBe(false);
        fault.heal();
        await touch(page, retry!);
        await waitShown(page, "Skin/btnReturn", 30_000);
        expect(fault.served).toBeGreaterThan(0);
        await page.waitForTimeout(800);
        await keepScreenshot(page, `failed-shop-retried-${file.split("/").at(-1)}`);
        // the return goes through the cut-in, which loads nothing for home
        expect(await tapUntil(page, "Skin/btnReturn", "Start/startPic", 30_000)).toBe(true);
        expect(phone.crashes).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );

  it("a scene file naming an unregistered script opens without it, logged once", async () => {
    const phone = await openPhone(browser, prod, async (context) => {
      // Matching the end of the path keeps the rule independent of the host and of any query
      // string.
      await context.route(
        (u) => u.pathname.endsWith("/Views/LuckyWheel.json"),
        async (route) => {
          const res = await route.fetch();
          const view = await res.json();
          // Only the script name changes. The rest of the real scene goes through, so the screen
          // can still be built, and the name has no script registered under it.
          view.script = "script/Game/Views/NotThere";
          await route.fulfill({ response: res, json: view });
        },
      );
    });
    const { page } = phone;
    try {
      await settleHome(page, "unregistered");
      // The wheel is opened twice because a single opening could not show whether the message is
      // repeated.
      for (let i = 0; i < 2; i++) {
        expect(await tapUntil(page, "Start/btnLuckyWheel", "LuckyWheel/btnLater")).toBe(true);
        // the wheel's own script runs: its close button closes it
        expect(await tapUntil(page, "LuckyWheel/btnLater", "Start/startPic")).toBe(true);
        // The start picture can show before the overlay has gone, so the next round waits for the
        // overlay itself to disappear.
        await waitGone(page, "LuckyWheel");
      }
      expect(phone.console.filter((l) => l.includes("script/Game/Views/NotThere"))).toHaveLength(1);
      expect(phone.crashes).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it("an overlay opened through the cut-in closes the cut-in, and the home screen answers again", async () => {
    const phone = await openPhone(browser, framework(""));
    const { page } = phone;
    try {
      await settleHome(page, "cut-in-overlay");
      await page.evaluate(() => window.__frameworkTest!.openThroughCutIn("LuckyWheel", "Start", true));
      await waitShown(page, "LuckyWheel/btnLater", 20_000);
      // The overlay showing does not prove that the cut-in has closed; one left open could cover
      // the home screen and take its taps.
      await waitGone(page, "PreLoadCutIn", 5_000);
      expect(await tapUntil(page, "LuckyWheel/btnLater", "Start/startPic")).toBe(true);
      await waitGone(page, "LuckyWheel");
      // nothing is left over the home screen: its buttons answer
      expect(await tapUntil(page, "Start/btnLuckyWheel", "LuckyWheel/btnLater")).toBe(true);
      expect(phone.crashes).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it("transition types naming what every object inherits play no transition, and input opens again", async () => {
    // The part after the underscore is a property of Object.prototype. A plain lookup in an object
    // literal would find an inherited function there and take it for a transition.
    const types = ["fadeOut_constructor", "fadeOut_toString", "fadeOut_valueOf", "fadeOut_hasOwnProperty"];
    // The width equals the number of types, so the four phones run side by side.
    const runs = await inParallel(types, types.length, async (type) => {
      const phone = await openPhone(browser, framework(`sceneOpen=${type}&overlayOpen=${type}&overlayClose=${type}`));
      const { page } = phone;
      try {
        // base opens all the way home, overlays open and close, the home screen answers after
        const home = (await firstShown(page, ["Start/startPic"], 30_000)) !== null;
        if (home) await settleHome(page, `type-${type}`);
        // Each step runs only if the one before it succeeded. If the wheel does not open, opened,
        // closed and again are all false, and the result tells how far that type got.
        const opened = home && (await tapUntil(page, "Start/btnLuckyWheel", "LuckyWheel/btnLater"));
        const closed = opened && (await tapUntil(page, "LuckyWheel/btnLater", "Start/startPic"));
        if (closed) await waitGone(page, "LuckyWheel");
        const again = closed && (await tapUntil(page, "Start/btnLuckyWheel", "LuckyWheel/btnLater"));
        return { type, home, opened, closed, again, crashes: phone.crashes };
      } finally {
        await phone.close();
      }
    });
    // The type is copied from the run itself, so it cannot fail the comparison; it is there to
    // name the culprit in the printed difference.
    for (const run of runs)
      expect(run).toEqual({ type: run.type, home: true, opened: true, closed: true, again: true, crashes: [] });
  });
});
