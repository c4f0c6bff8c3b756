import { instantiate } from "../../../engine/assets/instantiate";
import type { Node } from "../../../engine/core/Node";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import type { UIComponent } from "../../../framework/ui/UIComponent";
import { COST_TYPE, type Cost, type RewardItem } from "../../../proto/Proto_Reward_Types";
import { ShopReader } from "../../reader/CommodityReader";
import { RewardDecoItemCom } from "../item/VarietyItemCom";
import { ShopUIHelper } from "../shop/ShopUIHelper";

/** The sparkle effect of the gift windows. */
export const GIFT_EFFECT = "actor/efx/gift_lizi";

/**
 * The price of the first cost: a coin amount as it stands, a real-money price as `money` / 100 of its pay row in
 * the shortest decimal (the window writes no "$"); empty without a cost or pay row.
 */
export function giftPriceText(cost: Cost): string {
  const first = cost.costs[0];
  if (!first) return "";
  if (first.type.value === COST_TYPE.COST_RECHARGE) return ShopUIHelper.knownMoneyText(first.body.recharge.payID.value);
  return ShopUIHelper.costLook(first).value;
}

/** The price of a store tier as the player pays it ("$" and the pay row's charged amount); empty without a tier. */
export function tierPriceText(shopID: number, commodityIndex: number): string {
  const first = ShopReader.getInstance().getCommodityItem(shopID, commodityIndex)?.cost.costs[0];
  if (!first) {
    console.warn(`[gift] no price for commodity ${commodityIndex} of shop ${shopID}`);
    return "";
  }
  return ShopUIHelper.costLook(first).value;
}

/** Empties the list and adds one copy of the template per gain, each drawn with its item tip on. */
export function fillGiftRewards(list: Node | null, template: Node | null, gains: RewardItem[], ownerID?: number): void {
  if (!list || !template) return;
  for (const child of [...list.children]) child.destroy();
  list.removeAllChildren();
  for (const gain of gains) {
    const copy = instantiate(template);
    if (!copy) continue;
    copy.active = true;
    list.addChild(copy);
    const view = new RewardDecoItemCom(gain, copy);
    view.tip = true;
    if (ownerID !== undefined) view.ownerID = ownerID;
  }
}

/** Loads the gift effect and places one instance under the holder, unless the window is closed by then. */
export function placeGiftEffect(owner: UIComponent, holder: Node | null): void {
  void g_resMgr.loadAsync(GIFT_EFFECT, "prefab").then((prefab) => {
    if (!holder?.isValid || !owner.node?.isValid || !prefab) return;
    const efx = instantiate(prefab);
    if (efx) holder.addChild(efx);
  });
}
