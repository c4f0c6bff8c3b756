import { DataReader } from "../../foundation/io/DataReader";
import { SkillPerformInfo } from "../../proto/Proto_SkillPerform_Types";

/** The action looks "SkillPerformInfo", keyed by skill group id plus hit count. */
export class SkillPerformReader extends DataReader<SkillPerformInfo> {
  constructor() {
    super(SkillPerformInfo, "SkillPerformInfo");
  }
}
