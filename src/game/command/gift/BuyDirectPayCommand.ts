import { CommodityItemC } from "../../../proto/Proto_Shop_Types";
import { SHOP_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { isRechargeOnly } from "../../data/Cost";
import PayStack, { PayStatistic } from "../../data/reward/PayStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { DirectPayReader } from "../../reader/DirectPayReader";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/**
 * Buys a time-limited gift. No local check and no gain collector: the gains arrive as pushes. A granted purchase
 * drops the gift; "wait for recharge" hands a single real-money price to the payment road through `PayStack`;
 * every other answer leaves the gift as it is. Always finishes with success.
 */
export class BuyDirectPayCommand extends RouteCommand {
  protected readonly route = SHOP_ROUTES.buyDirectPay;
  readonly m_directPayID: number;

  constructor(directPayID: number) {
    super({ directPayID: directPayID });
    this.m_directPayID = directPayID;
  }

  protected override accepted(): void {
    g_gameDataMgr.localPlayer?.gift.removeGiftByID(this.m_directPayID);
  }

  protected override refused(reply: Reply): void {
    if (reply.code === GameErrorCode.ERROR_WAIT_RECHARGE) this.waitRecharge();
    else if (reply.known)
      console.log(`BuyDirectPayCommand: directPayID:${this.m_directPayID} refused, ${reply.codeText}`);
  }

  /** The gift's price as a tier waiting for the platform payment, when it is exactly one real-money price. */
  private waitRecharge(): void {
    const row = DirectPayReader.getInstance().getItem(this.m_directPayID);
    if (!row || !isRechargeOnly(row.cost)) {
      console.log(`recharge failed (cost check failed) directPayID:${this.m_directPayID}`);
      return;
    }
    const item = new CommodityItemC();
    item.name = row.displayName;
    item.cost = row.cost;
    PayStack.getInstance().wait(new PayStatistic(item));
  }
}
