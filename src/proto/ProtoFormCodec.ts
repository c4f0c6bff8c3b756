/**
 * The codecs of the record form (see ProtoForm): a schema compiled to the steps that build a record's members and
 * `load` and `dump` them, run either as generated straight-line functions or as an interpreted walk, and the
 * union bodies that make a variant only when it is read or loaded.
 */
import {
  binary,
  bool,
  INT8C,
  INT16C,
  INT32C,
  readVInt,
  STRINGC,
  stype,
  UINT8C,
  UINT16C,
  UINT32C,
  UINT64C,
  VInt,
} from "../foundation/base/BaseType";
import {
  type Message,
  RECORD_READER,
  type RecordReader,
  recordReaderOf,
  type Serializable,
} from "../foundation/base/Message";
import { type FieldSpec, RecordBase, type Schema, type WireClass, type WireRef } from "./ProtoFormTypes";

/**
 * A member of `obj` in generated source: `obj.name` for a name that is an identifier, else a bracketed JSON
 * string. Constructors store their members through `this.name`, from which the engine sizes a record's members
 * in the object itself; stores through another variable or a bracket leave it to guess and spill the rest.
 */
function member(obj: string, key: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(key) ? `${obj}.${key}` : `${obj}[${JSON.stringify(key)}]`;
}

/** Makes the record class of a variant declared in place. */
export type InlineRecord = (schema: Schema) => WireClass;

export function isTextClass(c: unknown): boolean {
  return c === STRINGC || (typeof c === "function" && c.prototype instanceof STRINGC);
}

/** An arrow function (no prototype) stands for the class it returns. */
export function resolve(ref: WireRef): WireClass {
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
  /** Union: variant names in declaration order, their classes and selector values, and the body's classes. */
  names?: string[];
  classes?: WireClass[];
  values?: number[];
  body?: BodyKit;
}

export type Bag = Record<PropertyKey, any>;

/*
 * Union bodies. A body starts empty: its variants are accessors of its prototype, and the first read of a variant
 * makes it (with its defaults) and keeps it as the body's own member, so every variant reads as present from the
 * record's creation while a record made for a table row holds only the variant on the wire.
 *
 * Loading the chosen variant into a body that holds none yet puts a new body in its place, made with that variant
 * as its own member: adding a member to an existing object through its descriptor costs far more than a plain
 * store. The replaced body forwards every variant to its successor, so a body taken from the record before the load
 * still reads and writes the record's variants. A body that already holds a variant is loaded in place.
 */

/** 0 on a body that holds no variant yet (and may be replaced by `load`), 1 once it holds one. */
const BODY_STATE = Symbol("union body state");
/** On a body replaced by `load`: the body that took its place. */
const BODY_NEXT = Symbol("union body successor");

interface BodyKit {
  /** A body whose variants are all still to be made. */
  readonly Fresh: new () => Bag;
  /** For each variant: a body made around that variant, given. */
  readonly Holding: (new (
    variant: Serializable,
  ) => Bag)[];
}

/** Keeps a variant as the body's own member; the body is then no longer replaced by `load`. */
function adopt(body: Bag, name: string, variant: unknown, holding: object): unknown {
  if (body[BODY_STATE] === 0) Object.setPrototypeOf(body, holding);
  Object.defineProperty(body, name, { value: variant, writable: true, enumerable: true, configurable: true });
  return variant;
}

export function hidden(target: object, key: PropertyKey, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: false, configurable: true });
}

