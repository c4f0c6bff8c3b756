/*
 * Builds an item tile from a cached prefab, fills it from an item and plays effects on it.
 * Construction runs `init`, then `doInit`, which binds the child nodes by name, then `resetItem`,
 * which may be called again with new data. A label the prefab lacks stays null and its writes are
 * skipped. Effects go through `playEffect`, which keeps the latest animation in `m_anim`, the one
 * that `resumeEffect` and `stopAnimation` act on. Prefabs are taken from the cache without
 * waiting, so they must be loaded beforehand.
 */
import type { Animation } from "../../../engine/anim/Animation";
import { instantiate } from "../../../engine/assets/instantiate";
import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/core/Tween";
import { Label } from "../../../engine/ui/Label";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { ITEM_TYPE, type Item } from "../../../proto/Proto_Item_Types";
import { playEffectClip } from "../../common/Effects";
import { GlobalDesc } from "../../common/GlobalDesc";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ItemReader } from "../../reader/ItemReader";
import { LangUtil } from "../../utils/LangUtil";
import { MatHelper } from "../../utils/MatHelper";
import { UIUtils } from "../../utils/UIUtils";
import { ItemAnimType } from "./ItemAnimType";

export { ItemAnimType } from "./ItemAnimType";

export const DEFAULT_ITEM_PREFAB = "ctrl/item/Item";
const BRICK_PREFAB = "ui/mat/Brick";
const BRICK_BG = "zsbg";

/**
 * The fields that can hold an effect prefab; `playEffect` takes one by name, so a view asks the
 * cache for it only until it is found.
 */
type EffectField = "m_rewardAnimActor" | "m_achiveAnimActor" | "m_levelUpAnimActor" | "m_enchantAnimActor";

/** The prefab of the path from the resource cache, or null (logged). */
export function cachedPrefab(path: string): Prefab | null {
  const prefab = g_resMgr.get(path);
  if (prefab instanceof Prefab) return prefab;
  console.warn(`[ItemCom] "${path}" is not loaded`);
  return null;
}

/** Sets a label node shown or hidden (nothing without one). */
export function showLabel(label: Label | null, on: boolean): void {
  if (label?.node) label.node.active = on;
}

/** Draws a brick on a new instance of the brick prefab under the node, made smaller to fit inside it. */
export function drawBrickUnder(parent: Node | null, brick: Item["body"]["tetris"]): void {
  const prefab = cachedPrefab(BRICK_PREFAB);
  const inst = prefab ? instantiate(prefab) : null;
  if (!inst || !parent) return;
  parent.addChild(inst);
  // The tighter side decides and nothing is enlarged: a 200x100 instance in a 100x80 parent gives
  // min(1, 0.5, 0.8) = 0.5. An instance without a size counts as 1 and keeps its scale.
  const fit =
    inst.width > 0 && inst.height > 0 ? Math.min(1, parent.width / inst.width, parent.height / inst.height) : 1;
  if (fit > 0 && fit < 1) inst.scale = fit;
  const drawn = inst.getChildByName("Brick");
  if (drawn) MatHelper.drawBrick(brick, drawn, { x: GlobalDesc.brickSize, y: GlobalDesc.brickSize });
  UIUtils.setIcon(inst, BRICK_BG);
}

/**
 * An item tile: icon, quality frame, count or level and the name key kept for the tooltip, on its own instance of
 * an item prefab (or over a node the screen already has). Refilled with `resetItem`.
 */
export class ItemCom {
  m_anim: Animation | null = null;
  m_rewardAnimActor: Prefab | null = null;
  m_achiveAnimActor: Prefab | null = null;
  m_levelUpAnimActor: Prefab | null = null;
  m_enchantAnimActor: Prefab | null = null;
  m_id = 0;
  m_enable = true;
  m_actorUrl = "";
  m_defaultActorUrl = DEFAULT_ITEM_PREFAB;
  m_item: Item | null = null;

  node: Node | null = null;
  m_iconSprite: Node | null = null;
  m_qualitySprite: Node | null = null;
  m_countLabel: Label | null = null;
  m_levelLabel: Label | null = null;
  m_nameLabel: Label | null = null;
  m_animNode: Node | null = null;
  m_itemUUID = "";
  ownerID = 0;
  quality = 0;
  itemName: string | null = null;
  desc: string | null = null;

