import type { Renderer } from "../../core/Director";
import type { Node } from "../../core/Node";
import type { RenderDesc } from "../../core/RenderDesc";
import { reportError } from "../../core/runtime";
import { Camera } from "../../ui/Camera";
import { setVisibleRect } from "../../ui/Widget";
import { DESIGN_HEIGHT, DESIGN_WIDTH, type Fit, fitDesign, windowToDesign } from "./fit";
import { drawnAbove, findTouchTarget } from "./hitTest";
import { wirePointers } from "./PointerWiring";
import { createPart, layoutPart, type Part, removePart, type TextureHost, updatePart } from "./parts";
import { TouchInput } from "./TouchInput";

/** The mirror of one node: its element, the container of its children's elements, and what was last applied. */
interface NodeView {
  node: Node;
  el: HTMLDivElement;
  /** Holds the children's elements; its origin is the node's anchor point. Made when the first child comes. */
  kids: HTMLDivElement | null;
  /** The node whose children container holds `el` (null for the scene root). */
  parent: Node | null;
  version: number;
  /** Children in drawing order as last mirrored. */
  order: Node[];
  parts: Part[];
  clip: boolean;
  hidden: boolean;
  transform: string;
  origin: string;
  width: number;
  height: number;
  opacity: number;
  kidsLeft: number;
  kidsTop: number;
}

export interface DomRendererOptions {
  /** The element the screen fills (default: #game, else the page's body). */
  container?: HTMLElement;
  designWidth?: number;
  designHeight?: number;
  /** Background of the design area (the letterbox around it keeps the container's own). */
  background?: string;
}

/** Where a subtree drawn into a render texture is shown: inside the element of a sprite showing the texture. */
interface Portal {
  host: HTMLElement;
  /** Maps world space into the sprite's box (the camera's view rectangle onto the sprite). */
  outer: HTMLDivElement;
  /** The world transform of the subtree root's parent, so the root keeps its own local transform. */
  inner: HTMLDivElement;
  outerTransform: string;
  innerTransform: string;
}

/** Figures of the renderer's own work, for benchmarks and diagnostics. */
export interface DomRendererStats {
  frames: number;
  /** Milliseconds spent in the last `render`. */
  lastMs: number;
  /** Milliseconds spent in all `render` calls so far. */
  totalMs: number;
  /** Nodes mirrored now. */
  nodes: number;
}

const STYLE_ID = "dr-style";
const FONT = `"Helvetica Neue", Arial, "Liberation Sans", "Noto Sans", "Noto Sans CJK SC", sans-serif`;
const CSS = `
.dr-stage{position:absolute;overflow:hidden;transform-origin:0 0;user-select:none;-webkit-user-select:none;
  touch-action:none;contain:strict;font-family:${FONT};-webkit-tap-highlight-color:transparent}
.dr-world{position:absolute;left:0;width:0;height:0}
.dr-n{position:absolute;left:0;top:0;pointer-events:none}
.dr-k{position:absolute;width:0;height:0}
.dr-p{position:absolute;inset:0;box-sizing:border-box}
.dr-text{display:flex;white-space:pre}
.dr-text>.dr-wrap{white-space:pre-wrap;overflow-wrap:anywhere;width:100%}
.dr-text>.dr-line{white-space:pre;flex:none}
.dr-glyph{display:inline-block;vertical-align:middle;background:center/100% 100% no-repeat}
.dr-p:not(input){background-repeat:no-repeat;background-size:100% 100%;-webkit-mask-size:100% 100%;mask-size:100% 100%}
.dr-caption{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;text-align:center;
  color:#fff;font-weight:bold;line-height:1.1;padding:2px;overflow:hidden;
  text-shadow:1px 1px 0 #000,-1px 1px 0 #000,1px -1px 0 #000,-1px -1px 0 #000}
input.dr-input{pointer-events:auto;border:none;outline:none;background:transparent;margin:0;padding:0 8px;
  font-family:inherit;user-select:text;-webkit-user-select:text}
input.dr-input::placeholder{color:inherit;opacity:.5}
.dr-skel{border:3px solid;border-radius:50% 50% 12px 12px / 30% 30% 12px 12px;display:flex;flex-direction:column;
  align-items:center;justify-content:flex-end;gap:4px;padding:6px;color:#fff;font-size:16px;line-height:1.15;
  text-align:center;text-shadow:1px 1px 0 #000,-1px -1px 0 #000;overflow:hidden}
.dr-skel-name{font-weight:bold;overflow-wrap:anywhere}
.dr-skel-anim{font-size:14px;overflow-wrap:anywhere}
.dr-skel-track{width:80%;height:8px;border:1px solid #fff;border-radius:4px;flex:none;overflow:hidden}
.dr-skel-bar{height:100%;width:100%;transform:scaleX(0);transform-origin:0 0;will-change:transform}
.dr-rt{overflow:hidden}
.dr-portal,.dr-portal>div{position:absolute;left:0;top:0;width:0;height:0;transform-origin:0 0}
.dr-streak{position:absolute}
`;

