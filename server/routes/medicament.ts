/*
 * Keeps each player's medicaments, fragments and draw counters in one state slice, and changes it
 * by requests to synthesize, select, level up, raise a star or draw. `run` hands a request to its
 * rule, sends the pushes the rule queued, reports quest progress and builds the reply. Costs and
 * limits come from the item and quality tables. The same record builders serve the login part and
 * the rules, so both describe an item alike. Loading the module also registers the item landers
 * and an attribute source, through which gains and attribute sums reach the same state.
 */
import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { BATTLE_ATTRIBUTE, BattleAttributeChange } from "../../src/proto/Proto_Attribute_Types";
import { COIN_TYPE, ITEM_TYPE, type Item } from "../../src/proto/Proto_Item_Types";
import {
  P_SC_MedicamentAttr_Ntf,
  P_SC_MedicamentData_Ntf,
  SC_MEDICAMENTATTR_NTF,
  SC_MEDICAMENTDATA_NTF,
} from "../../src/proto/Proto_Medicament";
import { QUEST_TYPE } from "../../src/proto/Proto_Quest_Types";
import { type RewardItem, RewardTransfer } from "../../src/proto/Proto_Reward_Types";
import { MEDICAMENT_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import { recordString } from "../core/records";
import type { PushSpec } from "../core/WireServer";
import { type AttributeChange, addAttributeSource, attributePush } from "../state/Attributes";
import { dayEnd, dayOf, standInClock } from "../state/Clock";
import { type Gain, registerItemLander } from "../state/Gains";
import { questProgress } from "../state/QuestProgress";
import type { PlayerState } from "../state/ServerState";
import { globalConfig, tableByID, tableRows, tableView } from "../state/tables";
import { sendTo, walletOf } from "../state/Wallet";
import { itemLogin, itemPushes, makeItem } from "./item";
import type { RouteModule } from "./RouteModule";
import { recordPushes } from "./record";
import { coinAmounts, coinReward, itemReward } from "./wallet";

/** The pushes of medicaments: route → message id and the client's record class. */
export const MEDICAMENT_PUSHES = {
  medicamentData: pushKind(SC_MEDICAMENTDATA_NTF, P_SC_MedicamentData_Ntf),
  medicamentAttr: pushKind(SC_MEDICAMENTATTR_NTF, P_SC_MedicamentAttr_Ntf),
};

export const medicamentPushes = pushMakers(MEDICAMENT_PUSHES);

/** Draws in a run that ends with a guaranteed purple (or better) medicament. */
export const SAFETY_RUN = 10;
/**
 * Lowest table quality that `luckyDraw` puts in the guaranteed pool.
 */
const SAFETY_QUALITY = 3;

// ---------------------------------------------------------------------------------------------------------------
// Tables

interface Grow {
  /**
   * Where this point starts to apply. `growAt` stops at the first point above its number, so a
   * curve must be in ascending order.
   */
  level: number;
  grow: number;
}
interface EffectRow {
  /**
   * A `changeType` of 0 adds to the attribute's value and 1 to its per cent; `effectValue` counts
   * other types as 0.
   */
  entry: { type: number; battleAttribute?: { type: number; changeType: number; value: number } };
  /**
   * `select` accepts a medicament only if one of its effects has type 1 here.
   */
  type: number;
  levelGrowList: Grow[];
  starGrowList: Grow[];
  /**
   * Only effects with 0 here enter the attribute sums.
   */
  displayType: number;
  isPercent: number;
}
interface ItemRow {
  id: number;
  type: number;
  quality: number;
  /**
   * `needFragment` is the id of the fragment, not a number of pieces; the count is in the quality
   * row.
   */
  medicament?: { needFragment: number; effects: EffectRow[] };
}
interface PriceRow {
  type: number;
  coin?: { type: number; count: number };
}
interface QualityRow {
  id: number;
  needFragmentCount: number;
  /**
   * Entry `level - 1` is the price of leaving that level, and the length of the list is the
   * highest level.
   */
  levelUpCostList: { costs: PriceRow[] }[];
  /**
   * Entry `star` is the price of the next star, and the length of the list is the highest star.
   */
  starRiseCostList: { canReplaceFragment: number[]; selfFragmentCount: number }[];
}
interface Tables {
  medicaments: Map<number, ItemRow>;
  fragments: ItemRow[];
  quality: Map<number, QualityRow>;
  /**
   * Free single draws per day; 0 when the config lacks the setting, so that every draw is then
   * paid.
   */
  dailyFree: number;
}

const medicamentTables = (): Tables =>
  tableView("medicament", () => {
    const items = tableRows<ItemRow>("ItemInfoC");
    return {
      medicaments: new Map(items.filter((r) => r.type === ITEM_TYPE.IT_MEDICAMENT).map((r) => [r.id, r])),
      fragments: items.filter((r) => r.type === ITEM_TYPE.IT_MEDICAMENT_FRAGMENT),
      quality: tableByID<QualityRow>("MedicamentQualityInfoC"),
      dailyFree: globalConfig<Record<string, number>>()?.medicamentDailyFreeCount ?? 0,
    };
  });

// ---------------------------------------------------------------------------------------------------------------
// State

export interface OwnedMedicament {
  id: number;
  level: number;
  star: number;
}

/** The medicament share of a login: owned medicaments and fragments, the equipped one, the draws left, balances. */
export interface MedicamentLogin {
  /**
   * Nested under one key because the login burst merges the defaults of its parts into one flat
   * object, where a bare `owned` or `select` could overwrite another part's field.
   */
  medicament: {
    owned: OwnedMedicament[];
    fragments: ReadonlyArray<readonly [id: number, count: number]>;
    select: number;
    /**
     * Draws left until the guaranteed one, counting that one.
     */
    safety: number;
    /** Today's free draws used, and the end of the day (epoch seconds); none stated while none was used. */
    free?: { used: number; deadline: number };
    /** Research draws made in all (the research fund's progress); none stated before the first. */
    draws?: number;
  };
}

/**
 * The live state, which rules and landers change in place.
 */
export interface MedicamentState {
  owned: Map<number, OwnedMedicament>;
  /**
   * Counts by fragment id; a fragment that is used up stays in the map with 0.
   */
  fragments: Map<number, number>;
  select: number;
  safety: number;
  /** Free draws used and the day (epoch days) they were used on. */
  freeUsed: number;
  /**
   * Starts at -1, before any draw. `freeUsed` counts only while this is today's number; the first
   * draw request on another day resets both.
   */
  freeDay: number;
  /** Research draws made in all, free and paid (the record "medicament"/"allCount"). */
  draws: number;
  /**
   * State of the player's own generator, an unsigned 32-bit number: the same seed and the same
   * sequence of rolls give the same draws.
   */
  seed: number;
}

/**
 * `makeState` starts from these defaults too, so a change to them alters both the sample login and
 * what a new player holds.
 */
export const medicamentLogin = loginPart<MedicamentLogin>({
  defaults: () => ({
    medicament: {
      owned: [{ id: 50001, level: 1, star: 0 }],
      fragments: [
        [51002, 20],
        [51000, 5],
      ],
      select: 0,
      safety: SAFETY_RUN,
    },
  }),
  pushes: (sample) => {
    const m = sample.medicament;
    // `attrPush` sums over a map by id, the shape of the live state, so the list is converted
    // first.
    const owned = new Map(m.owned.map((o) => [o.id, o]));
    return [
      itemPushes.spec("loadItem", (r) => {
        r.items.push(...m.owned.map((o) => medicamentItem(o)));
      }),
      itemPushes.spec("loadItem", (r) => {
        r.items.push(...m.fragments.map(([id, count]) => fragmentItem(id, count)));
      }),
      dataPush(m.select, m.safety),
      attrPush(owned),
      ...(m.free && m.free.used > 0 ? [freeCountPush(m.free.used, m.free.deadline)] : []),
      ...(m.draws ? [drawCountPush(m.draws)] : []),
    ];
  },
});

/**
 * Reads the fragments out of the item part's defaults, such as 51001 with count 4, so that the
 * state also holds what that part tells the client.
 */
function loginFragments(player: PlayerState): [number, number][] {
  return itemLogin
    .defaults(player.userID, player.userName)
    .items.filter((i) => i.type.value === ITEM_TYPE.IT_MEDICAMENT_FRAGMENT)
    .map((i) => [i.id.value, i.count.value]);
}

/**
 * Builds the maps from the defaults, which gives the fragments 51001: 4, 51002: 20 and 51000: 5.
 * If an id stood in both lists, this module's count would replace the other, not add to it. The
 * seed is the user id as an unsigned number, with 1 in place of 0.
 */
function makeState(player: PlayerState): MedicamentState {
  const start = medicamentLogin.defaults(player.userID, player.userName).medicament;
  return {
    owned: new Map(start.owned.map((o) => [o.id, { ...o }])),
    // The fragments the item login states beside this module's own.
    fragments: new Map([...loginFragments(player), ...start.fragments]),
    select: start.select,
    safety: start.safety,
    freeUsed: 0,
    freeDay: -1,
    draws: 0,
    seed: player.userID >>> 0 || 1,
  };
}

/** The player's medicaments, made from the login defaults on first use (the points are the wallet's). */
export const medicamentOf = (player: PlayerState): MedicamentState =>
  player.slice<MedicamentState>("medicament", () => makeState(player));

/** The login's medicament share from the player's state. */
export function medicamentSampleOf(player: PlayerState): MedicamentLogin {
  const s = medicamentOf(player);
  // Owned entries are copied, so a later level-up does not alter a sample already taken. Free
  // draws of an earlier day are left out here, because the state itself is reset only by the next
  // draw.
  return {
    medicament: {
      owned: [...s.owned.values()].map((o) => ({ ...o })),
      fragments: [...s.fragments],
      select: s.select,
      safety: s.safety,
      free:
        s.freeDay === dayOf(standInClock.nowSeconds()) ? { used: s.freeUsed, deadline: dayEnd(s.freeDay) } : undefined,
      draws: s.draws > 0 ? s.draws : undefined,
    },
  };
}

/** Starts a player's medicaments afresh (a test's choice) with seeded draws; the wallet is left as it is. */
export function startMedicament(player: PlayerState, start: Partial<MedicamentState>, seed = 1): MedicamentState {
  player.drop("medicament");
  const s = player.slice<MedicamentState>("medicament", () => makeState(player));
  // Given fields replace the defaults whole: a passed `owned` map is not merged with the starting
  // one.
  Object.assign(s, start);
  // Comes after the assign, so the `seed` argument wins over a seed inside `start`.
  s.seed = seed >>> 0 || 1;
  return s;
}

/** A draw from 0 to n − 1 from the state's own generator. */
function roll(s: MedicamentState, n: number): number {
  // A linear congruential step. `Math.imul` keeps the exact low 32 bits, which a plain product of
  // doubles would lose. Seed 1 becomes 1103527590, whose upper half is 16838, so a roll of 10
  // gives 8.
  s.seed = (Math.imul(s.seed, 1103515245) + 12345) >>> 0;
  // The upper 16 bits are used because the low bits of such a generator repeat in short cycles.
  // `n` must be from 1 to 65536: zero gives NaN, and larger numbers could not all be reached.
  return (s.seed >>> 16) % n;
}

// ---------------------------------------------------------------------------------------------------------------
// Records

const medicamentItem = (o: OwnedMedicament): Item => {
  const quality = medicamentTables().medicaments.get(o.id)?.quality ?? 0;
  // The uuid follows from the id, so an "itemChange" carries the same uuid as the "loadItem" at
  // login. This relies on a player owning at most one medicament of each id.
  return makeItem({
    id: o.id,
    type: ITEM_TYPE.IT_MEDICAMENT,
    uuid: `med-${o.id}`,
    quality,
    level: o.level,
    star: o.star,
  });
};
/** A fragment item carries the quality of its table row: the client prices its synthesis by it. */
const fragmentItem = (id: number, count: number): Item =>
  makeItem({
    id,
    type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT,
    uuid: `medfrag-${id}`,
    count,
    quality: medicamentTables().fragments.find((f) => f.id === id)?.quality ?? 0,
  });

/**
 * The record holds both values, so a change to one must send the current other one along.
 */
const dataPush = (select: number, safety: number) =>
  medicamentPushes.spec("medicamentData", (r) => {
    r.selectMedicament.value = select;
    r.luckyDrawSafetyCount.value = safety;
  });

/**
 * A step function: the rate of the last point not above `n`. With rate 5 from 1 and rate 8 from
 * 10, 9 gives 5 and 10 gives 8; an empty curve or a number before the first point gives 0.
 */
function growAt(n: number, curve: readonly Grow[]): number {
  let rate = 0;
  for (const point of curve) {
    if (point.level > n) break;
    rate = point.grow;
  }
  return rate;
}

/** The value of a base effect at a level and star: the same rule the client shows. */
function effectValue(e: EffectRow, level: number, star: number): number {
  const body = e.entry.battleAttribute;
  if (!body || (body.changeType !== 0 && body.changeType !== 1)) return 0;
  // The rate found applies to all `n - 1` steps, not just those past its threshold. With base 100
  // and the rates 5 from 1 and 8 from 10, level 9 gives 140 and level 10 gives 172.
  const term = (n: number, curve: readonly Grow[]) => body.value + (n - 1) * growAt(n, curve);
  // Stars count from 0 but their curve from 1, hence `star + 1`. Both terms contain the base, so
  // one is taken off: base 100, level 3 at rate 5 and star 1 at rate 20 give 110 + 120 - 100 =
  // 130.
  return term(level, e.levelGrowList) + term(star + 1, e.starGrowList) - body.value;
}

/** The summed attribute changes of the owned medicaments, one per attribute number (rates as `percent`). */
function sumAttrs(owned: ReadonlyMap<number, OwnedMedicament>): BattleAttributeChange[] {
  // The position in the list is the attribute number, and `medicamentChanges` reads it back as
  // such. Untouched attributes must therefore stay in as zeros.
  const list = Array.from({ length: BATTLE_ATTRIBUTE.BA_COUNT }, () => {
    const c = new BattleAttributeChange();
    c.value.value = 0;
    c.percent.value = 0;
    return c;
  });
  for (const o of owned.values()) {
    for (const e of medicamentTables().medicaments.get(o.id)?.medicament?.effects ?? []) {
      const body = e.entry.battleAttribute;
      // Also skips an attribute number outside the list.
      if (e.displayType !== 0 || !body || !list[body.type]) continue;
      const field = body.changeType === 1 ? list[body.type]!.percent : list[body.type]!.value;
      // Rounded to six decimals after each addition, so binary fractions do not pile up: 0.1 + 0.2
      // is kept as 0.3.
      field.value = Math.round((field.value + effectValue(e, o.level, o.star)) * 1e6) / 1e6;
    }
  }
  return list;
}

const attrPush = (owned: ReadonlyMap<number, OwnedMedicament>) =>
  medicamentPushes.spec("medicamentAttr", (r) => {
    r.attrChangeList.push(...sumAttrs(owned));
  });

/** What the owned medicaments change in the attributes: their summed values and per-cents. */
export function medicamentChanges(player: PlayerState): AttributeChange[] {
  return sumAttrs(medicamentOf(player).owned).map((c, type) => ({
    type,
    add: c.value.value,
    percent: c.percent.value,
  }));
}
// The function itself is registered, not a result, so each call reads the player's medicaments as
// they are then.
addAttributeSource(medicamentChanges);

/** The free draws used today (the record "medicament"/"freeCount"). */
const freeCountPush = (used: number, deadline: number) =>
  recordPushes.spec("updateRecord", (r) => {
    r.record.key = "medicament";
    r.record.custom = "freeCount";
    r.record.value.value = used;
    r.record.deadline.value = deadline;
  });

/** The research draws made in all (the record "medicament"/"allCount"), which the research fund follows. */
const drawCountPush = (draws: number) =>
  recordPushes.spec("updateRecord", (r) => {
    r.record.key = "medicament";
    r.record.custom = "allCount";
    r.record.value.value = draws;
    // The total belongs to no day, so it has no end to state, unlike the free count.
    r.record.deadline.value = 0;
  });

const itemChange = (item: Item) => itemPushes.spec("itemChange", (r) => void (r.item = item));

// ---------------------------------------------------------------------------------------------------------------
// Rules

type Send = (p: PushSpec) => void;
interface Outcome {
  code: number;
  /**
   * Extra fields of the answer, spread after `code` by `run`; a `code` in here would override the
   * outcome's.
   */
  reply?: Record<string, unknown>;
}
/**
 * A rule works on the live state with no rollback, and `run` sends its queued pushes even when it
 * returns a failure. Conditions therefore have to be checked before anything is spent or sent.
 */
type Rule = (player: PlayerState, s: MedicamentState, body: Record<string, unknown>, send: Send) => Outcome;

const E = GameErrorCode;
const fail = (code: number): Outcome => ({ code });

/** Pays the coin prices of a cost list from the wallet, all or none; false when one is not covered. */
const pay = (player: PlayerState, costs: readonly PriceRow[], send: Send): boolean =>
  walletOf(player).pay(send, coinAmounts(costs));

function setFragments(s: MedicamentState, id: number, count: number, send: Send): void {
  // `count` is the new total, not a difference; callers add or subtract first, and the push states
  // that total.
  s.fragments.set(id, count);
  send(itemChange(fragmentItem(id, count)));
}

/** The changed medicament's pushes: the item, the equipped one and draws left, the sums and the attributes. */
function sendMedicament(player: PlayerState, s: MedicamentState, o: OwnedMedicament, send: Send): void {
  // The records are built from the state at this moment, so callers change the level, star or
  // ownership before they call.
  send(itemChange(medicamentItem(o)));
  send(dataPush(s.select, s.safety));
  send(attrPush(s.owned));
  send(attributePush(player));
}

/** A medicament gained for the first time: owned at level 1, no star. */
function ownNew(s: MedicamentState, id: number): OwnedMedicament {
  const o = { id, level: 1, star: 0 };
  s.owned.set(id, o);
  return o;
}

/**
 * A medicament gained again comes as its fragments: half the count its quality needs for synthesis, at least one.
 * Adds them and answers which fragment and how many.
 */
function addDuplicateFragments(s: MedicamentState, row: ItemRow, send: Send): [frag: number, count: number] {
  const frag = row.medicament?.needFragment ?? 0;
  // A need of 30 gives 15 pieces, and a need of 1 is lifted from 0 to 1. A quality without a row
  // counts as 10 and gives 5.
  const n = Math.max(1, Math.floor((medicamentTables().quality.get(row.quality)?.needFragmentCount ?? 10) / 2));
  setFragments(s, frag, (s.fragments.get(frag) ?? 0) + n, send);
  return [frag, n];
}

/**
 * A missing or non-numeric id becomes -1, so a malformed request takes the same refusal path as an
 * unknown id.
 */
const idOf = (body: Record<string, unknown>) => (typeof body.id === "number" ? body.id : -1);

const synthesize: Rule = (player, s, body, send) => {
  const row = medicamentTables().medicaments.get(idOf(body));
  if (!row?.medicament) return fail(E.ERROR_CONDITION);
  if (s.owned.has(row.id)) return fail(E.ERROR_CONDITION);
  const frag = row.medicament.needFragment;
  // Without a quality row the need is set beyond reach, so the request is refused instead of being
  // free.
  const need = medicamentTables().quality.get(row.quality)?.needFragmentCount ?? Number.MAX_SAFE_INTEGER;
  const held = s.fragments.get(frag) ?? 0;
  if (held < need) return fail(E.ERROR_NOT_ENOUGH_COST);
  setFragments(s, frag, held - need, send);
  const o = { id: row.id, level: 1, star: 0 };
  s.owned.set(row.id, o);
  sendMedicament(player, s, o, send);
  return { code: E.ERROR_OK };
};

const select: Rule = (_player, s, body, send) => {
  const id = idOf(body);
  const row = medicamentTables().medicaments.get(id);
  // Owning a medicament is not enough to equip it: at least one of its effects must be of type 1.
  const wearable = row?.medicament?.effects.some((e) => e.type === 1) === true;
  if (!s.owned.has(id) || !wearable) return fail(E.ERROR_CONDITION);
  s.select = id;
  send(dataPush(s.select, s.safety));
  return { code: E.ERROR_OK };
};

const levelUp: Rule = (player, s, body, send) => {
  const o = s.owned.get(idOf(body));
  const row = o ? medicamentTables().medicaments.get(o.id) : undefined;
  const quality = row ? medicamentTables().quality.get(row.quality) : undefined;
  // One refusal covers three cases: not owned, no table row, or no row for its quality.
  if (!o || !quality) return fail(E.ERROR_MEDICAMENT_UNLOCK);
  // With 20 entries, level 19 can still rise, at the price in entry 18, and level 20 is refused.
  if (o.level >= quality.levelUpCostList.length) return fail(E.ERROR_MEDICAMENT_MAX_LEVEL);
  const cost = quality.levelUpCostList[o.level - 1];
  // Paying is the last check because it takes the coins; no refusal may follow it.
  if (!cost || !pay(player, cost.costs, send)) return fail(E.ERROR_NOT_ENOUGH_COST);
  o.level += 1;
  sendMedicament(player, s, o, send);
  return { code: E.ERROR_OK };
};

const starRise: Rule = (player, s, body, send) => {
  const o = s.owned.get(idOf(body));
  const row = o ? medicamentTables().medicaments.get(o.id) : undefined;
  const quality = row ? medicamentTables().quality.get(row.quality) : undefined;
  if (!o || !row?.medicament || !quality) return fail(E.ERROR_MEDICAMENT_UNLOCK);
  if (o.star >= quality.starRiseCostList.length) return fail(E.ERROR_MEDICAMENT_MAX_STAR);
  const cost = quality.starRiseCostList[o.star]!;
  const own = row.medicament.needFragment;
  // Only the first replacement fragment listed is considered.
  const spare = cost.canReplaceFragment[0];
  const ownHeld = s.fragments.get(own) ?? 0;
  const spareHeld = spare === undefined ? 0 : (s.fragments.get(spare) ?? 0);
  if (ownHeld + spareHeld < cost.selfFragmentCount) return fail(E.ERROR_NOT_ENOUGH_COST);
  // The medicament's own fragments are spent first, the stand-in ones for the rest.
  const fromOwn = Math.min(ownHeld, cost.selfFragmentCount);
  if (fromOwn > 0) setFragments(s, own, ownHeld - fromOwn, send);
  // For a cost of 30 with 20 own and 15 replacement fragments, all 20 own ones go, `rest` is 10
  // and 5 replacements remain.
  const rest = cost.selfFragmentCount - fromOwn;
  // Without a replacement id, the check above already required the own fragments to cover the full
  // cost, so `rest` is 0 then.
  if (rest > 0 && spare !== undefined) setFragments(s, spare, spareHeld - rest, send);
  o.star += 1;
  sendMedicament(player, s, o, send);
  return { code: E.ERROR_OK };
};

const luckyDraw: Rule = (player, s, body, send) => {
  const count = body.count;
  // Compared strictly, so a text such as "10" is refused too.
  if (count !== 1 && count !== 10) return fail(E.ERROR_CONDITION);
  const t = medicamentTables();
  const now = standInClock.nowSeconds();
  if (s.freeDay !== dayOf(now)) {
    s.freeDay = dayOf(now);
    s.freeUsed = 0;
  }
  // Free draws cover single draws only; a run of ten is paid in full and leaves the free count as
  // it is.
  if (count === 1 && s.freeUsed < t.dailyFree) {
    s.freeUsed += 1;
    send(freeCountPush(s.freeUsed, dayEnd(s.freeDay)));
  } else if (!pay(player, [{ type: 0, coin: { type: COIN_TYPE.CT_MEDICAMENT, count } }], send)) {
    // Refused before the first roll, so the seed and the safety count have not moved.
    return fail(E.ERROR_NOT_ENOUGH_COST);
  }
  const meds = [...t.medicaments.values()];
  const rare = meds.filter((m) => m.quality >= SAFETY_QUALITY);
  const rewards: RewardItem[] = [];
  const transfers: RewardTransfer[] = [];
  for (let k = 0; k < count; k += 1) {
    // From 10, the tenth draw brings this to 0 and is the guaranteed one. The count lives in the
    // state, so it carries over between requests.
    s.safety -= 1;
    let reward: RewardItem;
    const kind = roll(s, 10);
    // Of ten kinds, 0 and 1 give a medicament, 2 to 6 fragments and 7 to 9 level-up coins. A spent
    // safety count forces a medicament whatever was rolled.
    if (s.safety <= 0 || kind < 2) {
      // The guaranteed draw falls back to all medicaments when the table has none of the needed
      // quality, as an empty pool would yield no row.
      const pool = s.safety <= 0 && rare.length > 0 ? rare : meds;
      const row = pool[roll(s, pool.length)]!;
      // Restarts only when the run is used up; a high-quality medicament drawn earlier does not
      // reset it.
      if (s.safety <= 0) s.safety = SAFETY_RUN;
      reward = itemReward(row.id, 1);
      // `ownNew` takes effect at once, so the same new medicament drawn twice in one run of ten is
      // owned the first time and comes as fragments the second.
      if (s.owned.has(row.id)) {
        const [frag, n] = addDuplicateFragments(s, row, send);
        const transfer = new RewardTransfer();
        // Position of the draw in `rewardsList`, where the medicament itself stays listed; the
        // transfer says what it was turned into.
        transfer.index.value = k;
        transfer.source = reward;
        transfer.target = itemReward(frag, n);
        transfers.push(transfer);
      } else {
        send(itemChange(medicamentItem(ownNew(s, row.id))));
      }
    } else if (kind < 7) {
      const frag = t.fragments[roll(s, t.fragments.length)]!;
      const n = 1 + roll(s, 5);
      reward = itemReward(frag.id, n);
      setFragments(s, frag.id, (s.fragments.get(frag.id) ?? 0) + n, send);
    } else {
      // From 10 to 50 coins, in steps of 10.
      const n = 10 * (1 + roll(s, 5));
      reward = coinReward(COIN_TYPE.CT_MEDICAMENT_LEVELUP, n);
      walletOf(player).grant(send, [{ type: COIN_TYPE.CT_MEDICAMENT_LEVELUP, count: n }]);
    }
    rewards.push(reward);
  }
  s.draws += count;
  send(drawCountPush(s.draws));
  // Sent once after the loop, so they state the result of the whole run, while item changes were
  // queued draw by draw.
  send(dataPush(s.select, s.safety));
  send(attrPush(s.owned));
  send(attributePush(player));
  return {
    code: E.ERROR_OK,
    reply: {
      luckyDrawSafetyCount: s.safety,
      rewardsList: rewards.map((r) => recordString(r, 0)),
      transferList: transfers.map((r) => recordString(r, 0)),
    },
  };
};

/** A medicament gained: a new one is owned at level 1, one owned already comes as its fragments (as a draw does). */
function landMedicament(player: PlayerState, id: number, send: Send): void {
  const s = medicamentOf(player);
  const row = medicamentTables().medicaments.get(id);
  // An id without a medicament row is passed over without a push.
  if (!row) return;
  if (s.owned.has(id)) addDuplicateFragments(s, row, send);
  else sendMedicament(player, s, ownNew(s, id), send);
}

const sendOf =
  (out: Parameters<typeof sendTo>[0]): Send =>
  (p) =>
    sendTo(out, p);
registerItemLander(ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, (player, gain: Gain, out) => {
  const { id, count } = gain.item!;
  const s = medicamentOf(player);
  setFragments(s, id, (s.fragments.get(id) ?? 0) + count, sendOf(out));
});
registerItemLander(ITEM_TYPE.IT_MEDICAMENT, (player, gain: Gain, out) => {
  // Landed one at a time: a gain of 3 of a medicament not yet owned gives it once and then its
  // fragments twice.
  for (let n = 0; n < gain.item!.count; n++) landMedicament(player, gain.item!.id, sendOf(out));
});

/** Runs a rule for the connection's player: its pushes go out before its reply. */
function run(rule: Rule, body: unknown, conn: Connection): Record<string, unknown> {
  const player = conn.data.player;
  if (player === undefined) return { code: E.ERROR_CONDITION };
  const pushes: PushSpec[] = [];
  const s = medicamentOf(player);
  const args = (body ?? {}) as Record<string, unknown>;
  // Pushes are collected while the rule runs and sent only once it has returned.
  const outcome = rule(player, s, args, (p) => pushes.push(p));
  for (const p of pushes) conn.push(p.route, p.body);
  // Rules are told apart by function identity. This quest step counts synthesis only, not
  // medicaments that come from draws or gains.
  if (outcome.code === E.ERROR_OK && rule === synthesize) questProgress(conn, QUEST_TYPE.QT_GET_MEDICAMENT);
  if (outcome.code === E.ERROR_OK && rule === luckyDraw)
    questProgress(conn, QUEST_TYPE.QT_MEDICAMENT_DRAW, Number(args.count));
  return { code: outcome.code, ...outcome.reply };
}

const medicamentRoutes: RouteModule = ({ server }) => {
  const rules: [string, Rule][] = [
    [MEDICAMENT_ROUTES.medicamentSynthesize, synthesize],
    [MEDICAMENT_ROUTES.selectMedicament, select],
    [MEDICAMENT_ROUTES.medicamentLevelUp, levelUp],
    [MEDICAMENT_ROUTES.medicamentStarRise, starRise],
    [MEDICAMENT_ROUTES.medicamentLuckyDraw, luckyDraw],
  ];
  for (const [route, rule] of rules) server.handle(route, (body, conn) => run(rule, body, conn));
};
export default medicamentRoutes;
