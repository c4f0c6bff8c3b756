import { DataReader } from "../../foundation/io/DataReader";
import { NotifyInfo } from "../../proto/Proto_Notify_Types";

/** The notice templates "NotifyInfo", keyed by notice id. */
export class NotifyReader extends DataReader<NotifyInfo> {
  constructor() {
    super(NotifyInfo, "NotifyInfo");
  }
}