/**
 * Draws the scene tree as DOM elements, one element per node nested like the nodes, so that CSS composes the
 * transforms, opacity and clipping down the tree. Each frame it walks the active nodes and touches only what
 * changed: a node's own geometry when its `version` moved, its drawing parts when a component handed out a new
 * description. Elements of nodes that left the tree are removed; inactive subtrees are hidden. The design area
 * (720 × 1280 by default) is scaled to fit the container, centred, and follows resizes and rotations. Pointer
 * input on it becomes node touch events (see `TouchInput`).
 */
export class DomRenderer implements Renderer, TextureHost {
  readonly stage: HTMLDivElement;
  readonly input: TouchInput;
  readonly stats: DomRendererStats = { frames: 0, lastMs: 0, totalMs: 0, nodes: 0 };

  private readonly container: HTMLElement;
  private readonly world: HTMLDivElement;
  private readonly designWidth: number;
  private readonly designHeight: number;
  private readonly views = new Map<Node, NodeView>();
  private root: Node | null = null;
  private fit: Fit = { scale: 1, left: 0, top: 0, width: 0, height: 0 };
  private offsetLeft = 0;
  private offsetTop = 0;
  private readonly listeners: [EventTarget, string, EventListener][] = [];
  private resizeObserver: ResizeObserver | null = null;
  /** The node of each edit box's field. */
  private readonly inputNodes = new WeakMap<HTMLElement, Node>();
  private destroyed = false;

  constructor(options: DomRendererOptions = {}) {
    this.container = options.container ?? document.getElementById("game") ?? document.body;
    this.designWidth = options.designWidth ?? DESIGN_WIDTH;
    this.designHeight = options.designHeight ?? DESIGN_HEIGHT;
    installStyle();
    this.stage = document.createElement("div");
    this.stage.className = "dr-stage";
    this.stage.style.width = `${this.designWidth}px`;
    this.stage.style.height = `${this.designHeight}px`;
    if (options.background) this.stage.style.background = options.background;
    this.world = this.stage.appendChild(document.createElement("div"));
    this.world.className = "dr-world";
    this.world.style.top = `${this.designHeight}px`;
    if (this.container !== document.body && getComputedStyle(this.container).position === "static") {
      this.container.style.position = "relative";
    }
    this.container.appendChild(this.stage);
    this.input = new TouchInput(() => this.root);
    this.listen();
    this.resize();
    // The whole design area is always on screen (the letterbox around it shows no scene).
    setVisibleRect({ x: 0, y: 0, width: this.designWidth, height: this.designHeight });
  }

  /** Where the design area sits in the container now. */
  getFit(): Fit {
    return { ...this.fit };
  }

  /** A point of the page (client coordinates) in world coordinates. */
  clientToWorld(clientX: number, clientY: number): { x: number; y: number } {
    return windowToDesign(this.fit, clientX - this.offsetLeft, clientY - this.offsetTop, this.designHeight);
  }

  /** A world point in page (client) coordinates. */
  worldToClient(x: number, y: number): { x: number; y: number } {
    const f = this.fit;
    return { x: this.offsetLeft + f.left + x * f.scale, y: this.offsetTop + f.top + (this.designHeight - y) * f.scale };
  }

  /** The element that mirrors the node, if it is mirrored. */
  elementOf(node: Node): HTMLElement | null {
    return this.views.get(node)?.el ?? null;
  }

