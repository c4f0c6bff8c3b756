/**
 * The record form: every record, union and message class under proto/ is declared with `record`.
 *
 * A record is declared once, as an ordered map from field name to field kind. The declaration order is the
 * wire order and the order of the fields in a table file. The class made from it holds one typed-field holder
 * per scalar field, one nested record per nested-record field and one empty list per list field; `load` and
 * `dump` walk the fields in order. Enumerations are plain TypeScript enums (name → number and number → name).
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
import { GrabbleParam, STRINGC, VInt } from "../foundation/base/BaseType";
import type { Message, Serializable } from "../foundation/base/Message";

/** A class whose instances write and read themselves: a typed field or a record. */
export type WireClass<T extends Serializable = Serializable> = new () => T;

/** A class, or a function returning it, for names declared later in the module (or recursively). */
export type WireRef<T extends Serializable = Serializable> = WireClass<T> | (() => WireClass<T>);

export interface ListSpec<T extends Serializable> {
  readonly kind: "list";
  readonly item: WireRef<T>;
}

export interface TextListSpec {
  readonly kind: "textList";
}

export interface MakeSpec<T extends Serializable> {
  readonly kind: "make";
  readonly make: () => T;
}

export type VariantSource = WireRef | Schema;

export interface UnionSpec<B, Sel extends string = string> {
  readonly kind: "union";
  readonly selector: Sel;
  readonly variants: { readonly [name: string]: readonly [number, VariantSource] };
  /** Type only: the body's members. */
  readonly __body?: B;
}

export type FieldSpec =
  WireRef | ListSpec<Serializable> | TextListSpec | MakeSpec<Serializable> | UnionSpec<unknown, string>;

export type Schema = { readonly [field: string]: FieldSpec };

type TextClass = typeof STRINGC;
type IsText<F> = F extends TextClass ? true : F extends TextListSpec ? true : false;

type MemberOf<F> =
  F extends ListSpec<infer T>
    ? T[]
    : F extends MakeSpec<infer T>
      ? T
      : F extends UnionSpec<infer B, string>
        ? B
        : F extends WireClass<infer T>
          ? T
          : F extends () => WireClass<infer T>
            ? T
            : never;

type VariantOf<V> =
  V extends WireClass<infer T> ? T : V extends () => WireClass<infer T> ? T : V extends Schema ? RecordOf<V> : never;

/** The members of a record declared by schema S. */
export type Fields<S> = {
  -readonly [K in keyof S as IsText<S[K]> extends true ? never : K]: MemberOf<S[K]>;
} & {
  -readonly [K in keyof S as IsText<S[K]> extends true ? K : never]: S[K] extends TextListSpec ? string[] : string;
} & {
  -readonly [K in keyof S as IsText<S[K]> extends true ? `m_inner__${K & string}` : never]: S[K] extends TextListSpec
    ? STRINGC[]
    : STRINGC;
};

export type RecordOf<S> = RecordBase & Fields<S>;

export interface RecordClass<S> {
  new (): RecordOf<S>;
  readonly schema: S;
}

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

function isTextClass(c: unknown): boolean {
  return c === STRINGC || (typeof c === "function" && c.prototype instanceof STRINGC);
}

/** An arrow function (no prototype) stands for the class it returns. */
function resolve(ref: WireRef): WireClass {
  return (ref as { prototype?: unknown }).prototype ? (ref as WireClass) : (ref as () => WireClass)();
}

enum Step {
  Holder,
  List,
  TextList,
  Union,
  Make,
}

interface Plan {
  readonly kind: Step;
  readonly key: string;
  /** Holder, List: the class; TextList: the holder list's key; Union: the selector's key. */
  cls?: WireClass;
  inner?: string;
  make?: () => Serializable;
  /** Union: variant names in declaration order and their classes, and the variant name of each selector value. */
  names?: string[];
  classes?: WireClass[];
  byValue?: Map<number, string>;
}

function inlineRecord(schema: Schema): WireClass {
  return record(schema) as unknown as WireClass;
}

