/*
 * Draws a medicament tile from an item id rather than from an item object. The constructor picks a
 * prefab through `getActorUrl`, binds its parts, applies the settings of the kind and then calls
 * `reset`, which refills the tile and ends in `afterRefill`. The other views change only these
 * hooks, so the order of the steps stays in one place. The hooks run while the base constructor is
 * still at work, before a subclass's own field initialisers. Particles load asynchronously, and a
 * counter drops results that have been overtaken.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { toHexColor } from "../../../engine/ui/util";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ITEM_QUALITY, type Item } from "../../../proto/Proto_Item_Types";
import { playEffectClip } from "../../common/Effects";
import { GlobalDesc } from "../../common/GlobalDesc";
import { RedPointComponent, RedPointPosType } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ItemReader } from "../../reader/ItemReader";
import { MedicamentQualityReader } from "../../reader/MedicamentReader";
import { LangUtil } from "../../utils/LangUtil";
import { MedicamentUtils } from "../../utils/MedicamentUtils";
import { UIUtils } from "../../utils/UIUtils";
import { setShown } from "../nodeKit";
import { ClickableItemCom, openByName } from "./ClickableItemCom";
import { ItemAnimType } from "./ItemAnimType";
import { cachedPrefab, showLabel } from "./ItemCom";

/**
 * A quality without an entry shows no particles.
 */
const PARTICLES: Partial<Record<number, string>> = {
  [ITEM_QUALITY.IQ_BLUE]: "actor/efx/yaoji_lizi_blue",
  [ITEM_QUALITY.IQ_PURPLE]: "actor/efx/yaoji_lizi_purple",
  [ITEM_QUALITY.IQ_GOLD]: "actor/efx/yaoji_lizi_yellow",
  [ITEM_QUALITY.IQ_RED]: "actor/efx/yaoji_lizi_red",
};
/**
 * Stars up to this number are drawn yellow; above it they are drawn red and counted anew from 1.
 */
const RED_STAR_FROM = 5;

/** A medicament by its item id: the owner's level and stars, or the local player's fragments toward it. */
export class CollectMedicItemCom extends ClickableItemCom {
  m_stars: Node | null = null;
  m_equippedNode: Node | null = null;
  m_noneMask: Node | null = null;
  m_fragment: Node | null = null;
  /**
   * The star template, detached from the tile and copied once for each star drawn.
   */
  m_starItem: Node | null = null;
  m_remind: RedPointComponent | null = null;
  m_medicamentAnimActor: Prefab | null = null;
  m_autoOpenDialog = false;
  m_showRedPoint = false;
  m_showState = false;
  m_fragID = 0;
  m_medicamentItem: Item | null = null;
  m_fragmentItem: Item | null = null;
  /** Counts the particle loads, so that only the newest one lands. */
  private m_particleLoad = 0;

  constructor(id?: number, ownerID?: number) {
    // The base build is skipped because the field initialisers above run after it and would set
    // the bound nodes back to null.
    super(null, "none");
    // Must be set before `reset`, which looks the medicament up under this owner.
    this.ownerID = ownerID ?? g_gameDataMgr?.localPlayer?.userID ?? 0;
    this.m_actorUrl = this.getActorUrl();
    this.init();
    this.reset(id);
  }

  getActorUrl(): string {
    return "ctrl/medicament/MedicFragItem";
  }

  /**
   * Read at the time of the tap, so a change counts from the next tap on.
   */
  set autoOpenDialog(flag: boolean) {
    this.m_autoOpenDialog = flag;
  }

  /**
   * Read during a refill, so a change shows only after the next `reset` with an id.
   */
  set redPoint(flag: boolean) {
    this.m_showRedPoint = flag;
  }

  /**
   * Like `redPoint`, this takes effect with the next refill. Turning it off hides the equipped
   * tag, the mask and the fragment part, but neither the level nor the stars.
   */
  set showState(flag: boolean) {
    this.m_showState = flag;
  }

