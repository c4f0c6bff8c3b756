import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { TOWER_ROUTES } from "../../../proto/Routes";
import { FightStartCommand } from "../../battle/FightStartCommand";
import { UIMessage } from "../../common/UIMessage";
import { BATTLE_TYPE } from "../../data/battle/BattleControl";
import type { Reply } from "../Reply";
import { takeTowerData } from "./TowerReply";

/**
 * Fights the next floor. The gain collector opened before the request becomes `battleRewards` on success, after
 * the new record (when the reply carries one) is in place and announced; it is closed whatever the answer.
 */
export class TowerChallengeCommand extends FightStartCommand {
  protected readonly route = TOWER_ROUTES.challenge;
  protected readonly battleType = BATTLE_TYPE.BT_TOWER;

  protected override accepted(reply: Reply): void {
    takeTowerData(reply);
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_UI_REFRESH);
  }
}
