import { Command } from "../../../foundation/net/Command";
import { COST_TYPE } from "../../../proto/Proto_Reward_Types";
import { CommodityItemC } from "../../../proto/Proto_Shop_Types";
import { GameErrorCode } from "../../common/GameErrorCode";
import PayStack, { PayStatistic } from "../../data/reward/PayStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { DirectPayReader } from "../../reader/DirectPayReader";
import { CommandHelper } from "../CommandHelper";
import { replyCode } from "../medicament/MedicamentRequestCommand";

export const ROUTE_BUY_DIRECT_PAY = "connector.shop_handler.buyDirectPay";

/**
 * Buys a time-limited gift. No local check and no gain collector: the gains arrive as pushes. A granted purchase
 * drops the gift; "wait for recharge" hands a single real-money price to the payment road through `PayStack`;
 * every other answer leaves the gift as it is. Always finishes with success.
 */
export class BuyDirectPayCommand extends Command {
  readonly m_directPayID: number;

  constructor(directPayID: number) {
    super();
    this.m_directPayID = directPayID;
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: ROUTE_BUY_DIRECT_PAY,
      data: { directPayID: this.m_directPayID },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    try {
      if (code === GameErrorCode.ERROR_OK) g_gameDataMgr.localPlayer?.gift.removeGiftByID(this.m_directPayID);
      else if (code === GameErrorCode.ERROR_WAIT_RECHARGE) this.waitRecharge();
      else console.log(`BuyDirectPayCommand: directPayID:${this.m_directPayID} refused, ${String(code)}`);
    } catch (e) {
      console.error("BuyDirectPayCommand: the answer could not be handled", e);
    } finally {
      this.finish(true);
    }
  }

  /** The gift's price as a tier waiting for the platform payment, when it is exactly one real-money price. */
  private waitRecharge(): void {
    const row = DirectPayReader.getInstance().getItem(this.m_directPayID);
    const costs = row?.cost.costs ?? [];
    if (!row || costs.length !== 1 || costs[0].type.value !== COST_TYPE.COST_RECHARGE) {
      console.log(`recharge failed (cost check failed) directPayID:${this.m_directPayID}`);
      return;
    }
    const item = new CommodityItemC();
    item.name = row.displayName;
    item.cost = row.cost;
    PayStack.getInstance().wait(new PayStatistic(item));
  }
}
