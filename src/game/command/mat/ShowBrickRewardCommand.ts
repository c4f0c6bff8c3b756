import { GameRewardType } from "../../data/push/RewardScreen";
import BrickDataStack, { type BrickDataStatistic } from "../../data/reward/BrickDataStack";
import RewardStack, { type RewardStatistic } from "../../data/reward/RewardStack";
import { services } from "../../data/Services";
import { WaitCommand } from "../WaitCommand";

/**
 * The reward step of a merge: puts the merge's two collectors back on top of their stacks, opens the reward screen
 * on the bricks gained, and takes both off again when the pause ends (or the queue drops it), exactly once.
 */
export class ShowBrickRewardCommand extends WaitCommand {
  private m_open = false;

  constructor(
    waitTime: number,
    readonly m_rewardStat: RewardStatistic,
    readonly m_brickStat: BrickDataStatistic,
  ) {
    super(waitTime);
  }

  override start(): void {
    this.initFinishTime();
    RewardStack.getInstance().push(this.m_rewardStat);
    BrickDataStack.getInstance().push(this.m_brickStat);
    this.m_open = true;
    services.screens.openRewardUI(GameRewardType.RT_Brick);
  }

  private close(): void {
    if (!this.m_open) return;
    this.m_open = false;
    RewardStack.getInstance().remove(this.m_rewardStat);
    BrickDataStack.getInstance().remove(this.m_brickStat);
  }

  override finish(ok: boolean): void {
    this.close();
    super.finish(ok);
  }

  override interrupted(): void {
    this.close();
    super.interrupted();
  }
}
