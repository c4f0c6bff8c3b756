/**
 * Builders of the client's fight records: fighters, actions, effects and rounds, as the fight maker and tests
 * write them.
 */

import {
  ACTION_EFFECT,
  ActionEffect,
  BattleRound,
  BattleRoundAction,
  UNIT_TYPE,
  Unit,
} from "../../src/proto/Proto_Battle_Types";

export interface UnitSpec {
  serial: number;
  /** `UNIT_TYPE`; a player unless given. */
  type?: number;
  /** The player's user id, the monster id or the pet id, by `type`. */
  id?: number;
  camp: number;
  hp?: number;
  vehicleGrade?: number;
}

export function makeUnit(spec: UnitSpec): Unit {
  const unit = new Unit();
  const type = spec.type ?? UNIT_TYPE.UNIT_PLAYER;
  unit.serial.value = spec.serial;
  unit.type.value = type;
  if (type === UNIT_TYPE.UNIT_PLAYER) {
    unit.body.player.playerID.value = spec.id ?? 0;
    unit.body.player.medicament.value = 0;
  } else if (type === UNIT_TYPE.UNIT_MONSTER) unit.body.monster.monsterID.value = spec.id ?? 0;
  else if (type === UNIT_TYPE.UNIT_PET) unit.body.pet.petID.value = spec.id ?? 0;
  unit.modelData.vehicleGrade.value = spec.vehicleGrade ?? 0;
  unit.modelData.medicament.value = 0;
  unit.camp.value = spec.camp;
  unit.hp.value = spec.hp ?? 1000;
  return unit;
}

/** One effect: an hp change (`hp` [old, new]), or a stun, death or revive of the unit `serial`. */
export type EffectSpec =
  { serial: number; hp: readonly [oldValue: number, newValue: number] } | { serial: number; type: ACTION_EFFECT };

export interface ActionSpec {
  type: number;
  attacker: number;
  defender?: number;
  damage?: number;
  critical?: boolean;
  dodge?: boolean;
  /** The item id of the medicament that acted, 0 for none. */
  medicamentID?: number;
  effects?: readonly EffectSpec[];
  triggers?: readonly ActionSpec[];
}

export function makeEffect(spec: EffectSpec): ActionEffect {
  const effect = new ActionEffect();
  effect.serial.value = spec.serial;
  effect.source.serial.value = spec.serial;
  effect.source.medicamentID.value = 0;
  if ("hp" in spec) {
    effect.type.value = ACTION_EFFECT.ACTION_EFFECT_HP;
    effect.body.hp.oldValue.value = spec.hp[0];
    effect.body.hp.newValue.value = spec.hp[1];
  } else {
    effect.type.value = spec.type;
    if (spec.type === ACTION_EFFECT.ACTION_EFFECT_STUN) effect.body.stun.isStun.value = 1;
  }
  return effect;
}

export function makeAction(spec: ActionSpec): BattleRoundAction {
  const action = new BattleRoundAction();
  action.type.value = spec.type;
  action.source.serial.value = spec.attacker;
  action.source.medicamentID.value = spec.medicamentID ?? 0;
  action.attacker.value = spec.attacker;
  action.defender.value = spec.defender ?? spec.attacker;
  action.damage.value = spec.damage ?? 0;
  action.isCritical.value = spec.critical ?? false;
  action.isDodge.value = spec.dodge ?? false;
  for (const e of spec.effects ?? []) action.effects.push(makeEffect(e));
  for (const t of spec.triggers ?? []) action.triggerActions.push(makeAction(t));
  return action;
}

export function makeRound(round: number, actions: readonly ActionSpec[]): BattleRound {
  const rec = new BattleRound();
  rec.round.value = round;
  for (const a of actions) rec.actions.push(makeAction(a));
  return rec;
}
