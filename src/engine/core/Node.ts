import { _disableComponent, _enableComponent, _finishComponent, _loadComponent, type Component } from "./Component";
import { type AnyComponentClass, type ComponentClass, getComponentClass, getComponentName } from "./ComponentRegistry";
import { type EngineEvent, NodeEventType } from "./Event";
import { EventTarget } from "./EventTarget";
import { Mat23, type PointLike, Rect, type SizeLike, Vec2 } from "./Geometry";
import { type Destroyable, queueDestroy, reportError } from "./runtime";
import { tweenSystem } from "./Tween";

let nextNodeId = 1;

const HEX6 = /^#?([0-9a-fA-F]{6})$/;
const HEX3 = /^#?([0-9a-fA-F])([0-9a-fA-F])([0-9a-fA-F])$/;
const DEG = Math.PI / 180;

/** "#rrggbb" in lower case, or null when the text is not a colour. */
export function normalizeColor(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const m6 = HEX6.exec(value);
  if (m6) return `#${m6[1]!.toLowerCase()}`;
  const m3 = HEX3.exec(value);
  if (m3) return `#${m3[1]}${m3[1]}${m3[2]}${m3[2]}${m3[3]}${m3[3]}`.toLowerCase();
  return null;
}

/**
 * A node of the scene tree. Its local space has its origin at the node's anchor point, x to the right and y up;
 * a child's position is in its parent's local space. `angle` turns counter-clockwise in degrees. Opacity (0–255)
 * multiplies down the tree (`effectiveOpacity`); colour is the node's own.
 * `version` grows on every change the renderer may need to mirror (geometry, opacity, colour, activity,
 * children and their order, components enabled or disabled); components that draw bump it with `markDirty`.
 */
export class Node extends EventTarget implements Destroyable {
  name: string;
  readonly uuid = `n${nextNodeId++}`;
  /** Changes counter for renderers. */
  version = 0;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal set by the director on the running scene's root. */
  _isRunningRoot = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _pendingDestroy = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _opacity = 255;
  private _color = "#ffffff";
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  private _drawOrder: Node[] | null = null;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  /** Records a visible change (renderers compare `version`). */
  markDirty(): void {
    this.version++;
  }

  /** @internal */
  _bump(): void {
    this.version++;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** The children in sibling order (do not modify the array). */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** Moves the node under `parent` (last), or detaches it with null. */
  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Inserts at the sibling index (clamped); a child of another parent moves here. */
  insertChild(child: Node, index: number): void {
    if (!(child instanceof Node)) {
      reportError(new TypeError("addChild: not a node"), "Node.addChild");
      return;
    }
    if (child._destroyed || this._destroyed) {
      reportError(new Error(`addChild: "${child._destroyed ? child.name : this.name}" is destroyed`), "Node.addChild");
      return;
    }
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) {
        reportError(new Error(`addChild: "${child.name}" would become its own descendant`), "Node.addChild");
        return;
      }
    }
    if (child._parent === this) {
      child.setSiblingIndex(index);
      return;
    }
    const wasActive = child._activeInHierarchy;
    const old = child._parent;
    if (old) old._unlinkChild(child);
    child._isRunningRoot = false;
    const i = Math.max(0, Math.min(Math.floor(Number(index) || 0), this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    this._drawOrder = null;
    this._bump();
    child._bump();
    const shouldBeActive = child._active && this._activeInHierarchy;
    if (wasActive !== shouldBeActive) {
      if (shouldBeActive) activateTree(child);
      else deactivateTree(child);
    }
    if (old) old.emit(NodeEventType.CHILD_REMOVED, child);
    this.emit(NodeEventType.CHILD_ADDED, child);
  }

  /** Detaches the child (it becomes inactive in the hierarchy; it is not destroyed). */
  removeChild(child: Node): void {
    if (!child || child._parent !== this) return;
    this._unlinkChild(child);
    if (child._activeInHierarchy) deactivateTree(child);
    this.emit(NodeEventType.CHILD_REMOVED, child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) this.removeChild(c);
  }

  /** @internal Unlinks without touching activity. */
  _unlinkChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this._drawOrder = null;
    this._bump();
    child._bump();
  }

  /** @internal Links as last child without touching activity (persistent nodes moving between scenes). */
  _linkChild(child: Node): void {
    this._children.push(child);
    child._parent = this;
    this._drawOrder = null;
    this._bump();
    child._bump();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; a negative or too large index puts it last. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    let to = Math.floor(Number(index));
    if (!Number.isFinite(to) || to < 0 || to >= list.length) to = list.length - 1;
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._drawOrder = null;
    p._bump();
    p.emit(NodeEventType.CHILD_ORDER_CHANGED);
  }

