/*
 * Fills the game's localStorage with broken values and checks that a level can still be reached. A
 * clean run comes first, because the keys it leaves under the prefix are the ones to corrupt. Each
 * garbage value is then written to all those keys at once, on a phone of its own, and the same
 * road to a level is played. The roads are summed for the log, and a run is bad if it ended
 * elsewhere, showed a notice or crashed.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, requireChromium } from "./browser";
import { figures, inParallel, openPhone, playToLevel, type Road } from "./loadFaults";

const chromiumPath = requireChromium();
/** The store keeps every key of the game under this prefix. */
const PREFIX = "cornrun:";

/** What a phone's store may hold after a crash, an old version or a hand edit. */
const GARBAGE: ReadonlyArray<readonly [string, string]> = [
  ["empty text", ""],
  ["null", "null"],
  ["undefined", "undefined"],
  ["NaN", "NaN"],
  ["a negative number", "-1"],
  ["a number too big", "1e999"],
  ["broken JSON", '{"a":'],
  ["an empty list", "[]"],
  ["an empty record", "{}"],
  ["a JSON text", '"x"'],
  ["true", "true"],
  ["a nested record", '{"a":[1,{"b":null}],"RECORDS":7}'],
  ["a date far ahead", "9999-12-31"],
  ["an emoji", "💥"],
  ["a long text", "z".repeat(5000)],
];

describe.skipIf(!chromiumPath)("a corrupted store in Chromium", () => {
  let browser: Browser;
  const url = `${inject("prodUrl")}?test`;

  beforeAll(async () => {
    browser = await launchBrowser(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("every key the game writes, set to each garbage value, still boots home and starts a level without a crash", async () => {
    // the keys a boot, the home screen's pushes and one level start write
    const clean = await openPhone(browser, url);
    expect(await playToLevel(clean.page, () => {})).toMatchObject({ end: "level" });
    const keys = await clean.page.evaluate(
      (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
      PREFIX,
    );
    await clean.close();
    // Guards the runs below: with an empty key list they would corrupt nothing and still pass.
    expect(keys.length).toBeGreaterThan(5);

    const runs = await inParallel(GARBAGE, 8, async ([what, value]) => {
      const phone = await openPhone(browser, url, (context) =>
        context.addInitScript(
          ([list, v]) => {
            // only on the first load: the game's own writes must stand after that
            if (sessionStorage.getItem("corrupted")) return;
            // The mark sits in sessionStorage because that outlasts a reload of the tab, while
            // this script runs afresh on each load.
            sessionStorage.setItem("corrupted", "1");
            for (const k of list as string[]) localStorage.setItem(k, v as string);
          },
          [keys, value] as const,
        ),
      );
      try {
        const road: Road = await playToLevel(phone.page, () => {});
        // Copies the list before the phone closes, so entries added during the closing do not
        // count against the run.
        return { what, road, crashes: [...phone.crashes] };
      } finally {
        await phone.close();
      }
    });

    const sums = figures(runs.map((r) => r.road));
    console.log(
      `corrupted store: ${keys.length} keys x ${GARBAGE.length} values: tried ${sums.tried} / recovered ${sums.recovered} / ` +
        `error shown ${sums.errorShown} / froze ${sums.froze} / lost ${sums.lost}`,
    );
    const bad = runs.filter((r) => r.road.end !== "level" || r.road.notices > 0 || r.crashes.length > 0);
    for (const r of bad) console.log(`  NOT HOME ${r.what}: ${r.road.end} on ${r.road.screens.join(",")}`, r.crashes);
    // Comparing descriptions with an empty list puts the failing values and their crash texts into
    // the assertion message.
    expect(bad.map((r) => `${r.what}: ${r.road.end} ${r.crashes.join(" ")}`)).toEqual([]);
    expect(sums.recovered).toBe(GARBAGE.length);
  }, 600_000);
});
