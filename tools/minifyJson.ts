import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Every JSON file under `dir`, written without the layout whitespace (the values stay the same). */
export function minifyJsonUnder(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) minifyJsonUnder(path);
    else if (name.endsWith(".json")) {
      const text = readFileSync(path, "utf8");
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        continue;
      }
      const compact = JSON.stringify(value);
      if (compact.length < text.length) writeFileSync(path, compact);
    }
  }
}
