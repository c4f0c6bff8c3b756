/*
 * Fills a panel for one floor from the table readers: the floor's row leads to its monster, whose
 * battle attributes become a list of cloned StatusItem nodes, and the same row supplies the
 * first-clear rewards. Nothing is read from the player's tower record, so the caller has to pass
 * the floor number to onShow.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Label } from "../../../engine/ui/Label";
import { GlobalDesc } from "../../common/GlobalDesc";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { MonsterReader } from "../../reader/MonsterReader";
import { TowerReader } from "../../reader/TowerReader";
import { LangUtil } from "../../utils/LangUtil";
import { showRewards, TowerScreen } from "./TowerScreen";

/** The guardian's attributes shown: the display list but its last entry. */
export const TOWER_DETAIL_ATTRIBUTES = 22;

/** The detail of one floor: its guardian's battle attributes and the rewards of its first clear. */
export class TowerDetailPanel extends TowerScreen {
  override onLoad(): void {
    this.bindClose("Frame/Top/CloseButton");
    // StatusItem is the template that onShow copies, so it must not be seen itself.
    this.showNode("StatusItem", false);
  }

  /** A floor the table lacks shows an empty panel. */
  override onShow(floor?: number): void {
    const row = TowerReader.getInstance().getItem(Number(floor));
    if (!row) {
      console.warn(`[TowerDetailPanel] floor ${String(floor)} has no row`);
      return;
    }
    const monster = MonsterReader.getInstance().getItem(row.monsterID.value);
    const template = this.part("StatusItem");
    const list = this.part("Frame/AttributeList/AttributeView/Content");
    // A missing monster row skips just the attributes; the rewards below are still shown.
    if (monster && template && list) {
      for (const type of AttributeControl.getDisplayAttributeType().slice(0, TOWER_DETAIL_ATTRIBUTES)) {
        const item = instantiate(template);
        if (!item) continue;
        list.addChild(item);
        // The copy comes from a hidden template, so it has to be switched on.
        item.active = true;
        const set = (path: string, value: string) => {
          const label = item.getChildByPath(path)?.getComponent(Label);
          if (label) label.string = value;
        };
        set("Base/AttrTitle", LangUtil.translateDirectly(GlobalDesc.AttributeDesc[type] ?? ""));
        set("Base/AttrValue", AttributeControl.getFormat(monster.battleAttribute, type));
      }
    }
    showRewards(this.part("Frame/Bottom/Rewards"), row.firstTimeReward.rewards);
  }
}

registerComponent("TowerDetailPanel", TowerDetailPanel);
