import type { QenData } from "../../../framework/data/QenData";

/** The last row that passes the test. */
export function lastRow(rows: readonly QenData.Row[], test: (row: QenData.Row) => boolean): QenData.Row | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (test(rows[i])) return rows[i];
  return undefined;
}

/** A row's own columns; lists become new lists and nested records are left out. */
export function copyRow(row: QenData.Row): QenData.Row {
  const out: QenData.Row = {};
  for (const key of Object.keys(row)) {
    const value = row[key];
    if (Array.isArray(value)) out[key] = value.slice();
    else if (value === null || typeof value !== "object") out[key] = value;
  }
  return out;
}