  /** Fits the design area to the container again (done on its own on resizes and rotations). */
  resize(): void {
    if (this.destroyed) return;
    let box: { left: number; top: number; width: number; height: number };
    if (this.container === document.body)
      box = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    else box = this.container.getBoundingClientRect();
    this.offsetLeft = box.left;
    this.offsetTop = box.top;
    this.fit = fitDesign(box.width, box.height, this.designWidth, this.designHeight);
    const s = this.stage.style;
    s.left = `${this.fit.left}px`;
    s.top = `${this.fit.top}px`;
    s.transform = `scale(${this.fit.scale})`;
  }

  render(scene: Node | null, _dt: number): void {
    if (this.destroyed) return;
    const t0 = performance.now();
    if (scene !== this.root) {
      if (this.root) {
        const old = this.views.get(this.root);
        if (old) this.drop(old);
      }
      this.input.cancelAll();
      this.root = scene;
    }
    this.findOffscreenRoots(scene);
    if (scene?.isValid) {
      let view = this.views.get(scene);
      if (!view) {
        view = this.createView(scene, null);
        this.world.appendChild(view.el);
      }
      this.visit(view);
    }
    for (const [root, camera] of this.offscreen) this.renderIntoTexture(root, camera);
    const ms = performance.now() - t0;
    this.stats.frames++;
    this.stats.lastMs = ms;
    this.stats.totalMs += ms;
    this.stats.nodes = this.views.size;
  }

  /** Removes the screen and stops listening to input. */
  destroy(): void {
    if (this.destroyed) return;
    this.input.cancelAll();
    if (this.root) {
      const v = this.views.get(this.root);
      if (v) this.drop(v);
    }
    this.root = null;
    for (const [target, type, fn] of this.listeners) target.removeEventListener(type, fn);
    this.listeners.length = 0;
    this.resizeObserver?.disconnect();
    this.stage.remove();
    this.destroyed = true;
  }

  // ---- render textures ----

  /** Sprite elements showing each texture. */
  private readonly textureViews = new Map<string, Map<HTMLElement, Node>>();
  /** Subtrees drawn into textures this frame, with their camera; the screen leaves them out. */
  private offscreen = new Map<Node, Camera>();
  private readonly portals = new Map<Node, Portal>();

  attach(textureId: string, el: HTMLElement, node: Node): void {
    let hosts = this.textureViews.get(textureId);
    if (!hosts) this.textureViews.set(textureId, (hosts = new Map()));
    hosts.set(el, node);
  }

  detach(textureId: string, el: HTMLElement): void {
    const hosts = this.textureViews.get(textureId);
    if (!hosts) return;
    hosts.delete(el);
    if (hosts.size === 0) this.textureViews.delete(textureId);
  }

  private findOffscreenRoots(scene: Node | null): void {
    const next = new Map<Node, Camera>();
    for (const cam of Camera.getRenderTextureCameras()) {
      const root = cam.getRenderRoot();
      if (root?.isValid && root !== scene) next.set(root, cam);
    }
    for (const root of this.offscreen.keys()) if (!next.has(root)) this.backOnScreen(root);
    this.offscreen = next;
  }

  /** A subtree no longer drawn into a texture goes back among its siblings. */
  private backOnScreen(root: Node): void {
    this.closePortal(root);
    const view = this.views.get(root);
    if (!view) return;
    view.el.remove();
    const parent = view.parent ? this.views.get(view.parent) : undefined;
    if (parent) {
      // Mirror the parent's children afresh on the next visit.
      parent.order = [];
      parent.version = -1;
    } else {
      this.drop(view);
    }
  }

  private closePortal(root: Node): void {
    const portal = this.portals.get(root);
    if (!portal) return;
    portal.outer.remove();
    this.portals.delete(root);
  }

