/*
 * Checks what the client's store makes of the pushes a game server sends, over a real loopback
 * socket. Before each test a rig is started, a session opened and the store initialised, in that
 * order, so a test can push on the server's side of the connection straight away. It then runs
 * frames until the effect shows, or for a fixed while when nothing should happen, and compares the
 * store, the UI messages heard or the log lines. The console spies therefore both silence the
 * output and serve as evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import {
  activityDataChangeSpec,
  defaultLoginSample,
  type LoginSample,
  loginPushes,
  makeActivity,
  makeItem,
  makeQuest,
  PUSH_KINDS,
  type PushRoute,
  pushSpec,
  sendLoginPushes,
  sendPush,
} from "../../server/pushes";
import { NetMessage } from "../../src/common/net/NetMessage";
import { Package } from "../../src/common/net/Package";
import { Command } from "../../src/foundation/net/Command";
import { CommandModule } from "../../src/foundation/net/CommandModule";
import { Session } from "../../src/foundation/net/Session";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { UIMessage } from "../../src/game/common/UIMessage";
import { buildSwitches, restoreBuildSwitches } from "../../src/game/data/__tests__/buildSwitches";
import { PUSH_TABLE } from "../../src/game/data/push/PushHandlers";
import BrickDataStack, { BrickDataStatistic } from "../../src/game/data/reward/BrickDataStack";
import RewardStack, { RewardStatistic } from "../../src/game/data/reward/RewardStack";
import { installServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { HonorReader } from "../../src/game/reader/HonorReader";
import { QuestReader } from "../../src/game/reader/QuestReader";
import { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { COIN_TYPE, ITEM_TYPE } from "../../src/proto/Proto_Item_Types";
import { REWARD_DETAIL_TYPE, type RewardItem } from "../../src/proto/Proto_Reward_Types";
import { tablesReadyByReaders } from "../harness/pushes";
import { type NetRig, openSession, settle, startRig, stopRig, until } from "./netRig";

// Vitest moves this call above the imports, so the config is already switchable when the client's
// modules load it. The helper is imported inside the factory for the same reason: the file's own
// imports are not ready at that point.
vi.mock("../../src/startup/ClientConfig", async (real) =>
  (await import("../../src/game/data/__tests__/buildSwitches")).switchableConfig(await real()),
);
// The switches are shared by the whole file, so a test that turns one off must not leave it off
// for the next.
afterEach(() => restoreBuildSwitches());

let rig: NetRig;
let session: Session;
let conn: Connection;
let logs: { log: ReturnType<typeof vi.spyOn>; warn: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

const player = () => g_gameDataMgr.localPlayer as User;

/** A gain-bringing command of the general queue: a statistic on each stack around its request, kept at the answer. */
class GainCommand extends Command {
  rewards: RewardItem[] = [];
  bricks: number[] = [];
  override start(): void {
    // Both statistics go onto their stacks before the request leaves; a gain pushed ahead of the
    // answer would otherwise find no statistic of this command to land on.
    RewardStack.getInstance().push(new RewardStatistic());
    BrickDataStack.getInstance().push(new BrickDataStatistic());
    session.sendMsg({ cmd: "connector.test.gain", data: {}, fn: () => this.onReceiveAck() });
  }
  onReceiveAck(): void {
    // The items are read before the pops, which remove the statistics that hold them. An empty
    // stack gives an empty list.
    this.rewards = RewardStack.getInstance().get()?.getItems() ?? [];
    this.bricks = (BrickDataStack.getInstance().get()?.getItems() ?? []).map((t) => t.cellInfoID.value);
    RewardStack.getInstance().pop();
    BrickDataStack.getInstance().pop();
    // Finishing comes last, so both stacks are back to their former depth before the queue moves
    // on.
    this.finish(true);
  }
}

beforeEach(async () => {
  logs = {
    log: vi.spyOn(console, "log").mockImplementation(() => {}),
    warn: vi.spyOn(console, "warn").mockImplementation(() => {}),
    error: vi.spyOn(console, "error").mockImplementation(() => {}),
  };
  rig = await startRig({ heartbeat: 0 });
  tablesReadyByReaders();
  g_resMgr.start();
  session = new Session();
  conn = await openSession(rig, session);
  // Runs before any push is sent, so that `player()` has a store to read and the pushes have one
  // to fill.
  g_gameDataMgr.init();
});

afterEach(async () => {
  await stopRig(rig);
  vi.restoreAllMocks();
});

/**
 * The default login with distinct values set in the places the test checks, so that a field which
 * is skipped or mixed up shows in the comparison.
 */
