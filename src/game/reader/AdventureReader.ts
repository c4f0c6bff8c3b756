import { DataReader } from "../../foundation/io/DataReader";
import { AdventureInfoC } from "../../proto/Proto_Adventure_Types";

/** The adventure stages "AdventureInfoC", keyed by stage number; knows the largest stage. */
export class AdventureReader extends DataReader<AdventureInfoC> {
  private m_maxID = 1;

  constructor() {
    super(AdventureInfoC, "AdventureInfoC");
  }

  /** The largest stage number of the table, and at least 1. */
  get maxID(): number {
    return this.m_maxID;
  }

  override onLoaded(): void {
    for (const id of this.m_datas.keys()) {
      if (id > this.m_maxID) this.m_maxID = id;
    }
  }
}
