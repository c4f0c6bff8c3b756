import { VEHICLE_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { VehicleRequestCommand } from "./VehicleRequestCommand";

/** Equips an owned core, named by the attribute type it raises; a grant announces `MSG_VEHICLE_CORE_CHANGE`. */
export class SetPowerTypeCommand extends VehicleRequestCommand {
  protected readonly route = VEHICLE_ROUTES.setPowerType;
  protected readonly event = UIMessage.MSG_VEHICLE_CORE_CHANGE;
  m_type = 0;

  constructor(type = 0) {
    super({ powerType: type });
    this.m_type = type;
  }
}
