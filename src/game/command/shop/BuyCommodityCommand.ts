import { errorMessage } from "../../../engine/core/errorMessage";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { SHOP_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { isCostCovered, isRechargeOnly } from "../../data/Cost";
import BrickDataStack, { BrickDataStatistic } from "../../data/reward/BrickDataStack";
import PayStack, { PayStatistic } from "../../data/reward/PayStack";
import { services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ShopReader } from "../../reader/CommodityReader";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { showTextToast } from "../Toasts";

/**
 * Buys one commodity of a shop at its current price tier. The local check first: a shop or commodity the table
 * lacks fails it, no tier left passes it (the server decides), otherwise every coin price must be covered (a
 * real-money price passes at once; item prices are the server's). A failed check shows "消耗不足" and sends nothing.
 * While the purchase runs, the pushed coins, items and bricks are collected; a granted purchase announces
 * `MSG_BUYCOMMODITY` with the shop id and the commodity index (in the avatar shop it shows the avatar gained
 * instead), a short price shows "消耗不足", other refusals nothing. The answer that asks for a real-money payment
 * puts the tier on `PayStack` when its only price is that payment; the push "canRecharge" then pays it.
 */
export class BuyCommodityCommand extends RouteCommand {
  protected readonly route = SHOP_ROUTES.buyCommodity;
  protected override readonly collectsGains = true;

  constructor(
    readonly m_shopID: number,
    readonly m_commodityIndex: number,
  ) {
    super({ shopID: m_shopID, commodityIndex: m_commodityIndex });
  }

  /** Whether the player can pay the current tier as far as the client can tell. */
  costCheck(): boolean {
    const reader = ShopReader.getInstance();
    const shop = reader.getItem(this.m_shopID);
    if (!shop?.commodityList.some((c) => c.index.value === this.m_commodityIndex)) return false;
    const tier = reader.getCommodityItem(this.m_shopID, this.m_commodityIndex);
    if (!tier) return true;
    return isCostCovered(tier.cost, g_gameDataMgr.localPlayer?.coin ?? []);
  }

  protected override precheck(): boolean {
    if (this.costCheck()) return true;
    this.showShortPrice();
    return false;
  }

  protected override openCollectors(): void {
    this.pushGainCollector(BrickDataStack.getInstance(), new BrickDataStatistic());
  }

  protected override accepted(): void {
    this.onBought();
  }

  protected override refused(reply: Reply): void {
    if (reply.code === GameErrorCode.ERROR_WAIT_RECHARGE) this.waitForPayment();
    else if (reply.code === GameErrorCode.ERROR_NOT_ENOUGH_COST) this.showShortPrice();
  }

  private onBought(): void {
    if (this.m_shopID === GlobalDesc.avatarShopID) {
      services.screens
        .openAvatarAcquire(this.m_commodityIndex)
        .catch((e: unknown) =>
          console.error(`BuyCommodityCommand: the avatar window failed to open (${errorMessage(e)})`),
        );
      return;
    }
    g_UIMsgMgr.broadcast(UIMessage.MSG_BUYCOMMODITY, this.m_shopID, this.m_commodityIndex);
  }

  /** The tier waits for its real-money payment, when that payment is its only price. */
  private waitForPayment(): void {
    const tier = ShopReader.getInstance().getCommodityItem(this.m_shopID, this.m_commodityIndex);
    if (tier && isRechargeOnly(tier.cost)) PayStack.getInstance().wait(new PayStatistic(tier));
  }

  private showShortPrice(): void {
    showTextToast("消耗不足");
  }
}
