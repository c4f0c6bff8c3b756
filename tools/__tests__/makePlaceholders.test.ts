/*
 * Tests the placeholder picture generator through its command entry `main` and through the tables
 * it draws from. Without arguments `main` writes the pictures; with `--check` it compares those on
 * disk with what it would make and returns 1 on a difference. The first test checks the default
 * folder, so a change to the generator fails it until the pictures are written again. The second
 * works in a temporary folder of its own.
 */
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { atlasFrames, iconBody, LOOKS, main, placeholderFiles } from "../makePlaceholders";

describe("placeholder art", () => {
  afterEach(() => vi.restoreAllMocks());

  it("is committed as the generator makes it", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(main(["--check"])).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });

  it("--check fails on a missing, a changed and a left-over picture", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const dir = mkdtempSync(join(tmpdir(), "placeholders-"));
    try {
      // The folder starts empty, so the full set is written first; after that each breakage is the
      // one difference the check can find.
      expect(main([], dir)).toBe(0);
      expect(main(["--check"], dir)).toBe(0);
      const breakages: [string, () => void][] = [
        ["missing", () => unlinkSync(join(dir, "atlas/icon/common/coin_gold.svg"))],
        ["changed", () => writeFileSync(join(dir, "atlas/frame/item/pzk_1.svg"), "<svg/>")],
        ["left over", () => writeFileSync(join(dir, "atlas/head/head_gone.svg"), "<svg/>")],
      ];
      for (const [what, breakIt] of breakages) {
        breakIt();
        expect(main(["--check"], dir), what).toBe(1);
        // A plain run must undo the breakage before the next one: restore the deleted file,
        // overwrite the changed one and remove the extra one.
        expect(main([], dir)).toBe(0);
        expect(main(["--check"], dir), `${what}, rewritten`).toBe(0);
      }
      // One error per failed check: three breakages make three calls, and the passing runs add
      // none.
      expect(error).toHaveBeenCalledTimes(3);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("fills the fifteen atlas folders, each frame name once", () => {
    const frames = atlasFrames();
    expect(frames.size).toBe(15);
    const names = [...frames.values()].flat().map((f) => f.name);
    // Names must be unique across all folders together, not just within one.
    expect(new Set(names).size).toBe(names.length);
    expect(frames.get("atlas/frame/item")?.map((f) => f.name)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((q) => `pzk_${q}`));
    expect(frames.get("atlas/head")?.map((f) => f.name)).toContain("head_small01a");
  });

  it("draws icons, never a caption: no picture holds text or its own name", () => {
    for (const [rel, content] of placeholderFiles()) {
      if (!rel.endsWith(".svg")) continue;
      // Cuts off folder and extension: `atlas/head/head_small01a.svg` gives `head_small01a`.
      const name = rel.slice(rel.lastIndexOf("/") + 1, -".svg".length);
      expect(content, rel).not.toMatch(/<text|<title|<tspan/);
      expect(content.includes(name), rel).toBe(false);
    }
  });

  it("tells each currency and each equipment slot apart", () => {
    // Two coins may share an icon if their colors differ, or the reverse; slots and avatars are
    // compared by their whole entry.
    const coins = Object.values(LOOKS.coin).map((l) => `${l.icon} ${l.color}`);
    expect(new Set(coins).size).toBe(coins.length);
    expect(new Set(LOOKS.slot).size).toBe(LOOKS.slot.length);
    expect(new Set(Object.values(LOOKS.avatar)).size).toBe(Object.keys(LOOKS.avatar).length);
  });

  it("fails on an icon name the set lacks", () => {
    expect(iconBody("two-coins")).toMatch(/^<path d="/);
    expect(() => iconBody("no-such-icon")).toThrow(/no icon "no-such-icon"/);
  });
});
