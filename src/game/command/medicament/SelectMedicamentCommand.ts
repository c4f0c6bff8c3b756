import { MEDICAMENT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { MedicamentRequestCommand } from "./MedicamentRequestCommand";

/** Equips a medicament; it brings no gains. A grant announces `MSG_SELECT_MEDICAMENT_ACK`. */
export class SelectMedicamentCommand extends MedicamentRequestCommand {
  protected readonly route = MEDICAMENT_ROUTES.selectMedicament;
  protected readonly events = [UIMessage.MSG_SELECT_MEDICAMENT_ACK];
  protected override readonly collectsGains = false;
}
