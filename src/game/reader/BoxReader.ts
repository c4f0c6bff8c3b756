import { DataReader } from "../../foundation/io/DataReader";
import { BoxInfo } from "../../proto/Proto_Box_Types";

/** The box levels "BoxInfo", keyed by box level. */
export class BoxReader extends DataReader<BoxInfo> {
  constructor() {
    super(BoxInfo, "BoxInfo");
  }
}
