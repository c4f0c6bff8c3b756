import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { AvatarHelper } from "../../../utils/AvatarHelper";
import { BattleUnitAvatar } from "./BattleUnitAvatar";

/** The skeleton of a player's fighter when its avatar is unknown or has no row. */
export const PLAYER_DEFAULT_SPINE = "hero/sp_xr01";

/** A player's fighter: the skeleton of the avatar it wears. */
export class PlayerUnitAvatar extends BattleUnitAvatar {
  getAvatarUrl(): string {
    const avatar = this.m_data?.avatar ?? 0;
    if (avatar === 0) return PLAYER_DEFAULT_SPINE;
    const url = AvatarHelper.getSpineUrl(avatar);
    if (url === "") console.warn(`battle: avatar ${avatar} has no row; the fighter uses ${PLAYER_DEFAULT_SPINE}`);
    return url || PLAYER_DEFAULT_SPINE;
  }
}

registerComponent("PlayerUnitAvatar", PlayerUnitAvatar);
