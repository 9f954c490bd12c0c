import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** How the test server answers one path: a status and body, or a dropped connection. */
export type Answer = { status?: number; json?: unknown; text?: string } | "drop";

/**
 * A real HTTP server on 127.0.0.1 for the publisher's GET requests. It records every raw request
 * url exactly as it arrived (double slashes kept) and answers by path; unknown paths get 404.
 */
export class PublisherServer {
  readonly urls: string[] = [];
  readonly answers = new Map<string, Answer>();
  private server: Server | null = null;
  base = "";

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const url = req.url ?? "";
      this.urls.push(url);
      const answer = this.answers.get(url);
      if (answer === "drop") {
        req.socket.destroy();
        return;
      }
      if (!answer) {
        res.writeHead(404, { "content-type": "text/plain" }).end("not found");
        return;
      }
      const body = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? "");
      res.writeHead(answer.status ?? 200, {
        "content-type": answer.json !== undefined ? "application/json" : "text/plain",
      });
      res.end(body);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.urls.length = 0;
    this.answers.clear();
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** Runs an operation that ends by calling its callback, and waits for that call. */
export function ending<T = void>(run: (done: (value: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve) => run(resolve));
}
