/**
 * The types of the record form (see ProtoForm): field kinds, schemas, and the members a schema gives a record.
 */
import type { STRINGC } from "../foundation/base/BaseType";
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

export type TextClass = typeof STRINGC;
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

export type VariantOf<V> =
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

/** Base of every declared record. */
export class RecordBase implements Serializable {
  load(_msg: Message): void {}
  dump(_msg: Message): void {}
}
