// Writes every sound of the sound table as "Game/Sound/<name>.wav".
// Run alone: npx tsx tools/sounds/build.ts <outDir>
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as Effects from "./effects";
import { renderMusic } from "./music";
import { encodeWav } from "./synth";

/** The sound table's names in ID order (1 to 16), each with the recipe that fits its use. */
export const SOUND_RECIPES: ReadonlyArray<readonly [string, () => Float32Array]> = [
  ["audio_bgm", renderMusic],
  ["audio_chick", Effects.buttonClick],
  ["audio_choose", Effects.choose],
  ["audio_zhuanpan01", Effects.wheelTurning],
  ["audio_zhuanpan02", Effects.wheelStop],
  ["audio_zuanshi", Effects.diamond],
  ["audio_pifu", Effects.newReward],
  ["audio_levelup", Effects.levelUp],
  ["audio_kaixiang", Effects.chestOpen],
  ["audio_daoju", Effects.ringPickup],
  ["audio_zha", Effects.popcornBurst],
  ["audio_yumili", Effects.kernelPickup],
  ["audio_pengzhuang", Effects.obstacleHit],
  ["audio_siwang", Effects.death],
  ["audio_win", Effects.victory],
  ["audio_lose", Effects.defeat],
];

export const SOUND_FOLDER = "Game/Sound";

/** 8-bit halves the sounds: at 16 bits they took a quarter of a mini-game host's 4 MB package. */
export const SOUND_BITS = 8;

/**
 * Reads the shipped sound table and fails when a row names a sound we have no recipe for,
 * so a new row can never ship without its file.
 */
export function checkSoundTable(path: string): void {
  let table: unknown;
  try {
    table = JSON.parse(readFileSync(path, "utf8"));
  } catch (e) {
    throw new Error(`sounds: cannot read ${path}: ${(e as Error).message}`);
  }
  const rows = (table as { RECORDS?: unknown } | null)?.RECORDS;
  if (!Array.isArray(rows)) throw new Error(`sounds: ${path} has no "RECORDS" list`);
  const known = new Set(SOUND_RECIPES.map(([name]) => name));
  const missing = rows
    .map((row, i) => (typeof row?.name === "string" ? row.name : `<row ${i} without a name>`))
    .filter((name) => !known.has(name));
  if (missing.length > 0) throw new Error(`sounds: no recipe for ${missing.join(", ")} in ${path}`);
}

/**
 * Writes one WAV per sound into `<outDir>/Game/Sound/` and returns the written paths.
 * When `<outDir>/GameData/Sound.json` exists it is checked first, before anything is written.
 */
export async function buildSounds(outDir: string): Promise<string[]> {
  const table = join(outDir, "GameData", "Sound.json");
  if (existsSync(table)) checkSoundTable(table);
  const folder = join(outDir, SOUND_FOLDER);
  mkdirSync(folder, { recursive: true });
  const written: string[] = [];
  for (const [name, render] of SOUND_RECIPES) {
    const path = join(folder, `${name}.wav`);
    writeFileSync(path, encodeWav(render(), { bits: SOUND_BITS }));
    written.push(path);
  }
  return written;
}

const invokedDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error("usage: npx tsx tools/sounds/build.ts <outDir>");
    process.exit(1);
  }
  const files = await buildSounds(outDir);
  console.log(`sounds: wrote ${files.length} files to ${join(outDir, SOUND_FOLDER)}`);
}
