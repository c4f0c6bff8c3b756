import { MEDICAMENT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { MedicamentRequestCommand } from "./MedicamentRequestCommand";

/** Synthesizes a medicament from its fragments; a grant announces the medicament, then its synthesis effect. */
export class MedicamentRemixCommand extends MedicamentRequestCommand {
  protected readonly route = MEDICAMENT_ROUTES.medicamentSynthesize;
  protected readonly events = [UIMessage.MSG_MEDICAMENT_REMIX_ACK, UIMessage.MSG_MEDICAMENT_PLAY_SYNTHESIZE_ANIM];
  protected override readonly idEvent = UIMessage.MSG_MEDICAMENT_REMIX_ACK;
}
