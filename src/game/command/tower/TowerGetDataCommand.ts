import { TOWER_ROUTES } from "../../../proto/Routes";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { takeTowerData } from "./TowerReply";

/** Fetches the player's tower record. An accepted reply without a record changes nothing (logged). */
export class TowerGetDataCommand extends RouteCommand {
  protected readonly route = TOWER_ROUTES.data;

  protected override accepted(reply: Reply): void {
    if (reply.field("data") === undefined || reply.field("data") === null) {
      console.warn(`[Tower]: ${this.route} answered 0 without a tower record; nothing changes`);
      return;
    }
    takeTowerData(reply);
  }
}
