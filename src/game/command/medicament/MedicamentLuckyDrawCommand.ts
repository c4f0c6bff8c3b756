import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { RewardItem, RewardTransfer } from "../../../proto/Proto_Reward_Types";
import { MEDICAMENT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/**
 * One research draw of `m_count`. The pushed gains go to the draw's own collector (the player sees them as the
 * reply's list); a granted draw stores the draws left before the guaranteed one and hands the rewards and transfers
 * to the research screen (`MSG_PLAY_GACHA_ANI`), then refreshes the medicament screens. A refusal shows nothing.
 */
export class MedicamentLuckyDrawCommand extends RouteCommand {
  protected readonly route = MEDICAMENT_ROUTES.medicamentLuckyDraw;
  protected override readonly collectsGains = true;

  constructor(readonly m_count: number) {
    super({ count: m_count });
  }

  protected override accepted(reply: Reply): void {
    const items = g_gameDataMgr.localPlayer?.item;
    const safety = reply.field("luckyDrawSafetyCount");
    if (items && typeof safety === "number") items.luckyDrawSafetyCount = safety;
    const rewards = reply.records("rewardsList", () => new RewardItem());
    const transfers = reply.records("transferList", () => new RewardTransfer());
    g_UIMsgMgr.broadcast(UIMessage.MSG_PLAY_GACHA_ANI, rewards, transfers);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MEDICAMENT);
  }
}
