/*
 * Runs the role's states in a booted world and checks where they lead, what they move and which
 * events they send. Time is driven by hand with `stepFrames` and `advanceMs`, so each wait in a
 * test is the sum of the delays in the states it passes through, plus a little slack. States are
 * entered either directly through `setState` or by placing a touchable node and stepping a frame.
 * Fields of the state instances, such as energy and speeds, are set beforehand to pick the case.
 */
import { Object3D, Vector3 } from "three";
import { describe, expect, it, vi } from "vitest";
import { addChild, animatorOf, findDescendant, getChildByName, isActive, isDestroyed } from "../../../engine/d3";
import { transformOf } from "../../../engine/d3/Transform3D";
import { Event, EventType } from "../../../engine/display/Event";
import { Stage } from "../../../engine/display/Stage";
import { move, release } from "../../../engine/testing/pointer";
import { QenCurrency } from "../../../framework/core/QenCurrency";
import { QenTimer } from "../../../framework/util/QenTimer";
import { GameData } from "../GameData";
import { GameEnum } from "../GameEnum";
import { GameEvent } from "../GameEvent";
import { StateControl } from "./StateControl";
import { bootRole, recordEvents, touchable } from "./testing/roleWorld";

const S = GameEnum.RoleState;
const A = GameEnum.MoveForwardArgs;
const C = StateControl;

/**
 * The extra fields stand in for data a scene node carries, for instance the `colorIndex` that the
 * bubble's action compares with the role's.
 */
function named(name: string, fields: Record<string, unknown> = {}): Object3D {
  const node = new Object3D();
  node.name = name;
  Object.assign(node, fields);
  return node;
}

function roleZ(world: { role: { role: Object3D | null } }): number {
  return transformOf(world.role.role!).positionZ;
}

