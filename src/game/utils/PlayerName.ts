import { isAndroid, isMobileBrowser } from "../../engine/platform";
import type { UserData } from "../../proto/Proto_Character_Types";
import { ClientConfig } from "../../startup/ClientConfig";
import { GlobalDesc } from "../common/GlobalDesc";
import { LangUtil } from "./LangUtil";

/**
 * The name shown for a player: the account name in the store edition, on the Android host and in mobile browsers,
 * else the nickname; the default nickname when that is empty. Names are typed by players: show them on labels
 * with `plainText` on.
 */
export function playerDisplayName(info: Pick<UserData, "username" | "nickname"> | null | undefined): string {
  const name = info
    ? ClientConfig._GOOGLE_PLATFORM || isAndroid() || isMobileBrowser()
      ? info.username
      : info.nickname
    : "";
  return shownNickname(name);
}

/** A nickname as shown: the default nickname (stored as its source text) and an empty one show it translated. */
export function shownNickname(name: string): string {
  return name !== "" && name !== GlobalDesc.defaultNickname
    ? name
    : LangUtil.translateDirectly(GlobalDesc.defaultNickname);
}
