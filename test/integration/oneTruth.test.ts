/**
 * One player, one truth: a seeded random play over every feature of the stand-in through the headless client, with
 * forced drops and silent re-logins, then a fresh client logged in as the same player holds what the first one
 * holds, and every balance is its start plus the ledger's changes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../../server/battle/FightMaker";
import type { Connection } from "../../server/core/Connection";
import type { WireServerOptions } from "../../server/core/WireServer";
import { fakePlatform } from "../../server/platform/FakePlatform";
import { GAME_ROUTES } from "../../server/routes/index";
import { sendPlayerLogin } from "../../server/routes/playerLogin";
import { shopOf } from "../../server/routes/shop";
import type { StandInOptions } from "../../server/servers";
import { standInClock } from "../../server/state/Clock";
import { ledgerOf } from "../../server/state/Ledger";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { START_COINS, walletOf } from "../../server/state/Wallet";
import type { Command } from "../../src/foundation/net/Command";
import { SessionReadyState } from "../../src/foundation/net/Session";
import { OpenBoxCommand } from "../../src/game/command/box/OpenBoxCommand";
import { CommandHelper } from "../../src/game/command/CommandHelper";
import { g_boxCommandModule, g_command } from "../../src/game/command/CommandQueues";
import { SellEquipCommand } from "../../src/game/command/equip/SellEquipCommand";
import { WearEquipmentCommand } from "../../src/game/command/equip/WearEquipmentCommand";
import { g_session } from "../../src/game/common/GameSession";
import { ServerClock } from "../../src/game/data/ServerClock";
import { installServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { g_ToastModule } from "../../src/game/ui/common/ToastModule";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import {
  ACTIVITY_ROUTES,
  ARENA_ROUTES,
  AVATAR_ROUTES,
  BATTLE_ROUTES,
  BOX_ROUTES,
  ENCHANT_ROUTES,
  GROWTH_FUND_ROUTES,
  HONOR_ROUTES,
  MAIL_ROUTES,
  MEDICAMENT_ROUTES,
  QUEST_ROUTES,
  SHOP_ROUTES,
  STRONGPOINT_ROUTES,
  TETRIS_ROUTES,
  TOWER_ROUTES,
  VEHICLE_ROUTES,
} from "../../src/proto/Routes";
import { tablesReadyByReaders } from "../harness/pushes";
import { type NetRig, openSession, settle, startRig, stopRig, until } from "./netRig";
import { readTablesAndLoad } from "./uiRig";

/**
 * Read afresh on each call, because every login initialises the store again and a User kept from
 * before it could be stale.
 */
const local = () => g_gameDataMgr.localPlayer as User;
/**
 * Entries become JSON text and are ordered by that text, so two stores filled in a different order
 * compare equal. The order is textual, not numeric, which is enough for an equality check.
 */
const sorted = <T>(list: T[]) => list.map((x) => JSON.stringify(x)).sort();

/** What the client's store holds of the player: balances, box, pieces, items, levels, progress. */
function storeOf() {
  const u = local();
  const items = u.item;
  const drone = u.vehicle.currentVehicle;
  // Everything is copied into plain values, so the first snapshot stays as it was while a second
  // login refills the same global store. Lists whose order carries no meaning are sorted; coins
  // and worn pieces keep their places because the index is the coin type or the equipment
  // position. Fragments with a count of zero are left out, so one that was used up equals one that
  // was never sent.
  return {
    coins: [...u.coin],
    box: [u.box.boxLevel, u.box.cacheEquip?.uuid ?? null],
    worn: Array.from({ length: 13 }, (_, pos) => u.equip.getEquip(pos)?.uuid ?? null),
    bricks: [...items.brickData.values()].map((b) => [b.m_brickInfo.uuid, b.m_brickInfo.id.value]).sort(),
    medicaments: sorted(
      [...items.m_medicaments.values()].map((m) => [
        m.id.value,
        m.body.medicament.level.value,
        m.body.medicament.star.value,
      ]),
    ),
    fragments: sorted(
      [...items.m_medicFragments.values()].filter((f) => f.count.value > 0).map((f) => [f.id.value, f.count.value]),
    ),
    medicamentState: [items.selectMedicament, items.luckyDrawSafetyCount],
    drone: drone ? [drone.grade.value, drone.level.value, drone.exp.value] : null,
    cores: [...u.vehicle.powerTypeList].sort(),
    papers: [...u.tetris.ownerPapers].sort(),
    honors: [...u.honor.unlockedHonors].sort(),
    avatars: [...u.avatar.m_avatars].sort(),
    tickets: [...items.m_avatarTickets].sort(),
    gifts: sorted(u.gift.m_directGifts.map((g) => [g.id.value, g.buyTimes.value])),
    adventure: u.battle.adventureProgress,
    permitsGained: u.record.findRecord("coinsGain", "arena")?.value.value ?? 0,
    shopCounts: sorted(u.record.m_record.filter((r) => r.key === "shop").map((r) => [r.custom, r.value.value])),
    // Today's free draws used (a record of an earlier day counts none).
    freeDraws: [u.record.findRecord("medicament", "freeCount")].map((r) =>
      r && r.deadline.value > standInClock.nowSeconds() ? r.value.value : 0,
    )[0],
    mainQuest: u.quest.mainQuest ? [u.quest.mainQuest.id.value, u.quest.mainQuest.rewarded.value] : null,
  };
}

