import type { Serializable } from "../../foundation/base/Message";
import { readRecord, revertRecord } from "./user/ProfileRecords";

/** Reading the binary record strings that replies carry. */
export class ProtocolHelper {
  /**
   * Unpacks the record string (one byte per character, unscrambled with the shared key) into the record and
   * returns that same record. A value that is not a record string, or does not fit, is logged and leaves the
   * record at what it read.
   */
  static revert<T extends Serializable>(text: unknown, record: T): T {
    return revertRecord(text, record, `record ${record.constructor.name}`);
  }

  /** As `revert`, but answers null (after logging) for a value that cannot be read, so the caller can skip it. */
  static tryRevert<T extends Serializable>(text: unknown, record: T): T | null {
    return readRecord(text, record, `record ${record.constructor.name}`);
  }
}
