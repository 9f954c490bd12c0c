/*
 * Runs the real sound build into temporary folders and checks the returned paths and the files on
 * disk. The first group builds once, decodes the WAVs into a map its tests share, and measures
 * them. The second group passes tables the build must reject before it writes any sound.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { soundRows } from "../data/tables";
import { buildSounds } from "./build";
import { readWav, type WavData } from "./readWav";

const dirs: string[] = [];
/**
 * Makes a fresh folder and records it for the cleanup at the end. A string is written as it is, so
 * a case can supply broken JSON; undefined writes no table, which makes buildSounds skip its
 * check.
 */
function outDirWithTable(table: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), "sounds-"));
  dirs.push(dir);
  if (table !== undefined) {
    mkdirSync(join(dir, "GameData"));
    writeFileSync(join(dir, "GameData", "Sound.json"), typeof table === "string" ? table : JSON.stringify(table));
  }
  return dir;
}
const hashOf = (path: string) => createHash("sha1").update(readFileSync(path)).digest("hex");
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe("buildSounds with the shipped sound table", () => {
  // Read while the tests are being collected, because it.each below needs the names before
  // beforeAll has run.
  const rows = soundRows() as Array<{ name: string }>;
  let outDir = "";
  let written: string[] = [];
  const wavs = new Map<string, WavData>();

  beforeAll(async () => {
    outDir = outDirWithTable({ RECORDS: rows });
    written = await buildSounds(outDir);
    for (const { name } of rows) {
      const path = join(outDir, "Game/Sound", `${name}.wav`);
      if (existsSync(path)) wavs.set(name, readWav(readFileSync(path)));
    }
  });

  it("writes a valid WAV for every row, at the path the game asks for", () => {
    expect(wavs.size).toBe(rows.length);
    expect([...written].sort()).toEqual(rows.map(({ name }) => join(outDir, "Game/Sound", `${name}.wav`)).sort());
  });

  // The wheel sound is played once when a spin starts and stopped just before it ends (after 5 to 5.9 s).
  const limits: Record<string, [number, number]> = { audio_bgm: [8, 16], audio_zhuanpan01: [1, 5] };
  it.each(rows.map(({ name }) => [name, limits[name] ?? [0.03, 1]] as const))(
    "%s lasts within %j seconds and is audible",
    (name, [min, max]) => {
      const wav = wavs.get(name)!;
      expect(wav.seconds).toBeGreaterThanOrEqual(min);
      expect(wav.seconds).toBeLessThan(max);
      // Samples are on the 16-bit scale, where one 8-bit step is 256: a peak of 31 steps (7936)
      // fails, 32 steps (8192) passes.
      expect(wav.samples.reduce((peak, v) => Math.max(peak, Math.abs(v)), 0)).toBeGreaterThan(8000);
    },
  );

  it("loops the music without a jump at the seam", () => {
    const s = wavs.get("audio_bgm")!.samples;
    const steps = Array.from(s.subarray(1), (v, i) => Math.abs(v - s[i])).sort((a, b) => a - b);
    // The jump from the last sample back to the first is held to the 99th percentile of the steps
    // inside the tune, so the limit follows the music itself.
    const typicalStep = steps[Math.floor(steps.length * 0.99)];
    expect(Math.abs(s[s.length - 1] - s[0])).toBeLessThanOrEqual(typicalStep);
  });

  it("gives every row its own sound and keeps the folder small", () => {
    const hashes = new Set(written.map(hashOf));
    expect(hashes.size).toBe(written.length);
    const bytes = written.reduce((sum, p) => sum + statSync(p).size, 0);
    expect(bytes).toBeLessThan(0.75 * 1024 * 1024);
  });

  it("writes the same bytes on every build", async () => {
    // No table is needed here: it is only checked, while the recipes decide what is written.
    const again = outDirWithTable(undefined);
    const paths = await buildSounds(again);
    expect(paths.map(hashOf)).toEqual(written.map(hashOf));
  });
});

describe("buildSounds with a table it cannot serve", () => {
  it.each([
    ["a row without a recipe", { RECORDS: [...soundRows(), { ID: 17, name: "audio_new" }] }, /no recipe for audio_new/],
    ["a row without a name", { RECORDS: [{ ID: 1 }] }, /no recipe for <row 0 without a name>/],
    ["no RECORDS list", { rows: [] }, /no "RECORDS" list/],
    ["text that is not JSON", "{RECORDS:", /cannot read/],
  ])("fails loudly on %s and writes nothing", async (_, table, message) => {
    const dir = outDirWithTable(table);
    await expect(buildSounds(dir)).rejects.toThrow(message);
    // The check must run before the folder is created, so even an empty Game folder fails this.
    expect(existsSync(join(dir, "Game"))).toBe(false);
  });
});
