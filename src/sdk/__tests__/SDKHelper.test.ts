/*
 * Exercises SDKHelper against a fake host whose methods record their name and arguments. Each test
 * starts with empty call and log lists and a reset helper, then installs a platform kind where it
 * needs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../test/harness";
import { type PlatformKind, setPlatform } from "../../engine/platform";
import { SDKHelper } from "../SDKHelper";

let calls: Array<[string, unknown[]]>;
let logs: string[];

/**
 * The host object is present for every kind, so an empty call list in the browser tests comes from
 * the kind and not from a missing host.
 */
function install(kind: PlatformKind): void {
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, args]);
  setPlatform({
    kind,
    hostObject: { login: record("login"), purchase: record("purchase"), consume: record("consume") },
  });
}

beforeEach(() => {
  resetClient();
  // The initialised flag is static and would otherwise carry over from one test to the next.
  SDKHelper.reset();
  calls = [];
  logs = [];
  // Keeps the first argument of each log call as text and prints nothing.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});

afterEach(() => vi.restoreAllMocks());

describe("SDKHelper", () => {
  it("calls the host's login, purchase and consume on Android", () => {
    install("android");
    SDKHelper.login();
    SDKHelper.purchase("gem_pack_1.sea");
    SDKHelper.consume("order-9");
    expect(calls).toEqual([
      ["login", []],
      ["purchase", ["gem_pack_1.sea"]],
      ["consume", ["order-9"]],
    ]);
    expect(logs).toEqual([
      "Login call SDKHelper ......",
      "Purchase call SDKHelper ......gem_pack_1.sea",
      "Consume call SDKHelper ......",
    ]);
  });

  it.each<PlatformKind>(["desktop", "mobile"])("reaches no host in a %s browser", (kind) => {
    install(kind);
    SDKHelper.login();
    SDKHelper.purchase("p");
    SDKHelper.consume("o");
    expect(calls).toEqual([]);
  });

  it("consumes a failed order as well and logs it", () => {
    install("android");
    SDKHelper.consume("order-13", false);
    expect(calls).toEqual([["consume", ["order-13"]]]);
    // The ordinary consume line is logged as well, so only membership is checked.
    expect(logs).toContain("Error order: order-13");
  });

  it("remembers that the host is initialised", () => {
    expect(SDKHelper.inited).toBe(false);
    SDKHelper.onInited();
    expect(SDKHelper.inited).toBe(true);
  });
});
