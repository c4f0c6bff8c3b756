import type { Message, Serializable } from "./Message";

/**
 * Typed fields: each holds one value and writes itself into, or reads itself from, a record buffer with
 * `dump` and `load`. Records hold one typed field per wire field and call them in declaration order.
 */

/** How an attribute entry changes a value. */
export enum VALUE_CHANGE_TYPE {
  VCT_ADD = 0,
  VCT_MUL = 1,
  VCT_SET = 2,
  VCT_MULMUL = 3,
  VCT_COUNT = 4,
}

/** A shared object kept for old callers; nothing uses it. */
export const global: Record<string, unknown> = {};

/** Common base of the typed fields. */
export class BaseTypeC {}

/**
 * The holders are plain classes joined to the common base when the module loads, each given the `value`
 * accessor over `m_value`: records create many holders, and plain classes construct fastest everywhere
 * (a derived class whose name a transpiler re-declares constructs several times slower). Fields are declared,
 * not defined, for the same reason.
 */
function joinTypedFields(classes: readonly { prototype: object }[], withValue: boolean): void {
  for (const c of classes) {
    Object.setPrototypeOf(c.prototype, BaseTypeC.prototype);
    if (withValue) {
      Object.defineProperty(c.prototype, "value", {
        get(this: { m_value: unknown }) {
          return this.m_value;
        },
        set(this: { m_value: unknown }, v: unknown) {
          this.m_value = v;
        },
        configurable: true,
      });
    }
  }
}

