import { TOWER_ROUTES } from "../../../proto/Routes";
import { TowerCommand, type TowerReply, takeTowerData } from "./TowerReply";

/** Fetches the player's tower record. An accepted reply without a record changes nothing (logged). */
export class TowerGetDataCommand extends TowerCommand {
  protected readonly route = TOWER_ROUTES.data;

  protected onAccepted(reply: TowerReply): void {
    if (reply.data === undefined || reply.data === null) {
      console.warn(`[Tower]: ${this.route} answered 0 without a tower record; nothing changes`);
      return;
    }
    takeTowerData(reply, this.route);
  }
}
