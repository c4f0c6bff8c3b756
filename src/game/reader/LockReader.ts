import { DataReader } from "../../foundation/io/DataReader";
import { LockInfo } from "../../proto/Proto_Lock_Types";

/** The feature locks "LockInfo", keyed by row number; its user scans `getData`. */
export class LockReader extends DataReader<LockInfo> {
  constructor() {
    super(LockInfo, "LockInfo");
  }
}