  /**
   * Draws the camera's subtree inside the first sprite that shows its texture: the camera's view rectangle
   * (world space) is stretched over the sprite's box. With no such sprite on screen the subtree is not drawn.
   */
  private renderIntoTexture(root: Node, camera: Camera): void {
    let view = this.views.get(root);
    if (!view) view = this.createView(root, root.parent);
    const rect = camera.getViewRect();
    const hosts = camera.targetTexture ? this.textureViews.get(camera.targetTexture.id) : undefined;
    let host: HTMLElement | null = null;
    let hostNode: Node | null = null;
    if (hosts) {
      for (const [el, node] of hosts) {
        if (el.isConnected && !view.el.contains(el)) {
          host = el;
          hostNode = node;
          break;
        }
      }
    }
    if (!host || !hostNode || !rect || !(rect.width > 0) || !(rect.height > 0)) {
      this.closePortal(root);
      view.el.remove();
      return;
    }
    let portal = this.portals.get(root);
    if (!portal || portal.host !== host) {
      this.closePortal(root);
      const outer = document.createElement("div");
      outer.className = "dr-portal";
      const inner = outer.appendChild(document.createElement("div"));
      host.appendChild(outer);
      portal = { host, outer, inner, outerTransform: "", innerTransform: "" };
      this.portals.set(root, portal);
    }
    if (view.el.parentNode !== portal.inner) portal.inner.appendChild(view.el);
    const sw = hostNode.width;
    const sh = hostNode.height;
    const outerT = `translate(0px,${sh}px) scale(${sw / rect.width},${sh / rect.height}) translate(${-rect.x}px,${rect.y}px)`;
    if (outerT !== portal.outerTransform) {
      portal.outerTransform = outerT;
      portal.outer.style.transform = outerT;
    }
    const m = root.parent?.getWorldMatrix();
    const innerT = m ? `matrix(${m.a},${-m.b},${-m.c},${m.d},${m.tx},${-m.ty})` : "";
    if (innerT !== portal.innerTransform) {
      portal.innerTransform = innerT;
      portal.inner.style.transform = innerT;
    }
    this.visit(view);
  }

  // ---- the mirror ----

  private createView(node: Node, parent: Node | null): NodeView {
    const el = document.createElement("div");
    el.className = "dr-n";
    el.dataset.node = node.name;
    const view: NodeView = {
      node,
      el,
      kids: null,
      parent,
      version: -1,
      order: [],
      parts: [],
      clip: false,
      hidden: false,
      transform: "",
      origin: "",
      width: -1,
      height: -1,
      opacity: 255,
      kidsLeft: 0,
      kidsTop: 0,
    };
    this.views.set(node, view);
    return view;
  }

  private visit(view: NodeView): void {
    const node = view.node;
    if (!node.activeInHierarchy) {
      if (!view.hidden) {
        view.hidden = true;
        view.el.style.display = "none";
      }
      return;
    }
    if (view.hidden) {
      view.hidden = false;
      view.el.style.display = "";
    }
    const changed = view.version !== node.version;
    if (changed) {
      view.version = node.version;
      this.applyGeometry(view);
      this.syncChildren(view);
    }
    this.syncParts(view);
    const order = view.order;
    const offscreen = this.offscreen;
    for (let i = 0; i < order.length; i++) {
      const node = order[i]!;
      if (offscreen.size > 0 && offscreen.has(node)) continue;
      const child = this.views.get(node);
      if (child) this.visit(child);
    }
  }

  private applyGeometry(view: NodeView): void {
    const n = view.node;
    const s = view.el.style;
    const w = n.width;
    const h = n.height;
    const ox = n.anchorX * w;
    const oy = (1 - n.anchorY) * h;
    // The element's box is the node's rectangle; the transform puts the anchor point on the node's position
    // (y flipped: the page's y grows downwards) and turns and scales about it.
    let t = `translate(${n.x - ox}px,${-n.y - oy}px)`;
    if (n.angle !== 0) t += ` rotate(${-n.angle}deg)`;
    if (n.scaleX !== 1 || n.scaleY !== 1) t += ` scale(${n.scaleX},${n.scaleY})`;
    if (t !== view.transform) {
      view.transform = t;
      s.transform = t;
    }
    const origin = `${ox}px ${oy}px`;
    if (origin !== view.origin) {
      view.origin = origin;
      s.transformOrigin = origin;
    }
    if (w !== view.width) {
      view.width = w;
      s.width = `${w}px`;
    }
    if (h !== view.height) {
      view.height = h;
      s.height = `${h}px`;
    }
    const o = n.opacity;
    if (o !== view.opacity) {
      view.opacity = o;
      s.opacity = o >= 255 ? "" : String(o / 255);
    }
    if (view.kids && (ox !== view.kidsLeft || oy !== view.kidsTop)) this.placeKids(view, ox, oy);
    for (const p of view.parts) layoutPart(p, n);
  }