function bodyKit(names: readonly string[], classes: readonly WireClass[], codegen: boolean): BodyKit {
  const fresh: Bag = {};
  hidden(fresh, BODY_STATE, 0);
  // The prototype of a body that got a variant in place: no longer fresh.
  const holding: Bag = Object.create(fresh);
  hidden(holding, BODY_STATE, 1);
  for (let j = 0; j < names.length; j++) {
    const name = names[j];
    const cls = classes[j];
    Object.defineProperty(fresh, name, {
      get(this: Bag) {
        const next = this[BODY_NEXT];
        return next !== undefined ? next[name] : adopt(this, name, new cls(), holding);
      },
      set(this: Bag, v: unknown) {
        const next = this[BODY_NEXT];
        if (next !== undefined) next[name] = v;
        else adopt(this, name, v, holding);
      },
      enumerable: false,
      configurable: true,
    });
  }
  const Fresh = function UnionBody() {} as unknown as new () => Bag;
  Fresh.prototype = fresh;
  const Holding = names.map((name) => {
    // A writable data member on the prototype lets a plain store create the member on the body itself.
    const proto: Bag = Object.create(fresh);
    hidden(proto, BODY_STATE, 1);
    hidden(proto, name, undefined);
    const make = codegen
      ? (new Function(`return function UnionBody(v) { this[${JSON.stringify(name)}] = v; };`)() as Bag)
      : function UnionBody(this: Bag, v: unknown) {
          this[name] = v;
        };
    make.prototype = proto;
    return make as unknown as new (
      variant: Serializable,
    ) => Bag;
  });
  return { Fresh, Holding };
}

/** Loads variant j of a union, made at once into a new body when the body holds no variant yet. */
function loadVariant(rec: Bag, p: Plan, j: number, msg: Message): void {
  const body = rec[p.key];
  if (body[BODY_STATE] === 0) {
    const variant = new p.classes![j]();
    const next = new p.body!.Holding[j](variant);
    rec[p.key] = next;
    body[BODY_NEXT] = next;
    variant.load(msg);
  } else {
    body[p.names![j]].load(msg);
  }
}

function compile(schema: Schema, codegen: boolean, inline: InlineRecord): Plan[] {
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
      const values: number[] = [];
      for (const name of Object.keys(spec.variants)) {
        const [value, src] = spec.variants[name];
        names.push(name);
        classes.push(typeof src === "function" ? resolve(src) : inline(src as Schema));
        values.push(value);
      }
      const body = bodyKit(names, classes, codegen);
      plans.push({ kind: Step.Union, key, inner: spec.selector, names, classes, values, body });
    } else {
      throw new Error(`record field "${key}": unknown field kind`);
    }
    seen.add(key);
  }
  return plans;
}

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
      case Step.Union:
        rec[p.key] = new p.body!.Fresh();
        break;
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
        loadList(rec, p.key, p.cls!, msg);
        break;
      case Step.TextList: {
        const holders: STRINGC[] = rec[p.inner!];
        const texts: string[] = rec[p.key];
        if (holders.length === 0 && texts.length === 0) {
          loadList(rec, p.inner!, STRINGC, msg);
          const made: STRINGC[] = rec[p.inner!];
          if (made !== holders) rec[p.key] = made.map((h) => h.value);
        } else {
          const from = holders.length;
          msg.unpack(holders, STRINGC);
          for (let j = from; j < holders.length; j++) texts.push(holders[j].value);
        }
        break;
      }
      case Step.Union: {
        const j = p.values!.indexOf(rec[p.inner!].value);
        if (j >= 0) loadVariant(rec, p, j, msg);
        break;
      }
    }
  }
}

/** `unpack` into the list `rec[key]`, or into a list made to measure in its place while it is empty. */
function loadList(rec: Bag, key: string, cls: WireClass, msg: Message): void {
  const list: Serializable[] = rec[key];
  if (list.length > 0) {
    msg.unpack(list, cls);
    return;
  }
  const n = msg.readUint32();
  if (n > LIST_TO_MEASURE) {
    for (let i = 0; i < n; i++) {
      const item = new cls();
      item.load(msg);
      list.push(item);
    }
    return;
  }
  const made = new Array<Serializable>(n);
  let i = 0;
  try {
    for (; i < n; i++) {
      const item = new cls();
      item.load(msg);
      made[i] = item;
    }
  } finally {
    if (i < n) made.length = i;
    if (n > 0) rec[key] = made;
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
        const j = p.values!.indexOf(rec[p.inner!].value);
        if (j >= 0) rec[p.key][p.names![j]].dump(msg);
        break;
      }
    }
  }
}

/*
 * Lists read by `load` into a record whose list is still empty (a fresh record) are made to measure and put in
 * place of the empty list: a list grown one entry at a time keeps room for 16 more entries, several times the
 * size of the short lists that records hold. A list that already holds entries is appended to in place. The count
 * is trusted this way only while it cannot exceed the bytes of a buffer.
 */
const LIST_TO_MEASURE = 16384;

