import type { Cost } from "../../../proto/Proto_Reward_Types";
import { VEHICLE_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { VehicleRequestCommand } from "./VehicleRequestCommand";

/**
 * Buys a random core not yet owned for the configured diamonds (`vehicleCorePrice`): an uncovered price shows its
 * toast and sends nothing; the server checks the price too. A grant announces `MSG_VEHICLE_POWERLIST_CHANGE`.
 */
export class BuyPowerTypeCommand extends VehicleRequestCommand {
  protected readonly route = VEHICLE_ROUTES.buyPowerType;
  protected readonly event = UIMessage.MSG_VEHICLE_POWERLIST_CHANGE;

  protected override cost(): Cost {
    return GlobalConfigReader.getInstance().getVehicleCorePrice();
  }
}
