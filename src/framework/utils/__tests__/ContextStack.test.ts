/*
 * Checks the order of items in the stack and that derived classes do not share one. Both tests
 * reach the same `StackA` through `getInstance`, and the first expects to find it empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../test/harness";
import { ContextStack } from "../ContextStack";

/**
 * Two empty subclasses are enough, because the instance belongs to the class on which
 * `getInstance` is called.
 */
class StackA extends ContextStack<string> {}
class StackB extends ContextStack<string> {}

beforeEach(() => resetClient());

describe("ContextStack", () => {
  it("is last in, first out; pop and get on an empty stack are harmless", () => {
    const s = StackA.getInstance();
    expect(s.get()).toBeNull();
    s.pop();
    expect(s.isEmpty()).toBe(true);
    s.push("a");
    s.push("b");
    expect(s.get()).toBe("b");
    s.pop();
    expect(s.get()).toBe("a");
    s.push("c");
    s.clear();
    expect(s.isEmpty()).toBe(true);
    expect(s.get()).toBeNull();
  });

  it("each derived class has its own instance and list", () => {
    StackA.getInstance().push("a");
    expect(StackB.getInstance()).not.toBe(StackA.getInstance());
    expect(StackB.getInstance().get()).toBeNull();
  });
});
