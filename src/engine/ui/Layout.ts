/*
 * Keeps the children of a node arranged by recomputing all positions in one pass instead of
 * adjusting single children. Setting changes and node or child events lead to `updateLayout()`,
 * which picks the line or the grid pass by type. Both passes measure the active children into
 * `Item` records, apply the resize mode, and only then walk a cursor from one inner edge of the
 * node. Sizes written during a pass can raise the same events that start one, so a shared flag
 * makes nested calls return at once. Listeners exist only between `onEnable` and `onDisable`.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { NodeEventType } from "../core/Event";
import type { Node } from "../core/Node";
import { enumOr, numberOr } from "./util";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/** container: the node takes the size of its laid-out children; children: the children take the cells' size. */
export type LayoutResizeMode = "none" | "container" | "children";
/**
 * A row reads only this direction and a column only the vertical one; a grid reads both, whichever
 * axis it fills first.
 */
export type HorizontalDirection = "left-to-right" | "right-to-left";
export type VerticalDirection = "top-to-bottom" | "bottom-to-top";
/** Grid only: fill rows first ("horizontal") or columns first ("vertical"). */
export type LayoutAxis = "horizontal" | "vertical";

const TYPES: readonly LayoutType[] = ["none", "horizontal", "vertical", "grid"];
const RESIZE: readonly LayoutResizeMode[] = ["none", "container", "children"];
const H_DIRS: readonly HorizontalDirection[] = ["left-to-right", "right-to-left"];
const V_DIRS: readonly VerticalDirection[] = ["top-to-bottom", "bottom-to-top"];
const AXES: readonly LayoutAxis[] = ["horizontal", "vertical"];

/** Child events after which the children are laid out again. */
const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.SCALE_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
] as const;

/**
 * A child with the room it takes in the parent, which is its scaled size when `affectedByScale` is
 * set. The sizes are a snapshot: a pass that resizes the node must also update `w` and `h`,
 * because placement reads these and not the node.
 */
interface Item {
  node: Node;
  w: number;
  h: number;
}

/**
 * Places the active children of its node in a row, a column or a grid, in sibling order, with padding and
 * spacing; inactive children take no room. It lays out again at once whenever a child is added, removed,
 * reordered, shown, hidden, resized or re-anchored, when a setting changes, and on `updateLayout()`.
 * A horizontal row sets only the children's x, a vertical column only their y.
 */
export class Layout extends Component {
  /**
   * Both fields belong to one instance: the nodes its own listeners sit on, and whether its own
   * pass is running.
   */
  static readonly cloneExclude = ["_watched", "_laying"];