/**
 * What one run carries from action to action. `conn` is replaced at every re-login, while `state`
 * and `player` outlive the drops and stay the server's side of the truth.
 */
interface Play {
  rig: NetRig;
  state: ServerState;
  player: PlayerState;
  conn: Connection;
  /**
   * One generator serves the choice of action, the request bodies and the drop points, so an extra
   * draw anywhere shifts everything after it for that seed.
   */
  random: () => number;
  pick: <T>(list: readonly T[]) => T | undefined;
}

/** Connects a client with an empty store and sends it the login burst from the player's state, as "loginReady" does. */
async function login(p: Omit<Play, "conn"> & { conn?: Connection }): Promise<Connection> {
  // Queued commands and reward statistics of the connection before are thrown away first, so
  // nothing half done carries over into the new login.
  CommandHelper.resetAllCommandModules();
  CommandHelper.clearAllRewardStack();
  const conn = await openSession(p.rig, g_session);
  g_gameDataMgr.init();
  // Undefined serves as the mark for "not logged in yet": the box data of the burst sets this
  // field, and the wait below tests against undefined because 0 is a valid time.
  local().box.levelupTime = undefined;
  ServerClock.setReimbursedTime(standInClock.nowMs() / 1000);
  // The same player state is bound to each new connection, so requests after a drop go on from
  // what was reached before it.
  conn.data.player = p.player;
  sendPlayerLogin(conn, p.player, true);
  await until(p.rig, () => local().box.levelupTime !== undefined, "the login");
  // The box's time need not be the last thing the burst brings, so the pushes behind it get a
  // moment to land before anyone reads the store.
  await settle(p.rig);
  return conn;
}

/** Sends one request and waits for its answer (or the socket's end); gives the answer's code, if any. */
async function ask(p: Play, cmd: string, data: Record<string, unknown> = {}): Promise<number | undefined> {
  // Null means no answer yet. An answer without a body is turned into an empty object in the
  // callback, so it still ends the wait and gives an undefined code.
  let answer: { code?: number } | null = null;
  g_session.sendMsg({ cmd, data, fn: (r: { code?: number }) => void (answer = r ?? {}) });
  // A connection that closes before answering would otherwise run into the time limit; here it
  // ends the wait, and `play` logs in again.
  await until(p.rig, () => answer !== null || p.conn.closed, `the answer of ${cmd}`);
  // The cast is needed because TypeScript does not see the assignment made inside the callback and
  // would take `answer` for null here.
  return (answer as { code?: number } | null)?.code;
}

/** Runs one of the client's own commands (where the store changes in its answer) until it is done. */
async function command(p: Play, queue: typeof g_command, cmd: Command): Promise<void> {
  queue.addCommand(cmd);
  // If the connection closes first, the command may still sit in its queue; the reset at the start
  // of the next `login` clears it.
  await until(p.rig, () => !queue.hasCommand() || p.conn.closed, "the command");
}

/**
 * The first number goes out as shopID, the second as commodityIndex. A purchase may be refused,
 * for instance for want of coins: `play` does not look at the codes, only at the state that
 * results.
 */
const SHOP_BUYS: ReadonlyArray<[shop: number, index: number]> = [
  [1, 1],
  [1, 2],
  [2, 1],
  [3, 1],
  [4, 1],
  [5, 1],
  [6, 1],
  [11, 1],
  [101, 41003],
];

