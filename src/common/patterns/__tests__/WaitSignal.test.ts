/*
 * Exercises the observer list and the signal set built on it, where emptying the set is what
 * triggers `notify`. Observers are plain objects that record their calls.
 */
import { describe, expect, it, vi } from "vitest";
import { Subject } from "../Subject";
import { WaitSignal } from "../WaitSignal";

describe("Subject", () => {
  it("notifies observers in order and unsubscribe removes only the first occurrence", () => {
    const subject = new Subject();
    const calls: string[] = [];
    // Records "?" if the observer is handed anything but the notifying subject.
    const a = { onUpdate: (s: Subject) => calls.push(s === subject ? "a" : "?") };
    const b = { onUpdate: () => calls.push("b") };
    subject.subscribe(a);
    subject.subscribe(b);
    subject.subscribe(a);
    // The list goes from a, b, a to b, a, so the remaining `a` is now called last.
    subject.unsubscribe(a);
    subject.notify();
    expect(calls).toEqual(["b", "a"]);
    subject.clear();
    subject.notify();
    expect(calls).toEqual(["b", "a"]);
  });
});

describe("WaitSignal", () => {
  it("notifies once the last awaited signal is triggered", () => {
    const wait = new WaitSignal("load", ["tables", "prefabs"]);
    const onUpdate = vi.fn();
    wait.subscribe({ onUpdate });
    wait.trigger("tables");
    // A signal that was not awaited removes nothing, and `prefabs` still keeps the set from being
    // empty.
    wait.trigger("unknown");
    expect(onUpdate).not.toHaveBeenCalled();
    expect(wait.isFinished()).toBe(false);
    expect(wait.hasSignal("prefabs")).toBe(true);
    wait.trigger("prefabs");
    expect(onUpdate).toHaveBeenCalledWith(wait);
    expect(wait.isFinished()).toBe(true);
    expect(wait.check()).toBe(true);
    expect(wait.getName()).toBe("load");
  });

  it("with no signals finishes at the first trigger", () => {
    const wait = new WaitSignal("none", null);
    // `check` looks at the set, which is empty from the start, while `isFinished` changes only
    // inside `trigger`. Any signal will do for that, even an unknown one.
    expect(wait.check()).toBe(true);
    expect(wait.isFinished()).toBe(false);
    wait.trigger("x");
    expect(wait.isFinished()).toBe(true);
  });
});
