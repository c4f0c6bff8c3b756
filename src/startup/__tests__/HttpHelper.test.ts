/*
 * Checks how HttpHelper builds requests and passes on their outcomes, using a FakeHttp that
 * records each request and holds it until the test answers, fails or times it out. Console output
 * is captured as whole argument lists, because the log label and elapsed time are part of what is
 * tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../test/harness";
import { FakeHttp, setPlatform, useFakeClock } from "../../engine/platform";
import { HttpHelper } from "../HttpHelper";

let http: FakeHttp;
let logs: unknown[][];

function handler() {
  return { onComplete: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() };
}

beforeEach(() => {
  resetClient();
  http = new FakeHttp();
  setPlatform({ http });
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args);
  });
});

afterEach(() => vi.restoreAllMocks());

describe("HttpHelper", () => {
  // A non-empty map adds "/?" to the address, not just "?", while an empty or absent map leaves
  // the address untouched. Names and values are both percent-encoded, so the & and = inside
  // "x&y=z" become %26 and %3D and cannot split the query.
  it.each([
    ["two parameters in order", { a: 1, b: 2 }, "http://h/api/?a=1&b=2"],
    ["encoded names and values", { "q s": "x&y=z", n: "é" }, "http://h/api/?q%20s=x%26y%3Dz&n=%C3%A9"],
    ["an empty map", {}, "http://h/api"],
    ["no map", undefined, "http://h/api"],
  ])("httpGet builds the query of %s", (_what, params, url) => {
    HttpHelper.httpGet("http://h/api", params);
    expect(http.requests[0]).toMatchObject({ method: "GET", url });
  });

  it("sends each kind of request with its method, headers and body", () => {
    HttpHelper.get("http://h/g");
    HttpHelper.getWithOAuth("http://h/o", "Bearer t0k");
    HttpHelper.getWithHeaders("http://h/h", { "X-A": "1" });
    HttpHelper.post("http://h/p", "body1");
    HttpHelper.postWithHeaders("http://h/ph", { "Content-Type": "application/json" }, "{}");
    // Absent headers are read as an empty object, so the plain post compares as having none. Only
    // the plain get adds a header of its own; the other variants send just what they were given.
    expect(http.requests.map((r) => [r.method, r.url, r.headers ?? {}, r.body])).toEqual([
      ["GET", "http://h/g", { "Access-Control-Allow-Origin": "*" }, undefined],
      ["GET", "http://h/o", { Authorization: "Bearer t0k" }, undefined],
      ["GET", "http://h/h", { "X-A": "1" }, undefined],
      ["POST", "http://h/p", {}, "body1"],
      ["POST", "http://h/ph", { "Content-Type": "application/json" }, "{}"],
    ]);
    expect(http.requests.every((r) => !r.timeoutMs)).toBe(true);
  });

  it("hands every answer to onComplete whatever its status and logs the elapsed time", () => {
    // The fake clock makes the logged time exact: sent at 1000, answered at 1042, hence "42ms".
    const clock = useFakeClock(1000);
    const h = handler();
    HttpHelper.get("http://h/g", h);
    clock.advance(42);
    http.respond(500, "oops");
    // Handlers receive only the body, so a caller cannot tell this 500 from a success.
    expect(h.onComplete).toHaveBeenCalledWith("oops");
    expect(logs).toContainEqual(["get", "http://h/g", "42ms"]);
  });

  it("reports errors and time-outs to their handlers, or only logs them without one", () => {
    const h = handler();
    HttpHelper.post("http://h/p", "", h);
    HttpHelper.httpGet("http://h/x", { a: 1 }, h);
    HttpHelper.get("http://h/none");
    // Index 0 is the oldest request still waiting, and a settled request leaves that list, so
    // these three calls hit the post, the httpGet and the plain get in turn.
    http.fail("refused", 0);
    http.timeOut(0);
    http.fail("refused", 0);
    expect(h.onError).toHaveBeenCalledWith({ kind: "error", message: "refused" });
    expect(h.onTimeout).toHaveBeenCalledWith({ kind: "timeout" });
    expect(h.onComplete).not.toHaveBeenCalled();
    // httpGet logs under the label getxp, which matters when searching the logs for it.
    expect(logs.map((l) => l[0])).toEqual([
      "HttpHelper.post.onError",
      "HttpHelper.getxp.onTimeout",
      "HttpHelper.get.onError",
    ]);
  });
});
