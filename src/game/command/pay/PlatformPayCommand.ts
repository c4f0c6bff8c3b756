import { isAndroid } from "../../../engine/platform";
import { Command } from "../../../foundation/net/Command";
import { SDKHelper } from "../../../sdk/SDKHelper";
import { isRechargeOnly } from "../../data/Cost";
import PayStack from "../../data/reward/PayStack";
import { PayReader } from "../../reader/PayReader";
import { showTextToast } from "../Toasts";

/** The toast of a real-money tap where no host application can take the payment. */
export const NO_HOST_PAY_TEXT = "购买需要在应用中进行";

/** The platform product text of a pay row's product number: the number followed by ".sea". */
export function platformProduct(productID: number): string {
  return `${productID}.sea`;
}

/**
 * Pays, through the host platform, for the price tier on top of `PayStack`, which it takes off: its one price must
 * be a real-money price whose pay row exists. The command asks the host and ends at once; the host answers later
 * with "platformPay", which the verification takes up. Without the host (a browser) a toast says so and nothing
 * is bought.
 */
export class PlatformPayCommand extends Command {
  override start(): void {
    const pays = PayStack.getInstance();
    const stat = pays.get();
    if (stat === null) {
      console.log("PlatformPayCommand, payStat is null");
      this.finish(true);
      return;
    }
    // Handed to the host or refused here: either way the tier no longer waits.
    pays.pop();
    const cost = stat.item.cost;
    if (!isRechargeOnly(cost)) {
      console.log("PlatformPay, pay check failed");
      this.finish(true);
      return;
    }
    const payID = cost.costs[0].body.recharge.payID.value;
    const row = PayReader.getInstance().getItem(payID);
    if (row === null) console.warn(`PlatformPay: pay row ${payID} is missing; nothing is bought`);
    else if (!isAndroid()) {
      console.log(`PlatformPay: no host to pay product ${row.productID.value} through; nothing is bought`);
      showTextToast(NO_HOST_PAY_TEXT);
    } else SDKHelper.purchase(platformProduct(row.productID.value));
    this.finish(true);
  }
}
