import type { Browser } from "playwright-core";

import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, requireChromium } from "./browser";
import {
  FAIL_MODES,
  type FailMode,
  type FileFault,
  failFile,
  figures,
  inParallel,
  openPhone,
  playToLevel,
  type Road,
} from "./loadFaults";

const chromiumPath = requireChromium();
/** Pages at once (`SWEEP_WIDTH` to change it): each case is a fresh phone booting from scratch. */
const WIDTH = Math.max(1, Number(process.env.SWEEP_WIDTH) || 8);

interface Case {
  file: string;
  mode: FailMode;
}

interface Outcome extends Case {
  road: Road;
  failed: number;
  crashes: string[];
}

/** The page itself and its scripts are the browser's to fail: nothing of the game runs without them. */
function gameFile(path: string): boolean {
  return path !== "" && path !== "index.html" && !path.startsWith("bundle/");
}

describe.skipIf(!chromiumPath)("every file of a boot and a level start, failed in turn", () => {
  let browser: Browser;
  const url = `${inject("prodUrl")}?test`;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("each file failing by 404 or by a dropped request ends in a running level, through the notice's retry where it must", async () => {
    // the files a boot and one level start ask for, as clean phones ask for them: some (a hat's
    // icon on a drawn offer) are asked only on some runs, so two runs tell which are always asked
    const root = new URL(url);
    const cleanRuns = await inParallel([0, 1], 2, async () => {
      const asked = new Set<string>();
      const clean = await openPhone(browser, url, async (context) => {
        context.on("request", (req) => {
          const u = new URL(req.url());
          if (u.origin === root.origin) asked.add(decodeURIComponent(u.pathname.slice(1)));
        });
      });
      const cleanRoad = await playToLevel(clean.page, () => {});
      await clean.close();
      expect(cleanRoad).toMatchObject({ end: "level", notices: 0 });
      return asked;
    });
    const asked = new Set(cleanRuns.flatMap((run) => [...run]));
    const alwaysAsked = new Set([...cleanRuns[0]].filter((f) => cleanRuns[1].has(f)));
    // `SWEEP_FILES=<regular expression>` narrows a rerun to some files
    const only = new RegExp(process.env.SWEEP_FILES ?? "");
    const files = [...asked].filter(gameFile).sort();
    const swept = files.filter((f) => only.test(f));
    expect(files).toEqual(
      expect.arrayContaining(["Views/Base/Init.json", "Views/Base/Start.json", "Views/Levels.json"]),
    );

    // Each file fails one way, the ways taking turns down the sorted list, so both ways are swept in
    // half the time; `SWEEP_MODES=all` fails every file both ways.
    const everyWay = process.env.SWEEP_MODES === "all";
    const cases: Case[] = swept.flatMap((file, i) =>
      everyWay ? FAIL_MODES.map((mode) => ({ file, mode })) : [{ file, mode: FAIL_MODES[i % FAIL_MODES.length] }],
    );
    const started = Date.now();
    const playCase = async ({ file, mode }: Case): Promise<Outcome> => {
      let fault: FileFault | null = null;
      const phone = await openPhone(browser, url, async (context) => {
        fault = await failFile(context, file, mode);
      });
      try {
        const road = await playToLevel(phone.page, () => fault?.heal());
        return { file, mode, road, failed: fault!.failed, crashes: [...phone.crashes] };
      } finally {
        await phone.close();
      }
    };
    const outcomes = await inParallel(cases, WIDTH, async (c): Promise<Outcome> => {
      // a file asked only on some runs gets two more phones to be asked on
      let outcome = await playCase(c);
      for (let again = 0; again < 2 && outcome.failed === 0; again++) outcome = await playCase(c);
      return outcome;
    });

    const sums = figures(outcomes.map((o) => o.road));
    const bad = outcomes.filter((o) => o.road.end !== "level" || o.crashes.length > 0);
    console.log(
      `failed-resource sweep: ${swept.length} of ${files.length} files, ${cases.length} cases in ${Math.round((Date.now() - started) / 1000)} s: ` +
        `tried ${sums.tried} / recovered ${sums.recovered} / error shown ${sums.errorShown} / froze ${sums.froze} / lost ${sums.lost}`,
    );
    for (const o of outcomes.filter((o) => o.road.notices > 0))
      console.log(`  notice, then retried to a level: ${o.file} (${o.mode})`);
    for (const o of bad)
      console.log(`  NOT RECOVERED ${o.file} (${o.mode}): ${o.road.end}, on ${o.road.screens.join(",")}`, o.crashes);

    // every case of a file that every run asks for really failed it at least once
    const unasked = outcomes.filter((o) => o.failed === 0);
    if (unasked.length > 0) console.log(`  not asked in its run: ${unasked.map((o) => o.file).join(", ")}`);
    expect(unasked.filter((o) => alwaysAsked.has(o.file)).map((o) => `${o.file} ${o.mode}`)).toEqual([]);
    expect(bad.map((o) => `${o.file} ${o.mode}: ${o.road.end} ${o.crashes.join(" ")}`)).toEqual([]);
    expect(sums.froze + sums.lost).toBe(0);
  }, 1_800_000);
});
