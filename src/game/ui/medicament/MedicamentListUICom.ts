import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import { HELPER_REQUEST_TYPE } from "../../../proto/Proto_Helper_Types";
import type { ItemInfoC } from "../../../proto/Proto_Item_Types";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ItemReader } from "../../reader/ItemReader";
import { HELP_PREFAB, HelpUICom } from "../common/HelpUICom";
import { AttributeItemDesc } from "../equip/AttributeItemDesc";
import { DETAIL_ATTRIBUTE_PREFAB } from "../equip/DetailAttributePanel";
import { removeChildren } from "../equip/equipViewKit";
import { CollectMedicItemCom } from "../item/MedicamentItemCom";
import { MedicamentDetailAttributeUICom } from "./MedicamentDetailAttributeUICom";
import { MEDICAMENT_GACHA_UI, MedicamentGachaUICom } from "./MedicamentGachaUICom";
import { localUserID, openMedicamentScreen } from "./MedicamentScreenKit";

const A = BATTLE_ATTRIBUTE;
/** The summed attributes the list shows, in its four rows. */
export const LIST_SUM_ATTRIBUTES: readonly number[] = [A.BA_SPEED, A.BA_HP, A.BA_ATTACK, A.BA_DEFENSE];
/** The sums are shown only once the list reaches past the first attributes. */
const SUMS_NEEDED = 6;

/** Highest quality first; equal qualities by item id. */
export function listOrder(rows: readonly ItemInfoC[]): ItemInfoC[] {
  return [...rows].sort((a, b) => b.quality.value - a.quality.value || a.id.value - b.id.value);
}

/**
 * The laboratory: every medicament of the item table with the local player's progress on it, the summed flat
 * attributes of the owned ones, and the ways to research, the totals panel and help. While it is open the store
 * holds back its attribute announcements; they come out once when the list goes.
 */
export class MedicamentListUICom extends UIComponent {
  m_items: CollectMedicItemCom[] = [];
  m_content: Node | null = null;
  m_attrRows: AttributeItemDesc[] = [];

  override onLoad(): void {
    void UIManager.load(MEDICAMENT_GACHA_UI);
    const root = this.node;
    this.m_content = root.getChildByPath("Frame/MedicScrollView/View/Content");
    this.m_attrRows = (root.getChildByPath("Frame/Attr/BaseAttr")?.children ?? []).map((n) => new AttributeItemDesc(n));
    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.onClickAt("Frame/Top/HelpButton", this.onClickHelp);
    addRedDot(this.onClickAt("Frame/ResearchButton", this.onClickResearch), 0.8, () => RemindUtil.checkFreeGacha());
    this.onClickAt("Frame/Attr/DetailButton", this.onClickDetail);
    this.addMsgListener(UIMessage.MSG_REFRESH_MEDICAMENT, this.refresh);
    this.addMsgListener(UIMessage.MSG_MEDICAMENT_REMIX_ACK, this.refresh);
    this.addMsgListener(UIMessage.MSG_SELECT_MEDICAMENT_ACK, this.refresh);
    g_gameDataMgr.cacheAttributeStart();
  }

  override onShow(): void {
    const content = this.m_content;
    removeChildren(content);
    this.m_items = [];
    const owner = localUserID();
    for (const row of listOrder(ItemReader.getInstance().getMedicaments())) {
      const view = new CollectMedicItemCom(row.id.value, owner);
      this.m_items.push(view);
      if (view.node) content?.addChild(view.node);
    }
    this.refresh();
  }

  refresh(): void {
    for (const view of this.m_items) view.reset(view.m_id);
    const sums = g_gameDataMgr.localPlayer?.item.medicamentSumAttrs ?? null;
    if (!sums || sums.length <= SUMS_NEEDED) return;
    LIST_SUM_ATTRIBUTES.forEach((type, i) => {
      this.m_attrRows[i]?.setData(type, String(sums[type]?.value.value ?? 0));
    });
  }

  onClickResearch(): void {
    openMedicamentScreen(MEDICAMENT_GACHA_UI, MedicamentGachaUICom);
  }

  onClickDetail(): void {
    openMedicamentScreen(DETAIL_ATTRIBUTE_PREFAB, MedicamentDetailAttributeUICom, localUserID());
  }

  onClickHelp(): void {
    openMedicamentScreen(HELP_PREFAB, HelpUICom, HELPER_REQUEST_TYPE.HRT_MEDICAMENT_LIST);
  }

  onClickClose(): void {
    g_gameDataMgr.cacheAttributeEnd();
    this.destroy();
  }

  /** However the list goes, the held attribute announcement comes out. */
  override onDestroy(): void {
    g_gameDataMgr.cacheAttributeEnd();
    super.onDestroy();
  }
}

registerComponent("MedicamentListUICom", MedicamentListUICom);
