/*
 * Checks how `Role` dresses, colours and binds itself, reading the outcome from node activity,
 * shared material names, sent events and log text. Most cases boot a world of their own through
 * `bootRole`, so they can rename or destroy nodes without affecting one another. Events are
 * recorded only after the boot, which keeps notifications sent during set-up out of the expected
 * lists.
 */
import { Object3D, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import {
  destroyNode,
  findDescendant,
  getChildByName,
  getComponents,
  isActive,
  isDestroyed,
  sharedMaterialOf,
} from "../../../engine/d3";
import { transformOf } from "../../../engine/d3/Transform3D";
import { getPosToScreen } from "../../../framework/util/tools/D3";
import { bootGameData } from "../data/testing/bootGameData";
import { GameEvent } from "../GameEvent";
import { Role, trailColour } from "./Role";
import { RoleScript } from "./RoleScript";
import { bootRole, installMaterials, recordEvents, touchable, useLevelScene } from "./testing/roleWorld";

function materialName(node: Object3D | null): string | undefined {
  return node ? sharedMaterialOf(node)?.name : undefined;
}

/**
 * Lists lit trail children as "side/child", left side first, so one comparison covers both which
 * colour is on and that the two sides agree.
 */
function activeTrail(role: Role): string[] {
  const on: string[] = [];
  for (const side of ["TravelPointL", "TravelPointR"]) {
    const point = findDescendant(role.skin!, side)!;
    for (const child of point.children) if (isActive(child)) on.push(`${side}/${child.name}`);
  }
  return on;
}

describe("dressing the skin", () => {
  it("shows the named variants, takes the first child of hair and wing, and puts the trigger script on the box", async () => {
    const { role } = await bootRole();
    role.changeSkin("Dress02", "Hair02", "Wing02");
    const skin = role.skin!;
    expect(["Dress01", "Dress02", "Dress03"].map((n) => isActive(getChildByName(skin, n)!))).toEqual([
      false,
      true,
      false,
    ]);
    expect(role.dress?.name).toBe("Dress02");
    // `hair` and `wing` hold the mesh inside the chosen variant, whereas `dress` holds the variant
    // itself; `changeColor` looks for its renderers on exactly these nodes.
    expect(role.hair?.name).toBe("hairMesh02");
    expect(role.wing?.name).toBe("wingMesh02");
    expect(isActive(findDescendant(skin, "Hair01")!)).toBe(false);
    expect(getComponents(getChildByName(skin, "box")!, RoleScript)).toHaveLength(1);
  });

  it("keeps the skin when it is already attached and clears whatever else hangs under the role", async () => {
    const { role } = await bootRole();
    const stray = new Object3D();
    role.role!.add(stray);
    role.changeSkin("Dress03");
    expect(isDestroyed(role.skin!)).toBe(false);
    expect(role.skin!.parent).toBe(role.role);
    expect(isDestroyed(stray)).toBe(true);
    expect(role.role!.children).toEqual([role.skin]);
    // `changeSkin` adds the script only when the box has none, so dressing again must not leave
    // two of them handling the same triggers.
    expect(getComponents(getChildByName(role.skin!, "box")!, RoleScript)).toHaveLength(1);
  });

  it("takes the stored picks when no names are given, and a pick without a row shows nothing", async () => {
    const { role, app } = await bootRole();
    // the stored hair pick 207 names the hat row "hat010"; the wing pick 213 has no row
    findDescendant(role.skin!, "Hair02")!.name = "hat010";
    // A pick without a row gives an undefined name, which equals no child's name: both wings are
    // switched off, `wing` becomes null and the log prints the word "undefined".
    role.changeSkin();
    expect(role.hair?.name).toBe("hairMesh02");
    expect(role.wing).toBeNull();
    expect(["Wing01", "Wing02"].map((n) => isActive(findDescendant(role.skin!, n)!))).toEqual([false, false]);
    expect(app.logText()).toContain("no variant named undefined under WingPoint");
  });
});

describe("colours", () => {
  // The names cross over as they do in `changeColor`: colour 2 puts "dress02" on the hair and
  // "hair02" on the dress.
  it.each([
    ["ZhangaiBian0_1", "dress01", "hair01"],
    ["ZhangaiBian0_2", "dress02", "hair02"],
    ["ZhangaiBian0_3", "dress03", "hair03"],
  ])("passing the door %s gives the hair %s and the dress %s", async (door, hair, dress) => {
    const world = await bootRole();
    touchable(world, door);
    world.app.stepFrames(1);
    expect(materialName(world.role.hair)).toBe(hair);
    expect(materialName(world.role.dress)).toBe(dress);
  });

  it("the finish ramp's rainbow recolours only the dress, with the fourth hair material", async () => {
    const world = await bootRole();
    touchable(world, "ZhangaiBian0_2");
    world.app.stepFrames(1);
    touchable(world, "destination");
    world.app.advanceMs(250);
    expect(world.role.colorIndex).toBe(4);
    // Colour 4 skips the hair, so it keeps what the second door gave it. No "dress04" is ever
    // looked up, which is why the log must hold no missing material.
    expect(materialName(world.role.hair)).toBe("dress02");
    expect(materialName(world.role.dress)).toBe("hair04");
    expect(world.app.logText()).not.toContain("no material");
  });

  it("reads red while unset or set to 0, and reports every write", async () => {
    const { role } = await bootRole();
    const sent = recordEvents([GameEvent.updateRoleHP]);
    // The getter turns 0 into red, which is 1, but the event carries the raw value written.
    // Listeners therefore receive 0 here while a read gives 1.
    role.colorIndex = 0;
    expect(role.colorIndex).toBe(1);
    role.changeColor(3);
    expect(role.colorIndex).toBe(3);
    expect(sent).toEqual([
      [GameEvent.updateRoleHP, [0]],
      [GameEvent.updateRoleHP, [3]],
    ]);
  });
});

describe("trail", () => {
  // The digit sits at index 7: "Travel_3" has "3" there, "Travel" is only six characters long and
  // reads 0, and "x" gives NaN, which equals no colour. `toBe` compares with `Object.is`, so NaN
  // matches NaN.
  it.each([
    ["Travel_3", 3],
    ["Travel", 0],
    ["Travel_x", Number.NaN],
  ])("%s reads colour %s", (name, colour) => {
    expect(trailColour(name)).toBe(colour);
  });

  it("lights the children of one colour on both sides, and colour 0 lights none of the digits 1 to 4", async () => {
    const { role } = await bootRole();
    role.changeTravel(2);
    expect(activeTrail(role)).toEqual(["TravelPointL/Travel_2", "TravelPointR/Travel_2"]);
    role.changeTravel(0);
    expect(activeTrail(role)).toEqual([]);
  });
});

describe("binding to a scene", () => {
  it("creates the Role node once and reuses it on a second bind", async () => {
    const { role, course } = await bootRole();
    const first = getChildByName(course, "Role");
    expect(first).toBe(role.role);
    // The boot has already bound this scene, so this bind must find the existing node by name
    // instead of adding a second.
    role.changeScene(course);
    expect(course.children.filter((c) => c.name === "Role")).toEqual([first]);
    expect(role.camera?.name).toBe("Main Camera");
  });

  it("sends the display point 100 × scale + 50 above the projected role", async () => {
    const { role } = await bootRole();
    const node = transformOf(role.role!);
    node.position = new Vector3(1, 0, 10);
    node.localScale = new Vector3(2, 2, 2);
    const sent = recordEvents([GameEvent.updateRoleDataDisplay]);
    role.updateLevelDisplay();
    const projected = getPosToScreen(node.position, role.camera as never);
    // With a scale of 2 the offset is 100 × 2 + 50 = 250, subtracted because a smaller y lies
    // higher on the stage. The projection comes from the same helper, so this checks the offset
    // alone.
    expect(sent).toEqual([[GameEvent.updateRoleDataDisplay, [{ x: projected.x, y: projected.y - 250 }]]]);
  });
});

describe("missing parts are skipped with a log line", () => {
  it.each<[string, (role: Role) => void, string]>([
    [
      "a material",
      (role) => {
        // Colour 1 needs "dress01" for the hair and "hair01" for the dress, so the hair is the
        // part that goes without.
        installMaterials(["hair01"]);
        role.changeColor(1);
      },
      "no material dress01",
    ],
    [
      "the wing holder",
      (role) => {
        destroyNode(findDescendant(role.skin!, "WingPoint")!);
        role.changeSkin("Dress01", "Hair01", "Wing01");
      },
      "skin has no WingPoint",
    ],
    [
      "a trail side",
      (role) => {
        destroyNode(findDescendant(role.skin!, "TravelPointR")!);
        role.changeTravel(1);
      },
      "skin has no TravelPointR",
    ],
    [
      "the dress",
      (role) => {
        // An unknown name leaves `dress` null, so the later colour change finds no renderer and
        // logs the material it wanted to apply.
        role.changeSkin("NoSuchDress");
        role.changeColor(2);
      },
      "no dress renderer for hair02",
    ],
    [
      "the skin",
      (role) => {
        // Without a skin, `changeSkin` and `playAniRole` log and return, while `changeTravel`
        // returns silently; the expected line comes from the first.
        role.skin = null;
        role.changeSkin();
        role.playAniRole("run");
        role.changeTravel(1);
      },
      "no skin node to dress",
    ],
  ])("%s", async (_what, act, line) => {
    const { role, app } = await bootRole();
    expect(() => act(role)).not.toThrow();
    expect(app.logText()).toContain(line);
  });

  it("a role built before any level scene logs and still makes its states", async () => {
    const app = bootGameData();
    // This has to come before `new Role()`, whose constructor reads the level scene.
    // `StateControl.Init` runs with or without a scene, so `setState` still finds its state
    // objects.
    useLevelScene(undefined);
    const role = new Role();
    expect(role.role).toBeNull();
    expect(app.logText()).toContain("no level scene");
    expect(() => role.setState("Ready")).not.toThrow();
  });
});
