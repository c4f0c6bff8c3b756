import { isAndroid, isMobileBrowser } from "../../../engine/platform/Platform";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { UserData } from "../../../proto/Proto_Character_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { shownNickname } from "../../utils/PlayerName";
import { setShown } from "../nodeKit";

/**
 * A base owner's name on the strongpoint screens: the account name on the Android host and in mobile browsers,
 * else the nickname; with `withDefault`, the default nickname when that is empty.
 */
export function ownerName(info: Pick<UserData, "username" | "nickname">, withDefault = false): string {
  const name = isMobileBrowser() || isAndroid() ? info.username : info.nickname;
  return (name === "" && withDefault) || name === GlobalDesc.defaultNickname ? shownNickname(name) : name;
}

/** What the strongpoint windows share: player names, shown flags and the way to a base. */
export class StrongpointScreen extends UIComponent {
  /** A player-typed name, shown as it stands (no colour tags). */
  protected nameText(path: string, value: string): void {
    const label = this.labelAt(path);
    if (!label) return;
    label.plainText = true;
    label.string = value;
  }
  protected showNode(path: string, flag: boolean): void {
    setShown(this.part(path), flag);
  }
  /** GO TO of a row: its screen (the parent component) closes, then the base window is asked to show that base. */
  protected goToBase(ownerID: number): void {
    this.parent?.destroy();
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, ownerID, true);
  }
}
