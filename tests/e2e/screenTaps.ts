import type { Page } from "playwright-core";
import type { GameTestHandle, NodeInfo } from "../../src/testHandle";
import { keepScreenshot } from "./browser";

declare global {
  interface Window {
    __game?: GameTestHandle;
  }
}

/** Client (CSS) pixels of a stage point: the canvas fills the page's width. */
export async function toClient(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([sx, sy]) => {
      const rect = document.querySelector("canvas")!.getBoundingClientRect();
      const stage = window.__game!.stage;
      return { x: rect.left + (sx * rect.width) / stage.width, y: rect.top + (sy * rect.height) / stage.height };
    },
    [x, y],
  );
}

export function find(page: Page, name: string): Promise<NodeInfo | null> {
  return page.evaluate((n) => window.__game!.find(n), name);
}

export async function shows(page: Page, name: string): Promise<boolean> {
  return (await find(page, name))?.visible ?? false;
}

export async function waitShown(page: Page, name: string, timeout = 20_000): Promise<NodeInfo> {
  await page.waitForFunction((n) => window.__game!.find(n)?.visible === true, name, { timeout, polling: 50 });
  return (await find(page, name))!;
}

/** Waits until the node is off the stage or hidden; throws after `timeout`. */
export async function waitGone(page: Page, name: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((n) => window.__game!.find(n)?.visible !== true, name, { timeout, polling: 50 });
}

/** Taps the centre of a node's box with the real mouse. */
export async function tapBox(page: Page, box: NodeInfo): Promise<void> {
  const at = await toClient(page, box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(at.x, at.y, { delay: 40 });
}

/**
 * Waits for the node to show, lets its screen settle, then taps its centre; false when it had
 * gone again by then.
 */
export async function tap(page: Page, name: string, settleMs = 700): Promise<boolean> {
  await waitShown(page, name);
  await page.waitForTimeout(settleMs);
  const box = await find(page, name);
  if (!box?.visible) return false;
  await tapBox(page, box);
  return true;
}

/** The two counters as their widgets' labels read; NaN when a label is missing or not a number. */
export interface Counters {
  diamonds: number;
  stamina: number;
}

export const DIAMOND_LABEL = "DiamondObj/num";
export const STAMINA_LABEL = "StaminaObj/num";

function amount(text: string | null | undefined): number {
  return text == null || text.trim() === "" ? Number.NaN : Number(text);
}

export async function counters(page: Page): Promise<Counters> {
  const [d, s] = await Promise.all([find(page, DIAMOND_LABEL), find(page, STAMINA_LABEL)]);
  return { diamonds: amount(d?.text), stamina: amount(s?.text) };
}

/** The counters once neither label has changed for a second (a fly-in pays when it lands). */
export async function steadyCounters(page: Page, timeout = 10_000): Promise<Counters> {
  const until = Date.now() + timeout;
  let last = await counters(page);
  while (Date.now() < until) {
    await page.waitForTimeout(1000);
    const now = await counters(page);
    if (now.diamonds === last.diamonds && now.stamina === last.stamina) return now;
    last = now;
  }
  return last;
}

/** Overlays the home screen may push as it opens, and the press that puts each away. */
export const HOME_OVERLAYS: ReadonlyArray<readonly [string, string]> = [
  ["CheckIn", "CheckIn/btnClose"],
  ["InfiniteStamina", "InfiniteStamina/btnNext"],
  ["ADGetReward", "ADGetReward/btnNextTime"],
  ["BeRewarded", "BeRewarded/btnDirect"],
  ["Lottery", "Lottery/btnReturn"],
];

/** Waits for the home screen and puts away whatever it pushed; returns the overlays seen. */
export async function settleHome(page: Page, shotPrefix: string): Promise<string[]> {
  await waitShown(page, "Start/startPic", 30_000);
  const seen: string[] = [];
  let quiet = 0;
  while (quiet < 6) {
    await page.waitForTimeout(250);
    let pushed = false;
    for (const [scene, button] of HOME_OVERLAYS) {
      if (!(await shows(page, scene)) || !(await shows(page, button))) continue;
      pushed = true;
      seen.push(scene);
      await page.waitForTimeout(700);
      await keepScreenshot(page, `${shotPrefix}-home-pushed-${scene}`);
      if (await tap(page, button, 0)) await waitGone(page, scene).catch(() => undefined);
    }
    quiet = pushed ? 0 : quiet + 1;
  }
  return seen;
}
