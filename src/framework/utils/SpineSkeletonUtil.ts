import type { Skeleton, Slot } from "../../engine/anim/Skeleton";
import type { SkeletonData, SpriteFrame } from "../../engine/assets/Asset";
import { g_resMgr } from "../../foundation/resource/LWResourceManager";

/** An image that a skeleton slot can show: its address and size in pixels. */
export interface SlotTexture {
  url: string;
  width: number;
  height: number;
}

/** A sprite frame as `changeSlot` reads it: a rectangle of a texture, its untrimmed size and its offset. */
export interface SlotSpriteFrame {
  texture: SlotTexture;
  rect: { x: number; y: number; width: number; height: number };
  originalSize: { width: number; height: number };
  offset: { x: number; y: number };
}

/** The texture wrapped for the skeleton runtime. */
export class SkeletonTexture {
  constructor(readonly image: SlotTexture) {}
}

export type TextureWrap = "clampToEdge" | "repeat" | "mirroredRepeat";

export class TextureAtlasPage {
  uWrap: TextureWrap = "clampToEdge";
  vWrap: TextureWrap = "clampToEdge";
  constructor(
    readonly name: string,
    readonly texture: SkeletonTexture,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** A rectangle of an atlas page, with the texture coordinates of its corners (u, v top left; u2, v2 bottom right). */
export class TextureAtlasRegion {
  width = 0;
  height = 0;
  originalWidth = 0;
  originalHeight = 0;
  offsetX = 0;
  offsetY = 0;
  degrees = 0;
  rotate = false;
  u = 0;
  v = 0;
  u2 = 0;
  v2 = 0;
  constructor(
    readonly page: TextureAtlasPage,
    readonly texture: SkeletonTexture,
  ) {}
}

/** A quad attachment: four corners with their texture coordinates, placed around the bone. */
export class RegionAttachment {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
  width = 0;
  height = 0;
  region: TextureAtlasRegion | null = null;
  /** The corners' texture coordinates, in the order bottom left, top left, top right, bottom right. */
  readonly uvs: number[] = new Array(8).fill(0);
  /** The corners' positions, in the same order. */
  readonly offset: number[] = new Array(8).fill(0);

  constructor(readonly name: string) {}

  /** Places the corners from the size, the region's trim and the attachment's own transform. */
  updateOffset(): void {
    const region = this.region;
    if (!region || region.originalWidth === 0 || region.originalHeight === 0) return;
    const regionScaleX = (this.width / region.originalWidth) * this.scaleX;
    const regionScaleY = (this.height / region.originalHeight) * this.scaleY;
    const localX = (-this.width / 2) * this.scaleX + region.offsetX * regionScaleX;
    const localY = (-this.height / 2) * this.scaleY + region.offsetY * regionScaleY;
    const localX2 = localX + region.width * regionScaleX;
    const localY2 = localY + region.height * regionScaleY;
    const radians = (this.rotation * Math.PI) / 180;
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    const corner = (i: number, lx: number, ly: number) => {
      this.offset[i] = lx * cos - ly * sin + this.x;
      this.offset[i + 1] = ly * cos + lx * sin + this.y;
    };
    corner(0, localX, localY);
    corner(2, localX, localY2);
    corner(4, localX2, localY2);
    corner(6, localX2, localY);
  }
}

/** What a slot shows an image with (skeleton files here hold no meshes, so always a region). */
export type SlotAttachment = RegionAttachment;

/** The image attachments given to slots, beside the engine's attachment names. */
const slotAttachments = new WeakMap<Slot, SlotAttachment>();

function isSlotSpriteFrame(frame: unknown): frame is SlotSpriteFrame {
  const f = frame as Partial<SlotSpriteFrame> | null;
  return !!f && typeof f === "object" && !!f.texture && !!f.rect && !!f.originalSize && !!f.offset;
}

/** The frame as `changeSlot` reads it; a whole-image sprite frame of the bundle is untrimmed, without offset. */
function toSlotFrame(frame: SlotSpriteFrame | SpriteFrame): SlotSpriteFrame {
  if (isSlotSpriteFrame(frame)) return frame;
  const { url, width, height } = frame as SpriteFrame;
  return {
    texture: { url, width, height },
    rect: { x: 0, y: 0, width, height },
    originalSize: { width, height },
    offset: { x: 0, y: 0 },
  };
}

/** Loading skeleton data into skeleton views, and showing sprite frames in skeleton slots. */
export class SpineSkeletonUtil {
  /**
   * Loads the skeleton data at the path into the view, then starts the animation looping on track 0, or clears
   * track 0 when no animation is named. A failed load leaves the view as it was and makes no track call; so does a
   * view destroyed while the data was loading.
   */
  static async init(view: Skeleton, path: string, animationName = ""): Promise<void> {
    const data = (await g_resMgr.loadAsync(path, "skeleton")) as SkeletonData | null;
    if (!data || !view?.isValid) return;
    view.skeletonData = data;
    if (animationName === "") view.clearTrack(0);
    else view.setAnimation(0, animationName, true);
  }

  /**
   * Shows the sprite frame in the named slot: the slot's attachment (a new region attachment named after the slot
   * when it has none) takes a region made from the frame's rectangle in its texture. Nothing for an unknown slot.
   */
  static changeSlot(view: Skeleton, slotName: string, spriteFrame: SlotSpriteFrame | SpriteFrame | null): void {
    const slot = view?.findSlot(slotName);
    if (!slot) return;
    if (!spriteFrame) {
      console.warn(`[SpineSkeletonUtil] changeSlot("${slotName}"): no sprite frame`);
      return;
    }
    let attachment = slotAttachments.get(slot);
    if (!attachment) {
      attachment = new RegionAttachment(slot.attachment ?? slotName);
      slotAttachments.set(slot, attachment);
      if (slot.attachment === null) slot.attachment = attachment.name;
    }

    const frame = toSlotFrame(spriteFrame);
    const { texture, rect, originalSize, offset } = frame;
    if (!(texture.width > 0) || !(texture.height > 0)) {
      console.warn(`[SpineSkeletonUtil] changeSlot("${slotName}"): the texture has no size`);
      return;
    }
    const skeletonTexture = new SkeletonTexture(texture);
    const page = new TextureAtlasPage(texture.url, skeletonTexture, rect.width, rect.height);
    const region = new TextureAtlasRegion(page, skeletonTexture);
    region.width = rect.width;
    region.height = rect.height;
    region.originalWidth = originalSize.width;
    region.originalHeight = originalSize.height;
    region.offsetX = 0.5 * (originalSize.width - rect.width) + offset.x;
    region.offsetY = 0.5 * (originalSize.height - rect.height) + offset.y;
    region.u = rect.x / texture.width;
    region.v = rect.y / texture.height;
    region.u2 = (rect.x + rect.width) / texture.width;
    region.v2 = (rect.y + rect.height) / texture.height;

    attachment.region = region;
    attachment.width = originalSize.width;
    attachment.height = originalSize.height;
    const { u, v, u2, v2 } = region;
    attachment.uvs.splice(0, 8, u, v2, u, v, u2, v, u2, v2);
    attachment.updateOffset();
  }

  /** The image attachment `changeSlot` gave the named slot, or null. */
  static getSlotAttachment(view: Skeleton, slotName: string): SlotAttachment | null {
    const slot = view?.findSlot(slotName);
    return slot ? (slotAttachments.get(slot) ?? null) : null;
  }
}
