/*
 * Runs the star-rise screen of one medicament. A refresh looks up the price of the next star and
 * writes the effect texts and fragment counts at once, while the item view follows STAR_VIEW_DELAY
 * seconds later, leaving time for the effect over the slot. A tap counts the fragments again and
 * either queues the command or shows a toast with the shortfall. New stars reach the screen
 * through the store and the refresh messages, not through the tap.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { UIComponent } from "../../../framework/ui/UIComponent";
import type { Item } from "../../../proto/Proto_Item_Types";
import type { MedicamentRiseStarCost } from "../../../proto/Proto_Medicament_Types";
import { COST_TYPE, CostItem } from "../../../proto/Proto_Reward_Types";
import { g_command } from "../../command/CommandQueues";
import { MedicamentStarRiseCommand } from "../../command/medicament/MedicamentStarRiseCommand";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ItemReader } from "../../reader/ItemReader";
import { MedicamentQualityReader } from "../../reader/MedicamentReader";
import { LangUtil } from "../../utils/LangUtil";
import { setShown } from "../equip/equipViewKit";
import { ItemAnimType } from "../item/ItemAnimType";
import type { MedicItemCom } from "../item/MedicamentItemCom";
import { CostDecoItemCom } from "../item/VarietyItemCom";
import { fillEffectTexts, fragmentCount, ITEM_SLOT, middleToast, putItemView, SlotEffect } from "./MedicamentScreenKit";

export const STAR_UP_EFFECT = "actor/efx/yj_xhts";
/** Seconds between a star rise and the item view showing it (and then its star effect). */
export const STAR_VIEW_DELAY = 1.5;

/** A price of `count` fragments of one kind. */
function fragmentPrice(id: number, count: number): CostItem {
  const price = new CostItem();
  price.type.value = COST_TYPE.COST_ITEM;
  price.body.item.id.value = id;
  price.body.item.count.value = count;
  return price;
}

/** The fragments toward a star rise: own, the first replacement kind (none when the list is empty), and the need. */
export function starFragments(
  cost: MedicamentRiseStarCost,
  ownID: number,
): { own: number; spareID: number | undefined; spare: number; need: number } {
  // Only the first replacement kind counts. With an empty list the id is undefined, and
  // fragmentCount turns that into 0.
  const spareID = cost.canReplaceFragment[0]?.value;
  return { own: fragmentCount(ownID), spareID, spare: fragmentCount(spareID), need: cost.selfFragmentCount.value };
}

/**
 * Raises an owned medicament by stars: the price in its own fragments (which one replacement kind may make up)
 * and the effect texts with their values after the next star.
 */
export class MedicamentUpstarUICom extends UIComponent {
  m_id = 0;
  m_item: MedicItemCom | null = null;
  /**
   * The price of the next star, or null when the list has no entry for the current one; a tap then
   * does nothing.
   */
  m_upStarCost: MedicamentRiseStarCost | null = null;
  m_ownCost: CostDecoItemCom | null = null;
  m_spareCost: CostDecoItemCom | null = null;
  m_effect = new SlotEffect(STAR_UP_EFFECT, "yj_xhts");

  override onLoad(): void {
    const root = this.node;
    this.onClickAt("Mask", this.onClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClose);
    const button = this.onClickAt("Frame/UpstarButton", this.onClickUpstar);
    // The check reads m_id each time it runs, so it follows the id that onShow sets later.
    addRedDot(button, 0.8, () => RemindUtil.checkMedicamentStarUpByID(this.m_id));
    this.m_ownCost = this.costView(root.getChildByPath("Frame/CostRoot/Cost/CostItem"));
    this.m_spareCost = this.costView(root.getChildByPath("Frame/CostRoot/Cost/CostItem1"));
    this.addMsgListener(UIMessage.MSG_REFRESH_MEDICAMENT, this.refresh);
    this.addMsgListener(UIMessage.MSG_SELECT_MEDICAMENT_ACK, this.refresh);
    this.addMsgListener(UIMessage.MSG_MEDICAMENT_STAR_UP, this.onStarUp);
  }

