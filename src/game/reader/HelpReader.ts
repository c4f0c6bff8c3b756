import { DataReader } from "../../foundation/io/DataReader";
import { HelpInfo } from "../../proto/Proto_Helper_Types";

/** The help pages "HelpInfo", keyed by `HELPER_REQUEST_TYPE` value + 1. */
export class HelpReader extends DataReader<HelpInfo> {
  constructor() {
    super(HelpInfo, "HelpInfo");
  }
}