  /** Binds its own parts in place of the base views' binding, then takes its kind's settings. */
  override doInit(node: Node): void {
    // The base `doInit` is left out on purpose: it would put `ownerID` back to the local player
    // and attach a tap listener of its own beside the one from `applySettings`.
    this.initItem(node);
    this.applySettings();
  }

  /** The tap, the red dot, the state parts and the dialog of this kind of view. */
  protected applySettings(): void {
    this.m_iconSprite?.on(Button.EVENT_CLICK, () => this.onClick());
    this.m_showRedPoint = true;
    this.m_showState = true;
    this.m_autoOpenDialog = true;
    showLabel(this.m_nameLabel, false);
  }

  initItem(node: Node): void {
    this.node = node;
    node.active = true;
    this.m_qualitySprite = node.getChildByName("ItemQuality");
    this.m_animNode = node.getChildByName("EfxNode");
    this.m_iconSprite = node.getChildByName("ItemIcon");
    this.m_levelLabel = node.getChildByName("ItemLv")?.getComponent(Label) ?? null;
    this.m_nameLabel = node.getChildByName("ItemName")?.getComponent(Label) ?? null;
    this.m_stars = node.getChildByName("Stars");
    this.m_starItem = node.getChildByPath("Stars/Star");
    // Taken out of its parent so that clearing `Stars` on a refill does not remove the template
    // along with the copies.
    this.m_starItem?.removeFromParent();
    this.m_equippedNode = node.getChildByName("EquippedTag");
    setShown(this.m_equippedNode, false);
    this.m_fragment = node.getChildByName("Fragment");
    this.m_noneMask = node.getChildByName("NoneMask");
    this.m_remind = node.addComponent(RedPointComponent);
  }

  override reset(id?: number): void {
    // An id of 0 counts as none: the tile keeps its content and only `afterRefill` runs.
    if (id) this.refill(id);
    this.afterRefill();
  }

  /** The step a subclass adds after every refill, with or without an id. */
  protected afterRefill(): void {}

  private refill(id: number): void {
    const row = ItemReader.getInstance().getItem(id);
    if (!row) {
      console.warn(`[MedicamentItem] no ItemInfoC row ${id}`);
      return;
    }
    const qualityRow = MedicamentQualityReader.getInstance().getItem(row.quality.value);
    if (!qualityRow) {
      console.warn(`[MedicamentItem] no MedicamentQualityInfoC row ${row.quality.value}`);
      return;
    }
    // Fields change only from here on, after both rows were found; an id without its rows leaves
    // the former medicament in place. `m_id` must be set before the particles are started, since
    // their quality is looked up through it.
    this.m_id = id;
    this.m_fragID = row.body.medicament.needFragment.value;
    this.m_medicamentItem = MedicamentUtils.getMedicament(id, this.ownerID);
    this.m_fragmentItem = g_gameDataMgr?.localPlayer?.item.getMedicFragment(this.m_fragID) ?? null;
    this.enable = true;
    const quality = row.quality.value;
    this.quality = quality;
    const remind = this.m_remind;
    if (remind) {
      // The checks registered below are bound to this id, so the component is cleared on each
      // refill, even when the red point is switched off.
      remind.clear();
      if (this.m_showRedPoint) {
        remind.showPos = RedPointPosType.RPP_TopRight;
        remind.distance = 0.8;
        remind.register(
          () => RemindUtil.checkMedicamentSynthesizeByID(id),
          () => RemindUtil.checkMedicamentStarUpByID(id),
        );
      }
    }
    this.m_stars?.removeAllChildren();
    // The optional parts are hidden together first, and the branches below show just those that
    // fit, so nothing carries over from the previous id.
    for (const n of [this.m_fragment, this.m_stars, this.m_noneMask, this.m_equippedNode]) setShown(n, false);
    UIUtils.setIcon(this.m_iconSprite, row.icon);
    UIUtils.setIcon(this.m_qualitySprite, GlobalDesc.medicamentQuality[quality]);
    this.itemName = row.showName;
    this.desc = row.showDesc;
    if (this.m_nameLabel) {
      this.m_nameLabel.string = LangUtil.translateDirectly(row.showName);
      this.m_nameLabel.node.active = true;
      this.m_nameLabel.node.color = toHexColor(GlobalDesc.qualityColors[quality]) ?? "#ffffff";
    }
    const owned = this.m_medicamentItem;
    if (!owned) {
      showLabel(this.m_levelLabel, false);
      setShown(this.m_fragment, true);
      // Without a fragment item the count is 0. With 3 fragments held and 20 needed the label
      // reads "(3/20)".
      const count = this.m_fragmentItem?.count.value ?? 0;
      const label = this.m_fragment?.getChildByName("FragCount")?.getComponent(Label);
      if (label) label.string = `(${count}/${qualityRow.needFragmentCount.value})`;
      setShown(this.m_noneMask, true);
    } else {
      this.playAnimation(ItemAnimType.ITA_Medicament);
      if (this.m_levelLabel) this.m_levelLabel.string = `Lv.${owned.body.medicament.level.value}`;
      showLabel(this.m_levelLabel, true);
      const equipped = g_gameDataMgr?.localPlayer?.item.selectMedicament === id;
      setShown(this.m_equippedNode, equipped);
      this.drawStars(owned.body.medicament.star.value);
    }
    if (!this.m_showState) {
      for (const n of [this.m_equippedNode, this.m_noneMask, this.m_fragment]) setShown(n, false);
    }
  }

