import { DataReader } from "../../foundation/io/DataReader";
import { GrowthFundInfoC } from "../../proto/Proto_GrowthFund_Types";

/** The growth funds "GrowthFundInfoC", keyed by fund id. */
export class FundReader extends DataReader<GrowthFundInfoC> {
  constructor() {
    super(GrowthFundInfoC, "GrowthFundInfoC");
  }
}