export type Load = (this: Bag, msg: Message) => void;

export interface Compiled {
  /** A constructor of fresh records whose prototype is the given one. */
  make: (proto: object) => new () => Bag;
  /** The record's `load` and `dump`, called on the record. */
  load: Load;
  dump: Load;
  /** The steps, for the reader (generated code only). */
  plans?: Plan[];
}

/** The interpreted walk over the plan; used where the platform refuses generated functions. */
function interpreted(plans: Plan[]): Compiled {
  return {
    make: (proto) => {
      const R = function Record(this: Bag) {
        buildMembers(this, plans);
      } as unknown as new () => Bag;
      R.prototype = proto;
      return R;
    },
    load(msg) {
      loadMembers(this, plans, msg);
    },
    dump(msg) {
      dumpMembers(this, plans, msg);
    },
  };
}

/**
 * Straight-line functions for one record, made once per class: a constructor that creates the members in
 * declaration order (so the engine keeps one shape per record class and sizes its instances from the start), and
 * `load` and `dump` as methods. Member names enter the source only as JSON string literals and selector values
 * only as finite numbers, so the source depends on nothing but the declaration.
 */
function generated(plans: Plan[]): Compiled {
  const consts: unknown[] = [STRINGC, BODY_STATE, BODY_NEXT];
  const ref = (v: unknown): string => {
    let i = consts.indexOf(v);
    if (i < 0) i = consts.push(v) - 1;
    return `c${i}`;
  };
  const k = (key: string): string => `[${JSON.stringify(key)}]`;
  const init: string[] = [];
  const load: string[] = [];
  const dump: string[] = [];
  for (const p of plans) {
    const m = `r${k(p.key)}`;
    const t = member("this", p.key);
    switch (p.kind) {
      case Step.Holder:
        init.push(`${t} = new ${ref(p.cls)}();`);
        load.push(`${m}.load(m);`);
        dump.push(`${m}.dump(m);`);
        break;
      case Step.Make:
        init.push(`${t} = ${ref(p.make)}();`);
        load.push(`${m}.load(m);`);
        dump.push(`${m}.dump(m);`);
        break;
      case Step.List: {
        // The walk of `unpack`, with an allocation site of its own for each list, into a list made to measure.
        init.push(`${t} = [];`);
        const item = ref(p.cls);
        load.push(`{ const n = m.readUint32(); if (n > 0) { const a = ${m};`);
        load.push(`  if (a.length === 0 && n <= ${LIST_TO_MEASURE}) { const b = new Array(n); let i = 0;`);
        load.push(
          `    try { for (; i < n; i++) { const e = new ${item}(); e.load(m); b[i] = e; } } finally { if (i < n) b.length = i; ${m} = b; } }`,
        );
        load.push(`  else for (let i = 0; i < n; i++) { const e = new ${item}(); e.load(m); a.push(e); } } }`);
        dump.push(`m.pack(${m});`);
        break;
      }
      case Step.TextList: {
        const h = `r${k(p.inner!)}`;
        init.push(`${t} = []; ${member("this", p.inner!)} = [];`);
        load.push(`{ const n = m.readUint32(); if (n > 0) { const h = ${h}, t = ${m};`);
        load.push(`  if (h.length === 0 && t.length === 0 && n <= ${LIST_TO_MEASURE}) {`);
        load.push("    const hb = new Array(n), tb = new Array(n); let i = 0;");
        load.push("    try { for (; i < n; i++) { const e = new c0(); e.load(m); hb[i] = e; tb[i] = e.value; } }");
        load.push(`    finally { if (i < n) { hb.length = i; tb.length = i; } ${h} = hb; ${m} = tb; } }`);
        load.push(
          "  else for (let i = 0; i < n; i++) { const e = new c0(); e.load(m); h.push(e); t.push(e.value); } } }",
        );
        dump.push(`{ const h = ${h}, t = ${m}; h.length = 0;`);
        dump.push("  for (let j = 0; j < t.length; j++) h.push(new c0(t[j])); m.pack(h); }");
        break;
      }
      case Step.Union: {
        init.push(`${t} = new ${ref(p.body!.Fresh)}();`);
        const loads: string[] = [];
        const dumps: string[] = [];
        p.names!.forEach((name, j) => {
          const value = JSON.stringify(p.values![j]);
          const cls = ref(p.classes![j]);
          const holding = ref(p.body!.Holding[j]);
          loads.push(`case ${value}: { const b = ${m};`);
          loads.push(
            `  if (b[c1] === 0) { const v = new ${cls}(), n = new ${holding}(v); ${m} = n; b[c2] = n; v.load(m); }`,
          );
          loads.push(`  else b${k(name)}.load(m); break; }`);
          dumps.push(`case ${value}: ${m}${k(name)}.dump(m); break;`);
        });
        const sw = `switch (r${k(p.inner!)}.value) {`;
        load.push(sw, ...loads, "}");
        dump.push(sw, ...dumps, "}");
        break;
      }
    }
  }
  const names = consts.map((_, i) => `c${i} = C[${i}]`).join(", ");
  const source = [
    `const ${names};`,
    `const make = function (proto) { const R = function Record() { ${init.join("\n")} };`,
    "  R.prototype = proto; return R; };",
    `const load = function load(m) { const r = this; ${load.join("\n")} };`,
    `const dump = function dump(m) { const r = this; ${dump.join("\n")} };`,
    "return { make, load, dump };",
  ].join("\n");
  const out = new Function("C", source)(consts) as Compiled;
  out.plans = plans;
  return out;
}

