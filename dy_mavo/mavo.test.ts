/*
 * Checks what `mavo` holds right after its module loads, with and without a `tt` global. Since
 * `sysInfo` is read during that load, a test sets the global first and only then calls `loadMavo`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const g = globalThis as Record<string, unknown>;

/** The record as a fresh bundle load declares it. */
async function loadMavo() {
  // Without the reset the import would return the cached module, whose `sysInfo` was read under an
  // earlier test's globals.
  vi.resetModules();
  return (await import("./mavo")).mavo;
}

afterEach(() => {
  delete g.tt;
});

describe("mavo at bundle load", () => {
  it("without the ByteDance host, sysInfo is none", async () => {
    expect((await loadMavo()).sysInfo).toBeNull();
  });

  it("with the ByteDance host, sysInfo is its system information", async () => {
    g.tt = { getSystemInfoSync: () => ({ appName: "Douyin", windowWidth: 390, windowHeight: 844 }) };
    expect((await loadMavo()).sysInfo).toMatchObject({ appName: "Douyin", windowHeight: 844 });
  });

  it("a host that refuses its information leaves sysInfo none", async () => {
    g.tt = {
      getSystemInfoSync: () => {
        throw new Error("not ready");
      },
    };
    expect((await loadMavo()).sysInfo).toBeNull();
  });

  it("its configured ad units have the publisher's form", async () => {
    const { AdUnitId } = await loadMavo();
    for (const id of Object.values(AdUnitId)) expect(id).toMatch(/^[a-z0-9]{18}$/);
  });
});
