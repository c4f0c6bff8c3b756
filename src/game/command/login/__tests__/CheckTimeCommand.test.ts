/*
 * Hands answers straight to the time check and looks at the stored clock offset and the queue
 * afterwards. The device clock is fixed, so each offset is exact, and both usable and unusable
 * answers must leave the queue empty.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import type { FakeClock } from "../../../../engine/platform";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { g_command } from "../../CommandQueues";
import { CheckTimeCommand } from "../CheckTimeCommand";

let clock: FakeClock;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  clock = resetClient({ clock: 1_700_000_000_000 });
  // A start value that differs from both expected offsets, so a kept offset can be told from a
  // rewritten one.
  g_gameDataMgr.compensateTime = 7;
});

describe("CheckTimeCommand", () => {
  it.each([
    [99.5, 99],
    [-0.5, -1],
  ])("a server clock %d s off the device gives the whole-second offset %d", (ahead, offset) => {
    const cmd = new CheckTimeCommand();
    g_command.addCommand(cmd);
    // The offset is rounded down, not towards zero: -0.5 becomes -1. The code of 1 does not stop
    // the time from being used.
    cmd.onReceiveAck({ code: 1, time: clock.now() / 1000 + ahead });
    expect(g_gameDataMgr.compensateTime).toBe(offset);
    expect(g_command.hasCommand()).toBe(false);
  });

  it.each([[{ code: 0 }], [{ code: 0, time: "12" }], [{ code: 0, time: Number.NaN }], [null]])(
    "keeps the offset for an answer without a numeric time (%o) and finishes",
    (reply) => {
      const cmd = new CheckTimeCommand();
      g_command.addCommand(cmd);
      cmd.onReceiveAck(reply);
      expect(g_gameDataMgr.compensateTime).toBe(7);
      expect(g_command.hasCommand()).toBe(false);
    },
  );
});