/** Each action: a request a player could make, with its body drawn from what the client's store shows. */
const ACTIONS: ReadonlyArray<(p: Play) => Promise<unknown>> = [
  (p) => command(p, g_boxCommandModule, new OpenBoxCommand()),
  (p) => command(p, g_boxCommandModule, new OpenBoxCommand()),
  (p) => command(p, g_command, new SellEquipCommand()),
  (p) => {
    // With a piece waiting, the client's own command wears it. Without one the bare request is
    // sent all the same, so the server also meets the case of nothing to wear.
    const piece = local().box.cacheEquip;
    return piece ? command(p, g_command, new WearEquipmentCommand(piece)) : ask(p, BOX_ROUTES.wearEquipment);
  },
  (p) => ask(p, BOX_ROUTES.upgradeBoxProgress),
  (p) => ask(p, ENCHANT_ROUTES.enchant, { part: Math.floor(p.random() * 12) }),
  (p) => ask(p, BATTLE_ROUTES.adventure),
  (p) => ask(p, BATTLE_ROUTES.adventureChapterReward, { adventureID: p.pick([10, 20, 30]) }),
  (p) => ask(p, TETRIS_ROUTES.buyTetrisPaper, { paperID: 1 + Math.floor(p.random() * 4) }),
  (p) => ask(p, TETRIS_ROUTES.selectTetrisPaper, { paperID: p.pick(local().tetris.ownerPapers) ?? 1 }),
  (p) => {
    // Groups the uuids of the owned bricks by brick id, since a merge is asked for with three
    // bricks of one id.
    const byID = new Map<number, string[]>();
    for (const b of local().item.brickData.values())
      byID.set(b.m_brickInfo.id.value, [...(byID.get(b.m_brickInfo.id.value) ?? []), b.m_brickInfo.uuid]);
    // Takes the first id with at least three bricks. With ids A: [a, b] and B: [c, d, e, f] the
    // request carries c, d and e; with no such id it carries an empty list.
    const three = [...byID.values()].find((u) => u.length >= 3);
    return ask(p, TETRIS_ROUTES.mergeTetris, { uuids: three?.slice(0, 3) ?? [] });
  },
  (p) => ask(p, MEDICAMENT_ROUTES.medicamentLevelUp, { id: p.pick([...local().item.m_medicaments.keys()]) ?? 50001 }),
  (p) => ask(p, MEDICAMENT_ROUTES.medicamentLuckyDraw, { count: p.random() < 0.8 ? 1 : 10 }),
  (p) => ask(p, MEDICAMENT_ROUTES.medicamentSynthesize, { id: 50001 + Math.floor(p.random() * 8) }),
  (p) => ask(p, MEDICAMENT_ROUTES.medicamentStarRise, { id: p.pick([...local().item.m_medicaments.keys()]) ?? 50001 }),
  (p) => ask(p, MEDICAMENT_ROUTES.selectMedicament, { id: p.pick([...local().item.m_medicaments.keys()]) ?? 50001 }),
  (p) => ask(p, VEHICLE_ROUTES.vehicleUpLevel),
  (p) => ask(p, VEHICLE_ROUTES.buyPowerType),
  (p) => ask(p, VEHICLE_ROUTES.setPowerType, { powerType: p.pick(local().vehicle.powerTypeList) ?? 0 }),
  (p) => ask(p, ARENA_ROUTES.refreshChallengeList),
  (p) => ask(p, ARENA_ROUTES.getArenaDailyReward),
  (p) => ask(p, TOWER_ROUTES.challenge),
  (p) => ask(p, TOWER_ROUTES.select, { index: Math.floor(p.random() * 3), slotIndex: -1 }),
  (p) => ask(p, TOWER_ROUTES.unlock),
  (p) => ask(p, STRONGPOINT_ROUTES.buyWorker),
  (p) => ask(p, STRONGPOINT_ROUTES.take),
  (p) => {
    const [shopID, commodityIndex] = p.pick(SHOP_BUYS)!;
    return ask(p, SHOP_ROUTES.buyCommodity, { shopID, commodityIndex });
  },
  (p) => ask(p, MAIL_ROUTES.takeMailReward, { mailIDs: [p.pick(["welcome", "weekly", "taken", "expired"])] }),
  (p) => ask(p, GROWTH_FUND_ROUTES.useGiftCode, { code: p.pick(["WELCOME100", "OLDCODE", "__proto__", "nothing"]) }),
  (p) => ask(p, QUEST_ROUTES.takeQuestReward, { questID: local().quest.mainQuest?.id.value ?? 0 }),
  (p) => ask(p, HONOR_ROUTES.useHonor, { honor: p.pick(local().honor.unlockedHonors) ?? 0 }),
  (p) => ask(p, AVATAR_ROUTES.unlockAvatar, { commodityIndex: 41002 + Math.floor(p.random() * 5) }),
  (p) => ask(p, AVATAR_ROUTES.useAvatar, { avatarID: p.pick(local().avatar.m_avatars) ?? 41001 }),
  (p) => ask(p, ACTIVITY_ROUTES.sign, { signID: 1, day: 1 + Math.floor(p.random() * 3) }),
  (p) => {
    standInClock.advance(86_400_000);
    return ask(p, GROWTH_FUND_ROUTES.monthCardSign, { cardID: p.pick([1, 2]) });
  },
  (p) => ask(p, GROWTH_FUND_ROUTES.takeGrowthFundReward, { id: 2, index: 0, rewardType: Math.floor(p.random() * 2) }),
  (p) =>
    ask(p, SHOP_ROUTES.buyDirectPay, { directPayID: p.pick(local().gift.m_directGifts.map((g) => g.id.value)) ?? 4 }),
  // The host's road: each real-money purchase waiting is charged and verified (once, a repeat delivers nothing).
  async (p) => {
    // The newest purchase noted by an earlier buyDirectPay. With none waiting, the action does
    // nothing and still counts as one of the run's actions.
    const noted = shopOf(p.player).awaiting.at(-1);
    if (!noted) return undefined;
    const order = fakePlatform.charge(p.player.userID, noted.product);
    const body = { sigData: order.signedData, signature: order.signature, sdkOrderID: order.orderID };
    await ask(p, SHOP_ROUTES.verifyPay, { ...body, productID: order.productID });
    // The repeat sends the same signed data and order ID. It is skipped when the first request
    // lost its connection, as there is nothing to send it on until `play` has logged in again.
    return p.conn.closed ? undefined : ask(p, SHOP_ROUTES.verifyPay, { ...body, productID: order.productID });
  },
];

