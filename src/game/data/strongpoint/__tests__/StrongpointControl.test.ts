/*
 * Checks how the gathering count is restored from its record, with expiry judged in whole seconds
 * of the device clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { Record } from "../../../../proto/Proto_Record_Types";
import { StrongpointControl } from "../StrongpointControl";

const NOW_MS = 5_000_500;

function count(value: number, deadline: number): Record {
  const r = new Record();
  r.key = "strongpoint";
  r.custom = "collectCount";
  r.value.value = value;
  r.deadline.value = deadline;
  return r;
}

describe("the collection count from its record", () => {
  beforeEach(() => resetClient({ clock: NOW_MS }));

  // The clock's 5000.5 s is floored to 5000, so deadline 5000 still counts and 4999 does not.
  it.each([
    ["a deadline ahead", count(20, 5001), 20],
    ["a deadline in the current second", count(20, 5000), 20],
    ["a deadline before the current second, whatever the value", count(20, 4999), 0],
    ["no record", null, 0],
  ])("%s", (_n, record, expected) => {
    const sp = new StrongpointControl();
    // Starting from 7 proves that the 0 cases really overwrite the old count.
    sp.collectCount = 7;
    sp.setCollectCount(record);
    expect(sp.collectCount).toBe(expected);
  });
});
