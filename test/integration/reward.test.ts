/*
 * Checks that coins pushed by the server without a request still reach the reward screen and the
 * player's balance. No command is running, so no collector is waiting on the reward stack; one has
 * to be made for this gain and removed again. The screen is replaced by a service that reads the
 * stack when it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import { pushCoinGain } from "../../server/routes/user";
import { PlayerState } from "../../server/state/ServerState";
import { resetAssets } from "../../src/engine/assets";
import { Session, SessionReadyState } from "../../src/foundation/net/Session";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { installServices, resetServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { type NetRig, startRig, stopRig, until } from "./netRig";

let rig: NetRig;
let conn: Connection;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  rig = await startRig({ heartbeat: 0 });
  tablesReadyByReaders();
  resetAssets();
  g_resMgr.start();
  const session = new Session();
  const next = rig.server.nextConnection();
  session.connect(rig.server.address, rig.server.port);
  conn = await next;
  await until(rig, () => session.state === SessionReadyState.SRS_Open, "the session to open");
  // No login is played here; the server-side player is attached by hand so that pushCoinGain has a
  // balance to work on.
  conn.data.player = new PlayerState(10001, "alice");
  g_gameDataMgr.init();
});

afterEach(async () => {
  resetServices();
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("a coin gain the stand-in pushes outside any request", () => {
  it("opens the reward screen once with that gain, on a collector of its own that is gone afterwards", async () => {
    const shown: number[][] = [];
    installServices({
      screens: {
        // Read during the call, because the collector is gone by the time the test looks.
        openRewardUI: () =>
          shown.push((RewardStack.getInstance().get()?.getItems() ?? []).map((g) => g.body.coin.count.value)),
      },
    });
    g_gameDataMgr.localPlayer!.setCoin(COIN_TYPE.CT_GCASH, 1000);
    // The push of 250 reports a new balance of 1250, and the client, set to 1000 just before, must
    // arrive at the same total.
    expect(pushCoinGain(conn, COIN_TYPE.CT_GCASH, 250)).toBe(1250);
    await until(rig, () => shown.length > 0, "the reward screen");
    expect(shown).toEqual([[250]]);
    expect(g_gameDataMgr.localPlayer!.coin[COIN_TYPE.CT_GCASH]).toBe(1250);
    expect(RewardStack.getInstance().get()).toBeNull();
  });
});
