import { bool, UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import { BattleAttribute } from "./Proto_Attribute_Types";
import { UserModelData } from "./Proto_Character_Types";
import { list, noACKPkg, record, union, type WireClass } from "./ProtoForm";

export enum UNIT_TYPE {
  UNIT_PLAYER = 0,
  UNIT_MONSTER = 1,
  UNIT_PET = 2,
  UNIT_COUNT = 3,
}

export class PassiveSkillData extends record({
  passiveSkillID: UINT32C,
  medicament: UINT32C,
  level: UINT32C,
}) {}

/** One fighter of a battle set-up; the fields after the body follow the chosen kind. */
export class UnitBuildParam extends record({
  type: UINT8C,
  body: union("type", {
    player: [UNIT_TYPE.UNIT_PLAYER, { playerID: UINT32C }],
    monster: [UNIT_TYPE.UNIT_MONSTER, { monsterID: UINT32C }],
    pet: [UNIT_TYPE.UNIT_PET, { petID: UINT32C }],
  }),
  passiveSkill: PassiveSkillData,
  battleAttribute: BattleAttribute,
  modelData: UserModelData,
}) {}

/** How the server builds a fight. */
export class BattleBuildParam extends record({
  seed: UINT32C,
  teamA: list(UnitBuildParam),
  teamB: list(UnitBuildParam),
}) {}

/** What one action of a fight is. */
export enum ACTION_TYPE {
  ACTION_NORMAL = 0,
  ACTION_COMBO = 1,
  ACTION_COUNTER = 2,
  ACTION_CURE = 3,
  ACTION_REVIVE = 4,
  ACTION_COUNT = 5,
}

/** The two sides of a fight; the local player's side is always `CAMP_A`. */
export enum BATTLE_CAMP {
  CAMP_A = 0,
  CAMP_B = 1,
  CAMP_COUNT = 2,
}

export enum UNIT_STATE {
  UNIT_STATE_STUN = 0,
  UNIT_STATE_COUNT = 1,
}

/** What one consequence of an action changes. */
export enum ACTION_EFFECT {
  ACTION_EFFECT_HP = 0,
  ACTION_EFFECT_ATTR = 1,
  ACTION_EFFECT_STUN = 2,
  ACTION_EFFECT_DEAD = 3,
  ACTION_EFFECT_REVIVE = 4,
}

export enum DAMAGE_ATTRIBUTE {
  DAMAGE_ATTACK = 0,
  DAMAGE_DEFENCE = 1,
  DAMAGE_SUCKHP = 2,
  DAMAGE_SUCKHP_IGNORE = 3,
  DAMAGE_SUCKHP_ = 4,
  DAMAGE_COUNTER = 5,
  DAMAGE_COUNTER_IGNORE = 6,
  DAMAGE_COUNTER_ = 7,
  DAMAGE_COMBO = 8,
  DAMAGE_COMBO_IGNORE = 9,
  DAMAGE_COMBO_ = 10,
  DAMAGE_DODGE = 11,
  DAMAGE_DODGE_IGNORE = 12,
  DAMAGE_DODGE_ = 13,
  DAMAGE_CRITICAL = 14,
  DAMAGE_CRITICAL_IGNORE = 15,
  DAMAGE_CRITICAL_ = 16,
  DAMAGE_STUN = 17,
  DAMAGE_STUN_IGNORE = 18,
  DAMAGE_STUN_ = 19,
  DAMAGE_CRITICAL_DAMAGE = 20,
  DAMAGE_CRITICAL_DAMAGE_IGNORE = 21,
  DAMAGE_CRITICAL_DAMAGE_ = 22,
  DAMAGE_HALFHP_DAMAGE = 23,
  DAMAGE_CURE_IGNORE = 24,
  DAMAGE_DAMAGE_ = 25,
  DAMAGE_SUCKHP_VALUE_ = 26,
  DAMAGE_IS_CRITICAL_ = 27,
  DAMAGE_IS_DODGE_ = 28,
  DAMAGE_IS_STUN_ = 29,
  DAMAGE_COUNT = 30,
  DAMAGE_TYPE = 31,
}

/** One fighter as the fight begins; `serial` names it in the actions and effects. */
export class Unit extends record({
  serial: UINT32C,
  type: UINT8C,
  body: union("type", {
    player: [UNIT_TYPE.UNIT_PLAYER, { playerID: UINT32C, medicament: UINT32C }],
    monster: [UNIT_TYPE.UNIT_MONSTER, { monsterID: UINT32C }],
    pet: [UNIT_TYPE.UNIT_PET, { petID: UINT32C }],
  }),
  modelData: UserModelData,
  camp: UINT8C,
  hp: UINT32C,
}) {}

/** What caused an action or effect: the unit and the medicament that acted. */
export class EffectSource extends record({
  serial: UINT32C,
  medicamentID: UINT32C,
}) {}

/** One consequence of an action. */
export class ActionEffect extends record({
  serial: UINT32C,
  source: EffectSource,
  type: UINT8C,
  body: union("type", {
    hp: [ACTION_EFFECT.ACTION_EFFECT_HP, { oldValue: VInt, newValue: VInt }],
    attribute: [ACTION_EFFECT.ACTION_EFFECT_ATTR, { type: UINT8C, oldValue: VInt, newValue: VInt }],
    stun: [ACTION_EFFECT.ACTION_EFFECT_STUN, { isStun: UINT8C }],
  }),
}) {}

/** One action, with the actions it set off (combos, counters) to any depth. */
export class BattleRoundAction extends record({
  type: UINT8C,
  source: EffectSource,
  attacker: UINT32C,
  defender: UINT32C,
  damage: UINT32C,
  isCritical: bool,
  isDodge: bool,
  effects: list(ActionEffect),
  triggerActions: list((): WireClass => BattleRoundAction),
}) {
  declare triggerActions: BattleRoundAction[];
}

/** One round: its number and its actions in the order they happened. */
export class BattleRound extends record({
  round: UINT32C,
  actions: list(BattleRoundAction),
}) {}

export const getACKPkg = noACKPkg;
