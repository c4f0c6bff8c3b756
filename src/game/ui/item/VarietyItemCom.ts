/*
 * Shows rewards, single bricks and prices on the clickable item tile, although their data are not
 * items. For rewards and prices, a `reset` finds a display row by kind, writes the count on the
 * way and hands the row to `showRow` for texts, frame and icon. Kinds without a table row of that
 * form get one built on the spot, so the drawing stays the same. The base constructor is given no
 * item, and the data is applied after it returns, when the view's own fields exist.
 */
import type { Node } from "../../../engine/core/Node";
import { toHexColor } from "../../../engine/ui/util";
import { COIN_TYPE, ITEM_TYPE, Item, ItemInfoC, type Tetris } from "../../../proto/Proto_Item_Types";
import {
  COST_TYPE,
  type CostItem,
  REWARD_DETAIL_TYPE,
  type RewardItem,
  type RewardShowInfo,
} from "../../../proto/Proto_Reward_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { EquipGenerateReader } from "../../reader/EquipGenerateReader";
import { HonorReader } from "../../reader/HonorReader";
import { ItemReader } from "../../reader/ItemReader";
import { RewardShowReader } from "../../reader/RewardReader";
import { UIUtils } from "../../utils/UIUtils";
import { ClickableItemCom } from "./ClickableItemCom";
import { drawBrickUnder, showLabel } from "./ItemCom";

/** The display row of a reward or a price: a coin's show row or an item row. */
type DisplayRow = RewardShowInfo | ItemInfoC;

const WHITE = "#ffffff";
/**
 * The quality given to titles, and so the index of their frame.
 */
const TITLE_QUALITY = 5;

/** An item row made by the view (an equipment rule, a title). */
function madeRow(name: string, desc: string, quality: number, icon: string): ItemInfoC {
  const row = new ItemInfoC();
  row.showName = name;
  row.showDesc = desc;
  row.quality.value = quality;
  row.icon = icon;
  return row;
}

/** Fills texts, frame and icon of a view from its display row. */
function showRow(view: ClickableItemCom, row: DisplayRow): void {
  view.desc = row.showDesc;
  view.itemName = row.showName;
  // `setName` also leaves the name label hidden, so a screen that wants it visible has to show it
  // after a refill.
  view.setName(row.showName);
  view.quality = row.quality.value;
  UIUtils.setIcon(view.m_qualitySprite, GlobalDesc.boarderPath[row.quality.value]);
  UIUtils.setIcon(view.m_iconSprite, row.icon);
}

/** One gain: a coin, an item, an equipment rule or a title. */
export class RewardItemCom extends ClickableItemCom {
  /**
   * The row shown last; a refill without a reward or without a matching row leaves it unchanged.
   */
  m_info: DisplayRow | null = null;

  constructor(reward?: RewardItem | null, path?: string) {
    super(null, path);
    this.reset(reward ?? null);
  }

  getInfo(): DisplayRow | null {
    return this.m_info;
  }

  hideQuality(): void {
    if (this.m_qualitySprite) this.m_qualitySprite.active = false;
    const frame = this.node?.getChildByName("ItemFrame");
    if (frame) frame.active = false;
  }

  override reset(reward?: RewardItem | null): void {
    this.enable = true;
    if (!reward) return;
    const row = this.rowOf(reward);
    if (!row) return;
    this.m_info = row;
    showRow(this, row);
  }

  /**
   * Does more than look up: it also writes the count label and, for an equipment rule, creates the
   * item that a tap will use.
   */
  private rowOf(reward: RewardItem): DisplayRow | null {
    const type = reward.type.value;
    // Done before the lookup, so the piece is dropped even when the new reward turns out to have
    // no row.
    if (type !== REWARD_DETAIL_TYPE.RDT_EQUIPGENERATE && this.m_item?.type.value === ITEM_TYPE.IT_EQUIPMENT) {
      // An earlier equipment rule's piece does not outlive a refill with another kind.
      this.m_item = null;
    }
    switch (type) {
      case REWARD_DETAIL_TYPE.RDT_COIN: {
        const coin = reward.body.coin;
        const row = RewardShowReader.getInstance().getItem(coin.type.value);
        if (!row) return null;
        // Cash is counted in hundredths: 1250 is shown as 12.5, while 1250 of another coin stays
        // 1250.
        const amount = coin.type.value === COIN_TYPE.CT_CASH ? coin.count.value / 100 : coin.count.value;
        if (this.m_countLabel) this.m_countLabel.string = String(amount);
        showLabel(this.m_countLabel, true);
        showLabel(this.m_levelLabel, false);
        return row;
      }
      case REWARD_DETAIL_TYPE.RDT_ITEM: {
        const body = reward.body.item;
        const row = ItemReader.getInstance().getItem(body.id.value);
        if (!row) return null;
        UIUtils.setIcon(this.m_iconSprite, row.icon);
        if (this.m_countLabel) this.m_countLabel.string = String(body.count.value);
        // A single item shows no number; the count appears from 2 upward.
        showLabel(this.m_countLabel, body.count.value > 1);
        return row;
      }
      case REWARD_DETAIL_TYPE.RDT_EQUIPGENERATE: {
        const rule = EquipGenerateReader.getInstance().getItem(reward.body.equipGenerate.ruleID.value);
        if (!rule) return null;
        if (this.m_countLabel) this.m_countLabel.string = "1";
        // The rule is turned into an equipment item, because the tap handler acts on `m_item`: it
        // opens the attribute screen or builds the tooltip text from quality and slot.
        const item = new Item();
        item.type.value = ITEM_TYPE.IT_EQUIPMENT;
        item.quality.value = rule.quiality.value;
        item.count.value = 1;
        const equip = item.body.equipment;
        equip.pos.value = rule.pos.value;
        equip.level.value = rule.level.value;
        equip.iconPath = rule.iconPath;
        for (const k of ["speed", "hp", "attk", "defend"] as const)
          equip.mainAttribute[k].value = rule.mainAttribute[k].value;
        // Copied into a new array, so that adding to or removing from the item's list does not
        // alter the rule row held by the reader.
        equip.entryList = [...rule.entryList];
        this.m_item = item;
        return madeRow("装备", "装备", rule.quiality.value, rule.iconPath);
      }
      case REWARD_DETAIL_TYPE.RDT_HONOR: {
        const title = HonorReader.getInstance().getItem(reward.body.honor.honorID.value);
        if (!title) return null;
        return madeRow(title.name, title.condition, TITLE_QUALITY, title.itemIcon);
      }
      default:
        // With null, `reset` returns before drawing, so a kind not handled above leaves texts,
        // frame and icon as they were.
        return null;
    }
  }
}

