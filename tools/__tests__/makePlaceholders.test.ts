import { describe, expect, it, vi } from "vitest";
import { atlasFrames, main } from "../makePlaceholders";

describe("placeholder art", () => {
  it("is committed as the generator makes it", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(main(["--check"])).toBe(0);
    expect(error).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it("fills the fifteen atlas folders, each frame name once", () => {
    const frames = atlasFrames();
    expect(frames.size).toBe(15);
    const names = [...frames.values()].flat().map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
    expect(frames.get("atlas/frame/item")?.map((f) => f.name)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((q) => `pzk_${q}`));
    expect(frames.get("atlas/head")?.map((f) => f.name)).toContain("head_small01a");
  });
});
