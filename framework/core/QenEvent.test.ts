/*
 * Checks the event bus through its public calls: listeners are registered under a name with an
 * owner and a callback, and notify runs them with the payload's items as arguments. The bus is
 * shared by all callers, so the new app before each test also serves to empty it. The first group
 * covers delivery and repeated registration, the second how owners decide what is removed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestApp, type TestApp } from "../../engine/testing";
import { BaseEvent, QenEvent } from "./QenEvent";

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ shippedAssets: false });
});

const errors = () => app.logs.filter((l) => l.level === "error").map((l) => l.text);

describe("delivery", () => {
  // The payload is spread one level only: [[1, 2]] reaches the listener as a single argument, the
  // list [1, 2]. A missing payload and an empty list both give no arguments.
  it.each([
    ["three values", [1, "a", { x: 2 }], [1, "a", { x: 2 }]],
    ["no payload", undefined, []],
    ["an empty list", [], []],
    ["a list holding one list", [[1, 2]], [[1, 2]]],
  ])("a payload of %s is spread into the arguments", (_name, payload, expected) => {
    const owner = {};
    let got: unknown[] = [];
    let self: unknown;
    // A plain function, not an arrow, because the bus calls the listener with its owner as this.
    QenEvent.register("e", owner, function (this: unknown, ...args: unknown[]) {
      got = args;
      self = this;
    });
    QenEvent.notify("e", payload as unknown[] | undefined);
    expect(got).toEqual(expected);
    expect(self).toBe(owner);
  });

  it("a once-listener runs at the first send only", () => {
    const fn = vi.fn();
    QenEvent.registerOnce("e", {}, fn);
    QenEvent.notify("e");
    QenEvent.notify("e");
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The numbers are running totals after the first and second send: plain plus once runs twice,
  // then only the plain one is left, 2 + 1 = 3.
  it.each([
    ["two plain registrations run twice a send", ["plain", "plain"], [2, 4]],
    ["a once after a plain one adds a once, the plain one stays", ["plain", "once"], [2, 3]],
    ["a plain one after a once keeps the once", ["once", "plain"], [2, 3]],
  ] as const)("same owner and callback: %s", (_name, kinds, afterSends) => {
    const owner = {};
    const fn = vi.fn();
    // The chosen method is called without QenEvent as its receiver, so register and registerOnce
    // must not rely on this.
    for (const kind of kinds) (kind === "once" ? QenEvent.registerOnce : QenEvent.register)("e", owner, fn);
    QenEvent.notify("e");
    expect(fn).toHaveBeenCalledTimes(afterSends[0]);
    QenEvent.notify("e");
    expect(fn).toHaveBeenCalledTimes(afterSends[1]);
  });

  it("off removes every registration of that owner and callback", () => {
    const owner = {};
    const fn = vi.fn();
    QenEvent.register("e", owner, fn);
    QenEvent.register("e", owner, fn);
    // A single off clears both registrations; there is no count to work down.
    QenEvent.off("e", owner, fn);
    QenEvent.notify("e");
    expect(fn).not.toHaveBeenCalled();
  });

  it("sending a name nobody hears does nothing and writes nothing", () => {
    QenEvent.notify(BaseEvent.openScene, [1]);
    expect(app.logs).toEqual([]);
  });
});

describe("owners", () => {
  // Owners are told apart by identity: screen and badge are both empty objects and share the
  // redDotHint name, yet only the screen's listeners go.
  it("offAllCaller drops one owner's listeners under every name and keeps the others'", () => {
    const screen = {};
    const badge = {};
    const heard: string[] = [];
    QenEvent.register(BaseEvent.redDotHint, screen, () => heard.push("screen red"));
    QenEvent.register(BaseEvent.skillChange, screen, () => heard.push("screen skill"));
    QenEvent.register(BaseEvent.redDotHint, badge, () => heard.push("badge red"));
    QenEvent.offAllCaller(screen);
    QenEvent.notify(BaseEvent.redDotHint);
    QenEvent.notify(BaseEvent.skillChange);
    expect(heard).toEqual(["badge red"]);
  });

  it("a listener that clears its own owner mid-delivery finishes its work and the send returns", () => {
    const screen = {};
    const other = {};
    const done: string[] = [];
    QenEvent.register("victory", screen, () => {
      // The listener removes itself while its own send is still running, and then sends another
      // event from inside it. Neither may cut short the outer delivery.
      QenEvent.offAllCaller(screen);
      QenEvent.notify("opened");
      done.push("screen");
    });
    QenEvent.register("victory", other, () => done.push("other"));
    QenEvent.register("opened", other, () => done.push("opened"));
    expect(() => QenEvent.notify("victory")).not.toThrow();
    // A send runs its listeners before it returns, so the nested "opened" is recorded before
    // "screen", and "other" follows once the first listener is done. The second victory reaches
    // only other.
    expect(done).toEqual(["opened", "screen", "other"]);
    QenEvent.notify("victory");
    expect(done).toEqual(["opened", "screen", "other", "other"]);
  });

  it.each([
    ["register", QenEvent.register],
    ["registerOnce", QenEvent.registerOnce],
  ])("%s without an owner writes the error line once and registers all the same", (_name, reg) => {
    const fn = vi.fn();
    // A missing owner is reported but not refused: the listener is kept and later called with 5.
    reg("e", undefined, fn);
    expect(errors()).toEqual(["事件的执行域必须存在!"]);
    QenEvent.notify("e", [5]);
    expect(fn).toHaveBeenCalledWith(5);
    // Still one line after the send, so the error belongs to registering and not to delivery.
    expect(errors()).toHaveLength(1);
  });

  it("an ownerless listener can still be removed by name", () => {
    const fn = vi.fn();
    QenEvent.register("e", null, fn);
    // offAll goes by the name alone, so it needs no owner to match.
    QenEvent.offAll("e");
    QenEvent.notify("e");
    expect(fn).not.toHaveBeenCalled();
  });

  // The same callback is registered under two owners; off matches owner and callback together, so
  // the registration of b survives and runs once.
  it("off removes only that owner's callback", () => {
    const a = {};
    const b = {};
    const fn = vi.fn();
    QenEvent.register("e", a, fn);
    QenEvent.register("e", b, fn);
    QenEvent.off("e", a, fn);
    QenEvent.notify("e");
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("a new boot starts with an empty bus", () => {
    const fn = vi.fn();
    QenEvent.register("e", {}, fn);
    // Creating another app drops the listener registered just above, which is also what keeps
    // listeners from leaking from one test into the next.
    createTestApp({ shippedAssets: false });
    QenEvent.notify("e");
    expect(fn).not.toHaveBeenCalled();
  });
});
