import { DataReader } from "../../foundation/io/DataReader";
import { AttributeDescInfo } from "../../proto/Proto_Attribute_Types";

/** The attribute names "AttributeDescInfo", keyed by `BATTLE_ATTRIBUTE` number. */
export class AttributeDescReader extends DataReader<AttributeDescInfo> {
  constructor() {
    super(AttributeDescInfo, "AttributeDescInfo");
  }
}
