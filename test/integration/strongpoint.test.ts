/*
 * Runs the client's strongpoint commands against a server that offers just the login and
 * strongpoint routes, and checks both ends: the client's data and messages, and the server's
 * wallet, ledger and request log. Two kinds of time are at work: `pass` lets the client's timers
 * run, while standInClock moves the server's clock, on which contests and cool-downs depend.
 * Results often arrive as pushes apart from the reply, so the tests wait for a visible change and
 * not for the command's end. Polls have a queue of their own, g_refreshCommand, beside the general
 * g_command.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordString } from "../../server/core/records";
import { gameLoginRoutes } from "../../server/routes/login";
import strongpointRoutes, { raidBy, strongpointWorld } from "../../server/routes/strongpoint";
import { standInClock } from "../../server/state/Clock";
import { ledgerOf } from "../../server/state/Ledger";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { CommandHelper } from "../../src/game/command/CommandHelper";
import { g_command, g_refreshCommand } from "../../src/game/command/CommandQueues";
import { BuyWorkerCommand } from "../../src/game/command/strongpoint/BuyWorkerCommand";
import { CollectStrongpointResource } from "../../src/game/command/strongpoint/CollectStrongpointResource";
import { LoadStrongpointDataCommand } from "../../src/game/command/strongpoint/LoadStrongpointDataCommand";
import { LoadStrongpointRecordCommand } from "../../src/game/command/strongpoint/LoadStrongpointRecordCommand";
import { RefreshStrongpointNeighborCommand } from "../../src/game/command/strongpoint/RefreshStrongpointNeighborCommand";
import { TakeStrongpointRewardCommand } from "../../src/game/command/strongpoint/TakeStrongpointRewardCommand";
import { UpdateRelatedStrongpointCommand } from "../../src/game/command/strongpoint/UpdateRelatedStrongpointCommand";
import { UIMessage } from "../../src/game/common/UIMessage";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { Strongpoint } from "../../src/proto/Proto_Strongpoint_Types";
import { STRONGPOINT_ROUTES } from "../../src/proto/Routes";
import { type NetRig, pass, settle, stopRig, until } from "./netRig";
import { catchToasts, loginWithSample, readTablesAndLoad, startStandIn } from "./uiRig";

let rig: NetRig;
let state: ServerState;
let player: PlayerState;
let heard: number[];
let toasts: string[];
/**
 * The cast holds from the login in the setup onwards; before that there may be no local player.
 */
const local = () => g_gameDataMgr.localPlayer as User;
/**
 * Filters the server's log anew at each call, so counts grow during a test and start again from 0
 * after clearLog.
 */
const requests = (route: string) => rig.server.requests.filter((r) => r.route === route);

