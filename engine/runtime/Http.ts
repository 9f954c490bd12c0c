export type HttpFailure = "network" | "status" | "parse" | "timeout";

export type HttpResult<T = unknown> =
  { ok: true; status: number; data: T } | { ok: false; reason: HttpFailure; status?: number; message: string };

export interface HttpGetOptions {
  /** Milliseconds until the request is given up (default `Http.timeoutMs`). */
  timeoutMs?: number;
  /** Which statuses carry an answer to parse (default 2xx). */
  accepts?: (status: number) => boolean;
}

const is2xx = (status: number) => status >= 200 && status < 300;

type FetchFn = (input: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/**
 * GET with a JSON answer. Never throws: network errors, time-outs, statuses not accepted and bodies
 * that are not JSON all come back as `{ ok: false }`, so a caller cannot take a failure for data.
 */
export class Http {
  /** The hosts' own network time-out. */
  static timeoutMs = 10000;
  /** Injectable transport; the global fetch by default. */
  static fetch: FetchFn | null = typeof fetch === "function" ? (input, init) => fetch(input, init) : null;

  static async getJson<T = unknown>(url: string, options: HttpGetOptions = {}): Promise<HttpResult<T>> {
    const transport = Http.fetch;
    if (!transport) return { ok: false, reason: "network", message: "no fetch in this runtime" };
    const timeoutMs = options.timeoutMs ?? Http.timeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await transport(url, { signal: controller.signal });
      // The body is read under the same time-out: a server may send headers and then stall.
      const body = await response.text();
      if (!(options.accepts ?? is2xx)(response.status)) {
        return { ok: false, reason: "status", status: response.status, message: `HTTP ${response.status}` };
      }
      try {
        return { ok: true, status: response.status, data: JSON.parse(body) as T };
      } catch {
        return { ok: false, reason: "parse", status: response.status, message: "answer is not JSON" };
      }
    } catch (err) {
      if (timedOut) return { ok: false, reason: "timeout", message: `no answer in ${timeoutMs} ms` };
      return { ok: false, reason: "network", message: err instanceof Error ? err.message : String(err) };
    } finally {
      clearTimeout(timer);
    }
  }
}
