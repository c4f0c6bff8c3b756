import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { BATTLE_ATTRIBUTE, type BattleAttribute } from "../../../proto/Proto_Attribute_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { MatPaperReader } from "../../reader/MatReader";
import { LangUtil } from "../../utils/LangUtil";
import { MAT_UI_PREFAB, MatUICom } from "./MatUICom";

/** What the summary shows of a board: the blueprint and the bonus, or null while the profile is not cached. */
export function boardSummaryOf(userID: number): { paperID: number; attr: BattleAttribute } | null {
  const player = g_gameDataMgr.localPlayer;
  if (player !== null && player.userID === userID) {
    const tetris = player.tetris;
    const plan = tetris.getPlan(tetris.currentSerial - 1);
    return { paperID: plan?.paperID.value ?? 0, attr: tetris.attribute };
  }
  const detail = g_gameDataMgr.getPlayerDetailInfo(userID);
  return detail ? { paperID: detail.tetris.draw.value, attr: detail.tetris.attr } : null;
}

/** The rows of a bonus: each battle value that is set and not 0, in type order, as name and text. */
export function boardSummaryRows(attr: BattleAttribute): { name: string; value: string }[] {
  const rows: { name: string; value: string }[] = [];
  for (let type = 0; type < BATTLE_ATTRIBUTE.BA_BATTLEUSE; type++) {
    const value = AttributeControl.getBattleAttributeByType(attr, type);
    if (value === 0 || value === -1) continue;
    const name = `${LangUtil.translateDirectly(GlobalDesc.AttributeDesc[type] ?? "")}:`;
    rows.push({ name, value: AttributeControl.getFormat(attr, type) });
  }
  return rows;
}

/**
 * The board summary of a player: the current plan's blueprint and every bonus the board gives. The local player's
 * comes from the live board, with a way into the board screen; another player's from his cached profile (filled
 * once it arrives when it was not cached yet).
 */
export class MatBriefPanel extends UIComponent {
  m_id = 0;
  m_block: Node | null = null;
  m_closeButton: Node | null = null;
  m_paperName: Label | null = null;
  m_enterButton: Node | null = null;
  m_attrList: Node | null = null;
  m_attrItem: Node | null = null;
  private m_filled = false;

  override onLoad(): void {
    this.m_block = this.onClickAt("Mask", this.onClickClose);
    this.m_closeButton = this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.m_paperName = this.labelAt("Frame/PaperBG/ItemName");
    this.m_enterButton = this.onClickAt("Frame/EnterButton", this.onEnter);
    this.m_attrList = this.part("Frame/AttributeList/AttributeView/Content");
    this.m_attrItem = this.part("StatusItem");
    if (this.m_attrItem) this.m_attrItem.active = false;
    this.addMsgListener(UIMessage.MSG_USER_DETAIL, this.onUserDetail);
  }

  override onShow(userID: number): void {
    this.m_id = userID;
    const local = g_gameDataMgr.localPlayer?.userID === userID;
    if (this.m_enterButton) this.m_enterButton.active = local;
    this.fill();
  }

  /** Another player's profile arrived after the opening: the summary fills in once. */
  onUserDetail(userID: number): void {
    if (userID === this.m_id && !this.m_filled) this.fill();
  }

  private fill(): void {
    const summary = boardSummaryOf(this.m_id);
    const paper = summary ? MatPaperReader.getInstance().getItem(summary.paperID) : null;
    if (this.m_paperName) this.m_paperName.string = LangUtil.translateDirectly(paper ? paper.name : "无");
    if (!summary) return;
    this.m_filled = true;
    const list = this.m_attrList;
    const template = this.m_attrItem;
    if (!list || !template) return;
    for (const row of boardSummaryRows(summary.attr)) {
      const node = instantiate(template);
      if (!node) continue;
      node.active = true;
      const title = node.getChildByPath("Base/AttrTitle")?.getComponent(Label);
      const value = node.getChildByPath("Base/AttrValue")?.getComponent(Label);
      if (title) title.string = row.name;
      if (value) value.string = row.value;
      list.addChild(node);
    }
  }

  onEnter(): void {
    void UIManager.open(MAT_UI_PREFAB, MatUICom, true);
    this.onClickClose();
  }

  onClickClose(): void {
    this.destroy();
  }
}

registerComponent("MatBriefPanel", MatBriefPanel);