  private drawStars(star: number): void {
    // 5 stars give five yellow ones, 6 give one red and 7 give two red (7 - 5); 0 shows the
    // container with no stars in it.
    const red = star > RED_STAR_FROM;
    const count = red ? star - RED_STAR_FROM : star;
    setShown(this.m_stars, true);
    const template = this.m_starItem;
    if (!template || !this.m_stars) return;
    for (let i = 0; i < count; i++) {
      const copy = instantiate(template);
      if (!copy) continue;
      this.m_stars.addChild(copy);
      copy.active = true;
      UIUtils.setIcon(copy, red ? "atlas/medicament/star_r" : "atlas/medicament/star_y");
    }
  }

  private medicamentQuality(): number {
    // An id without a row gives -1, which has no entry in `PARTICLES`, so no effect is loaded.
    return ItemReader.getInstance().getItem(this.m_id)?.quality.value ?? -1;
  }

  override playAnimation(type: ItemAnimType): void {
    if (type === ItemAnimType.ITA_Medicament) this.doPlayAnim();
    else if (type === ItemAnimType.ITA_Medicament_StarUp) this.playStarUp();
    else super.playAnimation(type);
  }

  /** The quality particles; a newer refill's load replaces an older one still under way. */
  doPlayAnim(): void {
    const efx = this.m_animNode;
    efx?.removeAllChildren();
    const path = PARTICLES[this.medicamentQuality()];
    // Counted up before the early return, so that a quality without particles also cancels a load
    // still under way.
    const ticket = ++this.m_particleLoad;
    if (!path || !efx) return;
    void g_resMgr.loadAsync(path, "prefab").then((prefab) => {
      // The result is dropped if a newer call was made, the resource is not a prefab or the effect
      // node is no longer valid.
      if (ticket !== this.m_particleLoad || !(prefab instanceof Prefab) || !efx.isValid) return;
      this.m_medicamentAnimActor = prefab;
      const inst = instantiate(prefab);
      if (!inst) return;
      efx.addChild(inst);
      inst.active = true;
    });
  }

