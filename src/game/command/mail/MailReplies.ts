import { MailData } from "../../../proto/Proto_Mail_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ProtocolHelper } from "../ProtocolHelper";

/** The mails of a list of record strings, in order; a string that cannot be read is logged and skipped. */
export function decodeMails(list: unknown[]): MailData[] {
  const mails: MailData[] = [];
  for (const text of list) {
    const mail = ProtocolHelper.tryRevert(text, new MailData());
    if (mail) mails.push(mail);
  }
  return mails;
}

/**
 * Replaces the player's box by the list when the reply carries one (an absent or malformed list changes nothing).
 * Answers whether it was replaced.
 */
export function replaceMails(list: unknown, who: string): boolean {
  if (list === undefined || list === null) return false;
  if (!Array.isArray(list)) {
    console.warn(`${who}: the reply's mail list is not a list; the box stays as it was`);
    return false;
  }
  const player = g_gameDataMgr.localPlayer;
  if (!player) {
    console.warn(`${who}: no player to keep the mail list`);
    return false;
  }
  player.mail.mails = decodeMails(list);
  return true;
}
