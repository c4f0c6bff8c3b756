import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { MonsterReader } from "../../../reader/MonsterReader";
import { BattleUnitAvatar } from "./BattleUnitAvatar";

/** The skeleton of a monster without a row. */
export const NPC_DEFAULT_SPINE = "hero/sp_xr02";

/** A monster: the skeleton named by its monster row. */
export class NpcUnitAvatar extends BattleUnitAvatar {
  getAvatarUrl(): string {
    const monsterID = this.m_data?.rawData.body.monster.monsterID.value ?? -1;
    return MonsterReader.getInstance().getItem(monsterID)?.role || NPC_DEFAULT_SPINE;
  }
}

registerComponent("NpcUnitAvatar", NpcUnitAvatar);
