import type { Serializable } from "../../../foundation/base/Message";
import { Strongpoint } from "../../../proto/Proto_Strongpoint_Types";
import { ProtocolHelper } from "../ProtocolHelper";

/** The reply's code, or undefined when the reply is not an object with one. */
export function replyCode(reply: unknown): unknown {
  return reply !== null && typeof reply === "object" ? (reply as { code?: unknown }).code : undefined;
}

/**
 * The records of a reply's list of binary record strings; an absent list is empty, and an entry that cannot be
 * read is logged and skipped.
 */
export function readList<T extends Serializable>(value: unknown, make: () => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    console.warn("strongpoint reply: a list that is not an array; read as empty");
    return [];
  }
  const out: T[] = [];
  for (const text of value) {
    const made = ProtocolHelper.tryRevert(text, make());
    if (made) out.push(made);
  }
  return out;
}

/** A reply's list of bases. */
export const readBases = (value: unknown): Strongpoint[] => readList(value, () => new Strongpoint());
