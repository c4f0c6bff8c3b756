/*
 * Checks the event table behind `G_EventMgr` and the name table of `WaitSignalMgr`. The event
 * tests register mock callbacks, raise an event and read back the arguments and the `this` of each
 * call, which shows which listeners remained. The client is reset before each test, so listeners
 * on the reused name "e" do not carry over, and the console spies are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { G_EventMgr } from "../EventManager";
import { WaitSignalMgr } from "../WaitSignalMgr";

beforeEach(() => resetClient());
afterEach(() => vi.restoreAllMocks());

describe("G_EventMgr", () => {
  it("adds a callback and target once, refuses empty names and null callbacks", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const cb = vi.fn();
    const target = {};
    expect(G_EventMgr.addEventListener("e", cb, target)).toBe(true);
    expect(G_EventMgr.addEventListener("e", cb, target)).toBe(false);
    // Targets are compared by identity, so a fresh `{}` makes a second listener; that is why one
    // raise calls `cb` twice below.
    expect(G_EventMgr.addEventListener("e", cb, {})).toBe(true);
    expect(G_EventMgr.addEventListener("", cb, target)).toBeUndefined();
    expect(G_EventMgr.addEventListener("e", null, target)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith("eventName is empty", "");
    expect(console.log).toHaveBeenCalledWith("addEventListener callBack is null");
    G_EventMgr.raiseEvent("e", 5);
    expect(cb.mock.calls).toEqual([
      ["e", 5],
      ["e", 5],
    ]);
    expect(cb.mock.contexts[0]).toBe(target);
  });

  it("removes the first match by callback, and by target when one is given", () => {
    const cb = vi.fn();
    const t1 = { n: 1 };
    const t2 = { n: 2 };
    G_EventMgr.addEventListener("e", cb, t1);
    G_EventMgr.addEventListener("e", cb, t2);
    G_EventMgr.removeEventListener("e", cb, t2);
    G_EventMgr.raiseEvent("e", 0);
    // `toEqual` compares by content, so the differing `n` values are what tell `t1` from `t2`
    // here.
    expect(cb.mock.contexts).toEqual([t1]);
    // Without a target the first listener with this callback goes, here the one left on `t1`.
    G_EventMgr.removeEventListener("e", cb);
    G_EventMgr.raiseEvent("e", 0);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("raises to the listeners as they stood, and setEventListener replaces them all", () => {
    const late = vi.fn();
    // Adds a listener while the event is being raised. `raiseEvent` walks a copy of the list, so
    // `late` is registered but not called for value 1.
    const first = vi.fn(() => G_EventMgr.addEventListener("e", late, null));
    G_EventMgr.addEventListener("e", first, null);
    G_EventMgr.raiseEvent("e", 1);
    expect(late).not.toHaveBeenCalled();
    const only = vi.fn();
    // Drops both `first` and `late`, so the second raise leaves their call counts at 1 and 0.
    G_EventMgr.setEventListener("e", only, null);
    G_EventMgr.raiseEvent("e", 2);
    expect(only).toHaveBeenCalledWith("e", 2);
    expect(first).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });
});

describe("WaitSignalMgr", () => {
  it("keeps wait signals by name", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const mgr = WaitSignalMgr.getInstance();
    const a = mgr.getWaitSignal("a", ["x"]);
    // The name alone decides: the signals `["y"]` are ignored because "a" already exists.
    expect(mgr.getWaitSignal("a", ["y"])).toBe(a);
    const replaced = mgr.create("a", null);
    expect(mgr.get("a")).toBe(replaced);
    expect(console.log).toHaveBeenCalledWith("WaitSignalMgr.create", "a");
    mgr.release("a");
    expect(mgr.get("a")).toBeUndefined();
    mgr.getWaitSignal("b", null);
    mgr.clear();
    expect(mgr.get("b")).toBeUndefined();
  });
});
