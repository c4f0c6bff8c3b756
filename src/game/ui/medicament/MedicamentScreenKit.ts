import { instantiate } from "../../../engine/assets/instantiate";
import type { ComponentClass } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { type Item, MEDICAMENT_ENTRY_DISPLAY_TYPE } from "../../../proto/Proto_Item_Types";
import { playEffectClip } from "../../common/Effects";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ItemReader } from "../../reader/ItemReader";
import { DescHelper } from "../../utils/DescHelper";
import { LangUtil } from "../../utils/LangUtil";
import { MedicamentUtils } from "../../utils/MedicamentUtils";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { removeChildren } from "../equip/equipViewKit";
import { cachedPrefab } from "../item/ItemCom";
import { MedicItemCom } from "../item/MedicamentItemCom";
import { labelAt, setText } from "../nodeKit";

export const MEDICAMENT_LIST_UI = "ui/medicament/MedicamentListUI";
export const MEDICAMENT_INFO_UI = "ui/medicament/MedicamentInfoUI";
export const MEDICAMENT_UPGRADE_UI = "ui/medicament/MedicamentUpgradeUI";
export const MEDICAMENT_UPSTAR_UI = "ui/medicament/MedicamentUpstarUI";
export const ITEM_SLOT = "Frame/ItemBG/ItemSlot";

const D = MEDICAMENT_ENTRY_DISPLAY_TYPE;

export { labelAt, setText };

/** The local player's user id, 0 before a login. */
export const localUserID = (): number => g_gameDataMgr.localPlayer?.userID ?? 0;

/** How many of a fragment the local player holds (0 without the item). */
export const fragmentCount = (id: number | undefined): number =>
  id === undefined ? 0 : (g_gameDataMgr.localPlayer?.item.getMedicFragment(id)?.count.value ?? 0);

/** A value of an attribute row: as a rate when the effect says so, else the plain number. */
export const attrValueText = (value: number, isPercent: boolean): string =>
  isPercent ? AttributeControl.percentFormat(value) : String(value);

export function middleToast(text: string): void {
  void g_ToastModule.show(ToastLocationType.TLT_Middle, text, 2);
}

/** Opens one of the medicament screens above the caller; a failed load is logged. */
export function openMedicamentScreen<T extends UIComponent>(
  path: string,
  cls: ComponentClass<T>,
  ...args: unknown[]
): void {
  UIManager.open(path, cls, true, ...args).catch((e: unknown) =>
    console.error(`[medicament] "${path}" failed to open`, e),
  );
}

/**
 * The single medicament view in a screen's slot, in place of whatever the slot held. The view shows the given
 * owner's medicament (the local player's when none is given).
 */
export function putItemView(root: Node, id: number, ownerID = localUserID()): MedicItemCom {
  const view = new MedicItemCom(id, ownerID);
  if (view.ownerID !== ownerID) {
    view.ownerID = ownerID;
    view.reset(id);
  }
  const slot = root.getChildByPath(ITEM_SLOT);
  if (slot && view.node) {
    removeChildren(slot);
    slot.addChild(view.node);
  }
  return view;
}

/**
 * The equipped and passive effect texts of a medicament: each described effect translated and its tags filled
 * for the medicament; `strip` removes the previews of the next step. A text goes to its box by the effect's own
 * display type, or (`byFilledKind`) by the kind of the tag that was filled, so a text without one shows nowhere.
 */
export function fillEffectTexts(
  root: Node,
  id: number,
  medicament: Item | null,
  options: { strip: boolean; byFilledKind: boolean },
): void {
  const equipped = labelAt(root, "Frame/Attr/EquippedDesc");
  const passive = labelAt(root, "Frame/Attr/PassiveDesc");
  let equippedText = "";
  let passiveText = "";
  for (const effect of ItemReader.getInstance().getItem(id)?.body.medicament.effects ?? []) {
    if (effect.desc === "") continue;
    const detail = DescHelper.reformat(LangUtil.translateDirectly(effect.desc), effect, medicament);
    if (options.strip) MedicamentUtils.removeNextLevelDesc(detail);
    const kind = options.byFilledKind ? detail.type : effect.displayType.value;
    if (kind === D.MEDT_PUTON) equippedText += detail.desc;
    else if (kind === D.MEDT_PASSIVE) passiveText += detail.desc;
  }
  setText(equipped, equippedText === "" ? LangUtil.translateDirectly("无装载效果") : equippedText);
  setText(passive, passiveText === "" ? LangUtil.translateDirectly("无被动效果") : passiveText);
}

/** A one-shot effect of the start-up cache over a host node: made at its first play, replayed after that. */
export class SlotEffect {
  private m_node: Node | null = null;

  constructor(
    readonly path: string,
    readonly clip: string,
  ) {}

  get node(): Node | null {
    return this.m_node;
  }

  play(host: Node | null): void {
    if (!host?.isValid) return;
    if (!this.m_node?.isValid) {
      const prefab = cachedPrefab(this.path);
      const node = prefab ? instantiate(prefab) : null;
      if (!node) return;
      host.addChild(node);
      this.m_node = node;
    }
    this.m_node.active = true;
    playEffectClip(this.m_node, this.clip);
  }
}
