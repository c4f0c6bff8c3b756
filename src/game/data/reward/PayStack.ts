import { ContextStack } from "../../../framework/utils/ContextStack";
import type { CommodityItemC } from "../../../proto/Proto_Shop_Types";

/** One price tier waiting for a real-money payment through the host platform. */
export class PayStatistic {
  constructor(public item: CommodityItemC) {}
}

/** The price tiers that wait for a real-money payment; the top is the latest one the server asked to be paid. */
export default class PayStack extends ContextStack<PayStatistic> {}