/** Raw unsigned byte; −1 goes out as 255. */
export class UINT8C implements Serializable {
  declare m_value: number;
  declare value: number;
  constructor(value = -1) {
    this.m_value = value;
  }
  dump(msg: Message): void {
    msg.writeUint8(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readUint8();
  }
}

/** Raw signed byte. */
export class INT8C implements Serializable {
  declare m_value: number;
  declare value: number;
  constructor(value = -1) {
    this.m_value = value;
  }
  dump(msg: Message): void {
    msg.writeInt8(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readInt8();
  }
}

/** Unsigned varint (no 16-bit limit); −1 goes out as FF FF FF FF 0F. */
export class UINT16C implements Serializable {
  declare m_value: number;
  declare value: number;
  constructor(value = -1) {
    this.m_value = value;
  }
  dump(msg: Message): void {
    msg.writeUint16(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readUint16();
  }
}

/** Zigzag over 16 bits, then the unsigned varint. */
export class INT16C implements Serializable {
  declare m_value: number;
  declare value: number;
  constructor(value = -1) {
    this.m_value = value;
  }
  dump(msg: Message): void {
    msg.writeInt16(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readInt16();
  }
}

/** Unsigned varint: ids, counts, levels, times. */
export class UINT32C implements Serializable {
  declare m_value: number;
  declare value: number;
  constructor(value = -1) {
    this.m_value = value;
  }
  dump(msg: Message): void {
    msg.writeUint32(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readUint32();
  }
}

/** Zigzag over 32 bits, then the unsigned varint. */
export class INT32C implements Serializable {
  declare m_value: number;
  declare value: number;
  constructor(value = -1) {
    this.m_value = value;
  }
  dump(msg: Message): void {
    msg.writeInt32(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readInt32();
  }
}

/** Same wire form as `INT32C`. */
export class stype implements Serializable {
  declare m_value: number;
  declare value: number;
  constructor(value = -1) {
    this.m_value = value;
  }
  dump(msg: Message): void {
    msg.writeInt32(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readInt32();
  }
}

/** Same wire form as `INT32C`. */
export class binary implements Serializable {
  declare m_value: number;
  declare value: number;
  constructor(value = -1) {
    this.m_value = value;
  }
  dump(msg: Message): void {
    msg.writeInt32(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readInt32();
  }
}

/** Unsigned varint of 32 bits; 64-bit values are not carried. */
export class UINT64C implements Serializable {
  declare m_value: number;
  declare value: number;
  constructor(value = -1) {
    this.m_value = value;
  }
  dump(msg: Message): void {
    msg.writeUint64(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readUint64();
  }
}

/** A 64-bit signed value; not carried on the wire. */
export class INT64C extends BaseTypeC implements Serializable {
  declare m_value: bigint;
  constructor(value = -1) {
    super();
    this.m_value = BigInt(Math.trunc(value));
  }
  setValue(v: number): void {
    this.m_value = BigInt(Math.trunc(v));
  }
  addValue(delta: number): void {
    this.m_value = BigInt(Math.trunc(Number(this.m_value) + delta));
  }
  setValueInt64(v: bigint): void {
    this.m_value = v;
  }
  valueInt64(): bigint {
    return this.m_value;
  }
  get value(): number {
    return Number(this.m_value);
  }
  set value(v: number) {
    this.setValue(v);
  }
  dump(msg: Message): void {
    msg.writeInt64(this.m_value);
  }
  load(msg: Message): void {
    msg.readInt64();
  }
}

const FRACTION_SCALE = 4294967295;

/** Reads a `VInt`'s value. */
export function readVInt(msg: Message): number {
  const f = msg.readUint32() / FRACTION_SCALE;
  const i = msg.readInt32();
  return i + Math.round(f * 100000) / 100000;
}

/**
 * Fixed point: the fraction times 4294967295 (truncated) as an unsigned varint, then the integer part (floor)
 * as zigzag 32; read back rounded to five decimals.
 */
export class VInt implements Serializable {
  declare m_value: number;
  declare value: number;
  constructor(value = -1) {
    this.m_value = value;
  }
  dump(msg: Message): void {
    const v = this.m_value;
    const i = Math.floor(v);
    msg.writeUint32(Math.trunc((v - i) * FRACTION_SCALE));
    msg.writeInt32(i);
  }
  load(msg: Message): void {
    this.m_value = readVInt(msg);
  }
}

/** One byte: 1 for true, 0 for false or unset; any non-zero byte reads as true. */
export class bool implements Serializable {
  declare m_value: boolean | undefined;
  constructor(value?: boolean) {
    this.m_value = value;
  }
  get value(): boolean | undefined {
    return this.m_value;
  }
  set value(v: boolean | undefined) {
    this.m_value = v;
  }
  dump(msg: Message): void {
    msg.writeBoolean(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readBoolean();
  }
}

/** As `bool`, reached through methods. */
export class BooleanC implements Serializable {
  declare m_value: boolean | undefined;
  constructor(value?: boolean) {
    this.m_value = value;
  }
  setValue(v: boolean | undefined): void {
    this.m_value = v;
  }
  value(): boolean | undefined {
    return this.m_value;
  }
  dump(msg: Message): void {
    msg.writeBoolean(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readBoolean();
  }
}

/** Text: a varint byte count and the UTF-8 of each 16-bit unit. */
export class STRINGC implements Serializable {
  declare m_value: string;
  declare value: string;
  constructor(value = "") {
    this.m_value = value;
  }
  dump(msg: Message): void {
    msg.writeString(this.m_value);
  }
  load(msg: Message): void {
    this.m_value = msg.readString();
  }
}

export class STRINGFORUNION extends STRINGC {}

export class ARRAYCBASE extends BaseTypeC {}

/** A list of typed items counted with a zigzag 16 count (a count of n goes out as 2n). */
export class ARRAYC<T extends Serializable = Serializable> extends ARRAYCBASE implements Serializable {
  declare private readonly m_itemClass: new () => T;
  declare m_value: T[];
  constructor(itemClass: new () => T, initial?: T[]) {
    super();
    this.m_itemClass = itemClass;
    this.m_value = initial ?? [];
  }
  value(): T[] {
    return this.m_value;
  }
  newItem(): T {
    return new this.m_itemClass();
  }
  push(item: T): void {
    this.m_value.push(item);
  }
  /** Removes the given item; an item not in the list leaves it unchanged. */
  splice(item: T): void {
    const i = this.m_value.indexOf(item);
    if (i >= 0) this.m_value.splice(i, 1);
  }
  clear(): void {
    this.m_value.length = 0;
  }
  get length(): number {
    return this.m_value.length;
  }
  dump(msg: Message): void {
    msg.writeInt16(this.m_value.length);
    for (const item of this.m_value) item.dump(msg);
  }
  load(msg: Message): void {
    const n = msg.readInt16();
    for (let i = 0; i < n; i++) {
      const item = this.newItem();
      item.load(msg);
      this.m_value.push(item);
    }
  }
}

/** A list of signed bytes counted with a zigzag 16 count. */
export class TinyBinaryC implements Serializable {
  declare m_value: INT8C[];
  constructor() {
    this.m_value = [];
  }
  value(): INT8C[] {
    return this.m_value;
  }
  setValue(pos: number, item: INT8C): void {
    this.m_value[pos] = item;
  }
  get buffer(): Uint8Array {
    const out = new Uint8Array(this.m_value.length);
    for (let i = 0; i < out.length; i++) out[i] = this.m_value[i].value & 0xff;
    return out;
  }
  set buffer(bytes: ArrayLike<number>) {
    this.m_value = [];
    for (let i = 0; i < bytes.length; i++) this.m_value.push(new INT8C(bytes[i] & 0xff));
  }
  dump(msg: Message): void {
    msg.writeInt16(this.m_value.length);
    for (const item of this.m_value) item.dump(msg);
  }
  load(msg: Message): void {
    const n = msg.readInt16();
    for (let i = 0; i < n; i++) {
      const item = new INT8C();
      item.load(msg);
      this.m_value.push(item);
    }
  }
}

/** One (name, nested graber) item of a `ContextGraber`. */
export class ContextGraberItem implements Serializable {
  declare m_inner__name: STRINGC;
  declare filter: ContextGraber;
  constructor() {
    this.m_inner__name = new STRINGC();
    this.filter = new ContextGraber();
  }
  get name(): string {
    return this.m_inner__name.value;
  }
  set name(v: string) {
    this.m_inner__name.value = v;
  }
  load(msg: Message): void {
    this.m_inner__name.load(msg);
    this.filter.load(msg);
  }
  dump(msg: Message): void {
    this.m_inner__name.dump(msg);
    this.filter.dump(msg);
  }
}

/** A list of `ContextGraberItem`, nesting to any depth. */
export class ContextGraber implements Serializable {
  declare itemList: ContextGraberItem[];
  constructor() {
    this.itemList = [];
  }
  load(msg: Message): void {
    msg.unpack(this.itemList, ContextGraberItem);
  }
  dump(msg: Message): void {
    msg.pack(this.itemList);
  }
}

/** A `ContextGraber`, then the inner value only when the graber has no items. */
export class GrabbleParam<T extends Serializable = VInt> implements Serializable {
  declare graber: ContextGraber;
  declare m_value: T;
  constructor(fieldClass: new () => T) {
    this.graber = new ContextGraber();
    this.m_value = new fieldClass();
  }
  dump(msg: Message): void {
    this.graber.dump(msg);
    if (this.graber.itemList.length === 0) this.m_value.dump(msg);
  }
  load(msg: Message): void {
    this.graber.load(msg);
    if (this.graber.itemList.length === 0) this.m_value.load(msg);
  }
}

joinTypedFields([UINT8C, INT8C, UINT16C, INT16C, UINT32C, INT32C, stype, binary, UINT64C, VInt, STRINGC], true);
joinTypedFields([GrabbleParam], false);

/*
 * The engine stores a field that has only held small integers unboxed, and once a fraction or a number of 2^31 or
 * more arrives it gives that field of every later holder of the class a boxed number of its own, even for small
 * integers. A field that has held something else stays general: small integers unboxed, other numbers boxed only
 * where they occur. Records hold hundreds of thousands of holders, so each numeric holder's field is made general
 * once, here.
 */
for (const c of [UINT8C, INT8C, UINT16C, INT16C, UINT32C, INT32C, stype, binary, UINT64C, VInt]) {
  (new c() as { m_value: unknown }).m_value = undefined;
}
