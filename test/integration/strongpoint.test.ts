import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import { recordString } from "../../server/core/records";
import type { WireServerOptions } from "../../server/core/WireServer";
import { defaultLoginSample, sendLoginPushes } from "../../server/pushes";
import { boxOf, roadStart, startBox } from "../../server/routes/box";
import { gameLoginRoutes } from "../../server/routes/login";
import strongpointRoutes, { STRONGPOINT_ROUTES, strongpointWorld } from "../../server/routes/strongpoint";
import type { StandInOptions } from "../../server/servers";
import { standInClock } from "../../server/state/Clock";
import { ledgerOf } from "../../server/state/Ledger";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { resetAssets } from "../../src/engine/assets";
import { SessionReadyState } from "../../src/foundation/net/Session";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { CollectStrongpointResource } from "../../src/game/command/strongpoint/CollectStrongpointResource";
import { LoadStrongpointDataCommand } from "../../src/game/command/strongpoint/LoadStrongpointDataCommand";
import { TakeStrongpointRewardCommand } from "../../src/game/command/strongpoint/TakeStrongpointRewardCommand";
import { g_session } from "../../src/game/common/GameSession";
import { UIMessage } from "../../src/game/common/UIMessage";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { TABLES } from "../../src/game/reader/TableReaders";
import { g_ToastModule } from "../../src/game/ui/common/ToastModule";
import { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { Strongpoint } from "../../src/proto/Proto_Strongpoint_Types";
import { type NetRig, pass, settle, startRig, stopRig, until } from "./netRig";

let rig: NetRig;
let state: ServerState;
let player: PlayerState;
let conn: Connection;
let heard: number[];
let toasts: string[];
const local = () => g_gameDataMgr.localPlayer as User;
const requests = (route: string) => rig.server.requests.filter((r) => r.route === route);

async function login(): Promise<void> {
  const sample = defaultLoginSample(player.userID, "miner");
  sample.attribute = new BattleAttribute();
  startBox(player, { ...roadStart(player.userID, "miner"), coins: sample.coins });
  const next = rig.server.nextConnection();
  g_session.connect(rig.server.address, rig.server.port);
  conn = await next;
  await until(rig, () => g_session.state === SessionReadyState.SRS_Open, "the session to open");
  g_gameDataMgr.init();
  conn.data.player = player;
  sendLoginPushes(conn, sample, true);
  await until(rig, () => local().battleAttribute !== null, "the login");
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  standInClock.reset();
  state = new ServerState();
  rig = await startRig({
    heartbeat: 0,
    routes: [gameLoginRoutes, strongpointRoutes],
    state,
  } as StandInOptions as WireServerOptions);
  tablesReadyByReaders();
  resetAssets();
  g_resMgr.start();
  for (const t of TABLES) await t.reader().init();
  player = state.playerFor("miner");
  heard = [];
  for (const id of [UIMessage.MSG_FINSH_LOAD_STRONGPOINT, UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD])
    g_UIMsgMgr.addListener(id, null, () => heard.push(id));
  toasts = [];
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
  await login();
});

afterEach(async () => {
  standInClock.reset();
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("strongpoints against the stand-in", () => {
  it("loads the own base, the two others and the count; a reply without lists still stores the own base", async () => {
    g_command.addCommand(new LoadStrongpointDataCommand());
    await until(rig, () => heard.includes(UIMessage.MSG_FINSH_LOAD_STRONGPOINT), "the load");
    const sp = local().strongpoint;
    expect(sp.strongpoint?.resourceList.map((g) => g.resourceID.value)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(sp.neighborUserList).toEqual([20001, 10000001]);
    expect(sp.getStrongpointByUserID(20001)?.resourceList[0]?.enemyTeams[0]?.userID.value).toBe(10000001);

    const bare = new Strongpoint();
    bare.userID.value = player.userID;
    rig.server.script(STRONGPOINT_ROUTES.data, { reply: { code: 0, strongpoint: recordString(bare, 0) } });
    heard.length = 0;
    g_command.addCommand(new LoadStrongpointDataCommand());
    await until(rig, () => heard.includes(UIMessage.MSG_FINSH_LOAD_STRONGPOINT), "the bare load");
    expect(sp.neighborUserList).toEqual([]);
    expect(sp.strongpoint?.resourceList).toEqual([]);
    expect(sp.collectCount).toBe(0);
    expect(sp.haveCacheReward).toBe(false);
  });

  it("a failing take with 0 re-sends announces at once; with 4 it is tried five times, 500 ms and a clock check apart", async () => {
    strongpointWorld(state).failTakes = 1;
    g_command.addCommand(new TakeStrongpointRewardCommand(0));
    await until(rig, () => heard.length > 0, "the take");
    expect(requests(STRONGPOINT_ROUTES.take)).toHaveLength(1);

    heard.length = 0;
    strongpointWorld(state).failTakes = 99;
    g_command.addCommand(new TakeStrongpointRewardCommand(4));
    await until(rig, () => requests(STRONGPOINT_ROUTES.take).length === 2, "the first try");
    await pass(rig, 400);
    expect(requests(STRONGPOINT_ROUTES.take)).toHaveLength(2);
    for (let i = 3; i <= 6; i++) {
      await pass(rig, i === 3 ? 200 : 600);
      await until(rig, () => requests(STRONGPOINT_ROUTES.take).length === i, `try ${i - 1}`);
    }
    await until(rig, () => heard.length > 0, "the announcement");
    await settle(rig);
    expect(heard).toEqual([UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD]);
    expect(requests(STRONGPOINT_ROUTES.take)).toHaveLength(6);
    expect(requests("connector.login_handler.checkTime")).toHaveLength(4);
  });

  it("a gather starts a contest; at its end the take brings the reward's coins into the open statistic", async () => {
    g_command.addCommand(new LoadStrongpointDataCommand());
    await until(rig, () => heard.includes(UIMessage.MSG_FINSH_LOAD_STRONGPOINT), "the load");
    g_command.addCommand(new CollectStrongpointResource(player.userID, 1, 2, 0));
    const sp = local().strongpoint;
    await until(rig, () => (sp.strongpoint?.resourceList[0]?.deadline.value ?? 0) > 0, "the contest");
    expect(sp.strongpoint?.workerState.freeCount.value).toBe(0);
    expect(sp.strongpoint?.workerState.workingResourceList.map((w) => w.index.value)).toEqual([1]);

    standInClock.advance(3_600_000);
    const gold = boxOf(player).coins[COIN_TYPE.CT_GCASH]!;
    let gains = -1;
    g_UIMsgMgr.addListener(UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD, null, () => {
      gains = RewardStack.getInstance().get()?.getItems().length ?? 0;
    });
    g_command.addCommand(new TakeStrongpointRewardCommand(0));
    await until(rig, () => gains >= 0, "the take");
    expect(gains).toBe(2);
    expect(boxOf(player).coins[COIN_TYPE.CT_GCASH]).toBe(gold + 2000);
    await until(rig, () => sp.strongpoint?.workerState.freeCount.value === 2, "the workers freed");
    expect(
      ledgerOf(player)
        .of(STRONGPOINT_ROUTES.resource)
        .map((e) => e.code),
    ).toEqual([0]);
  });
});