  private playStarUp(): void {
    const owned = this.m_medicamentItem;
    const stars = this.m_stars?.children ?? [];
    // The effect hangs on the last star drawn, so a refill with the owned medicament has to come
    // first.
    if (!owned || stars.length === 0) return;
    const red = owned.body.medicament.star.value > RED_STAR_FROM;
    const name = red ? "yaoji_sx_red" : "yaoji_sx";
    const prefab = cachedPrefab(`actor/efx/${name}`);
    const inst = prefab ? instantiate(prefab) : null;
    if (!inst) return;
    stars[stars.length - 1].addChild(inst);
    inst.active = true;
    const anim = playEffectClip(inst, name);
    const state = anim?.getState(name);
    if (state) {
      // Makes the clip play a single time, whatever wrap mode it came with.
      state.wrapMode = "normal";
      state.repeatCount = 1;
    }
  }

  /**
   * Replaces the base handler without calling it, so the tooltip and toggle settings play no part
   * in a tap on these views.
   */
  override onClick(): void {
    if (this.m_autoOpenDialog)
      openByName("ui/medicament/MedicamentInfoUI", "MedicamentInfoUICom", this.m_id, this.ownerID);
    if (this.m_notifyClick) g_UIMsgMgr.broadcast(UIMessage.MSG_ITEM_ONCLICK, this);
  }
}

/** The single medicament of the details, level-up and star-rise screens; always the local player's. */
export class MedicItemCom extends CollectMedicItemCom {
  constructor(id?: number, _ownerID?: number) {
    // The owner argument is ignored; the local player's id is passed in its place.
    super(id, g_gameDataMgr?.localPlayer?.userID);
  }

  override getActorUrl(): string {
    return "ctrl/medicament/MedicamentItem";
  }

  /**
   * Binds no tap listener, so `onClick` is not reached through the icon of this view.
   */
  protected override applySettings(): void {
    this.m_showRedPoint = false;
    this.m_showState = false;
    this.m_autoOpenDialog = false;
    showLabel(this.m_nameLabel, false);
  }

  protected override afterRefill(): void {
    // The refill has hidden the tag because `m_showState` is off, so it is decided again here. The
    // `m_id > 0` test keeps a tile that was never filled, with id 0, from matching a selection of
    // 0.
    setShown(this.m_equippedNode, g_gameDataMgr?.localPlayer?.item.selectMedicament === this.m_id && this.m_id > 0);
  }
}

/** A medicament as a reward or as the equipped one; level and name only on request. */
export class MedicRewardItemCom extends CollectMedicItemCom {
  /**
   * Neither flag has an initial value: the `afterRefill` run by the base constructor finds them
   * undefined and hides level, stars and name.
   */
  m_showLevel?: boolean;
  m_showName?: boolean;

  constructor(id?: number, _ownerID?: number) {
    super(id, g_gameDataMgr?.localPlayer?.userID);
  }

  override getActorUrl(): string {
    return "ctrl/medicament/MedicamentItem";
  }

  /**
   * Only stores the wish; a following `reset()`, even without an id, applies it through
   * `afterRefill`.
   */
  set showLevel(flag: boolean) {
    this.m_showLevel = flag;
  }

  set showName(flag: boolean) {
    this.m_showName = flag;
  }

  protected override applySettings(): void {
    // The dialog is off for this kind, so a tap does no more than broadcast, and that only when
    // `notifyClick` is set.
    this.m_iconSprite?.on(Button.EVENT_CLICK, () => this.onClick());
    this.m_showRedPoint = false;
    this.m_showState = false;
    this.m_autoOpenDialog = false;
    showLabel(this.m_nameLabel, false);
    showLabel(this.m_levelLabel, false);
  }

  protected override afterRefill(): void {
    setShown(this.m_equippedNode, false);
    showLabel(this.m_levelLabel, !!this.m_showLevel);
    // The stars follow the level flag; they have none of their own.
    setShown(this.m_stars, !!this.m_showLevel);
    // A refill turns the name label on, so it has to be set again after each one.
    showLabel(this.m_nameLabel, !!this.m_showName);
  }
}

/** The equipped medicament on the main screen's 3D layer. */
export class MedicRewardItemCom3D extends MedicRewardItemCom {
  override getActorUrl(): string {
    return "ctrl/medicament/MedicamentItem3D";
  }
}
