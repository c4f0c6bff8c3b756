import { DataReader } from "../../foundation/io/DataReader";
import { MedicamentQualityInfoC } from "../../proto/Proto_Medicament_Types";

/** The medicament prices by quality "MedicamentQualityInfoC", keyed by `ITEM_QUALITY`. */
export class MedicamentQualityReader extends DataReader<MedicamentQualityInfoC> {
  constructor() {
    super(MedicamentQualityInfoC, "MedicamentQualityInfoC");
  }
}
