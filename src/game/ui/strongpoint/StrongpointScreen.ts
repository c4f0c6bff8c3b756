import type { Node } from "../../../engine/core/Node";
import { isAndroid, isMobileBrowser } from "../../../engine/platform/Platform";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { UserData } from "../../../proto/Proto_Character_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { shownNickname } from "../../utils/PlayerName";

/**
 * A base owner's name on the strongpoint screens: the account name on the Android host and in mobile browsers,
 * else the nickname; with `withDefault`, the default nickname when that is empty.
 */
export function ownerName(info: Pick<UserData, "username" | "nickname">, withDefault = false): string {
  const name = isMobileBrowser() || isAndroid() ? info.username : info.nickname;
  return (name === "" && withDefault) || name === GlobalDesc.defaultNickname ? shownNickname(name) : name;
}

/** What the strongpoint windows share: their nodes by path, texts, shown flags and taps. */
export class StrongpointScreen extends UIComponent {
  protected at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }
  protected text(path: string, value: string): void {
    const label = this.at(path)?.getComponent(Label);
    if (label) label.string = value;
  }
  /** A player-typed name, shown as it stands (no colour tags). */
  protected nameText(path: string, value: string): void {
    const label = this.at(path)?.getComponent(Label);
    if (!label) return;
    label.plainText = true;
    label.string = value;
  }
  protected showNode(path: string, flag: boolean): void {
    const n = this.at(path);
    if (n) n.active = flag;
  }
  protected tap(path: string, fn: () => void): void {
    this.at(path)?.on(Button.EVENT_CLICK, fn, this);
  }
  /** GO TO of a row: its screen (the parent component) closes, then the base window is asked to show that base. */
  protected goToBase(ownerID: number): void {
    this.parent?.destroy();
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, ownerID, true);
  }
}
