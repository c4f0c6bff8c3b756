/*
 * Checks the per-player counters against a fake device clock and a separately set server time.
 * Each test starts from a fresh client and player, loads rows with `setRecord` or `update`, and
 * reads them back through `findRecord`. The two clocks matter: `findRecord` judges expiry by
 * server time, while the gathering count that `update` mirrors is judged by device time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { makeRecord } from "../../../../../test/harness/store";
import type { FakeClock } from "../../../../engine/platform";
import { g_gameDataMgr } from "../../StoreGlobal";
import type { User } from "../../User";

let clock: FakeClock;
let player: User;

beforeEach(() => {
  // The clock is in milliseconds and deadlines are in seconds, so the half second here tells a
  // deadline of 100 from one of 101.
  clock = resetClient({ clock: 100_500 });
  g_gameDataMgr.init();
  player = g_gameDataMgr.localPlayer as User;
});

describe("RecordControl.findRecord", () => {
  // Only a positive deadline can expire: 100 is below 100.5 and fails, 101 is still ahead, and 0
  // and -5 skip the check.
  it.each([
    [0, true],
    [-5, true],
    [100, false],
    [101, true],
  ])("at server time 100.5 s a row with deadline %d is valid: %s", (deadline, valid) => {
    player.record.setRecord([makeRecord("shop", "8-1", 3, deadline)]);
    expect(player.record.findRecord("shop", "8-1") !== null).toBe(valid);
  });

  it("uses the server-corrected clock and never expires a row without deadline", () => {
    player.record.setRecord([makeRecord("shop", "8-1", 3, 0), makeRecord("medicament", "freeCount", 1, 200)]);
    g_gameDataMgr.setReimbursedTime(300); // server 300 s while the device reads 100.5 s
    clock.advance(1e9);
    expect(player.record.findRecord("shop", "8-1")?.value.value).toBe(3);
    expect(player.record.findRecord("medicament", "freeCount")).toBeNull();
  });

  it("matches key and custom exactly and looks past an expired row", () => {
    player.record.setRecord([makeRecord("shop", "8-1", 1, 50), makeRecord("shop", "8-1", 2, 500)]);
    expect(player.record.findRecord("shop", "8-1")?.value.value).toBe(2);
    expect(player.record.findRecord("shop", "8-2")).toBeNull();
    expect(player.record.findRecord("shop", "8")).toBeNull();
  });
});

describe("RecordControl.update", () => {
  it("appends a fresh row behind an expired one of the same pair", () => {
    player.record.setRecord([makeRecord("medicament", "freeCount", 5, 90)]);
    // Deadline 90 is already past at 100.5 s, so `update` finds no valid row and pushes a second
    // one instead of overwriting the 5.
    player.record.update(makeRecord("medicament", "freeCount", 1, 186_400));
    expect(player.record.m_record).toHaveLength(2);
    expect(player.record.findRecord("medicament", "freeCount")?.value.value).toBe(1);
    expect(player.record.hasKey("medicament")).toBe(true);
  });

  it("gives a still-valid row the pushed value and the pushed deadline", () => {
    const held = makeRecord("monthcard-7", "sign", 0, 200);
    player.record.setRecord([held]);
    player.record.update(makeRecord("monthcard-7", "sign", 1, 900));
    // One row, still the held object, shows that the update was written in place.
    expect(player.record.m_record).toEqual([held]);
    expect(held.value.value).toBe(1);
    expect(held.deadline.value).toBe(900);
    clock.set(500_000); // past the old deadline, before the pushed one
    expect(player.record.findRecord("monthcard-7", "sign")?.value.value).toBe(1);
  });

  // The mirror has no exception for deadline 0: 0 is below 100.5, so the count becomes 0, though
  // `findRecord` would call that row valid. In the last case 150 is past for the server at 1000 s
  // but ahead of the device's 100.5 s, so 12 stays.
  it.each([
    ["a deadline past by the device clock", 0, 100, 0],
    ["no deadline", 0, 0, 0],
    ["a deadline ahead", 0, 200, 12],
    ["a deadline past only by the server clock", 1000, 150, 12],
  ])("mirrors the gathering count with %s", (_, serverSeconds, deadline, expected) => {
    if (serverSeconds) g_gameDataMgr.setReimbursedTime(serverSeconds);
    player.record.update(makeRecord("strongpoint", "collectCount", 12, deadline));
    expect(player.strongpoint.collectCount).toBe(expected);
    expect(player.record.hasKey("strongpoint")).toBe(true);
  });
});