/*
 * Records made for reading (see `RecordReader`). Configuration tables keep hundreds of thousands of records for the
 * life of the process and read few of their fields, so such a record keeps each typed field of a plain kind as its
 * value, in a member of its own ("$" and the field's member name), and makes the field's holder when the field is
 * first used: an accessor of the record class's prototype makes the holder from the value and puts it in that
 * member, where every later use finds it. A union body is kept the same way as the variant read, and made around
 * it on first use. A record made with `new` holds its holders and bodies itself, under their names, which the
 * accessors never see. Nested records, list items and variants are read the same way; lists and members of other
 * kinds are made as `load` makes them.
 */

/** The typed fields kept as values, and how each value is read. */
const VALUE_READS = new Map<unknown, string>([
  [UINT8C, "m.readUint8()"],
  [INT8C, "m.readInt8()"],
  [UINT16C, "m.readUint16()"],
  [INT16C, "m.readInt16()"],
  [UINT32C, "m.readUint32()"],
  [INT32C, "m.readInt32()"],
  [stype, "m.readInt32()"],
  [binary, "m.readInt32()"],
  [UINT64C, "m.readUint64()"],
  [bool, "m.readBoolean()"],
  [STRINGC, "m.readString()"],
  [VInt, "c4(m)"],
]);

/*
 * A fixed-point value kept in its slot as a small integer: the integer part times PACK_SCALE plus the fraction in
 * hundred-thousandths, as `readVInt` rounds it. An integer fits an engine's small-integer field where a fraction
 * would be boxed in an object of its own; a value whose integer part is out of range keeps its holder at once.
 */
const PACK_SCALE = 131072;
const PACK_RANGE = 8192;
const FRACTION_SCALE = 4294967295;

function readPackedVInt(m: Message): number | VInt {
  const f = m.readUint32() / FRACTION_SCALE;
  const i = m.readInt32();
  const fraction = Math.round(f * 100000);
  if (i >= -PACK_RANGE && i < PACK_RANGE) return i * PACK_SCALE + fraction;
  return new VInt(i + fraction / 100000);
}

function unpackVInt(packed: number): number {
  const i = Math.floor(packed / PACK_SCALE);
  return i + (packed - i * PACK_SCALE) / 100000;
}

export interface ReaderKit {
  /** The reader of records with the given prototype. */
  make: (proto: object) => RecordReader<Bag>;
  /** The accessors that the record class's prototype needs for the members kept in slots, by member name. */
  accessors: [string, PropertyDescriptor][];
}

function isRecordClass(c: unknown): boolean {
  return typeof (c as { [RECORD_READER]?: unknown })[RECORD_READER] === "function";
}

function eagerLoad(C: new () => Serializable, m: Message): Serializable {
  const e = new C();
  e.load(m);
  return e;
}

/**
 * The reader of a record compiled to generated code. `slotOf` gives the slot of a member.
 */
