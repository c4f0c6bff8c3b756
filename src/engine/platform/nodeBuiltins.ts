/**
 * Access to Node's built-in modules without a static import, so that the browser bundle never pulls them in.
 * Returns null outside Node.
 */
export function isNodeRuntime(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === "string" && typeof (globalThis as { window?: unknown }).window === "undefined";
}

type BuiltinGetter = (id: string) => unknown;

function builtinGetter(): BuiltinGetter | null {
  const p = (globalThis as { process?: { getBuiltinModule?: BuiltinGetter } }).process;
  return typeof p?.getBuiltinModule === "function" ? p.getBuiltinModule.bind(p) : null;
}

/** A Node built-in module such as "fs" or "path", or null when not running in Node. */
export function nodeBuiltin<T>(id: string): T | null {
  if (!isNodeRuntime()) return null;
  const get = builtinGetter();
  return get ? ((get(id) as T | undefined) ?? null) : null;
}

/** Loads a package (such as `ws`) with Node's `require`; null outside Node or when it cannot be found. */
export function nodeRequirePackage<T>(id: string): T | null {
  const mod = nodeBuiltin<{ createRequire(from: string): (id: string) => unknown }>("module");
  if (!mod) return null;
  const process = (globalThis as { process?: { cwd(): string } }).process;
  const bases = [import.meta.url];
  if (process) bases.push(`${process.cwd()}/`);
  for (const base of bases) {
    try {
      return mod.createRequire(base)(id) as T;
    } catch {
      // try the next base
    }
  }
  return null;
}
