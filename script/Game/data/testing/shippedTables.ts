import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { GameRes } from "../../GameRes";

const DATA_DIR = fileURLToPath(new URL("../../../../assets/GameData/", import.meta.url));

/**
 * Does for tests what the main loading does: every data entry of `GameRes` gets freshly parsed rows
 * of its shipped file, as a new run would.
 */
export function loadShippedTables(): void {
  for (const entry of Object.values(GameRes.Json)) {
    const rows = JSON.parse(readFileSync(`${DATA_DIR}${entry.url}.json`, "utf8")).RECORDS;
    entry.dataArr = rows;
    entry.instance = rows;
  }
}
