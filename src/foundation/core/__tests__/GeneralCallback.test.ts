/*
 * Checks how `GeneralCallback.dispatch` builds the argument list and passes on target and result,
 * and that it returns null when there is nothing to call.
 */
import { describe, expect, it, vi } from "vitest";
import { GeneralCallback } from "../GeneralCallback";

describe("GeneralCallback.dispatch", () => {
  // Each row holds a label, the args, the params and the expected argument list. A list is spread
  // one level only, so `[[1, 2]]` arrives as the single argument `[1, 2]`. Only null and undefined
  // add nothing, so 0 is still passed.
  it.each([
    ["no args, no params", null, null, []],
    ["a list of args then the params", [1, 2], [3], [1, 2, 3]],
    ["a single value as one argument", "x", null, ["x"]],
    ["a single list value kept whole when wrapped", [[1, 2]], null, [[1, 2]]],
    ["params only", undefined, ["p", 0], ["p", 0]],
    ["falsy single values are still arguments", 0, [false], [0, false]],
  ])("%s", (_label, args, params, expected) => {
    const target = {};
    const fn = vi.fn(() => "result");
    const result = GeneralCallback.dispatch(new GeneralCallback(fn, target, params), args);
    expect(fn.mock.calls).toEqual([expected]);
    expect(fn.mock.contexts).toEqual([target]);
    expect(result).toBe("result");
  });

  it.each([
    ["a missing callback", null],
    ["a callback without function", new GeneralCallback(null, {})],
  ])("returns null for %s", (_label, callback) => {
    expect(GeneralCallback.dispatch(callback, [1])).toBeNull();
  });

  it("exposes what it was made with", () => {
    const fn = () => {};
    const target = {};
    const cb = new GeneralCallback(fn, target);
    expect([cb.func, cb.target, cb.params]).toEqual([fn, target, null]);
  });
});