  /** Drawing order among siblings: higher draws later (on top); equal values keep sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(z: number) {
    z = Number(z) || 0;
    if (z === this._zIndex) return;
    this._zIndex = z;
    this._bump();
    if (this._parent) {
      this._parent._drawOrder = null;
      this._parent._bump();
    }
  }

  /** Children in drawing order (zIndex, then sibling order); hit testing walks it backwards. */
  getChildrenInDrawOrder(): readonly Node[] {
    if (this._drawOrder) return this._drawOrder;
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++) {
      if (list[i]!._zIndex < list[i - 1]!._zIndex) {
        sorted = false;
        break;
      }
    }
    // Array.prototype.sort is stable, so equal zIndex keeps sibling order.
    this._drawOrder = sorted ? list : [...list].sort((a, b) => a._zIndex - b._zIndex);
    return this._drawOrder;
  }

  /** The first direct child of that name. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /**
   * The node reached by taking, for each name of "a/b/c" in turn, the first direct child of that name;
   * null as soon as one is missing. Empty segments are skipped, so "" gives this node.
   */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of String(path).split("/")) {
      if (part === "") continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** The path of names from the topmost ancestor's child down to this node ("Canvas/Base/Box"). */
  getPath(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n?._parent; n = n._parent) names.unshift(n.name);
    return names.join("/");
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    this._active = value;
    this._bump();
    const parentActive = this._parent ? this._parent._activeInHierarchy : this._isRunningRoot;
    if (!parentActive || this._destroyed) return;
    if (value) activateTree(this);
    else deactivateTree(this);
  }

  /** Active itself and every ancestor up to the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- geometry ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }

  /** A copy of the position. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Readonly<PointLike>) {
    this.setPosition(p);
  }

  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  /** (x, y) or a point; a third coordinate is accepted and ignored. */
  setPosition(x: number | Readonly<PointLike>, y?: number, _z?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "object" && x !== null) {
      nx = x.x;
      ny = x.y;
    } else {
      nx = x;
      ny = y ?? this._y;
    }
    nx = finiteOr(nx, this._x, "x");
    ny = finiteOr(ny, this._y, "y");
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._bump();
    this.emit(NodeEventType.POSITION_CHANGED);
  }

  /** Reading gives scaleX; setting sets both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(s: number | Readonly<PointLike>) {
    this.setScale(s);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  getScale(): Vec2 {
    return new Vec2(this._scaleX, this._scaleY);
  }

  /** One number sets both; (x, y) or a point sets each. */
  setScale(x: number | Readonly<PointLike>, y?: number): void {
    let sx: number;
    let sy: number;
    if (typeof x === "object" && x !== null) {
      sx = x.x;
      sy = x.y;
    } else {
      sx = x;
      sy = y ?? x;
    }
    sx = finiteOr(sx, this._scaleX, "scaleX");
    sy = finiteOr(sy, this._scaleY, "scaleY");
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._bump();
    this.emit(NodeEventType.SCALE_CHANGED);
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(a: number) {
    a = finiteOr(a, this._angle, "angle");
    if (a === this._angle) return;
    this._angle = a;
    this._bump();
    this.emit(NodeEventType.ROTATION_CHANGED);
  }

  /** Own opacity 0–255. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Math.max(0, Math.min(255, finiteOr(v, this._opacity, "opacity")));
    if (v === this._opacity) return;
    this._opacity = v;
    this._bump();
  }

  /** Opacity 0–255 after the ancestors' opacities are multiplied in. */
  get effectiveOpacity(): number {
    let o = this._opacity;
    for (let p = this._parent; p; p = p._parent) {
      if (p._opacity !== 255) o = (o * p._opacity) / 255;
    }
    return o;
  }

  /** "#rrggbb". */
  get color(): string {
    return this._color;
  }
  set color(c: string) {
    const n = normalizeColor(c);
    if (n === null) {
      console.warn(`[engine] node "${this.name}": colour ${JSON.stringify(c)} is not #rrggbb; kept ${this._color}`);
      return;
    }
    if (n === this._color) return;
    this._color = n;
    this._bump();
  }

  get width(): number {
    return this._width;
  }
  set width(w: number) {
    this.setContentSize(w, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(h: number) {
    this.setContentSize(this._width, h);
  }

  getContentSize(): SizeLike {
    return { width: this._width, height: this._height };
  }

  setContentSize(w: number | Readonly<SizeLike>, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === "object" && w !== null) {
      nw = w.width;
      nh = w.height;
    } else {
      nw = w;
      nh = h ?? this._height;
    }
    nw = Math.max(0, finiteOr(nw, this._width, "width"));
    nh = Math.max(0, finiteOr(nh, this._height, "height"));
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._bump();
    this.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  setAnchorPoint(x: number | Readonly<PointLike>, y?: number): void {
    let ax: number;
    let ay: number;
    if (typeof x === "object" && x !== null) {
      ax = x.x;
      ay = x.y;
    } else {
      ax = x;
      ay = y ?? this._anchorY;
    }
    ax = finiteOr(ax, this._anchorX, "anchorX");
    ay = finiteOr(ay, this._anchorY, "anchorY");
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._bump();
    this.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** Local space → parent space. */
  getLocalMatrix(): Mat23 {
    const r = this._angle * DEG;
    const cos = this._angle === 0 ? 1 : Math.cos(r);
    const sin = this._angle === 0 ? 0 : Math.sin(r);
    return new Mat23(cos * this._scaleX, sin * this._scaleX, -sin * this._scaleY, cos * this._scaleY, this._x, this._y);
  }

  /** Local space → world space (the space of the topmost ancestor's parent: the scene's). */
  getWorldMatrix(): Mat23 {
    let m = this.getLocalMatrix();
    for (let p = this._parent; p; p = p._parent) m = p.getLocalMatrix().multiply(m);
    return m;
  }

  /** A world point in this node's local space (relative to its anchor point). */
  convertToNodeSpaceAR(worldPoint: Readonly<PointLike>): Vec2 {
    const inv = this.getWorldMatrix().invert();
    if (!inv) return new Vec2(0, 0);
    return inv.apply(worldPoint.x, worldPoint.y);
  }

  /** A point of this node's local space (relative to its anchor point) in world space. */
  convertToWorldSpaceAR(localPoint: Readonly<PointLike>): Vec2 {
    return this.getWorldMatrix().apply(localPoint.x, localPoint.y);
  }

  getWorldPosition(): Vec2 {
    return this.convertToWorldSpaceAR(new Vec2(0, 0));
  }

  /** The node's own rectangle in its local space. */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The node's rectangle (size, anchor, scale, angle) in its parent's space: axis-aligned bounds. */
  getBoundingBox(): Rect {
    return this.getLocalMatrix().applyRect(this.getLocalRect());
  }

  /** The node's own rectangle in world space (axis-aligned bounds; children not included). */
  getBoundingBoxToWorld(): Rect {
    return this.getWorldMatrix().applyRect(this.getLocalRect());
  }

  /** True when the world point falls inside the node's rectangle (edges included). */
  hitTest(worldPoint: Readonly<PointLike>): boolean {
    const inv = this.getWorldMatrix().invert();
    if (!inv) return false;
    return this.getLocalRect().contains(inv.apply(worldPoint.x, worldPoint.y));
  }

  // ---- events ----

  /**
   * Dispatches the event on this node and, when it bubbles, on each ancestor in turn until a listener stops it.
   * Listeners receive the event; `target` is this node, `currentTarget` the node whose listeners run.
   */
  dispatchEvent(event: EngineEvent): void {
    event.target = this;
    const path: Node[] = [this];
    if (event.bubbles) for (let p = this._parent; p; p = p._parent) path.push(p);
    for (const node of path) {
      if (node._destroyed) continue;
      event.currentTarget = node;
      node._emitEvent(event);
      if (event._stopped) break;
    }
    event.currentTarget = null;
  }

  private _emitEvent(event: EngineEvent): void {
    if (!this.hasEventListener(event.type)) return;
    this._dispatch(event.type, [event], () => event._stoppedImmediate);
  }

  // ---- components ----

  addComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const ctor = typeof cls === "string" ? (getComponentClass(cls) as ComponentClass<T> | null) : cls;
    if (!ctor) {
      reportError(new Error(`addComponent: no component class registered as "${String(cls)}"`), "Node.addComponent");
      return null;
    }
    if (this._destroyed) {
      reportError(new Error(`addComponent: node "${this.name}" is destroyed`), "Node.addComponent");
      return null;
    }
    let comp: T;
    try {
      comp = new ctor();
    } catch (err) {
      reportError(err, `new ${ctor.name}`);
      return null;
    }
    comp.node = this;
    this._components.push(comp);
    this._bump();
    if (this._activeInHierarchy) {
      _loadComponent(comp);
      if (comp._enabled && this._activeInHierarchy && !comp._destroyed) _enableComponent(comp);
    }
    return comp;
  }

  getComponent<T extends Component>(cls: AnyComponentClass<T> | string): T | null {
    const match = componentMatcher(cls);
    for (const c of this._components) if (!c._destroyed && match(c)) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: AnyComponentClass<T> | string): T[] {
    const match = componentMatcher(cls);
    return this._components.filter((c) => !c._destroyed && match(c)) as T[];
  }

  /** Depth first, this node included. */
  getComponentInChildren<T extends Component>(cls: AnyComponentClass<T> | string): T | null {
    const match = componentMatcher(cls);
    const visit = (n: Node): T | null => {
      for (const c of n._components) if (!c._destroyed && match(c)) return c as T;
      for (const child of n._children) {
        const found = visit(child);
        if (found) return found;
      }
      return null;
    };
    return visit(this);
  }

  /** Depth first, this node included. */
  getComponentsInChildren<T extends Component>(cls: AnyComponentClass<T> | string): T[] {
    const match = componentMatcher(cls);
    const out: T[] = [];
    const visit = (n: Node) => {
      for (const c of n._components) if (!c._destroyed && match(c)) out.push(c as T);
      for (const child of n._children) visit(child);
    };
    visit(this);
    return out;
  }

  /** Destroys the component (or the first of that class) at the end of the frame. */
  removeComponent(comp: Component | AnyComponentClass | string): void {
    const c = typeof comp === "object" ? comp : this.getComponent(comp);
    if (c && c.node === this) c.destroy();
  }

  /** @internal */
  _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._bump();
  }

  // ---- destruction ----

  /** False once destroyed (at the end of the frame in which `destroy` was called). */
  get isValid(): boolean {
    return !this._destroyed;
  }

  /**
   * Destroys the node with its subtree at the end of the frame: it leaves its parent, its components get
   * onDisable and onDestroy, and its listeners, schedules and tweens end. Returns false when already destroyed.
   */
  destroy(): boolean {
    if (this._destroyed || this._pendingDestroy) return false;
    this._pendingDestroy = true;
    queueDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children) c.destroy();
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroyed) return;
    if (this._parent) this._parent.removeChild(this);
    else if (this._activeInHierarchy) deactivateTree(this);
    this._isRunningRoot = false;
    this._destroyTree();
  }

  private _destroyTree(): void {
    for (const child of this._children) child._destroyTree();
    this._destroyed = true;
    this._activeInHierarchy = false;
    for (const c of this._components) if (!c._destroyed) _finishComponent(c);
    tweenSystem.stopAllByTarget(this);
    this.removeAllListeners();
  }
}

