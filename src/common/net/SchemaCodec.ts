import protobuf from "protobufjs/light";
import { errorMessage } from "../../engine/core/errorMessage";

/**
 * Message schemas as a handshake reply carries them: route text → a protobuf type in JSON descriptor form
 * (`{ fields: { name: { type, id, rule? } }, nested?: { ... } }`).
 */
export type SchemaTable = Record<string, unknown>;

/** The encoder schemas (`client`) and the decoder schemas (`server`) of a handshake reply. */
export interface SchemaSet {
  client: SchemaTable;
  server: SchemaTable;
}

type PbType = protobuf.Type;

const TO_OBJECT: protobuf.IConversionOptions = { longs: Number, enums: Number, defaults: true };

/** Builds one type per route; a descriptor that does not make a type is logged and left out. */
function buildTypes(table: unknown, side: string): Map<string, PbType> {
  const types = new Map<string, PbType>();
  if (!table || typeof table !== "object") return types;
  const root = new protobuf.Root();
  let n = 0;
  for (const [route, descriptor] of Object.entries(table as SchemaTable)) {
    try {
      if (!descriptor || typeof descriptor !== "object") throw new Error("descriptor is not an object");
      // Type names are made up: routes hold dots, which protobuf reads as namespaces.
      const type = protobuf.Type.fromJSON(`R${n++}`, descriptor as protobuf.IType);
      root.add(type);
      type.resolveAll();
      types.set(route, type);
    } catch (e) {
      console.warn(`[SchemaCodec] ${side} schema of "${route}" ignored: ${errorMessage(e)}`);
    }
  }
  return types;
}

/**
 * The schema codec that the handshake can switch on: bodies of routes with a schema travel as protobuf bytes
 * instead of JSON text. One codec holds the schemas of one side: those it encodes with and those it decodes with
 * (the client encodes by the `client` schemas and decodes by the `server` ones; the stand-in server the reverse).
 */
export class SchemaCodec {
  private readonly encoders: Map<string, PbType>;
  private readonly decoders: Map<string, PbType>;

  constructor(encoderSchemas: unknown, decoderSchemas: unknown) {
    this.encoders = buildTypes(encoderSchemas, "encoder");
    this.decoders = buildTypes(decoderSchemas, "decoder");
  }

  hasEncoder(route: string): boolean {
    return this.encoders.has(route);
  }

  hasDecoder(route: string): boolean {
    return this.decoders.has(route);
  }

  /** The bytes of a message object of a route with an encoder schema; a message that does not fit throws. */
  encode(route: string, message: object): Uint8Array {
    const type = this.encoders.get(route);
    if (!type) throw new Error(`no schema to encode "${route}"`);
    const problem = type.verify(message);
    if (problem) throw new Error(`message of "${route}" does not fit its schema: ${problem}`);
    return type.encode(type.fromObject(message as Record<string, unknown>)).finish();
  }

  /** The message object decoded from body bytes of a route with a decoder schema; bad bytes throw. */
  decode(route: string, bytes: Uint8Array): Record<string, unknown> {
    const type = this.decoders.get(route);
    if (!type) throw new Error(`no schema to decode "${route}"`);
    return type.toObject(type.decode(bytes), TO_OBJECT);
  }
}
