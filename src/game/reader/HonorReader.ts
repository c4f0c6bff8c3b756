import { DataReader } from "../../foundation/io/DataReader";
import { HonorInfoC } from "../../proto/Proto_Honor_Types";

/** The honor titles "HonorInfoC", keyed by title id. */
export class HonorReader extends DataReader<HonorInfoC> {
  constructor() {
    super(HonorInfoC, "HonorInfoC");
  }
}
