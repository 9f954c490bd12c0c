/*
 * Turns the levels' lists of road-piece IDs into layout records and, when run directly, has them
 * written out as game data. Hazards are planned over all levels together, since levels share
 * pieces, and then each piece without a given layout is built from its planned count.
 */
import { fileURLToPath, pathToFileURL } from "node:url";
import { buildGameData } from "../data/buildGameData";
import { givenRoadLayouts, type LayoutRecord } from "../data/roadLayouts";
import { levelRows, roadRows } from "../data/tables";
import { planDifficulty } from "./difficulty";
import { bodyPiece, finalPiece, openingPiece, shortPiece } from "./pieces";

/** Road-piece IDs of each level, start to finish. */
export function levelCourses(): number[][] {
  return (levelRows() as Array<{ roadArr: number[] }>).map((r) => r.roadArr);
}

const WHOLE = new Set([888, 998, 999]);

/**
 * The layout of every assembled piece the courses use: the given layouts first ("Road_001" to
 * "Road_006"), then ours in ID order.
 */
export function generateRoadLayouts(): LayoutRecord[] {
  const given = givenRoadLayouts();
  const givenNames = new Set(given.map((r) => r.name));
  const names = new Map((roadRows() as Array<{ ID: number; name: string }>).map((r) => [r.ID, r.name]));
  const courses = levelCourses();
  // Leaves each level's first three and last two pieces out of the plan; an ID found only there
  // falls back to 0 hazards below.
  const plan = planDifficulty(courses.map((c) => c.slice(3, -2)));
  const firstLevel = new Map<number, number>();
  for (const [i, c] of courses.entries()) for (const id of c) if (!firstLevel.has(id)) firstLevel.set(id, i + 1);
  const used = [...new Set(courses.flat())].filter((id) => !WHOLE.has(id)).sort((a, b) => a - b);
  const out = [...given];
  for (const id of used) {
    const name = names.get(id);
    if (!name || givenNames.has(name)) continue;
    const opts = { hazards: plan.hazards.get(id) ?? 0, firstLevel: firstLevel.get(id)! };
    // The order of these tests matters: 121 and up must be caught before the check for 100, or
    // those pieces would be built as short ones.
    if (id <= 8) out.push(openingPiece(id, name));
    else if (id >= 121) out.push(finalPiece(id, name));
    else if (id >= 100) out.push(shortPiece(id, name, opts));
    else out.push(bodyPiece(id, name, opts));
  }
  return out;
}

/** Rewrites the data files with the full layout list. */
export function writeRoadLayouts(assetsDir: string): string[] {
  return buildGameData(assetsDir, generateRoadLayouts());
}

// Only a direct run writes files, so the tests can import this module without touching the assets.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const assets = fileURLToPath(new URL("../../assets/", import.meta.url));
  for (const file of writeRoadLayouts(assets)) console.log("wrote", file);
}
