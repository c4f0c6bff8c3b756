import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import {
  P_SC_ArenaRecordUpdate_Ntf,
  P_SC_ArenaScoreChange_Ntf,
  P_SC_ChallengeListUpdate_Ntf,
  P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
  SC_ARENARECORDUPDATE_NTF,
  SC_ARENASCORECHANGE_NTF,
  SC_CHALLENGE_ACK,
  SC_CHALLENGELISTUPDATE_NTF,
  SC_GETARENARANK_ACK,
  SC_REFRESHCHALLENGELISTCOOLDOWNUPDATE_NTF,
} from "../../src/proto/Proto_Arena";
import { ARENA_RECORD_STATE, ArenaRecord, UserArenaData } from "../../src/proto/Proto_Arena_Types";
import { BATTLE_ATTRIBUTE } from "../../src/proto/Proto_Attribute_Types";
import { BATTLE_CAMP, UNIT_TYPE } from "../../src/proto/Proto_Battle_Types";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { QUEST_TYPE } from "../../src/proto/Proto_Quest_Types";
import { Reward } from "../../src/proto/Proto_Reward_Types";
import { ARENA_ROUTES } from "../../src/proto/Routes";
import { type Fighter, fightStats, makeFight } from "../battle/FightMaker";
import { sendFight } from "../battle/sendFight";
import type { Connection } from "../core/Connection";
import { pushKind, pushMakers } from "../core/pushKinds";
import { recordString } from "../core/records";
import { addAttributeSource } from "../state/Attributes";
import { standInClock } from "../state/Clock";
import { grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import { questProgress } from "../state/QuestProgress";
import type { PlayerState, ServerState } from "../state/ServerState";
import { globalConfig, tableRows, tableView } from "../state/tables";
import { walletOf } from "../state/Wallet";
import { heroOf } from "./battle";
import { boxOf } from "./box";
import type { RouteModule } from "./RouteModule";
import { STAND_IN_PROFILES, userOf } from "./user";
import { type CoinRow, coinReward } from "./wallet";

/** The pushes of the arena: route → message id and the client's record class. */
export const ARENA_PUSHES = {
  arenaRecordUpdate: pushKind(SC_ARENARECORDUPDATE_NTF, P_SC_ArenaRecordUpdate_Ntf),
  arenaScoreChange: pushKind(SC_ARENASCORECHANGE_NTF, P_SC_ArenaScoreChange_Ntf),
  challengeListUpdate: pushKind(SC_CHALLENGELISTUPDATE_NTF, P_SC_ChallengeListUpdate_Ntf),
  refreshChallengeListCooldownUpdate: pushKind(
    SC_REFRESHCHALLENGELISTCOOLDOWNUPDATE_NTF,
    P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
  ),
};

export const arenaPushes = pushMakers(ARENA_PUSHES);

/** How many rivals a list holds. */
export const RIVAL_COUNT = 4;
/** The points a new player enters the ladder with. */
export const START_SCORE = 1000;
/** Seconds the rival-list refresh cools down after a purchase. */
export const REFRESH_COOLDOWN = 600;
/** Points of a duel: the winner's gain and the loser's loss. */
export const WIN_POINTS = 20;
export const LOSS_POINTS = 10;

/** The stand-in players of the ladder beyond the profiles of the user routes: name, level, points. */
const LADDER_PLAYERS: readonly (readonly [name: string, level: number, score: number])[] = [
  ["Nova", 40, 1900],
  ["Blaze", 35, 1700],
  ["Quill", 20, 1250],
  ["Ember", 15, 1100],
  ["Sable", 9, 950],
  ["Wren", 5, 800],
];
/** Points of the user routes' stand-in profiles on the ladder. */
const PROFILE_SCORES = new Map<number, number>([
  [10000001, 1500],
  [20001, 1050],
  [10000002, 900],
]);

interface BandRow {
  minRank: number;
  maxRank: number;
  reward: { rewards: CoinRow[] };
}

const arenaTables = (): { daily: BandRow[]; weekly: BandRow[]; win: CoinRow[]; refreshPrice: number } =>
  tableView("arena", () => ({
    daily:
      tableRows<{ id: number; rewardItems: BandRow[] }>("ArenaDailyRewardInfo").find((r) => r.id === 1)?.rewardItems ??
      [],
    weekly:
      tableRows<{ id: number; rewardItems: BandRow[] }>("ArenaWeeklyRewardInfo").find((r) => r.id === 1)?.rewardItems ??
      [],
    win:
      tableRows<{ id: number; reward: { rewards: CoinRow[] } }>("ArenaWinRewardInfo").find((r) => r.id === 1)?.reward
        .rewards ?? [],
    refreshPrice: globalConfig<{ arenaRefreshPrice?: number }>()?.arenaRefreshPrice ?? 0,
  }));

/** One duel of a player's log, from that player's side. */
export interface LogEntry {
  userID: number;
  username: string;
  state: ARENA_RECORD_STATE;
  scoreChange: number;
  time: number;
  serial: number;
}

/** What a test may change about the next duels. */
export interface ArenaScript {
  /** The outcome of the next duels, first to last (the fixed rule decides once these are used). */
  outcomes: boolean[];
}

/** The arena of one player: the reward flags, the rivals, the refresh cooldown. */
export interface ArenaPlayer {
  hasDailyReward: boolean;
  hasWeeklyReward: boolean;
  rivals: number[];
  /** Epoch seconds until which the rival-list refresh cools down. */
  cooldown: number;
  /** How many refreshes were bought (picks the next rivals). */
  refreshes: number;
}

/** The arena of the stand-in world: the ladder, every player's log and arena, the script of duels. */
export interface ArenaWorld {
  /** Points by user id. */
  scores: Map<number, number>;
  names: Map<number, string>;
  logs: Map<number, LogEntry[]>;
  players: Map<number, ArenaPlayer>;
  nextSerial: number;
  script: ArenaScript;
}

const worlds = new WeakMap<ServerState, ArenaWorld>();

/** The arena of the stand-in: its ladder players are made as players of the state, so their profiles answer. */
export function arenaWorld(state: ServerState): ArenaWorld {
  let world = worlds.get(state);
  if (!world) {
    world = {
      scores: new Map(),
      names: new Map(),
      logs: new Map(),
      players: new Map(),
      nextSerial: 1,
      script: { outcomes: [] },
    };
    worlds.set(state, world);
    for (const profile of STAND_IN_PROFILES) {
      world.scores.set(profile.userID, PROFILE_SCORES.get(profile.userID) ?? START_SCORE);
      // Duel records name a rival by nickname only: an account name is a login credential.
      world.names.set(profile.userID, profile.nickname);
    }
    for (const [name, level, score] of LADDER_PLAYERS) {
      const bot = state.playerFor(`arena_${name}`);
      boxOf(bot).userLevel = level;
      bot.slice<LadderBot>(LADDER_BOT, () => ({ level }));
      userOf(bot).nickname = name;
      world.scores.set(bot.userID, score);
      world.names.set(bot.userID, name);
    }
  }
  return world;
}

/** The user ids of the ladder, best first (equal points: the lower id first). */
export function ladder(world: ArenaWorld): number[] {
  return [...world.scores.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([id]) => id);
}

/** The rank of the player on the ladder, counted from 0. */
export const rankOf = (world: ArenaWorld, userID: number): number => ladder(world).indexOf(userID);

/** The rivals after `refreshes` purchases: the players nearest the player's place, shifted by each purchase. */
function pickRivals(world: ArenaWorld, userID: number, refreshes: number): number[] {
  const others = ladder(world).filter((id) => id !== userID);
  const at = Math.max(0, rankOf(world, userID) - RIVAL_COUNT);
  const out: number[] = [];
  for (let i = 0; i < RIVAL_COUNT && i < others.length; i++) {
    out.push(others[(at + refreshes * RIVAL_COUNT + i) % others.length]!);
  }
  return out;
}

/** The player's share of the arena, made (entering the ladder, with a log of two duels) on first use. */
export function arenaOf(world: ArenaWorld, player: PlayerState): ArenaPlayer {
  let own = world.players.get(player.userID);
  if (!own) {
    if (!world.scores.has(player.userID)) world.scores.set(player.userID, START_SCORE);
    world.names.set(player.userID, userOf(player).nickname);
    own = { hasDailyReward: true, hasWeeklyReward: true, rivals: [], cooldown: 0, refreshes: 0 };
    world.players.set(player.userID, own);
    own.rivals = pickRivals(world, player.userID, 0);
    const now = standInClock.nowSeconds();
    addLog(world, player.userID, 20001, ARENA_RECORD_STATE.ARS_LOSE, LOSS_POINTS, now - 3 * 3600);
    addLog(world, player.userID, 10000001, ARENA_RECORD_STATE.ARS_WIN, WIN_POINTS, now - 2 * 86400);
  }
  return own;
}

function addLog(
  world: ArenaWorld,
  userID: number,
  other: number,
  state: ARENA_RECORD_STATE,
  scoreChange: number,
  time: number,
): LogEntry {
  const entry = {
    userID: other,
    username: world.names.get(other) ?? "",
    state,
    scoreChange,
    time,
    serial: world.nextSerial++,
  };
  const log = world.logs.get(userID) ?? [];
  log.push(entry);
  world.logs.set(userID, log);
  return entry;
}

const str = (record: Parameters<typeof recordString>[0], id = SC_GETARENARANK_ACK) => recordString(record, id);

function arenaData(world: ArenaWorld, userID: number): string {
  const data = new UserArenaData();
  data.userID.value = userID;
  data.score.value = world.scores.get(userID) ?? 0;
  return str(data);
}

function recordOf(entry: LogEntry): string {
  const r = new ArenaRecord();
  r.userID.value = entry.userID;
  r.username = entry.username;
  r.state.value = entry.state;
  r.scoreChange.value = entry.scoreChange;
  r.time.value = entry.time;
  r.serial.value = entry.serial;
  return str(r);
}

function rewardRecord(rewards: readonly CoinRow[]): Reward {
  const reward = new Reward();
  for (const r of rewards) {
    if (r.coin) reward.rewards.push(coinReward(r.coin.type, r.coin.count));
  }
  return reward;
}

/** What a level gives a stand-in rival beyond a new player's base: hp, attack, defense and speed. */
const levelShare = (level: number) => ({ hp: 80 * level, attack: 8 * level, defense: 3 * level, speed: level });

/** A stand-in profile's rival fights by its level. */
function levelFighter(userID: number, level: number): Fighter {
  const share = levelShare(level);
  return {
    type: UNIT_TYPE.UNIT_PLAYER,
    id: userID,
    stats: fightStats({
      hp: 300 + share.hp,
      attack: 25 + share.attack,
      defense: 5 + share.defense,
      speed: 10 + share.speed,
    }),
    vehicleGrade: 0,
  };
}

/** A ladder bot: a player of the state that has no pieces and is as strong as its level. */
interface LadderBot {
  level: number;
}
const LADDER_BOT = "arenaLadderBot";

// A bot's level is part of its attributes, so that its profile states what it fights with.
addAttributeSource((player) => {
  const bot = player.peek<LadderBot>(LADDER_BOT);
  if (!bot) return [];
  const share = levelShare(bot.level);
  return [
    { type: BATTLE_ATTRIBUTE.BA_HP, add: share.hp },
    { type: BATTLE_ATTRIBUTE.BA_ATTACK, add: share.attack },
    { type: BATTLE_ATTRIBUTE.BA_DEFENSE, add: share.defense },
    { type: BATTLE_ATTRIBUTE.BA_SPEED, add: share.speed },
  ];
});

/** The defender's side: a player of the game with its attributes and drone, a stand-in rival by its level. */
function rivalFighter(world: ArenaWorld, state: ServerState, defender: number): Fighter {
  const profile = STAND_IN_PROFILES.find((p) => p.userID === defender);
  const rival = state.player(defender);
  if (profile) return levelFighter(defender, profile.level);
  return rival ? heroOf(rival) : levelFighter(defender, 1);
}

/**
 * The duel's outcome and its fight: the player's attributes and drone against the rival's side. A scripted outcome,
 * or the fixed rule (the player beats everyone outside the ladder's first three places), may decide a duel the
 * fight would not; then the loser's side is weakened until the replay shows the decided outcome.
 */
function duelFight(world: ArenaWorld, attacker: Fighter, defender: Fighter, serial: number) {
  const setup = (a: Fighter, d: Fighter) => ({ teamA: [a], teamB: [d], seed: serial, battleSerial: serial });
  let fight = makeFight(setup(attacker, defender));
  const scripted = world.script.outcomes.shift();
  const won = scripted ?? (fight.winner === BATTLE_CAMP.CAMP_A || rankOf(world, defender.id) >= 3);
  const weaken = (f: Fighter, k: number): Fighter => ({
    ...f,
    stats: { ...f.stats, hp: Math.max(1, Math.round(f.stats.hp * k)), attack: f.stats.attack * k },
  });
  for (let k = 0.5; (fight.winner === BATTLE_CAMP.CAMP_A) !== won && k > 1e-3; k /= 2) {
    fight = makeFight(won ? setup(attacker, weaken(defender, k)) : setup(weaken(attacker, k), defender));
  }
  return { won, fight };
}

interface DuelResult {
  won: boolean;
  attackerScoreChange: number;
  defenderScoreChange: number;
  attackerScore: number;
  attackerRank: number;
  defenderScore: number;
  rewards: CoinRow[];
}

/**
 * One duel of the player against `defender`, ticket already paid: the points move, both logs get their entry, the
 * gains and "arenaScoreChange" are pushed now (before the reply), the fight once the reply has left.
 */
function fightDuel(
  world: ArenaWorld,
  conn: Connection,
  player: PlayerState,
  defender: number,
  rival: Fighter,
): DuelResult {
  const serial = world.nextSerial;
  const side = heroOf(player);
  const { won, fight } = duelFight(world, side, rival, serial);
  const attackerChange = won ? WIN_POINTS : LOSS_POINTS;
  const defenderChange = won ? LOSS_POINTS : WIN_POINTS;
  const own = world.scores.get(player.userID) ?? START_SCORE;
  const other = world.scores.get(defender) ?? START_SCORE;
  world.scores.set(player.userID, won ? own + attackerChange : Math.max(0, own - attackerChange));
  world.scores.set(defender, won ? Math.max(0, other - defenderChange) : other + defenderChange);
  const now = standInClock.nowSeconds();
  addLog(
    world,
    player.userID,
    defender,
    won ? ARENA_RECORD_STATE.ARS_WIN : ARENA_RECORD_STATE.ARS_LOSE,
    attackerChange,
    now,
  );
  addLog(
    world,
    defender,
    player.userID,
    won ? ARENA_RECORD_STATE.ARS_LOSE : ARENA_RECORD_STATE.ARS_WIN,
    defenderChange,
    now,
  );
  const rewards = won ? arenaTables().win : [];
  grant(player, rewards, conn);
  const rank = rankOf(world, player.userID);
  arenaPushes.send(conn, "arenaScoreChange", (r) => {
    r.score.value = world.scores.get(player.userID) ?? 0;
    r.rank.value = rank;
  });
  // The reply leaves as soon as the handler returns; a microtask runs after it.
  queueMicrotask(() => sendFight(conn, fight));
  return {
    won,
    attackerScoreChange: attackerChange,
    defenderScoreChange: defenderChange,
    attackerScore: world.scores.get(player.userID) ?? 0,
    attackerRank: rank,
    defenderScore: world.scores.get(defender) ?? 0,
    rewards,
  };
}

/** Takes one arena ticket from the wallet and pushes the balance; false (nothing taken) without one. */
function payTicket(conn: Connection, player: PlayerState): boolean {
  return walletOf(player).pay(conn, [{ type: COIN_TYPE.CT_ARENA, count: 1 }]);
}

/** The band of the rank (counted from 1) in a reward table, or undefined. */
export const bandOf = (bands: readonly BandRow[], place: number): BandRow | undefined =>
  bands.find((b) => b.minRank <= place && place <= b.maxRank) ?? (place > 0 ? bands.at(-1) : undefined);

/**
 * The arena: a ladder of the stand-in players and every player who asked for it, four rivals each, a log per
 * player, duels with tickets, the paid rival refresh with its cooldown and the two ranking-reward claims.
 */
const arenaRoutes: RouteModule = ({ server, state }) => {
  /** The logged-in player and the arena, or null for a connection without a player. */
  const begin = (conn: Connection) => {
    const player = conn.data.player;
    if (!player) return null;
    const world = arenaWorld(state);
    return { player, world, own: arenaOf(world, player) };
  };
  const note = (player: PlayerState, route: string, code: number, s: Record<string, unknown> = {}) =>
    ledgerOf(player).record({ route, code, state: s });

  server.handle(ARENA_ROUTES.getArenaRank, (_body, conn) => {
    const at = begin(conn);
    if (!at) return { code: GameErrorCode.ERROR_FAIL };
    const { player, world, own } = at;
    return {
      code: GameErrorCode.ERROR_OK,
      rank: rankOf(world, player.userID),
      score: world.scores.get(player.userID) ?? 0,
      hasDailyReward: own.hasDailyReward,
      hasWeeklyReward: own.hasWeeklyReward,
      dataList: ladder(world).map((id) => arenaData(world, id)),
    };
  });

  server.handle(ARENA_ROUTES.getChallengeList, (_body, conn) => {
    const at = begin(conn);
    if (!at) return { code: GameErrorCode.ERROR_FAIL };
    return { code: GameErrorCode.ERROR_OK, dataList: at.own.rivals.map((id) => arenaData(at.world, id)) };
  });

  server.handle(ARENA_ROUTES.refreshChallengeList, (_body, conn) => {
    const at = begin(conn);
    if (!at) return { code: GameErrorCode.ERROR_FAIL };
    const { player, world, own } = at;
    const now = standInClock.nowSeconds();
    const route = ARENA_ROUTES.refreshChallengeList;
    if (own.cooldown > now) {
      note(player, route, GameErrorCode.ERROR_STATUS, { cooldown: own.cooldown });
      return { code: GameErrorCode.ERROR_STATUS };
    }
    if (!walletOf(player).pay(conn, [{ type: COIN_TYPE.CT_MCASH, count: arenaTables().refreshPrice }])) {
      note(player, route, GameErrorCode.ERROR_NOT_ENOUGH_COST);
      return { code: GameErrorCode.ERROR_NOT_ENOUGH_COST };
    }
    own.refreshes += 1;
    own.rivals = pickRivals(world, player.userID, own.refreshes);
    own.cooldown = now + REFRESH_COOLDOWN;
    arenaPushes.send(conn, "refreshChallengeListCooldownUpdate", (r) => void (r.cooldownDeadLine.value = own.cooldown));
    note(player, route, GameErrorCode.ERROR_OK, { rivals: [...own.rivals] });
    return { code: GameErrorCode.ERROR_OK, dataList: own.rivals.map((id) => arenaData(world, id)) };
  });

  server.handle(ARENA_ROUTES.getArenaRecord, (_body, conn) => {
    const at = begin(conn);
    if (!at) return { code: GameErrorCode.ERROR_FAIL };
    const log = at.world.logs.get(at.player.userID) ?? [];
    return { code: GameErrorCode.ERROR_OK, dataList: log.map(recordOf) };
  });

  server.handle(ARENA_ROUTES.challenge, (body, conn) => {
    const at = begin(conn);
    if (!at) return { code: GameErrorCode.ERROR_FAIL };
    const { player, world, own } = at;
    const route = ARENA_ROUTES.challenge;
    const rival = (body as { userID?: unknown } | null)?.userID;
    if (typeof rival !== "number" || !own.rivals.includes(rival)) {
      note(player, route, GameErrorCode.ERROR_STATUS, { rival });
      return { code: GameErrorCode.ERROR_STATUS };
    }
    if (!payTicket(conn, player)) {
      note(player, route, GameErrorCode.ERROR_NOT_ENOUGH_COST, { rival });
      return { code: GameErrorCode.ERROR_NOT_ENOUGH_COST };
    }
    const r = fightDuel(world, conn, player, rival, rivalFighter(world, state, rival));
    questProgress(conn, QUEST_TYPE.QT_ARENA);
    note(player, route, GameErrorCode.ERROR_OK, { rival, won: r.won });
    return {
      code: GameErrorCode.ERROR_OK,
      isSuccess: r.won ? 1 : 0,
      attackerScoreChange: r.attackerScoreChange,
      defenderScoreChange: r.defenderScoreChange,
      attackerScore: r.attackerScore,
      attackerRank: r.attackerRank,
      defenderScore: r.defenderScore,
      ...(r.rewards.length > 0 ? { reward: recordString(rewardRecord(r.rewards), SC_CHALLENGE_ACK) } : {}),
    };
  });

  server.handle(ARENA_ROUTES.revenge, (body, conn) => {
    const at = begin(conn);
    if (!at) return { code: GameErrorCode.ERROR_FAIL };
    const { player, world } = at;
    const route = ARENA_ROUTES.revenge;
    const serial = (body as { serial?: unknown } | null)?.serial;
    const log = world.logs.get(player.userID) ?? [];
    const lost = log.find((e) => e.serial === serial && e.state === ARENA_RECORD_STATE.ARS_LOSE);
    if (!lost) {
      note(player, route, GameErrorCode.ERROR_STATUS, { serial });
      return { code: GameErrorCode.ERROR_STATUS };
    }
    if (!payTicket(conn, player)) {
      note(player, route, GameErrorCode.ERROR_NOT_ENOUGH_COST, { serial });
      return { code: GameErrorCode.ERROR_NOT_ENOUGH_COST };
    }
    const r = fightDuel(world, conn, player, lost.userID, rivalFighter(world, state, lost.userID));
    questProgress(conn, QUEST_TYPE.QT_ARENA);
    if (r.won) {
      for (const e of log) if (e.userID === lost.userID) e.state = ARENA_RECORD_STATE.ARS_REVENGED;
    }
    note(player, route, GameErrorCode.ERROR_OK, { serial, won: r.won });
    return {
      code: GameErrorCode.ERROR_OK,
      state: r.won ? ARENA_RECORD_STATE.ARS_REVENGED : ARENA_RECORD_STATE.ARS_LOSE,
      isSuccess: r.won ? 1 : 0,
      attackerScoreChange: r.attackerScoreChange,
      defenderScoreChange: r.defenderScoreChange,
      attackerScore: r.attackerScore,
      defenderScore: r.defenderScore,
    };
  });

  for (const [route, flag, bands] of [
    [ARENA_ROUTES.getArenaDailyReward, "hasDailyReward", () => arenaTables().daily],
    [ARENA_ROUTES.getArenaWeeklyReward, "hasWeeklyReward", () => arenaTables().weekly],
  ] as const) {
    server.handle(route, (_body, conn) => {
      const at = begin(conn);
      if (!at) return { code: GameErrorCode.ERROR_FAIL };
      const { player, world, own } = at;
      const band = bandOf(bands(), rankOf(world, player.userID) + 1);
      if (!own[flag] || !band) {
        note(player, route, GameErrorCode.ERROR_STATUS);
        return { code: GameErrorCode.ERROR_STATUS };
      }
      own[flag] = false;
      grant(player, band.reward.rewards, conn);
      note(player, route, GameErrorCode.ERROR_OK, { band: [band.minRank, band.maxRank] });
      return { code: GameErrorCode.ERROR_OK };
    });
  }
};

export default arenaRoutes;
