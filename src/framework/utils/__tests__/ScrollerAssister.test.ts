/*
 * Checks which items end up visible and where the walks from the previous frame's ends stop.
 * `update` is called by hand, each call standing for one frame, and the content node is moved
 * between calls to scroll. The stored start and end carry over from call to call, so the order of
 * the moves matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Rect } from "../../../engine/core/Geometry";
import { Node } from "../../../engine/core/Node";
import { ScrollerAssister } from "../ScrollerAssister";

const ITEM_HEIGHT = 100;

/**
 * A vertical list: a 720 × 390 viewport (anchor in the middle) holding a content node at (0, 0) whose items are
 * 100 high, item i spanning y from 100 − 100 i to 200 − 100 i; so items 0 to 3 are in view at first.
 */
function makeList(count: number) {
  const view = new Node("View");
  view.setContentSize(720, 390);
  const content = new Node("Content");
  view.addChild(content);
  for (let i = 0; i < count; i++) {
    const item = new Node(`Item${i}`);
    item.setContentSize(700, ITEM_HEIGHT);
    item.setPosition(0, 150 - ITEM_HEIGHT * i);
    content.addChild(item);
  }
  const assister = view.addComponent(ScrollerAssister)!;
  assister.scrollview = view;
  assister.content = content;
  return { view, content, assister };
}

/** The indices of the items shown (opacity 255). */
function shown(content: Node): number[] {
  // New nodes already have opacity 255, so an item counts as hidden only after a walk has tested
  // it.
  return content.children.flatMap((n, i) => (n.opacity === 255 ? [i] : []));
}

afterEach(() => vi.restoreAllMocks());

describe("ScrollerAssister", () => {
  it("shows the items in view and hides the others, following the scroll from the last frame's ends", () => {
    const { content, assister } = makeList(1000);
    assister.update(0);
    expect(shown(content)).toEqual([0, 1, 2, 3]);
    expect([assister.m_childStart, assister.m_childEnd]).toEqual([0, 3]);

    const tests = vi.spyOn(assister, "intersectsChild");
    // The view now spans y from −445 to −55 in the content's space, which meets items 2 (−100 to
    // 0) to 6 (−500 to −400).
    content.y = 250;
    assister.update(0);
    expect(shown(content)).toEqual([2, 3, 4, 5, 6]);
    expect([assister.m_childStart, assister.m_childEnd]).toEqual([2, 6]);
    // Walking from the old ends 0 and 3 takes 12 tests here; a pass over the whole list would take
    // at least 1000.
    expect(tests.mock.calls.length).toBeLessThan(20);

    content.y = 0;
    assister.update(0);
    expect(shown(content)).toEqual([0, 1, 2, 3]);
  });

  it("ends with start after end when no item is in view, and finds the items again when they come back", () => {
    const { content, assister } = makeList(5);
    assister.update(0);
    content.y = -5000;
    assister.update(0);
    expect(shown(content)).toEqual([]);
    // With nothing in view, the start walk runs to the last item and the end walk to the first.
    // Start after end makes the next frame search again from the front.
    expect([assister.m_childStart, assister.m_childEnd]).toEqual([4, 0]);

    content.y = 250;
    assister.update(0);
    expect(shown(content)).toEqual([2, 3, 4]);
    expect([assister.m_childStart, assister.m_childEnd]).toEqual([2, 4]);
  });

  it("starts over when the number of items changes", () => {
    const { content, assister } = makeList(3);
    assister.update(0);
    const extra = new Node("Item3");
    extra.setContentSize(700, ITEM_HEIGHT);
    extra.setPosition(0, 150 - ITEM_HEIGHT * 3);
    // Hidden beforehand, so it can only be shown by the update that notices the new count.
    extra.opacity = 0;
    content.addChild(extra);
    assister.update(0);
    expect(assister.m_length).toBe(4);
    expect(shown(content)).toEqual([0, 1, 2, 3]);
  });

  it("walks a list far longer than the call stack allows in one frame", () => {
    const { content, assister } = makeList(100_000);
    assister.update(0);
    content.y = ITEM_HEIGHT * 99_990;
    assister.update(0);
    // The old end, item 3, is now hidden, so its walk goes towards the front and stops at 0, while
    // the start walk reaches 99,990. The next frame sees start after end, searches from the front
    // again and takes the end walk from the new start.
    expect([assister.m_childStart, assister.m_childEnd]).toEqual([99_990, 0]);
    assister.update(0);
    expect([assister.m_childStart, assister.m_childEnd]).toEqual([99_990, 99_993]);
    expect(shown(content)).toEqual([99_990, 99_991, 99_992, 99_993]);
  });

  it("leaves a list alone without items or without both nodes", () => {
    const { view, content, assister } = makeList(0);
    const tests = vi.spyOn(assister, "intersectsChild");
    assister.update(0);
    const other = makeList(2);
    other.assister.content = null;
    other.assister.update(0);
    expect(tests).not.toHaveBeenCalled();
    expect(other.content.children.map((n) => n.opacity)).toEqual([255, 255]);
    // `m_length` stays null because `update` returns on an empty list before recording the count.
    expect([view.childrenCount, content.childrenCount, assister.m_length]).toEqual([1, 0, null]);
  });

  it("refreshes every visible item when asked to, and fails with an empty message on a missing item", () => {
    const { assister } = makeList(6);
    assister.m_needIntersectAll = true;
    const refresh = vi.spyOn(assister, "refreshChild");
    assister.update(0);
    // Both ends are included and the order runs from front to back; items 4 and 5 lie below the
    // view and are not refreshed.
    expect(refresh.mock.calls.map(([, child]) => child.name)).toEqual(["Item0", "Item1", "Item2", "Item3"]);
    expect(() => assister.intersectsChild(new Rect(0, 0, 1, 1), undefined)).toThrow(new Error(""));
  });
});
