/*
 * Checks the event bus through its public calls, and in places through the entry its messager
 * keeps for an id. The simpler tests cover order, targets, duplicates and removal. The later ones
 * change the list while a broadcast is walking it: adding, removing, clearing, nesting and
 * throwing from inside a callback. Each test starts from a reset client, so no registration
 * carries over from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { g_UIMsgMgr } from "../UIMessageManager";

/**
 * Both ids are widened to number, so no entry of UIEventMap restricts the arguments used here.
 */
const ID = 2000 as number;
const OTHER = 2003 as number;

// The imported g_UIMsgMgr is a live binding, so if the bus is replaced the tests see the new one
// without importing it again.
beforeEach(() => resetClient());

describe("g_UIMsgMgr", () => {
  it("calls an id's callbacks in registration order with the arguments untouched, on the first target", () => {
    const first = { name: "first" };
    const calls: unknown[][] = [];
    const record = (tag: string) =>
      function (this: unknown, ...args: unknown[]) {
        calls.push([tag, this, ...args]);
      };
    g_UIMsgMgr.addListener(ID, first, record("a"));
    // This target is ignored: the id got its target with the first registration, so both callbacks
    // run on `first`.
    g_UIMsgMgr.addListener(ID, { name: "second" }, record("b"));
    const item = { id: 7 };
    g_UIMsgMgr.broadcast(ID, 1, "two", false, item, [3]);
    expect(calls).toEqual([
      ["a", first, 1, "two", false, item, [3]],
      ["b", first, 1, "two", false, item, [3]],
    ]);
  });

  it.each([
    ["an id without an entry", () => {}],
    ["an id whose list is empty", (cb: () => void) => g_UIMsgMgr.addListener(ID, null, cb)],
  ])("broadcasting %s does nothing", (_label, setup) => {
    const cb = vi.fn();
    setup(cb);
    g_UIMsgMgr.removeListener(ID, cb);
    expect(() => g_UIMsgMgr.broadcast(ID, 1)).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });

  it("a callback registered twice is called twice, and one removeListener removes both", () => {
    const cb = vi.fn();
    const keep = vi.fn();
    g_UIMsgMgr.addListener(ID, null, cb);
    g_UIMsgMgr.addListener(ID, null, keep);
    g_UIMsgMgr.addListener(ID, null, cb);
    g_UIMsgMgr.broadcast(ID);
    expect(cb).toHaveBeenCalledTimes(2);
    // One call removes both registrations of cb, on either side of `keep`. The next broadcast
    // therefore leaves cb at 2 and takes keep from 1 to 2.
    g_UIMsgMgr.removeListener(ID, cb);
    g_UIMsgMgr.broadcast(ID);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(keep).toHaveBeenCalledTimes(2);
  });

  it("removing what is not registered changes nothing, also after clear", () => {
    const cb = vi.fn();
    g_UIMsgMgr.addListener(ID, null, cb);
    g_UIMsgMgr.removeListener(OTHER, cb);
    // A fresh arrow function is equal to no registered callback, since removal compares by
    // identity.
    g_UIMsgMgr.removeListener(ID, () => {});
    g_UIMsgMgr.broadcast(ID);
    expect(cb).toHaveBeenCalledTimes(1);
    g_UIMsgMgr.clear();
    expect(() => g_UIMsgMgr.removeListener(ID, cb)).not.toThrow();
    g_UIMsgMgr.broadcast(ID);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("clear drops every id; new registrations work afterwards", () => {
    const a = vi.fn();
    const b = vi.fn();
    g_UIMsgMgr.addListener(ID, null, a);
    g_UIMsgMgr.addListener(OTHER, null, b);
    g_UIMsgMgr.clear();
    g_UIMsgMgr.broadcast(ID);
    g_UIMsgMgr.broadcast(OTHER);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    // The entry itself is gone, not merely emptied, so the next addListener can set a new target.
    expect(g_UIMsgMgr.m_uiMessager.getListener(ID)).toBeUndefined();
    g_UIMsgMgr.addListener(ID, null, a);
    g_UIMsgMgr.broadcast(ID);
    expect(a).toHaveBeenCalledTimes(1);
  });

  it("an id's entry outlives its last callback until removeListenerByCode, after which the next target is new", () => {
    const oldTarget = {};
    const newTarget = {};
    const cb = vi.fn();
    g_UIMsgMgr.addListener(ID, oldTarget, cb);
    g_UIMsgMgr.removeListener(ID, cb);
    // The emptied entry still holds the old target, so the new one passed here has no effect until
    // the entry is dropped by its code.
    g_UIMsgMgr.addListener(ID, newTarget, cb);
    expect(g_UIMsgMgr.m_uiMessager.getListener(ID)?.target).toBe(oldTarget);
    g_UIMsgMgr.removeListenerByCode(ID);
    expect(g_UIMsgMgr.m_uiMessager.getListener(ID)).toBeUndefined();
    g_UIMsgMgr.addListener(ID, newTarget, cb);
    g_UIMsgMgr.broadcast(ID);
    expect(cb.mock.contexts).toEqual([newTarget]);
  });

  it("a callback added during a broadcast is called in that same broadcast, after the earlier ones", () => {
    const order: string[] = [];
    const late = () => order.push("late");
    g_UIMsgMgr.addListener(ID, null, () => {
      order.push("adder");
      // The length is 1 only during the first broadcast; at the start of the second it becomes 4,
      // so `late` is registered just once.
      if (order.length === 1) g_UIMsgMgr.addListener(ID, null, late);
    });
    g_UIMsgMgr.addListener(ID, null, () => order.push("second"));
    g_UIMsgMgr.broadcast(ID);
    expect(order).toEqual(["adder", "second", "late"]);
    g_UIMsgMgr.broadcast(ID);
    expect(order).toEqual(["adder", "second", "late", "adder", "second", "late"]);
  });

  it.each([
    ["itself", 1],
    ["an earlier callback", 0],
    ["a later callback", 3],
  ])("removing %s during a broadcast calls every other callback exactly once", (_label, victim) => {
    const calls = [0, 0, 0, 0];
    const cbs = calls.map((_, i) => () => {
      calls[i]++;
      // Callback 1 does the removing. Taking out index 0 or 1 moves the later callbacks down one
      // place, and a walk by plain index would then skip callback 2.
      if (i === 1) g_UIMsgMgr.removeListener(ID, cbs[victim]);
    });
    for (const cb of cbs) g_UIMsgMgr.addListener(ID, null, cb);
    g_UIMsgMgr.broadcast(ID);
    const expected = [1, 1, 1, 1];
    // Victims 0 and 1 have already been called when they are removed; victim 3 has not, so it must
    // stay at 0.
    if (victim > 1) expected[victim] = 0;
    expect(calls).toEqual(expected);
    g_UIMsgMgr.broadcast(ID);
    expected.forEach((n, i) => {
      // In the second broadcast everyone but the victim gains one call. For victim 3 the counts go
      // from 1, 1, 1, 0 to 2, 2, 2, 0.
      expected[i] = i === victim ? n : n + 1;
    });
    expect(calls).toEqual(expected);
  });

  it("runs a nested broadcast to completion before the outer walk goes on", () => {
    const order: string[] = [];
    g_UIMsgMgr.addListener(ID, null, () => {
      order.push("outer 1");
      g_UIMsgMgr.broadcast(OTHER, "x");
    });
    g_UIMsgMgr.addListener(ID, null, () => order.push("outer 2"));
    g_UIMsgMgr.addListener(OTHER, null, (v: string) => order.push(`inner ${v}`));
    g_UIMsgMgr.broadcast(ID);
    // The inner entry lies between the two outer ones, which shows that a broadcast is a direct
    // call and not queued.
    expect(order).toEqual(["outer 1", "inner x", "outer 2"]);
  });

  it("the same id broadcast again from its own callback calls each registration once per broadcast", () => {
    const calls: string[] = [];
    let depth = 0;
    const a = () => {
      calls.push(`a${depth}`);
      // Only the outermost call removes c and broadcasts again; without this guard the callback
      // would recurse without end.
      if (depth === 0) {
        depth++;
        g_UIMsgMgr.removeListener(ID, c);
        g_UIMsgMgr.broadcast(ID);
        depth--;
      }
    };
    const b = () => calls.push(`b${depth}`);
    const c = () => calls.push(`c${depth}`);
    for (const cb of [a, b, c]) g_UIMsgMgr.addListener(ID, null, cb);
    g_UIMsgMgr.broadcast(ID);
    // The outer a0 removes c and starts the inner walk, which calls a1 and b1. The outer walk then
    // goes on at b0, so it neither repeats nor skips b, and c is not reached in either walk.
    expect(calls).toEqual(["a0", "a1", "b1", "b0"]);
    g_UIMsgMgr.broadcast(ID);
    // The second broadcast finds c already removed, so that removal changes nothing and the same
    // four calls follow.
    expect(calls.slice(4)).toEqual(["a0", "a1", "b1", "b0"]);
  });

  it("clear during a broadcast stops calling the dropped registrations", () => {
    const later = vi.fn();
    // The entry is dropped while its own list is being walked; the walk has to notice this instead
    // of finishing the old list.
    g_UIMsgMgr.addListener(ID, null, () => g_UIMsgMgr.clear());
    g_UIMsgMgr.addListener(ID, null, later);
    g_UIMsgMgr.broadcast(ID);
    expect(later).not.toHaveBeenCalled();
  });

  it("a throwing callback leaves the entry usable", () => {
    const after = vi.fn();
    const boom = () => {
      // The list is changed in the middle of a walk that then ends by an exception, so no normal
      // end of the broadcast follows to tidy up after the removal.
      g_UIMsgMgr.removeListener(ID, after);
      throw new Error("boom");
    };
    g_UIMsgMgr.addListener(ID, null, boom);
    g_UIMsgMgr.addListener(ID, null, after);
    expect(() => g_UIMsgMgr.broadcast(ID)).toThrow("boom");
    g_UIMsgMgr.removeListener(ID, boom);
    g_UIMsgMgr.addListener(ID, null, after);
    g_UIMsgMgr.broadcast(ID);
    expect(after).toHaveBeenCalledTimes(1);
    // Exactly one registration remains, so the interrupted walk left behind neither the removed
    // callback nor an empty place.
    expect(g_UIMsgMgr.m_uiMessager.getListener(ID)?.listeners).toEqual([after]);
  });
});