export function compileReader(compiled: Compiled, slotOf: (key: string) => string): ReaderKit | null {
  const plans = compiled.plans;
  if (plans === undefined || codegenRefused) return null;
  const consts: unknown[] = [readVInt, RECORD_READER, eagerLoad, STRINGC, readPackedVInt];
  const ref = (v: unknown): string => {
    let i = consts.indexOf(v);
    if (i < 0) i = consts.push(v) - 1;
    return `c${i}`;
  };
  const cells: string[] = [];
  // A nested record class's reader, found on first use (classes may refer to themselves).
  const readOf = (cls: unknown): string => {
    const k = `k${cells.length}`;
    cells.push(`${k} = null`);
    return `(${k} || (${k} = ${ref(cls)}[c1]().read))(m)`;
  };
  const itemOf = (cls: unknown): string => (isRecordClass(cls) ? readOf(cls) : `c2(${ref(cls)}, m)`);
  const k = (key: string): string => member("this", key);
  const accessors: [string, PropertyDescriptor][] = [];
  const slotRef = new Map<string, string>();
  const lines: string[] = [];
  for (const p of plans) {
    const m = `${k(p.key)}`;
    switch (p.kind) {
      case Step.Holder: {
        const read = VALUE_READS.get(p.cls);
        if (read !== undefined) {
          const slot = slotOf(p.key);
          const cls = p.cls as unknown as new (value: unknown) => Serializable;
          // A fixed-point value is kept packed (see `readPackedVInt`).
          const make = p.cls === VInt ? (v: number) => new VInt(unpackVInt(v)) : (v: unknown) => new cls(v);
          accessors.push([p.key, valueAccessor(slot, make)]);
          const s = `${k(slot)}`;
          slotRef.set(p.key, s);
          lines.push(`${s} = ${read};`);
        } else {
          lines.push(`${m} = ${itemOf(p.cls)};`);
        }
        break;
      }
      case Step.Make:
        lines.push(`{ const h = ${ref(p.make)}(); h.load(m); ${m} = h; }`);
        break;
      case Step.List:
        lines.push(`{ const n = m.readUint32(); const b = n <= ${LIST_TO_MEASURE} ? new Array(n) : [];`);
        lines.push(`  for (let i = 0; i < n; i++) b[i] = ${itemOf(p.cls)}; ${m} = b; }`);
        break;
      case Step.TextList: {
        // The texts only; their holders are made on first use.
        const slot = slotOf(p.inner!);
        accessors.push([p.inner!, textHoldersAccessor(slot, p.key)]);
        lines.push(`{ const n = m.readUint32(); const tb = n > ${LIST_TO_MEASURE} ? [] : new Array(n);`);
        lines.push(`  for (let i = 0; i < n; i++) tb[i] = m.readString(); ${m} = tb; ${k(slot)} = undefined; }`);
        break;
      }
      case Step.Union: {
        const sel = slotRef.get(p.inner!);
        lines.push(`switch (${sel !== undefined ? sel : `${k(p.inner!)}.value`}) {`);
        // The body is made on first use, around the variant read, where the variant tells which one it is.
        const protos = p.classes!.map((c) => c.prototype);
        const lazy = new Set(protos).size === protos.length;
        const slot = slotOf(p.key);
        const flat = lazy ? flatVariants(p.classes!, slotOf, slot) : null;
        if (lazy) accessors.push([p.key, bodyAccessor(slot, p.body!, protos, flat?.makers ?? null)]);
        if (flat !== null) {
          // The variant's values are kept in the record itself, behind the variant's place.
          const { width, fields } = flat;
          const keep = (j: number): string => {
            const reads = fields[j];
            const out = [`${k(slot)} = ${j};`];
            for (let i = 0; i < width; i++)
              out.push(`${k(`${slot}_${i}`)} = ${i < reads.length ? reads[i] : "undefined"};`);
            return out.join(" ");
          };
          for (let j = 0; j < p.names!.length; j++)
            lines.push(`case ${JSON.stringify(p.values![j])}: ${keep(j)} break;`);
          const none = [`${k(slot)} = undefined;`];
          for (let i = 0; i < width; i++) none.push(`${k(`${slot}_${i}`)} = undefined;`);
          lines.push(`default: ${none.join(" ")} }`);
          break;
        }
        p.names!.forEach((_name, j) => {
          const variant = itemOf(p.classes![j]);
          const value = JSON.stringify(p.values![j]);
          if (lazy) lines.push(`case ${value}: ${k(slot)} = ${variant}; break;`);
          else lines.push(`case ${value}: ${m} = new ${ref(p.body!.Holding[j])}(${variant}); break;`);
        });
        lines.push(lazy ? `default: ${k(slot)} = undefined; }` : `default: ${m} = new ${ref(p.body!.Fresh)}(); }`);
        break;
      }
    }
  }
  const id = slotRef.get("id");
  const idOf =
    id !== undefined
      ? `function idOf(r) { const v = ${id.replace(/^this/, "r")}; return typeof v === "object" ? v.value : v; }`
      : "function idOf(r) { return r.id.value; }";
  const names = consts.map((_, i) => `c${i} = C[${i}]`).join(", ");
  const source = [
    `const ${names};`,
    cells.length > 0 ? `let ${cells.join(", ")};` : "",
    idOf,
    "return function (proto) {",
    `  const R = function Record(m) { ${lines.join("\n")} };`,
    "  R.prototype = proto;",
    "  return { read: (m) => new R(m), idOf };",
    "};",
  ].join("\n");
  return { make: new Function("C", source)(consts), accessors };
}

