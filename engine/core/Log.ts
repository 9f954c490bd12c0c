/** Plain console lines; tests capture them through `Log.capture`. */
export type LogLevel = "log" | "warn" | "error";
export interface LogLine {
  level: LogLevel;
  text: string;
  args: unknown[];
}

type Sink = (line: LogLine) => void;

let sink: Sink | null = null;

function format(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(" ");
}

function write(level: LogLevel, args: unknown[]): void {
  const line: LogLine = { level, text: format(args), args };
  if (sink) sink(line);
  else console[level](...args);
}

export const Log = {
  log: (...args: unknown[]) => write("log", args),
  warn: (...args: unknown[]) => write("warn", args),
  error: (...args: unknown[]) => write("error", args),
  /** Route every line to `target` instead of the console (null restores the console). */
  capture(target: Sink | null): void {
    sink = target;
  },
};
