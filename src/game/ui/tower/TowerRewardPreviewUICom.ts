/*
 * Loading hides the row template, and showing copies it once per band of reward record 1, in the
 * record's order, filling each copy's place text and reward tiles.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { TowerRewardReader } from "../../reader/TowerReader";
import { rankBandText, refreshRewardItemRank } from "../arena/RankBands";
import { showRewards, TowerScreen } from "./TowerScreen";

const SMALL_ITEM_PREFAB = "ctrl/item/Item2";

/** The weekly ranking rewards: one row per band of places, with its medal for the first three. */
export class TowerRewardPreviewUICom extends TowerScreen {
  override onLoad(): void {
    this.bindClose("Frame/Top/CloseButton");
    this.showNode("ArenaRewardInfo", false);
  }

  override onShow(): void {
    const template = this.part("ArenaRewardInfo");
    const content = this.part("Frame/RewardsFrame/RewardsView/View/Content");
    // A missing record gives an empty list, so the window opens without rows instead of failing.
    const bands = TowerRewardReader.getInstance().getItem(1)?.rewardItems ?? [];
    if (!template || !content) return;
    for (const band of bands) {
      const row = instantiate(template);
      if (!row) continue;
      content.addChild(row);
      // The template itself stays hidden, so each copy has to be switched on.
      row.active = true;
      const min = band.minRank.value;
      refreshRewardItemRank(row, min, rankBandText(min, band.maxRank.value));
      showRewards(row.getChildByPath("RewardsRoot/RewardsLayout"), band.reward.rewards, SMALL_ITEM_PREFAB);
    }
  }
}

registerComponent("TowerRewardPreviewUICom", TowerRewardPreviewUICom);