describe("setState routing", () => {
  type Row = [string, string[], string | null, string | null];
  // state given | actions run, in order | what continue leads to | what fail leads to
  const rows: Row[] = [
    [S.Suspend, ["Suspend"], null, null],
    [S.Ready, ["reset", "Ready"], null, null],
    [S.Start, ["reset", "Start"], "Run [x]", null],
    [S.Resurgence, ["Resurgence"], "Run [x]", null],
    [S.Run, ["MoveCrosswise", "MoveForward", "Run"], null, null],
    [S.Diamond, ["Diamond"], "Run []", null],
    [S.Wall, ["Wall"], "Run []", "Defeated []"],
    [S.Bubble, ["MoveCrosswise", "Bubble"], "MoveForward [3]", "Defeated []"],
    [S.Door, ["Door"], "Run []", null],
    [S.Drop, ["Drop"], "Run []", "Defeated [drop]"],
    [S.Slope, ["Slope", "MoveCrosswise"], "Run []", null],
    [S.KeyFood, ["KeyFood"], "Run []", null],
    [S.Destination, ["MoveCrosswise", "Destination"], "Dance []", null],
    [S.Dance, ["Dance"], "Victory []", null],
    [S.Victory, ["Victory"], null, null],
    [S.Defeated, ["Defeated"], null, null],
    ["Nothing", [], null, null],
  ];

  // Actions are replaced by recorders first, then the captured callbacks are called by hand. This
  // separates which actions a state runs from where its two outcomes lead.
  it.each(rows)("%s runs %j, continues to %s and fails to %s", async (state, runs, onContinue, onFail) => {
    const { role } = await bootRole();
    const ran: string[] = [];
    let next: ((list?: unknown[]) => void) | undefined;
    let fail: (() => void) | undefined;
    const names = [
      "Suspend",
      "Ready",
      "Start",
      "MoveForward",
      "MoveCrosswise",
      "Run",
      "Slope",
      "Drop",
      "Diamond",
      "Wall",
      "Bubble",
      "Door",
      "KeyFood",
      "Destination",
      "Victory",
      "Dance",
      "Resurgence",
      "Defeated",
    ] as const;
    for (const name of names) {
      const ins = (C[name] as unknown as { ins: { action: (...a: unknown[]) => void } }).ins;
      vi.spyOn(ins, "action").mockImplementation((...a: unknown[]) => {
        ran.push(name);
        // The callbacks are the second and third arguments of an action. They are kept for later
        // instead of being called, so a state under test cannot move on by itself.
        if (a[1]) next = a[1] as typeof next;
        if (a[2]) fail = a[2] as typeof fail;
      });
    }
    // A full reset calls this method among the others, so a single spy on it is enough to show
    // that one took place.
    vi.spyOn(C.MoveForward.ins, "reset").mockImplementation(() => ran.push("reset"));
    role.setState(state, ["x"]);
    expect(ran).toEqual(runs);
    expect(role.state).toBe(state);

    const led: string[] = [];
    // Replaced only after the state under test has been set, so from here on a continuation is
    // written down and not carried out.
    vi.spyOn(role, "setState").mockImplementation((s: string, args: unknown[] = []) => {
      led.push(`${s} [${args.join(",")}]`);
    });
    // Emptied so that a `MoveForward` found below comes from the continuation. The Run row has
    // already run it once directly and would otherwise report a false continuation.
    ran.length = 0;
    const forward = vi.mocked(C.MoveForward.ins.action);
    // The argument tells the two kinds of continuation apart: the bubble hands it on to
    // `MoveForward`, while the other rows ignore it and show an empty list or the state's first
    // arguments.
    next?.([A.rightBubble]);
    if (ran.includes("MoveForward"))
      led.push(`MoveForward [${((forward.mock.lastCall?.[0] ?? []) as unknown[]).join(",")}]`);
    expect(led).toEqual(onContinue ? [onContinue] : []);
    // Cleared so the fail callback is judged without the entry left by the continue callback.
    led.length = 0;
    fail?.();
    expect(led).toEqual(onFail ? [onFail] : []);
  });

  // These actions call their continuation at once, so the run is set while the outer `setState` is
  // still working. The outer state is stored last and is the one read afterwards.
  it.each([S.Slope, S.Door, S.KeyFood])(
    "after %s the role's state reads it though the run has started",
    async (state) => {
      const world = await bootRole();
      // The touched node gets a parent of its own because the key's action removes the parent from
      // the scene, which would otherwise be the whole course.
      const key = addChild(world.course, named("key"));
      const touched = addChild(key, named(state === S.Door ? "ZhangaiBian0_2" : "KeyFood"));
      world.role.setState(state, [touched]);
      expect(world.role.state).toBe(state);
      const sent = recordEvents([GameEvent.addMileageCur]);
      world.app.stepFrames(1);
      // The mileage event proves the forward step is running; its value is 0 because neither a
      // base speed nor a boost is set.
      expect(sent).toEqual([[GameEvent.addMileageCur, [0]]]);
    },
  );

  it.each([S.Suspend, S.Diamond])("%s stops the forward step and the steering for good", async (state) => {
    const world = await bootRole();
    world.role.setState(S.Run);
    // With a base speed of 1, a forward step that was still running would show in z on every
    // frame.
    C.MoveForward.ins.speedBase = 1;
    world.role.setState(state);
    const x = transformOf(world.role.role!).positionX;
    const z = roleZ(world);
    move(100, 500);
    // The first move only records the pointer's x, so it takes a second one to show whether
    // steering is still on.
    move(200, 500);
    world.app.advanceMs(3000);
    expect([transformOf(world.role.role!).positionX, roleZ(world)]).toEqual([x, z]);
  });
});

