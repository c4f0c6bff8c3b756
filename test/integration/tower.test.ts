import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import { gameLoginRoutes } from "../../server/routes/login";
import towerRoutes, { pushTowerTimes, setTowerSeason, TOWER_HERO, towerOf } from "../../server/routes/tower";
import { standInClock } from "../../server/state/Clock";
import { ledgerOf } from "../../server/state/Ledger";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { TowerChallengeCommand } from "../../src/game/command/tower/TowerChallengeCommand";
import { TowerGetDataCommand } from "../../src/game/command/tower/TowerGetDataCommand";
import { TowerGetRankCommand } from "../../src/game/command/tower/TowerGetRankCommand";
import { TowerRestartCommand } from "../../src/game/command/tower/TowerRestartCommand";
import { ABANDON_OFFER, TowerSelectRewardCommand } from "../../src/game/command/tower/TowerSelectRewardCommand";
import { TowerUnlockSlotCommand } from "../../src/game/command/tower/TowerUnlockSlotCommand";
import { UIMessage } from "../../src/game/common/UIMessage";
import { BATTLE_TYPE } from "../../src/game/data/battle/BattleControl";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { TOWER_ROUTES } from "../../src/proto/Routes";
import { frame, type NetRig, settle, stopRig, until } from "./netRig";
import { loginWithSample, readTablesAndLoad, startStandIn } from "./uiRig";

let rig: NetRig;
let state: ServerState;
let player: PlayerState;
let conn: Connection;
let heard: [number, unknown][];
const local = () => g_gameDataMgr.localPlayer as User;
const tower = () => local().tower;
const requests = (route: string) => rig.server.requests.filter((r) => r.route === route);
const slots = () => tower().data?.slotDatas.map((s) => [s.itemID.value, s.level.value]);

async function login(): Promise<void> {
  conn = await loginWithSample(rig, player, "climber");
}

/** Queues the command and waits until the queue is empty again. */
async function run(...commands: import("../../src/foundation/net/Command").Command[]): Promise<void> {
  for (const c of commands) g_command.addCommand(c);
  await until(rig, () => g_command.getCurrentCommand() === null && g_command.getCommandsCount() === 0, "the queue");
  await settle(rig);
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  standInClock.reset();
  state = new ServerState();
  rig = await startStandIn([gameLoginRoutes, towerRoutes], state);
  tablesReadyByReaders();
  await readTablesAndLoad();
  player = state.playerFor("climber");
  // A climber strong enough for every floor (a fresh player's own attributes lose the first ones).
  towerOf(player).script.hero = TOWER_HERO;
  heard = [];
  for (const id of [
    UIMessage.MSG_TOWER_UI_REFRESH,
    UIMessage.MSG_GET_TOWER_RANK,
    UIMessage.MSG_TOWER_SELECT_REWARD,
    UIMessage.MSG_TOWER_TIME_UPDATE,
  ])
    g_UIMsgMgr.addListener(id, null, (arg: unknown) => heard.push([id, arg]));
  await login();
});

