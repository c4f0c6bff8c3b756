import { ContextStack } from "../../../framework/utils/ContextStack";
import type { CommodityItemC } from "../../../proto/Proto_Shop_Types";

/** One price tier waiting for a real-money payment through the host platform. */
export class PayStatistic {
  constructor(public item: CommodityItemC) {}
}

/**
 * The price tier that waits for a real-money payment: the latest one the server asked to be paid. It leaves once
 * the payment is handed to the host or refused, and a newer tier takes the place of one left unpaid.
 */
export default class PayStack extends ContextStack<PayStatistic> {
  /** The tier now waiting for its payment; an older one still waiting is abandoned. */
  wait(stat: PayStatistic): void {
    this.clear();
    this.push(stat);
  }
}