describe("continuations of an earlier state", () => {
  // The number is the time in which the old continuation would have come due, had the suspension
  // not dropped it.
  it.each<[string, (w: Awaited<ReturnType<typeof bootRole>>) => void, number]>([
    [
      "the wall's return to the run",
      (w) => {
        // An energy of 20 survives the hit with 10 left, so the wall plans a return to the run.
        // After 300 ms the 200 ms knock-back is over and the 1500 ms pause before the return is
        // pending.
        C.Bubble.ins.rainbowEnergyNum = 20;
        w.role.setState(S.Wall);
        w.app.advanceMs(300);
      },
      1500,
    ],
    ["the dance's victory", (w) => w.role.setState(S.Dance), 1500],
    ["the ramp's dance", (w) => w.role.setState(S.Destination), 3000],
  ])("%s is dropped once the run is suspended", async (_what, start, wait) => {
    const world = await bootRole();
    start(world);
    world.role.setState(S.Suspend);
    world.app.advanceMs(wait + 200);
    expect(world.role.state).toBe(S.Suspend);
  });

  // The wall would return to the run about 1700 ms after the hit, while the fall is lost after
  // 1000 ms. The wait of 2000 ms covers both, so a surviving wall timer would show as a run.
  it("a wall's return to the run is dropped once a fall has lost the run", async () => {
    const world = await bootRole();
    C.Bubble.ins.rainbowEnergyNum = 20;
    touchable(world, "zhangai001");
    world.app.stepFrames(1);
    touchable(world, "dropCollider_1");
    world.app.advanceMs(300 + 1500 + 200);
    expect(world.role.state).toBe(S.Defeated);
  });

  it("a bubble touched on the finish ramp changes nothing there: the ramp goes on to the dance and one victory", async () => {
    const world = await bootRole();
    C.Bubble.ins.rainbowEnergyNum = 10;
    const sent = recordEvents([GameEvent.hideStorage, GameEvent.victory, GameEvent.Resurgence]);
    touchable(world, "destination");
    // Longer than the 200 ms after which the ramp turns the role rainbow, and well short of the
    // end of the first run.
    world.app.advanceMs(300);
    // the role is rainbow by now, and so is this bubble
    touchable(world, "paopao01", { colorIndex: GameEnum.Colour.rainbow });
    world.app.stepFrames(1);
    expect(world.role.state).toBe(S.Bubble);
    // The role stands still, so its ramp uses the standstill speed of 0.3. Energy 10 gives five
    // steps: a run of 38 and a climb of 12 over 40, fixed when the ramp began and untouched by the
    // bubble's extra energy.
    const ramp = C.rampOf(10, 0.3);
    // The two legs are followed by 1500 ms of dance and 1500 ms before the victory event. A ramp
    // that ended twice would add a second `hideStorage` to the list.
    world.app.advanceMs(ramp.runTime + ramp.climbTime + 1500 + 1500 + 200);
    expect(sent.map(([name]) => name)).toEqual([GameEvent.hideStorage, GameEvent.victory]);
  });

  it.each([
    ["a door", "ZhangaiBian0_2"],
    ["a bubble", "paopao01"],
  ])("%s touched during a fall leaves the fall to end in defeat 1000 ms after it began", async (_what, name) => {
    const world = await bootRole();
    C.Bubble.ins.rainbowEnergyNum = 10;
    const sent = recordEvents([GameEvent.Resurgence]);
    touchable(world, "dropCollider_1");
    world.app.advanceMs(400);
    // Giving the bubble the role's own colour makes it a right one, so it cannot cause a defeat of
    // its own.
    touchable(world, name, { colorIndex: world.role.colorIndex });
    world.app.stepFrames(1);
    // The touch has replaced the stored state, so the defeat that follows comes from the fall's
    // own tween and not from the state's name.
    expect(world.role.state).not.toBe(S.Drop);
    // 400 ms and 700 ms add up to just over the 1000 ms of the fall.
    world.app.advanceMs(700);
    expect(world.role.state).toBe(S.Defeated);
    world.app.advanceMs(1000);
    // The report still carries the drop type, which the revive needs to put the role back on the
    // course.
    expect(sent).toEqual([[GameEvent.Resurgence, [GameEnum.ResurgenceType.drop]]]);
  });
});

