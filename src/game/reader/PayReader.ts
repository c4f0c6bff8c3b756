import { DataReader } from "../../foundation/io/DataReader";
import { PayInfo } from "../../proto/Proto_Pay_Types";

/** The real-money prices "PayInfo", keyed by pay id. */
export class PayReader extends DataReader<PayInfo> {
  constructor() {
    super(PayInfo, "PayInfo");
  }
}
