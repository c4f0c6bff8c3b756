import { UINT32C } from "../../src/foundation/base/BaseType";
import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { BATTLE_CAMP } from "../../src/proto/Proto_Battle_Types";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { QUEST_TYPE } from "../../src/proto/Proto_Quest_Types";
import { RankData, RankItem } from "../../src/proto/Proto_Rank_Types";
import {
  P_SC_TowerTimeUpdate_Ntf,
  SC_GETTOWERDATA_ACK,
  SC_GETTOWERRANK_ACK,
  SC_TOWERTIMEUPDATE_NTF,
} from "../../src/proto/Proto_Tower";
import { TowerData, TowerSlotData } from "../../src/proto/Proto_Tower_Types";
import { TOWER_ROUTES } from "../../src/proto/Routes";
import { type FightStats, fightStats, makeFight, monsterFighter } from "../battle/FightMaker";
import { type SendFightOptions, sendFight } from "../battle/sendFight";
import type { Connection } from "../core/Connection";
import { pushKind, pushMakers } from "../core/pushKinds";
import { recordString } from "../core/records";
import { DAY_SECONDS, standInClock } from "../state/Clock";
import { grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import { addQuestReached, questProgress } from "../state/QuestProgress";
import type { PlayerState } from "../state/ServerState";
import { tableByID } from "../state/tables";
import { walletOf } from "../state/Wallet";
import { heroOf } from "./battle";
import type { RouteModule } from "./RouteModule";
import type { CoinRow } from "./wallet";

/** The pushes of the tower: route → message id and the client's record class. */
export const TOWER_PUSHES = {
  towerTimeUpdate: pushKind(SC_TOWERTIMEUPDATE_NTF, P_SC_TowerTimeUpdate_Ntf),
};

export const towerPushes = pushMakers(TOWER_PUSHES);

/** The buffs a won floor offers from, in turn. */
export const TOWER_BUFFS: readonly number[] = [30001, 30002, 30003, 30004, 30005, 30006];
/** Caps for the third to the eighth slot. */
export const TOWER_SLOT_COSTS: readonly number[] = [20, 50, 300, 600, 1200, 2400];
/**
 * A fresh state has two open slots, so the six prices above lead exactly to this count. Raising it
 * needs a longer price list, or the price lookup in the unlock route runs past the end.
 */
export const TOWER_MAX_SLOTS = 8;
export const TOWER_BUFF_MAX_LEVEL = 5;
/**
 * The `index` that declines all offers. It is tested before the offers are looked up, so it must
 * stay above any real position in an offer list.
 */
const GIVE_UP = 255;

/** A climber strong enough to clear every floor of the table (tests give it as the scripted hero). */
export const TOWER_HERO: Readonly<FightStats> = fightStats({
  hp: 5000,
  attack: 400,
  defense: 40,
  speed: 30,
  critical: 0.2,
  critical_damage: 0.5,
});

/** The season a player sees, against the stand-in's clock. */
export type TowerSeason = "before" | "running" | "over";

/** What a test may change about the next tower fights. */
export interface TowerScript {
  /** The climber's stats (the player's attributes unless given): a weak one loses. */
  hero?: FightStats;
  /** How the fight's pushes go out. */
  send?: SendFightOptions;
  /** The offers of the next won floors, each list used once (else three buffs in turn). */
  offers?: number[][];
}

/**
 * One player's climb. `process` is the floor cleared in the current climb and falls back to 0 on
 * restart, while `bestFloor`, `unlockedSlotCount` and `offerTurn` outlast it. A non-empty `offers`
 * means that a choice is still pending.
 */
export interface TowerState {
  startTime: number;
  stopTime: number;
  process: number;
  unlockedSlotCount: number;
  slots: { itemID: number; level: number }[];
  offers: number[];
  /** The highest floor ever cleared: first-clear rewards are given once. */
  bestFloor: number;
  /** The next offer starts at this position of `TOWER_BUFFS`. */
  offerTurn: number;
  /**
   * Read at each challenge; its `offers` lists are used up there, while `hero` and `send` stay in
   * force until a test changes them.
   */
  script: TowerScript;
}

/**
 * Callers change the returned object directly, so it is the player's live state and not a
 * snapshot. A new season began a day ago and has six days left, so a new player can climb at once.
 */
export const towerOf = (player: PlayerState): TowerState =>
  player.slice<TowerState>("tower", () => {
    const now = standInClock.nowSeconds();
    return {
      startTime: now - DAY_SECONDS,
      stopTime: now + 6 * DAY_SECONDS,
      process: 0,
      unlockedSlotCount: 2,
      slots: [],
      offers: [],
      bestFloor: 0,
      offerTurn: 0,
      script: {},
    };
  });
// Gives quests the slot total as it stands, which is already 2 for a player who has never bought
// one.
addQuestReached(QUEST_TYPE.QT_TOWER_UNLOCKSLOTCOUNT, (player) => towerOf(player).unlockedSlotCount);

/** Test call: puts the player's season before its start, running, or over, around the stand-in's clock. */
export function setTowerSeason(player: PlayerState, season: TowerSeason): TowerState {
  const s = towerOf(player);
  const now = standInClock.nowSeconds();
  // Each window is seven days long and keeps a full day between the clock and its nearer edge, so
  // a test does not flip the season by running for a few seconds.
  if (season === "before") [s.startTime, s.stopTime] = [now + DAY_SECONDS, now + 8 * DAY_SECONDS];
  else if (season === "running") [s.startTime, s.stopTime] = [now - DAY_SECONDS, now + 6 * DAY_SECONDS];
  else [s.startTime, s.stopTime] = [now - 8 * DAY_SECONDS, now - DAY_SECONDS];
  return s;
}

/** Test call: pushes the player's season times ("towerTimeUpdate"). */
export function pushTowerTimes(conn: Connection): void {
  // Needs a connection with a logged-in player; there is no check here.
  const s = towerOf(conn.data.player!);
  towerPushes.send(conn, "towerTimeUpdate", (r) => {
    r.startTime.value = s.startTime;
    r.endTime.value = s.stopTime;
  });
}

/** The other climbers of the stand-in's ranking: user id and floors. */
export const TOWER_RIVALS: readonly (readonly [userID: number, score: number])[] = [
  [20001, 12],
  [10000001, 7],
  [10000002, 3],
];

interface FloorRow {
  id: number;
  monsterID: number;
  firstTimeReward: { rewards: CoinRow[] };
}
interface MonsterRow {
  id: number;
  battleAttribute: Partial<Record<keyof FightStats, unknown>>;
}

/**
 * Both tables are keyed by id: floors by floor number, monsters by the `monsterID` that a floor
 * row names.
 */
const towerTables = (): { floors: Map<number, FloorRow>; monsters: Map<number, MonsterRow> } => ({
  floors: tableByID<FloorRow>("TowerInfoC"),
  monsters: tableByID<MonsterRow>("MonsterInfoC"),
});

function running(s: TowerState): boolean {
  const now = standInClock.nowSeconds();
  // Both ends are exclusive: at the very second of `startTime` or `stopTime` the tower counts as
  // closed.
  return s.startTime < now && now < s.stopTime;
}

/** The ranking: the rivals and every player who has a tower season, best first (ties by user id). */
function ranking(players: readonly PlayerState[]): [userID: number, score: number][] {
  // Copies the pairs into a new array, so that the push and the sort below leave the shared
  // constant alone.
  const rows: [number, number][] = TOWER_RIVALS.map(([u, sc]) => [u, sc]);
  for (const p of players) {
    // Peeks instead of calling `towerOf`, so that reading the ranking does not open a season for
    // players who never had one. The score is the current climb, so a restart drops the player to
    // 0 here.
    const s = p.peek<TowerState>("tower");
    if (s) rows.push([p.userID, s.process]);
  }
  // A player with id 500 and 7 floors comes after 20001 (12 floors) and before 10000001 (also 7),
  // because the smaller id wins a tie.
  return rows.sort((a, b) => b[1] - a[1] || a[0] - b[0]);
}

/**
 * Builds the client's record from the state; the rank is passed in because it depends on the other
 * players too.
 */
function towerData(s: TowerState, rank: number): TowerData {
  const d = new TowerData();
  d.startTime.value = s.startTime;
  d.stopTime.value = s.stopTime;
  d.rank.value = rank;
  d.process.value = s.process;
  d.unlockedSlotCount.value = s.unlockedSlotCount;
  for (const slot of s.slots) {
    const r = new TowerSlotData();
    r.itemID.value = slot.itemID;
    r.level.value = slot.level;
    d.slotDatas.push(r);
  }
  for (const id of s.offers) {
    const h = new UINT32C();
    h.value = id;
    d.waitSelectRewards.push(h);
  }
  return d;
}

const towerRoutes: RouteModule = ({ server, state }) => {
  const players = (): PlayerState[] => [...state.players.values()];
  const dataOf = (player: PlayerState): string => {
    // Must come before the ranking: it makes sure the state exists, and `ranking` leaves out
    // players without one.
    const s = towerOf(player);
    // The rank is zero-based, so the leader gets 0. The lower bound keeps the -1 of a failed
    // search out of the record.
    const rank = Math.max(
      0,
      ranking(players()).findIndex(([u]) => u === player.userID),
    );
    return recordString(towerData(s, rank), SC_GETTOWERDATA_ACK);
  };
  // Returns the bare code, so a refusal can be recorded and answered in one statement. Slots and
  // offers are copied because raising a buff changes its slot object in place, which would
  // otherwise rewrite earlier ledger entries.
  const record = (player: PlayerState, route: string, code: number) => {
    const s = towerOf(player);
    ledgerOf(player).record({
      route,
      code,
      state: {
        process: s.process,
        unlockedSlotCount: s.unlockedSlotCount,
        slots: s.slots.map((x) => ({ ...x })),
        offers: [...s.offers],
      },
    });
    return { code };
  };
  server.handle(TOWER_ROUTES.data, (_body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_FAIL };
    return { code: GameErrorCode.ERROR_OK, data: dataOf(player) };
  });

  server.handle(TOWER_ROUTES.rank, (_body, conn) => {
    if (!conn.data.player) return { code: GameErrorCode.ERROR_FAIL };
    const rank = new RankData();
    rank.key = "tower";
    for (const [userID, score] of ranking(players())) {
      const item = new RankItem();
      item.userID.value = userID;
      item.score.value = score;
      rank.datas.push(item);
    }
    return { code: GameErrorCode.ERROR_OK, data: recordString(rank, SC_GETTOWERRANK_ACK) };
  });

  server.handle(TOWER_ROUTES.challenge, (_body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_FAIL };
    const s = towerOf(player);
    if (!running(s)) return record(player, TOWER_ROUTES.challenge, GameErrorCode.ERROR_TOWER_CLOSE);
    // A pending choice blocks the next fight; otherwise a second win would overwrite offers the
    // player has not answered.
    if (s.offers.length > 0) return record(player, TOWER_ROUTES.challenge, GameErrorCode.ERROR_STATUS);
    // With `process` at 0 this fetches floor 1. After the last floor there is no row, and the
    // challenge ends in ERROR_NO_CONFIG before any fight is made.
    const floor = towerTables().floors.get(s.process + 1);
    const monster = floor ? towerTables().monsters.get(floor.monsterID) : undefined;
    if (!floor || !monster) return record(player, TOWER_ROUTES.challenge, GameErrorCode.ERROR_NO_CONFIG);
    const hero = heroOf(player, s.script.hero);
    // The floor id is the seed, so repeated attempts at one floor start from the same seed and
    // differ only through the fighters.
    const fight = makeFight({
      teamA: [hero],
      teamB: [monsterFighter(monster)],
      seed: floor.id,
      battleSerial: floor.id,
    });
    const won = fight.winner === BATTLE_CAMP.CAMP_A;
    if (won) {
      // After a restart with `bestFloor` at 3, floors 1 to 3 give no reward again and floor 4 is
      // the next that does.
      if (floor.id > s.bestFloor) {
        s.bestFloor = floor.id;
        grant(player, floor.firstTimeReward.rewards, conn);
      }
      s.process = floor.id;
      // A scripted list is used as it stands, even an empty one, which leaves nothing to choose
      // and lets the next challenge start at once. Only when no list is left do the buffs in turn
      // apply.
      const scripted = s.script.offers?.shift();
      // With `offerTurn` at 4 the positions are 4, 5 and 0, which offers 30005, 30006 and 30001.
      // The turn then moves on by one, not three, so consecutive wins share two buffs.
      s.offers = scripted ?? [0, 1, 2].map((k) => TOWER_BUFFS[(s.offerTurn + k) % TOWER_BUFFS.length]!);
      s.offerTurn = (s.offerTurn + 1) % TOWER_BUFFS.length;
    }
    // The fight and its gains reach the client before the reply, so the command's collector holds the gains.
    sendFight(conn, fight, s.script.send);
    // Stands outside the win branch: a lost fight counts as a challenge too, and is also answered
    // with ERROR_OK, with floor and offers unchanged.
    questProgress(conn, QUEST_TYPE.QT_TOWER_CHALLENGECOUNT);
    record(player, TOWER_ROUTES.challenge, GameErrorCode.ERROR_OK);
    return { code: GameErrorCode.ERROR_OK, data: dataOf(player) };
  });

  server.handle(TOWER_ROUTES.select, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_FAIL };
    const s = towerOf(player);
    const { index, slotIndex } = (body ?? {}) as { index?: unknown; slotIndex?: unknown };
    // A refusal leaves offers and slots as they were, so the client can send another choice.
    const refuse = () => record(player, TOWER_ROUTES.select, GameErrorCode.ERROR_STATUS);
    if (typeof index !== "number" || typeof slotIndex !== "number" || s.offers.length === 0) return refuse();
    if (index === GIVE_UP) {
      // Declining names no slot, so -1 is the one value accepted with it.
      if (slotIndex !== -1) return refuse();
    } else {
      const buff = s.offers[index];
      if (buff === undefined) return refuse();
      // Looked up before the other cases, so a buff already held can only be raised in its own
      // slot and never fills a second one.
      const held = s.slots.findIndex((x) => x.itemID === buff);
      if (held >= 0) {
        // Raising the held buff, named by its slot.
        if (slotIndex !== held || s.slots[held]!.level >= TOWER_BUFF_MAX_LEVEL) return refuse();
        s.slots[held]!.level += 1;
      } else if (slotIndex === -1) {
        // Here -1 asks for a free slot, which must exist among the unlocked ones.
        if (s.slots.length >= s.unlockedSlotCount) return refuse();
        s.slots.push({ itemID: buff, level: 1 });
      } else {
        // Replacing a held buff: only when every open slot is filled.
        if (s.slots.length < s.unlockedSlotCount || !Number.isInteger(slotIndex) || !s.slots[slotIndex])
          return refuse();
        // The new buff starts at level 1; the levels of the replaced one are lost.
        s.slots[slotIndex] = { itemID: buff, level: 1 };
      }
    }
    // Reached by an accepted choice or by giving up; emptying the list is what permits the next
    // challenge.
    s.offers = [];
    record(player, TOWER_ROUTES.select, GameErrorCode.ERROR_OK);
    return { code: GameErrorCode.ERROR_OK, data: dataOf(player) };
  });

  server.handle(TOWER_ROUTES.unlock, (_body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_FAIL };
    const s = towerOf(player);
    if (s.unlockedSlotCount >= TOWER_MAX_SLOTS) return record(player, TOWER_ROUTES.unlock, GameErrorCode.ERROR_STATUS);
    // The first two slots are free, hence the offset: with 2 open the price is entry 0 (20), with
    // 7 open it is entry 5 (2400).
    const price = TOWER_SLOT_COSTS[Math.max(0, s.unlockedSlotCount - 2)]!;
    // Payment comes before the slot is opened, so a player who cannot pay keeps the old count.
    if (!walletOf(player).pay(conn, [{ type: COIN_TYPE.CT_TOWER, count: price }]))
      return record(player, TOWER_ROUTES.unlock, GameErrorCode.ERROR_NOT_ENOUGH_COST);
    s.unlockedSlotCount += 1;
    questProgress(conn, QUEST_TYPE.QT_TOWER_UNLOCKSLOTCOUNT, s.unlockedSlotCount);
    record(player, TOWER_ROUTES.unlock, GameErrorCode.ERROR_OK);
    return { code: GameErrorCode.ERROR_OK, unlockedSlotCount: s.unlockedSlotCount };
  });

  server.handle(TOWER_ROUTES.restart, (_body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_FAIL };
    const s = towerOf(player);
    // Only the climb is cleared. Unlocked slots stay paid for, and `bestFloor` stays so that
    // first-clear rewards cannot be earned twice.
    s.process = 0;
    s.slots = [];
    s.offers = [];
    record(player, TOWER_ROUTES.restart, GameErrorCode.ERROR_OK);
    return { code: GameErrorCode.ERROR_OK, data: dataOf(player) };
  });
};

export default towerRoutes;
