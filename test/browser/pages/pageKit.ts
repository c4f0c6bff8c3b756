// Small pieces shared by the test pages: components that draw or move for the tests, and the page hook the
// tests read through.
import { Component } from "../../../src/engine/core/Component";
import { registerComponent } from "../../../src/engine/core/ComponentRegistry";
import { type Director, director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import type { RectDesc } from "../../../src/engine/core/RenderDesc";
import { DomRenderer } from "../../../src/engine/render/dom";

/** A plain rectangle in the node's colour. */
export class Box extends Component {
  radius = 12;
  private desc: RectDesc | null = null;

  override getRenderDesc(): RectDesc {
    const color = this.node.color;
    if (this.desc?.color === color && this.desc.radius === this.radius) return this.desc;
    this.desc = { kind: "rect", color, radius: this.radius, borderColor: "#ffffff", borderWidth: 3 };
    return this.desc;
  }
}

/** Turns its node at `speed` degrees a second. */
export class Spin extends Component {
  speed = 90;
  override update(dt: number): void {
    this.node.angle = (this.node.angle + this.speed * dt) % 360;
  }
}

/** Moves its node round a circle about where it started. */
export class Orbit extends Component {
  radius = 60;
  /** Turns a second. */
  speed = 0.5;
  private cx = 0;
  private cy = 0;
  private t = 0;
  override onLoad(): void {
    this.cx = this.node.x;
    this.cy = this.node.y;
  }
  override update(dt: number): void {
    this.t += dt * this.speed * Math.PI * 2;
    this.node.setPosition(this.cx + Math.cos(this.t) * this.radius, this.cy + Math.sin(this.t) * this.radius);
  }
}

registerComponent("Box", Box);
registerComponent("Spin", Spin);
registerComponent("Orbit", Orbit);

/** What a test page offers its test through `window.__page`. */
export interface PageHook {
  ready: boolean;
  errors: string[];
  director: Director;
  renderer: DomRenderer;
  /** A node by its path from the scene ("Canvas/List/View"). */
  find(path: string): Node | null;
  /** A new detached node (tests add nodes through it). */
  newNode(name: string): Node;
  /** Where the node's centre is on the page (client pixels). */
  centreOf(path: string): { x: number; y: number } | null;
  [extra: string]: unknown;
}

export interface PageParts {
  director: Director;
  renderer: DomRenderer;
  find(path: string): Node | null;
}

export function exposePage(hook: PageParts): PageHook {
  const page = hook as PageParts as PageHook;
  page.ready = false;
  page.newNode = (name) => new Node(name);
  page.errors = [];
  page.centreOf = (path) => {
    const n = hook.find(path);
    if (!n) return null;
    const r = n.getBoundingBoxToWorld();
    return hook.renderer.worldToClient(r.x + r.width / 2, r.y + r.height / 2);
  };
  window.addEventListener("error", (e) => page.errors.push(String(e.message)));
  window.addEventListener("unhandledrejection", (e) => page.errors.push(String(e.reason)));
  (window as unknown as { __page: PageHook }).__page = page;
  return page;
}

/**
 * A page drawn by the DOM renderer into "#game", with its hook exposed, and a scene (not yet run) holding the
 * usual 720 × 1280 "Canvas" at the design centre.
 */
export function canvasPage(): { page: PageHook; scene: Node; canvas: Node } {
  const renderer = new DomRenderer({ container: document.getElementById("game")! });
  director.setRenderer(renderer);
  const page = exposePage({ director, renderer, find: (path) => director.getScene()?.getChildByPath(path) ?? null });
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  scene.addChild(canvas);
  return { page, scene, canvas };
}
