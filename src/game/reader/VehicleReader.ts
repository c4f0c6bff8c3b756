import { DataReader } from "../../foundation/io/DataReader";
import { VehicleCoreInfo, VehicleExpInfoC, VehicleInfo, VehicleShowInfo } from "../../proto/Proto_Vehicle_Types";

/** The drone levels and grades, row 1 of "VehicleInfo". */
export class VehicleReader extends DataReader<VehicleInfo> {
  constructor() {
    super(VehicleInfo, "VehicleInfo");
  }
}

/** The drone names and icons, row 1 of "VehicleShowInfo". */
export class VehicleShowReader extends DataReader<VehicleShowInfo> {
  constructor() {
    super(VehicleShowInfo, "VehicleShowInfo");
  }
}

/** The power cores "VehicleCoreInfo", ids 1 to `itemCount`. */
export class VehicleCoreReader extends DataReader<VehicleCoreInfo> {
  constructor() {
    super(VehicleCoreInfo, "VehicleCoreInfo");
  }
}

/** The experience of a drone level "VehicleExpInfoC", keyed by grade. */
export class VehicleExpReader extends DataReader<VehicleExpInfoC> {
  constructor() {
    super(VehicleExpInfoC, "VehicleExpInfoC");
  }
}
