import type { Node } from "../../../engine/core/Node";
import type { Tetris } from "../../../proto/Proto_Item_Types";
import type { RewardItem } from "../../../proto/Proto_Reward_Types";
import { UnLockModule } from "../../common/UnLockModule";
import { ItemAnimType } from "../item/ItemAnimType";
import { BrickItemCom, RewardItemCom } from "../item/VarietyItemCom";

/** The animation of a gain view that the reward screen plays. */
export const ITA_REWARD = ItemAnimType.ITA_Reward;

/** What the reward screen needs of an item view: its node, its reward animation, and a refill with a new gain. */
export interface GainView {
  readonly node: Node | null;
  playAnimation(type: number): void;
  reset(gain: RewardItem): void;
}

/**
 * The neighbours of the reward screen: the item views that show one gain or one brick, and whether a
 * feature-unlock animation is playing (tests replace them).
 */
export const gainViews = {
  reward: (gain: RewardItem): GainView => new RewardItemCom(gain),
  // Transfers refill gains of the normal screen only, so a brick view is never refilled with a gain.
  brick: (brick: Tetris): GainView => new BrickItemCom(brick) as unknown as GainView,
  isUnlockShowing: (): boolean => UnLockModule.getInstance().isShow,
};