function sample(): LoginSample {
  const s = defaultLoginSample(10001, "alice");
  s.nickname = "Alice";
  s.level = 9;
  s.exp = 77;
  s.coins = [
    [COIN_TYPE.CT_GCASH, 1200],
    [COIN_TYPE.CT_MCASH, 30],
    [COIN_TYPE.CT_ARENA, 3],
  ];
  s.items = [
    makeItem({ id: 51001, type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, uuid: "f1", count: 4 }),
    makeItem({ id: 10002, type: ITEM_TYPE.IT_TETRIS, uuid: "b1", shape: 2, colors: [1, 2] }),
    makeItem({ id: 10003, type: ITEM_TYPE.IT_TETRIS, uuid: "b2", shape: 3, colors: [0] }),
  ];
  // Puts brick b1 on the first plan and leaves b2 on none, which is what the later checks of
  // `isInCurPlan` and `isInAnyPlan` rest on.
  s.board.plans[0].cells[0].uuid = "b1";
  s.box = { level: 5, progress: 2, levelUpTime: 0 };
  // Travels in a push of its own, apart from the item list, and ends up as the box's cached piece.
  s.pending = makeItem({ id: 3, type: ITEM_TYPE.IT_EQUIPMENT, uuid: "pending", pos: 2 });
  const attribute = new BattleAttribute();
  attribute.hp.value = 850;
  s.attribute = attribute;
  s.quests = [makeQuest(1001, 1), makeQuest(2001, 0)];
  // 5 is binary 101, so the first and third subscriptions are on and the second is off: [true,
  // false, true].
  s.subscribe.mask = 5;
  return s;
}

describe("a login's pushes from the game server", () => {
  it("fill the local player as the server stated them; the quests wait for the tables", async () => {
    buildSwitches._GOOGLE_PLATFORM = false;
    // Collects the UI messages in the order they are raised; the order is compared as well as the
    // set.
    const heard: number[] = [];
    for (const id of [
      UIMessage.MSG_USERDATA_NTF,
      UIMessage.MSG_LOAD_ITEMS,
      UIMessage.MSG_REFRESH_BOARD,
      UIMessage.MSG_QUEST_NTF,
    ]) {
      g_UIMsgMgr.addListener(id, null, () => heard.push(id));
    }
    const s = sample();
    // Fixes the order of the burst before anything is sent. `loadItem` appears four times because
    // the items go out in several pushes.
    expect(loginPushes(s).map((p) => p.route)).toEqual([
      "userData",
      "updateLoginSerial",
      "loadProperty",
      "loadEquipment",
      "loadItem",
      "loadItem",
      "boardData",
      "loadBox",
      "waitHandleEquipment",
      "vehicle",
      "powerType",
      "loadItem",
      "loadItem",
      "medicamentData",
      "medicamentAttr",
      "attribute",
      "quest",
      "activity",
      "signData",
      "honorData",
      "subscribe",
      "directPayData",
      "adventureProgress",
    ]);
    sendLoginPushes(conn, s, true);
    // The attribute comes after the user data, the items, the board and the box in the list above,
    // so once it is there those have been handled too.
    await until(rig, () => player().battleAttribute !== null, "the login's pushes");

    const p = player();
    expect([p.userID, p.userName, p.nickName, p.level, p.exp, p.avatarID]).toEqual([
      10001,
      "alice",
      "Alice",
      9,
      77,
      41001,
    ]);
    expect(g_gameDataMgr.userDataInited).toBe(true);
    expect(g_gameDataMgr.serial).toBe(1);
    expect([p.coin[COIN_TYPE.CT_GCASH], p.coin[COIN_TYPE.CT_MCASH], p.coin[COIN_TYPE.CT_ARENA]]).toEqual([1200, 30, 3]);
    expect(p.equip.getEquip(0)?.uuid).toBe("eq-10001-0");
    expect(p.item.getMedicFragment(51001)?.count.value).toBe(4);
    // The store sorts the bricks itself: b2 comes first although b1 was listed first in the login.
    expect(p.item.sortedBrickData.map((b) => b.getInfo().uuid)).toEqual(["b2", "b1"]);
    expect(p.tetris.plans[0].cells.map((c) => c.uuid)).toEqual(["b1"]);
    expect([p.item.getBrick("b1")?.isInCurPlan(), p.item.getBrick("b2")?.isInAnyPlan()]).toEqual([true, false]);
    expect([p.box.boxLevel, p.box.boxProgress, p.box.levelupTime, p.box.m_cacheEquip?.uuid]).toEqual([
      5,
      2,
      0,
      "pending",
    ]);
    expect(p.battleAttribute?.hp.value).toBe(850);
    expect(p.subscribe.status).toEqual([true, false, true]);
    // No quest message is among these: the quest push has arrived but is being held, so its
    // listener has not been called yet.
    expect(heard).toEqual([
      UIMessage.MSG_USERDATA_NTF,
      UIMessage.MSG_LOAD_ITEMS,
      UIMessage.MSG_LOAD_ITEMS,
      UIMessage.MSG_REFRESH_BOARD,
      // the medicaments and their fragments
      UIMessage.MSG_LOAD_ITEMS,
      UIMessage.MSG_REFRESH_BOARD,
      UIMessage.MSG_LOAD_ITEMS,
      UIMessage.MSG_REFRESH_BOARD,
    ]);

    expect(p.quest.mainQuest).toBeNull();
    // Two pushes were set aside because they depend on tables that are not read yet. They are
    // kept, not lost, and in the order they came.
    expect(g_gameDataMgr.heldPushes.routes).toEqual(["quest", "honorData"]);
    await QuestReader.getInstance().init();
    await HonorReader.getInstance().init();
    // Both readers must be loaded before this call, which hands the held pushes to the store.
    g_gameDataMgr.onTablesReady();
    expect(p.quest.mainQuest?.id.value).toBe(1001);
    expect(p.quest.mainQuest?.progress.value).toBe(1);
    expect(p.quest.getOtherQuestByID(2001)).not.toBeNull();
    // The quest message is raised only at the release, after all the others.
    expect(heard.at(-1)).toBe(UIMessage.MSG_QUEST_NTF);
  });
});

