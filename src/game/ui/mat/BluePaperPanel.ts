import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button, Label, Sprite, Toggle } from "../../../engine/ui";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ENTRY_TYPE } from "../../../proto/Proto_Entry_Types";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { COST_TYPE } from "../../../proto/Proto_Reward_Types";
import { TETRIS_COLOR, type TetrisPaperInfoC } from "../../../proto/Proto_Tetris_Types";
import { g_command } from "../../command/CommandQueues";
import { BuyTetrisPaperCommand, SelectTetrisPaperCommand } from "../../command/mat/PaperCommands";
import { UIMessage } from "../../common/UIMessage";
import { effectOfCounter } from "../../data/mat/MatControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { MatPaperReader } from "../../reader/MatReader";
import { RewardShowReader } from "../../reader/RewardReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { BrickAttributeDesc } from "./BrickAttributeDesc";

/** What the blueprint panel lists: the blueprints for sale, or the owned ones to switch to. */
export enum BluePaperType {
  BPT_ShopItem = 0,
  BPT_Normal = 1,
}

/** The diamond coin's display row: its icon is the buy button's, whatever a blueprint is priced in. */
const DIAMOND_SHOW_ROW = 1;
/** Attribute row of each effect: red, yellow, green, blue, counted bricks, full board (green is the fourth node). */
const ROW_OF_EFFECT = [0, 1, 3, 2, 4, 5];
/** A blueprint that counts this many brick kinds or fewer carries the note on high-level bricks. */
const NOTE_AT_MOST = 3;

/**
 * The price a row or the buy button shows: "bought" for a blueprint without cost or owned; else the coin of the
 * first cost, or nothing shown when that first cost is no coin price.
 */
export type PaperPrice = { kind: "bought" } | { kind: "coin"; coinType: number; count: number } | { kind: "none" };

export function paperPrice(paper: TetrisPaperInfoC | null): PaperPrice {
  if (!paper || paper.paperCost.costs.length === 0) return { kind: "bought" };
  if (g_gameDataMgr.localPlayer?.tetris.hasBluePaper(paper.id.value)) return { kind: "bought" };
  const first = paper.paperCost.costs[0];
  if (first.type.value !== COST_TYPE.COST_COIN) return { kind: "none" };
  return { kind: "coin", coinType: first.body.coin.type.value, count: first.body.coin.count.value };
}

/** The blueprint ids the shop lists: 1 to the record count, those with a row, in rising order. */
export function shopPaperIDs(): number[] {
  const reader = MatPaperReader.getInstance();
  const ids: number[] = [];
  for (let id = 1; id <= reader.itemCount; id++) if (reader.getItem(id)) ids.push(id);
  return ids;
}

/** The owned blueprint ids that have a row, in numeric order. */
export function ownedPaperIDs(): number[] {
  const reader = MatPaperReader.getInstance();
  const owned = [...(g_gameDataMgr.localPlayer?.tetris.ownerPapers ?? [])].sort((a, b) => a - b);
  return owned.filter((id) => reader.getItem(id) !== null);
}

function clearIcon(node: Node | null): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = null;
}

function showPrice(icon: Node | null, value: Label | null, price: PaperPrice, iconPath: string | null): void {
  if (value) {
    if (price.kind === "bought") value.string = LangUtil.translateDirectly("已购买");
    else value.string = price.kind === "coin" ? String(price.count) : "";
  }
  if (price.kind === "coin" && iconPath) UIUtils.setIcon(icon, iconPath);
  else clearIcon(icon);
}

/** One row of the blueprint list: the name and, in the shop, the price; a tap shows the blueprint. */
export class BluePaperItem {
  m_paperID = 0;
  m_showCost = false;
  readonly m_name: Label | null;
  readonly m_costRoot: Node | null;
  readonly m_costIcon: Node | null;
  readonly m_costValue: Label | null;

  constructor(readonly node: Node) {
    this.m_name = node.getChildByName("ItemName")?.getComponent(Label) ?? null;
    this.m_costRoot = node.getChildByName("Cost");
    this.m_costIcon = node.getChildByPath("Cost/CostIcon");
    this.m_costValue = node.getChildByPath("Cost/CostValue")?.getComponent(Label) ?? null;
    node.on(Button.EVENT_CLICK, this.onClickBuy, this);
  }

