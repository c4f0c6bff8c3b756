import { Command } from "../../../foundation/net/Command";
import { CommandHelper } from "../CommandHelper";

export const UPDATE_ORDER_ROUTE = "connector.shop_handler.updateOrder";

/** Tells the server of a platform payment id for a product; any answer ends it. */
export class UpdatePayOrderCommand extends Command {
  constructor(
    readonly m_paymentID: string,
    readonly m_productID: string,
  ) {
    super();
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: UPDATE_ORDER_ROUTE,
      data: { paymentID: this.m_paymentID, productID: this.m_productID },
      fn: () => this.finish(true),
    });
  }
}