function finiteOr(v: unknown, fallback: number, what: string): number {
  const n = typeof v === "number" ? v : Number(v);
  if (Number.isFinite(n)) return n;
  console.warn(`[engine] ${what} ${String(v)} is not a finite number; ignored`);
  return fallback;
}

function componentMatcher(cls: AnyComponentClass | string): (c: Component) => boolean {
  if (typeof cls === "string") {
    const registered = getComponentClass(cls);
    if (registered) return (c) => c instanceof registered;
    return (c) => c.constructor.name === cls || getComponentName(c.constructor as AnyComponentClass) === cls;
  }
  return (c) => c instanceof cls;
}

/** Marks the subtree active, then runs onLoad of every component in it, then onEnable of the enabled ones. */
function activateTree(root: Node): void {
  const comps: Component[] = [];
  const marked: Node[] = [];
  const mark = (n: Node) => {
    if (n._activeInHierarchy || n._destroyed) return;
    n._activeInHierarchy = true;
    n._bump();
    marked.push(n);
    for (const c of n._components) comps.push(c);
    for (const child of n._children) if (child._active) mark(child);
  };
  mark(root);
  for (const c of comps) {
    if (!c._destroyed && c.node._activeInHierarchy) _loadComponent(c);
  }
  for (const c of comps) {
    if (!c._destroyed && c._loaded && c._enabled && c.node._activeInHierarchy) _enableComponent(c);
  }
  for (const n of marked) {
    if (n._activeInHierarchy) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
  }
}

/** Marks the subtree inactive; every enabled component gets onDisable. */
function deactivateTree(n: Node): void {
  if (!n._activeInHierarchy) return;
  n._activeInHierarchy = false;
  n._bump();
  for (const c of [...n._components]) if (c._enabledInHierarchy) _disableComponent(c);
  for (const child of [...n._children]) deactivateTree(child);
  n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
}

/** @internal For the director: activates or deactivates a scene root. */
export function _setRootActive(root: Node, running: boolean): void {
  root._isRunningRoot = running;
  if (running && root._active) activateTree(root);
  else if (!running) deactivateTree(root);
}