describe("rainbow energy", () => {
  // Columns are the energy before, the value written, the value stored and the change reported.
  // Writing -20 over 5 stores the floor of -5 but reports the full -25, and the third event value
  // is the stored energy divided by 50.
  it.each([
    [50, 51, 50, 1],
    [5, -20, -5, -25],
    [10, 0, 0, -10],
  ])("from %i, writing %i stores %i and reports a change of %i", async (from, to, stored, change) => {
    await bootRole();
    C.Bubble.ins.rainbowEnergyNum = from;
    const sent = recordEvents([GameEvent.bubblesNum]);
    C.Bubble.ins.rainbowEnergyNum = to;
    expect(sent).toEqual([[GameEvent.bubblesNum, [stored, change, stored / 50]]]);
  });

  // A hit costs 10 in common mode and 25 in endless mode. Exactly 0 survives and anything below is
  // a defeat; 5 - 25 would be -20 and is held at -5.
  it.each([
    [GameEnum.LevelMode.common, 10, 0, S.Run],
    [GameEnum.LevelMode.common, 9, -1, S.Defeated],
    [GameEnum.LevelMode.endless, 30, 5, S.Run],
    [GameEnum.LevelMode.endless, 5, -5, S.Defeated],
  ])("a %s wall hit from %i leaves %i and then %s", async (mode, from, left, then) => {
    const world = await bootRole();
    GameData.Level.mode = mode;
    C.Bubble.ins.rainbowEnergyNum = from;
    world.role.setState(S.Wall);
    expect(C.Bubble.ins.rainbowEnergyNum).toBe(left);
    // At height 0 the knock-back lasts 200 ms and the pause 1500 ms, so the return to the run
    // falls inside this wait.
    world.app.advanceMs(300 + 1500 + 50);
    expect(world.role.state).toBe(then);
  });

  // A right bubble adds 1 and a wrong one takes 2. In the last row 1 - 2 falls below 0, so the
  // action fails before it can ask for the slowing boost and the boost stays 0.
  it.each([
    ["right", 3, 5, 6, false, 0.15],
    ["wrong", 1, 5, 3, false, -0.2],
    ["wrong", 1, 1, -1, true, 0],
  ])(
    "a %s bubble (colour %i) from %i leaves %i, defeated %s, with boost %d",
    async (_kind, colour, from, left, defeated, boost) => {
      const world = await bootRole();
      world.role.changeColor(3);
      C.Bubble.ins.rainbowEnergyNum = from;
      world.role.setState(S.Bubble, [named("paopao01", { colorIndex: colour })]);
      expect(C.Bubble.ins.rainbowEnergyNum).toBe(left);
      // a defeat set inside the bubble's action is stored first, then overwritten by the bubble
      expect(world.role.state).toBe(S.Bubble);
      expect(!!C.Defeated.ins.isDefeated).toBe(defeated);
      expect(C.MoveForward.ins.speedBubble).toBeCloseTo(boost, 10);
    },
  );

  it("a wrong bubble just after a surviving wall hit costs nothing and still slows the role", async () => {
    const world = await bootRole();
    // 12 less the wall's 10 leaves 2, which a charged wrong bubble would bring down to 0; the
    // check for 2 therefore shows that nothing was taken.
    C.Bubble.ins.rainbowEnergyNum = 12;
    world.role.setState(S.Wall);
    world.app.advanceMs(300);
    expect(C.Wall.ins.isInvincible).toBe(true);
    world.role.setState(S.Bubble, [named("paopao01", { colorIndex: 2 })]);
    expect(C.Bubble.ins.rainbowEnergyNum).toBe(2);
    expect(C.MoveForward.ins.speedBubble).toBeCloseTo(-0.2, 10);
  });

  it("on the finish ramp a bubble pays a diamond, takes its gem away and reports once the icon has landed", async () => {
    const world = await bootRole();
    // With a diamond counter the report waits for the icon to land. Without one the action reports
    // at once, and the check for an empty list below would fail.
    new QenCurrency.Init();
    const parent = addChild(world.course, named("ramp"));
    const bubble = addChild(parent, named("paopao01 (1)"));
    // The gem belonging to `paopao01 (1)` is the one named plain `rubin`; the numbers of bubble
    // and gem do not match, so the second gem catches a lookup by number.
    const gem = addChild(parent, named("rubin"));
    const other = addChild(parent, named("rubin (1)"));
    C.Bubble.ins.isDestination = true;
    C.Bubble.ins.rainbowEnergyNum = 7;
    const sent = recordEvents([GameEvent.updateDiamond]);
    world.role.setState(S.Bubble, [bubble]);
    expect([isDestroyed(gem), isDestroyed(other)]).toEqual([true, false]);
    expect(C.Bubble.ins.rainbowEnergyNum).toBe(7);
    expect(sent).toEqual([]);
    world.app.advanceMs(1500);
    expect(sent).toEqual([[GameEvent.updateDiamond, [1]]]);
  });
});

