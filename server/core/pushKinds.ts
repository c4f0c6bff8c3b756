import type { Connection } from "./Connection";
import { type DumpableRecord, recordString } from "./records";
import type { PushSpec } from "./WireServer";

/** A push route's record: the message id at the head of its record string (0 for none) and the client's class. */
export interface PushKind<R extends DumpableRecord> {
  readonly id: number;
  readonly record: new () => R;
}

export const pushKind = <R extends DumpableRecord>(id: number, cls: new () => R): PushKind<R> => ({ id, record: cls });

/** A route module's push routes: route → kind. */
export type PushTable = Record<string, PushKind<DumpableRecord>>;

export type RecordOf<T extends PushTable, K extends keyof T> = InstanceType<T[K]["record"]>;

/** A push given as a function filling a fresh record, or as the record itself. */
export type PushFill<R> = ((rec: R) => void) | R;

/**
 * The makers of a table's pushes: `make` a fresh record (filled by `fill`), `spec` the push as a script entry (the
 * route and a body whose `data` is the record string), `send` it to one client.
 */
export function pushMakers<T extends PushTable>(table: T) {
  const make = <K extends keyof T & string>(route: K, fill?: (rec: RecordOf<T, K>) => void): RecordOf<T, K> => {
    const rec = new table[route].record() as RecordOf<T, K>;
    fill?.(rec);
    return rec;
  };
  const spec = <K extends keyof T & string>(route: K, fill?: PushFill<RecordOf<T, K>>): PushSpec => {
    const rec =
      typeof fill === "function" || fill === undefined ? make(route, fill as (r: RecordOf<T, K>) => void) : fill;
    return { route, body: { data: recordString(rec, table[route].id) } };
  };
  const send = <K extends keyof T & string>(conn: Connection, route: K, fill?: PushFill<RecordOf<T, K>>): void => {
    const p = spec(route, fill);
    conn.push(p.route, p.body);
  };
  return { make, spec, send };
}

/**
 * A route module's share of the pushes that greet a player at login: the part of the login sample it reads, with
 * its defaults for a new player, and its pushes in the order they leave.
 */
export interface LoginPart<P> {
  defaults(userID: number, userName: string): P;
  pushes(sample: P): PushSpec[];
}

export const loginPart = <P>(part: LoginPart<P>): LoginPart<P> => part;
