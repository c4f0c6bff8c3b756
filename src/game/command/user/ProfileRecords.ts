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
  readRecord(text, record, what);
  return record;
}

/**
 * As `revertRecord`, but answers null when the value is not a record string or the record does not fit it (fewer
 * bytes than its head states, or fields read beyond the end it states; both logged), so that a caller can skip it.
 */
export function readRecord<T extends Serializable>(text: unknown, record: T, what: string): T | null {
  if (typeof text !== "string") {
    if (text !== undefined && text !== null) console.warn(`${what} is not a record string; left at its defaults`);
    return null;
  }
  try {
    const msg = new Message();
    const bytes = g_commandFactory.binaryStringToArrayBuffer(text);
    msg.setDataWithLenAndId(bytes);
    record.load(msg);
    const fault = msg.recordFault();
    if (fault !== null) {
      console.warn(`${what} could not be read: ${fault}`);
      return null;
    }
  } catch (e) {
    console.warn(`${what} could not be read: ${errorMessage(e)}`);
    return null;
  }
  return record;
}
