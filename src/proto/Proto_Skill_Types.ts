import { STRINGC, UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import { BattleTemplateInfo } from "./Proto_BattleTemplate_Types";
import { Condition } from "./Proto_Condition_Types";
import { Func } from "./Proto_Func_Base_Types";
import { LevelGrow } from "./Proto_LevelGrow_Types";
import { grabble, list, noACKPkg, record, union } from "./ProtoForm";

/** The moment at which a skill template fires. */
export enum TRRIGER_MOMENT {
  TM_BEFORE_ROUND = 0,
  TM_AFTER_ROUND = 1,
  TM_BEFORE_ACTION = 2,
  TM_AFTER_ACTION = 3,
  TM_BEFORE_CALC_DAMAGE = 4,
  TM_BEFORE_CALC_DAMAGED = 5,
  TM_BEFORE_DAMAGE = 6,
  TM_AFTER_DAMAGE = 7,
  TM_BEFORE_DAMAGED = 8,
  TM_AFTER_DAMAGED = 9,
  TM_STUN = 10,
  TM_DEAD = 11,
  TM_BUFF_INIT = 12,
  TM_AFTER_REVIVE = 13,
  TM_COUNT = 14,
}

export enum SKILL_TYPE {
  SKILL_PASSIVE = 0,
  SKILL_BUFF = 1,
  SKILL_COUNT = 2,
}

export enum SKILL_ATTRIBUTE {
  SKILL_ATTR_ID = 0,
  SKILL_ATTR_TYPE = 1,
  SKILL_ATTR_LEVEL = 2,
  SKILL_ATTR_POWER = 3,
  SKILL_ATTR_LIFE = 4,
}

/** One trigger of a skill. */
export class SkillTemplate extends record({
  triggerMoment: UINT8C,
  prob: grabble(),
  triggerCount: UINT8C,
  condition: Condition,
  templates: list(BattleTemplateInfo),
}) {}

/** One skill; a buff carries its highest layer count, and the templates follow the body. */
export class SkillInfo extends record({
  id: UINT32C,
  name: STRINGC,
  type: UINT8C,
  body: union("type", {
    buff: [SKILL_TYPE.SKILL_BUFF, { maxLayer: UINT32C }],
  }),
  templates: list(SkillTemplate),
}) {}

/** One passive skill of the player, an event handler. */
export class UserPassiveSkillInfo extends record({
  id: UINT32C,
  eventName: STRINGC,
  funcs: list(Func),
}) {}

/** One number of a description with its growth breakpoints. */
export class Tag_Int extends record({
  tag: STRINGC,
  value: VInt,
  growList: list(LevelGrow),
}) {}

/** A row of the table "Skill_IntParam". */
export class Skill_IntParam extends record({
  id: UINT32C,
  skillID: UINT32C,
  tagList: list(Tag_Int),
}) {}

/** A row of the table "UserPassiveSkill_IntParam". */
export class UserPassiveSkill_IntParam extends record({
  id: UINT32C,
  userPassiveSkillID: UINT32C,
  tagList: list(Tag_Int),
}) {}

export class SkillDisplayInfo extends record({
  id: UINT32C,
  name: STRINGC,
  desc: STRINGC,
}) {}

export class UserPassiveSkillDisplayInfo extends record({
  id: UINT32C,
  name: STRINGC,
  desc: STRINGC,
}) {}

export const getACKPkg = noACKPkg;