  constructor(item?: Item | null, path?: string) {
    // With "none" nothing is built or filled here. A subclass uses it to bind an existing node, or
    // to run `init` itself once its own field initialisers, which run after this constructor, can
    // no longer overwrite what was bound.
    if (path === "none") return;
    this.m_actorUrl = path ?? DEFAULT_ITEM_PREFAB;
    this.init();
    this.resetItem(item ?? null);
  }

  get id(): number {
    return this.m_id;
  }

  get itemUUID(): string {
    return this.m_itemUUID;
  }

  initWithNode(node: Node): void {
    this.doInit(node);
  }

  init(): void {
    const prefab = cachedPrefab(this.m_actorUrl || this.m_defaultActorUrl);
    const node = prefab ? instantiate(prefab) : null;
    if (node) this.doInit(node);
  }

  doInit(node: Node): void {
    this.node = node;
    this.m_iconSprite = node.getChildByName("ItemIcon");
    if (!this.m_iconSprite) console.warn(`[ItemCom] "${node.name}" has no ItemIcon`);
    this.m_qualitySprite = node.getChildByName("ItemQuality");
    this.m_countLabel = node.getChildByName("ItemCount")?.getComponent(Label) ?? null;
    this.m_levelLabel = node.getChildByName("ItemLv")?.getComponent(Label) ?? null;
    this.m_nameLabel = node.getChildByName("ItemName")?.getComponent(Label) ?? null;
    showLabel(this.m_nameLabel, false);
    this.m_animNode = node;
    // Binding makes the local player the owner (0 without one), so a view of another player's item
    // needs its `ownerID` set after this.
    this.ownerID = g_gameDataMgr?.localPlayer?.userID ?? 0;
  }

  /** The refill of a subclass's own kind of data. */
  reset(_data?: unknown): void {}

  /** The frame of a quality on the quality part. */
  protected showQuality(quality: number): void {
    this.quality = quality;
    UIUtils.setIcon(this.m_qualitySprite, GlobalDesc.boarderPath[quality]);
  }

  /**
   * The key is stored untranslated and only the label gets the translated text. The label ends
   * hidden, so a view that wants the name visible must show it after this call.
   */
  setName(key: string): void {
    this.itemName = key;
    if (this.m_nameLabel) this.m_nameLabel.string = LangUtil.translateDirectly(key);
    showLabel(this.m_nameLabel, false);
  }

  resetItem(item: Item | null): void {
    const root = this.node;
    if (!item) {
      // Null only hides the root; texts, icon and `m_item` keep what the previous item left.
      if (root) root.active = false;
      return;
    }
    this.m_item = item;
    if (root) root.active = true;
    this.m_itemUUID = item.uuid;
    if (this.m_countLabel) this.m_countLabel.string = String(item.count.value);
    let quality = item.quality.value;
    const row = ItemReader.getInstance().getItem(item.id.value);
    // A quality beyond the frame table falls back to the one of the item's row: with six frames (0
    // to 5), a quality of 7 and a row quality of 3, frame 3 is drawn.
    if (quality >= GlobalDesc.boarderPath.length && row) quality = row.quality.value;
    this.showQuality(quality);
    if (row) this.setName(row.showName);
    const type = item.type.value;
    switch (type) {
      case ITEM_TYPE.IT_EQUIPMENT:
        UIUtils.setIcon(this.m_iconSprite, item.body.equipment.iconPath);
        if (this.m_levelLabel) this.m_levelLabel.string = `Lv.${item.body.equipment.level.value}`;
        showLabel(this.m_countLabel, false);
        break;
      case ITEM_TYPE.IT_TETRIS:
        drawBrickUnder(this.m_iconSprite, item.body.tetris);
        showLabel(this.m_countLabel, false);
        showLabel(this.m_levelLabel, false);
        // Returns ahead of `syncLevelWithCount`, which would show the level label again because
        // the count is hidden.
        return;
      case ITEM_TYPE.IT_MEDICAMENT:
        if (row) UIUtils.setIcon(this.m_iconSprite, row.icon);
        showLabel(this.m_countLabel, false);
        // This class's `playAnimation` ignores the medicament types; the call takes effect in a
        // subclass that overrides it.
        this.playAnimation(ItemAnimType.ITA_Medicament);
        break;
      case ITEM_TYPE.IT_MEDICAMENT_FRAGMENT:
        if (row) UIUtils.setIcon(this.m_iconSprite, row.icon);
        if (this.m_countLabel) this.m_countLabel.string = String(item.count.value);
        showLabel(this.m_countLabel, false);
        break;
      default:
        break;
    }
    // Equipment has just hidden its count, so its level appears here; a type that leaves the count
    // visible gets its level hidden.
    this.syncLevelWithCount();
  }

