/**
 * The record form: every record, union and message class under proto/ is declared with `record`.
 *
 * A record is declared once, as an ordered map from field name to field kind. The declaration order is the
 * wire order and the order of the fields in a table file. The class made from it holds one typed-field holder
 * per scalar field, one nested record per nested-record field, one empty list per list field and one body per
 * union; `load` and `dump` walk the fields in order. Enumerations are plain TypeScript enums (name → number and
 * number → name).
 *
 * Every variant of a union reads as present from the record's creation, holding its defaults; it is made when it
 * is first read or loaded, so a record read from a table holds only the variant on the wire. `load` of a fresh
 * record puts lists made to measure in place of its empty lists (a list that already holds entries is appended to).
 *
 * The table readers read records through the class's `RecordReader` (`recordReaderOf`): such a record keeps its
 * plain typed fields as values and its union body as the variant read, and makes each holder or body on first use
 * (see ProtoFormCodec); it reads, writes and dumps the same as a record made with `new`.
 *
 * ```ts
 * import { INT32C, STRINGC, UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
 * import { Message } from "../foundation/base/Message";
 * import { ackPkgTable, grabble, list, noACKPkg, record, union, type WireClass } from "./ProtoForm";
 *
 * // An enumeration: numbered 0, 1, 2, ... in order; the count member comes last.
 * export enum ITEM_TYPE { IT_EQUIPMENT, IT_MEDICAMENT, IT_TETRIS, IT_COUNT }
 * // ITEM_TYPE.IT_TETRIS === 2, ITEM_TYPE[2] === "IT_TETRIS"
 *
 * // A record with each kind of member.
 * export class Sample extends record({
 *   id: UINT32C,              // typed field: sample.id.value (UINT8C, UINT16C, INT32C, VInt, bool, stype, ...)
 *   power: grabble(),         // GrabbleParam over VInt
 *   uuid: STRINGC,            // text: holder sample.m_inner__uuid, accessor sample.uuid (a string)
 *   color: list(UINT8C),      // list of typed fields: sample.color[0].value
 *   entryList: list(Entry),   // list of records
 *   iconPathList: list(STRINGC), // text list: plain sample.iconPathList (string[]) + holders m_inner__iconPathList
 *   grow: LevelGrow,          // nested record: sample.grow.level.value
 *   later: () => Later,       // a record declared further down the module: an arrow function returning it
 * }) {}
 *
 * // A record that holds itself through a list: annotate the arrow function and declare the member's type.
 * export class Tree extends record({ name: STRINGC, kids: list((): WireClass => Tree) }) {
 *   declare kids: Tree[];
 * }
 *
 * // A union: the selector comes before the body; only the chosen variant is on the wire, and the fields
 * // declared after the body follow it. A variant is a record class or an unnamed record declared in place;
 * // a selector value without variant carries nothing more.
 * export class Item extends record({
 *   id: UINT32C,
 *   type: UINT8C,             // the selector (any integer field: INT32C for skillPerformType)
 *   body: union("type", {
 *     equipment: [ITEM_TYPE.IT_EQUIPMENT, Equipment],           // item.body.equipment
 *     tetris: [ITEM_TYPE.IT_TETRIS, { cellInfoID: UINT32C }],   // item.body.tetris.cellInfoID.value
 *   }),
 *   note: STRINGC,            // written after the chosen variant
 * }) {}
 *
 * // A message module: ids as exported constants, one class per id, and getACKPkg.
 * export const CS_OPENBOX_REQ = 10;
 * export class P_CS_OpenBox_Req extends record({}) {}
 * export const SC_OPENBOX_ACK = 9;
 * export class P_SC_OpenBox_Ack extends record({ errorCode: UINT32C }) {}
 * export const getACKPkg = ackPkgTable({ [CS_OPENBOX_REQ]: P_CS_OpenBox_Req, [SC_OPENBOX_ACK]: P_SC_OpenBox_Ack });
 * // A type module: export const getACKPkg = noACKPkg;
 * // Its test: expect(checkMessageModule("Proto_Box", BoxModule)).toEqual([]) (see MessageNumbering).
 *
 * // Reading a binary record string (bytes of one byte per character):
 * const msg = new Message();
 * msg.setDataWithLenAndId(bytes);
 * const item = new Item();
 * item.load(msg);
 * ```
 */
import { GrabbleParam, VInt } from "../foundation/base/BaseType";
import { type Message, RECORD_READER, type RecordReader, type Serializable } from "../foundation/base/Message";
import {
  type Bag,
  type Compiled,
  compileReader,
  compileRecord,
  declaredClass,
  hidden,
  isTextClass,
  type ReaderKit,
} from "./ProtoFormCodec";
import type {
  FieldSpec,
  ListSpec,
  MakeSpec,
  RecordClass,
  Schema,
  TextClass,
  TextListSpec,
  UnionSpec,
  VariantOf,
  VariantSource,
  WireClass,
  WireRef,
} from "./ProtoFormTypes";

export { setRecordCodegen } from "./ProtoFormCodec";
export {
  type FieldSpec,
  type Fields,
  type ListSpec,
  type MakeSpec,
  RecordBase,
  type RecordClass,
  type RecordOf,
  type Schema,
  type TextListSpec,
  type UnionSpec,
  type VariantSource,
  type WireClass,
  type WireRef,
} from "./ProtoFormTypes";

/** A list of typed fields or records; `list(STRINGC)` is a text list. */
export function list(item: TextClass): TextListSpec;
export function list<T extends Serializable>(item: WireRef<T>): ListSpec<T>;
export function list(item: WireRef): ListSpec<Serializable> | TextListSpec {
  if (isTextClass(item)) return { kind: "textList" };
  return { kind: "list", item };
}

