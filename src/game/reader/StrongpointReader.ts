import { DataReader } from "../../foundation/io/DataReader";
import { StrongpointResourceInfoC, WorkerInfo } from "../../proto/Proto_Strongpoint_Types";

/** The strongpoint goods "StrongpointResourceInfoC", keyed by resource id. */
export class StrongpointReader extends DataReader<StrongpointResourceInfoC> {
  constructor() {
    super(StrongpointResourceInfoC, "StrongpointResourceInfoC");
  }
}

/** The gathering speeds "WorkerInfo", rows 1 to 4. */
export class WorkerReader extends DataReader<WorkerInfo> {
  constructor() {
    super(WorkerInfo, "WorkerInfo");
  }
}
