import { readFileSync } from "node:fs";

/**
 * The table sources of assets/tables the stand-in answers from. Each source is read once, on first use; what a
 * route module builds from the rows (a map by id, a few settings) is kept here too, under the module's own key.
 */
const cache = new Map<string, unknown>();

function once<T>(key: string, build: () => T): T {
  if (!cache.has(key)) cache.set(key, build());
  return cache.get(key) as T;
}

/** The rows of the table source `name` (assets/tables/`name`.json). */
export function tableRows<R>(name: string): R[] {
  return once(`rows:${name}`, () =>
    JSON.parse(readFileSync(new URL(`../../assets/tables/${name}.json`, import.meta.url), "utf8")),
  ) as R[];
}

/** The rows of the table source `name` by their id. */
export function tableByID<R extends { id: number }>(name: string): Map<number, R> {
  return once(`byID:${name}`, () => new Map(tableRows<R>(name).map((r) => [r.id, r])));
}

/** The first row of the settings table "GlobalConfigInfoC" (id 1). */
export function globalConfig<R>(): R | undefined {
  return tableByID<{ id: number }>("GlobalConfigInfoC").get(1) as R | undefined;
}

/** What one route module builds from table rows, built once under `key`. */
export function tableView<T>(key: string, build: () => T): T {
  return once(`view:${key}`, build);
}
