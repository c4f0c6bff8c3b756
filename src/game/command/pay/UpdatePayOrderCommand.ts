import { SHOP_ROUTES } from "../../../proto/Routes";
import { RouteCommand } from "../RouteCommand";

/** Tells the server of a platform payment id for a product; any answer ends it. */
export class UpdatePayOrderCommand extends RouteCommand {
  protected readonly route = SHOP_ROUTES.updateOrder;

  constructor(
    readonly m_paymentID: string,
    readonly m_productID: string,
  ) {
    super({ paymentID: m_paymentID, productID: m_productID });
  }
}
