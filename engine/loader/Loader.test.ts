/*
 * Checks how the loader handles failures, delivery, caching and prefetching, using small files
 * held in memory. Each case creates its app first and then works through `Engine.loader`. The
 * waits differ: `idle` lasts until reading ends and leaves completions queued, `stepFrames`
 * delivers queued completions, and `settle` sees a load through both.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { createTestApp } from "../testing";
import { Loader } from "./Loader";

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
    // A starting value other than null, so the check proves that the completion ran.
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
    // The file has been read, but its completion is still queued; null here means it has not been
    // called.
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
    // One url is locked, one is claimed by a keeper and one has neither, so only "c.txt" may go.
    Engine.loader.lock("a.txt");
    Engine.loader.addKeeper((url) => url === "b.txt");
    expect(Engine.loader.sweep()).toEqual(["c.txt"]);
    expect(Engine.loader.cachedUrls.sort()).toEqual(["a.txt", "b.txt"]);
  });

  describe("chains and prefetching", () => {
    const files = { "a.txt": "A", "b.txt": "B", "c.txt": "C" };

    it("a chain of cached loads asked for from completions is delivered in one frame, in order", async () => {
      const app = createTestApp({ shippedAssets: false, files });
      // Fills the cache first, since only cached loads can join the pass that is already
      // delivering.
      for (const u of Object.keys(files)) Engine.loader.prefetch(u, "text");
      await Engine.loader.idle();
      const seen: string[] = [];
      // Asks for each url from the completion of the one before, so the queue never holds more
      // than one entry and the delivery loop must notice entries added while it runs.
      const next = (i: number) => {
        const url = Object.keys(files)[i];
        if (!url) return;
        Engine.loader.load<string>(url, "text", (r) => {
          seen.push(r as string);
          next(i + 1);
        });
      };
      next(0);
      expect(seen).toEqual([]);
      app.stepFrames(1);
      expect(seen).toEqual(["A", "B", "C"]);
      expect(Engine.loader.pending).toBe(0);
    });

    it("a failed prefetch is quiet and the load after it still reports the failure", async () => {
      const app = createTestApp({ shippedAssets: false, files });
      Engine.loader.prefetch("missing.txt", "text");
      await Engine.loader.idle();
      expect(app.logText()).not.toContain("missing.txt");
      let result: unknown = "untouched";
      // The failed prefetch left nothing in the cache, so this load reads again, and this time the
      // failure is logged.
      Engine.loader.load("missing.txt", "text", (r) => {
        result = r;
      });
      await app.settle();
      expect(result).toBeNull();
      expect(app.logText()).toContain("missing.txt");
    });

    it("a load that joins a prefetch still in flight reports its failure", async () => {
      const app = createTestApp({ shippedAssets: false, files });
      Engine.loader.prefetch("missing.txt", "text");
      // Same kind and url, so this joins the running read and clears its `quiet` flag: one read
      // and one logged failure, not two or none.
      Engine.loader.load("missing.txt", "text");
      await app.settle();
      expect(app.logText().match(/资源加载失败/g)).toHaveLength(1);
    });

    it("a completion that keeps asking for a cached resource cannot hold the frame for ever", async () => {
      const app = createTestApp({ shippedAssets: false, files });
      Engine.loader.prefetch("a.txt", "text");
      await Engine.loader.idle();
      let calls = 0;
      // Every call queues another, so the queue never empties. The cap ends each frame after 1000
      // deliveries, and the one entry left over starts the next frame.
      const again = () => {
        calls++;
        Engine.loader.load("a.txt", "text", again);
      };
      Engine.loader.load("a.txt", "text", again);
      app.stepFrames(1);
      expect(calls).toBe(Loader.MAX_DELIVERIES);
      app.stepFrames(1);
      expect(calls).toBe(2 * Loader.MAX_DELIVERIES);
    });
  });
});
