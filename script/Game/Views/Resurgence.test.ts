/*
 * Opens the revive offer with a listener on the defeat event and lets it end by timeout, by giving
 * up or by a video, with and without a role. The tests run the clock past the countdown's end, so
 * a timer left running would show up as an extra defeat.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestApp } from "../../../engine/testing";
import { QenEvent } from "../../../framework/core/QenEvent";
import { GameEvent } from "../GameEvent";
import { Role } from "../template/Role";
import type { ResurgenceView } from "./Resurgence";
import { bootDaily, finishAnimations, openOverlay, shown, tap } from "./testing/dailyApp";

afterEach(() => {
  vi.restoreAllMocks();
  // Role.ins is shared by all tests, so a stub left here would give the last test a role to
  // revive.
  Role.ins = undefined as unknown as Role;
});

function view(): ResurgenceView {
  return shown("Resurgence") as ResurgenceView;
}

async function openRevive(): Promise<{ app: TestApp; defeated: ReturnType<typeof vi.fn> }> {
  const app = await bootDaily();
  const defeated = vi.fn();
  QenEvent.register(GameEvent.defeated, {}, defeated);
  // The type given at opening has to come back unchanged in the role's revive call.
  await openOverlay(app, "Resurgence", { type: "wall" });
  return { app, defeated };
}

describe("revive offer", () => {
  it("counts 9 down to 0 once a second and loses the level once, at the tenth second", async () => {
    const { app, defeated } = await openRevive();
    // The first value is read before any time passes, so nine further seconds reach 0 and the
    // defeat falls on the tenth.
    const seen = [view().ftcCountDown.value];
    for (let s = 1; s <= 9; s++) {
      app.advanceMs(1000);
      seen.push(view().ftcCountDown.value);
    }
    expect(seen).toEqual(["9", "8", "7", "6", "5", "4", "3", "2", "1", "0"]);
    expect(defeated).not.toHaveBeenCalled();
    app.advanceMs(1000);
    expect(defeated).toHaveBeenCalledTimes(1);
    expect(view().ftcCountDown.value).toBe("0");
    app.advanceMs(5000);
    expect(shown("Resurgence")).toBeNull();
    expect(defeated).toHaveBeenCalledTimes(1);
  });

  it("giving up loses the level once and stops the countdown", async () => {
    const { app, defeated } = await openRevive();
    app.advanceMs(3000);
    tap(view().btnAbandon);
    tap(view().btnAbandon);
    // About seven seconds were left when the offer was given up, so twelve more would reveal a
    // countdown still running.
    app.advanceMs(12000);
    expect(defeated).toHaveBeenCalledTimes(1);
    expect(shown("Resurgence")).toBeNull();
  });

  it("a video revives the role with the offer's type and the level goes on", async () => {
    const { app, defeated } = await openRevive();
    const setState = vi.fn();
    // The stub has just setState, the one call the revive is expected to make on the role.
    Role.ins = { setState } as unknown as Role;
    app.advanceMs(4000);
    tap(view().btnADGet);
    app.advanceMs(12000);
    expect(setState).toHaveBeenCalledTimes(1);
    expect(setState).toHaveBeenCalledWith("Resurgence", ["wall"]);
    expect(app.store.getItem("watchedVideo/openNum")).toBe("1");
    expect(defeated).not.toHaveBeenCalled();
    expect(shown("Resurgence")).toBeNull();
  });

  it("without a role to revive the offer closes instead of failing", async () => {
    const { app, defeated } = await openRevive();
    tap(view().btnADGet);
    finishAnimations(app);
    expect(shown("Resurgence")).toBeNull();
    expect(app.logText()).toContain("Resurgence: no role to revive");
    // The countdown must end with the offer here too: closing without a role is no defeat, even
    // later.
    app.advanceMs(12000);
    expect(defeated).not.toHaveBeenCalled();
  });
});
