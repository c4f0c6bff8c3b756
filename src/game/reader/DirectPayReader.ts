import { DataReader } from "../../foundation/io/DataReader";
import { DirectPayInfo } from "../../proto/Proto_DirectPay_Types";

/** The time-limited gifts "DirectPayInfo", keyed by gift id. */
export class DirectPayReader extends DataReader<DirectPayInfo> {
  constructor() {
    super(DirectPayInfo, "DirectPayInfo");
  }
}
