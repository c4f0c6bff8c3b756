import { errorMessage } from "../core/errorMessage";
/** Key-value storage of texts that outlives the page (localStorage in the browser, memory in Node). */
export interface StorageAdapter {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export class MemoryStorage implements StorageAdapter {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  clear(): void {
    this.items.clear();
  }

  /** All entries, for tests. */
  entries(): [string, string][] {
    return [...this.items.entries()];
  }
}

interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * The browser's localStorage. Storage can be refused (private windows, a full quota): a failed write is
 * logged and the value is kept in memory for this session, so reads in the same session still see it.
 */
export class BrowserStorage implements StorageAdapter {
  private readonly fallback = new MemoryStorage();

  constructor(private readonly store: WebStorage) {}

  getItem(key: string): string | null {
    const own = this.fallback.getItem(key);
    if (own !== null) return own;
    try {
      return this.store.getItem(key);
    } catch (e) {
      console.warn(`[storage] cannot read "${key}": ${errorMessage(e)}`);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.store.setItem(key, String(value));
      this.fallback.removeItem(key);
    } catch (e) {
      console.warn(`[storage] cannot write "${key}", kept for this session only: ${errorMessage(e)}`);
      this.fallback.setItem(key, value);
    }
  }

  removeItem(key: string): void {
    this.fallback.removeItem(key);
    try {
      this.store.removeItem(key);
    } catch (e) {
      console.warn(`[storage] cannot remove "${key}": ${errorMessage(e)}`);
    }
  }

  clear(): void {
    this.fallback.clear();
    try {
      this.store.clear();
    } catch (e) {
      console.warn(`[storage] cannot clear: ${errorMessage(e)}`);
    }
  }
}

/** The page's localStorage wrapped, or memory when there is none or it cannot be reached. */
export function createDefaultStorage(): StorageAdapter {
  try {
    const ls = (globalThis as { localStorage?: WebStorage }).localStorage;
    if (ls && typeof ls.getItem === "function") return new BrowserStorage(ls);
  } catch (e) {
    console.warn(`[storage] localStorage unavailable, using memory: ${errorMessage(e)}`);
  }
  return new MemoryStorage();
}