function compile(schema: Schema): Plan[] {
  const plans: Plan[] = [];
  const seen = new Set<string>();
  for (const key of Object.keys(schema)) {
    const spec = schema[key] as FieldSpec;
    if (typeof spec === "function") {
      const cls = resolve(spec);
      if (isTextClass(cls)) plans.push({ kind: Step.Holder, key: `m_inner__${key}`, cls });
      else plans.push({ kind: Step.Holder, key, cls });
    } else if (spec.kind === "list") {
      plans.push({ kind: Step.List, key, cls: resolve(spec.item) });
    } else if (spec.kind === "textList") {
      plans.push({ kind: Step.TextList, key, inner: `m_inner__${key}` });
    } else if (spec.kind === "make") {
      plans.push({ kind: Step.Make, key, make: spec.make });
    } else if (spec.kind === "union") {
      if (!seen.has(spec.selector)) {
        throw new Error(`record field "${key}": selector "${spec.selector}" must be declared before the body`);
      }
      const names: string[] = [];
      const classes: WireClass[] = [];
      const byValue = new Map<number, string>();
      for (const name of Object.keys(spec.variants)) {
        const [value, src] = spec.variants[name];
        names.push(name);
        classes.push(typeof src === "function" ? resolve(src) : inlineRecord(src as Schema));
        byValue.set(value, name);
      }
      plans.push({ kind: Step.Union, key, inner: spec.selector, names, classes, byValue });
    } else {
      throw new Error(`record field "${key}": unknown field kind`);
    }
    seen.add(key);
  }
  return plans;
}

/** Base of every declared record. */
export class RecordBase implements Serializable {
  load(_msg: Message): void {}
  dump(_msg: Message): void {}
}

type Bag = Record<string, any>;

function buildMembers(rec: Bag, plans: Plan[]): void {
  for (let i = 0; i < plans.length; i++) {
    const p = plans[i];
    switch (p.kind) {
      case Step.Holder:
        rec[p.key] = new p.cls!();
        break;
      case Step.List:
        rec[p.key] = [];
        break;
      case Step.TextList:
        rec[p.key] = [];
        rec[p.inner!] = [];
        break;
      case Step.Make:
        rec[p.key] = p.make!();
        break;
      case Step.Union: {
        const body: Bag = {};
        const names = p.names!;
        const classes = p.classes!;
        for (let j = 0; j < names.length; j++) body[names[j]] = new classes[j]();
        rec[p.key] = body;
        break;
      }
    }
  }
}

function loadMembers(rec: Bag, plans: Plan[], msg: Message): void {
  for (let i = 0; i < plans.length; i++) {
    const p = plans[i];
    switch (p.kind) {
      case Step.Holder:
      case Step.Make:
        rec[p.key].load(msg);
        break;
      case Step.List:
        msg.unpack(rec[p.key], p.cls!);
        break;
      case Step.TextList: {
        const holders: STRINGC[] = rec[p.inner!];
        const texts: string[] = rec[p.key];
        const from = holders.length;
        msg.unpack(holders, STRINGC);
        for (let j = from; j < holders.length; j++) texts.push(holders[j].value);
        break;
      }
      case Step.Union: {
        const name = p.byValue!.get(rec[p.inner!].value);
        if (name !== undefined) rec[p.key][name].load(msg);
        break;
      }
    }
  }
}

function dumpMembers(rec: Bag, plans: Plan[], msg: Message): void {
  for (let i = 0; i < plans.length; i++) {
    const p = plans[i];
    switch (p.kind) {
      case Step.Holder:
      case Step.Make:
        rec[p.key].dump(msg);
        break;
      case Step.List:
        msg.pack(rec[p.key]);
        break;
      case Step.TextList: {
        const holders: STRINGC[] = rec[p.inner!];
        const texts: string[] = rec[p.key];
        holders.length = 0;
        for (let j = 0; j < texts.length; j++) holders.push(new STRINGC(texts[j]));
        msg.pack(holders);
        break;
      }
      case Step.Union: {
        const name = p.byValue!.get(rec[p.inner!].value);
        if (name !== undefined) rec[p.key][name].dump(msg);
        break;
      }
    }
  }
}

interface Compiled {
  init: (rec: Bag) => void;
  load: (rec: Bag, msg: Message) => void;
  dump: (rec: Bag, msg: Message) => void;
}

/** The interpreted walk over the plan; used where the platform refuses generated functions. */
function interpreted(plans: Plan[]): Compiled {
  return {
    init: (rec) => buildMembers(rec, plans),
    load: (rec, msg) => loadMembers(rec, plans, msg),
    dump: (rec, msg) => dumpMembers(rec, plans, msg),
  };
}

/**
 * Straight-line functions for one record, made once per class: named member accesses let the engine keep one
 * shape per record class. Member names enter the source only as JSON string literals and selector values only
 * as finite numbers, so the source depends on nothing but the declaration.
 */
