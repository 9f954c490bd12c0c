/*
 * Boots the play world before each test and drives `MainScene` through laying out a level,
 * extending it and looking up part prefabs. `load_Level_random` places the opening pieces and
 * margins, and later `buildMore` calls append one piece each and drop what lies far enough behind
 * the given distance. Several tests edit the `GameData` tables in place, which has to happen
 * before the call that reads them. Results are read from the children of `roadParent` and
 * `marginParent`, from the running lengths and from the app's log.
 */
import type { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { nodeHooks } from "../../../engine/d3/hooks";
import { isDirectionalLight } from "../../../engine/d3/Light3D";
import { getAlbedoColor, materialOf } from "../../../engine/d3/Material3D";
import { getChildByName } from "../../../engine/d3/Node3D";
import { transformOf } from "../../../engine/d3/Transform3D";
import type { TestApp } from "../../../engine/testing";
import { GameData } from "../GameData";
import { findGameRes } from "../GameRes";
import { MainScene } from "./MainScene";
import { GATE_COLOURS } from "./SceneBase";
import { Stage3D } from "./Stage3D";
import { bootPlayWorld } from "./testing/playWorld";

let app: TestApp;
let ms: MainScene;

function placed(parent: Object3D): Array<[string, number]> {
  return parent.children.map((c) => [c.name, transformOf(c).localPositionZ]);
}

/** Names, places, turns, sizes, activity and node data of a piece, depth-first. */
function shape(root: Object3D): string[] {
  const out: string[] = [];
  root.traverse((n) => {
    const t = transformOf(n);
    // Four decimals are enough to tell placements apart while ignoring floating-point noise, so
    // equal lists mean equal pieces.
    const v = [t.localPosition, t.localRotationEuler, t.localScale].map((x) => x.toArray().map((c) => c.toFixed(4)));
    out.push(`${n.name} ${v.join(" ")} ${n.visible} ${JSON.stringify(n.userData)}`);
  });
  return out;
}

/** Clones finished while `fn` runs. */
function clonesDuring(fn: () => void): number {
  let made = 0;
  const hook = () => {
    made++;
  };
  nodeHooks.cloned.push(hook);
  fn();
  nodeHooks.cloned.splice(nodeHooks.cloned.indexOf(hook), 1);
  return made;
}

/** The stored level's pieces replaced by `ids`. */
function useCourse(ids: number[]): void {
  // The stored level object itself is changed, so this must run before `load_Level_random` reads
  // the list.
  (GameData.Level.getLevelData() as { roadArr: number[] }).roadArr = ids;
}

beforeEach(async () => {
  ({ app } = await bootPlayWorld());
  ms = MainScene.ins;
});

describe("the level scene", () => {
  it("stands on the stage with its rig, camera and the two parents", () => {
    expect(Stage3D.scenes()[0]).toBe(ms.scene);
    expect(ms.scene.name).toBe("MainScene");
    expect(ms.camaraPoint.name).toBe("CameraPoint");
    expect(ms.mainCamara.name).toBe("Main Camera");
    expect(ms.directionalLight?.name).toBe("Directional Light");
    expect(isDirectionalLight(ms.directionalLight)).toBe(true);
    expect(ms.scene.children).toEqual(expect.arrayContaining([ms.roadParent, ms.marginParent]));
  });
});

describe("laying out a level", () => {
  it("places the first four pieces of level 1 at their summed lengths and four margins 200 apart", () => {
    ms.load_Level_random();
    // A piece starts where the lengths before it end: 0, 20, 40 and 40 put the four at 0, 0, 20
    // and 60 and bring `roadLength` to 100.
    expect(placed(ms.roadParent)).toEqual([
      ["Road_888", 0],
      ["Road_998", 0],
      ["Road_003", 20],
      ["Road_009", 60],
    ]);
    expect(placed(ms.marginParent).map(([, z]) => z)).toEqual([0, 200, 400, 600]);
    // `i` is 4 after four pieces, while `totalLength` already covers the whole list, including
    // pieces not placed yet.
    expect([ms.i, ms.roadLength, ms.totalLength]).toEqual([4, 100, 520]);
    const rig = transformOf(ms.camaraPoint);
    expect(rig.position.toArray()).toEqual([0, -5, 0]);
    expect(rig.localRotationEuler.toArray()).toEqual([-16, 165, 0]);
  });

  it("throws the last course away when laid out again", () => {
    ms.load_Level_random();
    const first = ms.roadParent.children[2];
    // A fifth piece is added first, so the second layout has to clear more than the opening four.
    ms.buildMore(0);
    ms.load_Level_random();
    expect(ms.roadParent.children).toHaveLength(4);
    expect(ms.roadParent.children).not.toContain(first);
    expect(ms.marginParent.children).toHaveLength(4);
  });

  it("places only the pieces of a short list, and skips IDs the road table lacks", () => {
    useCourse([998, 12345, 3]);
    ms.load_Level_random();
    // ID 12345 adds neither a piece nor length: 20 for Road_998 and 40 for Road_003 make both
    // totals 60. The four margins do not depend on how short the course is.
    expect(placed(ms.roadParent)).toEqual([
      ["Road_998", 0],
      ["Road_003", 20],
    ]);
    expect(ms.marginParent.children).toHaveLength(4);
    expect([ms.roadLength, ms.totalLength]).toEqual([60, 60]);
  });

  it("leaves out a whole piece whose layout names a missing part, but still counts its length", () => {
    const layout = GameData.RoadsMsg.arr.find((r) => r.name === "Road_009")!;
    // The added part borrows valid placement data, so its unknown name alone makes the piece fail.
    // `roadLength` still reaches 100, which keeps later pieces at their usual places.
    layout.childData.push({ name: "tree", active: true, data: layout.childData[0].data });
    ms.load_Level_random();
    expect(placed(ms.roadParent).map(([n]) => n)).toEqual(["Road_888", "Road_998", "Road_003"]);
    expect(ms.roadLength).toBe(100);
    expect(app.logText()).toContain("Road_009  不存在资源  tree");
    expect(app.logText()).toContain("不存在 tree");
  });
});

describe("extending the course", () => {
  beforeEach(() => ms.load_Level_random());

  it("places the next piece with its pop-up and removes a margin only past 200 and a road object past 90", () => {
    // Road_888 and Road_998 both start at 0 and are both more than 90 behind, yet one call removes
    // only the first of them.
    ms.buildMore(91);
    expect(placed(ms.roadParent).at(-1)).toEqual(["Road_025", 100]);
    expect(ms.roadParent.children[0].name).toBe("Road_998");
    expect(ms.marginParent.children).toHaveLength(4);
    app.advanceMs(150);
    expect(transformOf(ms.roadParent.children.at(-1)!).localPositionY).toBeCloseTo(2);
    // The first margin stands at 0, so a distance of exactly 200 keeps it and 201 removes it.
    ms.buildMore(200);
    expect(ms.marginParent.children).toHaveLength(4);
    ms.buildMore(201);
    expect(placed(ms.marginParent)[0][1]).toBe(200);
    expect(app.logText()).toContain("edge01已移除");
    expect(ms.roadLength).toBe(220);
  });

  it("places a piece from parts cloned in the frames before, the same as parts cloned on the spot", () => {
    // These frames give the scene time to clone the next piece's parts, so the `buildMore` below
    // finishes no clone.
    app.stepFrames(30);
    expect(clonesDuring(() => ms.buildMore(0))).toBe(0);
    const ahead = ms.roadParent.children.at(-1)!;
    expect(ahead.name).toBe("Road_025");
    // `buildMore` has moved the end of the road on, so it is set back to 100 to make the second
    // copy land at the same place. `shape` compares positions and would otherwise differ.
    ms.roadLength = 100;
    ms.core(false, { name: "Road_025", length: 20 });
    const onTheSpot = ms.roadParent.children.at(-1)!;
    expect(onTheSpot).not.toBe(ahead);
    expect(shape(ahead)).toEqual(shape(onTheSpot));
  });

  it("follows a layout changed after its parts were cloned ahead", () => {
    app.stepFrames(30);
    const layout = GameData.RoadsMsg.arr.find((r) => r.name === "Road_025")!;
    const data = { ...layout.childData[0].data, localPositionX: 3, localRotationEulerY: 90 };
    // The change comes after the cloning ahead, so placing must read name, activity and transform
    // from the current layout. The part is found by `KeyFood (1)` but carries the prefab's name,
    // `KeyFood`.
    layout.childData[0] = { name: "KeyFood (1)", active: false, data };
    ms.buildMore(0);
    const first = ms.roadParent.children.at(-1)!.children[0];
    expect(first.name).toBe("KeyFood");
    expect(first.visible).toBe(false);
    expect(transformOf(first).localPositionX).toBe(3);
    expect(transformOf(first).localRotationEulerY).toBe(90);
  });

  it("places and removes nothing once the last piece is placed", () => {
    const pieces = (GameData.Level.getLevelData()!.roadArr as number[]).length;
    // Four pieces are already down and each call places one more. A distance of 0 puts nothing far
    // enough behind to be removed.
    for (let k = 4; k < pieces; k++) ms.buildMore(0);
    expect(ms.roadLength).toBe(ms.totalLength);
    const before = [...ms.roadParent.children];
    // 10,000 is beyond both removal limits, so this shows that removal stops too when no piece is
    // left to place.
    ms.buildMore(10_000);
    expect(ms.roadParent.children).toEqual(before);
    expect(ms.marginParent.children).toHaveLength(4);
  });
});

describe("part prefabs", () => {
  // The copy number in brackets is dropped in each case, but digits within the name are treated by
  // kind: `roadbase02` becomes `roadbase` and `zhangai0055` becomes `zhangai005`, while `Road002`
  // and `Food002` stay whole.
  it.each([
    ["roadbase (1)", "roadbase"],
    ["roadbase02 (3)", "roadbase"],
    ["Food002 (17)", "Food002"],
    ["zhangai012 (2)", "zhangai012"],
    ["zhangai0055", "zhangai005"],
    ["KeyFood (4)", "KeyFood"],
    ["Road002 (1)", "Road002"],
    ["dropCollider_3 (9)", "dropCollider_3"],
  ])("builds %s from %s", (child, prefab) => {
    expect(ms.resCorresponding(child)).toBe(findGameRes("Prefab3D", prefab)?.instance);
  });

  it.each(["tree", "zhangai099", "Food009"])("gives nothing for %s", (child) => {
    expect(ms.resCorresponding(child)).toBeUndefined();
  });
});

describe("colour gates", () => {
  it("gives each gate of a piece its own colour from the five", () => {
    const layout = GameData.RoadsMsg.arr.find((r) => r.name === "Road_003")!;
    const data = layout.childData[0].data;
    layout.childData.push({ name: "zhangai012", active: true, data }, { name: "zhangai012 (1)", active: true, data });
    // The first two draws go to the two gates: 0.1 picks `GATE_COLOURS[0]` and 0.9 picks
    // `GATE_COLOURS[4]`. Any further draw gets 0.5.
    const draws = [0.1, 0.9];
    app.setRandom(() => draws.shift() ?? 0.5);
    ms.load_Level_random();
    const piece = getChildByName(ms.roadParent, "Road_003")!;
    // Both gates end up named `zhangai012`, the second without its `(1)`, so one name finds them
    // in layout order. The colour is read from the material of each gate's own child, so a
    // material shared by both would show the same colour twice.
    const colours = piece.children
      .filter((c) => c.name === "zhangai012")
      .map((g) => getAlbedoColor(materialOf(getChildByName(g, "zhangai03c")!)!));
    expect(colours.map((c) => [c.x, c.y, c.z])).toEqual([GATE_COLOURS[0], GATE_COLOURS[4]].map((c) => [...c]));
    expect(colours.every((c) => c.w === 1)).toBe(true);
  });
});

describe("random whole numbers", () => {
  it("draws every value of the range, and logs reversed bounds", () => {
    const seen = new Set<number>();
    // Both bounds belong to the range. With five equally likely values, the chance that 200 draws
    // miss a given one is 0.8 to the power 200, which is negligible.
    for (let k = 0; k < 200; k++) seen.add(ms.getRandom_2(0, 4));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(ms.getRandom_2(3, 3)).toBe(3);
    // Only the logged error is checked for reversed bounds; the number returned is left open.
    ms.getRandom_2(5, 2);
    expect(app.logs.some((l) => l.level === "error" && l.text.includes("数据错误 can not"))).toBe(true);
  });
});
