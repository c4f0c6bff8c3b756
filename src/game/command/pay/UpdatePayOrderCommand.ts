import { Command } from "../../../foundation/net/Command";
import { SHOP_ROUTES } from "../../../proto/Routes";
import { CommandHelper } from "../CommandHelper";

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
      cmd: SHOP_ROUTES.updateOrder,
      data: { paymentID: this.m_paymentID, productID: this.m_productID },
      fn: () => this.finish(true),
    });
  }
}
