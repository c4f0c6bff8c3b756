import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { TOWER_ROUTES } from "../../../proto/Routes";
import { type FightReply, FightStartCommand } from "../../battle/FightStartCommand";
import { UIMessage } from "../../common/UIMessage";
import { BATTLE_TYPE } from "../../data/battle/BattleControl";
import { asTowerReply, takeTowerData } from "./TowerReply";

/**
 * Fights the next floor. The gain collector opened before the request becomes `battleRewards` on success, after
 * the new record (when the reply carries one) is in place and announced; it is closed whatever the answer.
 */
export class TowerChallengeCommand extends FightStartCommand {
  protected readonly route = TOWER_ROUTES.challenge;
  protected readonly battleType = BATTLE_TYPE.BT_TOWER;

  override onReceiveAck(reply: unknown): void {
    const body = asTowerReply(reply);
    try {
      if (body.code === 0) {
        takeTowerData(body, this.route);
        g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_UI_REFRESH);
      }
    } finally {
      super.onReceiveAck(reply as FightReply);
    }
  }
}
