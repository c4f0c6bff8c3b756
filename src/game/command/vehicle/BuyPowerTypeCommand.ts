import { VEHICLE_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { VehicleRequestCommand } from "./VehicleRequestCommand";

/** Buys a random core not yet owned; the server checks the price. A grant announces `MSG_VEHICLE_POWERLIST_CHANGE`. */
export class BuyPowerTypeCommand extends VehicleRequestCommand {
  protected readonly route = VEHICLE_ROUTES.buyPowerType;
  protected readonly event = UIMessage.MSG_VEHICLE_POWERLIST_CHANGE;
}
