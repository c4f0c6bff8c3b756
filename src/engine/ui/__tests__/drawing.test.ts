/*
 * Checks the render descriptions that labels, sprites and motion streaks build, without drawing
 * anything. The tests set properties on the component or the colour of its node, then call
 * getRenderDesc and compare the result. Identity counts as well as content: while nothing drawn
 * has changed, the same object must come back, so several checks use toBe rather than toEqual.
 * Label and sprite changes show on the next call, while a streak records and fades its points as
 * the director ticks, so its tests must advance time first.
 */
import { describe, expect, it, vi } from "vitest";
import { director } from "../../core/Director";
import { Label, LabelOutline } from "../Label";
import { MotionStreak } from "../MotionStreak";
import { RenderTexture, RenderTextureFrame } from "../RenderTexture";
import { Sprite } from "../Sprite";
import { makeNode, useScene } from "./helpers";

const { scene } = useScene();

describe("Label", () => {
  it("describes its text in the node's colour, with runs for colour tags", () => {
    const n = makeNode("L", { parent: scene(), w: 200, h: 40 });
    n.color = "#ff8800";
    const label = n.addComponent(Label)!;
    label.string = "Atk <color=#22D76E>+5</color>";
    const d = label.getRenderDesc();
    expect(d).toMatchObject({ kind: "text", text: "Atk +5", color: "#ff8800", outlineColor: null, outlineWidth: 0 });
    // The untagged part takes the node's colour and the tagged part its own, written in lower
    // case; the tags themselves are gone from the text.
    expect(d.runs).toEqual([
      { text: "Atk ", color: "#ff8800" },
      { text: "+5", color: "#22d76e" },
    ]);
  });

  it("hands out the same description until something drawn changes", () => {
    const n = makeNode("L", { parent: scene() });
    const label = n.addComponent(Label)!;
    label.string = "10";
    const first = label.getRenderDesc();
    // Assigning an equal string must not count as a change, or a label refreshed with the same
    // text would be described anew each time.
    label.string = "10";
    expect(label.getRenderDesc()).toBe(first);
    const v = n.version;
    label.string = "11";
    // A real change must also raise the node's version, not only replace the cached description.
    expect(n.version).toBeGreaterThan(v);
    const second = label.getRenderDesc();
    expect(second).not.toBe(first);
    expect(second.text).toBe("11");
    // The colour belongs to the node rather than the label, so the label's cached description must
    // be renewed by a change made outside it.
    n.color = "#00ff00";
    const third = label.getRenderDesc();
    expect(third).not.toBe(second);
    expect(third.runs[0]!.color).toBe("#00ff00");
  });

  it("shows numbers as text and null as nothing", () => {
    const label = makeNode("L", { parent: scene() }).addComponent(Label)!;
    // The cast gets a number past the declared string type, as loosely typed callers or data
    // could.
    (label as unknown as { string: unknown }).string = 42;
    expect(label.getRenderDesc().text).toBe("42");
    (label as unknown as { string: unknown }).string = null;
    expect(label.getRenderDesc().text).toBe("");
  });

  it("takes the outline from an enabled LabelOutline on the node", () => {
    const n = makeNode("L", { parent: scene() });
    const label = n.addComponent(Label)!;
    const outline = n.addComponent(LabelOutline)!;
    outline.color = "#112233";
    outline.width = 2;
    expect(label.getRenderDesc()).toMatchObject({ outlineColor: "#112233", outlineWidth: 2 });
    // Changing the outline after the label has been described must renew that description,
    // although the outline is a separate component.
    outline.color = "#000000";
    expect(label.getRenderDesc().outlineColor).toBe("#000000");
    outline.enabled = false;
    expect(label.getRenderDesc()).toMatchObject({ outlineColor: null, outlineWidth: 0 });
  });

  // Each row pairs label settings with the expected wrap flag. With "none" the text stays
  // unwrapped even when wrapping is enabled, with "resize-height" it wraps even when wrapping is
  // disabled, and "clamp" and "shrink" are shown following the setting. The last row gives the
  // overflow as the number 3 and expects the same result as "resize-height".
  it.each([
    [{ overflow: "none", enableWrapText: true }, false],
    [{ overflow: "clamp", enableWrapText: true }, true],
    [{ overflow: "shrink", enableWrapText: false }, false],
    [{ overflow: "resize-height", enableWrapText: false }, true],
    [{ overflow: 3, enableWrapText: false }, true],
  ])("wraps with %o: %s", (props, wrap) => {
    const label = makeNode("L", { parent: scene() }).addComponent(Label)!;
    Object.assign(label, props);
    expect(label.getRenderDesc().wrap).toBe(wrap);
  });

  it("accepts alignments by name or number and keeps the old value for nonsense", () => {
    const label = makeNode("L", { parent: scene() }).addComponent(Label)!;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Index 0 selects "left", and the upper-case "CENTER" is accepted for the vertical axis, where
    // the description calls it "middle".
    Object.assign(label, { horizontalAlign: 0, verticalAlign: "CENTER" });
    expect(label.getRenderDesc()).toMatchObject({ hAlign: "left", vAlign: "middle" });
    Object.assign(label, { horizontalAlign: "sideways" });
    // The unknown name leaves the value set just before in place and logs a warning, instead of
    // throwing or falling back to a default.
    expect(label.horizontalAlign).toBe("left");
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("Sprite", () => {
  // Each row gives a frame value and the image source expected from it. The second row holds both
  // a url and a path, and the url wins.
  it.each([
    ["a bundle path", "images/box", "images/box"],
    ["a loaded frame's url", { url: "/res/images/box.png", path: "images/box" }, "/res/images/box.png"],
    ["an object with src", { src: "atlas/common/pzk_1" }, "atlas/common/pzk_1"],
    ["an object with path only", { path: "images/a" }, "images/a"],
  ])("shows %s", (_n, frame, src) => {
    const n = makeNode("S", { parent: scene() });
    n.color = "#808080";
    const sprite = n.addComponent(Sprite)!;
    sprite.spriteFrame = frame;
    expect(sprite.getRenderDesc()).toEqual({
      kind: "image",
      src,
      tint: "#808080",
      fill: 1,
      fillDirection: "horizontal",
    });
  });

  it("draws nothing for a cleared, unusable or released frame", () => {
    const sprite = makeNode("S", { parent: scene() }).addComponent(Sprite)!;
    sprite.spriteFrame = "images/box";
    sprite.spriteFrame = null;
    expect(sprite.getRenderDesc()).toMatchObject({ kind: "image", src: null });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // An object with no url, src or path names no image, so the source stays null; the spy keeps
    // the expected warning out of the test output.
    sprite.spriteFrame = { width: 3 } as never;
    expect(sprite.getRenderDesc()).toMatchObject({ src: null });
    warn.mockRestore();
    const frame = { url: "a.png", valid: true };
    sprite.spriteFrame = frame;
    // If the description were not an image, the left side would give false and the match would
    // fail.
    expect(sprite.getRenderDesc().kind === "image" && sprite.getRenderDesc()).toMatchObject({ src: "a.png" });
    // The frame is released without being assigned again, so the sprite has to look at its
    // validity whenever a description is asked for.
    frame.valid = false;
    expect(sprite.getRenderDesc()).toMatchObject({ src: null });
  });

  it("fills only the fill range of a filled sprite, clamped to 0–1", () => {
    const sprite = makeNode("S", { parent: scene() }).addComponent(Sprite)!;
    Object.assign(sprite, { spriteFrame: "images/bar", type: "filled", fillType: "vertical", fillRange: 0.25 });
    expect(sprite.getRenderDesc()).toMatchObject({ fill: 0.25, fillDirection: "vertical" });
    sprite.fillRange = 3;
    expect(sprite.getRenderDesc()).toMatchObject({ fill: 1 });
    sprite.fillRange = -1;
    expect(sprite.getRenderDesc()).toMatchObject({ fill: 0 });
    // The fill range is still −1 here; a simple sprite ignores it and is drawn whole.
    sprite.type = "simple";
    expect(sprite.getRenderDesc()).toMatchObject({ fill: 1 });
  });

  it("keeps its description while nothing changes and renews it for a new tint", () => {
    const n = makeNode("S", { parent: scene() });
    const sprite = n.addComponent(Sprite)!;
    sprite.spriteFrame = "images/box";
    const d = sprite.getRenderDesc();
    sprite.spriteFrame = "images/box";
    // Setting the same path again keeps the cached object, while the node's new colour below must
    // show up as a new tint.
    expect(sprite.getRenderDesc()).toBe(d);
    n.color = "#ff0000";
    expect(sprite.getRenderDesc()).toMatchObject({ tint: "#ff0000" });
  });

  it("shows a render texture, given itself or as a frame made from it", () => {
    const rt = new RenderTexture();
    rt.initWithSize(720, 1280);
    const sprite = makeNode("S", { parent: scene() }).addComponent(Sprite)!;
    sprite.spriteFrame = new RenderTextureFrame(rt);
    // A render texture is described by its id alone, with no src, tint or fill; toEqual would fail
    // on such extra fields.
    expect(sprite.getRenderDesc()).toEqual({ kind: "renderTexture", textureId: rt.id });
    expect(sprite.renderTexture).toBe(rt);
    sprite.spriteFrame = rt;
    expect(sprite.getRenderDesc()).toEqual({ kind: "renderTexture", textureId: rt.id });
  });
});

describe("MotionStreak", () => {
  it("leaves a fading trail of the node's recent positions in its local space", () => {
    const parent = makeNode("P", { parent: scene(), x: 100, y: 100 });
    const n = makeNode("Bullet", { parent });
    const streak = n.addComponent(MotionStreak)!;
    Object.assign(streak, { fadeTime: 0.5, stroke: 10, color: "#ff0000", minSeg: 1 });
    director.tick(0.1); // start, first point at (100, 100)
    n.x = 50;
    // The node is at local x 50 under a parent at x 100, so this tick records world x 150.
    director.tick(0.1);
    n.x = 100;
    director.tick(0.1);
    const d = streak.getRenderDesc();
    expect(d).toMatchObject({ kind: "streak", stroke: 10, color: "#ff0000", src: null });
    // World points (100,100), (150,100), (200,100) seen from the node now at world (200, 100).
    expect(d.points.map((p) => [p.x, p.y])).toEqual([
      [-100, 0],
      [-50, 0],
      [0, 0],
    ]);
    // The points are 0.2, 0.1 and 0 seconds old with a fade time of 0.5, so alpha is 1 − 0.2 / 0.5
    // = 0.6, then 0.8, then 1.
    expect(d.points.map((p) => p.alpha)).toEqual([expect.closeTo(0.6, 5), expect.closeTo(0.8, 5), 1]);
    // Standing still, the trail fades away entirely.
    director.step(0.6, 0.1);
    expect(streak.getRenderDesc().points).toEqual([]);
    const settled = streak.getRenderDesc();
    director.tick(0.1);
    // Once the trail is empty, further ticks must not produce new descriptions for a node at rest.
    expect(streak.getRenderDesc()).toBe(settled);
  });

  it("does not record moves shorter than minSeg, and reset drops the trail", () => {
    const n = makeNode("N", { parent: scene() });
    const streak = n.addComponent(MotionStreak)!;
    streak.minSeg = 10;
    director.tick(0.016);
    n.x = 5;
    director.tick(0.016);
    // The move of 5 is below the minimum of 10, so only the starting point is kept; the move to 20
    // is far enough to add a second.
    expect(streak.points).toHaveLength(1);
    n.x = 20;
    director.tick(0.016);
    expect(streak.points).toHaveLength(2);
    streak.reset();
    expect(streak.getRenderDesc().points).toEqual([]);
  });
});
