import { MEDICAMENT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { MedicamentRequestCommand } from "./MedicamentRequestCommand";

/** Raises a medicament by one level; a grant refreshes the medicament screens, then plays the level-up effect. */
export class MedicamentLevelUpCommand extends MedicamentRequestCommand {
  protected readonly route = MEDICAMENT_ROUTES.medicamentLevelUp;
  protected readonly events = [UIMessage.MSG_REFRESH_MEDICAMENT, UIMessage.MSG_MEDICAMENT_PLAY_LEVELUP_ANIM];
}
