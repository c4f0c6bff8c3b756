import { DataReader } from "../../foundation/io/DataReader";
import { EquipGenerateInfo } from "../../proto/Proto_Reward_Types";

/** The fixed equipment pieces "EquipGenerateInfo", keyed by rule id. */
export class EquipGenerateReader extends DataReader<EquipGenerateInfo> {
  constructor() {
    super(EquipGenerateInfo, "EquipGenerateInfo");
  }
}
