import { DataReader } from "../../foundation/io/DataReader";
import { TowerInfoC, TowerRewardInfo } from "../../proto/Proto_Tower_Types";

/** The tower floors "TowerInfoC", keyed by floor. */
export class TowerReader extends DataReader<TowerInfoC> {
  constructor() {
    super(TowerInfoC, "TowerInfoC");
  }
}

/** The tower ranking rewards, row 1 of "TowerRewardInfo". */
export class TowerRewardReader extends DataReader<TowerRewardInfo> {
  constructor() {
    super(TowerRewardInfo, "TowerRewardInfo");
  }
}