  setData(paperID: number, showCost: boolean): void {
    this.m_paperID = paperID;
    this.m_showCost = showCost;
    this.refresh();
  }

  refresh(): void {
    const paper = MatPaperReader.getInstance().getItem(this.m_paperID);
    if (this.m_name) this.m_name.string = paper ? LangUtil.translateDirectly(paper.name) : "";
    if (this.m_costRoot) this.m_costRoot.active = this.m_showCost;
    const price = paperPrice(paper);
    const icon = price.kind === "coin" ? (RewardShowReader.getInstance().getItem(price.coinType)?.icon ?? null) : null;
    showPrice(this.m_costIcon, this.m_costValue, price, icon);
  }

  onClickBuy(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_ONCLICKBLUEPAPER_ITEM, this.m_paperID);
  }

  onSelectToggle(): void {
    this.node.getComponent(Toggle)?.check();
  }

  destroy(): void {
    this.node.removeFromParent();
    this.node.destroy();
  }
}

/** The effects of one blueprint: its name, six bonus rows and the note on high-level bricks. */
export class BluePaperAttribute {
  m_paperID = 0;
  readonly m_name: Label | null;
  readonly m_rows: Array<BrickAttributeDesc | null>;
  readonly m_notice: Node | null;

  constructor(readonly node: Node) {
    this.m_name = node.getChildByPath("CurPaperNode/PaperName")?.getComponent(Label) ?? null;
    this.m_rows = Array.from({ length: TETRIS_COLOR.TETRIS_COLOR_COUNT }, (_, i) => {
      const row = node.getChildByPath(`AttrList/BrickAttrItem${i}`);
      return row ? new BrickAttributeDesc(row) : null;
    });
    this.m_notice = node.getChildByName("SpecialDesc");
  }

  setData(paperID: number): void {
    this.m_paperID = paperID;
    this.refresh();
  }

  refresh(): void {
    const paper = MatPaperReader.getInstance().getItem(this.m_paperID);
    if (!paper) return;
    for (let n = 0; n < TETRIS_COLOR.TETRIS_COLOR_COUNT; n++) {
      const row = this.m_rows[ROW_OF_EFFECT[n]];
      if (!row) continue;
      row.node.active = false;
      const entry = effectOfCounter(paper, n)?.effectEntryList[0];
      if (!entry || entry.type.value !== ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) continue;
      const attr = entry.body.battleAttribute;
      row.node.active = true;
      row.setData(attr.type.value, String(attr.value.value), attr.value.value);
    }
    if (this.m_name) this.m_name.string = LangUtil.translateDirectly(paper.name);
    if (this.m_notice) this.m_notice.active = paper.effectiveItems.length <= NOTE_AT_MOST;
  }
}

/**
 * The blueprint panel of the board screen: the blueprints for sale with the diamond balance, the price and the buy
 * button, or the owned ones with the switch button; the effects of the one chosen. The rows are rebuilt from the
 * store at every refresh.
 */
export class BluePaperPanel extends UIComponent {
  m_type: BluePaperType | null = null;
  m_curPaperID = 0;
  m_paperAttr: BluePaperAttribute | null = null;
  m_shopList: Node | null = null;
  m_shopItem: Node | null = null;
  m_shopItems: BluePaperItem[] = [];
  m_diamondNode: Node | null = null;
  m_diamondCount: Label | null = null;
  m_buyButton: Node | null = null;
  m_cost: Node | null = null;
  m_costIcon: Node | null = null;
  m_costCount: Label | null = null;
  m_equipButton: Node | null = null;

