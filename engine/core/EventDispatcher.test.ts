/*
 * Pins down how the dispatcher builds a listener's arguments, replaces and removes bindings, and
 * behaves when its list changes in the middle of a send. Each case makes its own dispatcher, so no
 * binding carries over. Delivery is synchronous, which lets the checks follow `event` directly.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "./EventDispatcher";

describe("EventDispatcher", () => {
  it.each([
    ["array payload is spread", [1, "a"], [1, "a"]],
    ["single value is one argument", 7, [7]],
    ["no payload gives no arguments", undefined, []],
  ])("%s", (_n, payload, expected) => {
    const d = new EventDispatcher();
    let got: unknown[] = [];
    d.on("e", {}, (...args: unknown[]) => {
      got = args;
    });
    d.event("e", payload);
    expect(got).toEqual(expected);
  });

  it("puts bound args before the payload and calls with the owner as receiver", () => {
    const d = new EventDispatcher();
    const owner = { id: 3 };
    let got: unknown[] = [];
    d.on(
      "e",
      owner,
      function (this: { id: number }, ...args: unknown[]) {
        got = [this.id, ...args];
      },
      ["bound"],
    );
    d.event("e", [1]);
    expect(got).toEqual([3, "bound", 1]);
  });

  it("replaces the same name, owner and listener", () => {
    const d = new EventDispatcher();
    const owner = {};
    let n = 0;
    const fn = () => n++;
    d.on("e", owner, fn);
    d.on("e", owner, fn);
    d.event("e");
    // The second `on` kills the first binding and appends a new one, so a single send counts 1,
    // not 2.
    expect(n).toBe(1);
    expect(d.listenerCount("e")).toBe(1);
  });

  it("once runs a single time", () => {
    const d = new EventDispatcher();
    let n = 0;
    // The binding is killed before its listener is called, so the second send finds no list for
    // "e".
    d.once("e", {}, () => n++);
    d.event("e");
    d.event("e");
    expect(n).toBe(1);
  });

  // The send walks a copy of the list. Killing "b" clears its `alive` flag, so the copy skips it;
  // "late" joins only the live list.
  it("is not disturbed by listeners removed or added during a delivery", () => {
    const d = new EventDispatcher();
    const order: string[] = [];
    const owner = {};
    const b = () => order.push("b");
    d.on("e", owner, () => {
      order.push("a");
      d.off("e", owner, b);
      d.on("e", {}, () => order.push("late"));
    });
    d.on("e", owner, b);
    d.on("e", {}, () => order.push("c"));
    d.event("e");
    expect(order).toEqual(["a", "c"]);
    order.length = 0;
    // This send adds another "late" under a fresh owner, which again waits, so just one is heard.
    d.event("e");
    expect(order).toEqual(["a", "c", "late"]);
  });

  it("offAll of a name and offAllCaller of an owner", () => {
    const d = new EventDispatcher();
    const mine = {};
    const calls: string[] = [];
    d.on("x", mine, () => calls.push("x-mine"));
    d.on("y", mine, () => calls.push("y-mine"));
    d.on("y", {}, () => calls.push("y-other"));
    d.offAllCaller(mine);
    d.event("x");
    d.event("y");
    d.offAll("y");
    d.event("y");
    expect(calls).toEqual(["y-other"]);
  });
});