/** Variants kept in their record: at most this many values. */
const FLAT_WIDTH = 3;

interface FlatVariants {
  /** The most values of a variant. */
  readonly width: number;
  /** For each variant: the reads of its values, in order. */
  readonly fields: string[][];
  /** For each variant: makes it, made for reading, from the values kept in the record. */
  readonly makers: ((rec: Bag) => Serializable)[];
}

/**
 * Where every variant of a union is a record of at most FLAT_WIDTH plain typed fields, a record made for reading
 * keeps the variant read as the variant's number in the body's slot and its values in the slots after it (the
 * body's slot, "_" and the value's place), and makes the variant from them with the body: one object fewer for
 * each union read. Null where a variant has a member of another kind.
 */
function flatVariants(
  classes: readonly WireClass[],
  slotOf: (key: string) => string,
  slot: string,
): FlatVariants | null {
  const fields: string[][] = [];
  const slots: string[][] = [];
  for (const cls of classes) {
    const schema = (cls as unknown as { schema?: Schema }).schema;
    if (schema === undefined || recordReaderOf(cls) === null) return null;
    const reads: string[] = [];
    const own: string[] = [];
    for (const key of Object.keys(schema)) {
      const spec = schema[key];
      if (typeof spec !== "function") return null;
      const fieldClass = resolve(spec as WireRef);
      const read = VALUE_READS.get(fieldClass);
      if (read === undefined) return null;
      reads.push(read);
      own.push(slotOf(isTextClass(fieldClass) ? `m_inner__${key}` : key));
    }
    if (reads.length > FLAT_WIDTH) return null;
    fields.push(reads);
    slots.push(own);
  }
  const width = Math.max(0, ...fields.map((f) => f.length));
  const makers = classes.map((cls, j) => {
    const sets = slots[j].map((own, i) => `${member("this", own)} = r${member("", `${slot}_${i}`)};`);
    const make = new Function(
      "proto",
      `const V = function Record(r) { ${sets.join(" ")} }; V.prototype = proto; return (r) => new V(r);`,
    );
    return make(cls.prototype) as (rec: Bag) => Serializable;
  });
  return { width, fields, makers };
}

/**
 * The accessor of a union body kept in a slot as the variant read (or nothing for a selector without variant, or
 * the variant's number where the record keeps its values, see `flatVariants`): makes the body around it on first
 * use and keeps the body in the slot.
 */
function bodyAccessor(
  slot: string,
  kit: BodyKit,
  protos: readonly object[],
  makers: FlatVariants["makers"] | null,
): PropertyDescriptor {
  return {
    get(this: Bag) {
      const v = this[slot];
      if (v === undefined) return (this[slot] = new kit.Fresh());
      if (typeof v === "number" && makers !== null) return (this[slot] = new kit.Holding[v](makers[v](this)));
      if (v === null || typeof v !== "object" || v[BODY_STATE] !== undefined) return v;
      const j = protos.indexOf(Object.getPrototypeOf(v));
      if (j < 0) return v;
      return (this[slot] = new kit.Holding[j](v));
    },
    set(this: Bag, body: unknown) {
      this[slot] = body;
    },
    enumerable: false,
    configurable: true,
  };
}

