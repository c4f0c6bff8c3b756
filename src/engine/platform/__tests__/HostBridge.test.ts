/*
 * Exercises both directions of the host bridge without a real host app. Outgoing calls go through
 * `callStaticMethod` to a recording host object installed with `setPlatform`, and the tests check
 * the returned boolean and the recorded calls. Incoming events go through the global function
 * named by `HOST_EVENT_FUNCTION` and are observed by listeners on `hostEvents`. The platform is
 * reset before each test and the console spies are undone after it, because most tests replace one
 * or the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  HOST_EVENT_FUNCTION,
  type HostObject,
  hostEvents,
  type PlatformLoginEvent,
  type PlatformPayEvent,
  signatureArity,
} from "../HostBridge";
import { callStaticMethod, resetPlatform, setPlatform } from "../Platform";

const CLS = "com/example/Host";

/**
 * Each working method appends its own name and arguments to `calls`, so a test can compare the
 * order and content of the calls in one assertion.
 */
function fakeHost() {
  const calls: unknown[][] = [];
  const host: HostObject = {
    login: () => calls.push(["login"]),
    purchase: (id: string) => calls.push(["purchase", id]),
    consume: (id: string) => calls.push(["consume", id]),
    broken: () => {
      throw new Error("host failure");
    },
  };
  return { host, calls };
}

/**
 * Looks the entry point up on `globalThis` at call time, the way a host reaches it, so the
 * published name is tested along with the delivery.
 */
function hostSends(event: string, ...args: unknown[]): void {
  (globalThis as unknown as Record<string, (...a: unknown[]) => void>)[HOST_EVENT_FUNCTION](event, ...args);
}

beforeEach(() => resetPlatform());
afterEach(() => vi.restoreAllMocks());

describe("calling the host", () => {
  it("calls the host's methods by name on Android", () => {
    const { host, calls } = fakeHost();
    setPlatform({ kind: "android", hostObject: host });
    expect(callStaticMethod(CLS, "login", "()V")).toBe(true);
    expect(callStaticMethod(CLS, "purchase", "(Ljava/lang/String;)V", "gem_01")).toBe(true);
    expect(callStaticMethod(CLS, "consume", "(Ljava/lang/String;)V", "GPA.1")).toBe(true);
    // The class name is not part of what reaches the host: only the method name selects the
    // function, and the arguments follow unchanged.
    expect(calls).toEqual([["login"], ["purchase", "gem_01"], ["consume", "GPA.1"]]);
  });

  it("does nothing elsewhere", () => {
    const { host, calls } = fakeHost();
    // Two conditions are needed for a call, and each is taken away in turn: first a host object
    // with the wrong kind, then the right kind with no host object.
    setPlatform({ kind: "desktop", hostObject: host });
    expect(callStaticMethod(CLS, "login", "()V")).toBe(false);
    setPlatform({ kind: "android", hostObject: null });
    expect(callStaticMethod(CLS, "login", "()V")).toBe(false);
    expect(calls).toEqual([]);
  });

  // The `toString` row matters because a plain property lookup would find it on the prototype of
  // any object literal. The signature row declares one string but passes no argument, and the
  // malformed one has no parentheses.
  it.each([
    ["a method the host lacks", "pay", "()V", []],
    ["a method inherited from Object", "toString", "()V", []],
    ["a signature that does not fit the arguments", "purchase", "(Ljava/lang/String;)V", []],
    ["a malformed signature", "login", "V", []],
    ["a host method that throws", "broken", "()V", []],
  ])("refuses %s with a log line", (_name, method, signature, args) => {
    const { host, calls } = fakeHost();
    setPlatform({ kind: "android", hostObject: host });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(callStaticMethod(CLS, method, signature, ...(args as string[]))).toBe(false);
    // The two levels are summed, so a refusal may be logged as a warning or as an error, but it
    // has to be exactly one line.
    expect(warn.mock.calls.length + error.mock.calls.length).toBe(1);
    expect(calls).toEqual([]);
  });

  // In the third row `I`, the object type up to its semicolon, and `Z` make 3. In the fourth `[B`
  // is one array argument and `I` the second, making 2. The last row lacks the semicolon that ends
  // an object type, so the result is -1 instead of a count.
  it.each([
    ["()V", 0],
    ["(Ljava/lang/String;)V", 1],
    ["(ILjava/lang/String;Z)V", 3],
    ["([BI)V", 2],
    ["(Ljava/lang/String)V", -1],
  ])("reads the argument count of %s", (signature, n) => {
    expect(signatureArity(signature)).toBe(n);
  });
});

describe("host events", () => {
  it("delivers the host's positional arguments as named payloads", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const logins: PlatformLoginEvent[] = [];
    const pays: PlatformPayEvent[] = [];
    let inited = 0;
    hostEvents.on("platformLogin", (e) => logins.push(e));
    hostEvents.on("platformPay", (e) => pays.push(e));
    hostEvents.on("platformInited", () => inited++);
    hostSends("platformLogin", "OK", "g-123", "Alice");
    hostSends("platformPay", "gem_01", "SIG", "DATA", "GPA.1");
    // The host may also send one object in place of positional arguments; fields it leaves out
    // arrive as empty strings, as the second expected payload shows.
    hostSends("platformPay", { productId: "gem_02", orderId: "GPA.2" });
    hostSends("platformInited");
    expect(logins).toEqual([{ status: "OK", userId: "g-123", name: "Alice" }]);
    expect(pays).toEqual([
      { productId: "gem_01", signature: "SIG", signedData: "DATA", orderId: "GPA.1" },
      { productId: "gem_02", signature: "", signedData: "", orderId: "GPA.2" },
    ]);
    expect(inited).toBe(1);
  });

  it("never writes the signature or the signed data to the log", () => {
    const lines: string[] = [];
    // All five levels feed one list, so a leak is found whichever level it is written at.
    for (const level of ["log", "info", "warn", "error", "debug"] as const)
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => lines.push(a.map(String).join(" ")));
    // A throwing listener brings the error path into the test too, since a failure report could
    // also print the payload.
    hostEvents.on("platformPay", () => {
      throw new Error("listener failure");
    });
    hostSends("platformPay", "gem_01", "SECRET-SIGNATURE", "SECRET-DATA", "GPA.1");
    // Requires the order id in the log first; otherwise the check below would pass even if nothing
    // had been logged.
    expect(lines.join("\n")).toContain("GPA.1");
    expect(lines.join("\n")).not.toMatch(/SECRET/);
  });

  it("keeps delivering when a listener throws, and stops after off", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: string[] = [];
    const owner = {};
    const bad = () => {
      throw new Error("boom");
    };
    const good = (e: PlatformLoginEvent) => seen.push(e.status);
    // Registered before the others, so that their deliveries prove the exception did not end the
    // loop.
    hostEvents.on("platformLogin", bad);
    hostEvents.on("platformLogin", good);
    hostEvents.on("platformLogin", () => seen.push("owned"), owner);
    hostSends("platformLogin", "Failed", "", "");
    // Covers both ways of removal: by function, and by the owner given as the third argument of
    // `on`. The second event must then add nothing to `seen`.
    hostEvents.off("platformLogin", good);
    hostEvents.offTarget(owner);
    hostSends("platformLogin", "Error", "", "");
    expect(seen).toEqual(["Failed", "owned"]);
  });

  it("logs an unknown login status and a nameless event", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    hostSends("platformLogin", "Maybe", "u", "n");
    hostSends("");
    // One warning for the status and one for the empty event name.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
