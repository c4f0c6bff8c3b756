import { DataReader } from "../../foundation/io/DataReader";
import { MonsterInfoC } from "../../proto/Proto_Monster_Types";

/** The monsters "MonsterInfoC", keyed by monster id. */
export class MonsterReader extends DataReader<MonsterInfoC> {
  constructor() {
    super(MonsterInfoC, "MonsterInfoC");
  }
}