/** A `GrabbleParam` (over `VInt` unless told otherwise). */
export function grabble<T extends Serializable = VInt>(
  fieldClass: WireClass<T> = VInt as unknown as WireClass<T>,
): MakeSpec<GrabbleParam<T>> {
  return { kind: "make", make: () => new GrabbleParam(fieldClass) };
}

/** A member made by a function, for holders that need constructor arguments. */
export function make<T extends Serializable>(factory: () => T): MakeSpec<T> {
  return { kind: "make", make: factory };
}

/**
 * A union body: `selector` names an integer field declared before the body; each variant is
 * `name: [selector value, record class or in-place schema]`.
 */
export function union<
  const Sel extends string,
  const V extends { readonly [name: string]: readonly [number, VariantSource] },
>(selector: Sel, variants: V): UnionSpec<{ -readonly [K in keyof V]: VariantOf<V[K][1]> }, Sel> {
  return { kind: "union", selector, variants };
}

function inlineRecord(schema: Schema): WireClass {
  return record(schema) as unknown as WireClass;
}

/**
 * Makes a record class from its schema (see the header of this module). Classes named by a function are
 * looked up when the first record is created, so declarations may refer forward and to themselves.
 */
export function record<const S extends Schema>(schema: S): RecordClass<S> {
  checkUnions(schema);
  let compiled: Compiled | null = null;
  const makers = new Map<unknown, new () => Bag>();
  const compile = (): Compiled => {
    if (compiled === null) {
      compiled = compileRecord(schema, inlineRecord);
      // From now on the record's own methods are the compiled ones.
      hidden(Declared.prototype, "load", compiled.load);
      hidden(Declared.prototype, "dump", compiled.dump);
    }
    return compiled;
  };
  // The maker of fresh records for a class declared from this one (a record class is rarely subclassed twice).
  const makerFor = (target: { prototype: object }): (new () => Bag) => {
    const code = compile();
    let make = makers.get(target);
    if (make === undefined) {
      make = code.make(target.prototype);
      makers.set(target, make);
    }
    return make;
  };
  const Declared = declaredClass(makerFor);
  // Records made for reading (see ProtoFormCodec): the slot of each member kept as a value, made on first need.
  const slotOf = (key: string): string => `$${key}`;
  let kit: ReaderKit | null | undefined;
  const readers = new Map<unknown, RecordReader<Bag>>();
  hidden(Declared, RECORD_READER, function recordReader(this: { prototype: object }): RecordReader<Bag> | null {
    if (kit === undefined) {
      kit = compileReader(compile(), slotOf);
      for (const [key, accessor] of kit?.accessors ?? []) Object.defineProperty(Declared.prototype, key, accessor);
    }
    if (kit === null) return null;
    let reader = readers.get(this);
    if (reader === undefined) {
      reader = kit.make(this.prototype);
      readers.set(this, reader);
    }
    return reader;
  });
  hidden(Declared.prototype, "load", function load(this: Bag, msg: Message) {
    makerFor(Declared);
    compiled!.load.call(this, msg);
  });
  hidden(Declared.prototype, "dump", function dump(this: Bag, msg: Message) {
    makerFor(Declared);
    compiled!.dump.call(this, msg);
  });
  Object.defineProperty(Declared, "schema", { value: schema, writable: true, enumerable: true, configurable: true });
  // Text accessors are known without resolving any class.
  const textKeys = Object.keys(schema).filter((k) => typeof schema[k] === "function" && isTextClass(schema[k]));
  for (const key of textKeys) {
    const inner = `m_inner__${key}`;
    // A record made for reading keeps the text itself in its slot until the holder is made.
    const slot = slotOf(inner);
    Object.defineProperty(Declared.prototype, key, {
      get(this: Bag) {
        const v = this[slot];
        if (typeof v === "string") return v;
        return (v !== undefined ? v : this[inner]).value;
      },
      set(this: Bag, text: string) {
        const v = this[slot];
        if (typeof v === "string") this[slot] = text;
        else (v !== undefined ? v : this[inner]).value = text;
      },
      enumerable: false,
      configurable: true,
    });
  }
  return Declared as unknown as RecordClass<S>;
}

/** Unions are checked at declaration so that a misplaced selector fails when the module loads. */
function checkUnions(schema: Schema): void {
  const seen = new Set<string>();
  for (const key of Object.keys(schema)) {
    const spec = schema[key] as FieldSpec;
    if (typeof spec !== "function" && spec.kind === "union") {
      if (!seen.has(spec.selector)) {
        throw new Error(`record field "${key}": selector "${spec.selector}" must be declared before the body`);
      }
      const values = Object.values(spec.variants).map(([v]) => v);
      if (values.some((v) => !Number.isInteger(v)) || new Set(values).size !== values.length) {
        throw new Error(`record field "${key}": variant selector values must be distinct integers`);
      }
    }
    seen.add(key);
  }
}

type InstanceOf<C> = C extends new () => infer T ? T : never;

/** `getACKPkg` of a message module: a new record of the class registered under the id, or null. */
export function ackPkgTable<const M extends { readonly [id: number]: WireClass }>(
  table: M,
): (id: number) => InstanceOf<M[keyof M]> | null {
  const byId = new Map<number, WireClass>();
  for (const key of Object.keys(table)) byId.set(Number(key), (table as Record<string, WireClass>)[key]);
  return (id: number) => {
    const cls = byId.get(id);
    return cls ? (new cls() as InstanceOf<M[keyof M]>) : null;
  };
}

/** `getACKPkg` of a type module: it declares no messages. */
export function noACKPkg(_id: number): null {
  return null;
}
