import { errorMessage } from "../../../engine/core/errorMessage";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { COST_TYPE } from "../../../proto/Proto_Reward_Types";
import { GameErrorCode } from "../../common/GameErrorCode";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import BrickDataStack, { BrickDataStatistic } from "../../data/reward/BrickDataStack";
import PayStack, { PayStatistic } from "../../data/reward/PayStack";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { isVehicleCostCovered } from "../../data/vehicle/VehicleCost";
import { ShopReader } from "../../reader/CommodityReader";
import { AVATAR_ACQUIRE_PREFAB, AvatarAcquireUICom } from "../../ui/avatar/AvatarAcquireUICom";
import { ToastLocationType } from "../../ui/common/Toast";
import { g_ToastModule } from "../../ui/common/ToastModule";
import { LangUtil } from "../../utils/LangUtil";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";
import { replyCode } from "../medicament/MedicamentRequestCommand";

export const BUY_COMMODITY_ROUTE = "connector.shop_handler.buyCommodity";

/**
 * Buys one commodity of a shop at its current price tier. The local check first: a shop or commodity the table
 * lacks fails it, no tier left passes it (the server decides), otherwise every coin price must be covered (a
 * real-money price passes at once; item prices are the server's). A failed check shows "消耗不足" and sends nothing.
 * While the purchase runs, the pushed coins, items and bricks are collected; a granted purchase announces
 * `MSG_BUYCOMMODITY` with the shop id and the commodity index (in the avatar shop it shows the avatar gained
 * instead), a short price shows "消耗不足", other refusals nothing. The answer that asks for a real-money payment
 * puts the tier on `PayStack` when its only price is that payment; the push "canRecharge" then pays it.
 */
export class BuyCommodityCommand extends GainCommand {
  constructor(
    readonly m_shopID: number,
    readonly m_commodityIndex: number,
  ) {
    super();
  }

  /** Whether the player can pay the current tier as far as the client can tell. */
  costCheck(): boolean {
    const reader = ShopReader.getInstance();
    const shop = reader.getItem(this.m_shopID);
    if (!shop?.commodityList.some((c) => c.index.value === this.m_commodityIndex)) return false;
    const tier = reader.getCommodityItem(this.m_shopID, this.m_commodityIndex);
    if (!tier) return true;
    return isVehicleCostCovered(tier.cost, g_gameDataMgr.localPlayer?.coin ?? []);
  }

  override start(): void {
    if (!this.costCheck()) {
      this.showShortPrice();
      this.finish(true);
      return;
    }
    this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    this.pushGainCollector(BrickDataStack.getInstance(), new BrickDataStatistic());
    CommandHelper.sendPBMsg({
      cmd: BUY_COMMODITY_ROUTE,
      data: { shopID: this.m_shopID, commodityIndex: this.m_commodityIndex },
      fn: (reply: unknown) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    try {
      if (code === GameErrorCode.ERROR_OK) this.onBought();
      else if (code === GameErrorCode.ERROR_WAIT_RECHARGE) this.waitForPayment();
      else if (code === GameErrorCode.ERROR_NOT_ENOUGH_COST) this.showShortPrice();
    } catch (e) {
      console.error(`BuyCommodityCommand: the answer could not be handled (${errorMessage(e)})`);
    } finally {
      this.closeGainCollectors();
      this.finish(true);
    }
  }

  private onBought(): void {
    if (this.m_shopID === GlobalDesc.avatarShopID) {
      UIManager.open(AVATAR_ACQUIRE_PREFAB, AvatarAcquireUICom, true, this.m_commodityIndex).catch((e: unknown) =>
        console.error(`BuyCommodityCommand: the avatar window failed to open (${errorMessage(e)})`),
      );
      return;
    }
    g_UIMsgMgr.broadcast(UIMessage.MSG_BUYCOMMODITY, this.m_shopID, this.m_commodityIndex);
  }

  /** The tier waits for its real-money payment, when that payment is its only price. */
  private waitForPayment(): void {
    const tier = ShopReader.getInstance().getCommodityItem(this.m_shopID, this.m_commodityIndex);
    const costs = tier?.cost.costs ?? [];
    if (tier && costs.length === 1 && costs[0].type.value === COST_TYPE.COST_RECHARGE)
      PayStack.getInstance().wait(new PayStatistic(tier));
  }

  private showShortPrice(): void {
    void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly("消耗不足"), 2);
  }
}
