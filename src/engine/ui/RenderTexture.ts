let nextTextureId = 1;

/**
 * A texture that a `Camera` draws into. A sprite shows it when its `spriteFrame` is the texture itself or a
 * `SpriteFrame` made from it; the renderer then draws the camera's subtree in the sprite's place.
 */
export class RenderTexture {
  /** Identifies the texture between the camera that fills it and the sprites that show it. */
  readonly id = `rt${nextTextureId++}`;
  width = 0;
  height = 0;

  /** Sets the size in pixels. */
  initWithSize(width: number, height: number): void {
    this.width = Math.max(0, Math.floor(Number(width) || 0));
    this.height = Math.max(0, Math.floor(Number(height) || 0));
  }
}

/** A sprite frame drawn from a render texture. */
export class RenderTextureFrame {
  constructor(readonly texture: RenderTexture) {}

  get width(): number {
    return this.texture.width;
  }
  get height(): number {
    return this.texture.height;
  }
}