async function login(): Promise<void> {
  await loginWithSample(rig, player, "miner");
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The clock is shared by the whole module. It is reset before and after each test, so that an
  // hour advanced in one does not end contests in another.
  standInClock.reset();
  state = new ServerState();
  rig = await startStandIn([gameLoginRoutes, strongpointRoutes], state);
  tablesReadyByReaders();
  await readTablesAndLoad();
  player = state.playerFor("miner");
  heard = [];
  // Collects the two finishing messages in their order of arrival. Tests empty the list before a
  // command whose message they wait for, as an older entry would end the wait at once.
  for (const id of [UIMessage.MSG_FINSH_LOAD_STRONGPOINT, UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD])
    g_UIMsgMgr.addListener(id, null, () => heard.push(id));
  toasts = catchToasts();
  // Comes last, so that tables, listeners and the toast catcher are in place before the first data
  // arrives.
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
    // The scripted reply holds a base with nothing but its user ID, and neither neighbours nor a
    // count. The expectations below show that missing parts reset to empty, 0 and false instead of
    // keeping what the first load brought.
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
    // The server fails as many takes as this number says: one here, and later 99, more than the
    // five tries, so that none of them succeeds.
    strongpointWorld(state).failTakes = 1;
    g_command.addCommand(new TakeStrongpointRewardCommand(0));
    // Even a failed take is announced once its re-sends are used up; otherwise whoever waits for
    // the message would wait for good.
    await until(rig, () => heard.length > 0, "the take");
    expect(requests(STRONGPOINT_ROUTES.take)).toHaveLength(1);

    heard.length = 0;
    strongpointWorld(state).failTakes = 99;
    g_command.addCommand(new TakeStrongpointRewardCommand(4));
    // The count is 2 because the request of the first command is still in the log. After 400 ms it
    // must be unchanged, as the pause between tries is 500 ms.
    await until(rig, () => requests(STRONGPOINT_ROUTES.take).length === 2, "the first try");
    await pass(rig, 400);
    expect(requests(STRONGPOINT_ROUTES.take)).toHaveLength(2);
    // `i` is the total number of requests in the log, so 3 to 6 are the second to fifth try of
    // this command.
    for (let i = 3; i <= 6; i++) {
      // 400 ms of the first pause have already gone by, so 200 more are enough to pass 500. The
      // later pauses start from zero and need the full 600.
      await pass(rig, i === 3 ? 200 : 600);
      await until(rig, () => requests(STRONGPOINT_ROUTES.take).length === i, `try ${i - 1}`);
    }
    await until(rig, () => heard.length > 0, "the announcement");
    await settle(rig);
    // One message after the last try, none for the failures in between.
    expect(heard).toEqual([UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD]);
    expect(requests(STRONGPOINT_ROUTES.take)).toHaveLength(6);
    // One clock check goes before each of the four re-sends; the first try, and the command
    // without re-sends, make none.
    expect(requests("connector.login_handler.checkTime")).toHaveLength(4);
  });

  it("a gather starts a contest; at its end the take brings the reward's coins into the open statistic", async () => {
    g_command.addCommand(new LoadStrongpointDataCommand());
    await until(rig, () => heard.includes(UIMessage.MSG_FINSH_LOAD_STRONGPOINT), "the load");
    g_command.addCommand(new CollectStrongpointResource(player.userID, 1, 2, 0));
    const sp = local().strongpoint;
    // A deadline above 0 marks a running contest. Both workers were sent to resource 1, which
    // leaves none free.
    await until(rig, () => (sp.strongpoint?.resourceList[0]?.deadline.value ?? 0) > 0, "the contest");
    expect(sp.strongpoint?.workerState.freeCount.value).toBe(0);
    expect(sp.strongpoint?.workerState.workingResourceList.map((w) => w.index.value)).toEqual([1]);

    // Moves the server's clock an hour on, past the end of the contest, without the test having to
    // wait.
    standInClock.advance(3_600_000);
    const gold = walletOf(player).coins[COIN_TYPE.CT_GCASH]!;
    // Starts at -1, so that a reward without items, which counts 0, can be told from a message
    // that has not come yet.
    let gains = -1;
    g_UIMsgMgr.addListener(UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD, null, () => {
      gains = RewardStack.getInstance().get()?.getItems().length ?? 0;
    });
    g_command.addCommand(new TakeStrongpointRewardCommand(0));
    await until(rig, () => gains >= 0, "the take");
    expect(gains).toBe(2);
    expect(walletOf(player).coins[COIN_TYPE.CT_GCASH]).toBe(gold + 2000);
    // The freed workers are waited for separately, since the message about the take does not
    // promise that the base has been updated.
    await until(rig, () => sp.strongpoint?.workerState.freeCount.value === 2, "the workers freed");
    expect(
      ledgerOf(player)
        .of(STRONGPOINT_ROUTES.resource)
        .map((e) => e.code),
    ).toEqual([0]);
  });
});

