/*
 * Runs the toast module against real scenes and prefabs, stepping the director to follow each
 * toast from its opening until it leaves the layer. `enter` loads a scene and, unless told
 * otherwise, waits for both prefabs, which `showSync` needs. The cases cover the timing of message
 * toasts, layer choice, stacking, the failure text and the marquee.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { installSceneSource } from "../../../../engine/assets/resources";
import { director, find } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { G_Service } from "../../../../foundation/base/ModuleService";
import { UIManager } from "../../../../framework/ui/UIManager";
import type { MessageToast } from "../MessageToast";
import { ToastLocationType } from "../Toast";
import { g_ToastModule, SCROLL_TOAST_PREFAB, showFailToast, TOAST_PREFAB } from "../ToastModule";

const { TLT_Low, TLT_Middle, TLT_High } = ToastLocationType;

async function enter(scene: string, loadPrefabs = true): Promise<void> {
  expect(await director.loadScene(scene)).toBe(true);
  if (loadPrefabs) {
    // `start` does not wait for its loads, so the next line awaits the same two prefabs; without
    // that, `showSync` could come too early.
    g_ToastModule.start();
    await Promise.all([UIManager.load(TOAST_PREFAB), UIManager.load(SCROLL_TOAST_PREFAB)]);
  }
}

const frameOf = (toast: MessageToast): Node => toast.node.getChildByName("Frame")!;
/**
 * A closed toast may be recognised by an invalid node or by a missing parent; either counts as
 * gone.
 */
const alive = (toast: { node: Node }) => toast.node.isValid && toast.node.parent !== null;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetClient();
  // `enter` loads scenes through the director, so the source has to be installed before any test
  // body runs.
  installSceneSource(director);
  G_Service.start();
});

afterEach(() => vi.restoreAllMocks());

describe("message toasts", () => {
  // Standing 0.8 s and fading 1.2 s take 2 s together, so a toast of 1 s still leaves at 2 s; one
  // of 15 s is transparent from 2 s on but stays until 15 s.
  it.each([
    [2, 2],
    [1, 2],
    [15, 15],
  ])("a toast of %i s stands 0.8 s, fades out by 2 s and leaves the layer after %i s", async (seconds, leavesAt) => {
    await enter("Main");
    const toast = (await g_ToastModule.show(TLT_Middle, "Saved", seconds))!;
    const frame = frameOf(toast);
    const middle = toast.node.getChildByName("Middle")!.y;
    expect(toast.node.parent).toBe(find("Canvas/Overlay"));
    expect(frame.y).toBe(middle);
    director.step(0.75);
    expect([frame.opacity, frame.y]).toEqual([255, middle]);
    // Now at 1.4 s, halfway through the fade, with opacity and height both on their way.
    director.step(0.65);
    expect(frame.opacity).toBeLessThan(255);
    expect(frame.y).toBeGreaterThan(middle);
    director.step(0.5);
    expect(frame.opacity).toBeLessThan(40);
    // 1.9 s have passed, so this stops 0.05 s before the expected end; the 0.1 s step below goes
    // 0.05 s past it.
    director.step(leavesAt - 1.95);
    expect(alive(toast)).toBe(true);
    if (leavesAt > 2) expect([frame.opacity, frame.y]).toEqual([0, middle + 80]);
    director.step(0.1);
    expect(alive(toast)).toBe(false);
  });

  it("with −1 stays opaque until it is hidden", async () => {
    await enter("Main");
    const toast = g_ToastModule.showSync(TLT_Low, "Connecting", -1)!;
    director.step(30, 0.5);
    expect(frameOf(toast).opacity).toBe(255);
    expect(frameOf(toast).y).toBe(toast.node.getChildByName("Bottom")!.y);
    g_ToastModule.hide(toast);
    expect(alive(toast)).toBe(false);
    // Hiding again is harmless, since `close` returns at once when the node is no longer valid;
    // null is skipped as well.
    g_ToastModule.hide(toast);
    g_ToastModule.hide(null);
  });

  it("shows two toasts at one height on top of each other, the later in front", async () => {
    await enter("Main");
    const first = g_ToastModule.showSync(TLT_Middle, "one")!;
    const second = g_ToastModule.showSync(TLT_Middle, "two")!;
    expect(frameOf(first).y).toBe(frameOf(second).y);
    expect(second.node.getSiblingIndex()).toBeGreaterThan(first.node.getSiblingIndex());
    // Each toast takes the next handle, so two opened in a row differ by 1.
    expect(second.handle).toBe(first.handle + 1);
    expect(frameOf(g_ToastModule.showSync(TLT_High, "top")!).y).toBeGreaterThan(frameOf(first).y);
  });

  it("goes on the canvas of a scene without an overlay, and is looked up again after a scene change", async () => {
    await enter("Login");
    expect(g_ToastModule.showSync(TLT_Middle, "x")!.node.parent).toBe(find("Canvas"));
    // The prefabs are already loaded by the first `enter`. The scene change makes the remembered
    // canvas invalid, which forces the new lookup.
    await enter("Main", false);
    expect(g_ToastModule.showSync(TLT_Middle, "y")!.node.parent).toBe(find("Canvas/Overlay"));
  });

  it("showSync without the prefab logs and gives none", async () => {
    await enter("Main", false);
    const warn = vi.spyOn(console, "warn");
    expect(g_ToastModule.showSync(TLT_Middle, "too early")).toBeNull();
    expect(warn.mock.calls.flat().join(" ")).toContain("ui/common/ToastUI");
  });

  it("the failure toast shows the translated action text with the code at the middle", async () => {
    await enter("Main");
    const toast = (await showFailToast("宝箱加速失败:", 17))!;
    // The expected text is the key itself followed by the code, with nothing between them.
    expect(toast.node.getChildByPath("Frame/Content")!.getComponent(Label)!.string).toBe("宝箱加速失败:17");
    expect(frameOf(toast).y).toBe(toast.node.getChildByName("Middle")!.y);
  });
});

describe("the marquee", () => {
  it.each([
    ["Server notice\r\nmaintenance at 10:00\n", "Server noticemaintenance at 10:00"],
    ["", ""],
  ])("scrolls %j as one line across the mask, then closes", async (text, shown) => {
    await enter("Main");
    const toast = (await g_ToastModule.showScroll(text))!;
    const label = toast.node.getChildByPath("Frame/Mask/Content")!;
    const w = toast.node.getChildByPath("Frame/Mask")!.width;
    expect(label.getComponent(Label)!.string).toBe(shown);
    expect(toast.node.getChildByName("Frame")!.y).toBe(toast.node.getChildByName("Top")!.y);
    const L = label.width;
    expect(L > 0).toBe(shown !== "");
    // 0.01 s into the scroll: the text has just started from the right edge, at half the mask's
    // width.
    director.step(0.81);
    if (L > 0) {
      expect(label.x).toBeLessThanOrEqual(w / 2);
      expect(label.x).toBeGreaterThan(w / 2 - 20);
      // Reaches 0.76 + 0.03 × L seconds, 0.04 s before the end at 0.8 + 0.03 × L. For a width of
      // 300 that is 9.76 s against 9.8 s.
      director.step(0.03 * L - 0.05);
      expect(alive(toast)).toBe(true);
      expect(label.x).toBeLessThan(-w / 2);
    }
    // Passes the end in both cases; with a width of 0 the scroll takes no time, and the toast
    // closes right after the 0.8 s.
    director.step(0.1);
    expect(alive(toast)).toBe(false);
  });
});
