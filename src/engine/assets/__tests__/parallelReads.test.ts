/*
 * Checks how many file reads a bundle keeps open at once. `GatedSource` holds each read at a gate
 * and records the highest number open together, while the test opens the gates in rounds until the
 * loads have settled.
 */
import { describe, expect, it } from "vitest";
import { AssetBundle } from "../AssetBundle";
import { MemorySource } from "../sources";

/** A source whose reads stay open until the test lets them finish. */
class GatedSource extends MemorySource {
  running = 0;
  most = 0;
  private readonly gates: Array<() => void> = [];
  override async read(file: string): Promise<Uint8Array | null> {
    this.running++;
    this.most = Math.max(this.most, this.running);
    await new Promise<void>((go) => this.gates.push(go));
    this.running--;
    return super.read(file);
  }
  openAll(): void {
    // `splice(0)` empties the list as it hands over the gates, so a later round does not call them
    // again.
    for (const go of this.gates.splice(0)) go();
  }
}

const turns = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe("AssetBundle parallel reads", () => {
  it.each([
    [12, 20, 12],
    [0, 20, 20],
  ])("with a cap of %i reads %i files at most %i at a time, and reads them all", async (cap, count, most) => {
    const source = new GatedSource();
    for (let i = 0; i < count; i++) source.set(`text/t${i}.txt`, `t${i}`);
    const bundle = new AssetBundle("test", source);
    bundle.setMaxParallelReads(cap);
    const loads = Array.from({ length: count }, (_, i) => bundle.loadAsync(`text/t${i}`, "text"));
    let done = 0;
    for (const l of loads) l.then(() => done++);
    // One round is not enough under a cap: with 12 allowed, the remaining 8 of 20 reads start
    // after earlier ones finish.
    while (done < count) {
      await turns();
      source.openAll();
      await turns();
    }
    expect(source.most).toBe(most);
    expect((await Promise.all(loads)).every((a) => a !== null)).toBe(true);
  });
});