describe("finish ramp", () => {
  // Half the energy is rounded half up: 48 gives 24 steps, 49 gives 25. With no steps the climb
  // comes out as -3, a value the ramp never uses because it ends after the run.
  it.each([
    [0, 0, 30, -3, 0],
    [48, 24, 38, 69, 192],
    [49, 25, 38, 72, 200],
    [50, 25, 38, 72, 200],
  ])("energy %i climbs in %i steps: run %i, climb %i over %i", (energy, n, run, climb, length) => {
    const ramp = C.rampOf(energy, 0.5);
    expect([ramp.n, ramp.run, ramp.climb, ramp.climbLength]).toEqual([n, run, climb, length]);
  });

  // A speed of 0.5 means 60 units a second. The legs are 38, about 212.6 (200 along and 72 up) and
  // 65 units long.
  it("at the speed of a sprint alone the three legs take about 0.63, 3.54 and 1.08 s", () => {
    const ramp = C.rampOf(50, 0.5);
    expect(ramp.runTime / 1000).toBeCloseTo(0.633, 2);
    expect(ramp.climbTime / 1000).toBeCloseTo(3.54, 2);
    expect(ramp.lastTime / 1000).toBeCloseTo(1.083, 2);
  });

  // At full energy z is 38 + 200 + 65 = 303 and the role is centred on x 0. Energy 48 stops after
  // 38 + 192 = 230 and keeps its x of 4, and energy 0 stops after the run of 30.
  it.each([
    [50, new Vector3(0, 72, 303)],
    [48, new Vector3(4, 69, 230)],
    [0, new Vector3(4, 0, 30)],
  ])("with energy %i the role ends at %o, then dances", async (energy, end) => {
    const world = await bootRole();
    const sent = recordEvents([GameEvent.reduceStorage]);
    transformOf(world.role.role!).position = new Vector3(4, 0, 0);
    C.Bubble.ins.rainbowEnergyNum = energy;
    C.MoveForward.ins.speedSprint = 0.5;
    world.role.setState(S.Destination);
    const ramp = C.rampOf(energy, 0.5);
    expect(sent).toEqual([[GameEvent.reduceStorage, [ramp.runTime, ramp.climbTime + 100]]]);
    // Adds only the legs this energy really takes. The 100 ms of slack must stay below the dance's
    // 1500 ms, or the state would already be the victory.
    world.app.advanceMs(ramp.runTime + (ramp.n ? ramp.climbTime : 0) + (ramp.n >= 25 ? ramp.lastTime : 0) + 100);
    const p = transformOf(world.role.role!).position;
    expect([p.x, p.y, p.z]).toEqual([end.x, end.y, end.z].map((v) => expect.closeTo(v, 6)));
    expect(world.role.state).toBe(S.Dance);
  });

  it("a role moving at 0.15 on a bubble's boost climbs the ramp at that speed, not at a faster one", async () => {
    const world = await bootRole();
    // The right bubble raises 9 to 10. Its boost of 0.15 is still being held when the finish is
    // touched a frame later, so the ramp is worked out with it.
    C.Bubble.ins.rainbowEnergyNum = 9;
    const sent = recordEvents([GameEvent.reduceStorage, GameEvent.hideStorage]);
    touchable(world, "paopao01", { colorIndex: world.role.colorIndex });
    world.app.stepFrames(1);
    touchable(world, "destination");
    world.app.stepFrames(1);
    // energy 10: five steps, a run of 38, a climb of 12 over 40, at 0.15 × 120 units a second
    const v = 0.15 * 120;
    const runTime = (1000 * 38) / v;
    const climbTime = (1000 * Math.hypot(40, 12)) / v;
    expect(sent).toEqual([[GameEvent.reduceStorage, [expect.closeTo(runTime, 6), expect.closeTo(climbTime + 100, 6)]]]);
    // The checks sit 100 ms before and 100 ms after the computed end, so a climb at a clearly
    // different speed would fail one of them.
    world.app.advanceMs(runTime + climbTime - 100);
    expect(sent).toHaveLength(1);
    world.app.advanceMs(200);
    expect(sent.at(-1)?.[0]).toBe(GameEvent.hideStorage);
  });

  it("ends even when the role stands still", async () => {
    const world = await bootRole();
    expect(C.MoveForward.ins.speed).toBe(0);
    C.Bubble.ins.rainbowEnergyNum = 50;
    const sent = recordEvents([GameEvent.hideStorage]);
    world.role.setState(S.Destination);
    // At the standstill speed, 36 units a second, the three legs for energy 50 take about 1056,
    // 5905 and 1806 ms, some 8.8 s in all.
    world.app.advanceMs(10000);
    expect(sent).toEqual([[GameEvent.hideStorage, []]]);
  });
});

