import { DataReader } from "../../foundation/io/DataReader";
import { HonorInfoC } from "../../proto/Proto_Honor_Types";

/** The honor titles "HonorInfoC", keyed by title id. */
export class HonorReader extends DataReader<HonorInfoC> {
  constructor() {
    super(HonorInfoC, "HonorInfoC");
  }

  private m_loaded = false;

  /** The table has been read (an empty table too); the held quest and title pushes wait for it. */
  isLoaded(): boolean {
    return this.m_loaded;
  }

  override onLoaded(): void {
    this.m_loaded = true;
  }
}
