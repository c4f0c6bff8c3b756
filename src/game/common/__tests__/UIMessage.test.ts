/*
 * Guards the numbering of the UI messages: no two names may share a number, and a sample across
 * the range is pinned to its exact values.
 */
import { describe, expect, it } from "vitest";
import { UIMessage } from "../UIMessage";

describe("UIMessage", () => {
  it("gives every one of its 141 names a number of its own", () => {
    const numbers = Object.values(UIMessage);
    expect(numbers).toHaveLength(141);
    // The set drops repeated numbers, so any clash makes it smaller than the list.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it.each([
    ["MSG_REFRESH", 2],
    ["MSG_FINSH_UPGRADE_BOX", 34],
    ["MSG_BOX_CHECK_CACHE_ICON", 159],
    ["MSG_REVENGE_FINISH", 303],
    ["DEBUG_MSG_SHOW_NEIIGHBOUR", 903],
    ["MSG_LOST_CONNECTION", 2000],
    ["MSG_RETURN_FROM_BATTLE", 3001],
  ])("keeps %s at %i", (name, id) => {
    expect(UIMessage[name as keyof typeof UIMessage]).toBe(id);
  });
});
