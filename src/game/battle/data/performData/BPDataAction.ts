import { ACTION_EFFECT, ACTION_TYPE, type BattleRoundAction } from "../../../../proto/Proto_Battle_Types";
import { ItemReader } from "../../../reader/ItemReader";
import {
  BPDataActionTag,
  type BPDataBase,
  BPDataDamageHit,
  BPDataHeal,
  BPDataHpChange,
  BPDataMedicEffect,
  BPDataStun,
  BPDataUnitDead,
  BPDataUnitRevive,
} from "./BPDataBase";

/** One perform data record of a run and the 0-based hit it belongs to (−1 for an action tag). */
export interface RawData {
  data: BPDataBase;
  damageIndex: number;
}

/** The action types that deal a damage hit. */
const HIT_TYPES: readonly number[] = [ACTION_TYPE.ACTION_NORMAL, ACTION_TYPE.ACTION_COMBO, ACTION_TYPE.ACTION_COUNTER];

/** One run of actions by one attacker, with the perform data of its hits and effects. */
export class BPDataAction {
  readonly attackerID: number;
  readonly round: number;
  hitCount = 0;
  readonly actionTypes: number[] = [];
  private readonly m_rawData: RawData[] = [];

  constructor(attackerID: number, round: number) {
    this.attackerID = attackerID;
    this.round = round;
  }

  getRawDataGroup(): RawData[] {
    return this.m_rawData;
  }

  /** Appends one action's perform data; all of them but the action tag take the hit count before the action. */
  addPerform(action: BattleRoundAction): void {
    const index = this.hitCount;
    const add = (data: BPDataBase, damageIndex = index) => this.m_rawData.push({ data, damageIndex });
    const type = action.type.value;
    let hit: BPDataDamageHit | null = null;
    if (HIT_TYPES.includes(type)) {
      hit = new BPDataDamageHit({
        attackerID: action.attacker.value,
        targetID: action.defender.value,
        actionType: type,
        damage: Math.abs(action.damage.value),
        critical: action.isCritical.value === true,
        dodge: action.isDodge.value === true,
        stun: false,
      });
      add(hit);
    }
    const medicID = action.source.medicamentID.value;
    if (ItemReader.getInstance().getItem(medicID) !== null) {
      add(new BPDataMedicEffect({ attackerID: action.source.serial.value, medicID }));
    }
    for (const effect of action.effects) {
      const unitID = effect.serial.value;
      switch (effect.type.value) {
        case ACTION_EFFECT.ACTION_EFFECT_HP: {
          const { oldValue, newValue } = effect.body.hp;
          add(new BPDataHpChange({ attackerID: unitID, newVal: newValue.value }));
          const rise = newValue.value - oldValue.value;
          if (rise > 0) add(new BPDataHeal({ attackerID: unitID, heal: rise }));
          break;
        }
        case ACTION_EFFECT.ACTION_EFFECT_STUN:
          add(new BPDataStun({ attackerID: unitID, unitID }));
          if (hit) hit.arg.stun = true;
          break;
        case ACTION_EFFECT.ACTION_EFFECT_DEAD:
          add(new BPDataUnitDead({ attackerID: unitID }));
          break;
        case ACTION_EFFECT.ACTION_EFFECT_REVIVE:
          add(new BPDataUnitRevive({ attackerID: unitID }));
          break;
      }
    }
    if (!this.actionTypes.includes(type)) {
      this.actionTypes.push(type);
      add(new BPDataActionTag({ attackerID: action.attacker.value, actionType: type }), -1);
    }
    if (hit) this.hitCount += 1;
  }
}
