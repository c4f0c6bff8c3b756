import { DataReader } from "../../foundation/io/DataReader";
import { Skill_IntParam, UserPassiveSkill_IntParam } from "../../proto/Proto_Skill_Types";

/** The skill description numbers "Skill_IntParam", keyed by the id a description tag names. */
export class SkillIntParamReader extends DataReader<Skill_IntParam> {
  constructor() {
    super(Skill_IntParam, "Skill_IntParam");
  }
}

/** The player passive skill description numbers "UserPassiveSkill_IntParam". */
export class UserPassiveSkillIntParamReader extends DataReader<UserPassiveSkill_IntParam> {
  constructor() {
    super(UserPassiveSkill_IntParam, "UserPassiveSkill_IntParam");
  }
}
