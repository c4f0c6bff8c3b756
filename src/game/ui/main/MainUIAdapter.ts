import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Camera } from "../../../engine/ui/Camera";
import { RenderTexture, RenderTextureFrame } from "../../../engine/ui/RenderTexture";
import { Sprite } from "../../../engine/ui/Sprite";

/** The size of the main screen's 3D layer texture. */
export const MAIN_3D_SIZE = { width: 720, height: 1280 } as const;

/**
 * Renders the main screen's 3D layer: the camera "3DCamera" draws into a 720 × 1280 texture that the sprite of
 * "3DTarget" shows. Without either of the two nothing is made.
 */
export class MainUIAdapter extends Component {
  camera3D: Camera | null = null;
  targetNode: Node | null = null;
  m_texture: RenderTexture | null = null;

  override onLoad(): void {
    const camera = this.camera3D;
    const target = this.targetNode;
    if (!camera || !target) return;
    const texture = new RenderTexture();
    texture.initWithSize(MAIN_3D_SIZE.width, MAIN_3D_SIZE.height);
    camera.targetTexture = texture;
    const sprite = target.getComponent(Sprite) ?? target.addComponent(Sprite);
    if (sprite) sprite.spriteFrame = new RenderTextureFrame(texture);
    this.m_texture = texture;
  }
}

registerComponent("MainUIAdapter", MainUIAdapter);
