import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { RewardItem, RewardTransfer } from "../../../proto/Proto_Reward_Types";
import { MEDICAMENT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";
import { ProtocolHelper } from "../ProtocolHelper";
import { replyCode } from "../Reply";

interface DrawReply {
  luckyDrawSafetyCount?: unknown;
  rewardsList?: unknown;
  transferList?: unknown;
}

/** Each record string of a reply list as its record; a missing list is empty, an unreadable entry is left out. */
function revertList<T extends RewardItem | RewardTransfer>(list: unknown, make: () => T): T[] {
  if (!Array.isArray(list)) return [];
  return list.map((text) => ProtocolHelper.tryRevert(text, make())).filter((r): r is T => r !== null);
}

/**
 * One research draw of `m_count`. The pushed gains go to the draw's own collector (the player sees them as the
 * reply's list); a granted draw stores the draws left before the guaranteed one and hands the rewards and transfers
 * to the research screen (`MSG_PLAY_GACHA_ANI`), then refreshes the medicament screens. A refusal shows nothing.
 */
export class MedicamentLuckyDrawCommand extends GainCommand {
  constructor(readonly m_count: number) {
    super();
  }

  override start(): void {
    this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({
      cmd: MEDICAMENT_ROUTES.medicamentLuckyDraw,
      data: { count: this.m_count },
      fn: (reply: unknown) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    if (replyCode(reply) === 0) {
      const body = reply as DrawReply;
      const items = g_gameDataMgr.localPlayer?.item;
      const safety = body.luckyDrawSafetyCount;
      if (items && typeof safety === "number") items.luckyDrawSafetyCount = safety;
      const rewards = revertList(body.rewardsList, () => new RewardItem());
      const transfers = revertList(body.transferList, () => new RewardTransfer());
      g_UIMsgMgr.broadcast(UIMessage.MSG_PLAY_GACHA_ANI, rewards, transfers);
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MEDICAMENT);
    }
    this.popGainCollector();
    this.finish(true);
  }
}
