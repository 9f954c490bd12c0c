/*
 * Boots the whole game headless and drives it with pointer events to check that stray input
 * changes nothing: a lift over a button the press never reached, a tap while a dialog opens, a
 * claim under an opening offer, a second finger. Each test starts from bootHome, then waits for
 * scenes to open and, through untilBound, for their transitions to end. After most of the ignored
 * gestures the same button gets a proper tap, which shows that it was live and that nothing had
 * been used up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { transformOf } from "../../engine/d3/Transform3D";
import type { Sprite } from "../../engine/display/Sprite";
import { Stage } from "../../engine/display/Stage";
import { type FakeHosts, installFakeHosts } from "../../engine/testing/hosts";
import { createTestApp, type TestApp } from "../../engine/testing/index";
import { centerOf, move, press, release, tapNode } from "../../engine/testing/pointer";
import { QenClick } from "../../framework/core/QenClick";
import { QenCurrency } from "../../framework/core/QenCurrency";
import { BaseEvent, QenEvent } from "../../framework/core/QenEvent";
import { runBrowserStartup } from "../../host/entry/scripts";
import { GameData } from "../../script/Game/GameData";
import { Pellavo_role } from "../../script/Game/play/Pellavo_role";
import {
  crashPolicy,
  findUnder,
  idle,
  nextChest,
  open,
  playLevel,
  runUntil,
  settleHome,
  press as tapButton,
} from "./drive";

const GLOBALS = ["loadLib", "screenOrientation", "RewardVideoAdCallback"];

let hosts: FakeHosts | null = null;
afterEach(() => {
  // Still null when a test fails before bootHome has installed the hosts.
  hosts?.uninstall();
  hosts = null;
});

/** The whole game booted from its entry over a store, at home with whatever it pushed put away. */
async function bootHome(store: Record<string, string>): Promise<TestApp> {
  const app = createTestApp({ store });
  hosts = installFakeHosts({ globals: GLOBALS });
  runBrowserStartup();
  await settleHome(app);
  return app;
}

function button(scene: string, name: string): Sprite {
  // With the scene not open the search covers the whole stage and takes the first match, depth
  // first.
  const node = findUnder(open(scene) ?? Stage.ins, name);
  if (!node) throw new Error(`${scene}/${name} is not shown`);
  return node;
}

/** Runs frames until the scene's open transition has ended and its buttons are bound. */
async function untilBound(app: TestApp, scene: string): Promise<void> {
  let bound = false;
  // A fresh object as caller ties the listener to this one wait, so offAllCaller has nothing else
  // to drop under it.
  const owner = {};
  // Call this before the transition ends: an event sent before the listener is registered is
  // missed, and the wait then throws after 1200 frames.
  QenEvent.register(BaseEvent.openSceneAniAfter, owner, (name: string) => {
    if (name === scene) bound = true;
  });
  await runUntil(app, () => bound, 1200, `${scene} bound`);
  QenEvent.offAllCaller(owner);
}

/** Slides the held finger onto a button and lifts it there. */
function liftOn(node: Sprite): void {
  const p = centerOf(node);
  // The move comes before the lift so the stage has the finger over the button when it goes up, as
  // in a real slide.
  move(p.x, p.y);
  release(p.x, p.y);
}

describe("a release acts only on a button its own press reached", () => {
  it("a level lost under a held finger: lifting it over the skip button skips nothing", async () => {
    const app = await bootHome({ "Game/level": "2" });
    await tapButton(app, "Start", "startPic");
    // The holding policy does not lift when the level ends, so the finger is still down when the
    // result screen opens.
    expect(await playLevel(app, crashPolicy(true))).toBe("Defeated");
    // Confirms that the finger is held; without it the lift below would prove nothing.
    expect(Stage.ins.pressedPointers).toBe(1);
    await untilBound(app, "Defeated");
    liftOn(button("Defeated", "btnADGet"));
    // Gives a wrongly accepted lift 60 frames to show up in the store or close the screen.
    await idle(app, 60);
    expect(app.store.getItem("Game/level")).toBe("2");
    expect(open("Defeated")).not.toBeNull();
    // a tap of its own still skips
    tapNode(button("Defeated", "btnADGet"));
    expect(app.store.getItem("Game/level")).toBe("3");
  }, 60_000);

  it("TAP TO PLAY held until the hat trial opens: lifting it over NO THANKS keeps the offer", async () => {
    const app = await bootHome({});
    const play = centerOf(button("Start", "startPic"));
    app.advanceMs(600);
    // No release follows, so the hat trial has to open from the press alone.
    press(play.x, play.y);
    await runUntil(app, () => open("SkinTry") !== null, 600, "hat trial");
    await untilBound(app, "SkinTry");
    // Read after the trial is up, so the comparison catches a charge made by the lift and not one
    // made earlier.
    const stamina = QenCurrency.Stamina.num;
    liftOn(button("SkinTry", "btnDirect"));
    await idle(app, 60);
    expect(QenCurrency.Stamina.num).toBe(stamina);
    expect(open("SkinTry")).not.toBeNull();
    expect(open("Levels")).toBeNull();
    tapNode(button("SkinTry", "btnDirect"));
    await runUntil(app, () => open("Levels") !== null, 600, "level");
  }, 60_000);
});