  override onLoad(): void {
    const attr = this.part("AttrNode");
    if (attr) {
      attr.active = true;
      this.m_paperAttr = new BluePaperAttribute(attr);
    }
    this.m_shopList = this.part("PendingPapers/PaperScrollView/View/Content");
    this.m_shopItem = this.part("ShopItem");
    if (this.m_shopItem) this.m_shopItem.active = false;
    this.m_diamondNode = this.part("Currency/DiamondBG");
    this.m_diamondCount = this.labelAt("Currency/DiamondBG/DiamondCount");
    this.m_buyButton = this.onClickAt("BuyButton", this.onClickBuy);
    this.m_cost = this.part("BuyButton/CostBG");
    this.m_costIcon = this.part("BuyButton/CostBG/CostIcon");
    this.m_costCount = this.labelAt("BuyButton/CostBG/CostValue");
    this.m_equipButton = this.onClickAt("ChangeButton", this.onClickEquip);
    this.addMsgListener(UIMessage.MSG_ONCLICKBLUEPAPER_ITEM, this.onClickPaper);
    this.addMsgListener(UIMessage.MSG_REFRESH_ATTR_PANEL, this.refresh);
    this.addMsgListener(UIMessage.MSG_BUY_BOARD_PAPER, this.refresh);
  }

  setData(type: BluePaperType): void {
    this.m_type = type;
    if (this.m_diamondNode) this.m_diamondNode.active = type === BluePaperType.BPT_ShopItem;
    if (this.m_buyButton) this.m_buyButton.active = type !== BluePaperType.BPT_Normal;
    if (this.m_cost) this.m_cost.active = type !== BluePaperType.BPT_Normal;
    if (this.m_equipButton) this.m_equipButton.active = type !== BluePaperType.BPT_ShopItem;
    this.refresh();
  }

  /** The current plan's blueprint, 0 without a plan. */
  private currentPaperID(): number {
    const tetris = g_gameDataMgr.localPlayer?.tetris;
    return tetris?.getPlan(tetris.currentSerial - 1)?.paperID.value ?? 0;
  }

  refresh(): void {
    const player = g_gameDataMgr.localPlayer;
    if (this.m_diamondCount) this.m_diamondCount.string = String(player?.coin[COIN_TYPE.CT_MCASH] ?? 0);
    this.clearShopItems();
    if (this.m_type === BluePaperType.BPT_ShopItem) {
      for (const id of shopPaperIDs()) this.addRow(id, true);
      this.setDefaultPaperID();
    } else if (this.m_type === BluePaperType.BPT_Normal) {
      const current = this.currentPaperID();
      for (const id of ownedPaperIDs()) {
        const row = this.addRow(id, false);
        if (row && id === current) row.onSelectToggle();
      }
      this.onClickPaper(current);
    }
  }

  private addRow(paperID: number, showCost: boolean): BluePaperItem | null {
    const template = this.m_shopItem;
    const list = this.m_shopList;
    const node = template ? instantiate(template) : null;
    if (!node || !list) return null;
    node.active = true;
    list.addChild(node);
    const row = new BluePaperItem(node);
    row.setData(paperID, showCost);
    this.m_shopItems.push(row);
    return row;
  }

  /** Shows the lowest blueprint the shop lists. */
  setDefaultPaperID(): void {
    const first = shopPaperIDs()[0];
    if (first !== undefined) this.onClickPaper(first);
  }

  clearShopItems(): void {
    for (const row of this.m_shopItems) row.destroy();
    this.m_shopItems = [];
  }

  onClickPaper(paperID: number): void {
    this.m_curPaperID = paperID;
    this.m_paperAttr?.setData(paperID);
    const paper = MatPaperReader.getInstance().getItem(paperID);
    const price = paperPrice(paper);
    const diamond = RewardShowReader.getInstance().getItem(DIAMOND_SHOW_ROW)?.icon ?? null;
    showPrice(this.m_costIcon, this.m_costCount, price, diamond);
    if (this.m_buyButton) this.m_buyButton.active = this.m_type !== BluePaperType.BPT_Normal && price.kind !== "bought";
    if (this.m_equipButton)
      this.m_equipButton.active = this.m_type !== BluePaperType.BPT_ShopItem && paperID !== this.currentPaperID();
  }

  /** Buys the shown blueprint (the command checks the price); one without a row or a price asks nothing. */
  onClickBuy(): void {
    const paper = MatPaperReader.getInstance().getItem(this.m_curPaperID);
    if (!paper || paper.paperCost.costs.length === 0) return;
    g_command.addCommand(new BuyTetrisPaperCommand(this.m_curPaperID));
  }

  onClickEquip(): void {
    g_command.addCommand(new SelectTetrisPaperCommand(this.m_curPaperID));
  }
}

registerComponent("BluePaperPanel", BluePaperPanel);
