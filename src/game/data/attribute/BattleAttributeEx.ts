import type { VInt } from "../../../foundation/base/BaseType";
import { BATTLE_ATTRIBUTE, BattleAttribute } from "../../../proto/Proto_Attribute_Types";

/** The field of `BattleAttribute` that holds each battle value, by attribute number 0 to 24. */
export const BATTLE_VALUE_FIELDS = [
  "speed",
  "speed_ignore",
  "hp",
  "hp_ignore",
  "attack",
  "attack_ignore",
  "defense",
  "defense_ignore",
  "suck_hp",
  "suck_hp_ignore",
  "counter",
  "counter_ignore",
  "combo",
  "combo_ignore",
  "dodge",
  "dodge_ignore",
  "critical",
  "critical_ignore",
  "stun",
  "stun_ignore",
  "critical_damage",
  "critical_damage_ignore",
  "cure",
  "cure_ignore",
  "halfHp_damage",
] as const satisfies readonly (keyof BattleAttribute)[];

/** The holder of battle value `type` (0 to 24), or null for any other number. */
export function battleValueHolder(attr: BattleAttribute, type: number): VInt | null {
  if (!Number.isInteger(type) || type < 0 || type >= BATTLE_ATTRIBUTE.BA_BATTLEUSE) return null;
  return attr[BATTLE_VALUE_FIELDS[type]];
}

/** A `BattleAttribute` whose battle values start at 0 and can be set by attribute number. */
export class BattleAttributeEx extends BattleAttribute {
  constructor() {
    super();
    for (let n = 0; n < BATTLE_ATTRIBUTE.BA_COUNT; n++) this.setValue(n, 0);
  }

  /** Sets battle value `type` (0 to 24); any other number does nothing. */
  setValue(type: number, value: number): void {
    const holder = battleValueHolder(this, type);
    if (holder) holder.value = value;
  }
}
