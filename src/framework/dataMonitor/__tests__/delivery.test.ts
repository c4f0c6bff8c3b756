/*
 * Pins down when callbacks on observable values run: inside the setter, or queued on the value
 * until the trigger's late update drains the queues. The tests call that late update by hand,
 * where in the program each hooked component would run it. A single hooked object, `screen`, is
 * the usual callback target, since a registration is refused for a target that has not hooked the
 * trigger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { GeneralCallback } from "../../../foundation/core/GeneralCallback";
import { DataMonitorTrigger } from "../DataMonitorTrigger";
import { DmMapN } from "../DmMapN";
import { DmNumber } from "../DmNumber";
import { DmString } from "../DmString";

class Trigger extends DataMonitorTrigger {}

let trigger: Trigger;
let screen: object;

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  resetClient();
  // Queueing deferred callbacks writes to the console; the spy keeps the output quiet and lets the
  // last test read what was logged.
  vi.spyOn(console, "log").mockImplementation(() => {});
  trigger = Trigger.getInstance();
  screen = { name: "screen" };
  // Must come before any registration on `screen`, and late updates deliver nothing while no
  // component is hooked.
  trigger.hook(screen);
});

/** A callback on `target` that records its arguments. */
function recorder(target: object, params: unknown[] | null = null) {
  const calls: unknown[][] = [];
  const cb = new GeneralCallback(
    function (this: unknown, ...args: unknown[]) {
      // The first entry tells whether the callback ran with its target as `this`, so each expected
      // list checks the binding along with the arguments.
      calls.push([this === target ? "ok" : "wrong target", ...args]);
    },
    target,
    params,
  );
  return { cb, calls };
}