/**
 * The accessor of the holders of a text list, made on first use from the list's texts as they are then (`dump`
 * writes the texts and makes the holders again from them, as for a record made with `new`).
 */
function textHoldersAccessor(slot: string, textsKey: string): PropertyDescriptor {
  return {
    get(this: Bag) {
      const v = this[slot];
      if (v !== undefined) return v;
      const texts: string[] = this[textsKey];
      const holders = new Array<STRINGC>(texts.length);
      for (let i = 0; i < texts.length; i++) holders[i] = new STRINGC(texts[i]);
      this[slot] = holders;
      return holders;
    },
    set(this: Bag, holders: unknown) {
      this[slot] = holders;
    },
    enumerable: false,
    configurable: true,
  };
}

/** The accessor of a typed field kept as a value: makes the holder on first use and keeps it in the slot. */
function valueAccessor(slot: string, make: (value: any) => Serializable): PropertyDescriptor {
  return {
    get(this: Bag) {
      const v = this[slot];
      if (typeof v === "object" && v !== null) return v;
      const holder = make(v);
      this[slot] = holder;
      return holder;
    },
    set(this: Bag, holder: unknown) {
      this[slot] = holder;
    },
    enumerable: false,
    configurable: true,
  };
}

let codegenRefused = false;

/** The record code of a schema: generated functions where the platform allows them, else the interpreted walk. */
export function compileRecord(schema: Schema, inline: InlineRecord): Compiled {
  if (!codegenRefused) {
    try {
      return generated(compile(schema, true, inline));
    } catch (e) {
      // A content security policy may forbid generated functions; the interpreted walk reads the same bytes.
      if (!(e instanceof EvalError)) throw e;
      codegenRefused = true;
    }
  }
  return interpreted(compile(schema, false, inline));
}

export type MakerFor = (target: { prototype: object }) => new () => Bag;

/*
 * The class made by `record`. Its constructor does not allocate: it returns a record made by a plain constructor
 * function with the prototype of the class being created (`new.target`, the class declared from it), so that the
 * instance is that class's, sized for its members from the start. A transpiler that keeps names re-declares the
 * name of every named class, and allocating an instance of a derived class whose name was re-declared is several
 * times slower; a plain function is not affected.
 *
 * Each record class gets a constructor of its own, generated, so that the engine sees a single maker behind each
 * and can inline the whole creation where a record is created; the shared class below serves where generated
 * functions are refused. The last maker is found again by the prototype of the class being created, not by the
 * class: optimised code that compares `new.target` with a class whose name was re-declared is thrown away as soon
 * as it is made (the class's map is not stable), so the creation would never be optimised.
 */
export function declaredClass(makerFor: MakerFor): typeof RecordBase {
  if (!codegenRefused) {
    try {
      return new Function(
        "RecordBase",
        "makerFor",
        [
          "let P = null, M = null;",
          "return class extends RecordBase {",
          "  constructor() {",
          "    const p = new.target.prototype;",
          "    if (p !== P) { M = makerFor(new.target); P = p; }",
          "    return new M();",
          "  }",
          "};",
        ].join("\n"),
      )(RecordBase, makerFor) as typeof RecordBase;
    } catch (e) {
      if (!(e instanceof EvalError)) throw e;
      codegenRefused = true;
    }
  }
  let lastProto: unknown = null;
  let lastMake: (new () => Bag) | null = null;
  return class extends RecordBase {
    // biome-ignore lint/correctness/noUnreachableSuper: the instance is made without the base allocation
    constructor() {
      const proto: unknown = new.target.prototype;
      if (proto !== lastProto) {
        lastMake = makerFor(new.target);
        lastProto = proto;
      }
      const rec = new lastMake!();
      if (rec === null) super();
      // biome-ignore lint/correctness/noConstructorReturn: returning the instance made above is the point
      return rec as this;
    }
  };
}

/** Switches between generated and interpreted record code (tests run both). */
export function setRecordCodegen(enabled: boolean): void {
  codegenRefused = !enabled;
}