describe("forward boosts on the frame driver", () => {
  it("a right bubble holds +0.15 for 50 ms, then ramps down by 0.01 a frame for 15 frames", async () => {
    const world = await bootRole();
    world.role.setState(S.Run, [A.rightBubble]);
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      // The speed is read before its frame is stepped, which is also the speed that frame moves
      // the role by. That is why the sum of the list, 1.65, equals the distance covered.
      seen.push(Math.round(C.MoveForward.ins.speedBubble * 1000) / 1000);
      world.app.stepFrames(1);
    }
    expect(seen).toEqual([
      0.15, 0.15, 0.15, 0.15, 0.14, 0.13, 0.12, 0.11, 0.1, 0.09, 0.08, 0.07, 0.06, 0.05, 0.04, 0.03, 0.02, 0.01, 0, 0,
    ]);
    expect(C.MoveForward.ins.speedBubble).toBe(0);
    // the forward step moved the role by each frame's speed
    expect(roleZ(world)).toBeCloseTo(
      seen.reduce((a, b) => a + b, 0),
      6,
    );
  });

  it("a run without arguments repeats the last boost; the ramp waits while the timer switch is off", async () => {
    const world = await bootRole();
    world.role.setState(S.Run, [A.errorBubble]);
    // Long enough for the first boost to end and ramp to 0, so the -0.2 read after the next run
    // must come from a new boost.
    world.app.advanceMs(1000);
    world.role.setState(S.Run);
    expect(C.MoveForward.ins.speedBubble).toBe(-0.2);
    // The switch holds back only the frame-counted ramp. The plain timer that ends the 50 ms hold
    // still fires, so `isBubble` turns false while the speed stays at -0.2.
    QenTimer.onOff = false;
    world.app.advanceMs(1000);
    expect(C.MoveForward.ins.isBubble).toBe(false);
    expect(C.MoveForward.ins.speedBubble).toBe(-0.2);
    QenTimer.onOff = true;
    world.app.stepFrames(15);
    expect(C.MoveForward.ins.speedBubble).toBe(0);
  });

  it("a sprint holds +0.5 for 6 s, ramps down in 15 frames and, with no door passed, leaves the role red without a trail", async () => {
    const world = await bootRole();
    world.role.setState(S.Run, [A.sprint]);
    expect([C.MoveForward.ins.speedSprint, C.MoveForward.ins.isSprint, world.role.colorIndex]).toEqual([0.5, true, 4]);
    // The rainbow trail appears 200 ms after the sprint begins.
    world.app.advanceMs(250);
    expect(isActive(findDescendant(world.role.skin!, "TravelPointL")!.children[3])).toBe(true);
    world.app.advanceMs(5700);
    expect(C.MoveForward.ins.isSprint).toBe(true);
    // Steps up to the very frame on which the hold ends, so the count that follows covers the ramp
    // alone. The limit of 10 keeps a sprint that never ends from hanging the test.
    for (let i = 0; i < 10 && C.MoveForward.ins.isSprint; i++) world.app.stepFrames(1);
    let frames = 0;
    for (; frames < 30 && C.MoveForward.ins.speedSprint > 0; frames++) world.app.stepFrames(1);
    expect(frames).toBe(15);
    // The sprint ends by taking the last door's colour; with no door passed there is none, and the
    // role falls back to red.
    expect(world.role.colorIndex).toBe(1);
    const trail = ["TravelPointL", "TravelPointR"].flatMap((n) => findDescendant(world.role.skin!, n)!.children);
    expect(trail.some(isActive)).toBe(false);
  });

  it("shows a copy of the sprint effect during every sprint and keeps the effect itself", async () => {
    const world = await bootRole();
    const effect = named("sprintFx");
    C.MoveForward.ins.sprintEff = effect;
    // The second round is the real check: had the first sprint destroyed the supplied effect,
    // there would be nothing left to copy.
    for (let round = 0; round < 2; round++) {
      world.role.setState(S.Run, [A.sprint]);
      expect(getChildByName(world.role.skin!, "sprintFx")).not.toBeNull();
      // Covers the 6000 ms hold and the 15 frames of ramp, after which the copy is taken away.
      world.app.advanceMs(6500);
      expect(getChildByName(world.role.skin!, "sprintFx")).toBeNull();
    }
    expect(isDestroyed(effect)).toBe(false);
  });

  it("a sprint without an effect logs and runs all the same", async () => {
    const world = await bootRole();
    world.role.setState(S.Run, [A.sprint]);
    expect(world.app.logText()).toContain("no sprint effect");
    expect(C.MoveForward.ins.speedSprint).toBe(0.5);
  });
});

