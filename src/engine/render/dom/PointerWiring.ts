import type { PointLike } from "../../core/Geometry";
import { reportError } from "../../core/runtime";
import type { TouchInput } from "./TouchInput";

/** What the pointer wiring needs of the renderer whose stage it listens on. */
export interface PointerHost {
  /** The element that takes presses; moves and releases are followed on the whole window. */
  readonly stage: HTMLElement;
  readonly input: TouchInput;
  /** A page point (client coordinates) in world coordinates. */
  clientToWorld(clientX: number, clientY: number): PointLike;
  /** Whether a node that takes touches is drawn over the edit box's field at the world point. */
  fieldCovered(field: HTMLInputElement, p: PointLike): boolean;
}

/** Adds a listener so that its owner can remove it again. */
export type Listen = (target: EventTarget, type: string, fn: (e: any) => void) => void;

/**
 * Feeds the page's pointer events to the host's `TouchInput`: a press on the stage (the main mouse button, any
 * touch or pen) starts a touch that follows its pointer over the whole window until released or cancelled; a
 * mouse moving over the stage hovers. A press goes to the page itself only on an edit box's field that no node
 * covers; any other press keeps the page from selecting text or scrolling and ends the editing of a focused
 * field. A lost window cancels every touch. A handler that throws is reported and input goes on.
 */
export function wirePointers(host: PointerHost, on: Listen): void {
  const pointers = new Set<number>();
  const { stage, input } = host;
  const guarded = (what: string, fn: () => void) => {
    try {
      fn();
    } catch (err) {
      reportError(err, `pointer ${what}`);
    }
  };
  on(stage, "pointerdown", (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const p = host.clientToWorld(e.clientX, e.clientY);
    if (!(e.target instanceof HTMLInputElement) || host.fieldCovered(e.target, p)) {
      // Keep the page from selecting text or scrolling; a tap beside a focused field ends its editing.
      e.preventDefault();
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body && stage.contains(focused)) {
        focused.blur();
      }
    }
    pointers.add(e.pointerId);
    guarded("down", () => input.touchStart(e.pointerId, p));
  });
  on(window, "pointermove", (e: PointerEvent) => {
    const p = host.clientToWorld(e.clientX, e.clientY);
    if (pointers.has(e.pointerId)) guarded("move", () => input.touchMove(e.pointerId, p));
    if (e.pointerType === "mouse") guarded("hover", () => input.hoverAt(p));
  });
  on(window, "pointerup", (e: PointerEvent) => {
    if (!pointers.delete(e.pointerId)) return;
    const p = host.clientToWorld(e.clientX, e.clientY);
    guarded("up", () => input.touchEnd(e.pointerId, p));
  });
  on(window, "pointercancel", (e: PointerEvent) => {
    if (!pointers.delete(e.pointerId)) return;
    guarded("cancel", () => input.touchCancel(e.pointerId));
  });
  on(stage, "pointerleave", (e: PointerEvent) => {
    if (e.pointerType === "mouse") guarded("hover", () => input.hoverAt(null));
  });
  on(window, "blur", () => {
    pointers.clear();
    guarded("cancel", () => input.cancelAll());
  });
  on(stage, "contextmenu", (e: Event) => e.preventDefault());
}
