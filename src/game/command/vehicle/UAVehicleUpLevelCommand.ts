import type { Cost } from "../../../proto/Proto_Reward_Types";
import { VEHICLE_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { VehicleRequestCommand } from "./VehicleRequestCommand";

/** One drone level-up at the configured gold and alloy price; a grant announces `MSG_VEHICLE_UPLEVEL`. */
export class UAVehicleUpLevelCommad extends VehicleRequestCommand {
  protected readonly route = VEHICLE_ROUTES.vehicleUpLevel;
  protected readonly event = UIMessage.MSG_VEHICLE_UPLEVEL;

  protected override cost(): Cost {
    return GlobalConfigReader.getInstance().getVehicleLevelUpCost();
  }
}