/** A gain without its quality frame. */
export class RewardIconItemCom extends RewardItemCom {
  override reset(reward?: RewardItem | null): void {
    super.reset(reward);
    // Runs after each reset, including the one in the constructor and one without a reward.
    if (this.m_qualitySprite) this.m_qualitySprite.active = false;
  }
}

/** A gain over a node the screen already has; the node's active state is the screen's. */
export class RewardDecoItemCom extends RewardItemCom {
  constructor(reward: RewardItem | null, node: Node) {
    // The parent constructor calls `reset(null)` before a node is bound, which draws nothing; the
    // real fill has to wait for `initWithNode`.
    super(null, "none");
    this.initWithNode(node);
    this.reset(reward);
  }
}

/** One brick gained on the board. */
export class BrickItemCom extends ClickableItemCom {
  constructor(brick?: Tetris | null) {
    super(null, undefined);
    if (brick) this.reset(brick);
  }

  /**
   * A brick has no item row here, so frame and name stay untouched and both labels are hidden.
   */
  override reset(brick?: Tetris | null): void {
    this.enable = true;
    if (!brick) return;
    drawBrickUnder(this.m_iconSprite, brick);
    showLabel(this.m_levelLabel, false);
    showLabel(this.m_countLabel, false);
  }
}

/** One price; a coin price is white while the player can pay it. */
export class CostItemCom extends ClickableItemCom {
  m_cost: CostItem | null = null;

  constructor(cost?: CostItem | null, path?: string) {
    super(null, path);
    if (cost) this.reset(cost);
  }

  override reset(cost?: CostItem | null): void {
    // Stored even when null, but a null price leaves the tile's display as it was.
    this.m_cost = cost ?? null;
    this.enable = true;
    if (!cost) return;
    let row: DisplayRow | null = null;
    switch (cost.type.value) {
      case COST_TYPE.COST_COIN: {
        const coin = cost.body.coin;
        row = RewardShowReader.getInstance().getItem(coin.type.value);
        const label = this.m_countLabel;
        if (label) {
          label.string = String(coin.count.value);
          const held = g_gameDataMgr?.localPlayer?.coin[coin.type.value] ?? 0;
          // Holding exactly the price is enough: 100 held against 100 is white, 99 takes the
          // second change colour, or white if that cannot be converted.
          label.node.color = held >= coin.count.value ? WHITE : (toHexColor(GlobalDesc.attrChangeColors[1]) ?? WHITE);
        }
        showLabel(this.m_countLabel, true);
        showLabel(this.m_levelLabel, false);
        break;
      }
      case COST_TYPE.COST_ITEM: {
        const body = cost.body.item;
        row = ItemReader.getInstance().getItem(body.id.value);
        // An item price gets only its number here; the label's colour and visibility are left
        // alone, and the player's stock is not compared.
        if (this.m_countLabel) this.m_countLabel.string = String(body.count.value);
        break;
      }
      case COST_TYPE.COST_RECHARGE:
        // No amount or icon is shown for a recharge price.
        if (this.m_countLabel) this.m_countLabel.string = "";
        showLabel(this.m_countLabel, true);
        showLabel(this.m_levelLabel, false);
        break;
      default:
        break;
    }
    // A recharge price or an id without a row leaves `row` null, so the former texts, frame and
    // icon remain.
    if (row) showRow(this, row);
  }

  /**
   * Replaces the text alone; colour and visibility stay, and the next `reset` with a price of a
   * handled kind writes over it.
   */
  resetCostLabel(text: string): void {
    if (this.m_countLabel) this.m_countLabel.string = text;
  }
}

/** A price over a node the screen already has. */
export class CostDecoItemCom extends CostItemCom {
  constructor(cost: CostItem | null, node: Node) {
    super(null, "none");
    // The node must be bound before `reset`, which writes to the labels and icon found by the
    // binding.
    this.initWithNode(node);
    this.reset(cost);
  }
}
