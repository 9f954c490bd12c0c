/*
 * Checks NativeBridge against fake hosts that record each call and play the native side. Each test
 * installs the fakes it needs in the shared hosts variable, and the cleanup after it removes them,
 * even when the test failed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "../core/Log";
import { type FakeHosts, installFakeHosts } from "../testing/hosts";
import { NativeBridge } from "./NativeBridge";

let hosts: FakeHosts | null = null;

afterEach(() => {
  hosts?.uninstall();
  hosts = null;
  // Ends the log capture that one of the tests starts, so its listener does not outlive it.
  Log.capture(null);
});

describe("NativeBridge", () => {
  it("is absent off the Android shell and sends nothing", () => {
    hosts = installFakeHosts({ target: {}, ks: true });
    expect(NativeBridge.available).toBe(false);
    expect(NativeBridge.createClass("demo.JSBridge")).toBeNull();
    // The empty log shows that the failed createClass did not reach any host.
    expect(hosts.log.calls).toEqual([]);
  });

  it("calls operations on a native class and hands back the answer", () => {
    hosts = installFakeHosts({ target: {}, native: true });
    hosts.native!.answers.checkInter = true;
    hosts.native!.answers.echo = (...args: unknown[]) => args.join("+");
    const bridge = NativeBridge.createClass("demo.JSBridge");
    expect(bridge).not.toBeNull();
    expect(bridge!.call("checkInter")).toBe(true);
    expect(bridge!.call("echo", 1, "a")).toBe("1+a");
    // No answer was prepared for this operation, so the result is undefined, yet the call still
    // appears in the log below.
    expect(bridge!.call("showYinSi")).toBeUndefined();
    expect(hosts.log.ops()).toEqual([
      "PlatformClass.createClass",
      "demo.JSBridge.checkInter",
      "demo.JSBridge.echo",
      "demo.JSBridge.showYinSi",
    ]);
  });

  it("gives null for a class the shell does not know", () => {
    hosts = installFakeHosts({ target: {}, native: true });
    expect(NativeBridge.createClass("demo.Missing")).toBeNull();
  });

  it("keeps a native exception out of the caller and logs it", () => {
    hosts = installFakeHosts({ target: {}, native: true });
    const lines: string[] = [];
    Log.capture((l) => lines.push(l.text));
    hosts.native!.answers.zhuXiao = () => {
      throw new Error("java.lang.NoSuchMethodException");
    };
    const bridge = NativeBridge.createClass("demo.JSBridge")!;
    expect(bridge.call("zhuXiao")).toBeUndefined();
    // The warning names class and operation together, which tells a maintainer which native call
    // failed.
    expect(lines.join("\n")).toContain("demo.JSBridge.zhuXiao");
  });

  it("lets the native side call a published global function back", () => {
    // Unlike the other tests this one passes no target, and its last check looks at the real
    // globalThis.
    hosts = installFakeHosts({ native: true, globals: ["RewardVideoAdCallback"] });
    const callback = vi.fn();
    NativeBridge.setCallback("RewardVideoAdCallback", callback);
    expect(hosts.native!.callBack("RewardVideoAdCallback")).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    hosts.uninstall();
    // Already uninstalled above, so clearing the variable keeps afterEach from doing it a second
    // time.
    hosts = null;
    expect("RewardVideoAdCallback" in globalThis).toBe(false);
  });

  it("reports a call back to a global the game never published", () => {
    hosts = installFakeHosts({ target: {}, native: true });
    // The fake answers false for an unpublished name instead of throwing.
    expect(hosts.native!.callBack("RewardVideoAdCallback")).toBe(false);
  });
});
