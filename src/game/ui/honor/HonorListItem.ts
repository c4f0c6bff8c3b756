/*
 * Draws one entry of the titles list from the title table and the local player's honor data. The
 * nodes are looked up once, and refresh can be called again with the same or another id.
 */
import type { Node } from "../../../engine/core/Node";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { HonorReader } from "../../reader/HonorReader";
import { UIUtils } from "../../utils/UIUtils";

/** One title of the titles list: its picture and one of the states unlocked, worn or locked. */
export class HonorListItem {
  /**
   * -1 until the first refresh; the window reads it when the item is toggled.
   */
  honorID = -1;
  readonly m_icon: Node | null;
  readonly m_got: Node | null;
  readonly m_using: Node | null;
  readonly m_ungotten: Node | null;

  constructor(readonly node: Node) {
    this.m_icon = node.getChildByName("HonorIcon");
    this.m_got = node.getChildByName("GotState");
    this.m_using = node.getChildByName("UsingState");
    this.m_ungotten = node.getChildByName("UngottenState");
  }

  refresh(id: number): void {
    this.honorID = id;
    const row = HonorReader.getInstance().getItem(id);
    if (row) UIUtils.setIcon(this.m_icon, row.unlockIcon);
    const honor = g_gameDataMgr.localPlayer?.honor;
    const worn = honor?.currentHonorID === id;
    const unlocked = honor?.isUnlock(id) ?? false;
    // Everything is hidden first because items are reused; being worn then takes precedence over
    // being unlocked.
    for (const n of [this.m_got, this.m_using, this.m_ungotten]) if (n) n.active = false;
    const shown = worn ? this.m_using : unlocked ? this.m_got : this.m_ungotten;
    if (shown) shown.active = true;
  }
}
