import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { QUEST_TYPE } from "../../src/proto/Proto_Quest_Types";
import { Record as CounterRecord } from "../../src/proto/Proto_Record_Types";
import {
  P_SC_FinshStrongpointResouce_Ntf,
  P_SC_RefreshEnemyStrongpoint_Ntf,
  P_SC_RefreshNeighborStrongpoint_Ntf,
  P_SC_RefreshStrongpointResouce_Ntf,
  P_SC_ResouceDeadline_Ntf,
  P_SC_WorkerState_Ntf,
  SC_FINSHSTRONGPOINTRESOUCE_NTF,
  SC_REFRESHENEMYSTRONGPOINT_NTF,
  SC_REFRESHNEIGHBORSTRONGPOINT_NTF,
  SC_REFRESHSTRONGPOINTRESOUCE_NTF,
  SC_RESOUCEDEADLINE_NTF,
  SC_WORKERSTATE_NTF,
} from "../../src/proto/Proto_Strongpoint";
import {
  Strongpoint,
  StrongpointRecord,
  StrongpointResource,
  StrongpointResourceIndex,
  StrongpointTeam,
  Worker,
} from "../../src/proto/Proto_Strongpoint_Types";
import { STRONGPOINT_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { pushKind, pushMakers } from "../core/pushKinds";
import { recordString } from "../core/records";
import { DAY_SECONDS, standInClock } from "../state/Clock";
import { type Gain, grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import { questProgress } from "../state/QuestProgress";
import type { ServerState } from "../state/ServerState";
import { globalConfig, tableRows, tableView } from "../state/tables";
import { walletOf } from "../state/Wallet";
import type { RouteModule } from "./RouteModule";
import { recordPushes } from "./record";
import { coinAmounts, coinReward } from "./wallet";

/** The pushes of strongpoints: route → message id and the client's record class. */
export const STRONGPOINT_PUSHES = {
  workerState: pushKind(SC_WORKERSTATE_NTF, P_SC_WorkerState_Ntf),
  resourceDeadline: pushKind(SC_RESOUCEDEADLINE_NTF, P_SC_ResouceDeadline_Ntf),
  finishStrongpointResource: pushKind(SC_FINSHSTRONGPOINTRESOUCE_NTF, P_SC_FinshStrongpointResouce_Ntf),
  refreshStrongpointResource: pushKind(SC_REFRESHSTRONGPOINTRESOUCE_NTF, P_SC_RefreshStrongpointResouce_Ntf),
  refreshNeighborStrongpoint: pushKind(SC_REFRESHNEIGHBORSTRONGPOINT_NTF, P_SC_RefreshNeighborStrongpoint_Ntf),
  refreshEnemyStrongpoint: pushKind(SC_REFRESHENEMYSTRONGPOINT_NTF, P_SC_RefreshEnemyStrongpoint_Ntf),
};

export const strongpointPushes = pushMakers(STRONGPOINT_PUSHES);

// ---------------------------------------------------------------------------------------------------------------
// Tables

interface Table {
  goods: Map<number, { cost: number; maxWorkCount: number }>;
  /** The recruit-coupon price of each further worker (entry i: bought while owning i). */
  workerPrices: number[];
  workers: { minCount: number; maxCount: number; speed: number }[];
  /** Each reward table's rows, as gains. */
  rewards: Map<number, Gain[]>;
}
const strongpointTables = (): Table => tableView("strongpoint", buildTables);
function buildTables(): Table {
  const goods = new Map(
    tableRows<Record<string, unknown>>("StrongpointResourceInfoC").map((r) => [
      Number(r.id),
      { cost: Number(r.cost), maxWorkCount: Number(r.maxWorkCount) },
    ]),
  );
  const workers = tableRows<Record<string, unknown>>("WorkerInfo").map((r) => ({
    minCount: Number(r.minCount),
    maxCount: Number(r.maxCount),
    speed: Number(r.speed),
  }));
  const rewards = new Map(
    tableRows<Record<string, unknown>>("RewardInfoC").map((r) => [
      Number(r.id),
      ((r.rewardItemList as { rewardItem: Gain }[]) ?? []).map((e) => e.rewardItem),
    ]),
  );
  const config = globalConfig<Record<string, unknown>>() ?? {};
  const workerPrices = Array.isArray(config.workerPrices) ? config.workerPrices.map(Number) : [];
  return { goods, workers, rewards, workerPrices };
}

// ---------------------------------------------------------------------------------------------------------------
// State: one world of bases per server state

export interface Team {
  userID: number;
  count: number;
  speed: number;
}
export interface Goods {
  resourceID: number;
  index: number;
  percent: number;
  startTime: number;
  deadline: number;
  selfTeams: Team[];
  enemyTeams: Team[];
}
export interface Base {
  userID: number;
  goods: Goods[];
  totalCount: number;
  /** Gatherings won in the current period, and when the period ends (epoch seconds). */
  collectCount: number;
  collectDeadline: number;
  /** Reward-table ids of won contests not yet taken. */
  waiting: number[];
  /** Until when (epoch seconds) the neighbour list may not be refreshed by hand; 0 = never refreshed. */
  neighbourDeadline: number;
  log: { winnerID: number; loserID: number; resourceID: number; time: number }[];
}
export interface StrongpointWorld {
  bases: Map<number, Base>;
  /** The connection each player last used, for the pushes to those a change involves. */
  conns: Map<number, Connection>;
  /** Contest lengths are multiplied by this (tests shorten them). */
  durationScale: number;
  /** The next n takes answer `ERROR_FAIL` (tests of the client's re-sends). */
  failTakes: number;
}

const worlds = new WeakMap<ServerState, StrongpointWorld>();

/** The bases of the stand-in; two bases of others (20001 and 10000001) exist from the start, one raiding the other. */
export function strongpointWorld(state: ServerState): StrongpointWorld {
  let world = worlds.get(state);
  if (!world) {
    world = { bases: new Map(), conns: new Map(), durationScale: 1, failTakes: 0 };
    worlds.set(state, world);
    const a = baseOf(world, 20001);
    baseOf(world, 10000001);
    const goods = a.goods[0]!;
    goods.selfTeams = [{ userID: 20001, count: 1, speed: speedFor(0) }];
    goods.enemyTeams = [{ userID: 10000001, count: 2, speed: speedFor(0) }];
    setContest(world, a, goods, standInClock.nowSeconds());
  }
  return world;
}

const freshGoods = (slot: number, resourceID = slot): Goods => ({
  resourceID,
  index: slot,
  percent: 50,
  startTime: 0,
  deadline: 0,
  selfTeams: [],
  enemyTeams: [],
});

/** The base of that player: six goods (resources 1 to 6), two workers; made on first use. */
export function baseOf(world: StrongpointWorld, userID: number): Base {
  let base = world.bases.get(userID);
  if (!base) {
    base = {
      userID,
      goods: [1, 2, 3, 4, 5, 6].map((slot) => freshGoods(slot)),
      totalCount: 2,
      collectCount: 0,
      collectDeadline: standInClock.nowSeconds() + DAY_SECONDS,
      waiting: [],
      neighbourDeadline: 0,
      log: [],
    };
    world.bases.set(userID, base);
  }
  return base;
}

function speedFor(count: number): number {
  for (const row of strongpointTables().workers) if (row.minCount <= count && count <= row.maxCount) return row.speed;
  return 0;
}

const sum = (teams: Team[]) => teams.reduce((n, t) => n + t.count, 0);

/** Every goods (on any base) holding workers of the player. */
function workingOf(world: StrongpointWorld, userID: number): { base: Base; goods: Goods }[] {
  const out: { base: Base; goods: Goods }[] = [];
  for (const base of world.bases.values())
    for (const goods of base.goods)
      if ([...goods.selfTeams, ...goods.enemyTeams].some((t) => t.userID === userID)) out.push({ base, goods });
  return out;
}

function busyCount(world: StrongpointWorld, userID: number): number {
  let n = 0;
  for (const { goods } of workingOf(world, userID))
    for (const t of [...goods.selfTeams, ...goods.enemyTeams]) if (t.userID === userID) n += t.count;
  return n;
}

/** The goods' position (per cent, 100 = owner's end) at `now` by the client's model. */
function positionAt(goods: Goods, now: number): number {
  if (goods.deadline <= goods.startTime) return goods.percent;
  const f = Math.min(1, Math.max(0, (now - goods.startTime) / (goods.deadline - goods.startTime)));
  const own = sum(goods.selfTeams);
  const raid = sum(goods.enemyTeams);
  if (own >= raid && own > 0) return goods.percent + (100 - goods.percent) * f;
  if (own < raid) return goods.percent - goods.percent * f;
  return goods.percent;
}

/**
 * Restarts the goods' contest at `now` from where it stands: the leading side's end is reached after the
 * gather window's estimate (60 × cost seconds per track for one worker of speed 1; a tie moves at 0.3 of the
 * owner's first team); no workers, no contest.
 */
function setContest(world: StrongpointWorld, _base: Base, goods: Goods, now: number): void {
  goods.percent = positionAt(goods, now);
  goods.startTime = now;
  const own = sum(goods.selfTeams);
  const raid = sum(goods.enemyTeams);
  if (own + raid === 0) {
    goods.deadline = 0;
    return;
  }
  const cost = strongpointTables().goods.get(goods.resourceID)?.cost ?? 10;
  const b = 60 * cost * world.durationScale;
  const w = raid - own;
  const rest = w > 0 ? goods.percent : 100 - goods.percent;
  const k = w > 0 ? goods.enemyTeams[0]!.speed : (goods.selfTeams[0]?.speed ?? 1);
  const rate = w === 0 ? 0.3 * k : Math.abs(w) * k;
  goods.deadline = now + Math.max(1, Math.ceil((b * rest) / 100 / Math.max(rate, 0.01)));
}

// ---------------------------------------------------------------------------------------------------------------
// Records

function teamRecord(t: Team): StrongpointTeam {
  const r = new StrongpointTeam();
  r.userID.value = t.userID;
  r.count.value = t.count;
  r.speed.value = t.speed;
  return r;
}

export function goodsRecord(base: Base, goods: Goods): StrongpointResource {
  const r = new StrongpointResource();
  r.userID.value = base.userID;
  r.resourceID.value = goods.resourceID;
  r.index.value = goods.index;
  r.percent.value = goods.percent;
  r.reward.rewardTableID.value = goods.resourceID;
  for (const coin of coinAmounts(strongpointTables().rewards.get(goods.resourceID) ?? []))
    r.reward.rewards.push(coinReward(coin.type, coin.count));
  r.startTime.value = goods.startTime;
  r.deadline.value = goods.deadline;
  r.selfTeams = goods.selfTeams.map(teamRecord);
  r.enemyTeams = goods.enemyTeams.map(teamRecord);
  return r;
}

function workerRecord(world: StrongpointWorld, base: Base, into = new Worker()): Worker {
  into.totalCount.value = base.totalCount;
  into.freeCount.value = Math.max(0, base.totalCount - busyCount(world, base.userID));
  into.workingResourceList = workingOf(world, base.userID).map(({ base: b, goods }) => {
    const at = new StrongpointResourceIndex();
    at.userID.value = b.userID;
    at.index.value = goods.index;
    return at;
  });
  return into;
}

export function baseRecord(world: StrongpointWorld, base: Base): Strongpoint {
  const r = new Strongpoint();
  r.userID.value = base.userID;
  r.refreshDeadline.value = 0;
  workerRecord(world, base, r.workerState);
  r.resourceList = base.goods.map((g) => goodsRecord(base, g));
  return r;
}

const str = (record: Parameters<typeof recordString>[0]) => recordString(record, 0);

// ---------------------------------------------------------------------------------------------------------------
// Pushes to those involved

function pushTo(world: StrongpointWorld, userID: number, send: (conn: Connection) => void): void {
  const conn = world.conns.get(userID);
  if (conn?.ready) send(conn);
}

function pushWorkers(world: StrongpointWorld, userID: number): void {
  pushTo(world, userID, (conn) =>
    strongpointPushes.send(conn, "workerState", (r) => void workerRecord(world, baseOf(world, userID), r.worker)),
  );
}

function involved(base: Base, goods: Goods): Set<number> {
  return new Set([base.userID, ...goods.selfTeams.map((t) => t.userID), ...goods.enemyTeams.map((t) => t.userID)]);
}

function pushGoods(world: StrongpointWorld, base: Base, goods: Goods, to: Iterable<number>): void {
  for (const id of to)
    pushTo(world, id, (conn) =>
      strongpointPushes.send(conn, "refreshStrongpointResource", (r) => void (r.source = goodsRecord(base, goods))),
    );
}

function pushCollectCount(world: StrongpointWorld, base: Base): void {
  pushTo(world, base.userID, (conn) =>
    recordPushes.send(conn, "updateRecord", (r) => {
      r.record.key = "strongpoint";
      r.record.custom = "collectCount";
      r.record.value.value = base.collectCount;
      r.record.deadline.value = base.collectDeadline;
    }),
  );
}

/**
 * Ends every contest whose deadline has come: more workers win (a tie goes to the owner); the winner's reward
 * waits to be taken and its collection count rises; the goods are replaced by fresh ones and the workers freed.
 */
export function settleStrongpoints(world: StrongpointWorld, now = standInClock.nowSeconds()): void {
  for (const base of world.bases.values()) {
    for (const [at, goods] of base.goods.entries()) {
      if (goods.deadline <= 0 || goods.deadline > now) continue;
      const raid = sum(goods.enemyTeams);
      const winnerID = raid > sum(goods.selfTeams) ? goods.enemyTeams[0]!.userID : base.userID;
      // Every record is about the base: an owner who keeps his goods is winner and loser at once.
      const loserID = base.userID;
      const people = involved(base, goods);
      const winner = baseOf(world, winnerID);
      winner.waiting.push(goods.resourceID);
      winner.collectCount += 1;
      const entry = { winnerID, loserID, resourceID: goods.resourceID, time: goods.deadline };
      // Newest first, in the log of the base's owner and of the winner.
      for (const id of new Set([base.userID, winnerID])) baseOf(world, id).log.unshift(entry);
      const fresh = freshGoods(goods.index, (goods.resourceID % 6) + 1);
      base.goods[at] = fresh;
      for (const id of people)
        pushTo(world, id, (conn) =>
          strongpointPushes.send(conn, "finishStrongpointResource", (r) => {
            r.userID.value = base.userID;
            r.index.value = goods.index;
          }),
        );
      pushGoods(world, base, fresh, people);
      pushCollectCount(world, winner);
      for (const id of people) pushWorkers(world, id);
    }
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Routes

const E = GameErrorCode;

type Handler = (
  world: StrongpointWorld,
  base: Base,
  body: Record<string, unknown>,
  conn: Connection,
) => {
  code: number;
  reply?: Record<string, unknown>;
};

const others = (world: StrongpointWorld, me: number) => [...world.bases.values()].filter((b) => b.userID !== me);
const raidersOf = (world: StrongpointWorld, me: Base) =>
  [...new Set(me.goods.flatMap((g) => g.enemyTeams.map((t) => t.userID)))].map((id) => baseOf(world, id));

const strongpointData: Handler = (world, base) => {
  const count = new CounterRecord();
  count.key = "strongpoint";
  count.custom = "collectCount";
  count.value.value = base.collectCount;
  count.deadline.value = base.collectDeadline;
  const related = workingOf(world, base.userID)
    .map(({ base: b }) => b)
    .filter((b) => b !== base);
  return {
    code: E.ERROR_OK,
    reply: {
      refreshNeighborDeadline: base.neighbourDeadline,
      neighborStrongpointList: others(world, base.userID).map((b) => str(baseRecord(world, b))),
      enemyStrongpointList: raidersOf(world, base).map((b) => str(baseRecord(world, b))),
      relatedStrongpointList: [...new Set(related)].map((b) => str(baseRecord(world, b))),
      strongpoint: str(baseRecord(world, base)),
      collectCount: str(count),
      waitRewardCount: base.waiting.length,
    },
  };
};

const strongpointResource: Handler = (world, me, body, conn) => {
  const ownerID = Number(body.userID);
  const slot = Number(body.resourceIndex);
  const count = Number(body.workerCount);
  const owner = world.bases.get(ownerID);
  const goods = owner?.goods[slot - 1];
  if (!owner || !goods || !Number.isInteger(count) || count < 0) return { code: E.ERROR_CONDITION };
  const own = ownerID === me.userID;
  const side = own ? goods.selfTeams : goods.enemyTeams;
  const mineTeam = side.find((t) => t.userID === me.userID);
  const mine = mineTeam?.count ?? 0;
  const othersCount = sum(side) - mine;
  const free = me.totalCount - busyCount(world, me.userID);
  const max = strongpointTables().goods.get(goods.resourceID)?.maxWorkCount ?? 6;
  if (count > free + mine || count > max - othersCount) return { code: E.ERROR_NO_WORKER };
  const before = involved(owner, goods);
  const now = standInClock.nowSeconds();
  goods.percent = positionAt(goods, now);
  goods.startTime = now;
  if (mineTeam) mineTeam.count = count;
  else if (count > 0) side.push({ userID: me.userID, count, speed: speedFor(me.collectCount) });
  const kept = side.filter((t) => t.count > 0);
  if (own) goods.selfTeams = kept;
  else goods.enemyTeams = kept;
  setContest(world, owner, goods, now);
  const people = new Set([...before, ...involved(owner, goods)]);
  for (const id of people) pushWorkers(world, id);
  pushGoods(world, owner, goods, people);
  if (!own && count > mine) questProgress(conn, QUEST_TYPE.QT_SNATCH_STRONGPOINT);
  return { code: E.ERROR_OK };
};

const takeStrongpointReward: Handler = (world, base, _body, conn) => {
  if (world.failTakes > 0) {
    world.failTakes -= 1;
    return { code: E.ERROR_FAIL };
  }
  const player = conn.data.player!;
  const taken = base.waiting.splice(0);
  // One grant per won contest: the client lists each contest's gains on their own.
  for (const id of taken) grant(player, strongpointTables().rewards.get(id) ?? [], conn);
  questProgress(conn, QUEST_TYPE.QT_COLLECT_STRONGPOINT, taken.length);
  return { code: E.ERROR_OK };
};

/** Buys the next worker at its `workerPrices` price; recruiting ends where the prices end. */
const buyWorker: Handler = (world, base, _body, conn) => {
  const price = strongpointTables().workerPrices[base.totalCount];
  if (price === undefined) return { code: E.ERROR_OVER_COUNT };
  if (!walletOf(conn.data.player!).pay(conn, [{ type: COIN_TYPE.CT_RECRUIT, count: price }]))
    return { code: E.ERROR_NOT_ENOUGH_COST };
  base.totalCount += 1;
  pushWorkers(world, base.userID);
  questProgress(conn, QUEST_TYPE.QT_UNLOCK_POPULATION);
  return { code: E.ERROR_OK };
};

/** Seconds after a refresh by hand before the next is allowed. */
export const NEIGHBOUR_COOLDOWN = 60;

/** The neighbour list by hand, refused inside the cool-down; the new deadline is also pushed. */
const refreshNeighbor: Handler = (world, base, _body, conn) => {
  const now = standInClock.nowSeconds();
  if (now < base.neighbourDeadline) return { code: E.ERROR_IN_COOLDOWN };
  base.neighbourDeadline = now + NEIGHBOUR_COOLDOWN;
  strongpointPushes.send(conn, "refreshNeighborStrongpoint", (r) => void (r.deadline.value = base.neighbourDeadline));
  questProgress(conn, QUEST_TYPE.QT_REFRESH_STRONGPOINT);
  return {
    code: E.ERROR_OK,
    reply: {
      refreshNeighborDeadline: base.neighbourDeadline,
      neighborStrongpointList: others(world, base.userID).map((b) => str(baseRecord(world, b))),
    },
  };
};

const updateRelated: Handler = (world, base) => ({
  code: E.ERROR_OK,
  reply: {
    neighborStrongpointList: others(world, base.userID).map((b) => str(baseRecord(world, b))),
    enemyStrongpointList: raidersOf(world, base).map((b) => str(baseRecord(world, b))),
  },
});

const getRecord: Handler = (_world, base) => ({
  code: E.ERROR_OK,
  reply: {
    dataList: base.log.map((e) => {
      const r = new StrongpointRecord();
      r.winnerID.value = e.winnerID;
      r.loserID.value = e.loserID;
      r.resourceID.value = e.resourceID;
      r.time.value = e.time;
      return str(r);
    }),
  },
});

const HANDLERS: [string, Handler][] = [
  [STRONGPOINT_ROUTES.data, strongpointData],
  [STRONGPOINT_ROUTES.take, takeStrongpointReward],
  [STRONGPOINT_ROUTES.resource, strongpointResource],
  [STRONGPOINT_ROUTES.buyWorker, buyWorker],
  [STRONGPOINT_ROUTES.refreshNeighbor, refreshNeighbor],
  [STRONGPOINT_ROUTES.updateRelated, updateRelated],
  [STRONGPOINT_ROUTES.record, getRecord],
];

/** The seven strongpoint routes; due contests are settled before each request, and each is kept in the ledger. */
const strongpointRoutes: RouteModule = ({ server, state }) => {
  for (const [route, handler] of HANDLERS)
    server.handle(route, (body, conn) => {
      const player = conn.data.player;
      if (!player) return { code: E.ERROR_CONDITION };
      const world = strongpointWorld(state);
      world.conns.set(player.userID, conn);
      settleStrongpoints(world);
      const base = baseOf(world, player.userID);
      const { code, reply } = handler(world, base, (body ?? {}) as Record<string, unknown>, conn);
      ledgerOf(player).record({
        route,
        code,
        state: {
          waiting: base.waiting.length,
          collectCount: base.collectCount,
          free: base.totalCount - busyCount(world, base.userID),
        },
      });
      return { code, ...reply };
    });
};

export default strongpointRoutes;

/**
 * Test call: the running contest on that goods now ends in `seconds` (its record is pushed again to those it
 * involves); it is settled by the first strongpoint request after that.
 */
export function endContestIn(world: StrongpointWorld, ownerID: number, slot: number, seconds: number): void {
  const base = world.bases.get(ownerID);
  const goods = base?.goods[slot - 1];
  if (!base || !goods || goods.deadline <= 0) throw new Error(`endContestIn: no contest on ${ownerID}/${slot}`);
  const now = standInClock.nowSeconds();
  goods.percent = positionAt(goods, now);
  goods.startTime = now;
  goods.deadline = now + seconds;
  pushGoods(world, base, goods, involved(base, goods));
}

/**
 * Test call: stand-in player `raiderID` puts `count` workers on goods `slot` of the base of `ownerID` (a contest
 * starts or changes from where the goods stand). The owner hears of the new enemy ("refreshEnemyStrongpoint") and
 * everyone involved of the goods ("refreshStrongpointResource").
 */
export function raidBy(world: StrongpointWorld, raiderID: number, ownerID: number, slot: number, count: number): void {
  const owner = baseOf(world, ownerID);
  const raider = baseOf(world, raiderID);
  const goods = owner.goods[slot - 1];
  if (!goods || raiderID === ownerID) throw new Error(`raidBy: no goods ${ownerID}/${slot} for ${raiderID}`);
  const now = standInClock.nowSeconds();
  goods.percent = positionAt(goods, now);
  goods.startTime = now;
  goods.enemyTeams = goods.enemyTeams.filter((t) => t.userID !== raiderID);
  if (count > 0) goods.enemyTeams.push({ userID: raiderID, count, speed: speedFor(raider.collectCount) });
  raider.totalCount = Math.max(raider.totalCount, busyCount(world, raiderID));
  setContest(world, owner, goods, now);
  pushTo(world, ownerID, (conn) =>
    strongpointPushes.send(conn, "refreshEnemyStrongpoint", (r) => {
      r.enemyStrongpointList = [baseRecord(world, raider)];
    }),
  );
  pushGoods(world, owner, goods, involved(owner, goods));
}
