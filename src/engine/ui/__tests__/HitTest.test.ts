/*
 * Checks which node receives a touch at a given point, and what part of the scene a camera draws
 * into a texture. Most cases share one scene, a button below a popup that holds a mask, a frame
 * and an OK button, and ask `findTouchTarget` for the node at a point. They then change order,
 * blockers, clipping, visibility or the camera and ask again. The camera matters to touches
 * because a subtree drawn into a render texture is no longer hit at its place in the scene.
 */
import { describe, expect, it } from "vitest";
import { NodeEventType } from "../../core/Event";
import { Vec2 } from "../../core/Geometry";
import { Button } from "../Button";
import { Camera } from "../Camera";
import { findTouchTarget } from "../HitTest";
import { BlockInputEvents, Mask } from "../Mask";
import { RenderTexture } from "../RenderTexture";
import { makeNode, tap, useScene } from "./helpers";

const { scene } = useScene();

/** A button on the screen, and a full-screen popup above it (drawn later). */
function screenWithPopup() {
  // The canvas is centred at (360, 640), so its children use coordinates relative to the middle of
  // the screen. `at` adds that centre back to give the world point that the hit test expects.
  const canvas = makeNode("Canvas", { parent: scene(), x: 360, y: 640, w: 720, h: 1280 });
  const under = makeNode("BoxButton", { parent: canvas, w: 200, h: 200 });
  under.addComponent(Button);
  const popup = makeNode("Popup", { parent: canvas, w: 720, h: 1280 });
  const mask = makeNode("Mask", { parent: popup, w: 720, h: 1280 });
  const frame = makeNode("Frame", { parent: popup, w: 400, h: 300 });
  const ok = makeNode("OkButton", { parent: frame, y: -100, w: 160, h: 60 });
  ok.addComponent(Button);
  return { canvas, under, popup, mask, frame, ok, at: (x: number, y: number) => new Vec2(360 + x, 640 + y) };
}

describe("touch targets", () => {
  it("go to the topmost node that listens, in drawing order", () => {
    const s = screenWithPopup();
    expect(findTouchTarget(scene(), s.at(0, -100))).toBe(s.ok);
    // Without a blocker the touch beside the frame falls through to the button underneath.
    expect(findTouchTarget(scene(), s.at(0, 0))).toBe(s.under);
    // Both siblings contain this point, since the lower button spans y −100 to 100. The raised
    // `zIndex` draws it above the popup despite its earlier place among the children, and touches
    // follow the drawing order.
    s.under.zIndex = 5;
    expect(findTouchTarget(scene(), s.at(0, -100))).toBe(s.under);
  });

  it("stop at a node that blocks input, and the block keeps the touch from its ancestors", () => {
    const s = screenWithPopup();
    s.mask.addComponent(BlockInputEvents);
    const closeClicks: number[] = [];
    s.mask.addComponent(Button);
    s.mask.on(Button.EVENT_CLICK, () => closeClicks.push(1));
    const popupHeard: string[] = [];
    s.popup.on(NodeEventType.TOUCH_START, () => popupHeard.push("start"));
    expect(findTouchTarget(scene(), s.at(0, 0))).toBe(s.mask);
    expect(findTouchTarget(scene(), s.at(0, -100))).toBe(s.ok);
    // The mask blocks and also carries a button. The block must not stop its own click, but the
    // touch start must not bubble to the popup, which is listening for it.
    tap(s.mask);
    expect(closeClicks).toEqual([1]);
    expect(popupHeard).toEqual([]);
    s.mask.getComponent(BlockInputEvents)!.enabled = false;
    s.mask.getComponent(Button)!.enabled = false;
    // With the blocker and the button both disabled the mask no longer takes touches. The popup
    // becomes the target because its `TOUCH_START` listener is still registered.
    expect(findTouchTarget(scene(), s.at(0, 0))).toBe(s.popup);
  });

  it("are clipped by a mask, which also swallows the touches on it unless told not to", () => {
    const s = screenWithPopup();
    const clip = s.frame.addComponent(Mask)!;
    expect(clip.getRenderDesc()).toEqual({ kind: "clip" });
    // The OK button pokes out of the frame's bottom (frame spans y −150..150, button −130..−70).
    s.ok.y = -160;
    // The moved button now spans y −190 to −130, so −175 lies on the button but below the frame's
    // edge at −150. The clipped part cannot be touched, while −145 in the next check lies inside
    // both.
    expect(findTouchTarget(scene(), s.at(0, -175))).toBeNull();
    expect(findTouchTarget(scene(), s.at(0, -145))).toBe(s.ok);
    // Inside the frame but off the button: the mask takes it, so the box button underneath does not.
    expect(findTouchTarget(scene(), s.at(50, 50))).toBe(s.frame);
    clip.swallowTouches = false;
    expect(findTouchTarget(scene(), s.at(50, 50))).toBe(s.under);
  });

  it("skip inactive subtrees and subtrees drawn into a render texture", () => {
    const s = screenWithPopup();
    s.popup.active = false;
    expect(findTouchTarget(scene(), s.at(0, -100))).toBe(s.under);
    s.popup.active = true;
    const camera = s.popup.addComponent(Camera)!;
    expect(findTouchTarget(scene(), s.at(0, -100))).toBe(s.ok);
    // A camera without a target texture changes nothing, as the check above shows. Giving it one
    // moves its subtree off the screen, so the touch reaches the button below.
    camera.targetTexture = new RenderTexture();
    expect(findTouchTarget(scene(), s.at(0, -100))).toBe(s.under);
  });
});

describe("Camera", () => {
  it("names the subtree drawn into its texture and the world area the texture shows", () => {
    const layer = makeNode("3D", { parent: scene() });
    const camNode = makeNode("3DCamera", { parent: scene(), x: 360, y: 640 });
    const camera = camNode.addComponent(Camera)!;
    const rt = new RenderTexture();
    rt.initWithSize(720, 1280);
    camera.targetTexture = rt;
    camera.renderRoot = layer;
    expect(Camera.findByTextureId(rt.id)).toBe(camera);
    expect(camera.getRenderRoot()).toBe(layer);
    expect(Camera.isOffscreenRoot(layer)).toBe(true);
    // The view is centred on the camera node and as large as the texture: 360 − 720 / 2 = 0 and
    // 640 − 1280 / 2 = 0.
    expect(camera.getViewRect()).toMatchObject({ x: 0, y: 0, width: 720, height: 1280 });
    // Disabling the camera ends both lookups, so the layer counts as part of the normal scene
    // again.
    camera.enabled = false;
    expect(Camera.findByTextureId(rt.id)).toBeNull();
    expect(Camera.isOffscreenRoot(layer)).toBe(false);
  });
});
