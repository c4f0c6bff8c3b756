/*
 * Supplies the drone's grade-up route, event and price to the request flow inherited from
 * `VehicleRequestCommand`.
 */
import { Cost } from "../../../proto/Proto_Reward_Types";
import { VEHICLE_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { VehicleRequestCommand } from "./VehicleRequestCommand";

/** The drone's grade-up at its grade's price; a grant announces `MSG_VEHICLE_UPGRADE`. */
export class UAVehicleUpGradeCommand extends VehicleRequestCommand {
  protected readonly route = VEHICLE_ROUTES.vehicleUpGrade;
  protected readonly event = UIMessage.MSG_VEHICLE_UPGRADE;

  protected override cost(): Cost {
    // Without a player or a current grade the price is a new `Cost`, not null, so the inherited
    // `precheck` still calls `isCostCovered`.
    return g_gameDataMgr.localPlayer?.vehicle.getCurrentGrade()?.upGradeCost ?? new Cost();
  }
}