describe("a dialog that is opening", () => {
  /** Opens the lottery with three keys and opens chests until one hands a hat to the reward dialog. */
  async function chestsUntilHatDialog(app: TestApp): Promise<void> {
    // three keys picked up in levels since the home screen opened
    GameData.Lottery.KeyNum = 3;
    await tapButton(app, "Start", "btnLottery");
    await untilBound(app, "Lottery");
    // Ends in one of two ways: the input filter turns to none after a hat, or no closed chest is
    // left and the test fails.
    for (;;) {
      const chest = nextChest(open("Lottery")!);
      if (!chest) throw new Error("nine chests and no hat");
      tapNode(chest);
      // a hat prize opens the reward dialog, whose load closes input at once
      if (QenClick.Filter.value === QenClick.EmfilterType.none) return;
      // Reached when the prize was no hat. After a hat the function has already returned without
      // running a frame, so the caller goes on while the dialog is still loading.
      app.advanceMs(1500);
    }
  }

  // The second column sets when the press falls, the third whether the finger lifts at once or
  // after the dialog is bound.
  it.each([
    ["a tap while the dialog loads", "loading", "tap"],
    ["a tap while it fades in", "fading", "tap"],
    ["a press while it fades in, lifted once it is up", "fading", "hold"],
  ])(
    "%s on the lottery's back arrow does nothing and spends nothing",
    async (_what, moment, gesture) => {
      const app = await bootHome({ "Game/level": "2" });
      await chestsUntilHatDialog(app);
      // The loading case skips this wait, so its press lands with no frame run since the chest was
      // tapped.
      if (moment === "fading") await runUntil(app, () => open("BeRewarded") !== null, 600, "dialog on the stage");
      const back = centerOf(button("Lottery", "btnReturn"));
      press(back.x, back.y);
      if (gesture === "tap") release(back.x, back.y);
      await untilBound(app, "BeRewarded");
      if (gesture === "hold") release(back.x, back.y);
      await idle(app, 30);
      // An open lottery shows that the arrow did nothing; the open dialog shows that the gesture
      // did not dismiss it either.
      expect([open("Lottery") !== null, open("BeRewarded") !== null]).toEqual([true, true]);
      tapNode(button("BeRewarded", "btnADGet"));
      await runUntil(app, () => open("BeRewarded") === null, 600, "dialog closed");
      app.advanceMs(600);
      tapNode(button("Lottery", "btnReturn"));
      await runUntil(app, () => open("Lottery") === null, 600, "lottery closed");
    },
    60_000,
  );
});

describe("a one-shot claim under an offer that is opening", () => {
  it("a tap on the prize dialog's plain claim while the stamina offer opens over it is not spent", async () => {
    const app = await bootHome({ "Game/level": "2" });
    await tapButton(app, "Start", "btnLuckyWheel");
    await untilBound(app, "LuckyWheel");
    await tapButton(app, "LuckyWheel", "btnADGet");
    await untilBound(app, "BeRewarded");
    const claim = button("BeRewarded", "btnDirect");
    tapNode(button("Stamina", "StaminaObj"));
    // Sent with no frame in between, so it falls while the offer is still opening.
    tapNode(claim);
    await untilBound(app, "ADGetReward");
    await tapButton(app, "ADGetReward", "btnNextTime");
    await runUntil(app, () => open("ADGetReward") === null, 600, "offer closed");
    expect(open("BeRewarded")).not.toBeNull();
    app.advanceMs(600);
    // The same node as before: had the earlier tap used up the one-shot claim, the dialog would
    // stay and the last wait would time out.
    tapNode(claim);
    await runUntil(app, () => open("BeRewarded") === null, 600, "claimed");
  }, 60_000);
});

describe("multi-touch is off in the game", () => {
  it("a resting second finger neither steers nor throws a one-finger drag to the edge", async () => {
    const app = await bootHome({ "Game/level": "2" });
    await tapButton(app, "Start", "startPic");
    await runUntil(app, () => open("Levels") !== null && Pellavo_role.ins.gameState, 1200, "run");
    const x = () => transformOf(Pellavo_role.ins.role).localPositionX;
    press(288, 700, 0);
    press(100, 700, 1);
    move(500, 700, 1);
    // The second finger went 400 pixels right, from 100 to 500, and the role has not moved.
    expect(x()).toBe(0);
    move(293, 700, 0);
    // Five pixels right, 288 to 293, give -0.2, or 0.04 a pixel with the sign turned. Measured
    // from the second finger's 500, the same move would count as 207 pixels left.
    expect(x()).toBeCloseTo(-0.2);
  }, 60_000);
});
