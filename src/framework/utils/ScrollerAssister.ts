import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { Rect } from "../../engine/core/Geometry";
import { Node } from "../../engine/core/Node";

/** The node given, or the node of a component given; null otherwise. */
function asNode(value: unknown): Node | null {
  if (value instanceof Node) return value;
  if (value instanceof Component) return value.node ?? null;
  return null;
}

/**
 * Hides the items of a scrolling list that lie outside its viewport, by their opacity, so the layout is never
 * rebuilt. Each frame it walks from the first and last items that were visible in the previous frame, so a frame
 * costs about the number of items that entered or left the view, not the length of the list.
 *
 * `scrollview` is the viewport node, `content` the node whose children are the items, in their order along the
 * scroll direction. It starts over whenever the number of items changes.
 */
export class ScrollerAssister extends Component {
  static readonly menu = "Extension/ScrollerAssister";
  static readonly executeInEditMode = true;
  static readonly disallowMultiple = true;
  static readonly cloneExclude: readonly string[] = ["m_length", "m_childStart", "m_childEnd"];

  private _scrollview: Node | null = null;
  private _content: Node | null = null;
  /** The number of items seen in the last frame. */
  m_length: number | null = null;
  /** The first and last visible item of the last frame (start > end when none was visible). */
  m_childStart: number | null = null;
  m_childEnd: number | null = null;
  /** When set, `refreshChild` runs for every visible item each frame. */
  m_needIntersectAll = false;

  get scrollview(): Node | null {
    return this._scrollview;
  }
  set scrollview(value: unknown) {
    this._scrollview = asNode(value);
  }

  get content(): Node | null {
    return this._content;
  }
  set content(value: unknown) {
    this._content = asNode(value);
  }

  override update(_dt: number): void {
    const view = this._scrollview;
    const content = this._content;
    if (!view?.isValid || !content?.isValid) return;
    const children = content.children;
    const count = children.length;
    if (count === 0) return;

    const rect = new Rect(
      -content.x - view.width * view.anchorX,
      -content.y - view.height * view.anchorY,
      view.width,
      view.height,
    );

    let start: number;
    let end: number;
    const oldStart = this.m_childStart;
    const oldEnd = this.m_childEnd;
    if (count === this.m_length && oldStart !== null && oldEnd !== null && oldStart <= oldEnd) {
      start = this.findStart(rect, children, oldStart);
      end = this.findEnd(rect, children, oldEnd);
    } else if (count !== this.m_length) {
      this.m_length = count;
      start = this.findStart(rect, children, 0);
      end = this.findEnd(rect, children, count - 1);
      for (let i = start; i < end; i++) this.intersectsChild(rect, children[i]);
    } else {
      start = this.findStart(rect, children, 0);
      end = this.findEnd(rect, children, start);
    }
    this.m_childStart = start;
    this.m_childEnd = end;

    if (this.m_needIntersectAll && start <= end) {
      for (let i = start; i <= end; i++) this.refreshChild(rect, children[i]);
    }
  }

  /**
   * The first visible item, walking from `index`: from a visible item towards the front while the one before it is
   * visible, from a hidden one towards the back. Every item passed is shown or hidden on the way. Ends on the last
   * item when none is visible.
   */
  findStart(rect: Rect, children: readonly Node[], index: number): number {
    if (index < 0) return index;
    let i = index;
    for (;;) {
      if (this.intersectsChild(rect, children[i])) {
        if (i === 0) return 0;
        if (!this.intersectsChild(rect, children[i - 1])) return i;
        i--;
      } else {
        if (i + 1 >= children.length) return i;
        i++;
      }
    }
  }

  /** The last visible item, walking from `index` the other way round; ends on the first item when none is visible. */
  findEnd(rect: Rect, children: readonly Node[], index: number): number {
    const last = children.length - 1;
    if (index > last) return index;
    let i = index;
    for (;;) {
      if (this.intersectsChild(rect, children[i])) {
        if (i === last) return i;
        if (!this.intersectsChild(rect, children[i + 1])) return i;
        i++;
      } else {
        if (i - 1 < 0) return i;
        i--;
      }
    }
  }

  /** Shows the item (opacity 255) when its bounding box meets the view rectangle, else hides it (opacity 0). */
  intersectsChild(rect: Rect, child: Node | null | undefined): boolean {
    if (!child) throw new Error("");
    if (child.getBoundingBox().intersects(rect)) {
      child.opacity = 255;
      return true;
    }
    child.opacity = 0;
    return false;
  }

  /** A hook for lists that redraw their visible items each frame; does nothing here. */
  refreshChild(_rect: Rect, _child: Node): void {}
}
registerComponent("ScrollerAssister", ScrollerAssister);
