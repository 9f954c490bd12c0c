/*
 * Pins down what `merged` returns and what it refuses. Small trees made with `solid` and `group`
 * go in, and the tests compare the whole resulting node or match the error's text. The refusals
 * are rows of one table run by a single test.
 */
import { describe, expect, it } from "vitest";
import type { NodeDef } from "../../gltf";
import { box, group, merged, solid } from "./nodes";

const cube = box([1, 1, 1]);

describe("merged", () => {
  it("bakes a subtree into one node of that name and place, keeping nested places and colours", () => {
    // An empty group would be refused among the baked children. It passes here because `merged`
    // leaves `place.children` unchecked.
    const kept = group("anchor");
    const node = merged("body", { position: [0, 1, 0], scale: 2, children: [kept] }, [
      solid("a", cube, "#FF0000", { position: [1, 0, 0] }),
      group("arm", {
        rotation: [0, 90, 0],
        children: [solid("hand", cube, "#00FF00", { scale: [1, 2, 1], active: true })],
      }),
    ]);
    // `active: true` is accepted but leaves no trace in the baked part, and the group's rotation
    // stays on its part instead of being worked into the child.
    expect(node).toEqual({
      name: "body",
      position: [0, 1, 0],
      scale: 2,
      children: [kept],
      shape: {
        type: "parts",
        parts: [
          { name: "a", shape: cube, color: "#FF0000", position: [1, 0, 0] },
          {
            name: "arm",
            rotation: [0, 90, 0],
            parts: [{ name: "hand", shape: cube, color: "#00FF00", scale: [1, 2, 1] }],
          },
        ],
      },
    });
  });

  // The inner node's parts move up into a part that keeps its name and place. The flag ends up on
  // the outer node, not on the parts.
  it("bakes an already baked node as its parts, and carries shadow flags its parts agree on", () => {
    const inner = merged("inner", { position: [0, 2, 0] }, [solid("a", cube, "#FF0000", { receiveShadow: false })]);
    const node = merged("outer", {}, [inner]);
    expect(node.receiveShadow).toBe(false);
    expect(node.shape).toEqual({
      type: "parts",
      parts: [{ name: "inner", position: [0, 2, 0], parts: [{ name: "a", shape: cube, color: "#FF0000" }] }],
    });
  });

  // Each row holds a label, the children to bake, the animated names and the expected error, which
  // must name the offending node where there is one.
  const refusals: Array<[string, NodeDef[], string[], RegExp]> = [
    ["a trigger", [solid("t", cube, "#FFFFFF", { collider: { size: [1, 1, 1] } })], [], /t .*collider/],
    ["a camera", [{ name: "cam", camera: { fov: 60 } }], [], /cam .*camera/],
    ["a light", [{ name: "sun", light: { type: "directional" } }], [], /sun .*light/],
    ["a hidden node", [solid("h", cube, "#FFFFFF", { active: false })], [], /h .*hidden/],
    ["extras", [{ ...solid("x", cube, "#FFFFFF"), extras: { kind: "gate" } }], [], /x .*extras/],
    ["a translucent colour", [solid("veil", cube, [1, 1, 1, 0.25])], [], /veil .*translucent/],
    [
      "an animated node, however deep",
      [group("g", { children: [solid("blade", cube, "#FFFFFF")] })],
      ["blade"],
      /blade .*animation/,
    ],
    ["an empty anchor", [group("HatPoint")], [], /HatPoint .*anchor/],
    [
      "shadow flags that differ",
      [solid("a", cube, "#FFFFFF", { receiveShadow: false }), solid("b", cube, "#FFFFFF")],
      [],
      /differ in receiveShadow/,
    ],
  ];
  // A good part goes first, so one bad child is enough to fail the whole bake.
  it.each(refusals)("refuses %s", (_, children, animated, message) => {
    expect(() => merged("body", {}, [solid("ok", cube, "#FFFFFF"), ...children], animated)).toThrow(message);
  });

  // No plain part is added here: its unset flag would count as a differing value and raise the
  // other error first.
  it("refuses parts that agree on a shadow flag the node sets otherwise", () => {
    expect(() =>
      merged("body", { receiveShadow: true }, [solid("a", cube, "#FFFFFF", { receiveShadow: false })]),
    ).toThrow(/differ from it in receiveShadow/);
  });
});
