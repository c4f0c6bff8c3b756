/*
 * Checks the map that `IdSortedMap.of` builds from parallel arrays of ids and values against a
 * plain `Map` with the same entries, through its iterators, `forEach` and lookups. The remaining
 * tests cover the id lists for which `of` answers null and a map that is changed after it was
 * built.
 */
import { describe, expect, it } from "vitest";
import { IdSortedMap } from "../IdSortedMap";

describe("IdSortedMap", () => {
  it.each([
    [
      "ascending",
      [1, 5, 9],
      ["a", "b", "c"],
      [
        [1, "a"],
        [5, "b"],
        [9, "c"],
      ],
    ],
    [
      "out of order",
      [9, 1, 5],
      ["c", "a", "b"],
      [
        [1, "a"],
        [5, "b"],
        [9, "c"],
      ],
    ],
    [
      "an id met twice keeps the later value",
      [3, 1, 3, 2],
      ["x", "a", "y", "b"],
      [
        [1, "a"],
        [2, "b"],
        [3, "y"],
      ],
    ],
    [
      "the largest unsigned id",
      [0xffffffff, 0],
      ["top", "zero"],
      [
        [0, "zero"],
        [0xffffffff, "top"],
      ],
    ],
  ])("reads as the sorted map of its entries: %s", (_, ids, vals, entries) => {
    const map = IdSortedMap.of(ids, vals)!;
    // A plain `Map` iterates in insertion order, so the rows must list their entries by ascending
    // id for the comparisons to prove sorting.
    const expected = new Map(entries as [number, string][]);
    expect(map).toBeInstanceOf(Map);
    expect([...map]).toEqual([...expected]);
    expect([...map.keys()]).toEqual([...expected.keys()]);
    expect([...map.values()]).toEqual([...expected.values()]);
    expect([...map.entries()]).toEqual([...expected.entries()]);
    expect(map.size).toBe(expected.size);
    const seen: [number, string][] = [];
    map.forEach((v, k, m) => {
      expect(m).toBe(map);
      seen.push([k, v]);
    });
    expect(seen).toEqual([...expected]);
    for (const [id, v] of expected) {
      expect(map.get(id)).toBe(v);
      expect(map.has(id)).toBe(true);
    }
    // Several of these would hit a stored id if keys were coerced: `-1 >>> 0` is 0xffffffff and `2
    // ** 32 >>> 0` is 0, both present in the last row.
    for (const missing of [-1, 4, 0.5, 2 ** 32, Number.NaN, "1" as unknown as number]) {
      expect(map.get(missing)).toBeUndefined();
      expect(map.has(missing)).toBe(false);
    }
  });

  it.each([[[1, -1]], [[1, 0.5]], [[2 ** 32]], [[Number.NaN]]])("gives way to a plain map for ids %j", (ids) => {
    expect(IdSortedMap.of(ids, ids)).toBeNull();
  });

  it("keeps every entry and the order through changes", () => {
    const map = IdSortedMap.of([2, 4, 6], ["b", "d", "f"])!;
    map.set(4, "D").set(1, "a");
    expect(map.delete(6)).toBe(true);
    expect(map.delete(6)).toBe(false);
    // Overwriting 4 keeps its place, while the new id 1 goes last although it is the smallest:
    // after a change, insertion order counts.
    expect([...map]).toEqual([
      [2, "b"],
      [4, "D"],
      [1, "a"],
    ]);
    expect(map.size).toBe(3);
    expect(map.get(1)).toBe("a");
    map.clear();
    expect(map.size).toBe(0);
    expect(map.get(2)).toBeUndefined();
    map.set(7, "g");
    expect([...map]).toEqual([[7, "g"]]);
  });
});
