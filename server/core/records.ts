// Binary record strings are written with the client's own codec (src/foundation/base/RecordString.ts).
export {
  bytesToBinaryString,
  type DumpableRecord,
  readRecordString,
  recordBytes,
  recordString,
  scramble,
} from "../../src/foundation/base/RecordString";
