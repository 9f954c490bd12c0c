/*
 * Touches are produced by real overlaps: nodes placed by name meet the role's box when one frame
 * is stepped. A stubbed `setState` then records which state was asked for and with which node. The
 * cases cover the prefix rules, the one-time use of a node and names that match no prefix.
 */
import { describe, expect, it, vi } from "vitest";
import { findDescendant } from "../../../engine/d3";
import { transformOf } from "../../../engine/d3/Transform3D";
import { GameEnum } from "../GameEnum";
import { bootRole, touchable } from "./testing/roleWorld";

const S = GameEnum.RoleState;

async function touching(...names: string[]) {
  const world = await bootRole();
  // The stub records the request without running the state, so no action moves the role during the
  // test.
  const setState = vi.spyOn(world.role, "setState").mockImplementation(() => {});
  const nodes = names.map((name) => touchable(world, name));
  world.app.stepFrames(1);
  return { ...world, setState, nodes };
}

describe("trigger script on the role's box", () => {
  it.each([
    ["paopao01 (2)", S.Bubble],
    ["ZhangaiBian0_3", S.Door],
    ["destination", S.Destination],
    ["zhangai_xiepo01", S.Slope],
    ["zhangai001", S.Wall],
    ["KeyFood", S.KeyFood],
    ["dropCollider_1", S.Drop],
  ])("a touch of %s sets %s with the touched node", async (name, state) => {
    const { setState, nodes } = await touching(name);
    expect(setState.mock.calls).toEqual([[state, [nodes[0]]]]);
  });

  it("spends every touched node at once, whatever its name, and ignores later touches of it", async () => {
    const { setState, nodes, app, role } = await touching("zhangai001", "road");
    expect(nodes.map((n) => (n as { alreadyEnter?: boolean }).alreadyEnter)).toEqual([true, true]);
    // leave and come back: a fresh overlap of the same nodes
    const box = findDescendant(role.skin!, "box")!;
    const y = transformOf(box).localPositionY;
    transformOf(box).localPositionY = y + 50;
    app.stepFrames(2);
    transformOf(box).localPositionY = y;
    app.stepFrames(1);
    // `zhangai001` accounts for the single call; `road` matches no prefix, though its flag is
    // spent too.
    expect(setState).toHaveBeenCalledTimes(1);
  });

  // Matching is case-sensitive and starts at the first letter, so `zhangaiBian` fits neither
  // `ZhangaiBian` nor `zhangai0`.
  it("a name that only resembles a prefix sets nothing", async () => {
    const { setState } = await touching("zhangaiBian", "Paopao", "xdrop");
    expect(setState).not.toHaveBeenCalled();
  });
});
