import { errorMessage } from "../../../engine/core/errorMessage";
import type { Serializable } from "../../../foundation/base/Message";
import { Message } from "../../../foundation/base/Message";
import { g_commandFactory } from "../../../foundation/net/CommandFactory";
import { UserData } from "../../../proto/Proto_Character_Types";

/** The profile fields of a reply's `data` that are numbers. */
const NUMBER_FIELDS = ["userID", "level", "avatar", "exp", "serial", "honor", "server"] as const;
/** The profile fields of a reply's `data` that are texts. */
const TEXT_FIELDS = ["username", "nickname", "avatarUrl"] as const;

/**
 * A brief profile from a reply's `data` (plain JSON values). A field that is absent or of the wrong kind keeps the
 * record's default and is logged; `isDeveloper` always keeps its default.
 */
export function userDataFromJson(data: Record<string, unknown>, route: string): UserData {
  const record = new UserData();
  for (const key of NUMBER_FIELDS) {
    const value = data[key];
    if (typeof value === "number" && Number.isFinite(value)) record[key].value = value;
    else if (value !== undefined) console.warn(`${route}: "${key}" is not a number; left unset`);
  }
  for (const key of TEXT_FIELDS) {
    const value = data[key];
    if (typeof value === "string") record[key] = value;
    else if (value !== undefined) console.warn(`${route}: "${key}" is not a text; left unset`);
  }
  return record;
}

/**
 * Reads a binary record string into the given record and returns it; a value that is not a text, or a record
 * that does not fit its string, is logged and leaves the record at what it read (its defaults at worst).
 */
export function revertRecord<T extends Serializable>(text: unknown, record: T, what: string): T {
  if (typeof text !== "string") {
    if (text !== undefined && text !== null) console.warn(`${what} is not a record string; left at its defaults`);
    return record;
  }
  try {
    const msg = new Message();
    msg.setDataWithLenAndId(g_commandFactory.binaryStringToArrayBuffer(text));
    record.load(msg);
  } catch (e) {
    console.warn(`${what} could not be read: ${errorMessage(e)}`);
  }
  return record;
}
