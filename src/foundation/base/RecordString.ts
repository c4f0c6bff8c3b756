import { getSetting } from "../../config/Settings";
import { Message } from "./Message";

/** A record as the record classes are: it writes its fields into a record buffer. */
export interface DumpableRecord {
  dump(m: Message): void;
}

function varint(value: number): Uint8Array {
  const m = new Message();
  m.writeUint32(value);
  return m.m_buffer.slice(0, m.writePos);
}

/** The bytes of a record string before scrambling: varint length, varint message id, then the record's fields. */
export function recordBytes(record: DumpableRecord, messageId: number): Uint8Array {
  const m = new Message();
  m.writeUint32(messageId);
  record.dump(m);
  const body = m.m_buffer.subarray(0, m.writePos);
  const head = varint(body.length);
  const out = new Uint8Array(head.length + body.length);
  out.set(head, 0);
  out.set(body, head.length);
  return out;
}

/** Scrambles (or unscrambles) bytes in place with the record key shared by client and server. */
export function scramble(bytes: Uint8Array): Uint8Array {
  return new Message().xorEncryptDecrypt(bytes, getSetting("recordKey"));
}

/** Bytes as a text of one character per byte. */
export function bytesToBinaryString(bytes: ArrayLike<number>): string {
  let out = "";
  const CHUNK = 4096;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const part = Array.prototype.slice.call(bytes, i, Math.min(bytes.length, i + CHUNK)) as number[];
    out += String.fromCharCode(...part);
  }
  return out;
}

/**
 * A binary record string as replies and pushes carry it: the record written under its message id, scrambled with
 * the shared key, one character per byte. `Message.setDataWithLenAndId` reads it back.
 */
export function recordString(record: DumpableRecord, messageId: number): string {
  return bytesToBinaryString(scramble(recordBytes(record, messageId)));
}

/** Reads a binary record string back into a record buffer positioned at the record's first field. */
export function readRecordString(text: string): Message {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  const m = new Message();
  m.setDataWithLenAndId(bytes);
  return m;
}
