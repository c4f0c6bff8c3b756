import { MEDICAMENT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { MedicamentRequestCommand } from "./MedicamentRequestCommand";

/** Raises a medicament by one star; a grant refreshes the medicament screens, then plays the star effect. */
export class MedicamentStarRiseCommand extends MedicamentRequestCommand {
  protected readonly route = MEDICAMENT_ROUTES.medicamentStarRise;
  protected readonly events = [UIMessage.MSG_REFRESH_MEDICAMENT, UIMessage.MSG_MEDICAMENT_STAR_UP];
}
