/*
 * Checks that `remove` unlinks an item at either end or in the middle and keeps the order of the
 * rest.
 */
import { describe, expect, it } from "vitest";
import { ContextStack } from "../ContextStack";

describe("ContextStack.remove", () => {
  it.each([
    ["top", "c", ["b", "a"]],
    ["middle", "b", ["c", "a"]],
    ["bottom", "a", ["c", "b"]],
  ])("takes out the %s item only", (_where, item, left) => {
    // Built directly rather than through `getInstance`, so each row starts with its own empty
    // list.
    const stack = new ContextStack<string>();
    for (const x of ["a", "b", "c"]) stack.push(x);
    expect(stack.remove(item)).toBe(true);
    expect(stack.remove(item)).toBe(false);
    const rest: string[] = [];
    while (!stack.isEmpty()) {
      rest.push(stack.get()!);
      stack.pop();
    }
    expect(rest).toEqual(left);
  });
});
