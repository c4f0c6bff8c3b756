import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { TETRIS_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { UIMessage } from "../../common/UIMessage";
import BrickDataStack, { BrickDataStatistic } from "../../data/reward/BrickDataStack";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { showTextToast } from "../Toasts";

/**
 * Merges three bricks of one level into a new one that the server picks. The spent and the new bricks come by the
 * item pushes, which the two collectors opened here gather. The answer is announced with `MSG_MERGE_BRICK_ACK`:
 * (true, both collectors) on success, (false, null, null) otherwise; the two explained refusals also toast.
 */
export class MergeBrickCommand extends RouteCommand {
  protected readonly route = TETRIS_ROUTES.mergeTetris;
  m_rewardStat: RewardStatistic | null = null;
  m_brickStat: BrickDataStatistic | null = null;

  constructor(readonly m_uuids: readonly string[]) {
    super({ uuids: [...m_uuids] });
  }

  protected override openCollectors(): void {
    this.m_rewardStat = this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    this.m_brickStat = this.pushGainCollector(BrickDataStack.getInstance(), new BrickDataStatistic());
  }

  protected override accepted(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_MERGE_BRICK_ACK, true, this.m_rewardStat, this.m_brickStat);
  }

  protected override refused(reply: Reply): void {
    const code = reply.code;
    const key =
      code === GameErrorCode.ERROR_TETRIS_MERGE_FAIL || code === GameErrorCode.ERROR_TETRIS_USING
        ? GameErrorCode.errorDescMap.get(code)
        : undefined;
    if (key) showTextToast(key);
    else if (reply.known) console.log(`OnMergeBrick Error: ${reply.codeText}`);
    g_UIMsgMgr.broadcast(UIMessage.MSG_MERGE_BRICK_ACK, false, null, null);
  }
}
