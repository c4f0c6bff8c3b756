import { STRINGC, UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import type { Message } from "../foundation/base/Message";
import { grabble, noACKPkg, record } from "./ProtoForm";

/**
 * A fighter's attribute numbers. 0 to 23 are pairs of a battle value and its `_IGNORE` companion;
 * `BA_BATTLEUSE` is the number of values used in battle (0 to 24), not a value itself.
 */
export enum BATTLE_ATTRIBUTE {
  BA_SPEED = 0,
  BA_SPEED_IGNORE = 1,
  BA_HP = 2,
  BA_HP_IGNORE = 3,
  BA_ATTACK = 4,
  BA_ATTACK_IGNORE = 5,
  BA_DEFENSE = 6,
  BA_DEFENSE_IGNORE = 7,
  BA_SUCK_HP = 8,
  BA_SUCK_HP_IGNORE = 9,
  BA_COUNTER = 10,
  BA_COUNTER_IGNORE = 11,
  BA_COMBO = 12,
  BA_COMBO_IGNORE = 13,
  BA_DODGE = 14,
  BA_DODGE_IGNORE = 15,
  BA_CRITICAL = 16,
  BA_CRITICAL_IGNORE = 17,
  BA_STUN = 18,
  BA_STUN_IGNORE = 19,
  BA_CRITICAL_DAMAGE = 20,
  BA_CRITICAL_DAMAGE_IGNORE = 21,
  BA_CURE = 22,
  BA_CURE_IGNORE = 23,
  BA_HALFHP_DAMAGE = 24,
  BA_BATTLEUSE = 25,
  BA_GOAL_RATIO = 26,
  BA_MAX_ARENA = 27,
  BA_COUNT = 28,
  BA_CURRENT_HP = 29,
  BA_CURRENT_HPPERCENT = 30,
  BA_ALL_IGNORE = 31,
  BA_ALL_SPECIAL = 32,
}

export enum USER_ATTRIBUTE {
  UA_FINISHED_QUEST_COUNT = 0,
  UA_ADVENTURE_PROCESS = 1,
  UA_LEVEL = 2,
  UA_COUNT = 3,
}

export enum BATTLE_ATTRIBUTE_VALUE {
  BAV_ALL_IGNORE = 0,
}

/** A row of the attribute-name table, keyed by its `BATTLE_ATTRIBUTE` number. */
export class AttributeDescInfo extends record({
  id: UINT32C,
  showName: STRINGC,
  desc: STRINGC,
}) {}

/** The four main values of an equipment piece. */
export class MainAttribute extends record({
  speed: UINT32C,
  hp: UINT32C,
  attk: UINT32C,
  defend: UINT32C,
}) {}

/**
 * A fighter's 27 values: numbers 0 to 24 in rising order, then `goalRatio` (26) and `maxArena` (27).
 * Reading rounds the whole-number values down (`formatValue`).
 */
export class BattleAttribute extends record({
  speed: VInt,
  speed_ignore: VInt,
  hp: VInt,
  hp_ignore: VInt,
  attack: VInt,
  attack_ignore: VInt,
  defense: VInt,
  defense_ignore: VInt,
  suck_hp: VInt,
  suck_hp_ignore: VInt,
  counter: VInt,
  counter_ignore: VInt,
  combo: VInt,
  combo_ignore: VInt,
  dodge: VInt,
  dodge_ignore: VInt,
  critical: VInt,
  critical_ignore: VInt,
  stun: VInt,
  stun_ignore: VInt,
  critical_damage: VInt,
  critical_damage_ignore: VInt,
  cure: VInt,
  cure_ignore: VInt,
  halfHp_damage: VInt,
  goalRatio: VInt,
  maxArena: VInt,
}) {
  override load(msg: Message): void {
    super.load(msg);
    this.formatValue();
  }

  /** Rounds down the values that are whole numbers once loaded; the rates stay as read. */
  formatValue(): void {
    this.speed.value = Math.floor(this.speed.value);
    this.hp.value = Math.floor(this.hp.value);
    this.hp_ignore.value = Math.floor(this.hp_ignore.value);
    this.attack.value = Math.floor(this.attack.value);
    this.attack_ignore.value = Math.floor(this.attack_ignore.value);
    this.defense.value = Math.floor(this.defense.value);
    this.defense_ignore.value = Math.floor(this.defense_ignore.value);
    this.maxArena.value = Math.floor(this.maxArena.value);
  }
}

/** The change that a source makes to one attribute; lists of it are indexed by attribute number. */
export class BattleAttributeChange extends record({
  value: VInt,
  percent: VInt,
}) {}

export class Func_ChangeTopAttribute extends record({
  changeType: UINT8C,
  value: grabble(),
}) {}

export class Func_ChangeAttribute extends record({
  attrType: UINT8C,
  changeType: UINT8C,
  value: grabble(),
}) {}

export class Func_TransAttribute extends record({
  sourceAttr: UINT8C,
  targetAttr: UINT8C,
  extraChangeType: UINT8C,
  value: grabble(),
}) {}

export const getACKPkg = noACKPkg;
