/*
 * Draws a single fund row and acts on its take button. setData must come first, because it stores
 * the row and its position, by which both the reward token and the previous threshold are found.
 * refresh then derives the locks, marks, bar and button from the player's fund data and
 * fundProgress, and can be repeated at will. A tap reads the fund data again and queues commands
 * without changing the row itself; the display follows at the next refresh.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { UIComponent } from "../../../framework/ui/UIComponent";
import type { GrowthFundRewardItemC } from "../../../proto/Proto_GrowthFund_Types";
import type { Reward } from "../../../proto/Proto_Reward_Types";
import { g_command } from "../../command/CommandQueues";
import { FundRewardType, TakeGrowthFundRewardCommand } from "../../command/fund/TakeGrowthFundRewardCommand";
import { BuyCommodityCommand } from "../../command/shop/BuyCommodityCommand";
import { purchaseAllowed } from "../../command/shop/PurchaseGuard";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { FundReader } from "../../reader/FundReader";
import { LangUtil } from "../../utils/LangUtil";
import { RewardDecoItemCom } from "../item/VarietyItemCom";
import { setText } from "./DirectGiftUICom";
import { fundProgress } from "./FundProgress";

const FUND_COMMODITY = 1;
const LABEL_ACTIVE = "#373737";
const LABEL_IDLE = "#c6c6c6";
/** The second gain of a side sits over the first, smaller and shifted. */
const SECOND_GAIN_OFFSET = 26;
const SECOND_GAIN_SCALE = 0.6;

/**
 * One row of a fund: its common and paid rewards, the progress towards its threshold, and the take button, which
 * takes what the row offers or, once the common reward is taken on an unbought fund, buys the fund.
 */
export class FundItem extends UIComponent {
  m_row: GrowthFundRewardItemC | null = null;
  m_fundID = 0;
  m_index = 0;
  m_shopID = 0;
  m_takeButton: Node | null = null;

  setData(row: GrowthFundRewardItemC, fundID: number, index: number, shopID: number): void {
    this.m_row = row;
    this.m_fundID = fundID;
    this.m_index = index;
    this.m_shopID = shopID;
    // The button node is kept because refresh switches it and the purchase guard is given it.
    this.m_takeButton = this.onClickAt("TakeButton", this.onClickTake);
    this.registerClickInterval(this.m_takeButton, 1);
    this.refresh();
  }

  private showChild(name: string, on: boolean): void {
    const node = this.part(name);
    if (node) node.active = on;
  }

  /** The previous row's threshold, 0 for the first row. */
  private previousCondition(): number {
    if (this.m_index <= 0) return 0;
    const rows = FundReader.getInstance().getItem(this.m_fundID)?.rewards ?? [];
    return rows[this.m_index - 1]?.displayCondition.value ?? 0;
  }

  refresh(): void {
    const row = this.m_row;
    const player = g_gameDataMgr.localPlayer;
    if (!row || !player) return;
    drawReward(this.part("Item0"), row.commonReward);
    drawReward(this.part("Item1"), row.buyReward);
    const x = fundProgress(this.m_fundID);
    const t = row.displayCondition.value;
    const g = this.previousCondition();
    // Reaching the threshold exactly is enough.
    const reached = x >= t;
    this.showChild("ItemBlock", !reached);
    const bar = this.part("Progress")?.getComponent(ProgressBar);
    // The bar covers the stretch between the previous threshold and this one: with 10 and 20, a
    // progress of 15 gives 5 / 10 = 0.5. The division is reached only when g < x < t, so the
    // divisor is above 0.
    if (bar) bar.progress = x > g ? (reached ? 1 : (x - g) / (t - g)) : 0;
    this.setTextAt("LvBG/LvValue", String(t));
    const bought = player.fund.hasBought(this.m_fundID);
    this.showChild("Item1Lock", !bought);

    const data = player.fund.datas.get(this.m_fundID);
    // Tokens are matched to rows by index. Without fund data or a token both rewards count as not
    // taken.
    const token = data?.rewardTokenList[this.m_index];
    const common = token?.commonToken.value === true;
    const paid = token?.buyToken.value === true;
    // The button stays active after the common reward is taken on an unbought fund, because the
    // same button then leads to the purchase. Missing fund data keeps it off.
    const active = data !== undefined && reached && !(common && paid);
    const button = this.m_takeButton?.getComponent(Button);
    if (button) button.interactable = active;
    const label = this.part("TakeButton/Label");
    if (label) label.color = active ? LABEL_ACTIVE : LABEL_IDLE;
    this.showChild("Taken0", common);
    this.showChild("Taken1", paid);
    // The text for an unreached row, and for a reached one whose fund data is absent; the cases
    // below replace it.
    let text = "未完成";
    if (active) text = common ? "继续领取" : "领 取";
    else if (common && paid) text = "已领取";
    setText(label, LangUtil.translateDirectly(text));
  }

  onClickTake(): void {
    const data = g_gameDataMgr.localPlayer?.fund.datas.get(this.m_fundID);
    if (!data) return;
    const token = data.rewardTokenList[this.m_index];
    const common = token?.commonToken.value === true;
    const paid = token?.buyToken.value === true;
    const bought = data.isBuy.value === 1;
    // With the common reward taken and the fund unbought, the tap buys the fund and stops there;
    // no reward is asked for in the same tap.
    if (common && !bought) {
      if (purchaseAllowed(this, this.m_takeButton, this.m_shopID, FUND_COMMODITY))
        g_command.addCommand(new BuyCommodityCommand(this.m_shopID, FUND_COMMODITY));
      return;
    }
    // On a bought fund with nothing taken both commands are queued, the common one first. On an
    // unbought fund only the common one is.
    if (!common)
      g_command.addCommand(new TakeGrowthFundRewardCommand(this.m_fundID, this.m_index, FundRewardType.Common));
    if (!paid && bought)
      g_command.addCommand(new TakeGrowthFundRewardCommand(this.m_fundID, this.m_index, FundRewardType.Paid));
  }
}

/** Draws the first gain onto the node and a second one, when there is one, over it on a smaller copy. */
function drawReward(node: Node | null, reward: Reward): void {
  if (!node) return;
  const [first, second] = reward.rewards;
  new RewardDecoItemCom(first ?? null, node).tip = true;
  const name = `${node.name}_2`;
  // The copy is found again by its name, such as "Item0_2", so repeated refreshes reuse it instead
  // of stacking new ones.
  let over = node.parent?.getChildByName(name) ?? null;
  if (second && !over && node.parent) {
    over = instantiate(node);
    if (over) {
      over.name = name;
      // Up and left of the first gain, leaving its count free; just above it, so the lock and marks stay on top.
      over.setPosition(node.position.x - SECOND_GAIN_OFFSET, node.position.y + SECOND_GAIN_OFFSET);
      over.setScale(SECOND_GAIN_SCALE, SECOND_GAIN_SCALE);
      node.parent.insertChild(over, node.getSiblingIndex() + 1);
    }
  }
  // A copy left from an earlier draw is hidden when the reward now has a single gain.
  if (over) over.active = second !== undefined;
  if (over && second) new RewardDecoItemCom(second, over).tip = true;
}

registerComponent("FundItem", FundItem);
