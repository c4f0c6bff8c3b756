import { DataReader } from "../../foundation/io/DataReader";
import { CharacterInfo } from "../../proto/Proto_Character_Types";

/** The player levels "CharacterInfo", keyed by level. */
export class PlayerLevelReader extends DataReader<CharacterInfo> {
  constructor() {
    super(CharacterInfo, "CharacterInfo");
  }
}
