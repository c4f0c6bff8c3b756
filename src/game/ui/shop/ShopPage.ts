/*
 * Turns a flat commodity list into titled groups of shop cells below the window's content node.
 * The grouping is fixed in the constructor; refresh empties the content node, clones the templates
 * and fills it again, while close destroys the cells kept in m_shopItems. Pages built on the same
 * root share that content node, so the page refreshed last is the one on display.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import type { CommodityC } from "../../../proto/Proto_Shop_Types";
import { LangUtil } from "../../utils/LangUtil";
import { ShopItem } from "./ShopItem";

/** Group tags shown under one title: "金币1"/"金币2" read "金币", "钻石1"/"钻石2" read "钻石". */
const GROUP_TITLES: Record<string, string> = { 金币1: "金币", 金币2: "金币", 钻石1: "钻石", 钻石2: "钻石" };

/** Groups in first-appearance order by a key. */
export function groupBy<T>(list: readonly T[], key: (t: T) => string): Map<string, T[]> {
  // A Map iterates in insertion order, which keeps the groups in order of first appearance: keys
  // a, b, a give a with two entries, then b with one.
  const groups = new Map<string, T[]>();
  for (const t of list) {
    const k = key(t);
    const group = groups.get(k);
    if (group) group.push(t);
    else groups.set(k, [t]);
  }
  return groups;
}

/** One tab of the shop window: its commodities in groups (by the second tag), built afresh on every refresh. */
export class ShopPage {
  readonly m_shopItemMap: Map<string, CommodityC[]>;
  m_shopItems: ShopItem[] = [];
  private readonly m_content: Node | null;
  private readonly m_groupTemplate: Node | null;
  private readonly m_itemTemplate: Node | null;

  constructor(
    readonly m_commodities: CommodityC[],
    root: Node,
    readonly m_shopID: number,
    readonly m_tabNode: Node,
    private readonly owner: UIComponent | null = null,
  ) {
    // A commodity without a second tag lands in the group keyed by the empty string, whose title
    // refresh hides.
    this.m_shopItemMap = groupBy(m_commodities, (c) => c.tagList[1] ?? "");
    this.m_content = root.getChildByPath("Frame/ShopView/View/Content");
    this.m_groupTemplate = root.getChildByPath("Templates/CommodityGroup");
    this.m_itemTemplate = root.getChildByPath("Templates/ShopItem");
  }

  refresh(): void {
    const content = this.m_content;
    if (!content || !this.m_groupTemplate || !this.m_itemTemplate) {
      console.warn("[ShopPage] the shop window lacks its page container or templates");
      return;
    }
    // The loop walks a copy, so a destroy that changes the live child list cannot make it skip a
    // node.
    for (const child of [...content.children]) child.destroy();
    // Empties m_shopItems before the rebuild; otherwise the list would keep the cells of earlier
    // builds and grow with each refresh.
    this.close();
    for (const [tag, commodities] of this.m_shopItemMap) {
      const group = instantiate(this.m_groupTemplate);
      if (!group) continue;
      group.active = true;
      const title = group.getChildByName("Title");
      if (title) {
        title.active = tag !== "";
        const label = title.getComponent(Label);
        if (label) label.string = LangUtil.translateDirectly(GROUP_TITLES[tag] ?? tag);
      }
      const cells = group.getChildByPath("CommoditiesScrollView/View/Content");
      for (const commodity of commodities) {
        const cellNode = instantiate(this.m_itemTemplate);
        if (!cellNode || !cells) continue;
        cellNode.active = true;
        const cell = UIComponent.create(cellNode, ShopItem, this.owner);
        if (!cell) continue;
        // Must precede setParentNode, which fills the cell from the shop ID and commodity index
        // stored here.
        cell.setCommodity(commodity, this.m_shopID);
        cell.setParentNode(cells);
        this.m_shopItems.push(cell);
      }
      content.addChild(group);
    }
  }

  close(): void {
    for (const cell of this.m_shopItems) cell.close();
    this.m_shopItems = [];
  }
}