function generated(plans: Plan[]): Compiled {
  const classes: unknown[] = [STRINGC];
  const ref = (v: unknown): string => {
    let i = classes.indexOf(v);
    if (i < 0) i = classes.push(v) - 1;
    return `C[${i}]`;
  };
  const k = (key: string): string => `[${JSON.stringify(key)}]`;
  const init: string[] = [];
  const load: string[] = [];
  const dump: string[] = [];
  for (const p of plans) {
    const m = `r${k(p.key)}`;
    switch (p.kind) {
      case Step.Holder:
        init.push(`${m} = new ${ref(p.cls)}();`);
        load.push(`${m}.load(m);`);
        dump.push(`${m}.dump(m);`);
        break;
      case Step.Make:
        init.push(`${m} = ${ref(p.make)}();`);
        load.push(`${m}.load(m);`);
        dump.push(`${m}.dump(m);`);
        break;
      case Step.List:
        init.push(`${m} = [];`);
        load.push(`m.unpack(${m}, ${ref(p.cls)});`);
        dump.push(`m.pack(${m});`);
        break;
      case Step.TextList: {
        const h = `r${k(p.inner!)}`;
        init.push(`${m} = []; ${h} = [];`);
        load.push(`{ const h = ${h}, t = ${m}, from = h.length; m.unpack(h, C[0]);`);
        load.push("  for (let j = from; j < h.length; j++) t.push(h[j].value); }");
        dump.push(`{ const h = ${h}, t = ${m}; h.length = 0;`);
        dump.push("  for (let j = 0; j < t.length; j++) h.push(new C[0](t[j])); m.pack(h); }");
        break;
      }
      case Step.Union: {
        const names = p.names!;
        const members = names.map((n, j) => `${JSON.stringify(n)}: new ${ref(p.classes![j])}()`);
        init.push(`${m} = { ${members.join(", ")} };`);
        const cases: string[] = [];
        for (const [value, name] of p.byValue!) {
          cases.push(`case ${JSON.stringify(value)}: ${m}${k(name)}.%(m); break;`);
        }
        const sw = `switch (r${k(p.inner!)}.value) { ${cases.join(" ")} }`;
        load.push(sw.replaceAll("%", "load"));
        dump.push(sw.replaceAll("%", "dump"));
        break;
      }
    }
  }
  const source = [
    `const init = function (r) { ${init.join("\n")} };`,
    `const load = function (r, m) { ${load.join("\n")} };`,
    `const dump = function (r, m) { ${dump.join("\n")} };`,
    "return { init, load, dump };",
  ].join("\n");
  return new Function("C", source)(classes) as Compiled;
}

let codegenRefused = false;

function compileRecord(schema: Schema): Compiled {
  const plans = compile(schema);
  if (!codegenRefused) {
    try {
      return generated(plans);
    } catch {
      // A content security policy may forbid generated functions; the interpreted walk reads the same bytes.
      codegenRefused = true;
    }
  }
  return interpreted(plans);
}

/**
 * Makes a record class from its schema (see the header of this module). Classes named by a function are
 * looked up when the first record is created, so declarations may refer forward and to themselves.
 */
export function record<const S extends Schema>(schema: S): RecordClass<S> {
  let compiled: Compiled | null = null;
  // Text accessors are known without resolving any class.
  const textKeys = Object.keys(schema).filter((k) => typeof schema[k] === "function" && isTextClass(schema[k]));
  // The class made here is anonymous, and a record class declared from it (`class X extends record(...)`) is
  // created through its prototype: a transpiler that keeps names re-declares the name of every named class, and
  // allocating an instance of a derived class whose name was re-declared is several times slower.
  const Declared = (() =>
    class extends RecordBase {
      static readonly schema = schema;
      // biome-ignore lint/correctness/noUnreachableSuper: a subclass's instance is made without the base allocation
      constructor() {
        if (compiled === null) compiled = compileRecord(schema);
        if (new.target === Declared) {
          super();
          compiled.init(this as Bag);
        } else {
          const self = Object.create(new.target.prototype) as Bag;
          compiled.init(self);
          // biome-ignore lint/correctness/noConstructorReturn: returning the instance made above is the point
          return self as this;
        }
      }
      override load(msg: Message): void {
        compiled!.load(this as Bag, msg);
      }
      override dump(msg: Message): void {
        compiled!.dump(this as Bag, msg);
      }
    })();
  for (const key of textKeys) {
    const inner = `m_inner__${key}`;
    Object.defineProperty(Declared.prototype, key, {
      get(this: Bag) {
        return this[inner].value;
      },
      set(this: Bag, v: string) {
        this[inner].value = v;
      },
      enumerable: false,
      configurable: true,
    });
  }
  // Unions are checked at declaration so that a misplaced selector fails when the module loads.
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
  return Declared as unknown as RecordClass<S>;
}

/** Switches between generated and interpreted record code (tests run both). */
export function setRecordCodegen(enabled: boolean): void {
  codegenRefused = !enabled;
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
