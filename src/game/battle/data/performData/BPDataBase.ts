import { type SkillPerformGroup, SkillPerformType } from "../../../../proto/Proto_SkillPerform_Types";
import type { BPBase } from "../../perform/template/BPBase";

/** The argument of a damage hit. */
export interface DamageHitArg {
  attackerID: number;
  targetID: number;
  actionType: number;
  damage: number;
  critical: boolean;
  dodge: boolean;
  stun: boolean;
}

export interface UnitArg {
  attackerID: number;
}

export interface ActionTagArg extends UnitArg {
  actionType: number;
}

export interface HealArg extends UnitArg {
  heal: number;
}

export interface HpChangeArg extends UnitArg {
  newVal: number;
}

export interface MedicEffectArg extends UnitArg {
  medicID: number;
}

export interface StunArg extends UnitArg {
  unitID: number;
}

/**
 * A perform template class, made by the timeline for a record: a stable one from a group of the perform row, a
 * runtime one from a start in milliseconds. Each takes the records of the kind it is filed under (hence `any`).
 */
export type PerformTemplateClass =
  | { readonly kind: "stable"; new (group: SkillPerformGroup, data: BPDataBase<any>, timeScale: number): BPBase }
  | { readonly kind: "runtime"; new (startMs: number, data: BPDataBase<any>, timeScale: number): BPBase };

/** The template that plays each kind tag; filled by perform/template (its index), none until then. */
export const PerformTemplates = new Map<SkillPerformType, PerformTemplateClass>();

/** One perform data record: its kind tag, its template and its argument object. */
export class BPDataBase<A extends UnitArg = UnitArg> {
  readonly type: SkillPerformType;
  readonly arg: A;
  readonly targetIDlist: number[] = [];
  hitArgs: DamageHitArg[] = [];

  constructor(type: SkillPerformType, arg: A) {
    this.type = type;
    this.arg = arg;
  }

  /** The template that plays this record, or null while none is registered for its kind. */
  get clazz(): PerformTemplateClass | null {
    return PerformTemplates.get(this.type) ?? null;
  }

  get attackerID(): number {
    return this.arg.attackerID;
  }

  get firstHitArg(): DamageHitArg | null {
    return this.hitArgs[0] ?? null;
  }

  /** Replaces the attached hits and adds their targets, in order, to the target list where not yet there. */
  setAttachedHitArg(hitArgs: DamageHitArg[]): void {
    this.hitArgs = hitArgs;
    for (const hit of hitArgs) {
      if (!this.targetIDlist.includes(hit.targetID)) this.targetIDlist.push(hit.targetID);
    }
  }
}

export class BPDataActionTag extends BPDataBase<ActionTagArg> {
  constructor(arg: ActionTagArg) {
    super(SkillPerformType.SPT_COMBO, arg);
  }
}

export class BPDataBullet extends BPDataBase<UnitArg> {
  constructor(arg: UnitArg) {
    super(SkillPerformType.SPT_BULLET, arg);
  }
}

export class BPDataCharacterAnim extends BPDataBase<UnitArg> {
  constructor(arg: UnitArg) {
    super(SkillPerformType.SPT_CHARACTER_ANI, arg);
  }
}

export class BPDataDamageHit extends BPDataBase<DamageHitArg> {
  constructor(arg: DamageHitArg) {
    super(SkillPerformType.SPT_DAMAGE_HIT, arg);
  }
}

export class BPDataEffect extends BPDataBase<UnitArg> {
  constructor(arg: UnitArg) {
    super(SkillPerformType.SPT_EFFECT, arg);
  }
}

export class BPDataHeal extends BPDataBase<HealArg> {
  constructor(arg: HealArg) {
    super(SkillPerformType.SPT_TREAT, arg);
  }
}

export class BPDataHpChange extends BPDataBase<HpChangeArg> {
  constructor(arg: HpChangeArg) {
    super(SkillPerformType.SPT_SALVO, arg);
  }
}

export class BPDataMedicEffect extends BPDataBase<MedicEffectArg> {
  constructor(arg: MedicEffectArg) {
    super(SkillPerformType.SPT_AUDIO, arg);
  }
}

export class BPDataStun extends BPDataBase<StunArg> {
  constructor(arg: StunArg) {
    super(SkillPerformType.SPT_ANGER, arg);
  }
}

export class BPDataUnitDead extends BPDataBase<UnitArg> {
  constructor(arg: UnitArg) {
    super(SkillPerformType.SPT_UNIT_DEAD, arg);
  }
}

export class BPDataUnitRevive extends BPDataBase<UnitArg> {
  constructor(arg: UnitArg) {
    super(SkillPerformType.SPT_UNIT_PART_DEAD, arg);
  }
}