afterEach(async () => {
  standInClock.reset();
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("the tower against the stand-in", () => {
  it("reads the record and the ranking; the ranking is out of date once the record is read in a later second", async () => {
    expect(tower().isRankOutOfDate()).toBe(false);
    await run(new TowerGetDataCommand(), new TowerGetRankCommand(), new TowerGetDataCommand());
    expect(tower().data?.process.value).toBe(0);
    expect(tower().data?.unlockedSlotCount.value).toBe(2);
    expect(tower().rank?.datas.map((d) => d.userID.value)).toEqual([20001, 10000001, 10000002, player.userID]);
    expect(tower().data?.rank.value).toBe(3);
    expect(tower().isRankOutOfDate()).toBe(false);
    expect(heard).toEqual([[UIMessage.MSG_GET_TOWER_RANK, undefined]]);

    frame(rig, 1000);
    await run(new TowerGetDataCommand());
    expect(tower().dataTime).toBe(tower().rankTime + 1);
    expect(tower().isRankOutOfDate()).toBe(true);
  });

  it.each([
    ["data", () => new TowerGetDataCommand(), TOWER_ROUTES.data],
    ["rank", () => new TowerGetRankCommand(), TOWER_ROUTES.rank],
  ])("an accepted %s reply without `data` changes nothing and announces nothing", async (_what, make, route) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    rig.server.script(route, { reply: { code: 0 } });
    await run(make());
    expect(tower().data).toBeNull();
    expect(tower().rank).toBeNull();
    expect([tower().dataTime, tower().rankTime]).toEqual([0, 0]);
    expect(heard).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it("a won floor: fight pushes, first-clear caps in the collector, the new record, three offers, the fight kind", async () => {
    await run(new TowerGetDataCommand());
    const caps = walletOf(player).coins[COIN_TYPE.CT_TOWER] ?? 0;
    await run(new TowerChallengeCommand());
    expect(g_gameDataMgr.battleType).toBe(BATTLE_TYPE.BT_TOWER);
    expect(tower().data?.process.value).toBe(1);
    expect(tower().data?.waitSelectRewards.map((w) => w.value)).toEqual([30001, 30002, 30003]);
    expect(local().coin[COIN_TYPE.CT_TOWER]).toBe(caps + 10);
    const gains = local().battleRewards?.getItems() ?? [];
    expect(gains.map((g) => [g.body.coin.type.value, g.body.coin.count.value])).toEqual([[COIN_TYPE.CT_TOWER, 10]]);
    expect(RewardStack.getInstance().get()).toBeNull();
    expect(heard.map(([id]) => id)).toEqual([UIMessage.MSG_TOWER_UI_REFRESH]);
    expect(local().battle.m_initInfo?.battleSerial.value).toBe(1);
  });

  it("a challenge reply of 0 without `data` keeps the record, still announces and keeps the gains", async () => {
    await run(new TowerGetDataCommand());
    const before = tower().data;
    rig.server.script(TOWER_ROUTES.challenge, { reply: { code: 0 } });
    await run(new TowerChallengeCommand());
    expect(tower().data).toBe(before);
    expect(heard.map(([id]) => id)).toEqual([UIMessage.MSG_TOWER_UI_REFRESH]);
    expect(local().battleRewards).not.toBeNull();
    expect(RewardStack.getInstance().get()).toBeNull();
  });

  it.each(["before", "over"] as const)(
    "a challenge %s the season is refused with 47: popped, nothing kept",
    async (season) => {
      await run(new TowerGetDataCommand());
      setTowerSeason(player, season);
      const rewards = local().battleRewards;
      const before = tower().data;
      await run(new TowerChallengeCommand());
      expect(
        ledgerOf(player)
          .of(TOWER_ROUTES.challenge)
          .map((e) => e.code),
      ).toEqual([47]);
      expect(tower().data).toBe(before);
      expect(local().battleRewards).toBe(rewards);
      expect(RewardStack.getInstance().get()).toBeNull();
      expect(g_gameDataMgr.battleType).toBe(BATTLE_TYPE.BT_TOWER);
      expect(heard).toEqual([]);
    },
  );

  it("settles offers the four ways, levels to 5, replaces when full, refuses the rest with 72", async () => {
    const s = towerOf(player);
    s.script.offers = [
      [30001, 30002, 30003],
      [30001, 30004],
      [30005, 30006, 30001],
      [30006, 30002, 30003],
    ];
    await run(new TowerChallengeCommand(), new TowerSelectRewardCommand(0, -1));
    expect(slots()).toEqual([[30001, 1]]);
    await run(new TowerChallengeCommand(), new TowerSelectRewardCommand(0, 0));
    expect(slots()).toEqual([[30001, 2]]);
    await run(new TowerChallengeCommand(), new TowerSelectRewardCommand(0, -1));
    expect(slots()).toEqual([
      [30001, 2],
      [30005, 1],
    ]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    heard.length = 0;
    await run(new TowerChallengeCommand(), new TowerSelectRewardCommand(0, -1));
    expect(warn).toHaveBeenCalledWith("[Tower]: Select reward error");
    expect(heard.map(([id]) => id)).toEqual([UIMessage.MSG_TOWER_UI_REFRESH]);
    await run(new TowerSelectRewardCommand(0, 1));
    expect(slots()).toEqual([
      [30001, 2],
      [30006, 1],
    ]);
    expect(heard.at(-1)).toEqual([UIMessage.MSG_TOWER_SELECT_REWARD, 1]);

    s.slots[0]!.level = 5;
    s.script.offers = [[30001]];
    await run(new TowerChallengeCommand(), new TowerSelectRewardCommand(0, 0));
    expect(slots()?.[0]).toEqual([30001, 5]);
    heard.length = 0;
    await run(new TowerSelectRewardCommand(ABANDON_OFFER, -1));
    expect(requests(TOWER_ROUTES.select).at(-1)?.body).toEqual({ index: 255, slotIndex: -1 });
    expect(tower().data?.waitSelectRewards).toEqual([]);
    expect(heard).toEqual([[UIMessage.MSG_TOWER_SELECT_REWARD, -1]]);
    expect(
      ledgerOf(player)
        .of(TOWER_ROUTES.select)
        .map((e) => e.code),
    ).toEqual([0, 0, 0, 72, 0, 72, 0]);
  });

  it("buys slots for caps: short is 17, the eighth is the last, then 72; a refused buy changes nothing", async () => {
    await run(new TowerGetDataCommand());
    const coins = walletOf(player).coins;
    coins[COIN_TYPE.CT_TOWER] = 19;
    await run(new TowerUnlockSlotCommand());
    expect(tower().data?.unlockedSlotCount.value).toBe(2);
    coins[COIN_TYPE.CT_TOWER] = 20 + 50 + 300 + 600 + 1200 + 2400;
    for (let i = 0; i < 7; i++) await run(new TowerUnlockSlotCommand());
    expect(tower().data?.unlockedSlotCount.value).toBe(8);
    expect(local().coin[COIN_TYPE.CT_TOWER]).toBe(0);
    expect(
      ledgerOf(player)
        .of(TOWER_ROUTES.unlock)
        .map((e) => e.code),
    ).toEqual([17, 0, 0, 0, 0, 0, 0, 72]);
    expect(heard.filter(([id]) => id === UIMessage.MSG_TOWER_UI_REFRESH)).toHaveLength(6);
  });

  it("an accepted unlock with no record held changes nothing and logs", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    walletOf(player).coins[COIN_TYPE.CT_TOWER] = 100;
    await run(new TowerUnlockSlotCommand());
    expect(tower().data).toBeNull();
    expect(heard).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it("a restart clears progress, buffs and offers; the time push moves only the two times and needs a record", async () => {
    pushTowerTimes(conn);
    await settle(rig);
    expect(heard).toEqual([]);
    await run(new TowerChallengeCommand(), new TowerSelectRewardCommand(1, -1), new TowerChallengeCommand());
    expect(tower().data?.process.value).toBe(2);
    await run(new TowerRestartCommand());
    expect(tower().data?.process.value).toBe(0);
    expect(slots()).toEqual([]);
    expect(tower().data?.waitSelectRewards).toEqual([]);

    const dataTime = tower().dataTime;
    const s = setTowerSeason(player, "over");
    heard.length = 0;
    frame(rig, 5000);
    pushTowerTimes(conn);
    await until(rig, () => heard.length > 0, "the time push");
    expect([tower().data?.startTime.value, tower().data?.stopTime.value]).toEqual([s.startTime, s.stopTime]);
    expect(tower().dataTime).toBe(dataTime);
    expect(heard).toEqual([[UIMessage.MSG_TOWER_TIME_UPDATE, undefined]]);
  });
});
