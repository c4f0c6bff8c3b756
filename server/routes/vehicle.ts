import { UINT8C } from "../../src/foundation/base/BaseType";
import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { BATTLE_VALUE_FIELDS, battleValueHolder } from "../../src/game/data/attribute/BattleAttributeEx";
import type { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { QUEST_TYPE } from "../../src/proto/Proto_Quest_Types";
import {
  P_SC_PowerType_Ntf,
  P_SC_Vehicle_Ntf,
  P_SC_VehicleExpChange_Ntf,
  SC_POWERTYPE_NTF,
  SC_VEHICLE_NTF,
  SC_VEHICLEEXPCHANGE_NTF,
} from "../../src/proto/Proto_Vehicle";
import { VEHICLE_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import { type AttributeChange, addAttributeSource, attributePush, zeroAttribute } from "../state/Attributes";
import { addQuestReached, questProgress } from "../state/QuestProgress";
import type { PlayerState } from "../state/ServerState";
import { globalConfig, tableRows, tableView } from "../state/tables";
import { walletOf } from "../state/Wallet";
import type { RouteModule } from "./RouteModule";
import { coinAmounts } from "./wallet";

/** The pushes of the drone: route → message id and the client's record class. */
export const VEHICLE_PUSHES = {
  vehicle: pushKind(SC_VEHICLE_NTF, P_SC_Vehicle_Ntf),
  vehicleExpChange: pushKind(SC_VEHICLEEXPCHANGE_NTF, P_SC_VehicleExpChange_Ntf),
  powerType: pushKind(SC_POWERTYPE_NTF, P_SC_PowerType_Ntf),
};

export const vehiclePushes = pushMakers(VEHICLE_PUSHES);

// ---------------------------------------------------------------------------------------------------------------
// Tables

interface PriceRow {
  /**
   * The price shape that `coinAmounts` turns into wallet amounts when a grade is bought.
   */
  type: number;
  coin?: { type: number; count: number };
}
interface EntryRow {
  type: number;
  battleAttribute?: { type: number; value: number };
}
/**
 * One grade with its levels. The code finds a grade by position, so the list must begin at grade 1
 * and rise without gaps.
 */
interface GradeRow {
  grade: number;
  upGradeCost: { costs: PriceRow[] };
  levelList: { level: number; entryList: EntryRow[] }[];
}
interface Tables {
  grades: GradeRow[];
  /**
   * Experience needed for one level, keyed by grade: all levels within a grade cost the same.
   */
  need: Map<number, number>;
  /**
   * The purchasable cores, each identified by the attribute type it strengthens.
   */
  cores: number[];
  corePrice: number;
  levelUpGold: number;
  levelUpAlloy: number;
  coreInit: number;
  coreGrow: number;
}

const vehicleTables = (): Tables =>
  tableView("vehicle", () => {
    // The three prices must be present in the config, while the two core values fall back to 0,
    // which makes a core add nothing.
    const config = globalConfig<Record<string, number>>()!;
    return {
      grades: tableRows<{ gradeList: GradeRow[] }>("VehicleInfo")[0]!.gradeList,
      need: new Map(tableRows<{ id: number; exp: number }>("VehicleExpInfoC").map((r) => [r.id, r.exp])),
      cores: tableRows<{ attribute: number }>("VehicleCoreInfo").map((r) => r.attribute),
      corePrice: config.vehicleCorePrice!,
      levelUpGold: config.vehicleLevelUpGCashCost!,
      levelUpAlloy: config.vehicleLevelUpCoinCost!,
      coreInit: config.coreInitValue ?? 0,
      coreGrow: config.coreGrowUpValue ?? 0,
    };
  });

// ---------------------------------------------------------------------------------------------------------------
// State

export interface DroneSample {
  /**
   * `exp` is what has been gathered towards the next level, not a lifetime total.
   */
  grade: number;
  level: number;
  exp: number;
}

/** The drone and its cores of one player; the balances are the box routes' (one wallet per player). */
export interface VehicleState {
  /**
   * Null until the drone is unlocked; the level and grade rules then refuse, while cores can still
   * be bought and equipped.
   */
  drone: DroneSample | null;
  power: number;
  owned: number[];
  /** The experience gains of the next level-ups, used first to last (a test's choice); else drawn 1 to 3. */
  nextGains: number[];
  /**
   * The generator's current state, replaced at every draw, so equal seeds and equal calls give
   * equal results.
   */
  seed: number;
}

export interface VehicleLogin {
  /** The drone (none: not unlocked yet) and the cores: the equipped one and the owned ones, as attribute types. */
  vehicle: DroneSample | null;
  powerType: { current: number; owned: number[] };
}

/** The drone's attributes: the summed entries of every level reached, in every grade up to its own. */
export function droneAttribute(drone: DroneSample): BattleAttribute {
  // A drone of grade 2, level 3 sums all levels of grade 1 and levels 1 to 3 of grade 2. Both
  // breaks rely on grades and levels being listed in ascending order.
  const attribute = zeroAttribute();
  for (const grade of vehicleTables().grades) {
    if (grade.grade > drone.grade) break;
    for (const level of grade.levelList) {
      if (grade.grade === drone.grade && level.level > drone.level) break;
      for (const entry of level.entryList) {
        const body = entry.battleAttribute;
        // An entry without an attribute, or with a type that has no value holder, is skipped.
        const holder = body ? battleValueHolder(attribute, body.type) : null;
        // Rounding to six decimals at each step stops binary fractions from piling up: 0.1 + 0.2
        // stays 0.3.
        if (body && holder) holder.value = Math.round((holder.value + body.value) * 1e6) / 1e6;
      }
    }
  }
  return attribute;
}

/**
 * The power type is left at 0 here; the equipped core travels in the `powerType` push instead.
 */
const dronePush = (drone: DroneSample) =>
  vehiclePushes.spec("vehicle", (r) => {
    const v = r.vehicle;
    v.exp.value = drone.exp;
    v.level.value = drone.level;
    v.grade.value = drone.grade;
    v.powerType.value = 0;
    v.attribute = droneAttribute(drone);
  });
/**
 * Sends the equipped core together with the complete list of owned ones, not just the latest
 * addition.
 */
const powerPush = (power: number, owned: readonly number[]) =>
  vehiclePushes.spec("powerType", (r) => {
    r.powerType.value = power;
    for (const core of owned) {
      const holder = new UINT8C();
      holder.value = core;
      r.powerTypeList.push(holder);
    }
  });

/** At login, after the items: the drone, if unlocked, and the cores. */
export const vehicleLogin = loginPart<VehicleLogin>({
  defaults: () => ({ vehicle: { grade: 1, level: 1, exp: 0 }, powerType: { current: 0, owned: [] } }),
  // A locked drone sends no vehicle push, but the cores are stated in either case.
  pushes: (sample) => [
    ...(sample.vehicle ? [dronePush(sample.vehicle)] : []),
    powerPush(sample.powerType.current, sample.powerType.owned),
  ],
});

export const vehicleOf = (player: PlayerState): VehicleState =>
  player.slice<VehicleState>("vehicle", () => {
    // Takes only the drone from the login defaults, so a new player has grade 1, level 1 and no
    // cores.
    const start = vehicleLogin.defaults(player.userID, player.userName);
    return { drone: start.vehicle, power: 0, owned: [], nextGains: [], seed: 1 };
  });

/** The login's drone share from the player's state. */
export function vehicleSampleOf(player: PlayerState): VehicleLogin {
  const s = vehicleOf(player);
  // Copies the drone and the list, so that changing the sample does not change the player.
  return { vehicle: s.drone ? { ...s.drone } : null, powerType: { current: s.power, owned: [...s.owned] } };
}

/** Starts the player's drone afresh from a login sample's share (a test's choice), with seeded draws. */
export function startVehicle(player: PlayerState, start: VehicleLogin, seed = 1): VehicleState {
  // The old state goes first so that the slice is built anew from the sample. The seed is brought
  // to an unsigned 32-bit number, with 0 replaced by 1.
  player.drop("vehicle");
  return player.slice<VehicleState>("vehicle", () => ({
    drone: start.vehicle ? { ...start.vehicle } : null,
    power: start.powerType.current,
    owned: [...start.powerType.owned],
    nextGains: [],
    seed: seed >>> 0 || 1,
  }));
}

/** A draw from 0 to n − 1 from the state's own generator. */
function draw(s: VehicleState, n: number): number {
  // A linear congruential step kept to 32 bits by `Math.imul`. The result uses the upper half
  // because the low bits of such a generator repeat quickly. From seed 1 the next state is
  // 1103527590, its upper half 16838, and a draw of 3 gives 2. `n` must be above 0.
  s.seed = (Math.imul(s.seed, 1103515245) + 12345) >>> 0;
  return (s.seed >>> 16) % n;
}

// ---------------------------------------------------------------------------------------------------------------
// Rules

/**
 * What the drone adds to the attributes: the entries of every level reached, and its equipped core's share of
 * that core's attribute (the core's first value, more with every grade above the first).
 */
export function droneBonus(player: PlayerState): AttributeChange[] {
  const s = vehicleOf(player);
  // Without a drone even an equipped core adds nothing.
  if (!s.drone) return [];
  const gains = droneAttribute(s.drone);
  // The position of a field in `BATTLE_VALUE_FIELDS` serves as its attribute type, so the order of
  // that list matters here.
  const out: AttributeChange[] = BATTLE_VALUE_FIELDS.map((name, type) => ({ type, add: gains[name].value }));
  // The starting `power` of 0 with an empty `owned` list fails this test, so a player without
  // cores gets no percentage.
  if (s.owned.includes(s.power)) {
    const t = vehicleTables();
    // If the first value were 0.1 and the growth 0.05, a grade 3 drone would give 0.1 + 0.05 × 2 =
    // 0.2.
    out.push({ type: s.power, percent: t.coreInit + t.coreGrow * (s.drone.grade - 1) });
  }
  return out;
}
addAttributeSource(droneBonus);

/** The drone's level and grade, as the quests count them. */
function droneQuests(conn: Connection, drone: DroneSample): void {
  // Level and grade are passed as they now stand, not as increments. The level starts again at 1
  // after each grade.
  questProgress(conn, QUEST_TYPE.QT_VEHICLE_LEVEL, drone.level);
  questProgress(conn, QUEST_TYPE.QT_VEHICLE_GRADE, drone.grade);
}
addQuestReached(QUEST_TYPE.QT_VEHICLE_LEVEL, (player) => vehicleOf(player).drone?.level ?? 0);
addQuestReached(QUEST_TYPE.QT_VEHICLE_GRADE, (player) => vehicleOf(player).drone?.grade ?? 0);

/** The drone's grade for fights (0 while it is not unlocked). */
export const droneGradeOf = (player: PlayerState): number => vehicleOf(player).drone?.grade ?? 0;

function levelUp(player: PlayerState, s: VehicleState, send: (p: ReturnType<typeof dronePush>) => void): number {
  const drone = s.drone;
  if (!drone) return GameErrorCode.ERROR_CONDITION;
  const t = vehicleTables();
  // Grades count from 1 and the array from 0, so the current grade sits one position lower.
  const grade = t.grades[drone.grade - 1];
  const levels = grade?.levelList ?? [];
  const need = t.need.get(drone.grade) ?? 1;
  const next = levels[drone.level]; // the record of the level above
  // The top is reached at the end of the list, or earlier when the next level's record has no
  // entries.
  const atTop = drone.level >= levels.length || (next?.entryList.length ?? 0) === 0;
  // Checked before payment: with the top level's experience full, another purchase could bring
  // nothing.
  if (atTop && drone.exp >= need) return GameErrorCode.ERROR_CONDITION;
  const prices = [
    { type: COIN_TYPE.CT_GCASH, count: t.levelUpGold },
    { type: COIN_TYPE.CT_VEHICLE_LEVELUP, count: t.levelUpAlloy },
  ];
  if (!walletOf(player).pay(send, prices)) return GameErrorCode.ERROR_NOT_ENOUGH_COST;
  // A scripted gain leaves the generator untouched; only a real draw advances the seed.
  const gain = s.nextGains.shift() ?? 1 + draw(s, 3);
  // The experience of a grade counts up to its need; on the top level it stops there.
  const total = Math.min(drone.exp + gain, atTop ? need : Number.MAX_SAFE_INTEGER);
  // With a need of 10, 9 experience and a gain of 3, the drone rises one level and keeps 2. On the
  // top level the same gain stops at 10. One call raises at most one level, whatever is left over.
  const rise = !atTop && total >= need;
  drone.exp = rise ? total - need : total;
  // Goes out with or without a rise. `expChange` is the full gain even when the total was cut off
  // at the top.
  send(
    vehiclePushes.spec("vehicleExpChange", (r) => {
      r.expChange.value = gain;
      r.currentExp.value = drone.exp;
    }),
  );
  if (rise) {
    // Raised before the pushes are made, so that both describe the new level. Experience alone
    // changes no attribute, hence no attribute push without a rise.
    drone.level += 1;
    send(dronePush(drone));
    send(attributePush(player));
  }
  return GameErrorCode.ERROR_OK;
}

function gradeUp(player: PlayerState, s: VehicleState, send: (p: ReturnType<typeof dronePush>) => void): number {
  const drone = s.drone;
  if (!drone) return GameErrorCode.ERROR_CONDITION;
  const t = vehicleTables();
  const grade = t.grades[drone.grade - 1];
  // Needs a following grade (position `drone.grade` in the zero-based list), the last level of the
  // current one and full experience there.
  const canUpgrade =
    grade !== undefined &&
    t.grades[drone.grade] !== undefined &&
    drone.level >= grade.levelList.length &&
    drone.exp >= (t.need.get(drone.grade) ?? 1);
  if (!canUpgrade) return GameErrorCode.ERROR_CONDITION;
  if (!walletOf(player).pay(send, coinAmounts(grade.upGradeCost.costs))) return GameErrorCode.ERROR_NOT_ENOUGH_COST;
  // The new grade starts at level 1 with no experience, yet the attributes do not fall back, since
  // the levels of lower grades keep counting in `droneAttribute`.
  drone.grade += 1;
  drone.level = 1;
  drone.exp = 0;
  send(dronePush(drone));
  send(attributePush(player));
  return GameErrorCode.ERROR_OK;
}

function buyCore(player: PlayerState, s: VehicleState, send: (p: ReturnType<typeof dronePush>) => void): number {
  const t = vehicleTables();
  // Drawing only from cores not yet owned rules out duplicates; once all are owned, the purchase
  // is refused before any payment.
  const unowned = t.cores.filter((c) => !s.owned.includes(c));
  if (unowned.length === 0) return GameErrorCode.ERROR_CONDITION;
  if (!walletOf(player).pay(send, [{ type: COIN_TYPE.CT_MCASH, count: t.corePrice }]))
    return GameErrorCode.ERROR_NOT_ENOUGH_COST;
  // Drawn after payment, so a failed purchase does not advance the generator. The core is only
  // added; equipping it is left to `setCore`.
  s.owned.push(unowned[draw(s, unowned.length)]!);
  send(powerPush(s.power, s.owned));
  return GameErrorCode.ERROR_OK;
}

function setCore(
  player: PlayerState,
  s: VehicleState,
  send: (p: ReturnType<typeof dronePush>) => void,
  body: unknown,
): number {
  const type = (body as { powerType?: unknown } | null)?.powerType;
  // Only an owned core can be equipped, which also rejects a missing or non-numeric value in the
  // body.
  if (typeof type !== "number" || !s.owned.includes(type)) return GameErrorCode.ERROR_CONDITION;
  s.power = type;
  send(powerPush(s.power, s.owned));
  // Without a drone the core has no effect yet, so there are no changed attributes to state.
  if (s.drone) send(attributePush(player));
  return GameErrorCode.ERROR_OK;
}

/**
 * A rule changes the state, hands its pushes to `send` and returns the result code; it never
 * writes to the connection itself.
 */
type Rule = (
  player: PlayerState,
  s: VehicleState,
  send: (p: ReturnType<typeof dronePush>) => void,
  body: unknown,
) => number;

/** The drone's routes; each sends its pushes before its reply. */
const vehicleRoutes: RouteModule = ({ server }) => {
  const route = (name: string, rule: Rule) =>
    server.handle(name, (body, conn: Connection) => {
      const player = conn.data.player;
      if (player === undefined) return { code: GameErrorCode.ERROR_CONDITION };
      // Collects the pushes in the order the rule made them; they are sent once it has finished.
      const pushes: ReturnType<typeof dronePush>[] = [];
      const s = vehicleOf(player);
      const code = rule(player, s, (p) => pushes.push(p), body);
      for (const p of pushes) conn.push(p.route, p.body);
      // Runs after any accepted rule, core purchases included, where level and grade are simply
      // reported unchanged. A player without a drone has no figures to report.
      if (code === GameErrorCode.ERROR_OK && s.drone) droneQuests(conn, s.drone);
      return { code };
    });
  route(VEHICLE_ROUTES.vehicleUpLevel, levelUp);
  route(VEHICLE_ROUTES.vehicleUpGrade, gradeUp);
  route(VEHICLE_ROUTES.buyPowerType, buyCore);
  route(VEHICLE_ROUTES.setPowerType, setCore);
};

export default vehicleRoutes;
