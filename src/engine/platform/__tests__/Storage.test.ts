/*
 * Checks that the in-memory and the browser-backed storage behave alike behind one adapter type,
 * then how the browser one copes when its backing store throws. The shared cases build a fresh
 * adapter through a factory, so no state passes between them. The refusal cases hold on to the
 * fake store itself, flip its flags to make reads or writes throw, and look inside its map.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserStorage, MemoryStorage, type StorageAdapter } from "../Storage";

class FakeLocalStorage {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;
  getItem(k: string) {
    if (this.failReads) throw new Error("SecurityError");
    // A Map answers undefined for a missing key, while Web Storage answers null, so a miss is
    // converted.
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

// Runs even when an assertion fails halfway, so a silenced console.warn cannot leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe.each<[string, () => StorageAdapter]>([
  ["memory", () => new MemoryStorage()],
  ["browser", () => new BrowserStorage(new FakeLocalStorage())],
])("%s storage", (_name, make) => {
  it("keeps texts by key, removes and clears them", () => {
    const s = make();
    expect(s.getItem("music")).toBeNull();
    s.setItem("music", "false");
    s.setItem("lastserver_u1", "3");
    expect(s.getItem("music")).toBe("false");
    s.setItem("music", "true");
    expect(s.getItem("music")).toBe("true");
    s.removeItem("music");
    expect(s.getItem("music")).toBeNull();
    expect(s.getItem("lastserver_u1")).toBe("3");
    s.clear();
    expect(s.getItem("lastserver_u1")).toBeNull();
  });

  it("stores the empty text as a value, not as absence", () => {
    const s = make();
    s.setItem("guest", "");
    expect(s.getItem("guest")).toBe("");
  });
});

describe("browser storage that refuses", () => {
  it("keeps a refused write for the session and logs it", () => {
    const ls = new FakeLocalStorage();
    ls.failWrites = true;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = new BrowserStorage(ls);
    s.setItem("sound", "false");
    expect(s.getItem("sound")).toBe("false");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cannot write "sound"'));
    // Once writes work again the stored value takes over.
    ls.failWrites = false;
    s.setItem("sound", "true");
    // Looks into the backing map, because getItem alone could still be answered from a value kept
    // for the session.
    expect(ls.data.get("sound")).toBe("true");
    expect(s.getItem("sound")).toBe("true");
  });

  it("answers null when reading is refused", () => {
    const ls = new FakeLocalStorage();
    ls.failReads = true;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(new BrowserStorage(ls).getItem("eco")).toBeNull();
  });
});