describe("raids against the stand-in", () => {
  const RAIDER = 10000001;
  const NEIGHBOUR = 20001;
  const sp = () => local().strongpoint;
  // Empties `heard` first, so a second load within a test waits for its own message and not for
  // the former one.
  const load = async () => {
    heard.length = 0;
    g_command.addCommand(new LoadStrongpointDataCommand());
    await until(rig, () => heard.includes(UIMessage.MSG_FINSH_LOAD_STRONGPOINT), "the load");
  };
  const idle = () => !g_command.hasCommand();

  it("BUY takes the next price in coupons, the worker comes as a push, the answer has its code; recruiting ends with the prices", async () => {
    await load();
    const replies: unknown[] = [];
    // Bound before the spy is installed: the wrapper has to reach the real method, and looking it
    // up later would find the wrapper itself and recurse.
    const send = CommandHelper.sendPBMsg.bind(CommandHelper);
    vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) =>
      send({
        ...r,
        fn: (reply: unknown) => {
          if (r.cmd === STRONGPOINT_ROUTES.buyWorker) replies.push(reply);
          // Hands the reply on to the command's own callback, so the command goes on as it would
          // without the wrapper.
          r.fn?.(reply);
        },
      }),
    );
    // Enough for one purchase: the third worker costs 10 and leaves 5, and the fourth at 20 is
    // refused with 17. The amount is set in the server's wallet, which decides; the client's
    // balance follows with the purchase.
    walletOf(player).coins[COIN_TYPE.CT_RECRUIT] = 15;
    g_command.addCommand(new BuyWorkerCommand());
    await until(rig, () => sp().strongpoint?.workerState.totalCount.value === 3, "the third worker");
    await until(rig, () => local().coin[COIN_TYPE.CT_RECRUIT] === 5, "the balance");
    expect(sp().strongpoint?.workerState.freeCount.value).toBe(3);
    g_command.addCommand(new BuyWorkerCommand()); // the fourth costs 20
    // Waits for the second reply as well as an idle queue, because a refusal changes no count that
    // could be watched instead.
    await until(rig, () => replies.length === 2 && idle(), "the refusal");
    expect(replies).toEqual([{ code: 0 }, { code: 17 }]);
    expect(sp().strongpoint?.workerState.totalCount.value).toBe(3);
    // The refused purchase is booked in the ledger too, with its code.
    expect(
      ledgerOf(player)
        .of(STRONGPOINT_ROUTES.buyWorker)
        .map((e) => e.code),
    ).toEqual([0, 17]);
  });

  it("refuses a neighbour refresh inside its 60 s cool-down", async () => {
    await load();
    expect(sp().nextRefreshTime).toBe(0);
    const refresh = async () => {
      g_command.addCommand(new RefreshStrongpointNeighborCommand());
      await until(rig, idle, "the refresh");
    };
    await refresh();
    expect(toasts).toEqual(["Refreshed"]);
    // The next refresh time is given in seconds of the server's clock, so the test compares it
    // with that clock and not with the client's.
    expect(sp().nextRefreshTime).toBe(standInClock.nowSeconds() + 60);
    // At 59 s the refresh is refused with 32, and one second later it is accepted: the cool-down
    // ends at exactly 60 s, not after it.
    standInClock.advance(59_000);
    await refresh();
    expect(toasts.at(-1)).toBe("Refreshing nearby bases failed: 32");
    standInClock.advance(1_000);
    await refresh();
    expect(toasts.at(-1)).toBe("Refreshed");
  });

  it("a raid on the player's goods arrives by push; the log then holds the three kinds; a recall frees workers", async () => {
    await load();
    const me = player.userID;
    g_command.addCommand(new CollectStrongpointResource(me, 1, 1, 0));
    g_command.addCommand(new CollectStrongpointResource(NEIGHBOUR, 2, 1, 0));
    await until(rig, () => sp().strongpoint?.workerState.freeCount.value === 0, "both workers out");

    // Acts on the server's world directly, with no client command involved, so the client can
    // learn of the raid from a push alone.
    raidBy(strongpointWorld(state), RAIDER, me, 3, 2);
    // Resource 3 stands at index 2, as the IDs count from 1 and the list from 0.
    await until(rig, () => (sp().strongpoint?.resourceList[2]?.enemyTeams.length ?? 0) > 0, "the raid");
    expect(sp().enemyUserList).toContain(RAIDER);
    expect(sp().strongpoint?.resourceList[2]?.deadline.value).toBeGreaterThan(0);

    g_command.addCommand(new CollectStrongpointResource(me, 1, 0, 0)); // the recall
    await until(rig, () => sp().strongpoint?.workerState.freeCount.value === 1, "the recall");
    // Sending 0 workers to resource 1 calls back those at the own base; the one at the neighbour's
    // base stays out.
    expect(sp().strongpoint?.workerState.workingResourceList.map((w) => w.userID.value)).toEqual([NEIGHBOUR]);
    // Sent out once more so that resource 1 has a contest again when the hour passes, and with it
    // an entry in the log.
    g_command.addCommand(new CollectStrongpointResource(me, 1, 1, 0));
    await until(rig, () => sp().strongpoint?.workerState.freeCount.value === 0, "out again");

    standInClock.advance(3_600_000);
    heard.length = 0;
    let loaded = false;
    g_UIMsgMgr.addListener(UIMessage.MSG_LOAD_STRONGPOINT_LOG, null, () => {
      loaded = true;
    });
    g_command.addCommand(new LoadStrongpointRecordCommand());
    await until(rig, () => loaded, "the log");
    // Each entry becomes winner, loser and resource. Gathering at the own base without a rival
    // gives the player as both winner and loser, as in [me, me, 1].
    const pairs = sp().strongpointRecords.map((r) => [r.winnerID.value, r.loserID.value, r.resourceID.value]);
    expect(pairs).toHaveLength(3);
    // The order of the log is left open; with the length fixed at 3, these three pairs are the
    // whole content.
    expect(pairs).toEqual(
      expect.arrayContaining([
        [me, me, 1],
        [RAIDER, me, 3],
        [me, NEIGHBOUR, 2],
      ]),
    );
  });

  it("a slow poll holds the next behind it; one left unanswered drops those behind it and nothing else", async () => {
    await load();
    const polls = () => requests(STRONGPOINT_ROUTES.updateRelated).length;
    rig.server.script(STRONGPOINT_ROUTES.updateRelated, { delayMs: 300 });
    g_refreshCommand.addCommand(new UpdateRelatedStrongpointCommand());
    g_refreshCommand.addCommand(new UpdateRelatedStrongpointCommand());
    await until(rig, () => polls() === 1, "the slow poll");
    // 150 ms is well inside the delay of 300 ms, so a second poll sent without waiting would
    // already be in the log.
    await settle(rig, 150);
    expect(polls()).toBe(1);
    await until(rig, () => polls() === 2 && !g_refreshCommand.hasCommand(), "the poll behind it");
    rig.server.clearLog();

    // The server takes this request in and never answers it, so the poll can end by its time limit
    // alone.
    rig.server.script(STRONGPOINT_ROUTES.updateRelated, { drop: true });
    g_refreshCommand.addCommand(new UpdateRelatedStrongpointCommand());
    g_refreshCommand.addCommand(new UpdateRelatedStrongpointCommand());
    await load(); // the general queue is not held up
    // A little more than ten seconds goes by, enough for the unanswered poll to be given up.
    await pass(rig, 10_100, 500);
    await settle(rig);
    expect(g_refreshCommand.hasCommand()).toBe(false);
    // One request for two commands: the poll waiting behind the lost one was dropped without being
    // sent.
    expect(requests(STRONGPOINT_ROUTES.updateRelated)).toHaveLength(1);
    let refreshed = 0;
    g_UIMsgMgr.addListener(UIMessage.MSG_REFRESH_NEIGHBOUR, null, () => refreshed++);
    // Shows that the queue takes new work after the loss, and that the neighbours from the load
    // are still there.
    g_refreshCommand.addCommand(new UpdateRelatedStrongpointCommand());
    await until(rig, () => refreshed === 1, "the next poll");
    expect(sp().neighborUserList).toEqual([NEIGHBOUR, RAIDER]);
  });
});
