/*
 * Runs Http.getJson against a real HTTP server on the loopback address, so that dropped, refused
 * and stalled connections are genuine. The server picks its behaviour by path, and the tests share
 * it through base, which is set once it listens. Each failure test checks the reason code, since
 * getJson reports failures in its result instead of throwing.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Http } from "./Http";

let server: Server;
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case "/XyxApi/share/gameid/demo/":
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify([{ text: "分享", url: "a.png", query: "q=1" }]));
        return;
      case "/zero":
        res.end("0");
        return;
      case "/html":
        res.writeHead(200, { "content-type": "text/html" });
        res.end("<html>oops</html>");
        return;
      case "/json-error":
        res.writeHead(500, { "content-type": "application/json" });
        res.end('{"error":true}');
        return;
      case "/drop":
        // Closing the socket before any reply makes fetch reject, which getJson reports as a
        // network failure.
        req.socket.destroy();
        return;
      case "/stall":
        // Headers never come.
        return;
      case "/stall-body":
        res.writeHead(200, { "content-type": "application/json" });
        // The answer is never ended, so the headers arrive but reading the body hangs.
        res.write('{"half":');
        return;
      default:
        res.writeHead(404);
        res.end("not found");
    }
  });
  // Port 0 lets the system choose a free port, so base can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections, and the stall paths never finish their answers, so
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("Http.getJson", () => {
  it("hands back the parsed JSON answer", async () => {
    const result = await Http.getJson(`${base}/XyxApi/share/gameid/demo/`);
    expect(result).toEqual({ ok: true, status: 200, data: [{ text: "分享", url: "a.png", query: "q=1" }] });
  });

  it("hands back a falsy JSON value as data", async () => {
    // Zero is falsy, so this would fail if getJson tested the data for truth instead of returning
    // it as parsed.
    expect(await Http.getJson(`${base}/zero`)).toEqual({ ok: true, status: 200, data: 0 });
  });

  it.each([
    ["a 404", "/missing", "status", 404],
    ["a 500 with a JSON body", "/json-error", "status", 500],
    ["a body that is not JSON", "/html", "parse", 200],
  ])("fails on %s", async (_name, path, reason, status) => {
    // The 500 has a valid JSON body but still gives "status", because the status is judged before
    // the body is parsed.
    expect(await Http.getJson(`${base}${path}`)).toMatchObject({ ok: false, reason, status });
  });

  it("fails on a dropped connection", async () => {
    expect(await Http.getJson(`${base}/drop`)).toMatchObject({ ok: false, reason: "network" });
  });

  it("fails on a refused connection", async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await Http.getJson(`http://127.0.0.1:${port}/`)).toMatchObject({ ok: false, reason: "network" });
  });

  it.each([
    ["before the headers", "/stall"],
    ["in the middle of the body", "/stall-body"],
  ])("times out %s", async (_name, path) => {
    const started = Date.now();
    expect(await Http.getJson(`${base}${path}`, { timeoutMs: 150 })).toMatchObject({ ok: false, reason: "timeout" });
    // The bound lies well below the default of 10000 ms, so passing shows that the 150 ms option
    // was used.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it("fails without a transport instead of throwing", async () => {
    const saved = Http.fetch;
    Http.fetch = null;
    try {
      expect(await Http.getJson(`${base}/zero`)).toMatchObject({ ok: false, reason: "network" });
    } finally {
      // Http.fetch is static and shared by all tests, so it is put back even when the expectation
      // fails.
      Http.fetch = saved;
    }
  });
});