describe("gains pushed while a command waits for its answer", () => {
  it("land on the top statistics, coin, brick and fragment alike, and no screen opens", async () => {
    const screens: number[] = [];
    installServices({ screens: { openRewardUI: () => screens.push(1) } });
    // A starting balance of 100 makes the pushed total of 150 a gain of 50. In the same way the
    // fragment goes from 4 to 10, a gain of 6.
    player().setCoin(COIN_TYPE.CT_GCASH, 100);
    player().item.loadItem([makeItem({ id: 51001, type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, uuid: "f1", count: 4 })]);
    rig.server.handle("connector.test.gain", () => ({ code: 0 }));
    // The three pushes go out ahead of the answer, so they arrive while the command's statistics
    // are still on top of their stacks.
    rig.server.script("connector.test.gain", {
      together: true,
      pushBefore: [
        pushSpec("coinChange", (r) => {
          r.type.value = COIN_TYPE.CT_GCASH;
          r.count.value = 150;
        }),
        pushSpec("itemChange", (r) => {
          r.item = makeItem({ id: 10004, type: ITEM_TYPE.IT_TETRIS, uuid: "b9", shape: 4, colors: [3] });
        }),
        pushSpec("itemChange", (r) => {
          r.item = makeItem({ id: 51001, type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, uuid: "f1", count: 10 });
        }),
      ],
    });
    const queue = new CommandModule([RewardStack.getInstance(), BrickDataStack.getInstance()]);
    const cmd = new GainCommand();
    queue.addCommand(cmd);
    await until(rig, () => queue.getCurrentCommand() === null, "the command to finish");

    // Pushes carry new totals, but the statistics hold differences: 50 coins, one new brick and 6
    // fragments, in the order they were pushed.
    expect(
      cmd.rewards.map((r) => [
        r.type.value,
        r.type.value === REWARD_DETAIL_TYPE.RDT_COIN ? r.body.coin.count.value : r.body.item.count.value,
      ]),
    ).toEqual([
      [REWARD_DETAIL_TYPE.RDT_COIN, 50],
      [REWARD_DETAIL_TYPE.RDT_ITEM, 1],
      [REWARD_DETAIL_TYPE.RDT_ITEM, 6],
    ]);
    // The brick statistic notes the new brick by its shape, 4 here, not by its item id 10004.
    expect(cmd.bricks).toEqual([4]);
    expect(screens).toEqual([]);
    expect([RewardStack.getInstance().isEmpty(), BrickDataStack.getInstance().isEmpty()]).toEqual([true, true]);
    // The balance is set to the pushed total. Adding the push to the old balance would have given
    // 250.
    expect(player().coin[COIN_TYPE.CT_GCASH]).toBe(150);
  });
});