describe("steering", () => {
  async function steering() {
    const world = await bootRole();
    world.role.setState(S.Run);
    // The first value is the role's x, the second the camera rig's.
    const x = () => [transformOf(world.role.role!).positionX, transformOf(world.role.cameraPoint!).positionX];
    return { world, x };
  }

  // Ten pixels at 0.06 move the role by 0.6, and the rig follows at six tenths of that, 0.36.
  it("moves the role by -0.06 and the rig by -0.036 per pixel to the right, from the second move on", async () => {
    const { x } = await steering();
    move(300, 500);
    expect(x()).toEqual([0, 0]);
    move(310, 500);
    expect(x()[0]).toBeCloseTo(-0.6, 10);
    expect(x()[1]).toBeCloseTo(-0.36, 10);
  });

  // 560 pixels ask for 33.6 units and are cut to the bound. The way back starts from the bound and
  // not from -33.6, so the same distance reaches the opposite side.
  it("clamps the role to ±10 and the rig to ±6 after the move", async () => {
    const { x } = await steering();
    move(10, 500);
    move(570, 500);
    expect(x()).toEqual([-10, -6]);
    move(10, 500);
    expect(x()).toEqual([10, 6]);
  });

  it.each([
    ["a release", () => release(300, 500)],
    [
      "the pointer leaving",
      () => Stage.ins.event(EventType.MOUSE_OUT, new Event(EventType.MOUSE_OUT, Stage.ins, 0, 0, 0)),
    ],
  ])("%s forgets the last x", async (_what, end) => {
    const { x } = await steering();
    move(300, 500);
    end();
    // Had the x of 300 been kept, this move would have shifted the role by -6.
    move(400, 500);
    expect(x()).toEqual([0, 0]);
  });

  // The move from 0 to 100 shifts nothing but records 100, so the next move would steer if the
  // finish flag did not block it.
  it("a last x of 0 counts as none, and steering is off on the finish ramp", async () => {
    const { x } = await steering();
    move(0, 500);
    move(100, 500);
    expect(x()).toEqual([0, 0]);
    C.MoveCrosswise.ins.isDestination = true;
    move(200, 500);
    expect(x()).toEqual([0, 0]);
  });
});

