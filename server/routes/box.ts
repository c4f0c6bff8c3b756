import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { BATTLE_ATTRIBUTE } from "../../src/proto/Proto_Attribute_Types";
import {
  P_SC_BoxProgress_Ntf,
  P_SC_LoadBox_Ntf,
  SC_BOXPROGRESS_NTF,
  SC_LOADBOX_NTF,
  SC_OPENBOX_ACK,
} from "../../src/proto/Proto_Box";
import {
  P_SC_UserExp_Ntf,
  P_SC_UserLevel_Ntf,
  SC_USEREXP_NTF,
  SC_USERLEVEL_NTF,
} from "../../src/proto/Proto_Character";
import { ENTRY_TYPE, Entry } from "../../src/proto/Proto_Entry_Types";
import {
  P_SC_ChangeCacheEquipment_Ntf,
  P_SC_RemoveCacheEquipment_Ntf,
  P_SC_WaitHandleEquipment_Ntf,
  SC_CHANGECACHEEQUIPMENT_NTF,
  SC_REMOVECACHEEQUIPMENT_NTF,
  SC_WAITHANDLEEQUIPMENT_NTF,
} from "../../src/proto/Proto_Equipment";
import { EQUIPMENT_POS } from "../../src/proto/Proto_Equipment_Types";
import { COIN_TYPE, ITEM_TYPE, type Item } from "../../src/proto/Proto_Item_Types";
import { QUEST_TYPE } from "../../src/proto/Proto_Quest_Types";
import { BOX_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import { recordString } from "../core/records";
import type { PushSpec } from "../core/WireServer";
import {
  type AttributeChange,
  addAttributeSource,
  attributePush,
  entryChange,
  isWholeAttribute,
} from "../state/Attributes";
import { standInClock } from "../state/Clock";
import { ledgerOf } from "../state/Ledger";
import { addQuestReached, type QuestDetail, questProgress } from "../state/QuestProgress";
import type { PlayerState } from "../state/ServerState";
import { globalConfig, tableByID, tableRows, tableView } from "../state/tables";
import { START_COINS, walletOf } from "../state/Wallet";
import { makeItem } from "./item";
import type { RouteModule } from "./RouteModule";
import { recordPushes } from "./record";

/** The pushes of the box and the piece waiting for the player's decision: route → message id and the client's record class. */
export const BOX_PUSHES = {
  loadBox: pushKind(SC_LOADBOX_NTF, P_SC_LoadBox_Ntf),
  boxProgress: pushKind(SC_BOXPROGRESS_NTF, P_SC_BoxProgress_Ntf),
  waitHandleEquipment: pushKind(SC_WAITHANDLEEQUIPMENT_NTF, P_SC_WaitHandleEquipment_Ntf),
  removeCacheEquipment: pushKind(SC_REMOVECACHEEQUIPMENT_NTF, P_SC_RemoveCacheEquipment_Ntf),
  changeCacheEquipment: pushKind(SC_CHANGECACHEEQUIPMENT_NTF, P_SC_ChangeCacheEquipment_Ntf),
};

export const boxPushes = pushMakers(BOX_PUSHES);

/** The level and experience pushes, two of the player's own pushes (the user routes list them). */
export const USER_LEVEL_PUSH = pushKind(SC_USERLEVEL_NTF, P_SC_UserLevel_Ntf);
export const USER_EXP_PUSH = pushKind(SC_USEREXP_NTF, P_SC_UserExp_Ntf);
const levelPushes = pushMakers({ userLevel: USER_LEVEL_PUSH, userExp: USER_EXP_PUSH });

export interface BoxLogin {
  box: { level: number; progress: number; levelUpTime: number };
  /** The piece waiting for the player's decision, if any. */
  pending: Item | null;
  /** Hunting permits gained from boxes so far (the record "coinsGain"/"arena"; none stated while 0). */
  permitsGained?: number;
}

/** At login: the box, then the pending piece if there is one. */
export const boxLogin = loginPart<BoxLogin>({
  defaults: () => ({ box: { level: 1, progress: 0, levelUpTime: 0 }, pending: null }),
  pushes: (sample) => {
    const pushes: PushSpec[] = [
      boxPushes.spec("loadBox", (r) => {
        r.level.value = sample.box.level;
        r.progress.value = sample.box.progress;
        r.levelUpTime.value = sample.box.levelUpTime;
      }),
    ];
    const pending = sample.pending;
    if (pending !== null) pushes.push(boxPushes.spec("waitHandleEquipment", (r) => void (r.equip = pending)));
    if (sample.permitsGained) pushes.push(permitsPush(sample.permitsGained));
    return pushes;
  },
});

/** The permits gained from boxes so far (the record "coinsGain"/"arena"). */
function permitsPush(gained: number): PushSpec {
  return recordPushes.spec("updateRecord", (r) => {
    r.record.key = "coinsGain";
    r.record.custom = "arena";
    r.record.value.value = gained;
    r.record.deadline.value = 0;
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Tables

interface BoxRow {
  id: number;
  qualityRateList: number[];
  needCoinCount: number;
  needCoinSectionCount: number;
  needMinutes: number;
}
interface ProbRow {
  id: number;
  probs: { min: number; max: number; prob: number }[];
}

const boxTables = (): { box: BoxRow[]; permit: ProbRow | undefined; speedUpSeconds: number } =>
  tableView("box", () => ({
    box: tableRows<BoxRow>("BoxInfo"),
    permit: tableRows<ProbRow>("ArenaCoinProbInfo")[0],
    speedUpSeconds: globalConfig<{ speedUpSeconds: number }>()!.speedUpSeconds,
  }));

// ---------------------------------------------------------------------------------------------------------------
// State

/** A piece a test wants the next opening to give. */
export interface DropSpec {
  quality: number;
  pos: number;
  /** Battle attributes of its entries (by default as many random ones as the quality gives). */
  attributes?: number[];
  /** Whether a hunting permit comes with it (by default drawn). */
  permit?: boolean;
}

/** The box, the pending piece, the worn pieces, the level and experience of one player (the balances are the wallet's). */
export interface BoxState {
  level: number;
  progress: number;
  levelUpTime: number;
  pending: Item | null;
  /** Worn pieces by `EQUIPMENT_POS`. */
  worn: (Item | null)[];
  exp: number;
  /** The player's level (the one place it is kept: the profile and the server list read it here). */
  userLevel: number;
  /** The lifetime card: boxes open one level higher. */
  lifetimeCard: boolean;
  /** Permits gained from boxes (the "coinsGain"/"arena" record). */
  permitsGained: number;
  nextUuid: number;
  /** Scripted next drops, used first to last. */
  nextDrops: DropSpec[];
  /** Routes whose next request is applied and then the socket is dropped unanswered. */
  dropAfterApply: string[];
  /** The pushes of a request follow its reply (by default they come before it). */
  pushesAfterReply: boolean;
  /** The draws' generator state. */
  seed: number;
}

/** What a player starts with: the parts of the login sample the box routes keep. */
export interface BoxStart extends BoxLogin {
  coins: ReadonlyArray<readonly [type: number, count: number]>;
  exp: number;
  level: number;
  equipment: Item[];
}

/** The road player's start, the box routes' share of the default login sample: level 1, no experience. */
export function roadStart(userID: number, userName: string): BoxStart {
  return { ...boxLogin.defaults(userID, userName), coins: START_COINS, exp: 0, level: 1, equipment: [] };
}

export function makeBoxState(start: BoxStart, seed = 1): BoxState {
  const worn = new Array<Item | null>(EQUIPMENT_POS.EP_COUNT).fill(null);
  for (const piece of start.equipment) worn[piece.body.equipment.pos.value] = piece;
  return {
    level: start.box.level,
    progress: start.box.progress,
    levelUpTime: start.box.levelUpTime,
    pending: start.pending,
    worn,
    exp: start.exp,
    userLevel: start.level,
    lifetimeCard: false,
    permitsGained: 0,
    nextUuid: 1,
    nextDrops: [],
    dropAfterApply: [],
    pushesAfterReply: false,
    seed: seed >>> 0 || 1,
  };
}

/** The player's box state, made from the road player's start on first use. */
export const boxOf = (player: PlayerState): BoxState =>
  player.slice<BoxState>("box", () => makeBoxState(roadStart(player.userID, player.userName)));

/** Starts the player afresh from the given start (a test's choice), with seeded draws; the wallet starts with its coins. */
export function startBox(player: PlayerState, start: BoxStart, seed = 1): BoxState {
  walletOf(player).reset(start.coins);
  player.drop("box");
  return player.slice<BoxState>("box", () => makeBoxState(start, seed));
}

/** The login sample's box share taken from the state, so that a login states what the server holds. */
export function boxSampleOf(player: PlayerState): BoxStart {
  const s = boxOf(player);
  return {
    box: { level: s.level, progress: s.progress, levelUpTime: s.levelUpTime },
    pending: s.pending,
    permitsGained: s.permitsGained,
    coins: walletOf(player).balances(),
    exp: s.exp,
    level: s.userLevel,
    equipment: s.worn.filter((p): p is Item => p !== null),
  };
}

/** A uniform draw in [0, 1) from the player's seeded generator (mulberry32). */
function draw(s: BoxState): number {
  s.seed = (s.seed + 0x6d2b79f5) >>> 0;
  let t = s.seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** The twelve battle attributes auto-open can ask for (speed, hp, … cure). */
const BOX_ATTRIBUTES = Array.from({ length: 12 }, (_, i) => 2 * i);
/** Entry kinds: the twelve attributes, then the sell rate and the arena cap. */
const SELL_RATE_KIND = 100;
const ARENA_CAP_KIND = 101;

function makeEntry(kind: number, quality: number): Entry {
  const entry = new Entry();
  if (kind === SELL_RATE_KIND) {
    entry.type.value = ENTRY_TYPE.ET_SELL_EQUIP_RATE;
    entry.body.sellEquipRate.value.value = 0.01 * (quality + 1);
  } else if (kind === ARENA_CAP_KIND) {
    entry.type.value = ENTRY_TYPE.ET_MAX_ARENA;
    entry.body.maxArena.value.value = 1;
  } else {
    entry.type.value = ENTRY_TYPE.ET_BATTLE_ATTRIBUTE;
    const a = entry.body.battleAttribute;
    a.type.value = kind;
    a.changeType.value = 0;
    // A share, as the piece's screens show every entry: 1 % per quality step.
    a.value.value = 0.01 * (quality + 1);
  }
  return entry;
}

/** The box level whose rates an opening uses: one higher with the lifetime card, where the table has it. */
function openLevel(s: BoxState): number {
  const rows = boxTables().box;
  return s.lifetimeCard && rows.some((r) => r.id === s.level + 1) ? s.level + 1 : s.level;
}

function drawQuality(s: BoxState): number {
  const rates = boxTables().box.find((r) => r.id === openLevel(s))?.qualityRateList ?? [100];
  let roll = draw(s) * rates.reduce((a, b) => a + b, 0);
  for (let q = 0; q < rates.length; q++) {
    roll -= rates[q]!;
    if (roll < 0) return q;
  }
  return 0;
}

/** Draws (or takes the scripted) next piece; entries: up to four, one per quality step. */
function nextPiece(s: BoxState, playerID: number): { piece: Item; permit: boolean | undefined } {
  const scripted = s.nextDrops.shift();
  const quality = scripted?.quality ?? drawQuality(s);
  const pos = scripted?.pos ?? Math.floor(draw(s) * 12);
  const piece = makeItem({
    id: 1 + pos,
    type: ITEM_TYPE.IT_EQUIPMENT,
    uuid: `box-${playerID}-${s.nextUuid++}`,
    pos,
    quality,
  });
  const main = piece.body.equipment.mainAttribute;
  main.hp.value = 20 * (quality + 1) * s.level;
  main.attk.value = 5 * (quality + 1) * s.level;
  main.speed.value = 2 * (quality + 1);
  main.defend.value = 3 * (quality + 1) * s.level;
  piece.body.equipment.iconPath = `equip_${pos}_${quality}`;
  let kinds = scripted?.attributes;
  if (kinds === undefined) {
    const pool = [...BOX_ATTRIBUTES, SELL_RATE_KIND, ARENA_CAP_KIND];
    kinds = [];
    for (let n = Math.min(4, quality); n > 0; n--) kinds.push(...pool.splice(Math.floor(draw(s) * pool.length), 1));
  }
  piece.body.equipment.entryList.push(...kinds.map((k) => makeEntry(k, quality)));
  return { piece, permit: scripted?.permit };
}

/** The chance of a permit with an opening, by the permits gained so far. */
function permitChance(s: BoxState): number {
  return boxTables().permit?.probs.find((p) => s.permitsGained >= p.min && s.permitsGained <= p.max)?.prob ?? 0;
}

function sellRate(s: BoxState): number {
  let rate = 0;
  for (const piece of s.worn) {
    for (const e of piece?.body.equipment.entryList ?? []) {
      if (e.type.value === ENTRY_TYPE.ET_SELL_EQUIP_RATE) rate += e.body.sellEquipRate.value.value;
    }
  }
  return rate;
}

/** What the worn pieces give: their four main values and their entries (battle values, sell rate, arena cap). */
function wornChanges(player: PlayerState): AttributeChange[] {
  const out: AttributeChange[] = [];
  for (const piece of boxOf(player).worn) {
    if (piece === null) continue;
    const main = piece.body.equipment.mainAttribute;
    out.push(
      { type: BATTLE_ATTRIBUTE.BA_SPEED, add: main.speed.value },
      { type: BATTLE_ATTRIBUTE.BA_HP, add: main.hp.value },
      { type: BATTLE_ATTRIBUTE.BA_ATTACK, add: main.attk.value },
      { type: BATTLE_ATTRIBUTE.BA_DEFENSE, add: main.defend.value },
    );
    for (const e of piece.body.equipment.entryList) {
      if (e.type.value === ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) {
        const a = e.body.battleAttribute;
        // An entry is a share: it multiplies speed, hp, attack and defense and adds to a rate.
        const share = isWholeAttribute(a.type.value) && a.changeType.value === 0;
        out.push(
          share
            ? { type: a.type.value, percent: a.value.value }
            : entryChange(a.type.value, a.changeType.value, a.value.value),
        );
      } else if (e.type.value === ENTRY_TYPE.ET_SELL_EQUIP_RATE) {
        out.push({ type: BATTLE_ATTRIBUTE.BA_GOAL_RATIO, add: e.body.sellEquipRate.value.value });
      } else if (e.type.value === ENTRY_TYPE.ET_MAX_ARENA) {
        out.push({ type: BATTLE_ATTRIBUTE.BA_MAX_ARENA, add: e.body.maxArena.value.value });
      }
    }
  }
  return out;
}
addAttributeSource(wornChanges);
addQuestReached(QUEST_TYPE.QT_ACCOUNTLEVEL, (player) => boxOf(player).userLevel);
addQuestReached(QUEST_TYPE.QT_BOXLEVEL, (player) => boxOf(player).level);

/** Experience to the next player level, as the level table gives it (the client's bar reads the same table). */
function expToNext(level: number): number {
  const need = tableByID<{ id: number; needExp: number }>("CharacterInfo").get(level)?.needExp;
  return typeof need === "number" && need > 0 ? need : 100 * level;
}

// ---------------------------------------------------------------------------------------------------------------
// Routes

interface Outcome {
  code: number;
  uuid?: string;
  /** Reply fields beside `code`. */
  reply?: Record<string, unknown>;
  /** What the quests count of it: kind, amount (or value reached), detail. */
  quests?: ReadonlyArray<readonly [kind: number, amount: number, detail?: QuestDetail]>;
}

/** A box route's rule: it changes the state, returns its outcome and lists the pushes for before the reply. */
type Rule = (s: BoxState, push: (p: PushSpec) => void, body: Record<string, unknown>, player: PlayerState) => Outcome;

const snapshot = (s: BoxState) => ({
  level: s.level,
  progress: s.progress,
  levelUpTime: s.levelUpTime,
  pending: s.pending?.uuid ?? null,
  worn: s.worn.map((p) => p?.uuid ?? null),
});

/**
 * Runs a rule for the connection's player: records it in the ledger (code, uuid, coin changes, box state), then
 * sends its pushes and its reply, or, when the test asked for it, drops the socket with neither.
 */
function runRule(route: string, rule: Rule, body: unknown, conn: Connection): Record<string, unknown> | undefined {
  const player = conn.data.player;
  if (player === undefined) return { code: GameErrorCode.ERROR_CONDITION };
  const s = boxOf(player);
  const pushes: PushSpec[] = [];
  const outcome = rule(s, (p) => pushes.push(p), (body ?? {}) as Record<string, unknown>, player);
  const at = s.dropAfterApply.indexOf(route);
  const drop = at >= 0 && outcome.code === GameErrorCode.ERROR_OK;
  if (drop) s.dropAfterApply.splice(at, 1);
  ledgerOf(player).record({
    route,
    code: outcome.code,
    uuid: outcome.uuid,
    state: snapshot(s),
    answered: !drop,
  });
  const quests = () => {
    for (const [kind, amount, detail] of outcome.quests ?? []) questProgress(conn, kind, amount, detail);
  };
  if (drop) {
    conn.terminate();
    quests();
    return undefined;
  }
  const send = () => {
    for (const p of pushes) conn.push(p.route, p.body);
    quests();
  };
  // The reply leaves as soon as the handler returns; a microtask runs after it.
  if (s.pushesAfterReply) queueMicrotask(send);
  else send();
  return { code: outcome.code, ...outcome.reply };
}

const loadBoxPush = (s: BoxState) =>
  boxPushes.spec("loadBox", (r) => {
    r.level.value = s.level;
    r.progress.value = s.progress;
    r.levelUpTime.value = s.levelUpTime;
  });

const E = GameErrorCode;
const isLastLevel = (s: BoxState) => !boxTables().box.some((r) => r.id === s.level + 1);
const rowOf = (s: BoxState) => boxTables().box.find((r) => r.id === s.level);

const openBox: Rule = (s, push, _body, player) => {
  if (s.pending !== null) return { code: E.ERROR_STATUS };
  const wallet = walletOf(player);
  if (!wallet.pay(push, [{ type: COIN_TYPE.CT_BOX, count: 1 }])) return { code: E.ERROR_NO_ENOUGH_BOX };
  const { piece, permit } = nextPiece(s, player.userID);
  if (permit ?? draw(s) < permitChance(s)) {
    wallet.grant(push, [{ type: COIN_TYPE.CT_ARENA, count: 1 }]);
    s.permitsGained += 1;
    push(permitsPush(s.permitsGained));
  }
  s.pending = piece;
  return {
    code: E.ERROR_OK,
    uuid: piece.uuid,
    reply: { data: recordString(piece, SC_OPENBOX_ACK) },
    quests: [[QUEST_TYPE.QT_OPENBOX, 1]],
  };
};

const sellEquipment: Rule = (s, push, _body, player) => {
  const piece = s.pending;
  if (piece === null) return { code: E.ERROR_NO_WAITHANDLE_EQUIP };
  const worth = (piece.quality.value + 1) * s.level;
  const gold = Math.floor(10 * worth * (1 + sellRate(s)));
  const exp = 5 * worth;
  walletOf(player).grant(push, [{ type: COIN_TYPE.CT_GCASH, count: gold }]);
  s.exp += exp;
  while (s.exp >= expToNext(s.userLevel)) {
    s.exp -= expToNext(s.userLevel);
    s.userLevel += 1;
    push(levelPushes.spec("userLevel", (r) => void (r.level.value = s.userLevel)));
  }
  push(levelPushes.spec("userExp", (r) => void (r.exp.value = s.exp)));
  s.pending = null;
  push(boxPushes.spec("removeCacheEquipment", () => {}));
  return {
    code: E.ERROR_OK,
    uuid: piece.uuid,
    reply: { gcoinAddCount: gold, expAddCount: exp },
    quests: [
      [QUEST_TYPE.QT_SELLEQUIP, 1],
      [QUEST_TYPE.QT_SELLEQUIP_GAINCOIN, gold],
      [QUEST_TYPE.QT_ACCOUNTLEVEL, s.userLevel],
    ],
  };
};

const wearEquipment: Rule = (s, push, _body, player) => {
  const piece = s.pending;
  if (piece === null) return { code: E.ERROR_NO_WAITHANDLE_EQUIP };
  const pos = piece.body.equipment.pos.value;
  const off = s.worn[pos] ?? null;
  s.worn[pos] = piece;
  s.pending = off;
  if (off === null) push(boxPushes.spec("removeCacheEquipment", () => {}));
  else push(boxPushes.spec("changeCacheEquipment", (r) => void (r.equip = off)));
  push(attributePush(player));
  return {
    code: E.ERROR_OK,
    uuid: piece.uuid,
    quests: [[QUEST_TYPE.QT_WEAREQUIP, 1, { quality: piece.quality.value }]],
  };
};

const upgradeRunning = (s: BoxState) => s.levelUpTime > 0;

const upgradeBoxProgress: Rule = (s, push, _body, player) => {
  const row = rowOf(s);
  if (row === undefined || isLastLevel(s) || upgradeRunning(s) || s.progress >= row.needCoinSectionCount) {
    return { code: E.ERROR_CONDITION };
  }
  if (!walletOf(player).pay(push, [{ type: COIN_TYPE.CT_GCASH, count: row.needCoinCount }]))
    return { code: E.ERROR_LACK_GOLDCOIN };
  s.progress += 1;
  push(boxPushes.spec("boxProgress", (r) => void (r.progress.value = s.progress)));
  return { code: E.ERROR_OK, quests: [[QUEST_TYPE.QT_BUY_BOXLEVEL, 1]] };
};

const upgradeBox: Rule = (s, push) => {
  const row = rowOf(s);
  if (row === undefined || isLastLevel(s) || upgradeRunning(s)) return { code: E.ERROR_CONDITION };
  if (s.progress < row.needCoinSectionCount) return { code: E.ERROR_LACK_BOX_PROGRESS };
  s.levelUpTime = standInClock.nowSeconds() + row.needMinutes * 60;
  push(loadBoxPush(s));
  return { code: E.ERROR_OK };
};

const boxSpeedUp: Rule = (s, push, body, player) => {
  const cost = body.cost;
  if (!upgradeRunning(s) || typeof cost !== "number" || !Number.isInteger(cost) || cost < 1) {
    return { code: E.ERROR_CONDITION };
  }
  if (!walletOf(player).pay(push, [{ type: COIN_TYPE.CT_SPEEDUP, count: cost }]))
    return { code: E.ERROR_NOT_ENOUGH_COST };
  s.levelUpTime -= cost * boxTables().speedUpSeconds;
  push(loadBoxPush(s));
  return { code: E.ERROR_OK };
};

const boxUpgradeFinish: Rule = (s, push) => {
  if (!upgradeRunning(s)) return { code: E.ERROR_CONDITION };
  if (standInClock.nowSeconds() < s.levelUpTime) return { code: E.ERROR_NOT_TIME_OUT };
  s.level += 1;
  s.progress = 0;
  s.levelUpTime = 0;
  push(loadBoxPush(s));
  return { code: E.ERROR_OK, quests: [[QUEST_TYPE.QT_BOXLEVEL, s.level]] };
};

const RULES: ReadonlyArray<readonly [string, Rule]> = [
  [BOX_ROUTES.openBox, openBox],
  [BOX_ROUTES.sellEquipment, sellEquipment],
  [BOX_ROUTES.wearEquipment, wearEquipment],
  [BOX_ROUTES.upgradeBoxProgress, upgradeBoxProgress],
  [BOX_ROUTES.upgradeBox, upgradeBox],
  [BOX_ROUTES.boxSpeedUp, boxSpeedUp],
  [BOX_ROUTES.boxUpgradeFinish, boxUpgradeFinish],
];

/** Opening, sale, wear and the box level upgrade, on the players' in-memory box state. */
const boxRoutes: RouteModule = ({ server }) => {
  for (const [route, rule] of RULES) server.handle(route, (body, conn) => runRule(route, rule, body, conn));
};
export default boxRoutes;
