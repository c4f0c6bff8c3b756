/*
 * Tests `imageSize` and `parseManifest` on small hand-made inputs, both well-formed and unusable
 * ones. The PNG and SVG samples come from the fixtures, and the JPEG bytes are built here.
 */
import { describe, expect, it } from "vitest";
import { imageSize } from "../imageSize";
import { parseManifest } from "../manifest";
import { png, svg } from "./fixtures";

function jpeg(width: number, height: number): Uint8Array {
  // The length 0x0010 is 16 and counts its own two bytes, so 14 filler bytes follow. The reader
  // must skip this segment to reach the frame header.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0)];
  // Height precedes width, high byte first: for 300 by 200 the bytes are 0, 200, 1, 44.
  const sof0 = [
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    ...new Array(9).fill(0),
  ];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof0, 0xff, 0xd9]);
}

const text = (s: string) => new TextEncoder().encode(s);

describe("image sizes", () => {
  it.each<[string, Uint8Array, string, { width: number; height: number } | null]>([
    ["a PNG", png(720, 1280), "a.png", { width: 720, height: 1280 }],
    ["a JPEG after an APP0 segment", jpeg(300, 200), "a.jpg", { width: 300, height: 200 }],
    ["an SVG with width and height", text(svg(64, 48)), "a.svg", { width: 64, height: 48 }],
    ["an SVG with px sizes", text('<svg width="10px" height="20px">'), "a.svg", { width: 10, height: 20 }],
    [
      "an SVG with only a viewBox",
      text('<svg viewBox="0 0 128 96" width="100%">'),
      "a.svg",
      { width: 128, height: 96 },
    ],
    ["an SVG without any size", text("<svg><rect/></svg>"), "a.svg", null],
    ["text named .png", text("hello there, this is not a picture"), "a.png", null],
    ["a truncated PNG", png(1, 1).slice(0, 12), "a.png", null],
  ])("reads %s", (_name, bytes, file, size) => {
    expect(imageSize(bytes, file)).toEqual(size);
  });
});

describe("manifest", () => {
  it("keeps the usable entries and names the others", () => {
    const problems: string[] = [];
    const m = parseManifest(
      {
        version: 1,
        files: { "ui/a.prefab.json": 10, "../etc/passwd": 1, "/abs.png": 2, "b.bin": "3", "c/./d.txt": 4 },
      },
      problems,
    );
    expect(m).toEqual({ version: 1, files: { "ui/a.prefab.json": 10 } });
    // One problem for each rejected entry: a ".." part, a leading slash, a size given as a string,
    // and a "." part.
    expect(problems).toHaveLength(4);
  });

  it.each([null, [], { version: 2, files: {} }, { version: 1 }, { version: 1, files: [] }])("refuses %j", (v) => {
    expect(parseManifest(v)).toBeNull();
  });
});
