import { errorMessage } from "../core/errorMessage";
/** HTTP requests of text. Every request reports exactly one outcome, always after `send` has returned. */
export type HttpMethod = "GET" | "POST";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Request body (POST). */
  body?: string;
  /** Time limit in milliseconds; 0 or absent sets none. */
  timeoutMs?: number;
}

export type HttpOutcome =
  /** An answer arrived, whatever its status. */
  | { kind: "load"; status: number; text: string }
  /** The request failed (no connection, refused, bad address, network error). */
  | { kind: "error"; message: string }
  /** The time limit passed before the answer was complete. */
  | { kind: "timeout" };

export type HttpDone = (outcome: HttpOutcome) => void;

export interface HttpAdapter {
  send(request: HttpRequest, done: HttpDone): void;
}

/** Wraps `done` so that it runs at most once and a throwing callback is logged, never reported twice. */
export function once(done: HttpDone, url: string): HttpDone {
  let settled = false;
  return (outcome) => {
    if (settled) return;
    settled = true;
    try {
      done(outcome);
    } catch (e) {
      console.error(`[http] handler of ${url} failed: ${errorMessage(e)}`);
    }
  };
}

function timeoutOf(request: HttpRequest): number {
  const t = request.timeoutMs ?? 0;
  return Number.isFinite(t) && t > 0 ? t : 0;
}

/** Requests through `fetch` (Node, and browsers without XMLHttpRequest). */
export class FetchHttp implements HttpAdapter {
  send(request: HttpRequest, done: HttpDone): void {
    const report = once(done, request.url);
    const limit = timeoutOf(request);
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      limit > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
            report({ kind: "timeout" });
          }, limit)
        : null;
    const finish = (outcome: HttpOutcome) => {
      if (timer) clearTimeout(timer);
      if (!timedOut) report(outcome);
    };
    const run = async () => {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === "POST" ? (request.body ?? "") : undefined,
        signal: controller.signal,
      });
      const text = await response.text();
      finish({ kind: "load", status: response.status, text });
    };
    // Start on a later tick so that the outcome never arrives inside `send`, even for an address fetch refuses at once.
    queueMicrotask(() => {
      run().catch((e: unknown) => finish({ kind: "error", message: errorMessage(e) }));
    });
  }
}

interface XhrLike {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  timeout: number;
  status: number;
  responseText: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
}

/** Requests through the browser's XMLHttpRequest. */
export class XhrHttp implements HttpAdapter {
  constructor(private readonly make: () => XhrLike) {}

  send(request: HttpRequest, done: HttpDone): void {
    const report = once(done, request.url);
    const fail = (message: string) => queueMicrotask(() => report({ kind: "error", message }));
    let xhr: XhrLike;
    try {
      xhr = this.make();
      xhr.open(request.method, request.url, true);
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.timeout = timeoutOf(request);
    } catch (e) {
      fail(errorMessage(e));
      return;
    }
    xhr.onload = () => report({ kind: "load", status: xhr.status, text: xhr.responseText ?? "" });
    xhr.onerror = () => report({ kind: "error", message: "network error" });
    xhr.ontimeout = () => report({ kind: "timeout" });
    xhr.onabort = () => report({ kind: "error", message: "aborted" });
    try {
      xhr.send(request.method === "POST" ? (request.body ?? "") : null);
    } catch (e) {
      fail(errorMessage(e));
    }
  }
}

export function createDefaultHttp(): HttpAdapter {
  const Xhr = (globalThis as { XMLHttpRequest?: new () => XhrLike }).XMLHttpRequest;
  if (typeof Xhr === "function") return new XhrHttp(() => new Xhr());
  return new FetchHttp();
}

interface PendingRequest {
  request: HttpRequest;
  done: HttpDone;
}

/**
 * A stand-in for tests: records every request; the test answers them with `respond`, `fail` or `timeOut`.
 * Outcomes are reported synchronously from those calls.
 */
export class FakeHttp implements HttpAdapter {
  readonly requests: HttpRequest[] = [];
  private readonly pending: PendingRequest[] = [];

  send(request: HttpRequest, done: HttpDone): void {
    this.requests.push(request);
    this.pending.push({ request, done: once(done, request.url) });
  }

  /** Requests not answered yet, oldest first. */
  get waiting(): HttpRequest[] {
    return this.pending.map((p) => p.request);
  }

  respond(status: number, text: string, index = 0): HttpRequest {
    return this.settle(index, { kind: "load", status, text });
  }

  fail(message = "network error", index = 0): HttpRequest {
    return this.settle(index, { kind: "error", message });
  }

  timeOut(index = 0): HttpRequest {
    return this.settle(index, { kind: "timeout" });
  }

  private settle(index: number, outcome: HttpOutcome): HttpRequest {
    const entry = this.pending[index];
    if (!entry) throw new Error(`FakeHttp: no pending request at ${index}`);
    this.pending.splice(index, 1);
    entry.done(outcome);
    return entry.request;
  }
}
