import { INT32C, STRINGC, UINT32C } from "../foundation/base/BaseType";
import { list, noACKPkg, record, union } from "./ProtoForm";

/** The kind of a step of a perform row, and the kind tag of the perform-data records. */
export enum SkillPerformType {
  SPT_CHARACTER_ANI,
  SPT_DAMAGE_HIT,
  SPT_EFFECT,
  SPT_BULLET,
  SPT_ENERGY_RECOVERY,
  SPT_ENERGY_CONSUME,
  SPT_ATTR_CHANGE,
  SPT_BUFF,
  SPT_COMBO,
  SPT_SALVO,
  SPT_TREAT,
  SPT_AUDIO,
  SPT_ANGER,
  SPT_UNIT_DEAD,
  SPT_UNIT_PART_DEAD,
  SPT_COUNT,
}

/** Anchor of an effect. */
export enum SkillPerformEffectType {
  SPET_ATTACKER,
  SPET_MAIN_TARGET,
  SPET_ATTACKER_BONE,
  SPET_CAMERA,
  SPET_UI_LAYER,
  SPET_COUNT,
}

export enum SkillEffectFaceType {
  SEFT_NORMAL,
  SEFT_FACE_TARGET,
  SEFT_COUNT,
}

/** Anchor of a bullet's start or end. */
export enum SkillBulletType {
  SBT_ATTACKER,
  SBT_MAIN_TARGET,
  SBT_MAIN_TARGET_HIT_POS,
  SBT_COUNT,
}

export enum SkillBulletFaceType {
  SBFT_NONE,
  SBFT_NORMAL,
  SBFT_COUNT,
}

export enum SkillExistType {
  SET_UNIT_SKILL,
  SET_FIELD,
  SET_FIELD_EVERLASTING,
  SET_COUNT,
}

export enum SkillPerformActionType {
  SPAT_DAMAGE,
  SPAT_ADD_ATTRIBUTE,
  SPAT_ADD_BUFF,
  SPAT_TREAT,
  SPAT_SALVO,
  SPAT_COMBO,
  SPAT_BREAK,
  SPAT_ADD_ACTION,
  SPAT_ADD_IMMUNE,
  SPAT_ANGER,
  SPAT_MAGAZINE,
  SPAT_COUNT,
}

/**
 * One step of a perform row: a union on the signed `skillPerformType`; the two common fields follow the
 * selector and the chosen step's fields come last. Kinds 11 and up carry nothing more.
 */
export class SkillPerformGroup extends record({
  skillPerformType: INT32C,
  startTime: INT32C,
  targetAttachIndex: INT32C,
  body: union("skillPerformType", {
    characterAni: [SkillPerformType.SPT_CHARACTER_ANI, { name: STRINGC, aniName: STRINGC }],
    damageHit: [SkillPerformType.SPT_DAMAGE_HIT, { name: STRINGC, hitEffectRes: STRINGC }],
    effect: [SkillPerformType.SPT_EFFECT, { name: STRINGC, type: INT32C, duration: INT32C, path: STRINGC }],
    bullet: [
      SkillPerformType.SPT_BULLET,
      {
        name: STRINGC,
        startType: INT32C,
        startX: INT32C,
        startY: INT32C,
        endType: INT32C,
        endX: INT32C,
        endY: INT32C,
        duration: INT32C,
      },
    ],
    energyRecovery: [SkillPerformType.SPT_ENERGY_RECOVERY, { name: STRINGC, particleRes: STRINGC }],
    energyConsume: [SkillPerformType.SPT_ENERGY_CONSUME, { name: STRINGC, particleRes: STRINGC }],
    attrChange: [SkillPerformType.SPT_ATTR_CHANGE, { name: STRINGC, res: STRINGC }],
    buff: [SkillPerformType.SPT_BUFF, { name: STRINGC, res: STRINGC }],
    combo: [SkillPerformType.SPT_COMBO, { value: INT32C }],
    salvo: [SkillPerformType.SPT_SALVO, { value: INT32C }],
    treat: [SkillPerformType.SPT_TREAT, { name: STRINGC, particleRes: STRINGC }],
  }),
}) {}

/** How one action looks on the battle stage: a row of the table "SkillPerformInfo" (skill group id + hit count). */
export class SkillPerformInfo extends record({
  id: UINT32C,
  name: STRINGC,
  precast: INT32C,
  backswing: INT32C,
  totalTime: INT32C,
  fieldPriority: INT32C,
  existType: INT32C,
  skillPerformGroup: list(SkillPerformGroup),
}) {}

export const getACKPkg = noACKPkg;