  private costView(node: Node | null): CostDecoItemCom | null {
    if (!node) return null;
    // Built without a price over a node the prefab already has; showCost supplies the price at
    // each refresh.
    const view = new CostDecoItemCom(null, node);
    view.tip = true;
    return view;
  }

  private owned(): Item | null {
    return g_gameDataMgr.localPlayer?.item.getMedicament(this.m_id) ?? null;
  }

  override onShow(id: number): void {
    this.m_id = id;
    this.m_item = putItemView(this.node, id);
    this.refresh();
  }

  refresh(): void {
    // Applies to each refresh, the first one included. Until it fires, the item view may still
    // show the old star beside the new texts and costs.
    this.scheduleOnce(() => this.m_item?.reset(this.m_id), STAR_VIEW_DELAY);
    const owned = this.owned();
    const star = owned?.body.medicament.star.value ?? 0;
    const list = MedicamentQualityReader.getInstance().getItem(owned?.quality.value ?? -1)?.starRiseCostList ?? [];
    // Stars count from 0 and index the list directly, unlike levels, which start at 1. With two
    // entries, star 1 takes the second price and star 2 is the top.
    this.m_upStarCost = list[star] ?? null;
    const top = star >= list.length;
    // At the top there is no next star, so the previews are stripped from the texts.
    fillEffectTexts(this.node, this.m_id, owned, { strip: top, byFilledKind: true });
    const root = this.node;
    setShown(root.getChildByPath("Frame/UpstarButton"), !top);
    setShown(root.getChildByPath("Frame/MaxLevelNode"), top);
    setShown(root.getChildByPath("Frame/CostRoot"), !top);
    const cost = this.m_upStarCost;
    // The cost views keep their last content here, which is out of sight because CostRoot was just
    // hidden.
    if (top || !cost) return;
    const ownID = ItemReader.getInstance().getItem(this.m_id)?.body.medicament.needFragment.value ?? 0;
    const { own, spareID, spare, need } = starFragments(cost, ownID);
    this.showCost(this.m_ownCost, ownID, own, need);
    // Depends on whether a replacement kind exists, not on how many are held: with none in stock
    // it still shows, as 0/6 for a need of 6.
    setShown(this.m_spareCost?.node, spareID !== undefined);
    if (spareID !== undefined) this.showCost(this.m_spareCost, spareID, spare, need);
  }

  private showCost(view: CostDecoItemCom | null, id: number, have: number, need: number): void {
    if (!view) return;
    view.reset(fragmentPrice(id, need));
    // Written after the reset so that the held/needed text is the one that remains.
    view.resetCostLabel(`${have}/${need}`);
  }

  onClickUpstar(): void {
    const cost = this.m_upStarCost;
    if (!cost) return;
    const ownID = ItemReader.getInstance().getItem(this.m_id)?.body.medicament.needFragment.value ?? 0;
    const { own, spare, need } = starFragments(cost, ownID);
    // Own and replacement fragments add up: 3 + 4 covers a need of 6, while 2 + 3 gives the toast
    // with 5/6.
    if (own + spare >= need) {
      g_command.addCommand(new MedicamentStarRiseCommand(this.m_id));
    } else {
      middleToast(`${LangUtil.translateDirectly("碎片不足")} ${own + spare}/${need}`);
    }
  }

  /** The star effect over the slot, and once the view shows the new star, its star animation. */
  onStarUp(): void {
    this.m_effect.play(this.node.getChildByPath(ITEM_SLOT)?.parent ?? null);
    // Uses the same delay as the reset in refresh, so the refresh message has to come before the
    // star-up message for the new star to exist when its animation starts.
    this.scheduleOnce(() => this.m_item?.playAnimation(ItemAnimType.ITA_Medicament_StarUp), STAR_VIEW_DELAY);
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("MedicamentUpstarUICom", MedicamentUpstarUICom);