async function play(seed: number, actions: number): Promise<{ first: unknown; fresh: unknown; play: Play }> {
  const state = new ServerState();
  standInClock.reset();
  const options: StandInOptions = { heartbeat: 0, routes: GAME_ROUTES, state };
  const started = await startRig(options as WireServerOptions);
  // Handed to the outer variable at once, so that `afterEach` can stop the server even if the play
  // throws further on.
  rig = started;
  await readTablesAndLoad();
  tablesReadyByReaders();
  vi.spyOn(g_ToastModule, "show").mockImplementation(async () => null);
  installServices({ login: { isLoginSuccess: () => true }, screens: { openRewardUI: vi.fn() } });
  const random = seededRandom(seed);
  const p: Play = {
    rig: started,
    state,
    player: state.playerFor(`truth_${seed}`),
    conn: undefined as unknown as Connection,
    random,
    // An empty list gives undefined without drawing a number, and most callers then fall back to a
    // fixed id. For three entries a draw of 0.7 gives index 2.
    pick: (list) => (list.length === 0 ? undefined : list[Math.floor(random() * list.length)]),
  };
  p.conn = await login(p);
  // A few drops, none in the last fifth: the store the first client holds at the end was built by pushes.
  const drops = new Set(Array.from({ length: 4 }, () => Math.floor(random() * actions * 0.8)));
  for (let n = 0; n < actions; n++) {
    // With 500 actions the drop points lie in 0 to 399. Equal draws merge in the set, so a run has
    // between one and four drops.
    if (drops.has(n)) {
      p.conn.terminate();
      // The client must have noticed the drop itself before the next login: `openSession` waits
      // for the open state, and a stale one would satisfy it at once.
      await until(started, () => g_session.state !== SessionReadyState.SRS_Open, "the drop");
      p.conn = await login(p);
    }
    await ACTIONS[Math.floor(random() * ACTIONS.length)]!(p);
    // An action may leave the connection closed; without a new login here every later request
    // would end unanswered.
    if (p.conn.closed) p.conn = await login(p);
  }
  // Pushes still on their way from the last action must reach the first client before its snapshot
  // is taken.
  await settle(started, 60);
  // Taken before the reconnect, because the second login initialises and refills the very store
  // this reads.
  const first = storeOf();
  p.conn.close();
  p.conn = await login(p);
  return { first, fresh: storeOf(), play: p };
}

/**
 * Stays undefined when a run fails before its rig has started, a case `stopRig` accepts.
 */
let rig: NetRig | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await stopRig(rig);
  rig = undefined;
});

describe("one player, one truth", () => {
  it.each([1, 7, 42, 2027])(
    "seed %i: 500 actions, drops, then a fresh client holds the same",
    async (seed) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      vi.spyOn(console, "warn").mockImplementation(() => {});
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { first, fresh, play: p } = await play(seed, 500);
      expect(fresh, `seed ${seed}: the fresh client's store`).toEqual(first);
      // Every balance is its start plus the ledger's changes.
      const totals = ledgerOf(p.player).coinTotals();
      // Start amounts by coin type. A type missing here or in the ledger's totals counts as 0; a
      // start of 100 with changes of +50 and -30 must leave a balance of 120.
      const start = new Map(START_COINS);
      walletOf(p.player).coins.forEach((balance, type) => {
        expect(balance, `seed ${seed}: balance ${type}`).toBe((start.get(type) ?? 0) + (totals[type] ?? 0));
      });
      // Ties the clients to the server: the fresh store equals the first one, and the first one's
      // coins equal the wallet. The client's list is cut to the known coin types, since it may be
      // longer.
      expect((first as { coins: number[] }).coins.slice(0, COIN_TYPE.CT_COUNT)).toEqual(walletOf(p.player).coins);
    },
    60_000,
  );
});
