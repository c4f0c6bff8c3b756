import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Rect } from "../core/Geometry";
import type { Node } from "../core/Node";
import { RenderTexture } from "./RenderTexture";
import { refNode } from "./util";

const active = new Set<Camera>();

/**
 * Draws a subtree into a render texture instead of onto the screen. The subtree is `renderRoot` (a node, or a
 * component on one), by default the camera's own node. While the camera is enabled and has a `targetTexture`,
 * renderers leave that subtree out of the screen and draw it into the texture; a sprite whose frame is the
 * texture (or a frame made from it) shows the result. The texture shows the world area of the texture's size
 * centred on the camera node's world position (`getViewRect`).
 */
export class Camera extends Component {
  private _targetTexture: RenderTexture | null = null;
  private _renderRoot: unknown = null;

  get targetTexture(): RenderTexture | null {
    return this._targetTexture;
  }
  set targetTexture(v: RenderTexture | null) {
    if (v !== null && v !== undefined && !(v instanceof RenderTexture)) {
      console.warn(`[ui] Camera on "${this.node?.name}": target texture is not a render texture; ignored`);
      return;
    }
    this._targetTexture = v ?? null;
    this.node?.markDirty();
  }

  get renderRoot(): unknown {
    return this._renderRoot;
  }
  set renderRoot(v: unknown) {
    this._renderRoot = v;
    this.node?.markDirty();
  }

  /** The subtree this camera draws. */
  getRenderRoot(): Node | null {
    return refNode(this._renderRoot) ?? (this.node?.isValid ? this.node : null);
  }

  /** The world rectangle the texture shows, or null without a texture. */
  getViewRect(): Rect | null {
    const t = this._targetTexture;
    if (!t) return null;
    const p = this.node.getWorldPosition();
    return new Rect(p.x - t.width / 2, p.y - t.height / 2, t.width, t.height);
  }

  override onEnable(): void {
    active.add(this);
  }

  override onDisable(): void {
    active.delete(this);
  }

  override onDestroy(): void {
    active.delete(this);
  }

  /** The enabled camera drawing into the texture of that id, or null. */
  static findByTextureId(textureId: string): Camera | null {
    for (const c of active) if (c._targetTexture?.id === textureId && c.isValid) return c;
    return null;
  }

  /** Every enabled camera that draws into a texture. */
  static getRenderTextureCameras(): Camera[] {
    return [...active].filter((c) => c._targetTexture !== null && c.isValid);
  }

  /** Whether the node is the root of a subtree drawn into a texture (and so not on the screen itself). */
  static isOffscreenRoot(node: Node): boolean {
    for (const c of active) if (c._targetTexture && c.getRenderRoot() === node) return true;
    return false;
  }
}

registerComponent("Camera", Camera);
