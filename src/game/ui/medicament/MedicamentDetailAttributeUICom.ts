import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { NodeEventType } from "../../../engine/core/Event";
import type { Node } from "../../../engine/core/Node";
import { UIComponent } from "../../../framework/ui/UIComponent";
import type { BattleAttributeChange } from "../../../proto/Proto_Attribute_Types";
import { UIMessage } from "../../common/UIMessage";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AttributeItemDesc } from "../equip/AttributeItemDesc";
import { DetailAttributePanel, detailValueText } from "../equip/DetailAttributePanel";
import { removeChildren, setShown } from "../equip/equipViewKit";

/** The scroll content of the panel; the shared prefab's plain list where it has no scroll view. */
const CONTENT_PATHS = ["Frame/AttributeList/AttributeView/Content", "Frame/AttrList"];

/** The rows of one attribute's summed change: the flat part, then the rate part; a part of 0 has no row. */
export function medicamentTotalRows(type: number, change: BattleAttributeChange | undefined): string[] {
  if (!change) return [];
  const rows: string[] = [];
  if (change.value.value !== 0) rows.push(detailValueText(type, change.value.value));
  if (change.percent.value !== 0) rows.push(AttributeControl.percentFormat(change.percent.value));
  return rows;
}

/**
 * The summed attribute changes of one player's medicaments on the shared attribute panel: the local player's
 * live sums, or the cached profile's of another player (empty until that profile arrives).
 */
export class MedicamentDetailAttributeUICom extends UIComponent {
  m_userID = 0;
  m_attributes: readonly number[] = [];
  m_content: Node | null = null;
  m_template: Node | null = null;

  override onLoad(): void {
    const root = this.node;
    // The general panel of the same prefab stays idle here: it hears nothing and fills nothing.
    root.getComponent(DetailAttributePanel)?.removeAllListeners();
    setShown(root.getChildByPath("Frame/Top/HelperButton"), false);
    root.getChildByPath("Frame/Top/CloseButton")?.on(NodeEventType.TOUCH_START, this.onClose, this);
    root.getChildByName("Mask")?.on(NodeEventType.TOUCH_START, this.onClose, this);
    this.m_content = CONTENT_PATHS.map((p) => root.getChildByPath(p)).find((n) => n) ?? null;
    this.m_template = root.getChildByName("StatusItem");
    this.addMsgListener(UIMessage.MSG_USER_DETAIL, this.refresh);
  }

  override onShow(userID?: number): void {
    this.m_attributes = AttributeControl.getDisplayAttributeType();
    this.m_userID = userID ?? 0;
    this.refresh();
  }

  private changes(): readonly BattleAttributeChange[] | null {
    const player = g_gameDataMgr.localPlayer;
    if (player && this.m_userID === player.userID) return player.item.medicamentSumAttrs;
    return g_gameDataMgr.getPlayerDetailInfo(this.m_userID)?.medicament.attr ?? null;
  }

  refresh(): void {
    removeChildren(this.m_content);
    const changes = this.changes();
    const template = this.m_template;
    if (changes && template && this.m_content) {
      for (const type of this.m_attributes) {
        for (const text of medicamentTotalRows(type, changes[type])) {
          const row = instantiate(template);
          if (!row) continue;
          if (!new AttributeItemDesc(row).setData(type, text)) {
            row.destroy();
            continue;
          }
          this.m_content.addChild(row);
          row.active = true;
        }
      }
    }
    setShown(template, false);
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("MedicamentDetailAttributeUICom", MedicamentDetailAttributeUICom);