describe("deferred and immediate delivery", () => {
  it.each([
    ["the first set of a fresh number, even to 0", undefined, 0, 1],
    ["a set to the value held", 5, 5, 0],
    ["a set to another value", 5, 6, 1],
  ])("%s", (_label, initial, next, expected) => {
    const n = new DmNumber(trigger);
    // Set before the callback is registered, so this first change is not counted.
    if (initial !== undefined) n.value = initial;
    const { cb, calls } = recorder(screen);
    n.registerOnNumberChange(cb, false);
    n.value = next;
    expect(calls).toHaveLength(expected);
    expect(n.value).toBe(next);
  });

  it("runs an immediate callback inside the setter and a deferred one in the late update", () => {
    const n = new DmNumber(trigger);
    const now = recorder(screen);
    const later = recorder(screen, ["bound"]);
    expect(n.registerOnNumberChange(now.cb, false)).toBe(true);
    expect(n.registerOnNumberChange(later.cb)).toBe(true);
    n.value = 120;
    expect(now.calls).toEqual([["ok", 120, 120]]);
    expect(later.calls).toEqual([]);
    trigger.lateUpdate(0.016);
    // The bound parameter follows the event's own arguments: 120 and 120 from the change, then
    // "bound".
    expect(later.calls).toEqual([["ok", 120, 120, "bound"]]);
  });

  it("never merges changes: three changes in a frame give three deliveries in order", () => {
    const n = new DmNumber(trigger);
    const { cb, calls } = recorder(screen);
    n.registerOnNumberChange(cb);
    n.value = 1;
    n.value = 2;
    n.value = 3;
    trigger.lateUpdate(0.016);
    expect(calls).toEqual([
      ["ok", 1, 1],
      ["ok", 2, 2],
      ["ok", 3, 3],
    ]);
  });

  it("the first hooked component's late update delivers everything; the next finds the queues empty", () => {
    const other = {};
    trigger.hook(other);
    const n = new DmNumber(trigger);
    const a = recorder(screen);
    const b = recorder(other);
    n.registerOnNumberChange(a.cb);
    n.registerOnNumberChange(b.cb);
    n.value = 7;
    trigger.lateUpdate(0.016);
    // Stands for the second hooked component's late update in the same frame; a repeated delivery
    // would show as a second entry in either list.
    trigger.lateUpdate(0.016);
    expect(a.calls).toEqual([["ok", 7, 7]]);
    expect(b.calls).toEqual([["ok", 7, 7]]);
  });

  it("delivers value by value in order of creation, and in the same pass what a delivery raises on its own value", () => {
    const first = new DmNumber(trigger);
    const second = new DmString(trigger);
    const order: string[] = [];
    first.registerOnNumberChange(new GeneralCallback((v: number) => order.push(`first ${v}`), screen));
    second.registerOnStringChange(
      new GeneralCallback((v: string) => {
        // In one pass the queue of `first` is drained, then that of `second`. Delivering "a"
        // queues "b" on the queue still being drained, so it runs at once; "b" then queues 2 on
        // `first`, which the pass has already left behind.
        order.push(`second ${v}`);
        if (v === "a") second.value = "b";
        if (v === "b") first.value = 2;
      }, screen),
    );
    // The later-created value is changed first, so the expected order can only come from creation
    // order, not from the order of changes.
    second.value = "a";
    first.value = 1;
    trigger.lateUpdate(0.016);
    expect(order).toEqual(["first 1", "second a", "second b"]);
    // Raised on an earlier value during delivery: waits for the next late update (the next hooked component).
    trigger.lateUpdate(0.016);
    expect(order).toEqual(["first 1", "second a", "second b", "first 2"]);
  });

  it("ignores a registration whose target has not hooked the trigger", () => {
    const n = new DmNumber(trigger);
    const stranger = recorder({});
    expect(n.registerOnNumberChange(stranger.cb)).toBe(false);
    expect(n.registerOnNumberChange(stranger.cb, false)).toBe(false);
    n.value = 1;
    trigger.lateUpdate(0.016);
    expect(stranger.calls).toEqual([]);
  });

  it("unhooking drops the component's callbacks and its queued deliveries; others are still delivered", () => {
    const other = {};
    trigger.hook(other);
    const n = new DmNumber(trigger);
    const gone = recorder(screen);
    const stays = recorder(other);
    n.registerOnNumberChange(gone.cb);
    n.registerOnNumberChange(gone.cb, false);
    n.registerOnNumberChange(stays.cb);
    n.value = 1;
    // Only the immediate callback has run; the deferred one for the value 1 is still queued when
    // the component unhooks, and must be dropped with it.
    expect(gone.calls).toHaveLength(1);
    trigger.unhook(screen);
    expect(trigger.hasHook(screen)).toBe(false);
    n.value = 2;
    trigger.lateUpdate(0.016);
    expect(gone.calls).toHaveLength(1);
    expect(stays.calls).toEqual([
      ["ok", 1, 1],
      ["ok", 2, 2],
    ]);
  });

  it("hooks a component once", () => {
    const n = new DmNumber(trigger);
    const { cb, calls } = recorder(screen);
    // The second hook leaves one entry, so the single unhook below is enough to remove the
    // component.
    expect(trigger.hook(screen)).toBe(trigger);
    n.registerOnNumberChange(cb);
    trigger.unhook(screen);
    n.value = 1;
    // Hooked again because the late update returns early with no component hooked, which would
    // make the empty result prove nothing. Hooking does not bring back callbacks dropped by the
    // unhook.
    trigger.hook(screen);
    trigger.lateUpdate(0.016);
    expect(calls).toEqual([]);
  });

  it("a value whose callbacks were cleared still stores and tells its ancestors", () => {
    const map = new DmMapN<DmNumber>(trigger);
    const n = new DmNumber(trigger);
    map.setItem(1, n);
    const own = recorder(screen);
    const parent = recorder(screen);
    n.registerOnNumberChange(own.cb, false);
    map.registerOnChildChange(parent.cb, false);
    // Empties only the value's own callback tables. The link to the map and the target's hook
    // stay, so the map still hears the change and a new registration is accepted.
    n.clear();
    n.value = 4;
    expect(n.value).toBe(4);
    expect(own.calls).toEqual([]);
    expect(parent.calls).toEqual([["ok", n]]);
    expect(n.registerOnNumberChange(own.cb, false)).toBe(true);
    n.value = 5;
    expect(own.calls).toEqual([["ok", 5, 5]]);
  });

  it("logs the queueing of deferred callbacks", () => {
    const n = new DmNumber(trigger);
    n.registerOnNumberChange(recorder(screen).cb);
    n.registerOnNumberChange(recorder(screen).cb);
    n.value = 1;
    // One opening line for each raised event, then one line for each deferred callback queued: two
    // callbacks give three lines.
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ["====> try dispatch async callback... "],
      [">>>== push async callback ==<<<"],
      [">>>== push async callback ==<<<"],
    ]);
  });
});
