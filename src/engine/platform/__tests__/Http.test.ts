/*
 * Checks that a request ends in exactly one outcome, never reported before `send` returns. The
 * fetch adapter talks to a real local server whose behaviour is steered by the request's own
 * address, so delays, error statuses and dropped connections are produced on demand. The
 * XMLHttpRequest adapter gets a scripted object instead, whose events the test fires by hand. The
 * server has to be listening before a test reads `base`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FetchHttp, type HttpOutcome, type HttpRequest, XhrHttp } from "../Http";
import { httpRequest, resetPlatform } from "../Platform";

let server: Server;
let base = "";

/**
 * Echoes the method, body and authorization header as JSON. The `delay` (milliseconds) and
 * `status` query parameters shape the answer and default to 0 and 200.
 */
function handler(req: IncomingMessage, res: ServerResponse): void {
  let body = "";
  req.on("data", (c) => (body += c));
  // Answers only after the whole body has been read, since it may arrive in several chunks.
  req.on("end", () => {
    const url = new URL(req.url ?? "/", "http://x");
    const delay = Number(url.searchParams.get("delay") ?? 0);
    const status = Number(url.searchParams.get("status") ?? 200);
    setTimeout(() => {
      // Cuts the connection with no response written, which the client sees as a network failure
      // and not as a status.
      if (url.pathname === "/hangup") {
        req.socket.destroy();
        return;
      }
      res.writeHead(status, { "content-type": "text/plain" });
      // `null` stands for a missing header because JSON would drop an `undefined` field
      // altogether.
      res.end(JSON.stringify({ method: req.method, body, auth: req.headers.authorization ?? null }));
    }, delay);
  });
}

beforeAll(async () => {
  server = createServer(handler);
  // Port 0 lets the system pick a free one, so the address can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing waits for open connections to end, so the remaining ones are cut first to keep the
  // teardown from hanging.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** Sends and collects every outcome reported within `settleMs` after the first one. */
async function collect(request: HttpRequest, settleMs = 150): Promise<{ outcomes: HttpOutcome[]; sync: boolean }> {
  const outcomes: HttpOutcome[] = [];
  let returned = false;
  let sync = false;
  await new Promise<void>((resolve) => {
    new FetchHttp().send(request, (o) => {
      // `returned` is still false while `send` runs, so an outcome arriving then marks the report
      // as synchronous.
      if (!returned) sync = true;
      outcomes.push(o);
      // Resolves some time after the first outcome instead of at once, which leaves room for a
      // wrong second report to land in the list.
      setTimeout(resolve, settleMs);
    });
    returned = true;
  });
  return { outcomes, sync };
}

describe("HTTP over fetch", () => {
  it("GETs text with request headers and reports the status", async () => {
    const { outcomes, sync } = await collect({
      method: "GET",
      url: `${base}/file/notice`,
      headers: { Authorization: "token-1" },
    });
    expect(sync).toBe(false);
    expect(outcomes).toHaveLength(1);
    const o = outcomes[0];
    expect(o.kind).toBe("load");
    // Narrows the outcome type so that `status` and `text` can be read; the assertion above has
    // already failed for any other kind.
    if (o.kind !== "load") return;
    expect(o.status).toBe(200);
    expect(JSON.parse(o.text)).toEqual({ method: "GET", body: "", auth: "token-1" });
  });

  it("POSTs a body", async () => {
    const o = await httpRequest({ method: "POST", url: `${base}/post`, body: "a=1" });
    expect(o.kind === "load" && JSON.parse(o.text)).toMatchObject({ method: "POST", body: "a=1" });
  });

  it("reports an error status as a load with that status", async () => {
    const o = await httpRequest({ method: "GET", url: `${base}/x?status=503` });
    expect(o).toMatchObject({ kind: "load", status: 503 });
  });

  // The table is built before `beforeAll` runs, when `base` is still empty, so the rows carry a
  // `{base}` marker that is replaced inside the test.
  it.each<[string, HttpRequest, HttpOutcome["kind"]]>([
    ["a slow answer past the limit", { method: "GET", url: "{base}/slow?delay=400", timeoutMs: 80 }, "timeout"],
    ["a slow answer with no limit (0)", { method: "GET", url: "{base}/slow?delay=200", timeoutMs: 0 }, "load"],
    ["a dropped connection", { method: "GET", url: "{base}/hangup" }, "error"],
    ["a refused connection", { method: "GET", url: "http://127.0.0.1:1/none" }, "error"],
    ["an address that is not a URL", { method: "GET", url: "/test/serverList" }, "error"],
  ])("reports %s exactly once", async (_name, request, kind) => {
    // The settling time must outlast the slowest answer. With a limit of 80 ms and a delay of 400
    // ms, waiting until about 530 ms would reveal a late load reported after the timeout.
    const { outcomes, sync } = await collect({ ...request, url: request.url.replace("{base}", base) }, 450);
    expect(sync).toBe(false);
    expect(
      outcomes.map((o) => o.kind),
      JSON.stringify(outcomes),
    ).toEqual([kind]);
  });

  it("through the platform's default adapter in Node", async () => {
    resetPlatform();
    const o = await httpRequest({ method: "GET", url: `${base}/x` });
    expect(o).toMatchObject({ kind: "load", status: 200 });
  });
});

/**
 * Fires no events by itself: the test calls the handlers the adapter has installed. The adapter
 * creates the object through its factory, so `last` is how the test gets hold of it.
 */
class FakeXhr {
  static last: FakeXhr;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  sent: string | null | undefined;
  timeout = 0;
  status = 0;
  responseText = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    // Throws on a name containing a space, as a real request object does, to make building the
    // request fail.
    if (!/^[A-Za-z-]+$/.test(name)) throw new Error("SyntaxError: invalid header name");
    this.headers[name] = value;
  }
  send(body?: string | null) {
    this.sent = body;
  }
}

describe("HTTP over XMLHttpRequest", () => {
  it("sets method, headers, body and limit, and reports only the first of several events", () => {
    const seen: HttpOutcome[] = [];
    new XhrHttp(() => new FakeXhr()).send(
      { method: "POST", url: "/p", headers: { "X-A": "1" }, body: "b", timeoutMs: 500 },
      (o) => seen.push(o),
    );
    const xhr = FakeXhr.last;
    expect([xhr.opened, xhr.headers, xhr.sent, xhr.timeout]).toEqual([["POST", "/p"], { "X-A": "1" }, "b", 500]);
    // The load that follows the timeout must be ignored, even though it carries a good status.
    xhr.ontimeout?.();
    xhr.status = 200;
    xhr.onload?.();
    expect(seen).toEqual([{ kind: "timeout" }]);
  });

  it("turns a request it cannot even build into an error on a later tick", async () => {
    const seen: HttpOutcome[] = [];
    new XhrHttp(() => new FakeXhr()).send({ method: "GET", url: "/g", headers: { "bad name": "x" } }, (o) =>
      seen.push(o),
    );
    // Nothing may be reported yet, because a caller does not expect its callback to run inside
    // `send`.
    expect(seen).toEqual([]);
    // Yields for one microtask only, so the error has to be queued as a microtask; one deferred by
    // a timer would come too late.
    await Promise.resolve();
    expect(seen).toEqual([{ kind: "error", message: expect.stringContaining("invalid header") }]);
  });
});