  /** Where both labels exist, the level shows exactly when the count is hidden. */
  protected syncLevelWithCount(): void {
    if (this.m_levelLabel?.node && this.m_countLabel?.node)
      this.m_levelLabel.node.active = !this.m_countLabel.node.active;
  }

  /** A new instance of the view's cached effect under the animation node, playing the clip; it becomes `m_anim`. */
  protected playEffect(field: EffectField, path: string, clip: string): void {
    // A prefab that is not loaded yet leaves the field null, so the next call asks the cache
    // again.
    this[field] ??= cachedPrefab(path);
    const prefab = this[field];
    const inst = prefab ? instantiate(prefab) : null;
    if (!inst || !this.m_animNode) return;
    this.m_animNode.addChild(inst);
    inst.active = true;
    // When no animation comes back, the former one stays current.
    this.m_anim = playEffectClip(inst, clip) ?? this.m_anim;
  }

  private appear(field: EffectField, path: string, clip: string): void {
    const root = this.node;
    if (root) {
      root.opacity = 0;
      root.active = true;
      // Two tweens run side by side: the fade lasts 0.3 s, while the scale falls from 1.5 to 0.9
      // and settles at 1 within 0.2 s.
      tween(root).to(0.3, { opacity: 255 }).start();
      root.scale = 1.5;
      tween(root).to(0.1, { scale: 0.9 }).to(0.1, { scale: 1 }).start();
    }
    this.playEffect(field, path, clip);
  }

  private fadeIcon(): void {
    const icon = this.m_iconSprite;
    if (icon) {
      icon.opacity = 255;
      // The shrink is over after 0.45 s (0.05 + 0.4), well before the 0.8 s fade, so the icon
      // disappears by size first.
      tween(icon).to(0.8, { opacity: 0 }).start();
      icon.scale = 1;
      tween(icon).to(0.05, { scale: 1.1 }).to(0.4, { scale: 0 }).start();
    }
    this.playEffect("m_achiveAnimActor", "actor/efx/newfunction_get", "newfunction_get");
  }

  /** Activates and resumes the current effect; false when the view holds none. */
  protected resumeEffect(): boolean {
    const anim = this.m_anim;
    if (!anim?.node?.isValid) return false;
    anim.node.active = true;
    anim.resume();
    return true;
  }

  playAnimation(type: ItemAnimType): void {
    switch (type) {
      case ItemAnimType.ITA_Appear:
        this.appear("m_achiveAnimActor", "actor/efx/newfunction_get", "newfunction_get");
        break;
      case ItemAnimType.ITA_LevelUp:
        this.playEffect("m_levelUpAnimActor", "actor/efx/icon_lvup", "icon_lvup");
        break;
      case ItemAnimType.ITA_Reward:
        this.appear("m_rewardAnimActor", "actor/efx/reward_new", "reward_new");
        break;
      case ItemAnimType.ITA_Sell:
      case ItemAnimType.ITA_Disappear:
        this.fadeIcon();
        break;
      case ItemAnimType.ITA_Enchanting:
        // Resuming comes first so that repeated calls do not pile up effect instances under the
        // animation node.
        if (!this.resumeEffect()) this.playEffect("m_enchantAnimActor", "actor/efx/fx_main_i_buff", "fx_main_i_buff");
        break;
      default:
        break;
    }
  }

  stopAnimation(type: ItemAnimType): void {
    if (type !== ItemAnimType.ITA_Enchanting || !this.m_anim) return;
    // Paused and hidden but not removed, so that `resumeEffect` can take the same instance up
    // again.
    this.m_anim.pause();
    if (this.m_anim.node?.isValid) this.m_anim.node.active = false;
  }
}