describe("defeat and revive", () => {
  it("offers the revive once per defeat until a revive has settled", async () => {
    const world = await bootRole();
    const sent = recordEvents([GameEvent.Resurgence]);
    world.role.setState(S.Defeated);
    // The second defeat is ignored as a whole, including its type, so the one report carries the
    // missing type of the first.
    world.role.setState(S.Defeated, [GameEnum.ResurgenceType.drop]);
    world.app.advanceMs(2000);
    expect(sent).toEqual([[GameEvent.Resurgence, [undefined]]]);
    world.role.setState(S.Resurgence);
    // The revive is still settling: the defeat flag falls only 3000 ms after it, so this defeat
    // goes unreported.
    world.role.setState(S.Defeated);
    world.app.advanceMs(3100);
    expect(sent).toHaveLength(1);
    world.role.setState(S.Defeated);
    world.app.advanceMs(1100);
    expect(sent).toHaveLength(2);
  });

  it("a fall ends in a drop offer, and the revive puts role and rig 50 ahead of where the fall began", async () => {
    const world = await bootRole();
    const sent = recordEvents([GameEvent.Resurgence]);
    transformOf(world.role.role!).position = new Vector3(1, 0, 20);
    world.role.setState(S.Drop);
    // 1000 ms of falling and 1000 ms before the offer, with 100 ms to spare.
    world.app.advanceMs(2100);
    expect(world.role.state).toBe(S.Defeated);
    expect(sent).toEqual([[GameEvent.Resurgence, [GameEnum.ResurgenceType.drop]]]);
    C.Bubble.ins.rainbowEnergyNum = 30;
    world.role.setState(S.Resurgence, [GameEnum.ResurgenceType.drop]);
    // Based on z 20, where the fall began, and not on where it ended; 20 + 50 = 70, and x and
    // height are the ones from before the fall.
    expect(transformOf(world.role.role!).position.toArray()).toEqual([1, 0, 70]);
    expect(transformOf(world.role.cameraPoint!).position.toArray()).toEqual([0, 0, 50]);
    expect([C.Bubble.ins.rainbowEnergyNum, world.role.state, C.Resurgence.ins.isResurgence]).toEqual([
      0,
      S.Resurgence,
      true,
    ]);
  });

  it("a drop revive without a fall behind it logs and goes on running", async () => {
    const world = await bootRole();
    expect(() => world.role.setState(S.Resurgence, [GameEnum.ResurgenceType.drop])).not.toThrow();
    expect(world.app.logText()).toContain("no fall to come back from");
  });

  // The victory event comes after 1500 ms of dancing and another 1500 ms in the victory state.
  it("the dance hides the storage bar and leads to one victory 3 s later", async () => {
    const world = await bootRole();
    const sent = recordEvents([GameEvent.hideStorage, GameEvent.victory]);
    world.role.setState(S.Dance);
    world.app.advanceMs(3100);
    expect(sent.map(([name]) => name)).toEqual([GameEvent.hideStorage, GameEvent.victory]);
    expect(transformOf(world.role.role!).localRotationEuler.y).toBeCloseTo(-180, 6);
  });
});

describe("doors and keys", () => {
  // The colour is the character at index 13 of the door's name. While sprinting, the role keeps
  // its colour, and a name without that character changes nothing either.
  it.each([
    ["ZhangaiBian0_2", 2, false],
    ["ZhangaiBian0_3", 1, true],
    ["ZhangaiBian", 1, false],
  ])("%s gives the role colour %i (sprinting %s)", async (name, colour, sprinting) => {
    const world = await bootRole();
    world.role.changeColor(1);
    C.MoveForward.ins.isSprint = sprinting;
    world.role.setState(S.Door, [named(name)]);
    expect(world.role.colorIndex).toBe(colour);
    expect(world.role.state).toBe(S.Door);
  });

  it("a door without a colour digit keeps the last door's colour for the end of a sprint", async () => {
    const world = await bootRole();
    world.role.setState(S.Door, [named("ZhangaiBian0_3")]);
    world.role.setState(S.Door, [named("ZhangaiBian")]);
    // The stored colour must survive the unnamed door, because the end of a sprint paints the role
    // with it.
    expect(C.Door.ins.colorIndex).toBe(3);
    expect(world.app.logText()).toContain("Door: no colour in ZhangaiBian");
  });

  it("a key leaves the scene with its holder and is reported", async () => {
    const world = await bootRole();
    const holder = addChild(world.course, named("KeyHolder"));
    const key = addChild(holder, named("KeyFood"));
    const sent = recordEvents([GameEvent.pickedKey]);
    world.role.setState(S.KeyFood, [key]);
    // The holder is what goes, together with the key inside it.
    expect(holder.parent).toBeNull();
    expect(sent).toEqual([[GameEvent.pickedKey, []]]);
  });
});

describe("ready pose", () => {
  it("puts the rig and the role in the menu pose, red, without a trail, dancing", async () => {
    const world = await bootRole();
    transformOf(world.role.role!).position = new Vector3(3, 2, 40);
    world.role.setState(S.Ready);
    // The rig is placed in world coordinates, the role relative to its parent.
    expect(transformOf(world.role.cameraPoint!).position.toArray()).toEqual([2, -7, -7]);
    expect(transformOf(world.role.role!).localPosition.toArray()).toEqual([0, 0, 0]);
    expect(world.role.colorIndex).toBe(1);
    expect(animatorOf(world.role.skin!)?.currentClip()).toBe("dance");
  });
});
