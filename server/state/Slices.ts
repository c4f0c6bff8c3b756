/**
 * Typed per-feature state: each feature keeps its own slice under its name, made by `init` on first use.
 *
 *     interface BoxState { level: number }
 *     const box = player.slice<BoxState>("box", () => ({ level: 1 }));
 *
 * One feature owns a name; the slice's type is the one its owner gives.
 */
export class Slices {
  private readonly slices = new Map<string, unknown>();

  slice<T>(feature: string, init: () => T): T {
    if (this.slices.has(feature)) return this.slices.get(feature) as T;
    const made = init();
    this.slices.set(feature, made);
    return made;
  }

  /** The slice if it was made, without making it. */
  peek<T>(feature: string): T | undefined {
    return this.slices.get(feature) as T | undefined;
  }

  /** Forgets a slice (it is made afresh on next use). */
  drop(feature: string): void {
    this.slices.delete(feature);
  }
}
