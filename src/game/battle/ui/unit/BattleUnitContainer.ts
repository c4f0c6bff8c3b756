import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { UIComponent } from "../../../../framework/ui/UIComponent";

/** The root of the prefab "actor/battle/BattleUnit": holds the node the hp bar goes under. */
export class BattleUnitContainer extends UIComponent {
  private m_hpBar: Node | null = null;

  override onShow(): void {
    this.m_hpBar = this.node.getChildByName("HpBarRoot");
    if (!this.m_hpBar) console.warn(`[BattleUnitContainer] "${this.node.name}" has no HpBarRoot`);
  }

  get hpBar(): Node | null {
    return this.m_hpBar;
  }
}

registerComponent("BattleUnitContainer", BattleUnitContainer);