  private placeKids(view: NodeView, ox: number, oy: number): void {
    view.kidsLeft = ox;
    view.kidsTop = oy;
    view.kids!.style.left = `${ox}px`;
    view.kids!.style.top = `${oy}px`;
  }

  private syncChildren(view: NodeView): void {
    const order = view.node.getChildrenInDrawOrder();
    const old = view.order;
    if (sameNodes(order, old)) return;
    let kids = view.kids;
    if (!kids && order.length > 0) {
      kids = view.kids = view.el.appendChild(document.createElement("div"));
      kids.className = "dr-k";
      this.placeKids(view, view.node.anchorX * view.node.width, (1 - view.node.anchorY) * view.node.height);
    }
    const next = order.slice();
    let placed = 0;
    for (let i = 0; i < next.length; i++) {
      const child = next[i]!;
      let cv = this.views.get(child);
      if (!cv) cv = this.createView(child, view.node);
      else cv.parent = view.node;
      // A subtree drawn into a texture has its element there.
      if (this.offscreen.has(child)) continue;
      const at = kids!.children[placed] ?? null;
      if (at !== cv.el) kids!.insertBefore(cv.el, at);
      placed++;
    }
    if (old.length > 0) {
      const keep = new Set(next);
      for (const gone of old) {
        if (keep.has(gone)) continue;
        const gv = this.views.get(gone);
        // A child that moved under another node is that node's now.
        if (gv && gv.parent === view.node) this.drop(gv);
      }
    }
    view.order = next;
  }

  private syncParts(view: NodeView): void {
    const node = view.node;
    const comps = node.components;
    const parts = view.parts;
    let j = 0;
    let clip = false;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (!comp.enabledInHierarchy) continue;
      let desc: RenderDesc | null;
      try {
        desc = comp.getRenderDesc();
      } catch (err) {
        reportError(err, `${comp.constructor.name}.getRenderDesc`);
        continue;
      }
      if (!desc) continue;
      if (desc.kind === "clip") {
        clip = true;
        continue;
      }
      const p = parts[j];
      if (p && p.comp === comp && p.desc === desc) {
        j++;
        continue;
      }
      if (p && p.comp === comp && p.desc.kind === desc.kind) {
        updatePart(p, desc, node, this);
        j++;
        continue;
      }
      const made = createPart(comp, desc, node, this);
      if (!made) continue;
      if (made.desc.kind === "input") this.inputNodes.set(made.el, node);
      if (p) {
        view.el.replaceChild(made.el, p.el);
        removePart(p, this);
        parts[j] = made;
      } else {
        view.el.insertBefore(made.el, view.kids);
        parts.push(made);
      }
      j++;
    }
    while (parts.length > j) removePart(parts.pop()!, this);
    if (clip !== view.clip) {
      view.clip = clip;
      view.el.style.overflow = clip ? "hidden" : "";
    }
  }

  /** Forgets the node and its mirrored subtree, removing the elements. */
  private drop(view: NodeView): void {
    for (const child of view.order) {
      const cv = this.views.get(child);
      if (cv && cv.parent === view.node) this.drop(cv);
    }
    for (const p of view.parts) removePart(p, this);
    view.parts.length = 0;
    view.el.remove();
    this.closePortal(view.node);
    this.views.delete(view.node);
  }

  // ---- input ----

  private listen(): void {
    const on = (target: EventTarget, type: string, fn: (e: any) => void, opts?: AddEventListenerOptions) => {
      target.addEventListener(type, fn, opts);
      this.listeners.push([target, type, fn]);
    };
    wirePointers(this, on);
    const refit = () => this.resize();
    on(window, "resize", refit);
    on(window, "orientationchange", refit);
    if (typeof ResizeObserver === "function") {
      this.resizeObserver = new ResizeObserver(refit);
      this.resizeObserver.observe(this.container);
    }
  }

  /**
   * Whether a node that takes touches is drawn over the edit box's field at the point (a popup's mask, a button
   * on top): the page would focus the field, which takes pointer events, through nodes that are not elements of
   * the page's own hit testing.
   */
  fieldCovered(field: HTMLInputElement, p: { x: number; y: number }): boolean {
    const node = this.inputNodes.get(field);
    if (!node || !this.root) return false;
    const target = findTouchTarget(this.root, p);
    return !!target && drawnAbove(target, node);
  }
}

function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

function sameNodes(a: readonly Node[], b: readonly Node[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
