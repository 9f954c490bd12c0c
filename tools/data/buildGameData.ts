import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { givenRoadLayouts, type LayoutRecord } from "./roadLayouts";
import {
  animatorRows,
  bodyRows,
  dinosaurRows,
  foodValueRows,
  guideRows,
  itemRows,
  levelRows,
  levelScoreRows,
  type Row,
  rewardRows,
  roadRows,
  roleRows,
  skillRows,
  soundRows,
  unitRows,
  valueRows,
} from "./tables";

/** Every shipped data file by name, with its rows. */
export function gameDataFiles(roadLayouts: LayoutRecord[] = givenRoadLayouts()): Record<string, unknown[]> {
  const files: Record<string, Row[] | LayoutRecord[]> = {
    "Level.json": levelRows(),
    "Road.json": roadRows(),
    "RoadsMsg.json": roadLayouts,
    "Item1.json": itemRows(),
    "Reward1.json": rewardRows(),
    "Role.json": roleRows(),
    "Skill.json": skillRows(),
    "Sound.json": soundRows(),
    "guide1.json": guideRows(),
    "LevelScore.json": levelScoreRows(),
    "Animator.json": animatorRows(),
    "Dinosaur.json": dinosaurRows(),
    "FoodValue.json": foodValueRows(),
    "Body.json": bodyRows(),
    "Unit.json": unitRows(),
    "value.json": valueRows(),
  };
  return files;
}

/** A data file's text: the rows under "RECORDS", one row a line (layout parts one a line) so diffs stay readable. */
export function recordsText(rows: unknown[]): string {
  const lines = rows.map((row) => {
    const layout = row as Partial<LayoutRecord>;
    if (Array.isArray(layout.childData)) {
      const parts = layout.childData.map((c) => `  ${JSON.stringify(c)}`).join(",\n");
      return `{"name":${JSON.stringify(layout.name)},"childData":[\n${parts}\n]}`;
    }
    return JSON.stringify(row);
  });
  return `{"RECORDS":[\n${lines.join(",\n")}\n]}\n`;
}

/**
 * Writes every data file into `assetsDir`/GameData/. The files are committed sources; run this after changing a
 * table. Pass the full layout list once the level play's layouts exist, or the file keeps only the given ones.
 */
export function buildGameData(assetsDir: string, roadLayouts?: LayoutRecord[]): string[] {
  const dir = join(assetsDir, "GameData");
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const [file, rows] of Object.entries(gameDataFiles(roadLayouts))) {
    writeFileSync(join(dir, file), recordsText(rows));
    written.push(join(dir, file));
  }
  return written;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const assets = fileURLToPath(new URL("../../assets/", import.meta.url));
  for (const file of buildGameData(assets)) console.log("wrote", file);
}