  private _type: LayoutType = "none";
  private _resizeMode: LayoutResizeMode = "none";
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _hDir: HorizontalDirection = "left-to-right";
  private _vDir: VerticalDirection = "top-to-bottom";
  private _startAxis: LayoutAxis = "horizontal";
  private _cellSize = { width: 40, height: 40 };
  private _affectedByScale = false;
  /**
   * The children that carry this layout's listeners. `_watch` skips nodes already listed, so an
   * entry must go when its listeners go, or a child added again would not be heard.
   */
  private _watched: Node[] = [];
  private _laying = false;

  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    this._type = enumOr(v, TYPES, this._type, "Layout.type");
    // There is no check for an unchanged value, so assigning the same type again also lays the
    // children out again.
    this._changed();
  }

  /** The same as `type`, for prefab files (where "type" names the component class). */
  get layoutType(): LayoutType {
    return this._type;
  }
  set layoutType(v: LayoutType) {
    // Goes through the `type` setter, so the value gets the same check and the same new layout.
    this.type = v;
  }

  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    this._resizeMode = enumOr(v, RESIZE, this._resizeMode, "Layout.resizeMode");
    this._changed();
  }

  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this._paddingLeft = numberOr(v, this._paddingLeft, "Layout.paddingLeft");
    this._changed();
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this._paddingRight = numberOr(v, this._paddingRight, "Layout.paddingRight");
    this._changed();
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this._paddingTop = numberOr(v, this._paddingTop, "Layout.paddingTop");
    this._changed();
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this._paddingBottom = numberOr(v, this._paddingBottom, "Layout.paddingBottom");
    this._changed();
  }

  /** Sets the four paddings at once. */
  set padding(v: number) {
    // The fallback is 0 and not an earlier value, since the four sides may differ. All four are
    // stored before the single `_changed()`, so one pass sees them together.
    const p = numberOr(v, 0, "Layout.padding");
    this._paddingLeft = this._paddingRight = this._paddingTop = this._paddingBottom = p;
    this._changed();
  }

  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = numberOr(v, this._spacingX, "Layout.spacingX");
    this._changed();
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._spacingY = numberOr(v, this._spacingY, "Layout.spacingY");
    this._changed();
  }

  get horizontalDirection(): HorizontalDirection {
    return this._hDir;
  }
  set horizontalDirection(v: HorizontalDirection) {
    this._hDir = enumOr(v, H_DIRS, this._hDir, "Layout.horizontalDirection");
    this._changed();
  }
  get verticalDirection(): VerticalDirection {
    return this._vDir;
  }
  set verticalDirection(v: VerticalDirection) {
    this._vDir = enumOr(v, V_DIRS, this._vDir, "Layout.verticalDirection");
    this._changed();
  }

  get startAxis(): LayoutAxis {
    return this._startAxis;
  }
  set startAxis(v: LayoutAxis) {
    this._startAxis = enumOr(v, AXES, this._startAxis, "Layout.startAxis");
    this._changed();
  }

  /** The children's size under resize mode "children" with a grid. */
  get cellSize(): { width: number; height: number } {
    // Hands out a copy: changing its fields does not affect the layout, a new size has to be
    // assigned.
    return { ...this._cellSize };
  }
  set cellSize(v: { width: number; height: number } | [number, number]) {
    // Takes a pair or an object. Each side falls back to its own old value, and negative sizes
    // become 0.
    const [w, h] = Array.isArray(v) ? v : [v?.width, v?.height];
    this._cellSize = {
      width: Math.max(0, numberOr(w, this._cellSize.width, "Layout.cellSize")),
      height: Math.max(0, numberOr(h, this._cellSize.height, "Layout.cellSize")),
    };
    this._changed();
  }

  /** Whether the children's scale counts in their size. */
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this._affectedByScale = !!v;
    this._changed();
  }

  override onEnable(): void {
    const n = this.node;
    // The node's own size and anchor are watched too, because the edges the children are placed
    // from are computed from them. Each `on` here needs its matching `off` in `onDisable`, with
    // the same method and target.
    n.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(NodeEventType.CHILD_ORDER_CHANGED, this._onChange, this);
    n.on(NodeEventType.SIZE_CHANGED, this._onChange, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this._onChange, this);
    // Children already present are watched here, as `_onChildAdded` only handles those that arrive
    // later.
    for (const c of n.children) this._watch(c);
    // Catches up with settings and children that changed while no listener was attached.
    this.updateLayout();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(NodeEventType.CHILD_ORDER_CHANGED, this._onChange, this);
    n.off(NodeEventType.SIZE_CHANGED, this._onChange, this);
    n.off(NodeEventType.ANCHOR_CHANGED, this._onChange, this);
    // Walks the recorded nodes and not the current children, so that exactly the nodes given
    // listeners lose them.
    for (const c of this._watched) for (const ev of CHILD_EVENTS) c.off(ev, this._onChange, this);
    this._watched = [];
  }

  /** Lays the children out now (also while the layout is disabled). */
  updateLayout(): void {
    // A pass writes child sizes and possibly the node's own size, which are watched; without this
    // check those writes could start a pass inside the pass.
    if (this._laying || !this.node) return;
    this._laying = true;
    try {
      switch (this._type) {
        case "horizontal":
          this._layLine(true);
          break;
        case "vertical":
          this._layLine(false);
          break;
        case "grid":
          this._layGrid();
          break;
        // With "none" nothing is moved or resized, whatever the resize mode.
        default:
          break;
      }
    } finally {
      // Reset in `finally`, because a pass that throws would otherwise leave the flag set and
      // block every later layout.
      this._laying = false;
    }
  }

  private _changed(): void {
    // While disabled a setter only stores its value; `onEnable` applies it later, or a direct call
    // to `updateLayout()`.
    if (this.enabledInHierarchy) this.updateLayout();
  }

  private _onChange(): void {
    if (this.enabledInHierarchy) this.updateLayout();
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._onChange();
  }

  private _onChildRemoved(child: Node): void {
    const i = this._watched.indexOf(child);
    // The entry is removed before the new layout runs, so the list and the attached listeners
    // agree again by then.
    if (i >= 0) this._watched.splice(i, 1);
    for (const ev of CHILD_EVENTS) child.off(ev, this._onChange, this);
    this._onChange();
  }

  private _watch(child: Node): void {
    if (this._watched.includes(child)) return;
    this._watched.push(child);
    for (const ev of CHILD_EVENTS) child.on(ev, this._onChange, this);
  }

  private _items(): Item[] {
    const out: Item[] = [];
    for (const c of this.node.children) {
      // Tests the child's own `active` flag, so children are still measured when an ancestor of
      // the layout is inactive.
      if (!c.active || !c.isValid) continue;
      // A mirrored child (negative scale) takes the same room as an unmirrored one.
      const sx = this._affectedByScale ? Math.abs(c.scaleX) : 1;
      const sy = this._affectedByScale ? Math.abs(c.scaleY) : 1;
      out.push({ node: c, w: c.width * sx, h: c.height * sy });
    }
    return out;
  }

  private _scaleOf(c: Node, horizontal: boolean): number {
    // Used as a divisor when a child is resized, so a scale of 0 is replaced by 1.
    return this._affectedByScale ? Math.abs(horizontal ? c.scaleX : c.scaleY) || 1 : 1;
  }

  /** A single row (horizontal) or column. */
  private _layLine(horizontal: boolean): void {
    const n = this.node;
    const items = this._items();
    const spacing = horizontal ? this._spacingX : this._spacingY;
    const padA = horizontal ? this._paddingLeft : this._paddingTop;
    const padB = horizontal ? this._paddingRight : this._paddingBottom;
    if (this._resizeMode === "children" && items.length > 0) {
      // The room left for the children themselves: width 340, paddings of 10 and three children 10
      // apart give 340 - 20 - 20 = 300, so 100 each. When padding and spacing use up everything,
      // the share is 0.
      const room = (horizontal ? n.width : n.height) - padA - padB - spacing * (items.length - 1);
      const each = Math.max(0, room / items.length);
      for (const it of items) {
        const s = this._scaleOf(it.node, horizontal);
        // Divided by the scale so that the scaled size equals the share: a share of 100 at a
        // counted scale of 2 sets a width of 50.
        if (horizontal) it.node.width = each / s;
        else it.node.height = each / s;
        if (horizontal) it.w = each;
        else it.h = each;
      }
    }
    // Must come before the cursor is set, since the edges below are read from the new size. Three
    // children of 50, spacing 10 and paddings of 5 give 5 + 5 + 150 + 20 = 180; without children
    // only the paddings remain.
    if (this._resizeMode === "container") {
      const total = items.reduce((sum, it) => sum + (horizontal ? it.w : it.h), 0);
      const size = padA + padB + total + spacing * Math.max(0, items.length - 1);
      if (horizontal) n.width = size;
      else n.height = size;
    }
    if (horizontal) {
      const forward = this._hDir === "left-to-right";
      // Positions are relative to the node's anchor. Width 200, anchor 0.5 and left padding 10
      // start the cursor at -90; a child 40 wide with anchor 0.5 lands at x = -70, and with
      // spacing 10 the cursor moves on to -40.
      let cur = forward ? -n.anchorX * n.width + this._paddingLeft : (1 - n.anchorX) * n.width - this._paddingRight;
      for (const it of items) {
        const c = it.node;
        c.x = forward ? cur + c.anchorX * it.w : cur - (1 - c.anchorX) * it.w;
        cur += (forward ? 1 : -1) * (it.w + spacing);
      }
    } else {
      const down = this._vDir === "top-to-bottom";
      // Y grows upwards, so a column from the top starts at the upper edge and counts down: height
      // 100, anchor 0.5 and top padding 10 start at 40, and a child 20 high with anchor 0.5 lands
      // at y = 30.
      let cur = down ? (1 - n.anchorY) * n.height - this._paddingTop : -n.anchorY * n.height + this._paddingBottom;
      for (const it of items) {
        const c = it.node;
        c.y = down ? cur - (1 - c.anchorY) * it.h : cur + c.anchorY * it.h;
        cur += (down ? -1 : 1) * (it.h + spacing);
      }
    }
  }

  /**
   * Rows across the node's width, wrapped where the next child would pass the right padding (columns down the
   * height with `startAxis` "vertical"); each row is as tall as its tallest child.
   */
  private _layGrid(): void {
    const n = this.node;
    const items = this._items();
    if (this._resizeMode === "children") {
      for (const it of items) {
        // Resizing comes before the split into lines, which then works with equal cells. The cell
        // size is divided by the counted scale, so a 40 cell at scale 2 sets 20.
        it.node.setContentSize(
          this._cellSize.width / this._scaleOf(it.node, true),
          this._cellSize.height / this._scaleOf(it.node, false),
        );
        it.w = this._cellSize.width;
        it.h = this._cellSize.height;
      }
    }
    const rowsFirst = this._startAxis === "horizontal";
    // Split into lines along the start axis.
    const room = rowsFirst
      ? n.width - this._paddingLeft - this._paddingRight
      : n.height - this._paddingTop - this._paddingBottom;
    const along = rowsFirst ? this._spacingX : this._spacingY;
    const lines: { items: Item[]; thick: number }[] = [];
    let line: { items: Item[]; thick: number } | null = null;
    let used = 0;
    for (const it of items) {
      const len = rowsFirst ? it.w : it.h;
      // Room 100, spacing 10 and children of 45: two fill 45 + 10 + 45 = 100, the third would need
      // 155 and opens a new line. The small tolerance keeps rounding errors from wrapping an exact
      // fit. A child longer than the room still gets a line, alone.
      if (!line || (line.items.length > 0 && used + along + len > room + 1e-6)) {
        line = { items: [], thick: 0 };
        lines.push(line);
        used = 0;
      } else if (line.items.length > 0) used += along;
      line.items.push(it);
      used += len;
      line.thick = Math.max(line.thick, rowsFirst ? it.h : it.w);
    }
    const across = rowsFirst ? this._spacingY : this._spacingX;
    // Only the size across the lines is changed. The size along them decided the wrapping and
    // stays as it is. Rows 40 and 60 high, spacing 10 and paddings of 5 give a height of 120.
    if (this._resizeMode === "container") {
      const total = lines.reduce((s, l) => s + l.thick, 0) + across * Math.max(0, lines.length - 1);
      if (rowsFirst) n.height = this._paddingTop + this._paddingBottom + total;
      else n.width = this._paddingLeft + this._paddingRight + total;
    }
    const forward = this._hDir === "left-to-right";
    const down = this._vDir === "top-to-bottom";
    // The edges are computed after the container resize, because they depend on the node's final
    // size.
    const left = -n.anchorX * n.width + this._paddingLeft;
    const right = (1 - n.anchorX) * n.width - this._paddingRight;
    const top = (1 - n.anchorY) * n.height - this._paddingTop;
    const bottom = -n.anchorY * n.height + this._paddingBottom;
    // `lineStart` moves from line to line, while `cur` starts again at the edge for each line.
    let lineStart = rowsFirst ? (down ? top : bottom) : forward ? left : right;
    for (const l of lines) {
      let cur = rowsFirst ? (forward ? left : right) : down ? top : bottom;
      for (const it of l.items) {
        const c = it.node;
        // Position along the line.
        if (rowsFirst) {
          c.x = forward ? cur + c.anchorX * it.w : cur - (1 - c.anchorX) * it.w;
          cur += (forward ? 1 : -1) * (it.w + this._spacingX);
          // Children are aligned to the edge where their line starts, not centred in it: from the
          // top, a short child's upper edge meets the row's upper edge.
          c.y = down ? lineStart - (1 - c.anchorY) * it.h : lineStart + c.anchorY * it.h;
        } else {
          c.y = down ? cur - (1 - c.anchorY) * it.h : cur + c.anchorY * it.h;
          cur += (down ? -1 : 1) * (it.h + this._spacingY);
          c.x = forward ? lineStart + c.anchorX * it.w : lineStart - (1 - c.anchorX) * it.w;
        }
      }
      // Moves on by the thickest child of the line, so lines of different thickness keep the same
      // gap between them.
      if (rowsFirst) lineStart += (down ? -1 : 1) * (l.thick + across);
      else lineStart += (forward ? 1 : -1) * (l.thick + across);
    }
  }
}

registerComponent("Layout", Layout);
