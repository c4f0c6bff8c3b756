/**
 * A map from unsigned 32-bit ids to values, read in ascending id order, that keeps its entries in two arrays of
 * exactly their size: the ids, sorted, in a typed array, and the values beside them. A hash map of that many
 * entries keeps about twice the room it uses and rebuilds itself as it grows; a table of configuration records
 * is built once and then only read.
 *
 * It is a `Map` in every respect (`instanceof Map`, every method, iteration in ascending id order). The first
 * change (`set`, `delete`, `clear`) moves the entries into the map's own storage, where it then works as any map.
 */
export class IdSortedMap<V> extends Map<number, V> {
  // Null once the entries live in the map's own storage.
  declare private ids: Uint32Array | null;
  declare private vals: V[] | null;

  /** `ids` strictly ascending, each an unsigned 32-bit integer; `vals[i]` is the value of `ids[i]`. */
  private constructor(ids: Uint32Array, vals: V[]) {
    super();
    this.ids = ids;
    this.vals = vals;
  }

  /**
   * The map of the entries, the value of an id met twice being the later one, in ascending id order. Null where
   * an id is not an unsigned 32-bit integer (a plain map serves those). The map takes `vals` over: the caller
   * leaves it as it is.
   */
  static of<V>(ids: ArrayLike<number>, vals: V[]): IdSortedMap<V> | null {
    const n = ids.length;
    let ascending = true;
    for (let i = 0; i < n; i++) {
      const id = ids[i];
      if (!(id >= 0 && id <= 0xffffffff && id === Math.floor(id))) return null;
      if (i > 0 && id <= ids[i - 1]) ascending = false;
    }
    if (ascending) return new IdSortedMap(new Uint32Array(ids), vals);
    // Sort the positions by id, later positions after earlier ones, and keep the last of each id.
    const order = Array.from({ length: n }, (_, i) => i).sort((a, b) => ids[a] - ids[b] || a - b);
    const keptIds: number[] = [];
    const keptVals: V[] = [];
    for (let j = 0; j < n; j++) {
      const at = order[j];
      if (j + 1 < n && ids[order[j + 1]] === ids[at]) continue;
      keptIds.push(ids[at]);
      keptVals.push(vals[at]);
    }
    return new IdSortedMap(new Uint32Array(keptIds), keptVals);
  }

  /** The position of the id, or -1. */
  private find(key: number): number {
    // Only a number can equal an id; NaN and other values would pass the comparisons below as equal.
    if (typeof key !== "number" || !(key >= 0)) return -1;
    const ids = this.ids!;
    let lo = 0;
    let hi = ids.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const id = ids[mid];
      if (id < key) lo = mid + 1;
      else if (id > key) hi = mid - 1;
      else return mid;
    }
    return -1;
  }

  /** Moves the entries into the map's own storage. */
  private own(): void {
    const ids = this.ids;
    const vals = this.vals;
    if (ids === null || vals === null) return;
    this.ids = null;
    this.vals = null;
    for (let i = 0; i < ids.length; i++) super.set(ids[i], vals[i]);
  }

  override get(key: number): V | undefined {
    if (this.ids === null) return super.get(key);
    const at = this.find(key);
    return at < 0 ? undefined : this.vals![at];
  }

  override has(key: number): boolean {
    return this.ids === null ? super.has(key) : this.find(key) >= 0;
  }

  override set(key: number, value: V): this {
    this.own();
    return super.set(key, value);
  }

  override delete(key: number): boolean {
    this.own();
    return super.delete(key);
  }

  override clear(): void {
    this.ids = null;
    this.vals = null;
    super.clear();
  }

  override forEach(callback: (value: V, key: number, map: Map<number, V>) => void, thisArg?: unknown): void {
    if (this.ids === null) {
      super.forEach(callback, thisArg);
      return;
    }
    const ids = this.ids;
    const vals = this.vals!;
    for (let i = 0; i < ids.length; i++) callback.call(thisArg, vals[i], ids[i], this);
  }

  override values(): MapIterator<V> {
    return this.vals === null ? super.values() : this.vals.values();
  }

  override keys(): MapIterator<number> {
    return this.ids === null ? super.keys() : this.ids.values();
  }

  override entries(): MapIterator<[number, V]> {
    return this.ids === null ? super.entries() : entriesOf(this.ids, this.vals!);
  }

  override [Symbol.iterator](): MapIterator<[number, V]> {
    return this.entries();
  }
}

// `size` is an accessor of Map.prototype; the compact entries answer it here.
Object.defineProperty(IdSortedMap.prototype, "size", {
  get(this: { ids: Uint32Array | null }) {
    const ids = this.ids;
    return ids === null ? (Reflect.get(Map.prototype, "size", this) as number) : ids.length;
  },
  enumerable: false,
  configurable: true,
});

function* entriesOf<V>(ids: Uint32Array, vals: V[]): MapIterator<[number, V]> {
  for (let i = 0; i < ids.length; i++) yield [ids[i], vals[i]];
}
