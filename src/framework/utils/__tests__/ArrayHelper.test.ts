/*
 * Checks copying, shuffling and random whole numbers by replacing the platform's random source:
 * scripted draws where an exact result is expected, a seeded generator where frequencies are
 * counted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../test/harness";
import { SeededRandom, SequenceRandom, setPlatform } from "../../../engine/platform";
import { ArrayHelper } from "../ArrayHelper";

beforeEach(() => resetClient());

describe("ArrayHelper", () => {
  it("copies into a new list, none giving an empty one", () => {
    const list = [1, 2, 3];
    const copy = ArrayHelper.copy(list);
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
    expect(ArrayHelper.copy(null)).toEqual([]);
    expect(ArrayHelper.copy(undefined)).toEqual([]);
  });

  it("shuffles forward, swapping each place with one at or before it, without touching the input", () => {
    // One draw per place: 0.99 keeps a at place 0, 0 swaps places 1 and 0 (b, a, c), and 0.5 gives
    // floor(0.5 × 3) = 1, which swaps places 2 and 1 (b, c, a).
    setPlatform({ random: new SequenceRandom([0.99, 0, 0.5]) });
    const input = ["a", "b", "c"];
    expect(ArrayHelper.shuffle(input)).toEqual(["b", "c", "a"]);
    expect(input).toEqual(["a", "b", "c"]);
    expect(ArrayHelper.shuffle([])).toEqual([]);
  });

  it("gives every order of three items about equally often", () => {
    // The fixed seed makes the counts repeatable. 6000 shuffles over 6 orders average 1000 each,
    // with a standard deviation near 29, so 150 is a wide margin.
    setPlatform({ random: new SeededRandom(7) });
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = ArrayHelper.shuffle([1, 2, 3]).join("");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });

  // The range 3 to 7 holds five numbers: a draw of 0.999999 gives floor(7.999995) = 7, so the
  // upper bound is reached but not passed. With a negative low, 0.5 × 5 − 2 = 0.5 rounds down to
  // 0.
  it.each([
    [0, 3, 7, 3],
    [0.999999, 3, 7, 7],
    [0.5, -2, 2, 0],
  ])("getRandomInt with a draw of %d from %i to %i gives %i", (draw, low, high, expected) => {
    setPlatform({ random: new SequenceRandom([draw]) });
    expect(ArrayHelper.getRandomInt(low, high)).toBe(expected);
  });
});
