import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { createTestApp } from "../testing";

describe("Loader", () => {
  it("completes a failed load with null, logs it, and still loads the next item", async () => {
    const app = createTestApp({ shippedAssets: false, files: { "GameData/ok.json": '{"RECORDS":[1]}' } });
    const seen: unknown[] = [];
    Engine.loader.load("GameData/missing.json", "json", (r) => seen.push(r));
    Engine.loader.load("GameData/ok.json", "json", (r) => seen.push(r));
    await app.settle();
    expect(seen).toEqual([null, { RECORDS: [1] }]);
    expect(app.logText()).toContain("GameData/missing.json");
  });

  it.each([
    ["text that is not JSON", "GameData/bad.json", "json"],
    ["an unknown kind", "GameData/ok.json", "nosuchkind"],
  ])("reports %s as null", async (_n, url, kind) => {
    const app = createTestApp({
      shippedAssets: false,
      files: { "GameData/bad.json": "{oops", "GameData/ok.json": "{}" },
    });
    let result: unknown = "untouched";
    Engine.loader.load(url, kind, (r) => {
      result = r;
    });
    await app.settle();
    expect(result).toBeNull();
  });

  it("delivers completions in the frame loop, not inside the call", async () => {
    const app = createTestApp({ shippedAssets: false, files: { "a.txt": "A" } });
    let got: string | null = null;
    Engine.loader.load<string>("a.txt", "text", (r) => {
      got = r;
    });
    await Engine.loader.idle();
    expect(got).toBeNull();
    app.stepFrames(1);
    expect(got).toBe("A");
  });

  it("caches by url and the sweep frees only what nothing keeps", async () => {
    const app = createTestApp({
      shippedAssets: false,
      files: { "a.txt": "A", "b.txt": "B", "c.txt": "C" },
    });
    for (const u of ["a.txt", "b.txt", "c.txt"]) Engine.loader.load(u, "text");
    await app.settle();
    expect(Engine.loader.getRes("a.txt")).toBe("A");
    Engine.loader.lock("a.txt");
    Engine.loader.addKeeper((url) => url === "b.txt");
    expect(Engine.loader.sweep()).toEqual(["c.txt"]);
    expect(Engine.loader.cachedUrls.sort()).toEqual(["a.txt", "b.txt"]);
  });
});
