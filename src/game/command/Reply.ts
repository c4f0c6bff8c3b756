import type { Serializable } from "../../foundation/base/Message";
import { GameErrorCode } from "../common/GameErrorCode";
import { ProtocolHelper } from "./ProtocolHelper";

/** A reply body's fields; anything that is not an object reads as none. */
type Fields = Readonly<Record<string, unknown>>;

const NO_FIELDS: Fields = Object.freeze({});

/** What a reply carries as its `code` (undefined when it is not an object). */
function rawCode(reply: unknown): unknown {
  return reply !== null && typeof reply === "object" ? (reply as { code?: unknown }).code : undefined;
}

/**
 * The number a reply carries as its `code`, else null. Nothing is logged; a command reads its reply through
 * `Reply`, which says once why a reply cannot be used.
 */
export function replyCode(reply: unknown): number | null {
  const code = rawCode(reply);
  return typeof code === "number" ? code : null;
}

/** A whole number that `GameErrorCode` names. */
export function isResultCode(code: unknown): code is number {
  return typeof code === "number" && GameErrorCode.errorDescMap.has(code);
}

/** The reply's fields, none when it is not an object. */
export function replyOf(reply: unknown): Fields {
  return reply !== null && typeof reply === "object" && !Array.isArray(reply) ? (reply as Fields) : NO_FIELDS;
}

/** A reply's plain number field; anything else (absent, text, NaN) reads as 0, true as 1. */
export function replyNumber(reply: unknown, field: string): number {
  const value = replyOf(reply)[field];
  if (typeof value === "boolean") return value ? 1 : 0;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A reply's flag: true only when present and 1 (true counts as 1). */
export function replyFlag(reply: unknown, field: string): boolean {
  return replyNumber(reply, field) === 1;
}

/**
 * The records of a list of binary record strings: an absent list is empty; a value that is not a list is logged
 * (under `who`) and read as empty; an entry that cannot be read is logged and skipped.
 */
export function readRecords<T extends Serializable>(value: unknown, make: () => T, who: string): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    console.warn(`${who}: a list that is not a list; read as empty`);
    return [];
  }
  const out: T[] = [];
  for (const text of value) {
    const made = ProtocolHelper.tryRevert(text, make());
    if (made) out.push(made);
  }
  return out;
}

/**
 * A route's reply as the commands read it: `code` (null when the reply carries no number as its code), `ok`
 * (code 0) and typed fields. A reply that cannot be used — not an object, no code, a code that is text or that no
 * result code names — is refused (`ok` false) and written once to the log with the route and what came as the
 * code.
 */
export class Reply {
  readonly code: number | null;
  /** What came as the code, as text: the code a refusal's toast shows. */
  readonly codeText: string;
  private readonly fields: Fields;

  private constructor(
    readonly route: string,
    body: unknown,
  ) {
    this.fields = replyOf(body);
    this.code = replyCode(body);
    this.codeText = String(rawCode(body));
  }

  /** Reads a reply of `route`; an unusable one is logged here, once. */
  static read(route: string, body: unknown): Reply {
    const reply = new Reply(route, body);
    if (!isResultCode(reply.code)) console.warn(`${route}: reply refused, code ${describe(body)}`);
    return reply;
  }

  /** A reply made here, not by the server (a request that was never sent or never answered): no code, no log. */
  static none(route: string): Reply {
    return new Reply(route, undefined);
  }

  /** The reply carries one of the result codes (else it was logged when read). */
  get known(): boolean {
    return isResultCode(this.code);
  }

  /** The server granted the request. */
  get ok(): boolean {
    return this.code === GameErrorCode.ERROR_OK;
  }

  /** The field as it came (undefined when absent). */
  field(name: string): unknown {
    return this.fields[name];
  }

  /** A plain number field; anything else (absent, text, NaN) reads as 0, true as 1. */
  number(name: string): number {
    return replyNumber(this.fields, name);
  }

  /** A flag: true only when present and 1 (true counts as 1). */
  flag(name: string): boolean {
    return replyFlag(this.fields, name);
  }

  /** A text field, or undefined when it is not text. */
  text(name: string): string | undefined {
    const value = this.fields[name];
    return typeof value === "string" ? value : undefined;
  }

  /** The field's record string read into `record`; null (after a log line) when it cannot be read or is absent. */
  record<T extends Serializable>(name: string, record: T): T | null {
    const value = this.fields[name];
    if (value === undefined || value === null) return null;
    return ProtocolHelper.tryRevert(value, record);
  }

  /** The records of a list field of record strings (see `readRecords`). */
  records<T extends Serializable>(name: string, make: () => T): T[] {
    return readRecords(this.fields[name], make, `${this.route} ${name}`);
  }
}

/** What came as the code of an unusable reply, for the log. */
function describe(body: unknown): string {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return `none (the reply is ${kind(body)})`;
  if (!("code" in body)) return "none";
  return kind((body as { code?: unknown }).code);
}

function kind(value: unknown): string {
  if (typeof value === "string") return JSON.stringify(value);
  if (value === null || value === undefined || typeof value === "number" || typeof value === "boolean") {
    return String(value);
  }
  return Array.isArray(value) ? "a list" : typeof value === "object" ? "an object" : `a ${typeof value}`;
}