describe("the kick", () => {
  it("stops the login after clearing the guest flag, drops the player and closes the connection", async () => {
    // One list for all the callbacks, so that their order relative to each other can be checked
    // and not just that each was called.
    const calls: string[] = [];
    installServices({ login: { clearGuestMode: () => calls.push("guestMode false") } });
    // A second install for `login` adds to the first and does not replace it: both callbacks
    // appear in the expected list.
    installServices({ login: { stopLogin: () => calls.push("stopLogin") } });
    installServices({ toasts: { showToast: (text) => calls.push(`toast ${text}`) } });
    // Wired to the test's real session, so that the kick closes an actual socket, which the last
    // wait sees from the server's side.
    installServices({ session: { clearSession: () => session.clear() } });
    g_UIMsgMgr.addListener(UIMessage.MSG_TEST_KICKOUT, null, () => calls.push("kickout"));
    sendPush(conn, "kickUser");
    await until(rig, () => calls.includes("kickout"), "the kick");
    expect(calls).toEqual(["toast 与服务器断开连接", "guestMode false", "stopLogin", "kickout"]);
    expect(g_gameDataMgr.localPlayer).toBeNull();
    await until(rig, () => conn.closed, "the socket to close");
  });
});

describe("every push of the stand-in", () => {
  it("is a route the store registers, and a fresh record of each is handled without a failure", async () => {
    await QuestReader.getInstance().init();
    await HonorReader.getInstance().init();
    // The kick is kept out of the sending because it would drop the local player that the other
    // pushes are handled on.
    const routes = (Object.keys(PUSH_KINDS) as PushRoute[]).filter((r) => r !== "kickUser");
    expect(new Set([...routes, "kickUser"])).toEqual(new Set(PUSH_TABLE.map(([route]) => route)));
    conn.batch(() => {
      for (const route of routes) sendPush(conn, route);
      // Sent last, with a new activity whose handling logs "activity begin". That line tells the
      // wait below that the pushes before it have been handled too.
      const change = activityDataChangeSpec({ newActivities: [makeActivity(9, 0, 1)] });
      conn.push(change.route, change.body);
    });
    await until(rig, () => logs.log.mock.calls.some((c: unknown[]) => c[0] === "activity begin"), "the last push");
    expect(logs.error).not.toHaveBeenCalled();
    expect(g_gameDataMgr.localPlayer).not.toBeNull();
  });
});

describe("pushes the client cannot use", () => {
  it("are logged and change nothing", async () => {
    sendLoginPushes(conn, sample());
    await until(rig, () => player().battleAttribute !== null, "the login's pushes");
    // Kept as text, because the store's objects are live and a comparison with themselves would
    // show no change.
    const before = JSON.stringify({
      coin: player().coin,
      level: player().level,
      plans: player().tetris.plans.map((p) => p.cells.map((c) => c.uuid)),
      serial: player().tetris.currentSerial,
    });
    // Drops whatever the login itself logged, so that the lines checked below come from the bad
    // pushes alone.
    logs.warn.mockClear();
    logs.error.mockClear();

    // The route is unknown to the store. The two pushes after it use known routes, but one body
    // has no `data` and the other has a number where a record string belongs.
    conn.pushRecord("noSuchPush", makeQuest(1), 5);
    conn.push("userLevel", { nothing: true });
    conn.push("coinChange", { data: 42 });
    // Built by hand to get past the encoding done by `push`, so that a body which cannot be parsed
    // reaches the client. The network layer reports it under "[NetWS]", before any handler runs.
    conn.sendPackage(
      Package.TYPE_DATA,
      NetMessage.encode(0, NetMessage.TYPE_PUSH, false, "userLevel", new Uint8Array([0x7b, 0x22, 0xff])),
    );
    // Well-formed records with values out of range: coin type 17 here and plan index 11 in the
    // next one. These are refused by the handlers, not by the decoding.
    sendPush(conn, "coinChange", (r) => {
      r.type.value = 17;
      r.count.value = 5;
    });
    sendPush(conn, "boardChange", (r) => {
      r.index.value = 11;
    });
    conn.push("activityDataChange", { data: { newActivities: ["\x01"] } });
    // There is no condition to wait for when nothing should change, so the pushes get a fixed
    // stretch of real time to arrive.
    await settle(rig, 80);

    const after = JSON.stringify({
      coin: player().coin,
      level: player().level,
      plans: player().tetris.plans.map((p) => p.cells.map((c) => c.uuid)),
      serial: player().tetris.currentSerial,
    });
    expect(after).toBe(before);
    const said = [...logs.warn.mock.calls, ...logs.error.mock.calls].map((c) => String(c[0]));
    // Other lines may be present and the order is free; each of the listed texts must appear in at
    // least one warning or error.
    expect(said).toEqual(
      expect.arrayContaining([
        expect.stringContaining('push "noSuchPush" has no handler'),
        expect.stringContaining('"userLevel" carries no record string'),
        expect.stringContaining('"coinChange" carries no record string'),
        expect.stringContaining("[NetWS]"),
        expect.stringContaining("coin type 17"),
        expect.stringContaining("boardChange: plan 11"),
      ]),
    );
  });
});
